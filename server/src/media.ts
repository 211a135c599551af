import type { FastifyInstance } from 'fastify';
import { createWriteStream, existsSync, linkSync, mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { DB } from './db.ts';
import { nowIso, q } from './db.ts';
import { getFreePurchaseMode } from './free-purchase-mode.ts';
import { OpError } from './protocol.ts';
import { bearerToken, sessionUser } from './sessions.ts';
import type { Settings } from './settings.ts';

/** Names that may be served from, or written to, the media folder: no separators, no "..", no leading dot. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/;
export function isPlainName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

/** Upload names: course_video_<13 digits>.<mp4|mov|m4v|webm|3gp>. */
export const COURSE_VIDEO_NAME = /^course_video_\d{13}\.(mp4|mov|m4v|webm|3gp)$/i;
const VIDEO_PREFIX = /^course_video_/i;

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

export class MediaStore {
  constructor(
    readonly dir: string,
    readonly maxPictureBytes: number,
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
   * Decodes a picture sent as a data URL (or as bare base64 where allowBare), checks by its bytes that it is
   * JPEG or PNG and under the size cap, and stores it under a server-made name. Throws OpError otherwise.
   */
  savePicture(value: string, prefix: string, field: string, allowBare = false): string {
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
    const kind = pictureKind(bytes);
    if (!kind) throw new OpError(`${field} is not a JPEG or PNG picture`);
    const name = this.newName(prefix, kind);
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx' });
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
  writing<T>(fn: (written: string[]) => T): T {
    const written: string[] = [];
    try {
      return fn(written);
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
export function pictureField(
  media: MediaStore,
  value: unknown,
  field: string,
  prefix: string,
  written: string[],
  keep: (name: string) => boolean,
): string {
  if (typeof value !== 'string') throw new OpError(`${field} must be a text`);
  if (value === '') return '';
  if (isDataUrl(value)) {
    const name = media.savePicture(value, prefix, field);
    written.push(name);
    return name;
  }
  if (isPlainName(value) && keep(value)) return value;
  throw new OpError(`${field} names no stored picture`);
}

/** A record's cover pictures: a list of at most four picture fields, none of them empty. */
export function coverImagesField(
  media: MediaStore,
  value: unknown,
  prefix: string,
  written: string[],
  keep: (name: string) => boolean,
): string[] {
  if (!Array.isArray(value)) throw new OpError('cover_images must be a list');
  if (value.length > 4) throw new OpError('at most four cover images');
  return value.map((x, i) => {
    const name = pictureField(media, x, `cover_images[${i}]`, prefix, written, keep);
    if (name === '') throw new OpError('cover_images has an empty entry');
    return name;
  });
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

export function registerMediaRoutes(app: FastifyInstance, db: DB, media: MediaStore, settings: Settings): void {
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

  // Upload of one course video. The reply body is exactly "success" when the file was stored.
  app.post('/upload.php', async (req, reply) => {
    reply.type('text/plain');
    const actor = sessionUser(db, bearerToken(req.headers.authorization));
    if (!actor) return reply.send('not signed in');
    if (!req.isMultipart()) return reply.send('expected a multipart form');
    let newName: string | null = null;
    let temp: string | null = null;
    let size = 0;
    let truncated = false;
    let files = 0;
    try {
      for await (const part of req.parts({ limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 4 } })) {
        if (part.type === 'field') {
          if (part.fieldname === 'file_new_name' && typeof part.value === 'string') newName = part.value;
        } else {
          files++;
          if (part.fieldname !== 'fileToUpload' || temp) {
            part.file.resume();
            continue;
          }
          temp = join(media.dir, `.upload-${randomBytes(8).toString('hex')}`);
          await pipeline(part.file, createWriteStream(temp, { flags: 'wx' }));
          truncated = part.file.truncated;
          size = statSync(temp).size;
        }
      }
    } catch (e) {
      if (temp) safeUnlink(temp);
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT') return reply.send('file too large');
      return reply.send('bad upload');
    }
    try {
      if (!temp || files !== 1) return reply.send('no file');
      if (truncated || size > settings.maxUploadBytes) return reply.send('file too large');
      if (size === 0) return reply.send('empty file');
      if (!newName || !COURSE_VIDEO_NAME.test(newName)) return reply.send('bad file name');
      if (q(db, 'SELECT 1 FROM uploads WHERE name = ?').get(newName)) return reply.send('file exists');
      try {
        linkSync(temp, join(media.dir, newName)); // fails when the name exists: never overwrites
      } catch {
        return reply.send('file exists');
      }
      q(db, 'INSERT INTO uploads (name, user_id, size, create_date) VALUES (?, ?, ?, ?)').run(
        newName,
        actor.userId,
        size,
        nowIso(),
      );
      return reply.send('success');
    } finally {
      if (temp) safeUnlink(temp);
    }
  });
}

function safeUnlink(p: string): void {
  try {
    unlinkSync(p);
  } catch {
    /* gone */
  }
}
