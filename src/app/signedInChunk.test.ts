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
