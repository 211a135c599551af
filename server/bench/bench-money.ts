/**
 * Bench of `purchase_product`: the server as its own process (WORKERS server processes) on a loopback port
 * with a temporary database, and a load generator in a worker thread keeping 100 requests in flight over keep-alive connections. It stops after
 * a fixed number of purchases or a time limit, then checks every invariant of the wallet and the records.
 *
 *   npx tsx server/bench/bench-money.ts      (also run by `npm run bench:server`)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { prepareData } from '../src/app.ts';
import { nowIso } from '../src/db.ts';
import { defaultSettings } from '../src/settings.ts';
import { startServerProcess } from './server-process.ts';
import { createSession } from '../src/sessions.ts';
import { insertUser } from '../src/users.ts';

/**
 * The load ends at whichever comes first, the purchase count or the time limit. The defaults are
 * 100 requests at a time, 20,000 purchases, 20 seconds and 50 payers.
 */
export interface MoneyBenchOptions {
  concurrency?: number;
  purchases?: number;
  maxSeconds?: number;
  payers?: number;
}

export interface MoneyBenchResult {
  purchases: number;
  /**
   * Answers whose result is 'fail'. Broken connections, unreadable JSON and any other result count
   * under errors instead.
   */
  refused: number;
  errors: number;
  seconds: number;
  perSecond: number;
  /**
   * Latencies cover requests whose answer arrived in full, whatever it said. The percentile is the
   * sorted value at floor(p * n), so with 200 samples p99 is the one at index 198; with no samples
   * it is 0.
   */
  p50ms: number;
  p99ms: number;
  problems: string[];
  workers: number;
}

// The load generator, plain JavaScript for the worker thread.
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { port, concurrency, total, deadline, jobs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
let sent = 0, done = 0, ok = 0, fail = 0, error = 0;
const lat = [];
function one() {
  if (sent >= total || Date.now() > deadline) return Promise.resolve();
  const job = jobs[sent++ % jobs.length];
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/backend/request.php', agent,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(job.body),
                 Authorization: 'Bearer ' + job.token } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        lat.push(performance.now() - t0);
        try { const r = JSON.parse(text); if (r.result === 'success') ok++; else if (r.result === 'fail') fail++; else error++; }
        catch { error++; }
        done++;
        resolve();
      });
    });
    req.on('error', () => { error++; done++; resolve(); });
    req.end(job.body);
  }).then(one);
}
const t0 = performance.now();
Promise.all(Array.from({ length: concurrency }, one)).then(() => {
  const seconds = (performance.now() - t0) / 1000;
  lat.sort((a, b) => a - b);
  const pct = (p) => (lat.length ? lat[Math.min(lat.length - 1, Math.floor(p * lat.length))] : 0);
  agent.destroy();
  parentPort.postMessage({ ok, fail, error, seconds, p50: pct(0.5), p99: pct(0.99) });
});
`;

/**
 * Fills a fresh database, lets the server processes work on it under load, stops them and then
 * compares the client's counts with the tables. Broken invariants are returned in problems rather
 * than thrown; only a failure of the run itself rejects.
 */
export async function runMoneyBench(opts: MoneyBenchOptions = {}): Promise<MoneyBenchResult> {
  const concurrency = opts.concurrency ?? 100;
  const total = opts.purchases ?? 20_000;
  const maxSeconds = opts.maxSeconds ?? 20;
  const payerCount = opts.payers ?? 50;
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-money-'));
  const { db } = await prepareData(defaultSettings({ dataDir, seed: false }));
  // Declared outside the try so that the finally block can stop the server when a later step
  // throws.
  let srv: Awaited<ReturnType<typeof startServerProcess>> | null = null;
  try {
    const now = nowIso();
    const category = Number(
      db.prepare("INSERT INTO categories (kind, zh_name, en_name, create_date) VALUES ('product', '氣球', 'Balloons', ?)").run(now)
        .lastInsertRowid,
    );
    const addProduct = db.prepare(
      `INSERT INTO products (zh_name, en_name, price_gold, price_silver, category_id, create_date) VALUES ('氣球', 'Balloon', ?, ?, ?, ?)`,
    );
    // Product i costs i gold or i + 1 silver, so a mix-up of the two currencies changes the sums.
    const products = [1, 2, 3, 4].map((i) => ({ id: Number(addProduct.run(i, i + 1, category, now).lastInsertRowid), gold: i, silver: i + 1 }));
    // Large enough that no default order can run out of funds: 20,000 purchases over 200 jobs are
    // 400 per payer, and the dearest order is 17 silver, so at most 6,800 is spent.
    const start = { gold: 1_000_000, silver: 1_000_000 };
    const payers: { id: number; token: string }[] = [];
    // Each wallet gets a ledger row of the same size, so balances equal ledgers before the first
    // purchase. The separate reason text keeps these grants out of the debit count later.
    db.transaction(() => {
      for (let i = 0; i < payerCount; i++) {
        const id = insertUser(db, { email: `bench${i}@example.com`, password: 'x', name: `Bench ${i}` }, 'x');
        db.prepare('UPDATE users SET gold = ?, silver = ? WHERE id = ?').run(start.gold, start.silver, id);
        db.prepare(
          "INSERT INTO ledger (user_id, gold, silver, reason, ref_type, ref_id, create_date) VALUES (?, ?, ?, 'bench grant', '', '', ?)",
        ).run(id, start.gold, start.silver, now);
        // The session is created directly in the database, so the load needs no login requests and
        // the placeholder password hash is not used.
        payers.push({ id, token: createSession(db, id, 1) });
      }
    })();
    const payer_data = { name: 'Bench', email: 'bench@example.com', phone: 91234567, address: '1 Loop Road' };
    // A mix of orders: one to three lines, gold or silver.
    const jobs = payers.flatMap((p, i) =>
      [0, 1, 2, 3].map((k) => {
        // For i = 1 and k = 1 the order is in gold with three lines, quantities 3, 1 and 2 at
        // prices 1, 2 and 3, so the amount is 3 + 2 + 6 = 11.
        const currency = (i + k) % 2 ? 'silver' : 'gold';
        const lines = products.slice(0, 1 + ((i + k) % 3)).map((pr, j) => ({
          product_id: pr.id,
          quantity: 1 + ((i + j + k) % 3),
          price: currency === 'gold' ? pr.gold : pr.silver,
        }));
        const amount = lines.reduce((s, l) => s + l.quantity * l.price, 0);
        const args = { products: lines, payer_id: p.id, amount, currency, payer_data };
        // The request is one form field holding JSON. Bodies are built once here, and the load
        // generator goes round the list, sending each many times.
        return { token: p.token, body: new URLSearchParams({ purchase_product: JSON.stringify(args) }).toString() };
      }),
    );

    // Started only after the setup is committed, so the first request already finds its payer,
    // session and products.
    srv = await startServerProcess(dataDir);
    const port = srv.port;
    const result = await new Promise<{ ok: number; fail: number; error: number; seconds: number; p50: number; p99: number }>(
      (resolve, reject) => {
        // LOAD is source text, hence eval. The deadline is an absolute time, so the thread's own
        // start-up counts against it. It stops new requests only; those in flight are still
        // awaited, so the run can last slightly longer than maxSeconds.
        const w = new Worker(LOAD, {
          eval: true,
          workerData: { port, concurrency, total, deadline: Date.now() + maxSeconds * 1000, jobs },
        });
        w.once('message', resolve);
        w.once('error', reject);
      },
    );

    // The server processes end before the checks: everything they answered is committed.
    await srv.stop();
    // Invariants: balances equal ledgers, none negative, every success is one record and one debit.
    const problems: string[] = [];
    // The left join with COALESCE keeps users who have no ledger rows and treats their ledger as
    // zero, so a balance without any entry is reported too.
    const rows = db
      .prepare(
        `SELECT u.id, u.gold, u.silver, COALESCE(SUM(l.gold), 0) AS lg, COALESCE(SUM(l.silver), 0) AS ls
         FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id`,
      )
      .all() as { id: number; gold: number; silver: number; lg: number; ls: number }[];
    for (const r of rows) {
      if (r.gold < 0 || r.silver < 0) problems.push(`user ${r.id} below zero`);
      if (r.gold !== r.lg || r.silver !== r.ls) problems.push(`user ${r.id}: wallet differs from its ledger`);
    }
    // Compared with what the clients were told. A purchase that was committed but whose answer got
    // lost shows up as one record too many.
    const records = db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS s FROM product_transactions').get() as { n: number; s: number };
    if (records.n !== result.ok) problems.push(`${result.ok} successes but ${records.n} records`);
    // Debits are expected as negative amounts, so the sum is negated. Gold and silver can be added
    // because an order uses one currency: 11 gold should be -11 and 0 here, against an amount of
    // 11 in the record.
    const debits = db.prepare("SELECT COUNT(*) AS n, -COALESCE(SUM(gold + silver), 0) AS s FROM ledger WHERE reason = 'purchase_product'").get() as { n: number; s: number };
    if (debits.n !== records.n || debits.s !== records.s) problems.push('ledger debits differ from the records');
    // A third way to the same total, from the wallets alone. It holds only while every user in the
    // table began with the start balance.
    const spent = db.prepare('SELECT COALESCE(SUM(? - gold + ? - silver), 0) AS s FROM users').get(start.gold, start.silver) as { s: number };
    if (spent.s !== records.s) problems.push('balances do not account for the records');
    // Equal counts and sums could still hide a debit tied to the wrong purchase, so each one must
    // lead to an existing record of the same payer.
    const unlinked = db.prepare(
      `SELECT COUNT(*) AS n FROM ledger l LEFT JOIN product_transactions t ON l.ref_type = 'product_transaction' AND t.id = CAST(l.ref_id AS INTEGER)
       WHERE l.reason = 'purchase_product' AND (t.id IS NULL OR t.payer_id <> l.user_id)`,
    ).get() as { n: number };
    if (unlinked.n) problems.push(`${unlinked.n} debits without their record`);
    if (result.error) problems.push(`${result.error} requests answered with an error`);
    // A refusal is a problem here, since the grants cover every default order.
    if (result.fail) problems.push(`${result.fail} purchases refused`);

    return {
      purchases: result.ok,
      refused: result.fail,
      errors: result.error,
      seconds: result.seconds,
      perSecond: result.ok / result.seconds,
      p50ms: result.p50,
      p99ms: result.p99,
      problems,
      workers: srv.workers,
    };
  } finally {
    // Needed when a step above threw; after a normal run it is a second call, so stop has to
    // accept that. The processes end before the database closes and its folder is removed.
    await srv?.stop();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printMoneyBench(r: MoneyBenchResult): void {
  console.log(
    `purchase_product, 100 in flight, ${r.workers} server process${r.workers === 1 ? '' : 'es'}: ${r.purchases} purchases in ${r.seconds.toFixed(2)} s = ${Math.round(r.perSecond)}/s ` +
      `(target >= 1000/s), latency p50 ${r.p50ms.toFixed(1)} ms, p99 ${r.p99ms.toFixed(1)} ms`,
  );
  console.log(r.problems.length ? `invariants BROKEN: ${r.problems.join('; ')}` : 'invariants: all hold (balances = ledgers, none negative, one record and one debit per purchase)');
}

// True only when this module is the script being run, so importing it does not start a bench.
if (process.argv[1] && /bench-money\.ts$/.test(process.argv[1])) {
  runMoneyBench().then((r) => {
    printMoneyBench(r);
    // Setting exitCode instead of exiting at once lets pending output finish. A broken invariant
    // or fewer than 1000 purchases per second makes the command fail.
    if (r.problems.length || r.perSecond < 1000) process.exitCode = 1;
  });
}
