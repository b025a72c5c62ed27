import type { Database } from 'better-sqlite3';
import type { DrawKind } from '../results.ts';
import { boardFromJson } from './boardJson.ts';
import { pendingMigrations, type Migration } from './migrations.ts';
import { prizeEntries } from './prizeNumbers.ts';

type SqliteStep = (db: Database) => void;

export const SQLITE_MIGRATIONS: readonly Migration<SqliteStep>[] = [
  {
    version: 1,
    // Files made before migrations were recorded already hold exactly these tables, so this
    // step only creates what is missing and leaves their data alone.
    name: 'initial schema',
    apply: `
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);
-- value: JSON of the 23-field board for 4d, the number text for 3d and 2d
CREATE TABLE IF NOT EXISTS results (
  kind       TEXT NOT NULL CHECK (kind IN ('4d', '3d', '2d')),
  date       TEXT NOT NULL,
  value      TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (kind, date)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS audit (
  id        INTEGER PRIMARY KEY,
  at        INTEGER NOT NULL,
  user_id   INTEGER,
  username  TEXT NOT NULL,
  kind      TEXT NOT NULL,
  date      TEXT NOT NULL,
  old_value TEXT,
  new_value TEXT
);
`,
  },
  {
    version: 2,
    // Files made before this step may or may not have the table already; either way the index
    // is rebuilt from the stored results, so it matches them.
    name: 'prize number index',
    apply(db) {
      db.exec(`
-- Every prize number of the stored results, derived from them in the same transaction, so that
-- a ticket check finds its number (or the same digits in any order) by index over many days.
CREATE TABLE IF NOT EXISTS prizes (
  kind     TEXT NOT NULL,
  date     TEXT NOT NULL,
  position INTEGER NOT NULL,
  number   TEXT NOT NULL,
  digits   TEXT NOT NULL,
  PRIMARY KEY (kind, date, position)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS prizes_by_number ON prizes(kind, number, date, position);
CREATE INDEX IF NOT EXISTS prizes_by_digits ON prizes(kind, digits, date, position, number);
DELETE FROM prizes;
`);
      const insert = db.prepare<[string, string, number, string, string]>(
        'INSERT INTO prizes (kind, date, position, number, digits) VALUES (?, ?, ?, ?, ?)',
      );
      const results = db
        .prepare<[], { kind: DrawKind; date: string; value: string }>(
          'SELECT kind, date, value FROM results',
        )
        .all();
      for (const r of results) {
        const result = r.kind === '4d' ? boardFromJson(r.value) : r.value;
        for (const e of prizeEntries(r.kind, result))
          insert.run(r.kind, r.date, e.position, e.number, e.digits);
      }
    },
  },
  {
    version: 3,
    // Without AUTOINCREMENT SQLite gives the next account the largest id in use plus one, which
    // is a removed account's id when that one was the newest, and its audit rows would then name
    // the new account. The table is rebuilt with every row and id. The sessions table is rebuilt
    // beside it: dropping the old users table would otherwise take every session with it through
    // the cascading key (foreign keys cannot be switched off inside the migration's transaction).
    name: 'user ids never reused',
    apply(db) {
      expectColumns(db, 'users', ['id', 'username', 'name', 'password_hash', 'created_at']);
      expectColumns(db, 'tokens', ['token_hash', 'user_id', 'created_at', 'expires_at']);
      const counted = usersCounter(db);
      db.exec(`
CREATE TABLE users_next (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  username      TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);
INSERT INTO users_next (id, username, name, password_hash, created_at)
  SELECT id, username, name, password_hash, created_at FROM users;
CREATE TABLE tokens_next (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users_next(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
-- A session whose account is gone (possible only in a file once written without foreign keys)
-- lets no one in; it is left behind rather than stop the service from starting.
INSERT INTO tokens_next (token_hash, user_id, created_at, expires_at)
  SELECT token_hash, user_id, created_at, expires_at FROM tokens
  WHERE user_id IN (SELECT id FROM users_next);
DROP TABLE tokens;
DROP TABLE users;
-- Renaming users_next also turns the sessions' key to the new name.
ALTER TABLE users_next RENAME TO users;
ALTER TABLE tokens_next RENAME TO tokens;
CREATE INDEX tokens_expiry ON tokens(expires_at);
`);
      // Ids already removed from the table but still named in the audit stay taken too.
      db.exec(`DELETE FROM sqlite_sequence WHERE name = 'users'`);
      db.prepare<[number]>(
        `INSERT INTO sqlite_sequence (name, seq)
         SELECT 'users', MAX(?, COALESCE((SELECT MAX(id) FROM users), 0),
                             COALESCE((SELECT MAX(user_id) FROM audit), 0))`,
      ).run(counted);
    },
  },
];

/**
 * The largest user id AUTOINCREMENT has handed out, 0 before it was in use. A file whose record
 * of steps was lost may have been through the step that brought it in, with ids since removed.
 */
function usersCounter(db: Database): number {
  const counters = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`)
    .get();
  if (counters === undefined) return 0;
  return (
    db.prepare<[], number>(`SELECT seq FROM sqlite_sequence WHERE name = 'users'`).pluck().get() ??
    0
  );
}

/**
 * A rebuilding step copies the columns it knows; one added by an earlier step it was not
 * written for would be lost, so it stops instead.
 */
function expectColumns(db: Database, table: string, columns: readonly string[]): void {
  const found = db
    .prepare<[string], string>('SELECT name FROM pragma_table_info(?) ORDER BY cid')
    .pluck()
    .all(table);
  if (found.join(',') !== columns.join(',')) {
    throw new Error(
      `the ${table} table has the columns ${found.join(', ')}, not ${columns.join(', ')}`,
    );
  }
}

/**
 * Brings the file's schema up to date. The immediate transaction takes the write lock before
 * reading the version, so two instances starting on one file cannot both apply a step.
 */
export function migrateSqlite(
  db: Database,
  list: readonly Migration<SqliteStep>[] = SQLITE_MIGRATIONS,
): void {
  db.transaction(() => {
    db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version    INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at INTEGER NOT NULL
    )`);
    const current =
      db.prepare<[], number>('SELECT MAX(version) FROM schema_migrations').pluck().get() ?? 0;
    const record = db.prepare<[number, string, number]>(
      'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
    );
    for (const step of pendingMigrations(list, current)) {
      if (typeof step.apply === 'string') db.exec(step.apply);
      else step.apply(db);
      record.run(step.version, step.name, Date.now());
    }
  }).immediate();
}
