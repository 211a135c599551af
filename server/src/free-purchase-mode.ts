import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { getSetting, setSetting } from './db.ts';
import { RawText } from './protocol.ts';

/** Free purchase mode: prices and purchases are hidden in the app and course videos open for everyone. */
export function getFreePurchaseMode(db: DB): boolean {
  return getSetting(db, 'free_purchase_mode') === 'true';
}

export function setFreePurchaseMode(db: DB, on: boolean): void {
  setSetting(db, 'free_purchase_mode', on ? 'true' : 'false');
}

/** Sets the initial value on a database that has none yet. */
export function initFreePurchaseMode(db: DB, initial: boolean): void {
  if (getSetting(db, 'free_purchase_mode') === undefined) setFreePurchaseMode(db, initial);
}

/** The free purchase mode query. */
export async function freePurchaseModeOperations(app: FastifyInstance): Promise<void> {
  // Answers the bare text "true" or "false", not a ServerReply.
  app.operation('active_free_purchase_mode', (ctx) => new RawText(getFreePurchaseMode(ctx.db) ? 'true' : 'false'), {
    args: 'none',
  });
}
