import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

/**
 * The log of the operation being answered: Fastify's request logger with the operation's form key, so that
 * code far from the handler (a stored column that does not parse, a PayPal check) logs with it.
 */
export type Log = Pick<FastifyBaseLogger, 'info' | 'warn' | 'error'>;

interface Current {
  request: FastifyRequest;
  op: string;
  log?: Log;
}

const current = new AsyncLocalStorage<Current>();
let serverLog: Log | null = null;

/** A log line for the console: the message, then the fields as JSON. */
function line(fields: unknown, msg?: unknown): string {
  if (typeof fields === 'string') return fields;
  const { err, ...rest } = (fields ?? {}) as { err?: unknown };
  const detail = Object.keys(rest).length ? ` ${JSON.stringify(rest)}` : '';
  return `${String(msg ?? '')}${detail}${err ? ` ${String((err as Error).stack ?? err)}` : ''}`;
}

/**
 * Outside a request (start-up, operator commands): the server's logger once there is one, else the console
 * with warnings and errors only (an operator command reports its own outcome).
 */
const consoleLog = {
  info: () => {},
  warn: (fields: unknown, msg?: unknown) => console.warn(line(fields, msg)),
  error: (fields: unknown, msg?: unknown) => console.error(line(fields, msg)),
} as unknown as Log;

export function setServerLog(log: Log): void {
  serverLog = log;
}

/** Runs an operation's handler with its log. */
export function withOperation<T>(request: FastifyRequest, op: string, fn: () => T): T {
  return current.run({ request, op }, fn);
}

export function opLog(): Log {
  const c = current.getStore();
  if (!c) return serverLog ?? consoleLog;
  c.log ??= c.request.log.child({ op: c.op });
  return c.log;
}
