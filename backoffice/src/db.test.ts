/*
 * Seeds a database file in a temporary folder, adds a table the schema does not have, and checks
 * that `clearDb` empties every table and leaves foreign keys enforced.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { clearDb, openDb } from './db';
import { seed } from './seed';

const count = (db: ReturnType<typeof openDb>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;

describe('clearDb', () => {
  it('empties every table of the schema, including one the reset was never told about', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvell-db-'));
    const db = openDb(path.join(dir, 'test.sqlite'));
    try {
      seed(db);
      // A table added later, with a child row that points at a seeded user.
      db.exec(
        'CREATE TABLE badges (user_id TEXT NOT NULL REFERENCES users(_id), label TEXT NOT NULL)',
      );
      const someone = db.prepare('SELECT _id FROM users LIMIT 1').get() as { _id: string };
      // The reference has no ON DELETE clause, so deleting the users first would be refused if
      // each statement were checked on its own.
      db.prepare('INSERT INTO badges (user_id, label) VALUES (?, ?)').run(someone._id, 'x');
      expect(count(db, 'users')).toBeGreaterThan(0);

      clearDb(db);

      const tables = db
        .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      // Pairs of name and count, so a failure shows which table kept rows.
      expect(tables.map((t) => [t.name, count(db, t.name)])).toEqual(
        tables.map((t) => [t.name, 0]),
      );
      // The foreign keys are still on after the reset.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      // Closed first, as the file is in use until then.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
