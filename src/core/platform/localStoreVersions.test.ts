import 'fake-indexeddb/auto';

import Database from 'better-sqlite3';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

import type { LocalStore } from './localStoreTypes';

// Stores as the app's first release left them, before versions: one table (one object store)
// of records, two scans waiting in it, and on the phone one row that is no JSON at all.
const scan = (seq: number) => ({ id: `scan${seq}`, seq, owner: 'amy', code: `user${seq}` });

describe('a store of the version before', () => {
  test('the phone file migrates, keeps its queue, and sets a spoilt row aside', async () => {
    const { __pathOf } = require('expo-sqlite');
    const old = new Database(__pathOf('corvell-local.db'));
    old.exec(`CREATE TABLE records (
      tbl TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (tbl, key)
    ) WITHOUT ROWID;`);
    const put = old.prepare('INSERT INTO records (tbl, key, value) VALUES (?, ?, ?)');
    put.run('scans', 'amy/1', JSON.stringify(scan(1)));
    put.run('scans', 'amy/2', JSON.stringify(scan(2)));
    put.run('scans', 'amy/3', '{"id":"scan3", "seq":');
    expect(old.pragma('user_version', { simple: true })).toBe(0);

    const { localStore, localStoreUpkeep, MIGRATIONS } = require('./localStore');
    expect(
      (await localStore.list('scans', 'amy/')).map((e: { value: unknown }) => e.value),
    ).toEqual([scan(1), scan(2)]);
    expect(old.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(await localStoreUpkeep.unreadable()).toEqual([
      { table: 'scans', key: 'amy/3', stored: '{"id":"scan3", "seq":', why: 'not JSON' },
    ]);
    expect(await localStore.count('scans')).toBe(2);
    // Opened again (the next start), nothing runs twice.
    const again = await require('expo-sqlite').openDatabaseAsync('corvell-local.db');
    expect(await again.getFirstAsync('PRAGMA user_version')).toEqual({
      user_version: MIGRATIONS.length,
    });
    old.close();
  });

  test('the web database upgrades, keeps its queue, and lists what a reader turns down', async () => {
    const old = await openDB('corvell-local', 1, {
      upgrade: (d) => void d.createObjectStore('records'),
    });
    await old.put('records', scan(1), ['scans', 'amy/1']);
    await old.put('records', { seq: 'two' }, ['scans', 'amy/2']);
    // Still open, as in another tab: it lets go when the upgrade asks.
    old.onversionchange = () => old.close();

    const { localStore, localStoreUpkeep, MIGRATIONS } = require('./localStore.web');
    const { readStored } = require('./storedRecords');
    const read = (r: { seq?: unknown }) => (typeof r.seq === 'number' ? r : undefined);
    const stores = { store: localStore, upkeep: localStoreUpkeep };
    expect(await readStored('scans', 'amy/', read, 'no order', stores)).toEqual([scan(1)]);
    expect(await localStoreUpkeep.unreadable('scans')).toEqual([
      { table: 'scans', key: 'amy/2', stored: '{"seq":"two"}', why: 'no order' },
    ]);
    const now = await openDB('corvell-local');
    expect([now.version, [...now.objectStoreNames]]).toEqual([
      MIGRATIONS.length,
      ['records', 'unreadable'],
    ]);
    now.close();
    // A newer version opened in another tab is not held up by this one's open database.
    const newer = await openDB('corvell-local', MIGRATIONS.length + 1);
    expect(newer.version).toBe(MIGRATIONS.length + 1);
    newer.close();
  });

  test('the web store asks the browser to keep its storage at the first write, once', async () => {
    const persist = jest.fn(async () => true);
    // jest's globals have no navigator: this one is the browser's, as far as the store sees.
    Object.assign(globalThis, { navigator: { storage: { persist } } });
    // A browser of its own: the tests above left a newer version behind.
    jest.replaceProperty(globalThis, 'indexedDB', new IDBFactory());
    let localStore!: LocalStore;
    jest.isolateModules(() => ({ localStore } = require('./localStore.web')));
    await localStore.count('door');
    expect(persist).not.toHaveBeenCalled();
    const page = { put: [{ table: 'door', key: 'user1', value: { name: 'Holder 1' } }] };
    await localStore.write(page);
    await localStore.write(page);
    expect(persist).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(globalThis, 'navigator');
  });
});
