/*
 * Counts the rows of users, with pluck() giving the bare number instead of a row object, and
 * resolves to false without writing.
 */
import type { DB } from './db.ts';
import type { MediaStore } from './media.ts';
import type { Settings } from './settings.ts';

/** Fills an empty database with demo content. */
export async function seedIfEmpty(db: DB, _media: MediaStore, _settings: Settings): Promise<boolean> {
  const n = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (n > 0) return false;
  return false;
}
