// expo-sqlite needs its native module, which jest does not have. The same SQL runs here on
// better-sqlite3 (the back office's driver) in memory, one database per file name, so the
// wrapper's statements are tested as written.
const Database = require('better-sqlite3');

const databases = new Map();

function wrap(db) {
  const bind = (params) => (params === undefined ? [] : Array.isArray(params) ? params : [params]);
  const api = {
    execAsync: async (sql) => {
      // WAL means nothing to an in-memory database.
      db.exec(sql.replace(/PRAGMA journal_mode = WAL;/i, ''));
    },
    runAsync: async (sql, params) => {
      const r = db.prepare(sql).run(...bind(params));
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
    },
    getFirstAsync: async (sql, params) => db.prepare(sql).get(...bind(params)) ?? null,
    getAllAsync: async (sql, params) => db.prepare(sql).all(...bind(params)),
    withExclusiveTransactionAsync: async (task) => {
      db.exec('BEGIN IMMEDIATE');
      try {
        await task(api);
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    closeAsync: async () => db.close(),
  };
  return api;
}

module.exports = {
  __databases: databases,
  openDatabaseAsync: async (name) => {
    if (!databases.has(name)) databases.set(name, new Database(':memory:'));
    return wrap(databases.get(name));
  },
};
