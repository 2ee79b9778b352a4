import { asRecord, type Rec } from '../api/reply';

import { localStore, localStoreUpkeep } from './localStore';
import type { LocalStore, LocalStoreUpkeep } from './localStoreTypes';

/**
 * The records of a table (under `prefix`) that `read` accepts, in key order. A record of an
 * older or spoilt shape, which `read` turns down (`undefined`), is set aside with `why` rather
 * than read with a wrong shape; `localStoreUpkeep.unreadable(table)` lists it for its owner.
 */
export async function readStored<T>(
  table: string,
  prefix: string,
  read: (record: Rec) => T | undefined,
  why: string,
  stores: { store?: LocalStore; upkeep?: LocalStoreUpkeep } = {},
): Promise<T[]> {
  const { store = localStore, upkeep = localStoreUpkeep } = stores;
  const records: T[] = [];
  for (const entry of await store.list(table, prefix)) {
    const record = asRecord(entry.value);
    const value = record && read(record);
    if (value === undefined) await upkeep.setAside(table, entry.key, why);
    else records.push(value);
  }
  return records;
}
