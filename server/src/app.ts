import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { openDb, type DB } from './db.ts';
import { createMailer, type Mailer } from './mail.ts';
import { MediaStore, registerMediaRoutes } from './media.ts';
import { initFreePurchaseMode } from './free-purchase-mode.ts';
import { opLog, setServerLog, withOperation } from './log.ts';
import './operations.ts';
import {
  OpError,
  OpFail,
  RawText,
  JsonText,
  bad,
  fail,
  getOperation,
  type Actor,
  type HandlerResult,
  type ReplyEncoding,
  type OpContext,
} from './protocol.ts';
import { registerResetRoutes } from './password-reset.ts';
import { registerUploadRoute, UPLOAD_PATH } from './upload.ts';
import { seedIfEmpty } from './demo/seed.ts';
import { bearerToken, pruneSessions, sessionUser } from './sessions.ts';
import { createThrottle, type Throttle } from './throttle.ts';
import { defaultSettings, type Settings } from './settings.ts';

export interface ServerOptions extends Partial<Settings> {
  port: number;
  host?: string;
  appDir?: string;
  /** Where the log goes (standard output by default); the level is the setting `logLevel`. */
  logStream?: NodeJS.WritableStream;
}

export interface RunningServer {
  app: FastifyInstance;
  port: number;
  url: string;
  close(): Promise<void>;
  db: DB;
  settings: Settings;
  media: MediaStore;
}

export const REQUEST_PATH = '/backend/request.php';

const COMPRESS_THRESHOLD = 1024;

/** Replies of 1 kB and more go out compressed, brotli or gzip as the request accepts. */
const REPLY_COMPRESSION = {
  threshold: COMPRESS_THRESHOLD,
  encodings: ['br', 'gzip'],
  // Quality 1: a few kB of JSON in about a third of the time quality 4 takes, for about a tenth more bytes.
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
} satisfies FastifyCompressOptions;

/** Whether an Accept-Encoding header takes this encoding (named without q=0). */
function accepts(header: string | string[] | undefined, encoding: string): boolean {
  return String(header ?? '')
    .toLowerCase()
    .split(',')
    .some((t) => {
      const [name, ...params] = t.split(';').map((p) => p.trim());
      return name === encoding && !params.some((p) => /^q=0(?:\.0*)?$/.test(p));
    });
}

function preferredEncoding(header: string | string[] | undefined): ReplyEncoding | null {
  return accepts(header, 'br') ? 'br' : accepts(header, 'gzip') ? 'gzip' : null;
}

/**
 * Opens the database in the data folder (applying pending migrations), sets the first values, drops expired
 * sessions and fills an empty database with demo content when the settings say so. A cluster's primary runs
 * this once before it starts the server processes.
 */
export async function prepareData(settings: Settings): Promise<{ db: DB; media: MediaStore }> {
  const db = openDb(settings.dataDir);
  initFreePurchaseMode(db, settings.freePurchaseModeInitial);
  pruneSessions(db);
  const media = new MediaStore(settings.mediaDir, settings.maxPictureBytes, settings.maxPictureSide);
  if (settings.seed) {
    await seedIfEmpty(db, media, settings);
  }
  return { db, media };
}

/** A hop count trusts that many proxies in front of the server, whatever their addresses. */
function fastifyTrustProxy(t: Settings['trustProxy']): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof t === 'number' ? (_address, hop) => hop < t : t;
}

/** Builds the HTTP server and starts listening. Port 0 picks a free port. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { port: _p, host: _h, appDir: _a, logStream, ...over } = opts;
  const settings = defaultSettings({ ...over, port: opts.port || undefined });
  const { db, media } = await prepareData(settings);
  const mailer = createMailer(settings);
  const throttle = createThrottle(db, {
    signIn: settings.signInLimits,
    resetMail: settings.resetMailLimits,
    codeLookup: settings.codeLookupLimits,
  });

  const app = Fastify({
    logger: { level: settings.logLevel, ...(logStream ? { stream: logStream } : {}) },
    // Failures are logged where they happen, with the operation's form key; not every request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.maxBodyBytes,
    // Behind a reverse proxy the client is the address it forwards (X-Forwarded-For), not the proxy's.
    trustProxy: fastifyTrustProxy(settings.trustProxy),
  });
  setServerLog(app.log);
  // Only the request endpoint's replies are compressed here: the app's files come with compressed copies
  // made by the build, media files are pictures and videos, and request bodies stay as sent.
  await app.register(fastifyCompress, { ...REPLY_COMPRESSION, global: false });
  await app.register(fastifyFormbody, { bodyLimit: settings.maxBodyBytes });
  await app.register(fastifyMultipart, { limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 4 } });
  // Decorates reply.sendFile; media and app files are sent with an explicit root.
  await app.register(fastifyStatic, { root: settings.mediaDir, serve: false });

  app.setErrorHandler((err, req, reply) => {
    const e = err as { code?: string; statusCode?: number; message?: string };
    const reason =
      e.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'body too large'
        : e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'expected a form body'
          : (e.statusCode ?? 500) < 500
            ? 'malformed request'
            : 'server error';
    if ((e.statusCode ?? 500) >= 500) req.log.error(err);
    if (req.url.startsWith(REQUEST_PATH)) return reply.code(200).send(bad(reason));
    if (req.url.startsWith(UPLOAD_PATH)) return reply.code(200).type('text/plain').send(reason);
    return reply.code(e.statusCode && e.statusCode >= 400 ? e.statusCode : 500).type('text/plain').send(reason);
  });

  app.post(REQUEST_PATH, { compress: REPLY_COMPRESSION }, async (req, reply) => {
    const answer = await dispatch(req, { db, settings, media, mailer, throttle });
    if (answer instanceof RawText) return reply.type('text/plain; charset=utf-8').send(answer.text);
    if (answer instanceof JsonText) {
      reply.type('application/json; charset=utf-8');
      const encoding = preferredEncoding(req.headers['accept-encoding']);
      if (!answer.kept) return reply.send(answer.json);
      if (!encoding || answer.json.length < COMPRESS_THRESHOLD) return reply.send(answer.json);
      // Compressed once per data version, not per request.
      return reply.header('content-encoding', encoding).header('vary', 'accept-encoding').send(await answer.compressed(encoding));
    }
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  });

  registerMediaRoutes(app, db, media);
  registerUploadRoute(app, db, media, settings);
  registerResetRoutes(app, db, settings);

  const appDir = resolve(opts.appDir ?? 'www/browser');
  if (existsSync(appDir)) {
    // The build writes .br and .gz copies of the text files (scripts/precompress.mjs).
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      decorateReply: false,
      preCompressed: true,
      setHeaders: (res) => res.setHeader('vary', 'accept-encoding'),
    });
    // Single-page app: unknown GET addresses get the start page, as its
    // compressed copy when the browser takes one.
    app.setNotFoundHandler(async (req, reply) => {
      if (req.method !== 'GET' || req.url.startsWith('/media/')) return reply.code(404).type('text/plain').send('not found');
      for (const [enc, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
        const file = join(appDir, 'index.html' + ext);
        if (accepts(req.headers['accept-encoding'], enc) && existsSync(file)) {
          reply.header('content-encoding', enc).header('vary', 'accept-encoding').header('cache-control', 'public, max-age=0');
          return reply.type('text/html; charset=UTF-8').send(await readFile(file));
        }
      }
      return reply.header('vary', 'accept-encoding').sendFile('index.html', appDir);
    });
  }

  await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return {
    app,
    port,
    url: `http://127.0.0.1:${port}`,
    db,
    settings,
    media,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

interface Services {
  db: DB;
  settings: Settings;
  media: MediaStore;
  mailer: Mailer;
  throttle: Throttle;
}

/** One request: exactly one known form key whose value is empty or valid JSON. */
async function dispatch(req: FastifyRequest, s: Services): Promise<HandlerResult> {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return bad('expected a form body');
  const body = req.body;
  if (!body || typeof body !== 'object') return bad('expected one form field');
  const keys = Object.keys(body as object);
  if (keys.length !== 1) return bad('expected one form field');
  const key = keys[0];
  const op = getOperation(key);
  if (!op) return bad('unknown operation');
  const raw = (body as Record<string, unknown>)[key];
  if (typeof raw !== 'string') return bad('expected one form field');
  let args: unknown = undefined;
  if (raw !== '') {
    try {
      args = JSON.parse(raw);
    } catch {
      return bad('invalid JSON');
    }
  }
  if (op.args === 'object' && args === undefined) return bad('arguments missing');
  if (op.args === 'none') args = undefined;

  const actor: Actor | null = sessionUser(s.db, bearerToken(req.headers.authorization));
  // A token that is no longer a live session (expired, revoked, its user disabled) is refused for every
  // operation, so that the app signs out instead of showing a signed-out view as the user's own. Only the
  // free purchase mode query, which answers bare text, is answered as for a signed-out caller.
  if (!actor && req.headers.authorization !== undefined && key !== 'active_free_purchase_mode') {
    return fail('not signed in');
  }
  const ctx: OpContext = {
    ...s,
    args,
    actor,
    request: req,
    requireSignedIn() {
      if (!actor) throw new OpFail('not signed in');
      return actor;
    },
    requireUser(userId: number) {
      if (!actor) throw new OpFail('not signed in');
      if (actor.userId !== userId) throw new OpFail('not allowed');
      return actor;
    },
  };
  return withOperation(req, key, async () => {
    try {
      const answer = await op.handler(ctx);
      return op.args === 'none' ? answer : bounded(answer, s.settings.maxReplyBytes);
    } catch (e) {
      if (e instanceof OpFail) return fail(e.reason);
      if (e instanceof OpError) return bad(e.reason);
      opLog().error({ err: e }, `operation ${key} failed`);
      return bad('server error');
    }
  });
}

/**
 * A look-up's reply written as JSON, refused past the largest reply (the app asks only for the records of
 * the lists it shows). Whole lists (operations without arguments) are the catalogue and are not bounded.
 */
function bounded(answer: HandlerResult, maxBytes: number): HandlerResult {
  if (answer instanceof RawText || answer instanceof JsonText) return answer;
  const json = Buffer.from(JSON.stringify(answer));
  if (json.length <= maxBytes) return new JsonText(json, false);
  opLog().warn({ bytes: json.length }, 'reply too large: refused');
  return fail('too many records asked for at once');
}
