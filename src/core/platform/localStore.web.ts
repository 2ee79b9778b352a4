import { openDB, type IDBPDatabase } from 'idb';

import type { LocalStore, LocalWrite } from './localStoreTypes';

const NAME = 'corvell-local';
const STORE = 'records';

let opened: Promise<IDBPDatabase> | undefined;
function db(): Promise<IDBPDatabase> {
  opened ??= openDB(NAME, 1, {
    upgrade(d) {
      d.createObjectStore(STORE);
    },
  }).catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

// Keys are [table, key]; a table's keys that start with a prefix lie between these two.
const range = (table: string, prefix = '') =>
  IDBKeyRange.bound([table, prefix], [table, `${prefix}\uffff`]);

/** IndexedDB (through idb): one object store of records keyed by table and key. */
export const localStore = {
  async get(table, key) {
    return (await db()).get(STORE, [table, key]);
  },
  async list(table, prefix) {
    const tx = (await db()).transaction(STORE);
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(range(table, prefix)),
      tx.store.getAll(range(table, prefix)),
    ]);
    return keys.map((k, i) => ({ key: String((k as [string, string])[1]), value: values[i] }));
  },
  async count(table, prefix) {
    return (await db()).count(STORE, range(table, prefix));
  },
  async write({ put = [], delete: deletes = [], deletePrefix = [] }: LocalWrite) {
    const tx = (await db()).transaction(STORE, 'readwrite');
    // Every request is queued at once, in order; the transaction commits them all or none. A
    // value that cannot be stored throws as it is queued, and the requests queued before it
    // would still commit unless the transaction is called off.
    const requests: Promise<unknown>[] = [];
    try {
      for (const { table, prefix } of deletePrefix)
        requests.push(tx.store.delete(range(table, prefix)));
      for (const { table, key } of deletes) requests.push(tx.store.delete([table, key]));
      for (const { table, key, value } of put) requests.push(tx.store.put(value, [table, key]));
    } catch (error) {
      tx.abort();
      await Promise.allSettled([...requests, tx.done]);
      throw error;
    }
    await Promise.all([...requests, tx.done]);
  },
  async keepPhoto(uri) {
    if (!uri.startsWith('blob:')) return uri;
    // A data: address carries the picture itself, so it survives the page that took it.
    // eslint-disable-next-line no-restricted-globals -- a local blob:, not the network
    const blob = await (await fetch(uri)).blob();
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read.'));
      reader.readAsDataURL(blob);
    });
  },
} satisfies LocalStore;
