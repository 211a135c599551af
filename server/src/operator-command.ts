import type { DB } from './db.ts';
import type { MediaStore } from './media.ts';
import type { Settings } from './settings.ts';

/**
 * Operator commands (`npm run admin -- <command> ...`). Each command prints what it changed; commands.ts lists them all.
 */
export interface CommandContext {
  db: DB;
  settings: Settings;
  media: MediaStore;
  print(line: string): void;
}

export interface Command {
  name: string;
  /** Arguments as shown by help, e.g. "<id> [message]". */
  usage: string;
  summary: string;
  run(ctx: CommandContext, args: string[]): void | Promise<void>;
}

export class UsageError extends Error {}

// ---- argument helpers ----

export function need(args: string[], n: number, usage: string): void {
  if (args.length < n) throw new UsageError(`usage: ${usage}`);
}

export function idArg(v: string | undefined, what: string): number {
  const n = Number(v);
  if (!v || !Number.isSafeInteger(n) || n < 1) throw new UsageError(`${what} must be an id, not "${v ?? ''}"`);
  return n;
}

export function coinsArg(v: string | undefined, what: string): number {
  const n = Number(v);
  if (v === undefined || !Number.isSafeInteger(n) || n < 0) throw new UsageError(`${what} must be a whole number of coins, not "${v ?? ''}"`);
  return n;
}
