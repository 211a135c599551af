/** A server on a temporary data folder, answering through inject(), and small record makers for money tests. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type RunningServer, type ServerOptions } from '../src/app.ts';
import { injected } from './helpers.ts';
import type { DB } from '../src/db.ts';
import { nowIso } from '../src/db.ts';
import { createSession } from '../src/sessions.ts';
import { insertUser } from '../src/users.ts';
import type { PayPalSettings } from '../src/settings.ts';

/**
 * In these tests result is "success", "fail" for a refusal by the rules, or "error" for malformed
 * arguments. The data field then holds the answer or the reason, and is null after a successful
 * purchase.
 */
export interface Reply {
  result: string;
  data: unknown;
}

export interface MoneyServer {
  srv: RunningServer;
  db: DB;
  call(key: string, args: unknown, token?: string): Promise<Reply>;
  user(wallet?: { gold?: number; silver?: number }): { id: number; token: string };
  course(creatorId: number, price: number, opts?: { status?: string; disabled?: boolean }): number;
  product(gold: number, silver: number, opts?: { disabled?: boolean }): number;
  close(): Promise<void>;
}

/**
 * Shared by all servers started in this process, so the numbers in user names and emails keep
 * rising across them.
 */
let serial = 0;

/**
 * Without PayPal settings the key is left out of the options altogether instead of being passed as
 * undefined. The extra options are spread last, so they override the ones set here.
 */
export async function startMoneyServer(paypal?: PayPalSettings, extra: Partial<ServerOptions> = {}): Promise<MoneyServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'money-test-'));
  const srv = injected(await buildApp({ dataDir, seed: false, ...(paypal ? { paypal } : {}), ...extra }));
  const db = srv.db;
  // Every product made by product() refers to this one category, so it is inserted before the
  // helpers are returned.
  const category = Number(
    db.prepare("INSERT INTO categories (kind, zh_name, en_name, create_date) VALUES ('product', '氣球', 'Balloons', ?)").run(nowIso())
      .lastInsertRowid,
  );
  return {
    srv,
    db,
    async call(key, args, token) {
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
      if (token) headers.Authorization = `Bearer ${token}`;
      // An empty string is sent as it is, for operations without arguments; anything else is sent
      // as JSON. Passing '' through JSON.stringify would send two quote characters instead.
      const body = new URLSearchParams({ [key]: args === '' ? '' : JSON.stringify(args) }).toString();
      const res = await srv.app.inject({ method: 'POST', url: '/backend/request.php', headers, payload: body });
      return res.json() as Reply;
    },
    user(wallet = {}) {
      // The counter is raised while the email is built, so the name after it uses the same number.
      const id = insertUser(db, { email: `payer${++serial}-${process.pid}@example.com`, password: 'x', name: `Payer ${serial}` }, 'x');
      // A starting balance is written to the wallet and to the ledger alike, because
      // walletProblems compares the two. With gold 25, both show 25; a user without coins needs no
      // ledger row, as the missing sum counts as 0.
      if (wallet.gold || wallet.silver) {
        db.prepare('UPDATE users SET gold = ?, silver = ? WHERE id = ?').run(wallet.gold ?? 0, wallet.silver ?? 0, id);
        db.prepare(
          "INSERT INTO ledger (user_id, gold, silver, reason, ref_type, ref_id, create_date) VALUES (?, ?, ?, 'test grant', '', '', ?)",
        ).run(id, wallet.gold ?? 0, wallet.silver ?? 0, nowIso());
      }
      return { id, token: createSession(db, id, 1) };
    },
    course(creatorId, price, opts = {}) {
      return Number(
        db
          .prepare(
            `INSERT INTO courses (creator_id, en_name, zh_name, price_gold, status, disabled, create_date)
             VALUES (?, 'Course', '課程', ?, ?, ?, ?)`,
          )
          .run(creatorId, price, opts.status ?? 'approved', opts.disabled ? 1 : 0, nowIso()).lastInsertRowid,
      );
    },
    product(gold, silver, opts = {}) {
      return Number(
        db
          .prepare(
            `INSERT INTO products (zh_name, en_name, price_gold, price_silver, category_id, disabled, create_date)
             VALUES ('氣球', 'Balloon', ?, ?, ?, ?, ?)`,
          )
          .run(gold, silver, category, opts.disabled ? 1 : 0, nowIso()).lastInsertRowid,
      );
    },
    // The server is closed before its data folder is removed, so it is no longer using the files
    // there.
    async close() {
      await srv.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Everything a money operation may change, to compare before and after a refusal. */
export function moneyState(db: DB): unknown {
  // The queries below each have a fixed order, so two equal states compare equal with deepEqual
  // whatever order the database would otherwise pick.
  const all = (sql: string) => db.prepare(sql).all();
  return {
    wallets: all('SELECT id, gold, silver FROM users ORDER BY id'),
    ledger: all('SELECT * FROM ledger ORDER BY id'),
    owned: all('SELECT user_id, course_id FROM user_purchased_courses ORDER BY user_id, course_id'),
    courseSales: all('SELECT * FROM course_transactions ORDER BY id'),
    productSales: all('SELECT * FROM product_transactions ORDER BY id'),
    payments: all('SELECT * FROM coin_payments ORDER BY payment_id'),
  };
}

/** The invariants of the wallet: no balance below zero and every balance equal to its ledger's sum. */
export function walletProblems(db: DB): string[] {
  // The left join keeps users without ledger rows, and COALESCE turns their NULL sums into 0. A
  // user granted 25 gold who spends 25 has rows of 25 and -25, a sum of 0, which must match the
  // wallet.
  const rows = db
    .prepare(
      `SELECT u.id, u.gold, u.silver, COALESCE(SUM(l.gold), 0) AS lg, COALESCE(SUM(l.silver), 0) AS ls
       FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id`,
    )
    .all() as { id: number; gold: number; silver: number; lg: number; ls: number }[];
  // Problems are collected instead of thrown, so a test compares with an empty list and a failure
  // shows them all. One user can add two entries, one for a negative balance and one for a
  // mismatch.
  const out: string[] = [];
  for (const r of rows) {
    if (r.gold < 0 || r.silver < 0) out.push(`user ${r.id} has a negative balance`);
    if (r.gold !== r.lg || r.silver !== r.ls) out.push(`user ${r.id}: wallet ${r.gold}/${r.silver}, ledger ${r.lg}/${r.ls}`);
  }
  return out;
}
