/*
 * Keeps curated lists and banner pictures, one row per type, with the list itself stored as JSON
 * text. The setters and the read operations check the type against the same two constant arrays. A
 * type without a row reads as an empty answer, which is why setting an empty list can simply
 * delete the row.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { nowIso, parseList, q } from './db.ts';
import { OpFail, obj, ok, str } from './protocol.ts';
import type { BannerData, BannerType, DisplayData, DisplayType } from './app-records.ts';

/**
 * The types are gone at run time, so these arrays do the checking. The compiler rejects a name
 * here that is not a DisplayType, but does not notice one left out.
 */
export const DISPLAY_TYPES: readonly DisplayType[] = ['promotion', 'tutor', 'template', 'selection', 'ranking', 'store'];
export const BANNER_TYPES: readonly BannerType[] = ['tutorial_panel', 'gift', 'shopping_center', 'working_panel'];

/**
 * Fits both tables because the queries rename items or images to list.
 */
interface ListRow {
  id: number;
  type: string;
  list: string;
  create_date: string;
}

/** Sets (or, with an empty list, removes) the curated list of one type. */
export function setDisplay(db: DB, type: string, ids: number[]): void {
  // Throws a plain Error, unlike typeArg, which answers a request's wrong type with OpFail.
  if (!(DISPLAY_TYPES as readonly string[]).includes(type)) throw new Error(`unknown display type ${type}`);
  // Replacing an existing list keeps the row's id and create_date; deleting it and setting it
  // again gives a new create_date.
  if (ids.length === 0) q(db, 'DELETE FROM displays WHERE type = ?').run(type);
  else
    q(
      db,
      'INSERT INTO displays (type, items, create_date) VALUES (?, ?, ?) ON CONFLICT(type) DO UPDATE SET items = excluded.items',
    ).run(type, JSON.stringify(ids), nowIso());
}

/** Sets (or, with an empty list, removes) the banner pictures of one screen. */
export function setBanner(db: DB, type: string, images: string[]): void {
  if (!(BANNER_TYPES as readonly string[]).includes(type)) throw new Error(`unknown banner type ${type}`);
  if (images.length === 0) q(db, 'DELETE FROM banners WHERE type = ?').run(type);
  else
    q(
      db,
      'INSERT INTO banners (type, images, create_date) VALUES (?, ?, ?) ON CONFLICT(type) DO UPDATE SET images = excluded.images',
    ).run(type, JSON.stringify(images), nowIso());
}

/**
 * A value that is not text is refused by str, and text outside the list fails as unknown. T is
 * inferred from allowed, so the caller gets the narrow type.
 */
function typeArg<T extends string>(args: unknown, allowed: readonly T[]): T {
  const t = str(obj(args).type, 'type', 50);
  if (!(allowed as readonly string[]).includes(t)) throw new OpFail('unknown type');
  return t as T;
}

/** The curated lists and banners. */
export async function curationOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_display_by_type', (ctx) => {
    const type = typeArg(ctx.args, DISPLAY_TYPES);
    const r = q(ctx.db, 'SELECT id, type, items AS list, create_date FROM displays WHERE type = ?').get(type) as
      | ListRow
      | undefined;
    // The answer is a list of no or one record, and the curated ids sit inside that record's
    // items.
    const list: DisplayData[] = r ? [{ id: r.id, type, items: parseList<number>(r.list, 'displays.items'), create_date: r.create_date }] : [];
    return ok(list);
  });

  app.operation('get_banner_by_type', (ctx) => {
    const type = typeArg(ctx.args, BANNER_TYPES);
    const r = q(ctx.db, 'SELECT id, type, images AS list, create_date FROM banners WHERE type = ?').get(type) as
      | ListRow
      | undefined;
    const list: BannerData[] = r ? [{ id: r.id, type, images: parseList<string>(r.list, 'banners.images'), create_date: r.create_date }] : [];
    return ok(list);
  });
}
