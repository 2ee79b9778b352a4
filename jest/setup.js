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

// Warnings that libraries print and we can do nothing about, dropped by their text so a test
// run shows only what our own code says. Each says where it comes from and why it is harmless;
// any other warning still prints.
const LIBRARY_WARNINGS = [
  // react-native-drawer-layout (under React Navigation's drawer) still imports InteractionManager,
  // which React Native 0.85 deprecates; it is the library's import, not a call of ours.
  /^InteractionManager has been deprecated/,
];
/**
 * Library pieces whose own timers update them after a test's last wait: VirtualizedList draws
 * its rows in batches, Animated moves a view frame by frame (Paper's spinner, the toast), and
 * Paper's Modal hides itself when its fade ends, Paper's Menu measures its anchor a frame after
 * it is drawn, and Paper's PortalManager mounts a portal's content (a menu, a dialog) a tick
 * after its owner. React names the piece in its act() warning;
 * an update of one of ours is still reported.
 */
const LIBRARY_TIMED_UPDATES = new Set([
  'VirtualizedList',
  'Animated(View)',
  'Modal',
  'Menu',
  'PortalManager',
]);
const quiet = (text, args) =>
  LIBRARY_WARNINGS.some((pattern) => pattern.test(text)) ||
  (/^An update to %s inside a test was not wrapped in act/.test(text) &&
    LIBRARY_TIMED_UPDATES.has(args[1]));
for (const level of ['warn', 'error']) {
  const print = console[level].bind(console);
  console[level] = (...args) => {
    if (!quiet(typeof args[0] === 'string' ? args[0] : '', args)) print(...args);
  };
}

/*
 * The query layer keeps an unused record for its `gcTime` (a minute for the bell's count) on a
 * timer. Once a test file's screens are gone nothing waits for those timers, but a timer that
 * holds the event loop keeps the test worker from exiting: they do not hold it here.
 */
const { timeoutManager } = require('@tanstack/query-core');
const unref = (timer) => {
  if (timer && typeof timer.unref === 'function') timer.unref();
  return timer;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(globalThis.setTimeout(callback, delay)),
  clearTimeout: (timer) => globalThis.clearTimeout(timer),
  setInterval: (callback, delay) => unref(globalThis.setInterval(callback, delay)),
  clearInterval: (timer) => globalThis.clearInterval(timer),
});
