import * as ExpoSecureStore from 'expo-secure-store';

import { loadEarlyIfStored } from './signedInChunk';

const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

// Counts the evaluations of the signed-in module, which in the app is a file of its own.
const mockEvaluated = jest.fn();
jest.mock('./SignedInApp', () => {
  mockEvaluated();
  return { default: () => null, openSession: jest.fn() };
});

const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the signed-in module at launch', () => {
  it('is asked for before anything is drawn when a session is stored, and only then', async () => {
    store.clear();
    loadEarlyIfStored();
    await settled();
    expect(mockEvaluated).not.toHaveBeenCalled();

    store.set('USER', JSON.stringify({ user_name: 'ann', first_name: 'Ann' }));
    loadEarlyIfStored();
    await settled();
    expect(mockEvaluated).toHaveBeenCalledTimes(1);
  });
});

describe('the signed-in module at launch, with a store that reads at once (the browser)', () => {
  it.each([
    ['a stored session', '{"user_name":"ann"}', 1],
    ['none', null, 0],
  ])('with %s, is asked for on what the store says at once', async (_, stored, loads) => {
    const peekItem = jest.fn(() => stored);
    const getItem = jest.fn(async () => stored);
    // A fresh set of modules, so the signed-in module is evaluated again when asked for.
    jest.resetModules();
    jest.doMock('../core/platform/secureStore', () => ({
      secureStore: { getItem, setItem: jest.fn(), deleteItem: jest.fn(), peekItem },
    }));
    const early = (require('./signedInChunk') as typeof import('./signedInChunk'))
      .loadEarlyIfStored;
    mockEvaluated.mockClear();
    early();
    // Read in the call itself, without the store's asynchronous read (which would wait for
    // the rest of the entry script to run first).
    expect(peekItem).toHaveBeenCalledWith('USER');
    expect(getItem).not.toHaveBeenCalled();
    await settled();
    expect(mockEvaluated).toHaveBeenCalledTimes(loads);
  });
});
