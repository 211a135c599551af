import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { DB } from './db.ts';
import { q } from './db.ts';
import sharp from 'sharp';
import { getFreePurchaseMode } from './free-purchase-mode.ts';
import { helperLog } from './log.ts';
import { OpError } from './protocol.ts';
import { bearerToken, sessionUser } from './sessions.ts';

/** Names that may be served from, or written to, the media folder: no separators, no "..", no leading dot. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;
export function isPlainName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

/** Upload names: course_video_<13 digits>.<mp4|mov|m4v|webm|3gp>. */
export const COURSE_VIDEO_NAME = /^course_video_\d{13}\.(mp4|mov|m4v|webm|3gp)$/i;
export const VIDEO_PREFIX = /^course_video_/i;

export type PictureKind = 'jpg' | 'png';

export function pictureKind(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  return null;
}

export function isDataUrl(v: string): boolean {
  return /^data:/i.test(v);
}

/** Pictures larger than this many pixels are refused before they are decoded. */
const MAX_INPUT_PIXELS = 50_000_000;

/**
 * Decodes a JPEG or PNG picture and encodes it again in its own format: this proves the bytes are a
 * picture, applies the EXIF orientation and then drops all metadata (a phone photo carries where it was
 * taken), and scales it down to at most `maxSide` pixels on its longer side. Throws when the bytes are not
 * a whole JPEG or PNG picture.
 */
export async function reencodePicture(bytes: Buffer, maxSide: number): Promise<{ data: Buffer; kind: PictureKind }> {
  const kind = pictureKind(bytes);
  if (!kind) throw new Error('not a JPEG or PNG picture');
  const img = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' });
  const meta = await img.metadata();
  if (meta.format !== (kind === 'jpg' ? 'jpeg' : 'png')) throw new Error(`decoded as ${meta.format}`);
  const bounded = img.rotate().resize({ width: maxSide, height: maxSide, fit: 'inside', withoutEnlargement: true });
  const data = kind === 'jpg' ? await bounded.jpeg({ quality: 85 }).toBuffer() : await bounded.png().toBuffer();
  return { data, kind };
}

export class MediaStore {
  constructor(
    readonly dir: string,
    readonly maxPictureBytes: number,
    readonly maxPictureSide = 2048,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  path(name: string): string {
    if (!isPlainName(name)) throw new Error(`not a plain file name: ${name}`);
    return join(this.dir, name);
  }

  exists(name: string): boolean {
    return isPlainName(name) && existsSync(join(this.dir, name));
  }

  /** A server-made name: <prefix><ms>_<random>.<ext>. */
  newName(prefix: string, ext: string): string {
    return `${prefix}${Date.now()}_${randomBytes(6).toString('hex')}.${ext}`;
  }

  /**
   * Decodes a picture sent as a data URL (or as bare base64 where allowBare), checks that it is under the
   * size cap, re-encodes it (reencodePicture) and stores it under a server-made name. Throws OpError otherwise.
   */
  async savePicture(value: string, prefix: string, field: string, allowBare = false): Promise<string> {
    let b64: string;
    const m = /^data:image\/[a-z0-9.+-]+;base64,/i.exec(value);
    if (m) b64 = value.slice(m[0].length);
    else if (allowBare && !isDataUrl(value)) b64 = value;
    else throw new OpError(`${field} must be a JPEG or PNG data URL`);
    b64 = b64.replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(b64)) throw new OpError(`${field} is not base64`);
    if ((b64.length * 3) / 4 > this.maxPictureBytes + 4) throw new OpError(`${field} is too large`);
    const bytes = Buffer.from(b64, 'base64');
    if (bytes.length > this.maxPictureBytes) throw new OpError(`${field} is too large`);
    return this.storePicture(bytes, prefix, field);
  }

  /** Re-encodes picture bytes and stores them under a server-made name; OpError when they are no picture. */
  async storePicture(bytes: Buffer, prefix: string, field: string): Promise<string> {
    let picture: { data: Buffer; kind: PictureKind };
    try {
      picture = await reencodePicture(bytes, this.maxPictureSide);
    } catch (e) {
      // Expected for a bad picture; logged quietly so that a broken decoder shows up in the log.
      helperLog().info({ field, reason: (e as Error).message }, `${field} refused: not a JPEG or PNG picture`);
      throw new OpError(`${field} is not a JPEG or PNG picture`);
    }
    const name = this.newName(prefix, picture.kind);
    writeFileSync(join(this.dir, name), picture.data, { flag: 'wx' });
    return name;
  }

  /** Writes bytes made by the server itself (demo content) under a given plain name. */
  writeOwn(name: string, bytes: Buffer): string {
    writeFileSync(this.path(name), bytes);
    return name;
  }

  /**
   * Runs fn with a list for the names of the pictures it stores; when fn throws (the request is refused),
   * those files are removed again.
   */
  async writing<T>(fn: (written: string[]) => T | Promise<T>): Promise<T> {
    const written: string[] = [];
    try {
      return await fn(written);
    } catch (e) {
      this.discard(written);
      throw e;
    }
  }

  /** Removes files written for a request that was then refused. */
  discard(names: string[]): void {
    for (const n of names) {
      try {
        unlinkSync(this.path(n));
      } catch {
        /* already gone */
      }
    }
  }
}

/**
 * A picture field of a record: a new data URL is stored (its name collected in `written`), a stored name is
 * kept when `keep` allows it, the empty text stays empty. Anything else is refused.
 */
export async function pictureField(
  media: MediaStore,
  value: unknown,
  field: string,
  prefix: string,
  written: string[],
  keep: (name: string) => boolean,
): Promise<string> {
  if (typeof value !== 'string') throw new OpError(`${field} must be a text`);
  if (value === '') return '';
  if (isDataUrl(value)) {
    const name = await media.savePicture(value, prefix, field);
    written.push(name);
    return name;
  }
  if (isPlainName(value) && keep(value)) return value;
  throw new OpError(`${field} names no stored picture`);
}

/** A record's cover pictures: a list of at most four picture fields, none of them empty. */
export async function coverImagesField(
  media: MediaStore,
  value: unknown,
  prefix: string,
  written: string[],
  keep: (name: string) => boolean,
): Promise<string[]> {
  if (!Array.isArray(value)) throw new OpError('cover_images must be a list');
  if (value.length > 4) throw new OpError('at most four cover images');
  if (value.some((x) => x === '')) throw new OpError('cover_images has an empty entry');
  const names: string[] = [];
  // One after the other: a refusal leaves no picture being written behind it.
  for (const [i, x] of value.entries()) names.push(await pictureField(media, x, `cover_images[${i}]`, prefix, written, keep));
  return names;
}

/** Who may fetch a course video: its uploader, the creator or a buyer of a course showing it, or anyone in free mode. */
export function mayWatchVideo(db: DB, name: string, userId: number | null): boolean {
  if (getFreePurchaseMode(db)) return true;
  if (userId === null) return false;
  const up = q(db, 'SELECT user_id FROM uploads WHERE name = ?').get(name) as { user_id: number } | undefined;
  if (up && up.user_id === userId) return true;
  const row = q(
    db,
    `SELECT 1 FROM courses c WHERE c.video = ? AND (c.creator_id = ? OR EXISTS
       (SELECT 1 FROM user_purchased_courses p WHERE p.course_id = c.id AND p.user_id = ?)) LIMIT 1`,
  ).get(name, userId, userId);
  return !!row;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

/** `GET /media/<name>`: plain names inside the media folder only; course videos to those who may watch them. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { db, media } = app;
  app.get<{ Params: { name: string }; Querystring: { token?: string } }>('/media/:name', async (req, reply) => {
    const name = req.params.name;
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!isPlainName(name) || !media.exists(name)) return reply.code(404).type('text/plain').send('not found');
    if (VIDEO_PREFIX.test(name)) {
      const token = bearerToken(req.headers.authorization) ?? (typeof req.query.token === 'string' ? req.query.token : null);
      const actor = sessionUser(db, token);
      if (!mayWatchVideo(db, name, actor?.userId ?? null)) return reply.code(403).type('text/plain').send('not allowed');
      reply.header('Cache-Control', 'private, no-store');
    }
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    return reply
      .type(CONTENT_TYPES[ext] ?? 'application/octet-stream')
      .sendFile(name, media.dir, { dotfiles: 'deny', acceptRanges: true, cacheControl: !VIDEO_PREFIX.test(name) });
  });
}

export function safeUnlink(p: string): void {
  try {
    unlinkSync(p);
  } catch {
    /* gone */
  }
}
