// A database made by the first schema, with data in it, upgraded to the newest schema when the server
// starts on it: the data stays, and what the later steps added works on it.
import Database from 'better-sqlite3';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { migrate } from '../src/db.ts';
import { MIGRATIONS } from '../src/schema.ts';
import { createSession, hashPassword } from '../src/sessions.ts';
import { FAST_SCRYPT } from './helpers.ts';
import { walletProblems } from './purchases-fixture.ts';

const AT = '2026-03-01T09:00:00.000Z';

/** What a server of the first schema stored: two users, courses, a purchase, a comment, a design. */
async function firstSchemaDatabase(dataDir: string): Promise<{ buyerToken: string }> {
  // The database file as the first release made it, with only the first step.
  const old = new Database(join(dataDir, 'app.sqlite'));
  old.pragma('journal_mode = WAL');
  old.pragma('foreign_keys = ON');
  assert.deepEqual(migrate(old, MIGRATIONS.slice(0, 1)), ['001-core']);
  const hash = await hashPassword('oldpass1', FAST_SCRYPT);
  const user = old.prepare(
    `INSERT INTO users (id, email, password_hash, name, invitation_code, favorite_courses, gold, silver, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  user.run(1, 'tutor@example.com', hash, 'Tutor', 'TUTOR234', '[]', 50, 0, AT);
  user.run(2, 'buyer@example.com', hash, 'Buyer', 'BUYER234', '[1]', 30, 4, AT);
  const ledger = old.prepare(`INSERT INTO ledger (user_id, gold, silver, reason, create_date) VALUES (?, ?, ?, 'opening balance', ?)`);
  ledger.run(1, 50, 0, AT);
  ledger.run(2, 40, 4, AT);
  ledger.run(2, -10, 0, AT);
  old.prepare(`INSERT INTO categories (id, kind, en_name, zh_name, create_date) VALUES (1, 'course', 'Arches', '拱門', ?)`).run(AT);
  const course = old.prepare(
    `INSERT INTO courses (id, creator_id, en_name, category, cover_images, price_gold, status, create_date)
     VALUES (?, 1, ?, '[1]', '[]', ?, 'approved', ?)`,
  );
  course.run(1, 'Arch basics', 10, AT);
  course.run(2, 'Columns', 5, AT);
  old.prepare(`INSERT INTO user_purchased_courses (user_id, course_id, create_date) VALUES (2, 1, ?)`).run(AT);
  old.prepare(`INSERT INTO comments (id, course_id, user_id, rating, comment, create_date) VALUES (1, 1, 2, 5, 'Clear steps', ?)`).run(AT);
  old.prepare(
    `INSERT INTO designs (id, creator_id, name, portfolio_code, items, create_date) VALUES (987654321, 2, 'Garden arch', 'ABC234', ?, ?)`,
  ).run(JSON.stringify([{ id: 'a', x: 10, y: 20 }]), AT);
  const buyerToken = createSession(old, 2, 30);
  old.close();
  return { buyerToken };
}

test('a database of the first schema is upgraded to the newest: its records stay and the later tables work', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-migrate-'));
  try {
    const { buyerToken } = await firstSchemaDatabase(dataDir);
    const app = await buildApp({ dataDir, seed: false, scrypt: FAST_SCRYPT, appDir: join(dataDir, 'no-app') });
    try {
      const call = async (key: string, args: unknown, token?: string) => {
        const r = await app.inject({
          method: 'POST',
          url: '/backend/request.php',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
          payload: new URLSearchParams({ [key]: args === undefined ? '' : JSON.stringify(args) }).toString(),
        });
        return r.json() as { result: string; data: any };
      };
      const applied = app.db.prepare('SELECT id FROM schema_migrations ORDER BY rowid').pluck().all();
      assert.deepEqual(applied, MIGRATIONS.map((m) => m.id));

      // The records as they were, through the operations; the session made before the upgrade still counts.
      const buyer = (await call('get_user_by_id', { id: 2 }, buyerToken)).data;
      assert.deepEqual([buyer.email, buyer.wallet, buyer.purchased_courses, buyer.favorite_courses], ['buyer@example.com', { gold: 30, silver: 4 }, [1], [1]]);
      const courses = (await call('get_all_course', undefined)).data;
      assert.deepEqual(courses.map((c: any) => [c.id, c.en_name, c.category, c.price]), [
        [1, 'Arch basics', [1], { gold: 10, silver: 0 }],
        [2, 'Columns', [1], { gold: 5, silver: 0 }],
      ]);
      const comments = (await call('get_comments_by_course_id', { course_id: 1 })).data;
      assert.deepEqual(comments.map((c: any) => [c.user_id, c.rating, c.comment]), [[2, 5, 'Clear steps']]);
      const [design] = (await call('get_dashboard_one_by_portfolio_code', { code: 'abc 234' })).data;
      assert.deepEqual([design.id, design.name, design.items], [987654321, 'Garden arch', [{ id: 'a', x: 10, y: 20 }]]);

      // Sign-in tries are counted in the later attempts table; the stored password still signs in.
      assert.equal((await call('login', { email: 'tutor@example.com', password: 'wrong-one', notification_id: '' })).data, 'incorrect email or password');
      await new Promise((r) => setTimeout(r, app.throttle.nextDelay('tutor@example.com', '127.0.0.1')));
      const tutor = (await call('login', { email: 'tutor@example.com', password: 'oldpass1', notification_id: '' })).data;
      assert.equal(tutor.id, 1);

      // A purchase goes into the later sales table and the old ledger; the wallet still matches the ledger.
      const bought = await call('purchase_course', { course_id: 2, payer_id: 2, creator_id: 1, amount: 5, currency: 'gold' }, buyerToken);
      assert.equal(bought.result, 'success');
      const sales = (await call('get_course_transcation_by_creator_id', { id: 1 }, tutor.session_token)).data;
      assert.deepEqual(sales.map((s: any) => [s.course_id, s.amount]), [[2, 5]]);
      assert.deepEqual((await call('get_user_by_id', { id: 2 }, buyerToken)).data.purchased_courses, [1, 2]);
      assert.deepEqual(walletProblems(app.db), []);

      // The cached whole list follows a write to the old table (the later triggers are on it).
      const made = await call('new_course', { creator_id: 1, en_name: 'Spirals', price: { gold: 3, silver: 0 } }, tutor.session_token);
      assert.equal(made.result, 'success');
      assert.deepEqual((await call('get_all_course', undefined)).data.map((c: any) => c.en_name), ['Arch basics', 'Columns', 'Spirals']);
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
