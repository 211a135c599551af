import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type DB = Database.Database;

/** One step of the schema. Steps run once each, in the order they were added, inside a transaction. */
export interface Migration {
  id: string;
  up(db: DB): void;
}

const migrations: Migration[] = [];

/**
 * Appends a schema step. Modules call this when they are imported, before the database is opened;
 * ids must be unique and never change once released (the applied ids are recorded in the database).
 */
export function addMigration(id: string, up: (db: DB) => void): void {
  if (migrations.some((m) => m.id === id)) throw new Error(`migration ${id} added twice`);
  migrations.push({ id, up });
}

/** Opens (and creates) the database file in dataDir, sets WAL mode and applies pending migrations. */
export function openDb(dataDir: string, file = 'app.sqlite'): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, file));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: DB): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id));
  const applied: string[] = [];
  for (const m of migrations) {
    if (done.has(m.id)) continue;
    db.transaction(() => {
      m.up(db);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(m.id, nowIso());
    }).immediate();
    applied.push(m.id);
  }
  return applied;
}

const transactionWrappers = new WeakMap<DB, Map<Function, Function>>();

/**
 * Runs body(db, ...args) in one transaction (inside another one it becomes a savepoint). It starts with
 * BEGIN IMMEDIATE: with several server processes on one database a deferred transaction that reads before
 * it writes could not upgrade to a write after another process committed (SQLITE_BUSY at once instead of
 * waiting). The wrapper of `body` is made once per connection: better-sqlite3 builds a new one for each
 * db.transaction() call, which costs more than a short transaction itself.
 */
export function inTransaction<A extends unknown[], R>(db: DB, body: (db: DB, ...args: A) => R, ...args: A): R {
  let m = transactionWrappers.get(db);
  if (!m) transactionWrappers.set(db, (m = new Map()));
  let t = m.get(body);
  if (!t) m.set(body, (t = db.transaction(body).immediate));
  return (t as (db: DB, ...args: A) => R)(db, ...args);
}

/** Creation times: ISO 8601 UTC with milliseconds, fixed width, so text order is time order. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** Small key-value table for server-wide switches (free purchase mode and the like). */
export function getSetting(db: DB, key: string): string | undefined {
  const row = q(db, 'SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  db.prepare(
    'INSERT INTO app_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** JSON columns: lists kept as JSON text. */
export function parseList<T = unknown>(text: string | null | undefined): T[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

addMigration('001-core', (db) => {
  db.exec(`
    CREATE TABLE app_settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL COLLATE NOCASE UNIQUE,
      password_hash TEXT NOT NULL,
      phone TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      region TEXT NOT NULL DEFAULT '',
      icon TEXT NOT NULL DEFAULT '',
      cover_image TEXT NOT NULL DEFAULT '',
      email_display INTEGER NOT NULL DEFAULT 0,
      phone_display INTEGER NOT NULL DEFAULT 0,
      facebook TEXT NOT NULL DEFAULT '',
      website TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',
      awards TEXT NOT NULL DEFAULT '',
      seniority INTEGER NOT NULL DEFAULT -1,
      invitation_code TEXT NOT NULL UNIQUE,
      inviter_id INTEGER REFERENCES users(id),
      notification_id TEXT NOT NULL DEFAULT '',
      favorite_courses TEXT NOT NULL DEFAULT '[]',
      favorite_tutors TEXT NOT NULL DEFAULT '[]',
      favorite_products TEXT NOT NULL DEFAULT '[]',
      gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0),
      silver INTEGER NOT NULL DEFAULT 0 CHECK (silver >= 0),
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      create_date TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);

    CREATE TABLE password_resets (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      create_date TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      used_at TEXT
    );

    CREATE TABLE categories (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('course', 'product', 'template')),
      zh_name TEXT NOT NULL DEFAULT '',
      en_name TEXT NOT NULL DEFAULT '',
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );
    CREATE INDEX categories_kind ON categories(kind);

    CREATE TABLE courses (
      id INTEGER PRIMARY KEY,
      creator_id INTEGER NOT NULL REFERENCES users(id),
      cover_images TEXT NOT NULL DEFAULT '[]',
      video TEXT NOT NULL DEFAULT '',
      en_name TEXT NOT NULL DEFAULT '',
      zh_name TEXT NOT NULL DEFAULT '',
      length TEXT NOT NULL DEFAULT '',
      language TEXT NOT NULL DEFAULT '',
      subtitle TEXT NOT NULL DEFAULT '',
      category TEXT NOT NULL DEFAULT '[]',
      description TEXT NOT NULL DEFAULT '',
      price_gold INTEGER NOT NULL DEFAULT 0 CHECK (price_gold >= 0),
      price_silver INTEGER NOT NULL DEFAULT 0 CHECK (price_silver >= 0),
      status TEXT NOT NULL DEFAULT 'pending',
      message TEXT NOT NULL DEFAULT '',
      region TEXT NOT NULL DEFAULT '',
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );
    CREATE INDEX courses_creator ON courses(creator_id);
    CREATE INDEX courses_video ON courses(video);

    CREATE TABLE user_purchased_courses (
      user_id INTEGER NOT NULL REFERENCES users(id),
      course_id INTEGER NOT NULL REFERENCES courses(id),
      create_date TEXT NOT NULL,
      PRIMARY KEY (user_id, course_id)
    );
    CREATE INDEX purchased_course ON user_purchased_courses(course_id);

    CREATE TABLE comments (
      id INTEGER PRIMARY KEY,
      course_id INTEGER NOT NULL REFERENCES courses(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      comment TEXT NOT NULL DEFAULT '',
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );
    CREATE INDEX comments_course ON comments(course_id);

    CREATE TABLE stores (
      id INTEGER PRIMARY KEY,
      creator_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL DEFAULT '',
      website TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      cover_images TEXT NOT NULL DEFAULT '[]',
      company_logo TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'pending',
      message TEXT NOT NULL DEFAULT '',
      region TEXT NOT NULL DEFAULT '',
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );

    CREATE TABLE products (
      id INTEGER PRIMARY KEY,
      zh_name TEXT NOT NULL DEFAULT '',
      en_name TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      cover_images TEXT NOT NULL DEFAULT '[]',
      price_gold INTEGER NOT NULL DEFAULT 0 CHECK (price_gold >= 0),
      price_silver INTEGER NOT NULL DEFAULT 0 CHECK (price_silver >= 0),
      category_id INTEGER NOT NULL REFERENCES categories(id),
      store_id INTEGER REFERENCES stores(id),
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );

    CREATE TABLE templates (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      category_id INTEGER NOT NULL DEFAULT -1,
      course_id INTEGER NOT NULL DEFAULT -1,
      creator_id INTEGER NOT NULL DEFAULT -1,
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );

    CREATE TABLE template_requests (
      id INTEGER PRIMARY KEY,
      creator_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL DEFAULT '',
      course_id INTEGER NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      status TEXT NOT NULL DEFAULT 'pending',
      message TEXT NOT NULL DEFAULT '',
      template_id INTEGER,
      create_date TEXT NOT NULL
    );

    CREATE TABLE designs (
      id INTEGER PRIMARY KEY,
      creator_id INTEGER NOT NULL REFERENCES users(id),
      name TEXT NOT NULL DEFAULT '',
      portfolio_code TEXT NOT NULL UNIQUE,
      background TEXT NOT NULL DEFAULT '',
      background_width REAL,
      background_height REAL,
      background_x REAL,
      background_y REAL,
      items TEXT NOT NULL DEFAULT '[]',
      screenshot TEXT NOT NULL DEFAULT '',
      disabled INTEGER NOT NULL DEFAULT 0,
      create_date TEXT NOT NULL
    );
    CREATE INDEX designs_creator ON designs(creator_id);

    CREATE TABLE displays (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL UNIQUE,
      items TEXT NOT NULL DEFAULT '[]',
      create_date TEXT NOT NULL
    );

    CREATE TABLE banners (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL UNIQUE,
      images TEXT NOT NULL DEFAULT '[]',
      create_date TEXT NOT NULL
    );

    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      size INTEGER NOT NULL,
      create_date TEXT NOT NULL
    );

    CREATE TABLE ledger (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      gold INTEGER NOT NULL DEFAULT 0,
      silver INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL,
      ref_type TEXT NOT NULL DEFAULT '',
      ref_id TEXT NOT NULL DEFAULT '',
      create_date TEXT NOT NULL
    );
    CREATE INDEX ledger_user ON ledger(user_id);
  `);
});

// Failed sign-ins per address, shared by all server processes on this database (see sessions.ts).
addMigration('002-login-failures', (db) => {
  db.exec(`CREATE TABLE login_failures (key TEXT PRIMARY KEY, count INTEGER NOT NULL, last INTEGER NOT NULL)`);
});

const statementCache = new WeakMap<DB, Map<string, Database.Statement>>();

/** A prepared statement, cached per connection. */
export function q(db: DB, sql: string): Database.Statement {
  let m = statementCache.get(db);
  if (!m) statementCache.set(db, (m = new Map()));
  let s = m.get(sql);
  if (!s) m.set(sql, (s = db.prepare(sql)));
  return s;
}

/**
 * The rows of `table` (a name of the code's own) with these ids, in the order the ids are given, each
 * once; ids without a row are left out.
 */
export function rowsByIds<R extends { id: number }>(db: DB, table: string, ids: number[]): R[] {
  if (ids.length === 0) return [];
  const rows = q(db, `SELECT * FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(ids),
  ) as R[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return [...new Set(ids)].flatMap((i) => byId.get(i) ?? []);
}

/** Sets these columns (names of the code's own, never of the request) of the row with this id. */
export function updateRow(db: DB, table: string, rowId: number, set: Record<string, unknown>): void {
  const cols = Object.keys(set);
  if (cols.length === 0) return;
  q(db, `UPDATE ${table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
    ...cols.map((c) => set[c]),
    rowId,
  );
}

/**
 * A value that changes whenever this connection or another one (an operator command) has written to the
 * database: a cheap key for caching whole lists.
 */
export function dataVersion(db: DB): string {
  const other = q(db, 'PRAGMA data_version').pluck().get() as number;
  const own = q(db, 'SELECT total_changes()').pluck().get() as number;
  return `${other}:${own}`;
}

/** Caches one computed value per connection until the data version changes. */
export function cachedByVersion<T>(compute: (db: DB) => T): (db: DB) => T {
  const cache = new WeakMap<DB, { version: string; value: T }>();
  return (db) => {
    const version = dataVersion(db);
    const hit = cache.get(db);
    if (hit && hit.version === version) return hit.value;
    const value = compute(db);
    cache.set(db, { version, value });
    return value;
  };
}
