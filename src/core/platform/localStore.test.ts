import 'fake-indexeddb/auto';

import type { LocalStore } from './localStoreTypes';

// Both twins answer to one contract: the phone's (expo-sqlite, run here on better-sqlite3) and
// the web's (IndexedDB through idb, run here on fake-indexeddb).
const twins: [string, LocalStore][] = [
  ['expo-sqlite', require('./localStore').localStore],
  ['IndexedDB', require('./localStore.web').localStore],
];

describe.each(twins)('the %s store', (_name, store) => {
  beforeEach(async () => {
    await store.write({
      deletePrefix: ['a', 'b'].map((table) => ({ table, prefix: '' })),
    });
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
    expect((await store.list('a', '1:')).map((e) => e.key)).toEqual(['1:amy', '1:bob', '1:😀']);
    expect(await store.count('a', '1:')).toBe(3);
    expect(await store.count('a')).toBe(5);
    expect(await store.list('b')).toEqual([{ key: '1:amy', value: 'another table' }]);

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
  });

  test('a photo address that already outlives the page is kept as it is', async () => {
    expect(await store.keepPhoto('file:///cache/photo.jpg')).toBe('file:///cache/photo.jpg');
    expect(await store.keepPhoto('data:image/jpeg;base64,AAAA')).toBe(
      'data:image/jpeg;base64,AAAA',
    );
  });
});
