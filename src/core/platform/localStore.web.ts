import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';

import type { LocalStore, LocalStoreUpkeep, LocalWrite, UnreadableRecord } from './localStoreTypes';

const NAME = 'corvell-local';
const STORE = 'records';
const UNREADABLE = 'unreadable';

type Upgrade = (d: IDBPDatabase, tx: IDBPTransaction<unknown, string[], 'versionchange'>) => void;

/**
 * The database's shape, step by step: its IndexedDB version says how many have run. A step
 * never changes once released; a new shape is a new step at the end.
 */
export const MIGRATIONS: readonly Upgrade[] = [
  // The records, keyed by [table, key].
  (d) => void d.createObjectStore(STORE),
  // Records that could not be read back, kept as they were found.
  (d) => void d.createObjectStore(UNREADABLE),
];

let opened: Promise<IDBPDatabase> | undefined;
function db(): Promise<IDBPDatabase> {
  opened ??= openDB(NAME, MIGRATIONS.length, {
    upgrade(d, from, _to, tx) {
      for (let step = from; step < MIGRATIONS.length; step++) MIGRATIONS[step](d, tx);
    },
    // Another tab still has the older version open: the upgrade (and this open) waits until
    // that tab lets go, which it does at once (below), or when it is closed.
    blocked() {},
    // This tab holds back a newer version another tab is opening: let go, and open afresh
    // (as the newer version) at the next call.
    blocking() {
      const closing = opened;
      opened = undefined;
      void closing?.then((d) => d.close());
    },
    // The browser closed the database (storage cleared, disk trouble): open afresh next time.
    terminated() {
      opened = undefined;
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

// The browser may clear a site's storage when space runs short, unless asked to keep it. Asked
// once, at the first write (the door list or a scan): only stored records are worth keeping.
let askedToKeep = false;
function askToKeep(): void {
  if (askedToKeep) return;
  askedToKeep = true;
  // The answer changes nothing here: refused, the records are kept as long as the browser does.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

// One line of writes over the one open database, as on phones: a write waits for the one
// before it to commit.
let line: Promise<unknown> = Promise.resolve();
function inLine<T>(work: (d: IDBPDatabase) => Promise<T>): Promise<T> {
  const run = line.then(async () => work(await db()));
  line = run.catch(() => undefined);
  return run;
}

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
  write({ put = [], delete: deletes = [], deletePrefix = [] }: LocalWrite) {
    if (put.length > 0) askToKeep();
    return inLine(async (d) => {
      // Strict: committed means on the disk, not in the operating system's cache (a scan's
      // card shows only once it is stored, and the tab may be killed right after).
      const tx = d.transaction(STORE, 'readwrite', { durability: 'strict' });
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
    });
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

type Aside = { stored: string; why: string };

/** What a value was, as text: JSON where it can be, else what it turns into as text. */
function asStoredText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The web's unreadable records: an object store of their own in the same database. */
export const localStoreUpkeep = {
  async unreadable(table) {
    const tx = (await db()).transaction(UNREADABLE);
    const within = table === undefined ? undefined : range(table);
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(within),
      tx.store.getAll(within),
    ]);
    return keys.map((k, i): UnreadableRecord => {
      const [t, key] = k as [string, string];
      const { stored, why } = values[i] as Aside;
      return { table: t, key, stored, why };
    });
  },
  setAside: (table, key, why) =>
    inLine(async (d) => {
      const tx = d.transaction([STORE, UNREADABLE], 'readwrite', { durability: 'strict' });
      const value: unknown = await tx.objectStore(STORE).get([table, key]);
      if (value !== undefined) {
        const aside: Aside = { stored: asStoredText(value), why };
        await tx.objectStore(UNREADABLE).put(aside, [table, key]);
        await tx.objectStore(STORE).delete([table, key]);
      }
      await tx.done;
    }),
  forget: (records) =>
    inLine(async (d) => {
      const tx = d.transaction(UNREADABLE, 'readwrite');
      await Promise.all([...records.map((r) => tx.store.delete([r.table, r.key])), tx.done]);
    }),
} satisfies LocalStoreUpkeep;
