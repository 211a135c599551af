import type { DB } from './db.ts';
import { getSetting, setSetting } from './db.ts';

/** Free purchase mode: prices and purchases are hidden in the app and course videos open for everyone. */
export function getFreePurchaseMode(db: DB): boolean {
  return getSetting(db, 'free_purchase_mode') === 'true';
}

export function setFreePurchaseMode(db: DB, on: boolean): void {
  setSetting(db, 'free_purchase_mode', on ? 'true' : 'false');
}

import { RawText, register } from './protocol.ts';

/** Sets the initial value on a database that has none yet. */
export function initFreePurchaseMode(db: DB, initial: boolean): void {
  if (getSetting(db, 'free_purchase_mode') === undefined) setFreePurchaseMode(db, initial);
}

// Answers the bare text "true" or "false", not a ServerReply.
register('active_free_purchase_mode', (ctx) => new RawText(getFreePurchaseMode(ctx.db) ? 'true' : 'false'), {
  args: 'none',
});
