/*
 * Reads, creates and updates designs, each a row with a background, a JSON list of layers and a
 * screenshot. A design can be read by its id, by its portfolio code, where tries are throttled, or
 * by its owner, where that user is required. Writes check the user and save the pictures before
 * they touch the database, because saving is asynchronous and a transaction is not. A new design's
 * id and code are drawn at random and tested against the table inside the inserting transaction,
 * so both are still free when the row goes in.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { DB } from './db.ts';
import { inTransaction, nowIso, parseList, q, updateRow } from './db.ts';
import { normaliseCode, uniqueCode } from './codes.ts';
import { isDataUrl, isPlainName, pictureField } from './media.ts';
import {
  OpError,
  fail,
  has,
  id,
  int,
  num,
  numOrNull,
  obj,
  ok,
  optStr,
  ownRecord,
  str,
  type OpContext,
} from './protocol.ts';
import type { DashboardItem, DashboardOneData } from './app-records.ts';
import { tooManyTries } from './throttle.ts';
import { checkCreationLimit } from './creation-limits.ts';
import type { Settings } from './settings.ts';

export interface DesignRow {
  id: number;
  creator_id: number;
  name: string;
  portfolio_code: string;
  background: string;
  background_width: number | null;
  background_height: number | null;
  background_x: number | null;
  background_y: number | null;
  items: string;
  screenshot: string;
  disabled: number;
  create_date: string;
}

export const designView = (r: DesignRow): DashboardOneData => ({
  id: r.id,
  creator_id: r.creator_id,
  name: r.name,
  portfolio_code: r.portfolio_code,
  background: r.background,
  background_width: r.background_width,
  background_height: r.background_height,
  background_x: r.background_x,
  background_y: r.background_y,
  items: parseList<DashboardItem>(r.items, 'designs.items'),
  screenshot: r.screenshot,
  disabled: !!r.disabled,
  create_date: r.create_date,
});

/**
 * The prefix records what a stored picture is for: a screenshot's name is not accepted as a new
 * background, nor the other way round.
 */
const BACKGROUND_PREFIX = 'dashboard_one_photo_';
const SCREENSHOT_PREFIX = 'dashboard_one_screenshot_';
/**
 * The order matters: new_dashboard_one builds bg from it, and insertDesignRow binds bg by
 * position. The names also serve as column names in the update.
 */
const BG_FIELDS = ['background_width', 'background_height', 'background_x', 'background_y'] as const;

export function getDesignRow(db: DB, designId: number): DesignRow | undefined {
  return q(db, 'SELECT * FROM designs WHERE id = ?').get(designId) as DesignRow | undefined;
}

/**
 * A new design's id: a random positive integer below 2^53, not in use. A
 * design is read by its id without a session, so ids must not be countable:
 * the portfolio code stays the way a design is shared.
 */
export function newDesignId(db: DB): number {
  // The mask keeps the low 53 of 64 random bits, so the largest result is 2^53 - 1, which a
  // JavaScript number still holds exactly. Zero and ids in use are drawn again.
  for (;;) {
    const n = Number(randomBytes(8).readBigUInt64BE() & ((1n << 53n) - 1n));
    if (n >= 1 && !q(db, 'SELECT 1 FROM designs WHERE id = ?').get(n)) return n;
  }
}

export interface NewDesignRow {
  creator_id: number;
  name: string;
  background: string;
  /** background_width, background_height, background_x, background_y */
  bg: readonly (number | null)[];
  items: unknown[];
  screenshot: string;
}

/** Stores a new design under a fresh random id and portfolio code; gives the id. */
export function insertDesign(db: DB, d: NewDesignRow): number {
  // Applies no creation limit; a user's own request goes through insertOwnDesign instead.
  return inTransaction(db, insertDesignRow, d);
}

/** A user's new design, within the user's creation limit. */
function insertOwnDesign(db: DB, limits: Settings['creationLimits'], d: NewDesignRow): number {
  // Expects the caller's transaction, so that count and insert see the same state. It calls
  // insertDesignRow directly, as insertDesign would open a savepoint inside that transaction.
  checkCreationLimit(db, limits, 'design', d.creator_id);
  return insertDesignRow(db, d);
}

/**
 * Needs a surrounding transaction: without one, another process could take the id or code between
 * its test and the insert.
 */
function insertDesignRow(db: DB, d: NewDesignRow): number {
  const designId = newDesignId(db);
  // d.bg must hold exactly four entries: with the five values before it and the three after it
  // they fill the twelve placeholders.
  q(
    db,
    `INSERT INTO designs (id, creator_id, name, portfolio_code, background, background_width, background_height,
       background_x, background_y, items, screenshot, create_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(designId, d.creator_id, d.name, newPortfolioCode(db), d.background, ...d.bg, JSON.stringify(d.items), d.screenshot, nowIso());
  return designId;
}

/**
 * Portfolio codes: 8 characters of the unambiguous alphabet (31^8, about 8.5e11), unique. Designs made
 * before have 6-character codes, which keep working.
 */
export function newPortfolioCode(db: DB): string {
  // The callback answers whether a code is already taken.
  return uniqueCode(8, (c) => !!q(db, 'SELECT 1 FROM designs WHERE portfolio_code = ?').get(c));
}

/** The layers: known fields only, each of its type, in the record's order. */
export function itemsArg(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) throw new OpError('items must be a list');
  // 1000 layers are accepted, 1001 are refused.
  if (v.length > 1000) throw new OpError('too many items');
  return v.map((x, i) => {
    const it = obj(x);
    const name = `items[${i}]`;
    // Starts from an empty object, so unknown keys fall away: { angle: 90, foo: 1 } is stored as {
    // angle: 90 }. Fields that were not sent stay absent and get no default.
    const out: Record<string, unknown> = {};
    if (has(it, 'id')) out.id = int(it.id, `${name}.id`);
    if (has(it, 'template_id')) out.template_id = int(it.template_id, `${name}.template_id`);
    if (has(it, 'image')) out.image = str(it.image, `${name}.image`, 300);
    if (has(it, 'name')) out.name = str(it.name, `${name}.name`, 500);
    if (has(it, 'width')) out.width = num(it.width, `${name}.width`);
    // height may be null, while width must be a number whenever it is sent.
    if (has(it, 'height')) out.height = numOrNull(it.height, `${name}.height`);
    if (has(it, 'position')) {
      // A position is taken whole: x and y are both checked, so a layer cannot move along one axis
      // alone.
      const p = obj(it.position);
      out.position = { x: num(p.x, `${name}.position.x`), y: num(p.y, `${name}.position.y`) };
    }
    if (has(it, 'angle')) out.angle = num(it.angle, `${name}.angle`);
    if (has(it, 'flip_x')) out.flip_x = num(it.flip_x, `${name}.flip_x`);
    if (has(it, 'flip_y')) out.flip_y = num(it.flip_y, `${name}.flip_y`);
    if (has(it, 'z_index')) out.z_index = int(it.z_index, `${name}.z_index`);
    return out;
  });
}

/**
 * The present background passes by name alone; another stored name needs the prefix and an
 * existing file. A new design has no present one and passes an empty name as current.
 */
function backgroundArg(ctx: OpContext, v: unknown, current: string, written: string[]): Promise<string> {
  return pictureField(ctx.media, v, 'background', BACKGROUND_PREFIX, written, (n) =>
    n === current || (n.startsWith(BACKGROUND_PREFIX) && ctx.media.exists(n)),
  );
}

/** The exported picture arrives as base64 (with or without a data-URL prefix); a stored name is kept. */
async function screenshotArg(ctx: OpContext, v: unknown, current: string, written: string[]): Promise<string> {
  // Base64 spends 4 characters on 3 bytes, so this length allows a picture of about 37.5 million
  // bytes.
  const s = str(v, 'screenshot', 50_000_000);
  if (s === '' || s === current) return s;
  // Stored names are tested before decoding, since text without a data-URL prefix would otherwise
  // be taken for base64.
  if (isPlainName(s) && s.startsWith(SCREENSHOT_PREFIX) && ctx.media.exists(s)) return s;
  const name = await ctx.media.savePicture(s, SCREENSHOT_PREFIX, 'screenshot', !isDataUrl(s));
  // Added only once the save has succeeded, so the list names files this request really made.
  written.push(name);
  return name;
}

/** The design operations. */
export async function designOperations(app: FastifyInstance): Promise<void> {
  app.operation('get_dashboard_one_by_id', (ctx) => {
    const a = obj(ctx.args);
    const row = getDesignRow(ctx.db, id(a.id, 'id'));
    // An unknown id gives an empty list and not a failure.
    return ok(row ? [designView(row)] : []);
  });

  app.operation('get_dashboard_one_by_portfolio_code', (ctx) => {
    const a = obj(ctx.args);
    const code = normaliseCode(str(a.code, 'code', 100));
    // Counted before the look-up, like a sign-in: a client that misses many codes must wait between tries.
    const wait = ctx.throttle.codeLookup(ctx.request.ip);
    // A client that must wait is turned away before the query, so the refusal does not tell
    // whether the code exists.
    if (wait > 0) return fail(tooManyTries(wait));
    const row = q(ctx.db, 'SELECT * FROM designs WHERE portfolio_code = ?').get(code) as DesignRow | undefined;
    // The try was counted before its outcome was known, so a hit has to be reported afterwards.
    if (row) ctx.throttle.codeFound(ctx.request.ip);
    return ok(row ? [designView(row)] : []);
  });

  app.operation('get_dashboard_one_by_user_id', (ctx) => {
    const a = obj(ctx.args);
    const userId = id(a.id, 'id');
    ctx.requireUser(userId);
    // Ids are random and say nothing about age, so create_date sorts first and id only settles
    // equal times.
    const rows = q(ctx.db, 'SELECT * FROM designs WHERE creator_id = ? ORDER BY create_date, id').all(userId) as DesignRow[];
    return ok(rows.map(designView));
  });

  app.operation('new_dashboard_one', (ctx) => {
    const a = obj(ctx.args);
    const creator = id(a.creator_id, 'creator_id');
    const name = optStr(a, 'name', '', 500);
    const items = itemsArg(a.items ?? []);
    // Yields four entries in column order whether or not the request names them, as the insert
    // needs.
    const bg = BG_FIELDS.map((k) => numOrNull(a[k], k));
    ctx.requireUser(creator);
    const limits = ctx.settings.creationLimits;
    // Refuses early, before pictures are saved; insertOwnDesign counts again within the
    // transaction.
    checkCreationLimit(ctx.db, limits, 'design', creator);
    return ctx.media.writing(async (written) => {
      const background = await backgroundArg(ctx, a.background ?? '', '', written);
      const screenshot = await screenshotArg(ctx, a.screenshot ?? '', '', written);
      const designId = inTransaction(ctx.db, insertOwnDesign, limits, { creator_id: creator, name, background, bg, items, screenshot });
      return ok(designView(getDesignRow(ctx.db, designId)!));
    });
  });

  app.operation('update_dashboard_one', (ctx) => {
    const a = obj(ctx.args);
    const designId = id(a.id, 'id');
    // The row and the right to change it are settled before the writing scope, so a refused
    // request saves no picture.
    const { row } = ownRecord(ctx, a, getDesignRow(ctx.db, designId), 'unknown design');
    const set: Record<string, string | number | null> = {};
    return ctx.media.writing(async (written) => {
      if (has(a, 'name')) set.name = str(a.name, 'name', 500);
      if (has(a, 'items')) set.items = JSON.stringify(itemsArg(a.items));
      // The in test lets an explicit null through to numOrNull, so a background measure can be
      // cleared as well as changed.
      for (const k of BG_FIELDS) if (k in a) set[k] = numOrNull(a[k], k);
      if (has(a, 'background')) set.background = await backgroundArg(ctx, a.background, row.background, written);
      if (has(a, 'screenshot')) set.screenshot = await screenshotArg(ctx, a.screenshot, row.screenshot, written);
      // Runs after the pictures are saved and names only the columns sent, so a change made to
      // another column during the awaits is kept.
      updateRow(ctx.db, 'designs', designId, set);
      return ok(designView(getDesignRow(ctx.db, designId)!));
    });
  });
}
