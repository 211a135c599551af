import type { DB } from '../db.ts';
import { inTransaction, nowIso, q } from '../db.ts';
import type { CoinPair } from '../app-records.ts';

export type { CoinPair } from '../app-records.ts';

/**
 * Changes a user's wallet by {gold, silver} (negative amounts debit) and writes the ledger row, in one
 * transaction. Refuses non-whole amounts, unknown users and a balance that would drop below zero
 * (the users table also checks that). Returns the new balance and the ledger row id.
 */
export function creditCoins(
  db: DB,
  userId: number,
  amount: CoinPair,
  reason: string,
  ref: { type: string; id: string | number } | null = null,
): { wallet: CoinPair; ledgerId: number } {
  const { gold, silver } = amount;
  if (!Number.isSafeInteger(gold) || !Number.isSafeInteger(silver)) throw new Error('coins must be whole numbers');
  // Inside a purchase this runs as a savepoint of the purchase's transaction.
  return inTransaction(db, credit, userId, gold, silver, reason, ref);
}

function credit(
  db: DB,
  userId: number,
  gold: number,
  silver: number,
  reason: string,
  ref: { type: string; id: string | number } | null,
): { wallet: CoinPair; ledgerId: number } {
  const row = q(db, 'SELECT gold, silver FROM users WHERE id = ?').get(userId) as CoinPair | undefined;
  if (!row) throw new Error(`no user ${userId}`);
  const next = { gold: row.gold + gold, silver: row.silver + silver };
  if (next.gold < 0 || next.silver < 0) throw new Error('not enough coins');
  q(db, 'UPDATE users SET gold = ?, silver = ? WHERE id = ?').run(next.gold, next.silver, userId);
  const info = q(
    db,
    'INSERT INTO ledger (user_id, gold, silver, reason, ref_type, ref_id, create_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(userId, gold, silver, reason, ref?.type ?? '', ref ? String(ref.id) : '', nowIso());
  return { wallet: next, ledgerId: Number(info.lastInsertRowid) };
}
