import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { helperLog } from './log.ts';
import { MIGRATIONS, type ListedFamily, type Migration } from './schema.ts';

export type DB = Database.Database;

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

/** Applies the steps not applied yet, in order (all of the schema unless told fewer); answers their ids. */
export function migrate(db: DB, steps: readonly Migration[] = MIGRATIONS): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
  const done = new Set((db.prepare('SELECT id FROM schema_migrations').all() as { id: string }[]).map((r) => r.id));
  const applied: string[] = [];
  for (const m of steps) {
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

/**
 * A JSON column's value, or the fallback when the stored text does not parse or is not of the expected
 * shape; that is logged, as it means the database was changed outside this code.
 */
export function parseJsonColumn<T>(text: string | null | undefined, column: string, fallback: T, fits: (v: unknown) => boolean): T {
  if (!text) return fallback;
  try {
    const v: unknown = JSON.parse(text);
    if (fits(v)) return v as T;
  } catch {
    /* logged below */
  }
  helperLog().error({ column, stored: text.slice(0, 200) }, `stored JSON column ${column} does not parse`);
  return fallback;
}

/** JSON columns that keep lists. */
export function parseList<T = unknown>(text: string | null | undefined, column: string): T[] {
  return parseJsonColumn<T[]>(text, column, [], Array.isArray);
}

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
 * Caches one computed value of a table's whole list per connection until that table is written (by any
 * connection: triggers raise its version in list_versions); writes to other tables keep it.
 */
export function cachedList<T>(family: ListedFamily, compute: (db: DB) => T): (db: DB) => T {
  const cache = new WeakMap<DB, { version: number; value: T }>();
  return (db) => {
    const version = q(db, 'SELECT version FROM list_versions WHERE family = ?').pluck().get(family) as number;
    const hit = cache.get(db);
    if (hit && hit.version === version) return hit.value;
    const value = compute(db);
    cache.set(db, { version, value });
    return value;
  };
}
