// Several server processes on one data folder (WORKERS > 1): what one of them keeps in memory must not
// hide what another one wrote. Two servers in this process, each with its own connection, stand for them.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, prepareData, type RunningServer } from '../src/app.ts';
import { nowIso, openDb } from '../src/db.ts';
import { createSession } from '../src/sessions.ts';
import { createThrottle } from '../src/throttle.ts';
import { insertUser } from '../src/users.ts';
import { defaultSettings, workerCount } from '../src/settings.ts';
import { startServerProcess, type ServerProcess } from '../bench/server-process.ts';
import { FAST_SCRYPT, injected, startTestServer, type Reply, type TestServer } from './helpers.ts';

/**
 * Server a brings up the data folder; b is a second app on the same folder with its own
 * connection.
 */
let a: TestServer;
let b: RunningServer;
before(async () => {
  a = await startTestServer();
  // No seeding here, as b joins a folder that a has already prepared.
  b = injected(await buildApp({ dataDir: a.dataDir, seed: false, scrypt: FAST_SCRYPT, appDir: a.dataDir + '/no-app' }));
});
after(async () => {
  // Closed in the reverse order of the start, because b works in the folder that belongs to a.
  await b.close();
  await a.close();
});

/**
 * Sends one operation to server b: the operation name is the form key and its arguments are the
 * JSON value, left empty when there are none. inject() hands the request to the app without a
 * network connection.
 */
async function opB(key: string, args?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers.authorization = `Bearer ${token}`;
  const body = new URLSearchParams({ [key]: args === undefined ? '' : JSON.stringify(args) }).toString();
  const r = await b.app.inject({ method: 'POST', url: '/backend/request.php', headers, payload: body });
  return r.json() as Reply;
}

test('a cached whole list follows writes made through another server and by operator commands', async () => {
  const me = await a.user();
  // Only gives the reply data a type; the rows come back whole, and the callers pick the field
  // they need.
  const names = (r: Reply) => (r.data as { id: number; en_name: string; disabled: boolean }[]);
  assert.deepEqual(names(await opB('get_all_course')), []); // B caches the empty list
  const made = await a.op('new_course', { creator_id: me.id, en_name: 'Arches', price: { gold: 5, silver: 0 } }, me.token);
  assert.equal(made.result, 'success');
  const seen = names(await opB('get_all_course'));
  assert.deepEqual(seen.map((c) => c.en_name), ['Arches']);
  // An operator command is one more connection (npm run admin while the server runs).
  const admin = openDb(a.dataDir);
  // Plain SQL on a third connection, so no code in either server takes part in the write. Both
  // have already served this list or changed it, and must still notice that the data is newer.
  admin.prepare('UPDATE courses SET disabled = 1 WHERE id = ?').run(made.data.id);
  admin.close();
  assert.equal(names(await opB('get_all_course'))[0].disabled, true);
  assert.equal(names(await a.op('get_all_course'))[0].disabled, true);
  // A session made through one server is valid on the other.
  assert.equal((await opB('update_user', { id: me.id, name: 'Renamed' }, me.token)).data.name, 'Renamed');
});

test('failed sign-ins through either server count for the same address', async () => {
  const me = await a.user();
  const wrong = { email: me.email, password: 'wrong-password', notification_id: '' };
  // The three wrong tries are split a, b, a. A server that counted only its own would know of two
  // or one.
  assert.equal((await a.op('login', wrong)).data, 'incorrect email or password');
  assert.equal((await opB('login', wrong)).data, 'incorrect email or password');
  assert.equal((await a.op('login', wrong)).data, 'incorrect email or password');
  const limits = { signIn: a.s.settings.signInLimits, resetMail: a.s.settings.resetMailLimits, codeLookup: a.s.settings.codeLookupLimits };
  // Each throttle made here is new and has seen no sign-in itself, so a delay above 900 ms must
  // come from what the servers left in the database. The address is the one that inject() reports
  // by default.
  for (const db of [a.s.db, b.db]) assert.ok(createThrottle(db, limits).nextDelay(me.email, '127.0.0.1') > 900);
  // The fourth try comes too soon for either server.
  assert.match((await opB('login', { ...wrong, password: 'secret123' })).data, /^too many tries/);
  // Waits exactly as long as the throttle still asks for, after which the right password must be
  // accepted.
  await new Promise((r) => setTimeout(r, createThrottle(b.db, limits).nextDelay(me.email, '127.0.0.1')));
  assert.equal((await opB('login', { ...wrong, password: 'secret123' })).result, 'success');
  // The success cleared the count for both.
  assert.equal(createThrottle(a.s.db, limits).nextDelay(me.email, '127.0.0.1'), 0);
});

test('purchases by one payer through a cluster of server processes spend each coin once', async () => {
  // The real thing: npm run server with two server processes on a prepared data folder.
  const dataDir = mkdtempSync(join(tmpdir(), 'cluster-test-'));
  // This connection stays open beside the server processes: it prepares the payer and the product,
  // and reads the totals at the end.
  const { db } = await prepareData(defaultSettings({ dataDir, seed: false }));
  const prev = process.env.WORKERS;
  // Set in the environment because startServerProcess is given only the data folder. The old value
  // is kept so that the finally block can put it back.
  process.env.WORKERS = '2';
  let srv: ServerProcess | null = null;
  try {
    const payer = insertUser(db, { email: 'cluster-payer@example.com', password: 'x', name: 'Payer' }, 'x');
    const start = 150; // enough for 50 of the 80 purchases
    // The wallet and the ledger get the same 150 gold. Without the ledger row the sum at the end
    // would be -150 instead of 0, though the wallet was right.
    db.prepare('UPDATE users SET gold = ? WHERE id = ?').run(start, payer);
    db.prepare("INSERT INTO ledger (user_id, gold, silver, reason, create_date) VALUES (?, ?, 0, 'test grant', ?)").run(payer, start, nowIso());
    // lastInsertRowid can be a number or a bigint, so it is converted before it is used as an id
    // and put into JSON, which cannot hold a bigint.
    const cat = Number(db.prepare("INSERT INTO categories (kind, zh_name, en_name, create_date) VALUES ('product', '氣球', 'Balloons', ?)").run(nowIso()).lastInsertRowid);
    const product = Number(
      db.prepare("INSERT INTO products (zh_name, en_name, price_gold, price_silver, category_id, create_date) VALUES ('氣球', 'Balloon', 3, 0, ?, ?)")
        .run(cat, nowIso()).lastInsertRowid,
    );
    // The session is written straight to the database, so the payer needs no sign-in and the
    // password given above plays no part.
    const token = createSession(db, payer, 1);
    srv = await startServerProcess(dataDir);
    assert.equal(srv.workers, 2);
    const args = {
      products: [{ product_id: product, quantity: 1, price: 3 }],
      payer_id: payer,
      amount: 3,
      currency: 'gold',
      payer_data: { name: 'P', email: 'p@example.com', phone: 91234567, address: '1 Loop Road' },
    };
    // All requests send this same body. Equal purchases are separate purchases here, not repeats
    // of one.
    const body = new URLSearchParams({ purchase_product: JSON.stringify(args) }).toString();
    const post = async () => {
      // A real network request, since the server runs in other processes and inject() cannot reach
      // it.
      const r = await fetch(`http://127.0.0.1:${srv!.port}/backend/request.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
        body,
      });
      return JSON.parse(await r.text()) as Reply;
    };
    // All 80 requests are started before the first reply is awaited, so they compete for the same
    // wallet. Together they ask for 240 gold, and 150 is there.
    const replies = await Promise.all(Array.from({ length: 80 }, post));
    const results = replies.map((r) => (r.result === 'success' ? 'success' : `${r.result}: ${r.data}`));
    assert.equal(results.filter((r) => r === 'success').length, 50, results.join(', '));
    // The set folds the 30 refusals into one text. Any other reason, such as a database error
    // under load, would show up as a second entry.
    assert.deepEqual([...new Set(results.filter((r) => r !== 'success'))], ['fail: not enough coins']);
    const wallet = db.prepare('SELECT gold FROM users WHERE id = ?').pluck().get(payer);
    const ledger = db.prepare('SELECT SUM(gold) FROM ledger WHERE user_id = ?').pluck().get(payer);
    const records = db.prepare('SELECT COUNT(*) FROM product_transactions WHERE payer_id = ?').pluck().get(payer);
    // 50 purchases at 3 gold use up the 150, so wallet and ledger both end at 0 with 50 records. A
    // coin spent twice would leave more records than the gold could pay for.
    assert.deepEqual([wallet, ledger, records], [0, 0, 50]);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (prev === undefined) delete process.env.WORKERS;
    else process.env.WORKERS = prev;
    // The processes must be gone before their data folder is removed. srv is still null when the
    // start itself failed.
    await srv?.stop();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('WORKERS: the number of server processes', () => {
  // Each row holds the value of WORKERS, the number of cores and the expected result. Without a
  // value 15 cores give 4 and 2 cores give 2, while an explicit 8 stays 8 even on 4 cores. Zero,
  // fractions and words are refused with an error that names the variable.
  const cases: [string | undefined, number, number | 'throws'][] = [
    [undefined, 15, 4],
    [undefined, 2, 2],
    ['', 1, 1],
    ['1', 15, 1],
    ['8', 4, 8],
    ['0', 4, 'throws'],
    ['2.5', 4, 'throws'],
    ['many', 4, 'throws'],
  ];
  for (const [v, cores, want] of cases) {
    const env = v === undefined ? {} : { WORKERS: v };
    if (want === 'throws') assert.throws(() => workerCount(env, cores), /WORKERS/);
    else assert.equal(workerCount(env, cores), want, `WORKERS=${v} on ${cores} cores`);
  }
});
