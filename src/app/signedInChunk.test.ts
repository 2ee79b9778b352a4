import * as ExpoSecureStore from 'expo-secure-store';

import { startAtLaunch } from './signedInChunk';

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

// Counts the evaluations of the signed-in module, which in the app is a file of its own.
const mockEvaluated = jest.fn();
jest.mock('./SignedInApp', () => {
  mockEvaluated();
  return { default: () => null, openSession: jest.fn() };
});

const settled = () => new Promise((done) => setTimeout(done, 0));
const ANN = JSON.stringify({ _id: 'u1', user_name: 'ann', first_name: 'Ann' });

describe('the signed-in module at launch', () => {
  it('is asked for before anything is drawn when a session is stored, and only then', async () => {
    store.clear();
    startAtLaunch();
    await settled();
    expect(mockEvaluated).not.toHaveBeenCalled();

    store.set('USER', ANN);
    startAtLaunch();
    await settled();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });
});

describe('the signed-in module at launch, with a store that reads at once (the browser)', () => {
  it.each([
    ['a stored session', ANN, 1],
    ['none', null, 0],
  ])('with %s, is asked for on what the store says at once', async (_, stored, loads) => {
    const peekItem = jest.fn(() => stored);
    // The store's asynchronous read never answers here: only the read at once can ask for it.
    const getItem = jest.fn(() => new Promise<string | null>(() => {}));
    // A fresh set of modules, so the signed-in module is evaluated again when asked for.
    jest.resetModules();
    jest.doMock('../core/platform/secureStore', () => ({
      secureStore: { getItem, setItem: jest.fn(), deleteItem: jest.fn(), peekItem },
    }));
    const fresh = require('./signedInChunk') as typeof import('./signedInChunk');
    mockEvaluated.mockClear();
    fresh.startAtLaunch();
    expect(peekItem).toHaveBeenCalledWith('USER');
    await settled();
    expect(mockEvaluated).toHaveBeenCalledTimes(loads);
  });
});
