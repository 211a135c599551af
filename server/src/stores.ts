/*
 * Reads, lists and creates stores. Rows leave the stores table as StoreRow and reach the client
 * through storeView, whichever operation asked for them. Creating a store follows a fixed order:
 * the caller is checked against the creator, the creation limit is tried, the pictures are saved,
 * and only then is the row inserted, in a transaction that tries the limit again.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { inTransaction, nowIso, parseList, q, rowsByIds } from './db.ts';
import { coverImagesField, pictureField } from './media.ts';
import { id, idList, obj, ok, optStr } from './protocol.ts';
import type { StoreData } from './app-records.ts';
import { checkCreationLimit } from './creation-limits.ts';
import { MAX_DESCRIPTION } from './courses.ts';
import type { Settings } from './settings.ts';

export interface StoreRow {
  id: number;
  creator_id: number;
  name: string;
  website: string;
  description: string;
  cover_images: string;
  company_logo: string;
  status: string;
  message: string;
  region: string;
  disabled: number;
  create_date: string;
}

/**
 * cover_images is JSON text in the table and a list in the record; disabled is a number there and
 * a boolean here, so 0 gives false and 1 gives true.
 */
export const storeView = (r: StoreRow): StoreData => ({
  id: r.id,
  creator_id: r.creator_id,
  name: r.name,
  website: r.website,
  description: r.description,
  cover_images: parseList<string>(r.cover_images, 'stores.cover_images'),
  company_logo: r.company_logo,
  status: r.status,
  message: r.message,
  region: r.region,
  create_date: r.create_date,
  disabled: !!r.disabled,
});

export function storesByIds(db: DB, ids: number[]): StoreData[] {
  return rowsByIds<StoreRow>(db, 'stores', ids).map(storeView);
}

/**
 * Applies no limit itself. Without a status the store starts as 'pending', and its message starts
 * empty; the answer is the new row's id.
 */
export function insertStore(
  db: DB,
  s: { creator_id: number; name: string; website: string; description: string; cover_images: string[]; company_logo: string; region: string; status?: string },
): number {
  const info = q(
    db,
    `INSERT INTO stores (creator_id, name, website, description, cover_images, company_logo, status, message, region, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  ).run(
    s.creator_id,
    s.name,
    s.website,
    s.description,
    JSON.stringify(s.cover_images),
    s.company_logo,
    s.status ?? 'pending',
    s.region,
    nowIso(),
  );
  return Number(info.lastInsertRowid);
}

type NewStore = Parameters<typeof insertStore>[1];

/** A user's new store, within the user's creation limit. */
function insertOwnStore(db: DB, limits: Settings['creationLimits'], store: NewStore): number {
  // The limit check and the insert share one transaction, because another request of the same user
  // may have added a store while this one was saving its pictures.
  checkCreationLimit(db, limits, 'store', store.creator_id);
  return insertStore(db, store);
}

/** The store operations. */
export async function storeOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_all_store', (ctx) => ok((q(ctx.db, 'SELECT * FROM stores ORDER BY id').all() as StoreRow[]).map(storeView)), {
    args: 'none',
  });

  app.operation('get_store_by_ids', (ctx) => {
    const a = obj(ctx.args);
    return ok(storesByIds(ctx.db, idList(a.ids, 'ids')));
  });

  app.operation('new_store', (ctx) => {
    const a = obj(ctx.args);
    const creator = id(a.creator_id, 'creator_id');
    ctx.requireUser(creator);
    const limits = ctx.settings.creationLimits;
    // An early try, so that a user already at the limit is refused before any picture is stored.
    checkCreationLimit(ctx.db, limits, 'store', creator);
    return ctx.media.writing(async (written) => {
      const cover_images = await coverImagesField(ctx.media, a.cover_images ?? [], 'store_cover_', written, () => false);
      const company_logo = await pictureField(ctx.media, a.company_logo ?? '', 'company_logo', 'store_logo_', written, () => false);
      const store = {
        creator_id: creator,
        name: optStr(a, 'name', '', 500),
        website: optStr(a, 'website', '', 2000),
        description: optStr(a, 'description', '', MAX_DESCRIPTION),
        cover_images,
        company_logo,
        region: optStr(a, 'region', '', 20),
      };
      // Opened only after the last await, since insertOwnStore is synchronous and needs finished
      // picture names.
      const storeId = inTransaction(ctx.db, insertOwnStore, limits, store);
      return ok(storeView(q(ctx.db, 'SELECT * FROM stores WHERE id = ?').get(storeId) as StoreRow));
    });
  });
}
