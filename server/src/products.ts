/*
 * Reads and adds product rows and turns them into the records the app receives. Both read
 * operations pass their rows through productView, so a change there alters the full list and the
 * look-up by ids alike. The full list is kept as ready JSON through cachedList, while a look-up by
 * ids is built for each request.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { cachedList, nowIso, parseList, q, rowsByIds } from './db.ts';
import { JsonText, idList, obj, ok, type ServerReply } from './protocol.ts';
import type { ProductData } from './app-records.ts';

export interface ProductRow {
  id: number;
  zh_name: string;
  en_name: string;
  description: string;
  cover_images: string;
  price_gold: number;
  price_silver: number;
  category_id: number;
  store_id: number | null;
  disabled: number;
  create_date: string;
}

/**
 * Stored forms become app forms: JSON text to a list, two price columns to one object, the
 * disabled number to a boolean. store_id is left out.
 */
export const productView = (r: ProductRow): ProductData => ({
  id: r.id,
  zh_name: r.zh_name,
  en_name: r.en_name,
  description: r.description,
  cover_images: parseList<string>(r.cover_images, 'products.cover_images'),
  price: { gold: r.price_gold, silver: r.price_silver },
  category_id: r.category_id,
  disabled: !!r.disabled,
  create_date: r.create_date,
});

export function productsByIds(db: DB, ids: number[]): ProductData[] {
  return rowsByIds<ProductRow>(db, 'products', ids).map(productView);
}

export interface NewProduct {
  en_name: string;
  zh_name: string;
  description?: string;
  cover_images?: string[];
  gold: number;
  silver: number;
  category_id: number;
  store_id?: number | null;
}

export function addProduct(db: DB, p: NewProduct): number {
  // Runs before the insert, so a bad price stores nothing: 0 passes, while -1 and 2.5 throw.
  for (const v of [p.gold, p.silver]) if (!Number.isSafeInteger(v) || v < 0) throw new Error('prices are whole coins');
  const info = q(
    db,
    `INSERT INTO products (zh_name, en_name, description, cover_images, price_gold, price_silver, category_id, store_id, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    p.zh_name,
    p.en_name,
    p.description ?? '',
    JSON.stringify(p.cover_images ?? []),
    p.gold,
    p.silver,
    p.category_id,
    p.store_id ?? null,
    nowIso(),
  );
  // The driver types the row id as number or bigint; ids here are plain numbers.
  return Number(info.lastInsertRowid);
}

/**
 * The bytes hold the whole success reply, not just the list, so the handler returns them as they
 * are. Disabled products are included, marked by their flag.
 */
const allProductsJson = cachedList('products', (db) =>
  new JsonText(Buffer.from(JSON.stringify(ok((q(db, 'SELECT * FROM products ORDER BY id').all() as ProductRow[]).map(productView)) satisfies ServerReply<ProductData[]>))),
);

/** The product operations. */
export async function productOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_all_product', (ctx) => allProductsJson(ctx.db), { args: 'none' });

  app.operation('get_product_by_ids', (ctx) => {
    const a = obj(ctx.args);
    // One bad id, or more than MAX_IDS of them, refuses the whole request.
    return ok(productsByIds(ctx.db, idList(a.ids, 'ids')));
  });
}
