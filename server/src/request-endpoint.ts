import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { FastifyCompressOptions } from '@fastify/compress';
import { constants as zlib } from 'node:zlib';
import { operationLog, withOperationLog } from './log.ts';
import {
  OpError,
  OpFail,
  RawText,
  JsonText,
  bad,
  fail,
  type Actor,
  type Handler,
  type HandlerResult,
  type Operation,
  type OperationOptions,
  type OpContext,
  type ReplyEncoding,
} from './protocol.ts';
import { bearerToken, sessionUser } from './sessions.ts';

export const REQUEST_PATH = '/backend/request.php';

const COMPRESS_THRESHOLD = 1024;

/** Replies of 1 kB and more go out compressed, brotli or gzip as the request accepts. */
export const REPLY_COMPRESSION = {
  threshold: COMPRESS_THRESHOLD,
  encodings: ['br', 'gzip'],
  // Quality 1: a few kB of JSON in about a third of the time quality 4 takes, for about a tenth more bytes.
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 1 } },
} satisfies FastifyCompressOptions;

/** Whether an Accept-Encoding header takes this encoding (named without q=0). */
export function accepts(header: string | string[] | undefined, encoding: string): boolean {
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
 * `POST /backend/request.php` and the instance's operations: `app.operation(key, handler)` registers one
 * (the record families' plugins do), the endpoint answers them. Wrapped with fastify-plugin so that the
 * decorators are the root instance's and every plugin registers into the one table.
 */
export const requestEndpoint = fp(
  async (app: FastifyInstance) => {
    const operations = new Map<string, Operation>();
    app.decorate('operation', function operation(key: string, handler: Handler, options: OperationOptions = {}): void {
      if (operations.has(key)) throw new Error(`operation ${key} registered twice`);
      operations.set(key, { key, handler, args: options.args ?? 'object' });
    });
    app.decorate('operationKeys', () => [...operations.keys()]);

    app.post(REQUEST_PATH, { compress: REPLY_COMPRESSION }, async (req, reply) => {
      const answer = await dispatch(app, operations, req);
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
  },
  { name: 'request-endpoint', dependencies: ['@fastify/compress', '@fastify/formbody'] },
);

/** One request: exactly one known form key whose value is empty or valid JSON. */
async function dispatch(app: FastifyInstance, operations: Map<string, Operation>, req: FastifyRequest): Promise<HandlerResult> {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) return bad('expected a form body');
  const body = req.body;
  if (!body || typeof body !== 'object') return bad('expected one form field');
  const keys = Object.keys(body as object);
  if (keys.length !== 1) return bad('expected one form field');
  const key = keys[0];
  const op = operations.get(key);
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

  const { db, settings, media, mailer, throttle } = app;
  const actor: Actor | null = sessionUser(db, bearerToken(req.headers.authorization));
  // A token that is no longer a live session (expired, revoked, its user disabled) is refused for every
  // operation, so that the app signs out instead of showing a signed-out view as the user's own. Only the
  // free purchase mode query, which answers bare text, is answered as for a signed-out caller.
  if (!actor && req.headers.authorization !== undefined && key !== 'active_free_purchase_mode') {
    return fail('not signed in');
  }
  const scope = operationLog(req, key);
  const ctx: OpContext = {
    db,
    settings,
    media,
    mailer,
    throttle,
    args,
    actor,
    request: req,
    get log() {
      return scope.log;
    },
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
  return withOperationLog(scope, async () => {
    try {
      const answer = await op.handler(ctx);
      return op.args === 'none' ? answer : bounded(ctx, answer);
    } catch (e) {
      if (e instanceof OpFail) return fail(e.reason);
      if (e instanceof OpError) return bad(e.reason);
      ctx.log.error({ err: e }, `operation ${key} failed`);
      return bad('server error');
    }
  });
}

/**
 * A look-up's reply written as JSON, refused past the largest reply (the app asks only for the records of
 * the lists it shows). Whole lists (operations without arguments) are the catalogue and are not bounded.
 */
function bounded(ctx: OpContext, answer: HandlerResult): HandlerResult {
  if (answer instanceof RawText || answer instanceof JsonText) return answer;
  const json = Buffer.from(JSON.stringify(answer));
  if (json.length <= ctx.settings.maxReplyBytes) return new JsonText(json, false);
  ctx.log.warn({ bytes: json.length }, 'reply too large: refused');
  return fail('too many records asked for at once');
}
