import Fastify, { LogController, type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { openDb, type DB } from './db.ts';
import { createMailer } from './mail.ts';
import { MediaStore, mediaRoutes } from './media.ts';
import { freePurchaseModeOperations, initFreePurchaseMode } from './free-purchase-mode.ts';
import { bad } from './protocol.ts';
import { REPLY_COMPRESSION, REQUEST_PATH, accepts, requestEndpoint } from './request-endpoint.ts';
import { passwordReset } from './password-reset.ts';
import { uploadRoute, UPLOAD_PATH } from './upload.ts';
import { seedIfEmpty } from './demo/seed.ts';
import { pruneSessions } from './sessions.ts';
import { createThrottle } from './throttle.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { userOperations } from './users.ts';
import { categoryOperations } from './categories.ts';
import { courseOperations } from './courses.ts';
import { commentOperations } from './comments.ts';
import { storeOperations } from './stores.ts';
import { productOperations } from './products.ts';
import { templateOperations } from './templates.ts';
import { designOperations } from './designs.ts';
import { curationOperations } from './curation.ts';
import { purchaseOperations } from './purchases/operations.ts';

export { REQUEST_PATH } from './request-endpoint.ts';

/** The record families: each a plugin that registers its operations on the instance. */
const RECORD_FAMILIES = [
  freePurchaseModeOperations,
  userOperations,
  passwordReset,
  categoryOperations,
  courseOperations,
  commentOperations,
  storeOperations,
  productOperations,
  templateOperations,
  designOperations,
  curationOperations,
  purchaseOperations,
];

export interface AppOptions extends Partial<Settings> {
  /** The port the server address is made with when the settings give no `serverAddress`. */
  port?: number;
  appDir?: string;
  /** Where the log goes (standard output by default); the level is the setting `logLevel`. */
  logStream?: NodeJS.WritableStream;
}

export interface ServerOptions extends AppOptions {
  port: number;
  host?: string;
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

/**
 * Builds the server on the data folder the settings name, ready to answer (`app.inject()`) but not
 * listening. The database is closed with the instance.
 */
export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const { appDir: appFolder, logStream, ...over } = opts;
  const settings = defaultSettings(over);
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
  // What the operations and routes work with, for every plugin below; the database closes with the instance.
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('media', media);
  app.decorate('mailer', mailer);
  app.decorate('throttle', throttle);
  app.addHook('onClose', async () => db.close());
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

  await app.register(requestEndpoint);
  for (const family of RECORD_FAMILIES) await app.register(family);
  await app.register(mediaRoutes);
  await app.register(uploadRoute);

  const appDir = resolve(appFolder ?? 'www/browser');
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

  await app.ready();
  return app;
}

/** Builds the server (buildApp) and starts listening. Port 0 picks a free port. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const { port, host, ...appOpts } = opts;
  const app = await buildApp({ ...appOpts, port: port || undefined });
  try {
    await app.listen({ port, host: host ?? '127.0.0.1' });
  } catch (e) {
    await app.close();
    throw e;
  }
  const addr = app.server.address();
  const bound = typeof addr === 'object' && addr ? addr.port : port;
  return {
    app,
    port: bound,
    url: `http://127.0.0.1:${bound}`,
    db: app.db,
    settings: app.settings,
    media: app.media,
    close: () => app.close(),
  };
}
