import * as SQLite from 'expo-sqlite';

import type { LocalEntry, LocalStore, LocalWrite } from './localStoreTypes';

const FILE = 'corvell-local.db';
// Above every character SQLite can hold, so `key < prefix || LAST` takes every key it starts.
const LAST = String.fromCodePoint(0x10ffff);

let opened: Promise<SQLite.SQLiteDatabase> | undefined;
function db(): Promise<SQLite.SQLiteDatabase> {
  opened ??= (async () => {
    const d = await SQLite.openDatabaseAsync(FILE);
    await d.execAsync(`PRAGMA journal_mode = WAL;
      CREATE TABLE IF NOT EXISTS records (
        tbl TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (tbl, key)
      ) WITHOUT ROWID;`);
    return d;
  })().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

/** An SQLite file of the app's own (expo-sqlite), one table of JSON records by table and key. */
export const localStore = {
  async get(table, key) {
    const row = await (
      await db()
    ).getFirstAsync<{ value: string }>('SELECT value FROM records WHERE tbl = ? AND key = ?', [
      table,
      key,
    ]);
    return row ? (JSON.parse(row.value) as unknown) : undefined;
  },
  async list(table, prefix = '') {
    const rows = await (
      await db()
    ).getAllAsync<{ key: string; value: string }>(
      'SELECT key, value FROM records WHERE tbl = ? AND key >= ? AND key < ? ORDER BY key',
      [table, prefix, prefix + LAST],
    );
    return rows.map((r): LocalEntry => ({ key: r.key, value: JSON.parse(r.value) as unknown }));
  },
  async count(table, prefix = '') {
    const row = await (
      await db()
    ).getFirstAsync<{ n: number }>(
      'SELECT COUNT(*) AS n FROM records WHERE tbl = ? AND key >= ? AND key < ?',
      [table, prefix, prefix + LAST],
    );
    return row?.n ?? 0;
  },
  async write({ put = [], delete: deletes = [], deletePrefix = [] }: LocalWrite) {
    const d = await db();
    // Exclusive: nothing else on this connection runs in the middle of the batch.
    await d.withExclusiveTransactionAsync(async (txn) => {
      for (const { table, prefix } of deletePrefix) {
        await txn.runAsync('DELETE FROM records WHERE tbl = ? AND key >= ? AND key < ?', [
          table,
          prefix,
          prefix + LAST,
        ]);
      }
      for (const { table, key } of deletes) {
        await txn.runAsync('DELETE FROM records WHERE tbl = ? AND key = ?', [table, key]);
      }
      for (const { table, key, value } of put) {
        await txn.runAsync('INSERT OR REPLACE INTO records (tbl, key, value) VALUES (?, ?, ?)', [
          table,
          key,
          JSON.stringify(value),
        ]);
      }
    });
  },
  // The camera's file lives in the app's own cache folder, which outlives a restart.
  keepPhoto: async (uri) => uri,
} satisfies LocalStore;
