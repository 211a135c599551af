/*
 * Keeps course, product and template categories in one table, told apart by their kind, and
 * answers the app's request for each list. Rows go from the query through the view into the reply.
 * The operator commands use the same functions to check and add categories.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { nowIso, q } from './db.ts';
import { ok } from './protocol.ts';
import type { CategoryData } from './app-records.ts';

export type CategoryKind = 'course' | 'product' | 'template';

export type { CategoryData } from './app-records.ts';

interface CategoryRow {
  id: number;
  kind: CategoryKind;
  zh_name: string;
  en_name: string;
  disabled: number;
  create_date: string;
}

/**
 * The kind is dropped, since a list holds one kind only.
 */
const view = (r: CategoryRow): CategoryData => ({
  id: r.id,
  zh_name: r.zh_name,
  en_name: r.en_name,
  disabled: !!r.disabled,
  create_date: r.create_date,
});

export function listCategories(db: DB, kind: CategoryKind): CategoryData[] {
  return (q(db, 'SELECT * FROM categories WHERE kind = ? ORDER BY id').all(kind) as CategoryRow[]).map(view);
}

/**
 * Both must match: a course category's id does not pass for a product.
 */
export function categoryExists(db: DB, kind: CategoryKind, id: number): boolean {
  return !!q(db, 'SELECT 1 FROM categories WHERE kind = ? AND id = ?').get(kind, id);
}

export function addCategory(db: DB, kind: CategoryKind, enName: string, zhName: string): number {
  // The names are bound Chinese first, the reverse of the parameters; both are strings, so the
  // type check would not catch a swap.
  const info = q(db, 'INSERT INTO categories (kind, zh_name, en_name, create_date) VALUES (?, ?, ?, ?)').run(
    kind,
    zhName,
    enName,
    nowIso(),
  );
  return Number(info.lastInsertRowid);
}

/** The category lists. */
export async function categoryOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_all_course_category', (ctx) => ok(listCategories(ctx.db, 'course')), { args: 'none' });

  app.operation('get_all_product_category', (ctx) => ok(listCategories(ctx.db, 'product')), { args: 'none' });

  app.operation('get_all_template_category', (ctx) => ok(listCategories(ctx.db, 'template')), { args: 'none' });
}
