/*
 * Pins down what the session functions leave in the secure store and what they give back. Most
 * tests put text straight into the map behind the mocked `expo-secure-store`, call a function, and
 * then look at its result and at the keys that remain. A launch restore goes through two calls,
 * `beginRestore` and then `takeRestore`, so those tests also check who is told of the user and
 * what a logout in between does. One group loads the session module afresh over a store that can
 * be read synchronously.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { LogoutSignal } from '../api/logoutSignal';

import { beginRestore, clearSession, restoreUser, storeSession, takeRestore } from './session';

/**
 * `__store` belongs to the mock and not to the library's types, hence the cast.
 */
const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;
const full = () => ({ _id: 'u1', user_name: 'jdoe', first_name: 'Jane', type: 'normal' });

describe('restoreUser', () => {
  const full = { _id: 'u1', user_name: 'jdoe', first_name: 'Jane', type: 'staff' };

  // Each row gives a name, the text under "USER" (`undefined` writes none) and the expected user.
  // Both names must be non-empty text, or no session opens. Other fields of the wrong kind become
  // empty text, while a missing `type` stays missing. `JSON.stringify` writes the lone surrogate
  // as an escape, which parsing turns back into half a pair; the restored name has U+FFFD in its
  // place.
  it.each([
    ['nothing stored', undefined, null],
    ['text that is not JSON', '{user', null],
    ['JSON that is not a record', '"jdoe"', null],
    ['JSON null', 'null', null],
    ['an empty first_name', JSON.stringify({ ...full, first_name: '' }), null],
    ['no user_name', JSON.stringify({ first_name: 'Jane' }), null],
    ['a staff record', JSON.stringify(full), full],
    [
      'a provider record',
      JSON.stringify({ ...full, type: 'provider' }),
      { ...full, type: 'provider' },
    ],
    [
      'a record without type',
      JSON.stringify({ user_name: 'x', first_name: 'X' }),
      { user_name: 'x', first_name: 'X' },
    ],
    [
      'half a surrogate pair in the name',
      JSON.stringify({ ...full, user_name: 'jdoe\ud800' }),
      { ...full, user_name: 'jdoe\ufffd' },
    ],
    [
      'fields of the wrong kind, and role flags of its own',
      JSON.stringify({ ...full, _id: { $oid: 1 }, type: ['admin'], dp: null, isAdmin: true }),
      { ...full, _id: '', type: '', dp: '' },
    ],
    ['a user name that is a record', JSON.stringify({ ...full, user_name: { a: 1 } }), null],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== undefined) store.set('USER', stored);
    store.set('TOKEN', 't0k');
    await expect(restoreUser()).resolves.toEqual(expected);
    // A record that opens no session is cleared with its token: the next start is clean.
    if (stored !== undefined) expect(store.has('USER')).toBe(expected !== null);
    // The token goes only together with a rejected record: with no "USER" at all it stays, as it
    // does beside a staff record, but a record without `user_name` takes it along.
    expect(store.has('TOKEN')).toBe(stored === undefined || expected !== null);
  });

  it('restores from "USER" alone, without a token', async () => {
    store.set('USER', JSON.stringify(full));
    // Makes sure no earlier case left a token behind, which would hide a restore that depends on
    // one.
    expect(store.has('TOKEN')).toBe(false);
    await expect(restoreUser()).resolves.toEqual(full);
  });

  it('treats an unreadable store as signed out', async () => {
    // Fails the next read only; the restore has to resolve to null, not reject.
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(restoreUser()).resolves.toBeNull();
  });
});

describe('a restore begun at launch', () => {
  const full = { _id: 'u1', user_name: 'jdoe', first_name: 'Jane', type: 'normal' };

  it.each([
    ['a stored session', JSON.stringify(full), full],
    ['nothing stored', undefined, null],
    ['a record that opens no session', JSON.stringify({ first_name: 'Jane' }), null],
  ])('with %s: told of once, taken once, then read afresh', async (_case, stored, expected) => {
    store.clear();
    if (stored !== undefined) store.set('USER', stored);
    const told = jest.fn();
    beginRestore(told);
    const first = takeRestore();
    // True even when nothing is stored: it says that telling of the user was left to
    // `beginRestore`, so `SessionProvider` does not call `onSessionStart` a second time.
    expect(first.announced).toBe(true);
    await expect(first.restoring).resolves.toEqual(expected);
    // One list of arguments per call: a single call with the user, or no call.
    expect(told.mock.calls).toEqual(expected ? [[expected]] : []);
    // Taken once: whoever asks next reads the store themselves, and tells of its user.
    const next = takeRestore();
    expect(next.announced).toBe(false);
    await expect(next.restoring).resolves.toEqual(expected);
  });

  it('opens no session the back office ended before it was taken, and clears the store', async () => {
    store.clear();
    store.set('USER', JSON.stringify(full));
    store.set('TOKEN', 'old');
    const told = jest.fn();
    beginRestore(told);
    await Promise.resolve();
    // A reply to the user's first requests says the session is over; nobody else is listening.
    LogoutSignal.publish('logout');
    const taken = takeRestore();
    // Null although `told` did hear of the user: being told of a session at launch does not
    // promise that it will open.
    await expect(taken.restoring).resolves.toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.has('USER')).toBe(false);
    expect(store.has('TOKEN')).toBe(false);
    // Once taken, a logout is the provider's to hear: the next launch's restore is unaffected.
    store.set('USER', JSON.stringify(full));
    LogoutSignal.publish('logout');
    beginRestore(jest.fn());
    await expect(takeRestore().restoring).resolves.toEqual(full);
  });
});

describe('a restore begun at launch, with a store that reads at once (the browser)', () => {
  it.each([
    ['a stored session: told of within the call', JSON.stringify(full()), true],
    ['a record that opens no session: never told of, and cleared', '{"first_name":"Jane"}', false],
  ])('with %s', async (_case, stored, opens) => {
    const deleteItem = jest.fn(async (_key: string) => {});
    // The asynchronous read never answers here: only the read at once can tell of the user.
    const getItem = jest.fn(() => new Promise<string | null>(() => {}));
    // The session module imported at the top is already bound to its store, so the registry is
    // emptied and the module required again after the mock is in place. `doMock` is not hoisted as
    // `jest.mock` is, so its factory can use this case's `stored`, `getItem` and `deleteItem`.
    jest.resetModules();
    jest.doMock('../platform/secureStore', () => ({
      secureStore: { getItem, setItem: jest.fn(), deleteItem, peekItem: () => stored },
    }));
    const fresh = require('./session') as typeof import('./session');
    const told = jest.fn();
    fresh.beginRestore(told);
    // Nothing is awaited since `beginRestore`, so a user told of any later than within that call
    // would fail here.
    expect(told.mock.calls).toEqual(opens ? [[full()]] : []);
    await expect(fresh.takeRestore().restoring).resolves.toEqual(opens ? full() : null);
    // By the time the restore has resolved, a rejected record must be deleted, "USER" first.
    expect(deleteItem.mock.calls.map(([key]) => key)).toEqual(opens ? [] : ['USER', 'TOKEN']);
    jest.dontMock('../platform/secureStore');
  });
});

describe('storeSession and clearSession', () => {
  it('writes "USER" before "TOKEN", without role flags', async () => {
    const set = jest.mocked(ExpoSecureStore.setItemAsync);
    // Forgets the calls of earlier tests but keeps the mock's behaviour, so the writes below still
    // reach `store`.
    set.mockClear();
    await storeSession({ user_name: 'a', first_name: 'A', type: 'admin', isAdmin: true }, 't0k');
    expect(set.mock.calls.map(([key]) => key)).toEqual(['USER', 'TOKEN']);
    // The `isAdmin` passed in must be gone from the stored text, while `type`, from which the
    // flags are computed again, is kept.
    expect(JSON.parse(store.get('USER')!)).toEqual({
      user_name: 'a',
      first_name: 'A',
      type: 'admin',
    });
    expect(store.get('TOKEN')).toBe('t0k');
  });

  it('deletes "USER" then "TOKEN" and keeps the push token', async () => {
    store.set('USER', '{}');
    store.set('TOKEN', 't');
    store.set('EXPO_TOKEN', 'ExponentPushToken[x]');
    const del = jest.mocked(ExpoSecureStore.deleteItemAsync);
    del.mockClear();
    await clearSession();
    expect(del.mock.calls.map(([key]) => key)).toEqual(['USER', 'TOKEN']);
    // Compares every key left in the store, so the push token must survive and nothing else may.
    expect([...store.keys()]).toEqual(['EXPO_TOKEN']);
  });
});
