import type { FastifyRequest } from 'fastify';
import type { Log } from './log.ts';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { DB } from './db.ts';
import type { Settings } from './settings.ts';
import type { MediaStore } from './media.ts';
import type { Mailer } from './mail.ts';
import type { Throttle } from './throttle.ts';
import type { ServerReply } from './app-records.ts';

/**
 * The request endpoint's operations. Every operation is one form key; its handler gets the parsed JSON
 * arguments and a context with the database and the acting user (from the session token). Each record
 * family is a plugin that registers its operations on the instance (request-endpoint.ts keeps them):
 *
 *   export async function courseOperations(app: FastifyInstance) {
 *     app.operation('get_all_course', (ctx) => ok(listCourses(ctx.db)), { args: 'none' });
 *     app.operation('purchase_course', (ctx) => {
 *       const a = obj(ctx.args);
 *       const payer = int(a.payer_id, 'payer_id');
 *       ctx.requireUser(payer);            // "not signed in" / "not allowed"
 *       ...
 *       return ok(null);                   // or fail('not enough coins')
 *     });
 *   }
 *
 * Handlers may throw OpFail / OpError (or use fail()/bad() as return values); anything else thrown
 * answers "error" with "server error" and is logged.
 */

export type { ServerReply } from './app-records.ts';

/** A reply that is sent as bare text instead of a ServerReply (only `active_free_purchase_mode`). */
export class RawText {
  constructor(readonly text: string) {}
}

export type ReplyEncoding = 'br' | 'gzip';

/**
 * A ServerReply already written as JSON text (for large cached lists), with its compressed forms made once,
 * when first asked for, and kept with it.
 */
export class JsonText {
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>();
  /** `kept`: a cached reply, compressed once and kept; else compressed as it is sent, like any reply. */
  constructor(
    readonly json: Buffer,
    readonly kept = true,
  ) {}

  compressed(encoding: ReplyEncoding): Promise<Buffer> {
    let done = this.encoded.get(encoding);
    if (!done) {
      done = encoding === 'br'
        ? promisify(brotliCompress)(this.json, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6, [zlib.BROTLI_PARAM_SIZE_HINT]: this.json.length } })
        : promisify(gzip)(this.json, { level: 6 });
      this.encoded.set(encoding, done);
    }
    return done;
  }
}

export type HandlerResult = ServerReply | RawText | JsonText;

export interface Actor {
  userId: number;
  tokenHash: string;
}

export interface OpContext {
  db: DB;
  settings: Settings;
  media: MediaStore;
  mailer: Mailer;
  /** Slows sign-in guesses and limits reset mails. */
  throttle: Throttle;
  /** The parsed JSON value of the form field; undefined when the field was the empty text. */
  args: unknown;
  /** The user of a valid session token sent as `Authorization: Bearer <token>`, or null. */
  actor: Actor | null;
  /** Refuses ("fail") unless the request carries a valid session of exactly this user. */
  requireUser(userId: number): Actor;
  /** Refuses ("fail", "not signed in") unless some user is signed in. */
  requireSignedIn(): Actor;
  request: FastifyRequest;
  /** The request's log with the operation's form key. */
  readonly log: Log;
}

export type Handler = (ctx: OpContext) => HandlerResult | Promise<HandlerResult>;

export interface OperationOptions {
  /** 'none': the form field is the empty text (any valid JSON is accepted and ignored);
   *  'object' (default): the field must hold a JSON object. */
  args?: 'none' | 'object' | 'any';
}

export interface Operation {
  key: string;
  handler: Handler;
  args: 'none' | 'object' | 'any';
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
    media: MediaStore;
    mailer: Mailer;
    throttle: Throttle;
    /** Registers one operation of the request endpoint under its form key; a key registered twice throws. */
    operation(key: string, handler: Handler, options?: OperationOptions): void;
    /** The form keys of the registered operations. */
    operationKeys(): string[];
  }
}

/** A refusal: answered as { result: "fail", data: reason }. */
export class OpFail extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** Malformed input: answered as { result: "error", data: reason }. */
export class OpError extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

export function ok(): ServerReply<null>;
export function ok<T>(data: T): ServerReply<T>;
export function ok(data: unknown = null): ServerReply {
  return { result: 'success', data };
}
export const fail = (reason: string): ServerReply<string> => ({ result: 'fail', data: reason });
export const bad = (reason: string): ServerReply<string> => ({ result: 'error', data: reason });

/**
 * A record that the signed-in user changes: it must exist (else "fail" with `unknown`) and be theirs
 * ("not allowed"); a creator_id sent along must name them.
 */
export function ownRecord<R extends { creator_id: number }>(
  ctx: OpContext,
  a: Record<string, unknown>,
  row: R | undefined,
  unknown: string,
): { actor: Actor; row: R } {
  const actor = has(a, 'creator_id') ? ctx.requireUser(id(a.creator_id, 'creator_id')) : ctx.requireSignedIn();
  if (!row) throw new OpFail(unknown);
  if (row.creator_id !== actor.userId) throw new OpFail('not allowed');
  return { actor, row };
}

// ---- argument checks: each throws OpError with a short reason naming the field ----

export function obj(v: unknown): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new OpError('arguments must be a JSON object');
  return v as Record<string, unknown>;
}

export function has(a: Record<string, unknown>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(a, name) && a[name] !== undefined;
}

/** A whole number id (ids are integers from 1; -1 is accepted where allowNone). */
export function int(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new OpError(`${name} must be a whole number`);
  return v;
}

export function id(v: unknown, name: string): number {
  const n = int(v, name);
  if (n < 1) throw new OpError(`${name} must be an id`);
  return n;
}

export function num(v: unknown, name: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new OpError(`${name} must be a number`);
  return v;
}

export function numOrNull(v: unknown, name: string): number | null {
  if (v === null || v === undefined || v === '') return null;
  return num(v, name);
}

export function str(v: unknown, name: string, max = 20000): string {
  if (typeof v !== 'string') throw new OpError(`${name} must be a text`);
  if (v.length > max) throw new OpFail(`${name} is too long (at most ${max} characters)`);
  return wellFormed(v);
}

/** The text with each unpaired surrogate (which UTF-8 cannot store) replaced by U+FFFD. */
export function wellFormed(v: string): string {
  return v.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** A text field that may be missing (then the fallback). */
export function optStr(a: Record<string, unknown>, name: string, fallback: string, max = 20000): string {
  return has(a, name) && a[name] !== null ? str(a[name], name, max) : fallback;
}

export function bool(v: unknown, name: string): boolean {
  if (typeof v !== 'boolean') throw new OpError(`${name} must be true or false`);
  return v;
}

/** The most ids one look-up takes. */
export const MAX_IDS = 5000;

export function idList(v: unknown, name: string, max = MAX_IDS): number[] {
  if (!Array.isArray(v)) throw new OpError(`${name} must be a list of ids`);
  if (v.length > max) throw new OpError(`${name} is too long`);
  return v.map((x) => id(x, name));
}
