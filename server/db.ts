/*
 * Opens the event's SQLite database through better-sqlite3 and gives the rest of the server its
 * connection type. Opening creates the tables that are absent, then adapts tables an earlier
 * schema left behind, so a caller receives a connection whose schema is ready. New and old files
 * take the same path, since each step first checks what is already there. Emptying works from a
 * separate list of table names, which has to be kept in step with the schema by hand.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Content is stored as served (JSON text), keyed by event, language code and name.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS events (
  app_code TEXT PRIMARY KEY,
  default_language_id INTEGER NOT NULL,
  topic TEXT NOT NULL DEFAULT '',
  check_in_time_zone TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS languages (
  app_code TEXT NOT NULL,
  id INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  model_translation TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  PRIMARY KEY (app_code, id)
);
CREATE TABLE IF NOT EXISTS applications (
  app_code TEXT NOT NULL,
  language_code TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (app_code, language_code)
);
CREATE TABLE IF NOT EXISTS sections (
  app_code TEXT NOT NULL,
  language_code TEXT NOT NULL,
  name TEXT NOT NULL,
  payload TEXT NOT NULL,
  PRIMARY KEY (app_code, language_code, name)
);
CREATE TABLE IF NOT EXISTS team_members (
  app_code TEXT NOT NULL,
  language_code TEXT NOT NULL,
  team_id TEXT NOT NULL,
  members TEXT NOT NULL,
  PRIMARY KEY (app_code, language_code, team_id)
);
CREATE TABLE IF NOT EXISTS surveys (
  app_code TEXT NOT NULL,
  language_code TEXT NOT NULL,
  survey TEXT NOT NULL,
  PRIMARY KEY (app_code, language_code)
);
CREATE TABLE IF NOT EXISTS users (
  code TEXT PRIMARY KEY,
  app_code TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  birthdate TEXT,
  avatar TEXT NOT NULL DEFAULT '',
  team_name TEXT NOT NULL DEFAULT '',
  team_avatar TEXT NOT NULL DEFAULT '',
  profiles TEXT NOT NULL DEFAULT '[]',
  change_password INTEGER NOT NULL DEFAULT 0,
  shared INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sessions (
  client TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  user_code TEXT NOT NULL REFERENCES users(code) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions (expires_at);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  app_code TEXT NOT NULL,
  serial TEXT,
  push_token TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  os TEXT NOT NULL DEFAULT '',
  model TEXT NOT NULL DEFAULT '',
  language_id INTEGER,
  user_code TEXT,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS survey_answers (
  id INTEGER PRIMARY KEY,
  app_code TEXT NOT NULL,
  user_code TEXT,
  answers TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS registrations (
  access_token TEXT PRIMARY KEY,
  app_code TEXT NOT NULL,
  user_code TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  qr TEXT NOT NULL,
  checked_in_at TEXT
);
CREATE TABLE IF NOT EXISTS broadcasts (
  id INTEGER PRIMARY KEY,
  app_code TEXT NOT NULL,
  message_key TEXT NOT NULL,
  subject TEXT NOT NULL,
  title TEXT NOT NULL,
  language_id INTEGER NOT NULL,
  sender_code TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failures_by_reset ON failures (reset_at);
CREATE TABLE IF NOT EXISTS broadcast_audit (
  id INTEGER PRIMARY KEY,
  app_code TEXT NOT NULL,
  sender_code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  language_id INTEGER NOT NULL,
  length INTEGER NOT NULL
);
`;

/**
 * A table added to SCHEMA must be added here too, or its rows outlive a reset. Sessions come
 * before users, the one table they reference.
 */
const TABLES = [
  'failures',
  'sessions',
  'devices',
  'survey_answers',
  'registrations',
  'broadcasts',
  'broadcast_audit',
  'users',
  'team_members',
  'surveys',
  'sections',
  'applications',
  'languages',
  'events',
];

/**
 * Runs synchronously and throws if the file cannot be opened or a step fails, so no half-prepared
 * connection is handed out.
 */
export function openDb(dbPath: string): Db {
  // SQLite creates a missing file but not its folder. An in-memory database has no path to
  // prepare.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection, not the file, so it is set at every opening; the
  // cascade from users to sessions depends on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Has to follow SCHEMA: the upgrade alters tables and builds an index on devices, which must
  // exist by then.
  upgrade(db);
  return db;
}

/** Brings a database made by an older server up to this schema. */
function upgrade(db: Db): void {
  const userColumns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  // CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a new column reaches old
  // files only this way. SQLite demands a non-null default for a NOT NULL column added later.
  if (!userColumns.some((c) => c.name === 'shared')) {
    db.exec('ALTER TABLE users ADD COLUMN shared INTEGER NOT NULL DEFAULT 0');
  }
  const eventColumns = db.prepare('PRAGMA table_info(events)').all() as { name: string }[];
  if (!eventColumns.some((c) => c.name === 'check_in_time_zone')) {
    db.exec("ALTER TABLE events ADD COLUMN check_in_time_zone TEXT NOT NULL DEFAULT ''");
  }
  // SCHEMA does not create this index, so a new database finds no row here and goes on to build it
  // below.
  const serialIndex = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = 'devices_by_serial'")
    .pluck()
    .get() as string | undefined;
  // The stored CREATE text tells the two forms of the index apart. This return ends the whole
  // upgrade, so a later step placed after it would be skipped on current databases.
  if (serialIndex?.includes('NOCASE')) return;
  // A phone reports its serial in whatever case: one record per serial, whatever the case.
  db.transaction(() => {
    db.exec('DROP INDEX IF EXISTS devices_by_serial');
    // Duplicates must go before the unique index is built, or its creation fails. The highest id
    // of each group stays: with 'SER-1' as 1 and 'ser-1' as 2, row 2 remains. Rows without a
    // serial are left alone.
    db.exec(`DELETE FROM devices WHERE serial IS NOT NULL AND id NOT IN (
      SELECT MAX(id) FROM devices WHERE serial IS NOT NULL GROUP BY app_code, serial COLLATE NOCASE)`);
    db.exec(
      'CREATE UNIQUE INDEX devices_by_serial ON devices (app_code, serial COLLATE NOCASE) WHERE serial IS NOT NULL',
    );
  })();
}

/** Empties every table (the test reset reseeds afterwards). */
export function clearDb(db: Db): void {
  // One transaction, so a failure midway leaves every table as it was.
  db.transaction(() => {
    // A table name cannot be a bound parameter; these come from the constant list only.
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
