/**
 * Server bench (not a test): the server as its own process (`npm run server`: WORKERS server processes, see
 * the README) on a loopback port with a temporary database holding 2,000 courses, 20,000 comments and
 * 1,000 users; a load generator in worker threads of this process keeps 100 requests in flight over
 * keep-alive connections for a fixed time per operation and reports latency percentiles and throughput.
 * Then the money bench runs (purchases).
 *
 * Requests ask for compressed replies as a phone's browser does (Accept-Encoding: br, gzip); kB/reply is what
 * crossed the wire (the reply body as sent).
 *
 *   npm run bench:server            BENCH_SECONDS=3 per operation by default; WORKERS as for the server
 *   BENCH_SERVER_DIR=/path/to/checkout npm run bench:server
 *                                   the same bench against the server of another checkout (e.g. an earlier
 *                                   version, for before-and-after figures); the data is prepared by this one
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { prepareData } from '../src/app.ts';
import { defaultSettings } from '../src/settings.ts';
import { startServerProcess } from './server-process.ts';
import { createSession } from '../src/sessions.ts';
import { fillBenchData } from './bench-data.ts';
import { MAX_IDS } from '../src/protocol.ts';

const CONCURRENCY = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const WARMUP_SECONDS = 0.5;
const COURSES = 2000;
const COMMENTS = 20000;
const USERS = 1000;

// Plain JavaScript for the worker: `concurrency` loops, each posting the next body as soon as its reply is read.
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const zlib = require('node:zlib');
const { port, concurrency, seconds, warmup, bodies, tokens } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
function post(body, token) {
  return new Promise((resolve, reject) => {
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), 'accept-encoding': 'br, gzip' };
    if (token) headers.authorization = 'Bearer ' + token;
    const req = http.request({ host: '127.0.0.1', port, path: '/backend/request.php', method: 'POST', agent, headers }, (res) => {
      const chunks = []; let n = 0;
      res.on('data', (c) => { n += c.length; if (chunks.length < 4) chunks.push(c); });
      res.on('end', () => {
        // Only the start of the reply is needed to see "success"; a compressed one is decoded as far as it came.
        let head = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        try {
          if (enc === 'br') head = zlib.brotliDecompressSync(head, { finishFlush: zlib.constants.BROTLI_OPERATION_FLUSH });
          else if (enc === 'gzip') head = zlib.gunzipSync(head, { finishFlush: zlib.constants.Z_SYNC_FLUSH });
        } catch { head = Buffer.alloc(0); }
        resolve({ status: res.statusCode, n, ok: head.subarray(0, 40).toString().startsWith('{"result":"success"') });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
(async () => {
  const lat = []; let bytes = 0; let bad = 0;
  const t0 = performance.now();
  const warmEnd = t0 + warmup * 1000, end = warmEnd + seconds * 1000;
  let k = 0;
  await Promise.all(Array.from({ length: concurrency }, async (_, slot) => {
    while (performance.now() < end) {
      const i = tokens ? slot % bodies.length : k++ % bodies.length;
      const s = performance.now();
      const r = await post(bodies[i], tokens ? tokens[slot % tokens.length] : null);
      const e = performance.now();
      if (s >= warmEnd) { lat.push(e - s); bytes += r.n; if (r.status !== 200 || !r.ok) bad++; }
    }
  }));
  agent.destroy();
  parentPort.postMessage({ lat, bytes, bad, seconds });
})();
`;

interface Result {
  op: string;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  kbPerReply: number;
  bad: number;
  target: number;
}

const LOAD_WORKERS = 5;

/** CONCURRENCY loops spread over a few worker threads, so that the client is not the bottleneck. */
async function load(port: number, bodies: string[], tokens: string[] | null): Promise<{ lat: number[]; bytes: number; bad: number; seconds: number }> {
  const per = CONCURRENCY / LOAD_WORKERS;
  const parts = await Promise.all(
    Array.from({ length: LOAD_WORKERS }, (_, w) =>
      new Promise<{ lat: number[]; bytes: number; bad: number; seconds: number }>((resolve, reject) => {
        const slice = (l: string[] | null) => (l && tokens ? l.slice(w * per, (w + 1) * per) : l);
        const worker = new Worker(LOAD, {
          eval: true,
          workerData: { port, concurrency: per, seconds: SECONDS, warmup: WARMUP_SECONDS, bodies: slice(bodies), tokens: slice(tokens) },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      }),
    ),
  );
  return { lat: parts.flatMap((p) => p.lat), bytes: parts.reduce((a, p) => a + p.bytes, 0), bad: parts.reduce((a, p) => a + p.bad, 0), seconds: SECONDS };
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const form = (key: string, args?: unknown) => new URLSearchParams({ [key]: args === undefined ? '' : JSON.stringify(args) }).toString();

function rnd(n: number): number {
  return 1 + Math.floor(Math.random() * n);
}

let workersUsed = 0;

interface LimitFigures {
  coursesMade: number;
  refusedMaking: number;
  largestReplyBytes: number;
  refusedLookups: number;
  baseRssMb: number;
  peakRssMb: number;
  readAfterWriteP50: number;
  readAloneP50: number;
}
let limitFigures: LimitFigures | null = null;

/** The resident memory of the server's processes (the primary and its children), in MB. */
function serverRssMb(primary: number): number {
  const pids = [primary, ...execFileSync('ps', ['-o', 'pid=', '--ppid', String(primary)], { encoding: 'utf8' }).split(/\s+/).filter(Boolean).map(Number)];
  let kb = 0;
  for (const pid of pids) {
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      /* ended meanwhile */
    }
  }
  return Math.round(kb / 1024);
}

async function post(port: number, body: string, token?: string): Promise<{ text: string; ms: number }> {
  const s = performance.now();
  const r = await fetch(`http://127.0.0.1:${port}/backend/request.php`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  const text = await r.text();
  return { text, ms: performance.now() - s };
}

/**
 * What one user can make the server hold: as many courses with the longest description as it may make, then
 * 32 look-ups of the most ids at once, six rounds, sampling the server's memory; and the whole course list read
 * right after a write of another family (favourites), against reads alone.
 */
async function measureLimits(server: { port: number; pid: number }, courseIds: number[], userId: number, token: string): Promise<LimitFigures> {
  let coursesMade = 0;
  let refusedMaking = 0;
  const mine: number[] = [];
  for (let i = 0; i < 1500; i++) {
    const r = JSON.parse((await post(server.port, form('new_course', { creator_id: userId, en_name: 'x'.repeat(500), description: '說'.repeat(10_000), price: { gold: 1, silver: 0 } }), token)).text);
    if (r.result === 'success') {
      coursesMade++;
      mine.push(r.data.id);
    } else refusedMaking++;
  }
  const ids = [...mine, ...courseIds].slice(0, MAX_IDS);
  while (ids.length < MAX_IDS) ids.push(1_000_000 + ids.length);
  const lookup = form('get_course_by_ids', { ids });
  const baseRssMb = serverRssMb(server.pid);
  let peakRssMb = baseRssMb;
  const sampler = setInterval(() => (peakRssMb = Math.max(peakRssMb, serverRssMb(server.pid))), 20);
  let largestReplyBytes = 0;
  let refusedLookups = 0;
  for (let round = 0; round < 6; round++) {
    const replies = await Promise.all(Array.from({ length: 32 }, () => post(server.port, lookup)));
    for (const r of replies) {
      if (r.text.startsWith('{"result":"success"')) largestReplyBytes = Math.max(largestReplyBytes, Buffer.byteLength(r.text));
      else refusedLookups++;
    }
  }
  clearInterval(sampler);
  const p50 = async (write: boolean) => {
    const lat: number[] = [];
    for (let i = 0; i < 200; i++) {
      if (write) await post(server.port, form('update_user', { id: userId, favorite_courses: [courseIds[i % courseIds.length]] }), token);
      lat.push((await post(server.port, form('get_all_course'))).ms);
    }
    return pct(lat.sort((a, b) => a - b), 50);
  };
  const readAloneP50 = await p50(false);
  const readAfterWriteP50 = await p50(true);
  return { coursesMade, refusedMaking, largestReplyBytes, refusedLookups, baseRssMb, peakRssMb, readAfterWriteP50, readAloneP50 };
}

export async function runBench(): Promise<Result[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-bench-'));
  const { db } = await prepareData(defaultSettings({ dataDir, seed: false }));
  let server: Awaited<ReturnType<typeof startServerProcess>> | null = null;
  try {
    const { userIds, courseIds } = await fillBenchData(db, { courses: COURSES, comments: COMMENTS, users: USERS });
    const tokens = userIds.slice(0, CONCURRENCY).map((u) => createSession(db, u, 1));
    db.close();
    server = await startServerProcess(dataDir, process.env.BENCH_SERVER_DIR);
    workersUsed = server.workers;
    const many = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i));
    const plans: [string, string[], string[] | null, number][] = [
      ...(process.env.BENCH_BASELINE ? ([['get_banner_by_type', [form('get_banner_by_type', { type: 'gift' })], null, 5]] as [string, string[], null, number][]) : []),
      ['get_all_course', [form('get_all_course')], null, 25],
      ['get_course_by_ids', many(500, () => form('get_course_by_ids', { ids: [courseIds[rnd(COURSES) - 1], courseIds[rnd(COURSES) - 1], courseIds[rnd(COURSES) - 1]] })), null, 5],
      ['get_comments_by_course_id', many(500, () => form('get_comments_by_course_id', { course_id: courseIds[rnd(COURSES) - 1] })), null, 5],
      ['get_user_by_id', many(500, () => form('get_user_by_id', { id: userIds[rnd(USERS) - 1] })), null, 5],
    ];
    const results: Result[] = [];
    for (const [op, bodies, toks, target] of plans) results.push(summarise(op, await load(server.port, bodies, toks), target));
    // update_user: each of the 100 loops is a signed-in user changing its own favourites.
    const upd = await load(
      server.port,
      many(CONCURRENCY, (slot) => form('update_user', { id: userIds[slot], favorite_courses: [courseIds[rnd(COURSES) - 1], courseIds[rnd(COURSES) - 1]] })),
      tokens,
    );
    results.push(summarise('update_user', upd, 5));
    limitFigures = await measureLimits(server, courseIds, userIds[0], tokens[0]);
    return results;
  } finally {
    if (db.open) db.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function summarise(op: string, r: { lat: number[]; bytes: number; bad: number; seconds: number }, target: number): Result {
  const s = r.lat.sort((a, b) => a - b);
  return {
    op,
    requests: s.length,
    perSecond: Math.round(s.length / r.seconds),
    p50: pct(s, 50),
    p99: pct(s, 99),
    max: s[s.length - 1],
    kbPerReply: Math.round(r.bytes / Math.max(1, s.length) / 102.4) / 10,
    bad: r.bad,
    target,
  };
}

function print(results: Result[]): void {
  console.log(`\nserver bench${process.env.BENCH_SERVER_DIR ? ` (server of ${process.env.BENCH_SERVER_DIR})` : ''}: ${COURSES} courses, ${COMMENTS} comments, ${USERS} users; ${CONCURRENCY} requests in flight, ${SECONDS} s per operation over loopback; ${workersUsed} server process${workersUsed === 1 ? '' : 'es'}`);
  console.log('operation'.padEnd(28) + 'req/s'.padStart(8) + 'p50 ms'.padStart(9) + 'p99 ms'.padStart(9) + 'max ms'.padStart(9) + 'kB/reply on wire'.padStart(18) + '  p99 target');
  for (const r of results) {
    console.log(
      r.op.padEnd(28) + String(r.perSecond).padStart(8) + r.p50.toFixed(2).padStart(9) + r.p99.toFixed(2).padStart(9) + r.max.toFixed(1).padStart(9) +
        String(r.kbPerReply).padStart(18) + `  <= ${r.target} ms ${r.p99 <= r.target ? 'met' : 'MISSED'}${r.bad ? `  (${r.bad} replies not "success")` : ''}`,
    );
  }
}

function printLimits(f: LimitFigures | null): void {
  if (!f) return;
  console.log(`\nlimits: one user made ${f.coursesMade} courses with 10,000-character descriptions (${f.refusedMaking} more refused)`);
  console.log(`  32 parallel get_course_by_ids of ${MAX_IDS} ids, 6 rounds: largest reply ${(f.largestReplyBytes / 1024 / 1024).toFixed(2)} MB (decoded JSON), ${f.refusedLookups} refused as too large`);
  console.log(`  server memory (RSS of all ${workersUsed} server processes and the primary): ${f.baseRssMb} MB before, ${f.peakRssMb} MB at most during the look-ups (target < 1536 MB)`);
  console.log(`  get_all_course p50: ${f.readAloneP50.toFixed(2)} ms alone, ${f.readAfterWriteP50.toFixed(2)} ms right after a favourites write`);
}

async function main(): Promise<void> {
  print(await runBench());
  printLimits(limitFigures);
  if (process.env.BENCH_SKIP_MONEY) return;
  try {
    const money = await import('./bench-money.ts');
    money.printMoneyBench(await money.runMoneyBench());
  } catch (e) {
    console.error('money bench:', e);
    process.exitCode = 1;
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
