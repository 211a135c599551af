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

/** Outside a request (start-up, operator commands): the server's logger once there is one, else the console. */
const consoleLog = {
  info: (...a: unknown[]) => console.log(...a),
  warn: (...a: unknown[]) => console.warn(...a),
  error: (...a: unknown[]) => console.error(...a),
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
