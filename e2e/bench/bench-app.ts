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
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startServer } from '../../server/src/app.ts';
import { RELEASE_APP_DIR as BUILT_APP_DIR, CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from '../harness.ts';
import { FIRST_SCREEN_SHOWN } from './first-screen.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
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
function initialFiles(firstScreen = false): string[] {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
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
    const code = readFileSync(join(APP_DIR, f), 'utf8');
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

function sizes(files: string[]): { raw: number; gzip: number; sent: number } {
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  for (const f of files) {
    const content = readFileSync(join(APP_DIR, f));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    // The server sends the build's brotli copy to a browser that takes it.
    const br = join(APP_DIR, f + '.br');
    sent += existsSync(br) ? statSync(br).size : content.length;
  }
  return { raw, gzip, sent };
}

async function main(): Promise<void> {
  const files = initialFiles();
  const { raw, gzip, sent } = sizes(files);
  const preloadedFiles = initialFiles(true).filter((f) => !files.includes(f));
  const preloaded = sizes(preloadedFiles);

  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-bench-'));
  const server = await startServer({ port: 0, appDir: APP_DIR, dataDir, seed: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const firstScreen: number[] = [];
  const fcp: number[] = [];
  const longTasks: number[] = [];
  const transferred: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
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
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      // First screen: the tutorial panel tab's content area and the tab bar with its five labels.
      const shownAt = await page.waitForFunction(FIRST_SCREEN_SHOWN, undefined, { polling: 'raf', timeout: 30_000 });
      firstScreen.push((await shownAt.jsonValue()) as number);
      await page.waitForTimeout(1500); // let start-up work (preloading included) finish
      const m = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        longTasks: (window as unknown as { __longTasks: number[] }).__longTasks.reduce((a, b) => a + b, 0),
      }));
      fcp.push(m.fcp);
      longTasks.push(m.longTasks);
      transferred.push(bytes);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const rows: [string, string, string][] = [
    ['initial bundle, raw', kB(raw), `< ${kB(TARGETS.rawBytes)}`],
    ['initial bundle, gzip -9', kB(gzip), ''],
    ['initial bundle, as sent (brotli copies)', kB(sent), `< ${kB(TARGETS.sentBytes)}`],
    [`first-screen modules fetched with it (${preloadedFiles.length} files), raw / as sent`, `${kB(preloaded.raw)} / ${kB(preloaded.sent)}`, ''],
    ['first screen content (median)', `${median(firstScreen).toFixed(0)} ms`, `< ${TARGETS.firstScreenMs} ms`],
    ['first contentful paint (median)', `${median(fcp).toFixed(0)} ms`, ''],
    ['long tasks during start-up (median total)', `${median(longTasks).toFixed(0)} ms`, ''],
    ['bytes over the wire at start-up (median)', kB(median(transferred)), ''],
  ];
  const network = LATENCY_MS > 0 ? `loopback with ${LATENCY_MS} ms added per round trip` : 'loopback';
  console.log(`App start-up, headless Chromium, ${CPU_THROTTLE}x CPU throttling, ${network}, ${RUNS} cold loads`);
  console.log(`initial files: ${files.length}`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(64)} ${value.padStart(10)}  ${target}`);
  console.log(`first screen runs: ${firstScreen.map((v) => v.toFixed(0)).join(', ')} ms`);
  const ok = raw < TARGETS.rawBytes && sent < TARGETS.sentBytes && median(firstScreen) < TARGETS.firstScreenMs;
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
