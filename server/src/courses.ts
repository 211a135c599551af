/*
 * Reads, creates and updates courses, turning flat database rows into the nested records that
 * clients receive. A write checks its user first, then its fields within a media writing scope,
 * and ends by reading the row back, so the answer shows what the database holds. A new course is
 * inserted in a transaction that counts the creation limit once more. The whole list is kept as
 * finished JSON text until the table's version changes, while the other reads query the rows anew.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { cachedList, inTransaction, nowIso, parseList, q, rowsByIds, updateRow } from './db.ts';
import { categoryExists } from './categories.ts';
import { COURSE_VIDEO_NAME, coverImagesField, isPlainName, type MediaStore } from './media.ts';
import {
  JsonText,
  OpError,
  OpFail,
  has,
  id,
  idList,
  int,
  obj,
  ok,
  optStr,
  ownRecord,
  str,
  type OpContext,
  type ServerReply,
} from './protocol.ts';
import type { CoinPair } from './app-records.ts';
import { checkCreationLimit } from './creation-limits.ts';
import type { Settings } from './settings.ts';

/** The longest description of a course or store: some pages of text. */
export const MAX_DESCRIPTION = 10_000;
import type { CourseData } from './app-records.ts';

/**
 * cover_images and category hold JSON arrays as text, the price is split over two columns and
 * disabled is a number, so a row has to go through courseView before it can be answered.
 */
export interface CourseRow {
  id: number;
  creator_id: number;
  cover_images: string;
  video: string;
  en_name: string;
  zh_name: string;
  length: string;
  language: string;
  subtitle: string;
  category: string;
  description: string;
  price_gold: number;
  price_silver: number;
  status: string;
  message: string;
  region: string;
  disabled: number;
  create_date: string;
}

export type { CourseData } from './app-records.ts';

/**
 * Copies column by column, so a column added to the table stays out of the answers until it is
 * named here. A list column whose text does not parse becomes an empty list, so one damaged row
 * does not make the whole course list fail.
 */
export function courseView(r: CourseRow): CourseData {
  return {
    id: r.id,
    creator_id: r.creator_id,
    cover_images: parseList<string>(r.cover_images, 'courses.cover_images'),
    video: r.video,
    en_name: r.en_name,
    zh_name: r.zh_name,
    length: r.length,
    language: r.language,
    subtitle: r.subtitle,
    category: parseList<number>(r.category, 'courses.category'),
    description: r.description,
    price: { gold: r.price_gold, silver: r.price_silver },
    status: r.status,
    message: r.message,
    region: r.region,
    create_date: r.create_date,
    disabled: !!r.disabled,
  };
}

export function getCourseRow(db: DB, courseId: number): CourseRow | undefined {
  return q(db, 'SELECT * FROM courses WHERE id = ?').get(courseId) as CourseRow | undefined;
}

/** The whole list, as JSON text (and its compressed forms), made again only after a write. */
const allCoursesJson = cachedList('courses', (db) =>
  new JsonText(Buffer.from(JSON.stringify(ok((q(db, 'SELECT * FROM courses ORDER BY id').all() as CourseRow[]).map(courseView)) satisfies ServerReply<CourseData[]>))),
);

/**
 * With courses 1 and 3 stored, ids [3, 1, 7, 3] give courses 3 and 1, so callers must match by id
 * and not by position.
 */
export function coursesByIds(db: DB, ids: number[]): CourseData[] {
  return rowsByIds<CourseRow>(db, 'courses', ids).map(courseView);
}

/**
 * gold is required and silver may be left out: { gold: 5 } becomes gold 5, silver 0. Arrays need a
 * test of their own because typeof reports them as objects too.
 */
export function priceArg(v: unknown): CoinPair {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new OpError('price must be an object with gold and silver');
  const p = v as Record<string, unknown>;
  const gold = int(p.gold, 'price.gold');
  const silver = p.silver === undefined ? 0 : int(p.silver, 'price.silver');
  if (gold < 0 || silver < 0) throw new OpError('price must not be negative');
  return { gold, silver };
}

/**
 * Videos are looked up in the same media store, so existence alone does not make a name a picture;
 * names with the video prefix are refused in either letter case.
 */
const isStoredPicture = (media: MediaStore) => (name: string) => media.exists(name) && !/^course_video_/i.test(name);

/** A course video may name only a file this user uploaded (or the course's present video). */
function videoArg(ctx: OpContext, v: unknown, userId: number, current: string | null): string {
  const video = str(v, 'video', 200);
  // An empty name leaves the course without a video. The present name passes before the upload
  // checks, so sending an unchanged course back works even when its video was uploaded by someone
  // else.
  if (video === '' || video === current) return video;
  if (!isPlainName(video) || !COURSE_VIDEO_NAME.test(video)) throw new OpError('video must be an uploaded file name');
  // The uploads row tells who owns a file; a well-formed name without such a row is refused as
  // unknown.
  const up = q(ctx.db, 'SELECT user_id FROM uploads WHERE name = ?').get(video) as { user_id: number } | undefined;
  if (!up) throw new OpFail('unknown video');
  if (up.user_id !== userId) throw new OpFail('not allowed');
  return video;
}

function categoryArg(ctx: OpContext, v: unknown): number[] {
  const list = idList(v, 'category', 100);
  // One unknown category refuses the whole list, so no partly accepted list is stored.
  for (const c of list) if (!categoryExists(ctx.db, 'course', c)) throw new OpFail('unknown category');
  return list;
}

/** A new course's fields as the creator sent them (checked). */
type NewCourse = Pick<
  CourseData,
  'cover_images' | 'video' | 'en_name' | 'zh_name' | 'length' | 'language' | 'subtitle' | 'category' | 'description' | 'price' | 'region'
>;

/**
 * Run this through inTransaction: count and insert then share one write lock. With a daily limit
 * of 10 and 9 courses stored, two requests at once cannot both get in, as the second counts 10.
 */
function insertCourse(db: DB, limits: Settings['creationLimits'], creator: number, rec: NewCourse): number {
  checkCreationLimit(db, limits, 'course', creator);
  // Values are bound by position: twelve stand before the literal 'pending' and empty message,
  // then come region and creation time. disabled is not listed, so the column's default applies.
  const info = q(
    db,
    `INSERT INTO courses (creator_id, cover_images, video, en_name, zh_name, length, language, subtitle, category,
       description, price_gold, price_silver, status, message, region, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', '', ?, ?)`,
  ).run(
    creator,
    JSON.stringify(rec.cover_images),
    rec.video,
    rec.en_name,
    rec.zh_name,
    rec.length,
    rec.language,
    rec.subtitle,
    JSON.stringify(rec.category),
    rec.description,
    rec.price.gold,
    rec.price.silver,
    rec.region,
    nowIso(),
  );
  // better-sqlite3 types the row id as number or bigint, and JSON.stringify throws on a bigint.
  return Number(info.lastInsertRowid);
}

/** The course operations. */
export async function courseOperations(app: FastifyInstance): Promise<void> {
  // The cached text already contains the ok envelope, so it is answered without another wrapping.
  app.operation('get_all_course', (ctx) => allCoursesJson(ctx.db), { args: 'none' });

  app.operation('get_course_by_ids', (ctx) => {
    const a = obj(ctx.args);
    return ok(coursesByIds(ctx.db, idList(a.ids, 'ids')));
  });

  app.operation('get_all_courses_by_user_id', (ctx) => {
    const a = obj(ctx.args);
    const rows = q(ctx.db, 'SELECT * FROM courses WHERE creator_id = ? ORDER BY id').all(id(a.id, 'id')) as CourseRow[];
    return ok(rows.map(courseView));
  });

  app.operation('new_course', (ctx) => {
    const a = obj(ctx.args);
    const creator = id(a.creator_id, 'creator_id');
    ctx.requireUser(creator);
    // An early refusal, before any picture is saved; the count that decides is the one in
    // insertCourse.
    checkCreationLimit(ctx.db, ctx.settings.creationLimits, 'course', creator);
    return ctx.media.writing(async (written) => {
      const rec = {
        cover_images: await coverImagesField(ctx.media, a.cover_images ?? [], 'course_cover_', written, isStoredPicture(ctx.media)),
        video: videoArg(ctx, a.video ?? '', creator, null),
        en_name: optStr(a, 'en_name', '', 500),
        zh_name: optStr(a, 'zh_name', '', 500),
        length: optStr(a, 'length', '', 20),
        language: optStr(a, 'language', '', 20),
        subtitle: optStr(a, 'subtitle', '', 20),
        category: categoryArg(ctx, a.category ?? []),
        description: optStr(a, 'description', '', MAX_DESCRIPTION),
        price: priceArg(a.price),
        region: optStr(a, 'region', '', 20),
      };
      // The transaction starts after the last await, since better-sqlite3 transactions are
      // synchronous. insertCourse is passed by name because inTransaction caches its wrapper per
      // function; an inline closure would add a new one on each call.
      const courseId = inTransaction(ctx.db, insertCourse, ctx.settings.creationLimits, creator, rec);
      return ok(courseView(getCourseRow(ctx.db, courseId)!));
    });
  });

  app.operation('update_course', (ctx) => {
    const a = obj(ctx.args);
    const courseId = id(a.id, 'id');
    const { actor, row } = ownRecord(ctx, a, getCourseRow(ctx.db, courseId), 'unknown course');
    const current = parseList<string>(row.cover_images, 'courses.cover_images');
    return ctx.media.writing(async (written) => {
      // Gathers only the fields that were sent, so the UPDATE leaves the other columns alone. If
      // none was sent, updateRow returns without running a statement.
      const set: Record<string, string | number> = {};
      if (has(a, 'cover_images')) {
        // Pictures already on the course may stay without passing the test for stored pictures.
        const keep = (n: string) => current.includes(n) || isStoredPicture(ctx.media)(n);
        set.cover_images = JSON.stringify(await coverImagesField(ctx.media, a.cover_images, 'course_cover_', written, keep));
      }
      // A new video must be an upload of the acting user, whose id is compared here, not the row's
      // creator_id.
      if (has(a, 'video')) set.video = videoArg(ctx, a.video, actor.userId, row.video);
      // These keys become column names in the SQL text, so they come from this fixed list and not
      // from the request.
      for (const [k, max] of [
        ['en_name', 500],
        ['zh_name', 500],
        ['length', 20],
        ['language', 20],
        ['subtitle', 20],
        ['description', MAX_DESCRIPTION],
        ['region', 20],
      ] as const) {
        if (has(a, k)) set[k] = str(a[k], k, max);
      }
      if (has(a, 'category')) set.category = JSON.stringify(categoryArg(ctx, a.category));
      // The price is replaced as a whole: sending { gold: 5 } for a course priced at 8 gold and 3
      // silver sets silver to 0.
      if (has(a, 'price')) {
        const p = priceArg(a.price);
        set.price_gold = p.gold;
        set.price_silver = p.silver;
      }
      updateRow(ctx.db, 'courses', courseId, set);
      return ok(courseView(getCourseRow(ctx.db, courseId)!));
    });
  });
}
