import type { DB } from './db.ts';
import { q } from './db.ts';
import { OpFail } from './protocol.ts';
import type { CreatedFamily, CreationLimit } from './settings.ts';

/** Where each family's records are kept, and the column naming the user who made one. */
const MADE_BY: Record<CreatedFamily, { table: string; user: string; noun: string }> = {
  course: { table: 'courses', user: 'creator_id', noun: 'courses' },
  store: { table: 'stores', user: 'creator_id', noun: 'stores' },
  design: { table: 'designs', user: 'creator_id', noun: 'designs' },
  template_request: { table: 'template_requests', user: 'creator_id', noun: 'template requests' },
  comment: { table: 'comments', user: 'user_id', noun: 'comments' },
};

const HOUR = 3600_000;

/**
 * Refuses ("fail") a new record when its user made as many of its family as the limit allows within the
 * last hour or day, counted from the stored records themselves, so that every server process counts alike.
 * Called again inside the write transaction that stores the record, so that requests sent side by side
 * cannot pass the limit together.
 */
export function checkCreationLimit(
  db: DB,
  limits: Record<CreatedFamily, CreationLimit>,
  family: CreatedFamily,
  userId: number,
  now = Date.now(),
): void {
  const { table, user, noun } = MADE_BY[family];
  const { perHour, perDay } = limits[family];
  const since = (ms: number) =>
    q(db, `SELECT COUNT(*) FROM ${table} WHERE ${user} = ? AND create_date > ?`)
      .pluck()
      .get(userId, new Date(now - ms).toISOString()) as number;
  if (since(HOUR) >= perHour || since(24 * HOUR) >= perDay) throw new OpFail(`too many new ${noun}: try again later`);
}
