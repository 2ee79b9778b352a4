/* global jest */
require('react-native-gesture-handler/jestSetup');

Object.assign(globalThis, globalThis.__node_fetch__);
// expo installs its native fetch lazily when first imported; keep Node's in its place.
jest.mock('expo/src/winter/fetch', () => ({ fetch: globalThis.__node_fetch__.fetch }));

// Settings the app reads at build time come from .env, as they do for the bundler.
require('@expo/env').loadProjectEnv(require('path').resolve(__dirname, '..'), { silent: true });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// expo-secure-store is auto-stubbed to answer undefined; give it a real in-memory store.
jest.mock('expo-secure-store', () => {
  const store = new Map();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      store.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      store.delete(k);
    }),
  };
});

jest.mock('expo-sqlite', () => require('./expoSqlite'));

// The web view needs its native module, which jest does not have; screens get a stand-in.
jest.mock('react-native-webview', () => require('../src/core/testing/webViewStub'));

// Icons draw at once: the fonts they need are files of the app, not something a test waits for
// (otherwise each icon re-renders when its font "arrives", outside the test's act()).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));
