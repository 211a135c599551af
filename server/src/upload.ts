import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createWriteStream, linkSync, statSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { DB } from './db.ts';
import { nowIso, q } from './db.ts';
import { COURSE_VIDEO_NAME, safeUnlink, type MediaStore } from './media.ts';
import { bearerToken, sessionUser } from './sessions.ts';
import type { Settings } from './settings.ts';

export const UPLOAD_PATH = '/upload.php';

/** What the multipart form brought: the wanted name and the file, written to a temporary file. */
interface Received {
  newName: string | null;
  temp: string | null;
  size: number;
  truncated: boolean;
  files: number;
}

/** An answer to the uploader other than "success". */
class Refusal {
  constructor(readonly text: string) {}
}

/**
 * Upload of one course video: a session, a name course_video_<13 digits>.<mp4|mov|m4v|webm|3gp> that no
 * stored upload has (in any letter case), one file under the size cap; a stored file is never overwritten.
 * The reply body is exactly "success" when the file was stored, else a short reason.
 */
export async function uploadRoute(app: FastifyInstance): Promise<void> {
  const { db, media, settings } = app;
  app.post(UPLOAD_PATH, async (req, reply) => {
    reply.type('text/plain');
    const actor = sessionUser(db, bearerToken(req.headers.authorization));
    if (!actor) return reply.send('not signed in');
    if (!req.isMultipart()) return reply.send('expected a multipart form');
    let received: Received | null = null;
    try {
      received = await receive(req, media, settings);
      const { name, size } = checked(received, settings);
      store(db, media, received.temp!, name, size, actor.userId);
      return reply.send('success');
    } catch (e) {
      if (e instanceof Refusal) return reply.send(e.text);
      uploadLog(req).error({ err: e }, 'upload failed');
      return reply.send('bad upload');
    } finally {
      if (received?.temp) safeUnlink(received.temp);
    }
  });
}

const uploadLog = (req: FastifyRequest) => req.log.child({ op: 'upload' });

/** Reads the form: the name field, and the file into a temporary file in the media folder. */
async function receive(req: FastifyRequest, media: MediaStore, settings: Settings): Promise<Received> {
  const r: Received = { newName: null, temp: null, size: 0, truncated: false, files: 0 };
  try {
    for await (const part of req.parts({ limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 4 } })) {
      if (part.type === 'field') {
        if (part.fieldname === 'file_new_name' && typeof part.value === 'string') r.newName = part.value;
        continue;
      }
      r.files++;
      if (part.fieldname !== 'fileToUpload' || r.temp) {
        part.file.resume();
        continue;
      }
      r.temp = join(media.dir, `.upload-${randomBytes(8).toString('hex')}`);
      await pipeline(part.file, createWriteStream(r.temp, { flags: 'wx' }));
      r.truncated = part.file.truncated;
      r.size = statSync(r.temp).size;
    }
  } catch (e) {
    if (r.temp) safeUnlink(r.temp);
    r.temp = null;
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('file too large');
    if (code === 'FST_FILES_LIMIT') throw new Refusal('one file at a time');
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw new Refusal('bad upload');
    // A connection that broke off or a form that does not parse: logged, since it may be neither.
    uploadLog(req).warn({ err: e }, 'upload not received');
    throw new Refusal('bad upload');
  }
  return r;
}

/** The checks of what was received, in the order the uploader sees their refusals. */
function checked(r: Received, settings: Settings): { name: string; size: number } {
  if (r.files > 1) throw new Refusal('one file at a time');
  if (!r.temp || r.files !== 1) throw new Refusal('no file');
  if (r.truncated || r.size > settings.maxUploadBytes) throw new Refusal('file too large');
  if (r.size === 0) throw new Refusal('empty file');
  if (!r.newName || !COURSE_VIDEO_NAME.test(r.newName)) throw new Refusal('bad file name');
  return { name: r.newName, size: r.size };
}

/**
 * Claims the name in one statement (no stored upload of that name in any letter case), then links the file
 * in place; a name taken meanwhile, or a file of that name already there, is "file exists".
 */
function store(db: DB, media: MediaStore, temp: string, name: string, size: number, userId: number): void {
  const claimed = q(
    db,
    `INSERT INTO uploads (name, user_id, size, create_date)
     SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM uploads WHERE name = ? COLLATE NOCASE)`,
  ).run(name, userId, size, nowIso(), name).changes;
  if (claimed !== 1) throw new Refusal('file exists');
  try {
    linkSync(temp, join(media.dir, name)); // fails when the name exists: never overwrites
  } catch (e) {
    q(db, 'DELETE FROM uploads WHERE name = ?').run(name);
    if ((e as { code?: string }).code === 'EEXIST') throw new Refusal('file exists');
    throw e;
  }
}
