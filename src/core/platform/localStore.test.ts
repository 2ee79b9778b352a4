/*
 * Runs one set of tests against both stores, so that a caller can count on the same key order,
 * counts and all-or-nothing writes from either. Each store opens its database once and keeps it
 * for the whole run, so records outlive a test and the shared tables and the unreadable list are
 * emptied before each one. The connection spy has to be in place before anything loads and opens
 * the phone's store, or its prepared statements could not be counted.
 */
import 'fake-indexeddb/auto';

import type { LocalStore, LocalStoreUpkeep } from './localStoreTypes';

// The phone's connection, caught as it opens, to count the statements it prepares.
const sqlite = require('expo-sqlite');
/**
 * Taken before the spy replaces it, so that the mock calls this function and not itself.
 */
const openConnection = sqlite.openDatabaseAsync;
let phoneConnection: { prepared: number } | undefined;
jest.spyOn(sqlite, 'openDatabaseAsync').mockImplementation(async (name) => {
  phoneConnection = await openConnection(name);
  return phoneConnection;
});

// Required after the spy, as it brings the phone's store in.
const { readStored } = require('./storedRecords') as typeof import('./storedRecords');

// Both twins answer to one contract: the phone's (expo-sqlite, run here on better-sqlite3) and
// the web's (IndexedDB through idb, run here on fake-indexeddb).
const twins: [string, LocalStore, LocalStoreUpkeep][] = [
  ['expo-sqlite', require('./localStore').localStore, require('./localStore').localStoreUpkeep],
  [
    'IndexedDB',
    require('./localStore.web').localStore,
    require('./localStore.web').localStoreUpkeep,
  ],
];

describe.each(twins)('the %s store', (name, store, upkeep) => {
  beforeEach(async () => {
    // An empty prefix covers a table's whole key range. A test that writes to a table not named
    // here would leave its records to the next test.
    await store.write({
      deletePrefix: ['a', 'b', 'door', 'scans'].map((table) => ({ table, prefix: '' })),
    });
    await upkeep.forget(await upkeep.unreadable());
  });

  test('records come back by key and in key order, table by table, prefix by prefix', async () => {
    await store.write({
      put: [
        { table: 'a', key: '2:zoë', value: { n: 3 } },
        { table: 'a', key: '1:bob', value: { n: 2 } },
        { table: 'a', key: '1:amy', value: { n: 1, on: true, list: [1, 'x'] } },
        { table: 'a', key: '10:amy', value: 'not under 1:' },
        { table: 'a', key: '1:😀', value: null },
        { table: 'b', key: '1:amy', value: 'another table' },
      ],
    });
    expect(await store.get('a', '1:amy')).toEqual({ n: 1, on: true, list: [1, 'x'] });
    expect(await store.get('a', 'missing')).toBeUndefined();
    // '10:amy' sorts before '1:amy', as '0' comes before ':', and so falls below the range that
    // starts at '1:'. The emoji still lies under the upper end of both stores' ranges.
    expect((await store.list('a', '1:')).map((e) => e.key)).toEqual(['1:amy', '1:bob', '1:😀']);
    expect(await store.count('a', '1:')).toBe(3);
    // Five of the six puts went to this table, and the record whose value is null counts like the
    // others.
    expect(await store.count('a')).toBe(5);
    expect(await store.list('b')).toEqual([{ key: '1:amy', value: 'another table' }]);

    // Both stores run prefix deletes first, then single deletes, then puts, whatever the order
    // here. That is why '1:new' survives the clearing of '1:' in the same write.
    await store.write({
      deletePrefix: [{ table: 'a', prefix: '1:' }],
      delete: [{ table: 'a', key: '2:zoë' }],
      put: [{ table: 'a', key: '1:new', value: 7 }],
    });
    expect(await store.list('a')).toEqual([
      { key: '10:amy', value: 'not under 1:' },
      { key: '1:new', value: 7 },
    ]);
    expect(await store.count('b')).toBe(1);
  });

  test('a write that fails part-way leaves everything as it was', async () => {
    await store.write({ put: [{ table: 'a', key: 'kept', value: 1 }] });
    // Neither JSON nor IndexedDB can hold a BigInt or a function.
    const unstorable = { big: BigInt(1), f: () => 1 };
    // The phone's store fails while it encodes the values, before its transaction begins. The
    // web's has by then queued the delete and the first put, and must abort its transaction to
    // undo them.
    await expect(
      store.write({
        delete: [{ table: 'a', key: 'kept' }],
        put: [
          { table: 'a', key: 'first', value: 2 },
          { table: 'a', key: 'bad', value: unstorable },
        ],
      }),
    ).rejects.toBeDefined();
    expect(await store.list('a')).toEqual([{ key: 'kept', value: 1 }]);
    // The failed write holds nothing up.
    await store.write({ put: [{ table: 'a', key: 'after', value: 3 }] });
    expect(await store.count('a')).toBe(2);
  });

  test('writes started at once all land: a scan while a 5,000-ticket door list is stored', async () => {
    const page = (from: number) =>
      Array.from({ length: 500 }, (_, i) => ({
        table: 'door',
        key: `user${from + i}`,
        value: { name: `Holder ${from + i}`, checkedIn: false },
      }));
    // Earlier tests prepared statements on this same connection, so only the difference belongs to
    // this one.
    const preparedBefore = phoneConnection?.prepared ?? 0;
    // The door list loads page after page while scans come in between.
    const listStored = (async () => {
      for (let from = 0; from < 5000; from += 500) await store.write({ put: page(from) });
    })();
    const scans = Promise.all(
      [1, 2, 3].map((n) =>
        store.write({
          put: [
            { table: 'scans', key: `s${n}`, value: { code: `user${n}` } },
            { table: 'door', key: `user${n}`, value: { name: `Holder ${n}`, checkedIn: true } },
          ],
        }),
      ),
    );
    await Promise.all([listStored, scans]);
    // The scans put user1 to user3, keys the first page also holds, so they replace records and
    // add none.
    expect(await store.count('door')).toBe(5000);
    expect((await store.list('scans')).map((e) => e.key)).toEqual(['s1', 's2', 's3']);
    // Groups of changes without rows are skipped before anything is prepared, so the two empty
    // delete groups cost nothing.
    if (name === 'expo-sqlite') {
      // One insert prepared per batch: 10 pages and 3 scans, not 5,006 statements.
      expect(phoneConnection!.prepared - preparedBefore).toBe(13);
    }
  });

  test('a record a reader turns down is set aside, listed, and never read again', async () => {
    await store.write({
      put: [
        { table: 'scans', key: 'amy/1', value: { code: 'user1', seq: 1 } },
        { table: 'scans', key: 'amy/2', value: { code: 42 } },
        { table: 'scans', key: 'amy/3', value: 'no record at all' },
      ],
    });
    const read = (r: Record<string, unknown>) =>
      typeof r.code === 'string' ? { code: r.code } : undefined;
    const opts = { store, upkeep };
    expect(await readStored('scans', 'amy/', read, 'no code', opts)).toEqual([{ code: 'user1' }]);
    expect(await store.count('scans')).toBe(1);
    // The phone's store moves the JSON text as it stands, while the web's encodes the value when
    // it sets it aside, so the bare string shows its quotes in both.
    expect(await upkeep.unreadable('scans')).toEqual([
      { table: 'scans', key: 'amy/2', stored: '{"code":42}', why: 'no code' },
      { table: 'scans', key: 'amy/3', stored: '"no record at all"', why: 'no code' },
    ]);
    expect(await readStored('scans', 'amy/', read, 'no code', opts)).toHaveLength(1);
    expect(await upkeep.unreadable('a')).toEqual([]);
  });

  test('a photo address that already outlives the page is kept as it is', async () => {
    // The web's store converts only blob: addresses, and the phone's returns whatever it is given.
    expect(await store.keepPhoto('file:///cache/photo.jpg')).toBe('file:///cache/photo.jpg');
    expect(await store.keepPhoto('data:image/jpeg;base64,AAAA')).toBe(
      'data:image/jpeg;base64,AAAA',
    );
  });
});
