import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, startServer, type RunningServer, type ServerOptions } from '../src/app.ts';

/**
 * The shape of an operation's answer. A refusal has it too, with the reason in data, so callers
 * must look at result. data is untyped because it differs by operation.
 */
export interface Reply {
  result: string;
  data: any;
}

export interface TestServer {
  s: RunningServer;
  /** The server's address; only for a server started with `listen: true`. */
  url: string;
  dataDir: string;
  /** Posts one operation; args undefined posts the empty text. */
  op(key: string, args?: unknown, token?: string): Promise<Reply>;
  /**
   * Gives the status and text as they came, without throwing on an HTTP error, for tests that look
   * at the response itself.
   */
  raw(body: string, headers?: Record<string, string>): Promise<{ status: number; text: string }>;
  /** Registers and signs in a user; returns its id and session token. */
  user(email?: string, password?: string): Promise<{ id: number; token: string; email: string }>;
  close(): Promise<void>;
}

export interface TestServerOptions extends Partial<ServerOptions> {
  /** Listen on a loopback port (for tests where sockets are the point); else requests go through inject(). */
  listen?: boolean;
}

/** The server's log lines (JSON, as Fastify's logger writes them), for a server started with its stream. */
export function logCapture(): { options: { logStream: Writable; logLevel: string }; lines: Record<string, any>[] } {
  const lines: Record<string, any>[] = [];
  const logStream = new Writable({
    write(chunk, _enc, done) {
      // One chunk may carry several lines, and blank ones are skipped. A line split over two
      // chunks would not parse, so this relies on each write holding whole lines.
      for (const l of String(chunk).split('\n')) if (l.trim()) lines.push(JSON.parse(l));
      done();
    },
  });
  return { options: { logStream, logLevel: 'info' }, lines };
}

/** A built server that answers through inject() only. */
export function injected(app: FastifyInstance): RunningServer {
  return { app, port: 0, url: '', db: app.db, settings: app.settings, media: app.media, close: () => app.close() };
}

/** Cheap password hashing for tests; the format and the check are the same as with the real parameters. */
export const FAST_SCRYPT = { N: 1024, r: 8, p: 1 };

/**
 * Makes default email addresses differ within one process; the time added to them helps across
 * runs.
 */
let counter = 0;

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const { listen = false, ...rest } = opts;
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-test-'));
  const options = { port: 0, dataDir, seed: false, scrypt: FAST_SCRYPT, appDir: join(dataDir, 'no-app'), ...rest };
  const s = listen ? await startServer(options) : injected(await buildApp(options));
  const raw = async (body: string, headers: Record<string, string> = {}) => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/backend/request.php',
      payload: body,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    });
    return { status: r.statusCode, text: r.body };
  };
  const op = async (key: string, args?: unknown, token?: string): Promise<Reply> => {
    const body = new URLSearchParams({ [key]: args === undefined ? '' : JSON.stringify(args) }).toString();
    const r = await raw(body, token ? { authorization: `Bearer ${token}` } : {});
    if (r.status !== 200) throw new Error(`HTTP ${r.status}: ${r.text}`);
    return JSON.parse(r.text) as Reply;
  };
  const user = async (email = `user${++counter}-${Date.now()}@example.com`, password = 'secret123') => {
    const reg = await op('new_user', { email, phone: '85212345678', password, name: email.split('@')[0], region: 'HK', inviter_code: '' });
    if (reg.result !== 'success') throw new Error(`new_user: ${JSON.stringify(reg)}`);
    const login = await op('login', { email, password, notification_id: '' });
    if (login.result !== 'success') throw new Error(`login: ${JSON.stringify(login)}`);
    return { id: login.data.id as number, token: login.data.session_token as string, email };
  };
  return {
    s,
    get url() {
      if (!listen) throw new Error('this test server does not listen: start it with { listen: true }');
      return s.url;
    },
    dataDir,
    op,
    raw,
    user,
    close: async () => {
      await s.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A 1x1 PNG and a 2x2 JPEG, as data URLs. */
export const PNG_1x1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The bare base64 text and the data URL are both exported because requests use both: a design's
 * screenshot is sent bare, its background as a URL.
 */
export const PNG_URL = `data:image/png;base64,${PNG_1x1}`;
export const JPEG_2x2 =
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYAOpX/9k=';
export const JPEG_URL = `data:image/jpeg;base64,${JPEG_2x2}`;
/**
 * Correct base64 under a JPEG label, but the content is text. It gets refused only if the server
 * examines the bytes and does not rely on the label.
 */
export const TEXT_AS_JPEG_URL = `data:image/jpeg;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`;

/** Uploads bytes as a course video the way the app does; answers the reply body. */
export async function upload(url: string, name: string, bytes: Buffer | string, token?: string): Promise<string> {
  const form = new FormData();
  form.append('file_new_name', name);
  // The form's file name is just the extension, such as mp4 for course_video_1700000000001.mp4;
  // the full name travels in the field above. A Buffer is copied into a Uint8Array, while a string
  // goes in as it is.
  form.append('fileToUpload', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)]), name.slice(name.lastIndexOf('.') + 1));
  const r = await fetch(`${url}/upload.php`, {
    method: 'POST',
    body: form,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  // The upload answers plain text such as 'success', so it is not parsed as JSON.
  return r.text();
}

/**
 * videoName(1) gives course_video_1700000000001.mp4. Tests on one server use different numbers so
 * that their uploads do not collide.
 */
export const videoName = (n: number) => `course_video_${1700000000000 + n}.mp4`;

/** A course draft as the new-course screen sends it. */
export function courseDraft(creatorId: number, over: Record<string, unknown> = {}): Record<string, any> {
  // over comes last and wins over each default. Passing undefined, as in { price: undefined },
  // removes the field from the request, because JSON.stringify leaves it out.
  return {
    creator_id: creatorId,
    cover_images: [] as string[],
    video: '',
    en_name: 'Arch basics',
    zh_name: '',
    length: '1H5M',
    language: 'eng',
    subtitle: '',
    category: [] as number[],
    description: 'How to',
    price: { gold: 20, silver: 0 },
    status: 'pending',
    message: '',
    region: '',
    ...over,
  };
}
