/**
 * Start-up benchmark of the production build (run by `npm run bench:app`,
 * which builds and compresses first). Serves www/browser (or BENCH_APP_DIR)
 * with the real server, opens it in headless Chromium with 4x CPU throttling
 * in the phone viewport, and reports: the initial bundle (raw, gzip, and as
 * sent: the build's brotli copies), the time to the first screen (the
 * tutorial panel tab's content area and the tab bar with its labels shown,
 * see first-screen.ts), first contentful paint, the long-task total during
 * start-up, and the bytes received until the start-up has settled. Medians
 * over RUNS cold loads (fresh context each).
 *
 * Side by side: `npm run bench:app -- --against <commit>` also builds that
 * commit (in a temporary worktree, kept for the next run under the system's
 * temporary folder) and loads both builds in turn, interleaved in one run
 * (A B, B A, ...), each served by its own server; it prints both columns and
 * the ratio now / then.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '../../server/src/app.ts';
import { RELEASE_APP_DIR as BUILT_APP_DIR, CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from '../harness.ts';
import { FIRST_SCREEN_SHOWN } from './first-screen.ts';

const AGAINST = (() => {
  const i = process.argv.indexOf('--against');
  return i >= 0 ? process.argv[i + 1] : undefined;
})();
const RUNS = Number(process.env['BENCH_RUNS'] ?? (AGAINST ? 9 : 5));
const CPU_THROTTLE = Number(process.env['BENCH_CPU'] ?? 4);
/** Optional round-trip time added to every request (ms), as on a phone network; 0 on loopback. */
const LATENCY_MS = Number(process.env['BENCH_LATENCY_MS'] ?? 0);
const APP_DIR = process.env['BENCH_APP_DIR'] ?? BUILT_APP_DIR;
const TARGETS = { rawBytes: 1024 * 1024, sentBytes: 200 * 1024, firstScreenMs: 1000 };

/**
 * The files the start page loads before the app runs: its styles and
 * scripts, and every chunk those scripts import statically (not the ones
 * loaded on demand with `import()`): the build's initial bundle. With
 * `firstScreen`, also the on-demand modules that the build step
 * scripts/preload-first-screen.mjs links for early fetching.
 */
function initialFiles(firstScreen = false, appDir = APP_DIR): string[] {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const queue: string[] = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const ref = m[1].replace(/^\//, '');
    if (/^https?:/.test(ref) || !/\.(js|css)$/.test(ref)) continue;
    if (m[0].startsWith('<link') && !/rel="(?:modulepreload|stylesheet)"/.test(m[0])) continue;
    if (!firstScreen && m[0].includes('data-first-screen')) continue;
    queue.push(ref);
  }
  while (queue.length > 0) {
    const f = queue.shift()!;
    if (files.has(f)) continue;
    files.add(f);
    if (!f.endsWith('.js')) continue;
    const code = readFileSync(join(appDir, f), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)) queue.push(m[1]);
  }
  return [...files];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

function sizes(files: string[], appDir = APP_DIR): { raw: number; gzip: number; sent: number } {
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  for (const f of files) {
    const content = readFileSync(join(appDir, f));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    // The server sends the build's brotli copy to a browser that takes it.
    const br = join(appDir, f + '.br');
    sent += existsSync(br) ? statSync(br).size : content.length;
  }
  return { raw, gzip, sent };
}

interface Load {
  firstScreen: number;
  fcp: number;
  longTasks: number;
  bytes: number;
}

/** One cold load of the app at `url` in a fresh context. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    if (LATENCY_MS > 0) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 });
    }
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
    await page.goto(url + '/', { waitUntil: 'commit' });
    // First screen: the tutorial panel tab's content area and the tab bar with its five labels.
    const shownAt = await page.waitForFunction(FIRST_SCREEN_SHOWN, undefined, { polling: 'raf', timeout: 30_000 });
    const firstScreen = (await shownAt.jsonValue()) as number;
    await page.waitForTimeout(1500); // let start-up work (preloading included) finish
    const m = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      longTasks: (window as unknown as { __longTasks: number[] }).__longTasks.reduce((a, b) => a + b, 0),
    }));
    return { firstScreen, fcp: m.fcp, longTasks: m.longTasks, bytes };
  } finally {
    await context.close();
  }
}

interface Build {
  name: string;
  appDir: string;
  files: string[];
  size: { raw: number; gzip: number; sent: number };
  css: number;
  loads: Load[];
}

function describeBuild(name: string, appDir: string): Build {
  const files = initialFiles(false, appDir);
  const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + statSync(join(appDir, f)).size, 0);
  return { name, appDir, files, size: sizes(files, appDir), css, loads: [] };
}

/** The build of `commit`, made once in a temporary worktree (kept under the temporary folder for later runs). */
function buildOf(commit: string): string {
  const root = resolve(__dirname, '..', '..');
  const sha = execFileSync('git', ['-C', root, 'rev-parse', '--short', commit], { encoding: 'utf8' }).trim();
  const dir = join(tmpdir(), `balloon-bench-${sha}`);
  const appDir = join(dir, 'www', 'browser');
  if (existsSync(join(appDir, 'index.html'))) return appDir;
  rmSync(dir, { recursive: true, force: true });
  execFileSync('git', ['-C', root, 'worktree', 'add', '--detach', dir, sha], { stdio: 'inherit' });
  try {
    // A hard-linked copy: the build must see the packages inside its own folder (the first-screen links name them so).
    execFileSync('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')]);
    console.log(`building ${sha} in ${dir}`);
    execFileSync('npm', ['run', 'build'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  } finally {
    // The built files stay; git forgets the worktree.
    rmSync(join(dir, '.git'), { force: true });
    execFileSync('git', ['-C', root, 'worktree', 'prune']);
  }
  return appDir;
}

async function main(): Promise<void> {
  const builds = [describeBuild('now', APP_DIR)];
  if (AGAINST) builds.unshift(describeBuild(`then (${AGAINST})`, buildOf(AGAINST)));
  const dataDirs: string[] = [];
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    for (const b of builds) {
      const dataDir = mkdtempSync(join(tmpdir(), 'balloon-bench-'));
      dataDirs.push(dataDir);
      servers.push(await startServer({ port: 0, appDir: b.appDir, dataDir, seed: true }));
    }
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, alternating which build goes first.
      const order = i % 2 === 0 ? builds.map((_, k) => k) : builds.map((_, k) => builds.length - 1 - k);
      for (const k of order) builds[k].loads.push(await coldLoad(browser, servers[k].url));
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }

  const network = LATENCY_MS > 0 ? `loopback with ${LATENCY_MS} ms added per round trip` : 'loopback';
  console.log(`App start-up, headless Chromium, ${CPU_THROTTLE}x CPU throttling, ${network}, ${RUNS} cold loads${AGAINST ? ' each, interleaved' : ''}`);
  const med = (b: Build, key: keyof Load) => median(b.loads.map((l) => l[key]));
  const rows: [string, (b: Build) => number, (n: number) => string, string][] = [
    ['initial bundle, raw', (b) => b.size.raw, kB, `< ${kB(TARGETS.rawBytes)}`],
    ['  of which CSS', (b) => b.css, kB, ''],
    ['initial bundle, gzip -9', (b) => b.size.gzip, kB, ''],
    ['initial bundle, as sent (brotli copies)', (b) => b.size.sent, kB, `< ${kB(TARGETS.sentBytes)}`],
    ['first screen content (median)', (b) => med(b, 'firstScreen'), (n) => `${n.toFixed(0)} ms`, `< ${TARGETS.firstScreenMs} ms`],
    ['first contentful paint (median)', (b) => med(b, 'fcp'), (n) => `${n.toFixed(0)} ms`, ''],
    ['long tasks during start-up (median total)', (b) => med(b, 'longTasks'), (n) => `${n.toFixed(0)} ms`, ''],
    ['bytes over the wire at start-up (median)', (b) => med(b, 'bytes'), kB, ''],
  ];
  console.log(`${''.padEnd(44)} ${builds.map((b) => b.name.padStart(16)).join(' ')}${AGAINST ? '   now/then' : ''}  target`);
  for (const [name, value, show, target] of rows) {
    const values = builds.map(value);
    const ratio = AGAINST ? `   ${(values[1] / values[0]).toFixed(2).padStart(8)}` : '';
    console.log(`${name.padEnd(44)} ${values.map((v) => show(v).padStart(16)).join(' ')}${ratio}  ${target}`);
  }
  for (const b of builds) console.log(`first screen runs, ${b.name}: ${b.loads.map((l) => l.firstScreen.toFixed(0)).join(', ')} ms`);
  const now = builds.at(-1)!;
  const ok = now.size.raw < TARGETS.rawBytes && now.size.sent < TARGETS.sentBytes && med(now, 'firstScreen') < TARGETS.firstScreenMs;
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
