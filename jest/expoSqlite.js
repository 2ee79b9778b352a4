// expo-sqlite needs its native module, which jest does not have. The same SQL runs here on
// better-sqlite3 (the back office's driver), so the wrapper's statements are tested as written.
// It behaves as expo-sqlite does where that matters: each open is a connection of its own, an
// exclusive transaction opens one more, and no connection waits for another's lock (no busy
// time-out), so two writers on two connections meet "database is locked" as on a phone. Files
// live in a folder of this worker's own.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const Database = require('better-sqlite3');

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-sqlite-'));
const pathOf = (name) => path.join(folder, name);

const bind = (params) => (params === undefined ? [] : Array.isArray(params) ? params : [params]);
// Every call answers after a turn of the event loop, as a call to the native side does, so
// work on other connections can come in between.
const later = (work) =>
  new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }),
  );

function connect(name) {
  const db = new Database(pathOf(name), { timeout: 0 });
  const api = {
    execAsync: (sql) => later(() => void db.exec(sql)),
    runAsync: (sql, params) =>
      later(() => {
        const r = db.prepare(sql).run(...bind(params));
        return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
      }),
    getFirstAsync: (sql, params) => later(() => db.prepare(sql).get(...bind(params)) ?? null),
    getAllAsync: (sql, params) => later(() => db.prepare(sql).all(...bind(params))),
    prepareAsync: (sql) =>
      later(() => {
        const statement = db.prepare(sql);
        api.prepared++;
        const reader = statement.reader;
        return {
          executeAsync: (params) =>
            later(() => {
              if (reader) {
                const rows = statement.all(...bind(params));
                return {
                  changes: 0,
                  getFirstAsync: async () => rows[0] ?? null,
                  getAllAsync: async () => rows,
                };
              }
              const r = statement.run(...bind(params));
              return {
                changes: r.changes,
                lastInsertRowId: Number(r.lastInsertRowid),
                getFirstAsync: async () => null,
                getAllAsync: async () => [],
              };
            }),
          finalizeAsync: () => later(() => undefined),
        };
      }),
    withTransactionAsync: async (task) => {
      await api.execAsync('BEGIN');
      try {
        await task();
        await api.execAsync('COMMIT');
      } catch (error) {
        await api.execAsync('ROLLBACK');
        throw error;
      }
    },
    withExclusiveTransactionAsync: async (task) => {
      const txn = connect(name);
      try {
        await txn.execAsync('BEGIN');
        await task(txn);
        await txn.execAsync('COMMIT');
      } catch (error) {
        await txn.execAsync('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        await txn.closeAsync();
      }
    },
    closeAsync: () => later(() => void db.close()),
    /** How many statements this connection has prepared (for tests). */
    prepared: 0,
  };
  return api;
}

module.exports = {
  /** Where the file of a database name lives, to open it beside the app (for tests). */
  __pathOf: pathOf,
  openDatabaseAsync: async (name) => connect(name),
};

process.on('exit', () => fs.rmSync(folder, { recursive: true, force: true }));
