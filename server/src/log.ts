import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

export type Log = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

/**
 * The request's logger with the operation's form key (`op`), made when first written to: most requests log
 * nothing.
 */
export function operationLog(request: FastifyRequest, op: string): { readonly log: Log } {
  let log: Log | undefined;
  return {
    get log() {
      return (log ??= request.log.child({ op }));
    },
  };
}

/** A log line for the console: the message, then the fields as JSON. */
function line(fields: unknown, msg?: unknown): string {
  if (typeof fields === 'string') return fields;
  const { err, ...rest } = (fields ?? {}) as { err?: unknown };
  const detail = Object.keys(rest).length ? ` ${JSON.stringify(rest)}` : '';
  return `${String(msg ?? '')}${detail}${err ? ` ${String((err as Error).stack ?? err)}` : ''}`;
}

/** Outside a request (start-up, operator commands): warnings and errors on the console only. */
const consoleLog = {
  info: () => {},
  warn: (fields: unknown, msg?: unknown) => console.warn(line(fields, msg)),
  error: (fields: unknown, msg?: unknown) => console.error(line(fields, msg)),
} as unknown as Log;

const current = new AsyncLocalStorage<{ readonly log: Log }>();

/**
 * Runs an operation with its log in reach of shared helpers that have no request at hand (reading a stored
 * JSON column, re-encoding a picture), so that what they report carries the operation's form key.
 */
export function withOperationLog<T>(scope: { readonly log: Log }, fn: () => T): T {
  return current.run(scope, fn);
}

/** The log of the operation being answered, else the console. Code with a request or context uses its own. */
export function helperLog(): Log {
  return current.getStore()?.log ?? consoleLog;
}
