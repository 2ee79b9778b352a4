import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs again at every opening, so each statement must leave what exists alone; the counter's
 * INSERT adds a row only while the table has none. A column added here does not reach a file that
 * already has the table and needs a step in `addMissingColumns` too. The triggers name the columns
 * they watch: an update of `checkedin` leaves `n` alone, while one that sets `last_name` adds 1
 * for each row.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  _id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  attendee_type TEXT,
  email TEXT,
  code TEXT UNIQUE,
  dp TEXT,
  level TEXT,
  phone TEXT,
  address TEXT,
  address2 TEXT,
  city TEXT,
  state TEXT,
  country TEXT,
  zip TEXT,
  gender TEXT,
  spouse_first_name TEXT,
  spouse_last_name TEXT,
  dob TEXT,
  efc_id TEXT,
  rmd_id TEXT,
  created_on TEXT NOT NULL,
  last_session TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_seen_at TEXT
);
CREATE TABLE IF NOT EXISTS events (
  _id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tickets (
  _id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES events(_id),
  user_id TEXT NOT NULL REFERENCES users(_id),
  date TEXT NOT NULL,
  amount REAL,
  address TEXT,
  photo TEXT,
  packet_received INTEGER NOT NULL DEFAULT 0,
  packet_received_on TEXT,
  checkedin INTEGER NOT NULL DEFAULT 0,
  exited INTEGER NOT NULL DEFAULT 0,
  headset INTEGER NOT NULL DEFAULT 0,
  UNIQUE (event_id, user_id)
);
CREATE TABLE IF NOT EXISTS scans (
  _id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(_id),
  type INTEGER NOT NULL,
  date TEXT NOT NULL,
  by_user_id TEXT
);
CREATE INDEX IF NOT EXISTS scans_by_ticket ON scans (ticket_id, date);
-- The ticket search lists holders by name: walking this index gives its order with no sort.
CREATE INDEX IF NOT EXISTS users_by_name ON users (last_name, first_name);
-- Counts every change that can move a row of the ticket list or change which rows it has, so
-- a place remembered in the list is only trusted while the list is still the one it was in.
CREATE TABLE IF NOT EXISTS ticket_list_changes (n INTEGER NOT NULL);
INSERT INTO ticket_list_changes (n) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM ticket_list_changes);
CREATE TRIGGER IF NOT EXISTS ticket_list_on_insert AFTER INSERT ON tickets
  BEGIN UPDATE ticket_list_changes SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_list_on_delete AFTER DELETE ON tickets
  BEGIN UPDATE ticket_list_changes SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_list_on_move AFTER UPDATE OF _id, event_id, user_id ON tickets
  BEGIN UPDATE ticket_list_changes SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_list_on_rename AFTER UPDATE OF _id, last_name, first_name ON users
  BEGIN UPDATE ticket_list_changes SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS ticket_list_on_user_delete AFTER DELETE ON users
  BEGIN UPDATE ticket_list_changes SET n = n + 1; END;
CREATE TABLE IF NOT EXISTS booth_checkins (
  _id TEXT PRIMARY KEY,
  ticket_id TEXT NOT NULL REFERENCES tickets(_id),
  booth_id INTEGER NOT NULL,
  date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  _id TEXT PRIMARY KEY,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  user_id TEXT,
  subject TEXT,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_tokens (
  token_digest TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  _id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  photo TEXT,
  date TEXT NOT NULL,
  created_by TEXT
);
CREATE TABLE IF NOT EXISTS notification_types (
  notification_id TEXT NOT NULL REFERENCES notifications(_id) ON DELETE CASCADE,
  user_type TEXT NOT NULL,
  PRIMARY KEY (notification_id, user_type)
);
CREATE TABLE IF NOT EXISTS breakout_rooms (
  _id TEXT PRIMARY KEY,
  parent TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  thumbnail TEXT,
  domain TEXT,
  opt INTEGER NOT NULL DEFAULT 0,
  opt_text TEXT,
  description TEXT,
  orderN INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS breakout_optins (
  room_id TEXT NOT NULL REFERENCES breakout_rooms(_id),
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
CREATE TABLE IF NOT EXISTS breakout_videos (
  _id TEXT PRIMARY KEY,
  list_id TEXT NOT NULL REFERENCES breakout_rooms(_id),
  title TEXT NOT NULL,
  url TEXT NOT NULL,
  orderN INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS breakout_attachments (
  _id TEXT PRIMARY KEY,
  list_id TEXT NOT NULL REFERENCES breakout_rooms(_id),
  title TEXT NOT NULL,
  file TEXT NOT NULL,
  type TEXT NOT NULL,
  orderN INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS leaderboards (
  name TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  dates TEXT NOT NULL,
  children_tabs TEXT NOT NULL,
  orderN INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS leaderboard_entries (
  board TEXT NOT NULL,
  tab TEXT NOT NULL,
  category TEXT NOT NULL,
  pos INTEGER NOT NULL,
  rank INTEGER,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  total REAL,
  trend INTEGER,
  pp REAL,
  recruits INTEGER,
  zz_points INTEGER,
  qualified_status INTEGER,
  qualified_date TEXT,
  promotion_date TEXT,
  PRIMARY KEY (board, tab, category, pos)
);
CREATE TABLE IF NOT EXISTS policies (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  client_id TEXT,
  name TEXT NOT NULL,
  policy_number TEXT NOT NULL,
  policy_id TEXT NOT NULL,
  provider TEXT,
  product TEXT,
  submit_date TEXT NOT NULL,
  amount REAL NOT NULL,
  face_value REAL NOT NULL,
  status INTEGER NOT NULL,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS clients (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT,
  mobile TEXT,
  address TEXT,
  city TEXT,
  state TEXT,
  country TEXT,
  zip TEXT,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS commission_batches (
  _id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  date TEXT NOT NULL,
  amount REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS trainings (
  _id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  orderN INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS training_items (
  _id TEXT PRIMARY KEY,
  list TEXT NOT NULL REFERENCES trainings(_id),
  title TEXT NOT NULL,
  yt_id TEXT,
  orderN INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS fna (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(_id) ON DELETE CASCADE,
  associate_first_name TEXT NOT NULL,
  associate_last_name TEXT NOT NULL,
  code TEXT NOT NULL,
  client_name TEXT,
  goal TEXT,
  createdAt TEXT NOT NULL
);
`;

/** Opens (and creates when missing) the database; ":memory:" for a throw-away one. */
export function openDb(file: string): Db {
  // The driver creates the file but not its folder. With `recursive`, a folder that already exists
  // is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL with NORMAL sync survives a crash of the process; only a power cut may lose the last commits.
  db.pragma('synchronous = NORMAL');
  // The schema's REFERENCES and ON DELETE CASCADE clauses take effect only while this is on.
  db.pragma('foreign_keys = ON');
  // Wait up to 5 seconds for another connection's lock before a statement fails as busy.
  db.pragma('busy_timeout = 5000');
  // The tables come first, as the next step alters `sessions`, which must exist by then.
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/** Columns added since the first schema, for a demo database kept from an older checkout. */
function addMissingColumns(db: Db): void {
  const has = (table: string, column: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    );
  // SQLite has no IF NOT EXISTS for a column and a second ALTER would fail, hence the check. On a
  // new file the schema has already made the column. Rows from before get NULL.
  if (!has('sessions', 'last_seen_at'))
    db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at TEXT');
}

/**
 * A single user is enough to count as seeded, and no other table is looked at. After `clearDb` the
 * answer is false again.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
}

/**
 * Empties every table of the schema, whichever tables it has: the list comes from the database
 * itself, so a table added to the schema is emptied too. The foreign keys are checked once, at
 * the end, when every table is empty, so the order does not matter.
 */
export function clearDb(db: Db): void {
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  ).map((t) => t.name);
  // All or nothing: if one DELETE throws, the rollback brings back the rows already deleted.
  db.transaction(() => {
    // Set inside the transaction, because SQLite switches it off again at each commit or rollback.
    db.pragma('defer_foreign_keys = ON');
    for (const t of tables) db.exec(`DELETE FROM "${t}"`);
  })();
}

/**
 * UTC with milliseconds in a fixed layout, so these strings sort as text in time order.
 */
export const nowIso = () => new Date().toISOString();

/**
 * Keyed by connection, since a statement belongs to the one that prepared it. The weak keys let an
 * unused connection be collected together with its statements.
 */
const prepared = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on this connection, prepared on its first use and kept: preparing is
 * most of the cost of a small query. Only texts the code builds from its own lists go in here
 * (values always go in as parameters), so the set stays small.
 */
export function stmt(db: Db, sql: string): Database.Statement {
  // Only the identical text finds its statement again; one more space prepares another. Callers
  // share the returned object, so a mode set on it, such as `pluck`, would stay on for the next
  // caller.
  let statements = prepared.get(db);
  if (!statements) {
    statements = new Map();
    prepared.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    // Invalid SQL throws here, before anything is stored.
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
