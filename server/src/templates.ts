/*
 * Serves the templates and takes users' requests for new ones. A request is stored in
 * template_requests with its pictures already saved; approving it copies its fields into a new
 * templates row and links the two, while rejecting it only records a message. Both decisions work
 * on a request that is still 'pending', so each request is decided once. The list operations
 * differ only in the SQL condition they hand to one shared query.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { inTransaction, nowIso, parseList, q, rowsByIds } from './db.ts';
import { getCourseRow } from './courses.ts';
import { TEMPLATE_REQUEST_MAX_IMAGES } from '../../src/app/services/records/templates.ts';
import { OpError, fail, id, idList, obj, ok, str } from './protocol.ts';
import type { TemplateData } from './app-records.ts';
import { checkCreationLimit } from './creation-limits.ts';
import type { Settings } from './settings.ts';

export interface TemplateRow {
  id: number;
  name: string;
  images: string;
  category_id: number;
  course_id: number;
  creator_id: number;
  disabled: number;
  create_date: string;
}

export const templateView = (r: TemplateRow): TemplateData => ({
  id: r.id,
  name: r.name,
  images: parseList<string>(r.images, 'templates.images'),
  category_id: r.category_id,
  course_id: r.course_id,
  creator_id: r.creator_id,
  disabled: !!r.disabled,
  create_date: r.create_date,
});

export interface NewTemplate {
  name: string;
  images: string[];
  category_id?: number;
  course_id?: number;
  creator_id?: number;
}

/**
 * A category, course or creator that is left out is stored as -1, not null. The categorised and
 * uncategorised lists rely on this: a template added without category_id matches category_id = -1
 * and shows up in the second list only.
 */
export function addTemplate(db: DB, t: NewTemplate): number {
  const info = q(
    db,
    'INSERT INTO templates (name, images, category_id, course_id, creator_id, create_date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(t.name, JSON.stringify(t.images), t.category_id ?? -1, t.course_id ?? -1, t.creator_id ?? -1, nowIso());
  return Number(info.lastInsertRowid);
}

interface TemplateRequestRow {
  id: number;
  creator_id: number;
  name: string;
  course_id: number;
  images: string;
  status: string;
  message: string;
  template_id: number | null;
  create_date: string;
}

/** Operator: a pending template request becomes a template (user-made, so without a category unless given). */
export function approveTemplateRequest(db: DB, requestId: number, categoryId = -1): number {
  // Started as immediate, so the write lock is held before the status is read. Of two approvals of
  // one request, the later reads 'approved' and throws instead of adding a second template; a
  // throw also rolls back a template already inserted.
  return db.transaction(() => {
    const r = q(db, 'SELECT * FROM template_requests WHERE id = ?').get(requestId) as TemplateRequestRow | undefined;
    if (!r) throw new Error(`no template request ${requestId}`);
    if (r.status !== 'pending') throw new Error(`template request ${requestId} is ${r.status}`);
    const templateId = addTemplate(db, {
      name: r.name,
      images: parseList<string>(r.images, 'template_requests.images'),
      category_id: categoryId,
      course_id: r.course_id,
      creator_id: r.creator_id,
    });
    q(db, "UPDATE template_requests SET status = 'approved', template_id = ? WHERE id = ?").run(templateId, requestId);
    return templateId;
  }).immediate();
}

export function rejectTemplateRequest(db: DB, requestId: number, message: string): void {
  // The status test is part of the UPDATE, so no other decision can fall between the check and the
  // change.
  const r = q(db, "UPDATE template_requests SET status = 'rejected', message = ? WHERE id = ? AND status = 'pending'").run(
    message,
    requestId,
  );
  // Zero changed rows means an unknown id or a request already decided; the two are not told
  // apart.
  if (r.changes !== 1) throw new Error(`no pending template request ${requestId}`);
}

/**
 * The where text is pasted into the SQL, so pass fixed text only and never a client's value. An
 * empty one lists the whole table.
 */
const list = (db: DB, where: string) =>
  (q(db, `SELECT * FROM templates ${where} ORDER BY id`).all() as TemplateRow[]).map(templateView);

/** A user's new template request, within the user's creation limit. */
function insertTemplateRequest(
  db: DB,
  limits: Settings['creationLimits'],
  r: { creator: number; name: string; courseId: number; images: string[] },
): void {
  // Tried again inside the transaction of the insert, since other requests may have been stored
  // while the pictures were being saved.
  checkCreationLimit(db, limits, 'template_request', r.creator);
  q(db, 'INSERT INTO template_requests (creator_id, name, course_id, images, create_date) VALUES (?, ?, ?, ?, ?)').run(
    r.creator,
    r.name,
    r.courseId,
    JSON.stringify(r.images),
    nowIso(),
  );
}

/** The template operations and template requests. */
export async function templateOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_all_template', (ctx) => ok(list(ctx.db, '')), { args: 'none' });

  app.operation('get_all_categorized_template', (ctx) => ok(list(ctx.db, 'WHERE category_id <> -1')), { args: 'none' });

  app.operation('get_all_uncategorized_template', (ctx) => ok(list(ctx.db, 'WHERE category_id = -1')), { args: 'none' });

  app.operation('get_template_by_ids', (ctx) => {
    const a = obj(ctx.args);
    return ok(rowsByIds<TemplateRow>(ctx.db, 'templates', idList(a.ids, 'ids')).map(templateView));
  });

  app.operation('new_template_request', (ctx) => {
    const a = obj(ctx.args);
    const creator = id(a.creator_id, 'creator_id');
    const name = str(a.name, 'name', 500);
    const courseId = id(a.course_id, 'course_id');
    const images = a.images ?? [];
    if (!Array.isArray(images)) throw new OpError('images must be a list');
    if (images.length > TEMPLATE_REQUEST_MAX_IMAGES) throw new OpError(`at most ${TEMPLATE_REQUEST_MAX_IMAGES} images`);
    ctx.requireUser(creator);
    const limits = ctx.settings.creationLimits;
    // This first try spares saving pictures for a user who is already at the limit.
    checkCreationLimit(ctx.db, limits, 'template_request', creator);
    const course = getCourseRow(ctx.db, courseId);
    if (!course) return fail('unknown course');
    if (course.creator_id !== creator) return fail('not your course');
    // Each entry is checked before the first one is saved, so a bad last entry is refused with no
    // file written.
    images.forEach((v, i) => {
      if (typeof v !== 'string' || v === '') throw new OpError(`images[${i}] must be a picture`);
    });
    return ctx.media.writing(async (written) => {
      const names: string[] = [];
      for (const [i, v] of (images as string[]).entries()) {
        // Saved one after another, so names keeps the order of the request. Each name goes into
        // written at once, so that list is current if a later picture fails.
        const n = await ctx.media.savePicture(v, 'template_request_', `images[${i}]`);
        written.push(n);
        names.push(n);
      }
      inTransaction(ctx.db, insertTemplateRequest, limits, { creator, name, courseId, images: names });
      return ok(null);
    });
  });
}
