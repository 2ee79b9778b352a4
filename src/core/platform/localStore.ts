import * as SQLite from 'expo-sqlite';

import type {
  LocalEntry,
  LocalStore,
  LocalStoreUpkeep,
  LocalWrite,
  UnreadableRecord,
} from './localStoreTypes';

const FILE = 'corvell-local.db';
// Above every character SQLite can hold, so `key < prefix || LAST` takes every key it starts.
const LAST = String.fromCodePoint(0x10ffff);

/**
 * The file's shape, step by step: `PRAGMA user_version` says how many have run. A step never
 * changes once released; a new shape is a new step at the end.
 */
export const MIGRATIONS: readonly string[] = [
  // The records, by table and key. A file from before versions already has it, rows and all.
  `CREATE TABLE IF NOT EXISTS records (
     tbl TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (tbl, key)
   ) WITHOUT ROWID;`,
  // Records that could not be read back, kept as they were found.
  `CREATE TABLE IF NOT EXISTS unreadable (
     tbl TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, why TEXT NOT NULL,
     PRIMARY KEY (tbl, key)
   ) WITHOUT ROWID;`,
];

async function migrate(d: SQLite.SQLiteDatabase): Promise<void> {
  const row = await d.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  // A file from a newer app (then an older one installed over it) is left as it is: its steps
  // only ever added to what this one reads.
  for (let step = row?.user_version ?? 0; step < MIGRATIONS.length; step++) {
    await d.withTransactionAsync(async () => {
      await d.execAsync(MIGRATIONS[step]);
      await d.execAsync(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

let opened: Promise<SQLite.SQLiteDatabase> | undefined;
function db(): Promise<SQLite.SQLiteDatabase> {
  opened ??= (async () => {
    const d = await SQLite.openDatabaseAsync(FILE);
    await d.execAsync('PRAGMA journal_mode = WAL;');
    await migrate(d);
    return d;
  })().catch((error: unknown) => {
    opened = undefined;
    throw error;
  });
  return opened;
}

// One connection, one line: every call waits for the one before it. expo-sqlite gives an
// exclusive transaction a connection of its own and no connection waits for another's lock,
// so two writers meeting fail with "database is locked"; and a read between a batch's
// statements on the shared connection would see half a batch.
let line: Promise<unknown> = Promise.resolve();
function inLine<T>(work: (d: SQLite.SQLiteDatabase) => Promise<T>): Promise<T> {
  const run = line.then(async () => work(await db()));
  line = run.catch(() => undefined);
  return run;
}

type Row = { key: string; value: string };

async function batch(d: SQLite.SQLiteDatabase, steps: [string, unknown[][]][]): Promise<void> {
  await d.execAsync('BEGIN IMMEDIATE');
  const statements: SQLite.SQLiteStatement[] = [];
  try {
    // Each statement is prepared once for the batch, not once per record.
    for (const [sql, rows] of steps) {
      if (rows.length === 0) continue;
      const statement = await d.prepareAsync(sql);
      statements.push(statement);
      for (const params of rows) await statement.executeAsync(params as SQLite.SQLiteBindParams);
    }
    await d.execAsync('COMMIT');
  } catch (error) {
    await d.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    for (const statement of statements) await statement.finalizeAsync().catch(() => undefined);
  }
}

/**
 * The rows that decode, in order; the others leave their table for the unreadable list (in
 * the same line, so before any later call reads or writes).
 */
async function decode(d: SQLite.SQLiteDatabase, table: string, rows: Row[]): Promise<LocalEntry[]> {
  const entries: LocalEntry[] = [];
  const spoilt: Row[] = [];
  for (const row of rows) {
    try {
      entries.push({ key: row.key, value: JSON.parse(row.value) as unknown });
    } catch {
      spoilt.push(row);
    }
  }
  if (spoilt.length > 0) {
    await batch(d, [
      [
        'INSERT OR REPLACE INTO unreadable (tbl, key, value, why) VALUES (?, ?, ?, ?)',
        spoilt.map((r) => [table, r.key, r.value, 'not JSON']),
      ],
      ['DELETE FROM records WHERE tbl = ? AND key = ?', spoilt.map((r) => [table, r.key])],
    ]);
  }
  return entries;
}

/** An SQLite file of the app's own (expo-sqlite), one table of JSON records by table and key. */
export const localStore = {
  get: (table, key) =>
    inLine(async (d) => {
      const row = await d.getFirstAsync<Row>(
        'SELECT key, value FROM records WHERE tbl = ? AND key = ?',
        [table, key],
      );
      return row ? (await decode(d, table, [row]))[0]?.value : undefined;
    }),
  list: (table, prefix = '') =>
    inLine(async (d) =>
      decode(
        d,
        table,
        await d.getAllAsync<Row>(
          'SELECT key, value FROM records WHERE tbl = ? AND key >= ? AND key < ? ORDER BY key',
          [table, prefix, prefix + LAST],
        ),
      ),
    ),
  count: (table, prefix = '') =>
    inLine(async (d) => {
      const row = await d.getFirstAsync<{ n: number }>(
        'SELECT COUNT(*) AS n FROM records WHERE tbl = ? AND key >= ? AND key < ?',
        [table, prefix, prefix + LAST],
      );
      return row?.n ?? 0;
    }),
  async write({ put = [], delete: deletes = [], deletePrefix = [] }: LocalWrite) {
    // Encoded before the batch starts: a value JSON cannot hold fails the write, whole.
    const rows = put.map(({ table, key, value }) => {
      const text = JSON.stringify(value) as string | undefined;
      if (text === undefined) throw new Error(`A ${table} record cannot be stored as it is.`);
      return [table, key, text];
    });
    await inLine((d) =>
      batch(d, [
        [
          'DELETE FROM records WHERE tbl = ? AND key >= ? AND key < ?',
          deletePrefix.map(({ table, prefix }) => [table, prefix, prefix + LAST]),
        ],
        ['DELETE FROM records WHERE tbl = ? AND key = ?', deletes.map((d) => [d.table, d.key])],
        ['INSERT OR REPLACE INTO records (tbl, key, value) VALUES (?, ?, ?)', rows],
      ]),
    );
  },
  // The camera's file lives in the app's own cache folder, which outlives a restart.
  keepPhoto: async (uri) => uri,
} satisfies LocalStore;

/** The phone's unreadable records: a table of their own in the same file. */
export const localStoreUpkeep = {
  unreadable: (table) =>
    inLine(async (d) => {
      const rows = await d.getAllAsync<{ tbl: string; key: string; value: string; why: string }>(
        table === undefined
          ? 'SELECT tbl, key, value, why FROM unreadable ORDER BY tbl, key'
          : 'SELECT tbl, key, value, why FROM unreadable WHERE tbl = ? ORDER BY key',
        table === undefined ? [] : [table],
      );
      return rows.map((r): UnreadableRecord => ({
        table: r.tbl,
        key: r.key,
        stored: r.value,
        why: r.why,
      }));
    }),
  setAside: (table, key, why) =>
    inLine((d) =>
      batch(d, [
        [
          `INSERT OR REPLACE INTO unreadable (tbl, key, value, why)
             SELECT tbl, key, value, ? FROM records WHERE tbl = ? AND key = ?`,
          [[why, table, key]],
        ],
        ['DELETE FROM records WHERE tbl = ? AND key = ?', [[table, key]]],
      ]),
    ),
  forget: (records) =>
    inLine((d) =>
      batch(d, [
        ['DELETE FROM unreadable WHERE tbl = ? AND key = ?', records.map((r) => [r.table, r.key])],
      ]),
    ),
} satisfies LocalStoreUpkeep;
