/**
 * Where the start-up time goes (a look-up tool beside bench-app.ts, not a
 * test): one cold load of the built app at BENCH_CPU x throttling, printing
 * the request waterfall (start and end of each request from navigation
 * start), the main marks (first contentful paint, first screen), and the
 * main thread's busiest activities from a Chromium performance trace.
 *   npx tsx e2e/bench/trace-app.ts   (BENCH_APP_DIR: another build folder; BENCH_LATENCY_MS: added round trip)
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startServer } from '../../server/src/app.ts';
import { RELEASE_APP_DIR as APP_DIR, CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from '../harness.ts';
import { FIRST_SCREEN_SHOWN } from './first-screen.ts';

/**
 * A rate of 1 runs at the machine's own speed; 4 makes the page's main thread about four times
 * slower.
 */
const CPU_THROTTLE = Number(process.env['BENCH_CPU'] ?? 4);
const appDir = process.env['BENCH_APP_DIR'] ?? APP_DIR;

/**
 * `ts` and `dur` are in microseconds, so the sums below divide by 1000 to print milliseconds.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { url?: string; functionName?: string } };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-trace-'));
  const server = await startServer({ port: 0, appDir, dataDir, seed: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const latency = Number(process.env['BENCH_LATENCY_MS'] ?? 0);
    // Only the delay is emulated: a throughput of -1 leaves the bandwidth unlimited.
    if (latency > 0) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    }
    const events: TraceEvent[] = [];
    // The trace arrives in several batches, so each one is appended; both listeners are in place
    // before tracing starts, so no batch and no completion signal is missed.
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading',
      transferMode: 'ReportEvents',
    });
    // Returns once the navigation is committed, so polling for the first screen starts while the
    // page is still loading; waiting for the load event could make the reading late.
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    // The check gives null until the screen is up, then the page's own clock in ms since
    // navigation start, so the result is comparable with the waterfall times. It runs once per
    // animation frame, which limits its precision to about a frame.
    const shownAt = (await (
      await page.waitForFunction(FIRST_SCREEN_SHOWN, undefined, { polling: 'raf', timeout: 30_000 })
    ).jsonValue()) as number;
    await page.waitForTimeout(500);
    await cdp.send('Tracing.end');
    // The events are complete only after this signal; reading them earlier would give partial
    // sums.
    await done;
    const waterfall = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // The navigation entry has the same timing fields as the resource entries, so the document
      // itself becomes the first row.
      const rows = [nav, ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])].map((e) => ({
        name: e.name.replace(location.origin, ''),
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize,
        by: 'initiatorType' in e ? e.initiatorType : '',
      }));
      return {
        rows,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        dcl: nav.domContentLoadedEventEnd,
      };
    });
    console.log(`one cold load, ${CPU_THROTTLE}x CPU throttling`);
    for (const r of waterfall.rows) {
      console.log(`${r.start.toFixed(0).padStart(6)} ${r.end.toFixed(0).padStart(6)} ms ${String(r.bytes).padStart(8)} B  ${r.by.padEnd(10)} ${r.name}`);
    }
    console.log(`DOMContentLoaded ${waterfall.dcl.toFixed(0)} ms, first contentful paint ${waterfall.fcp.toFixed(0)} ms, first screen ${shownAt.toFixed(0)} ms`);

    // Main-thread time by activity, from the renderer's main thread.
    const main = events.find((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain');
    // Thread ids are matched together with the process id. If no main thread was found, this list
    // is empty and the sums are 0.
    const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur);
    const top = onMain.filter((e) => e.name === 'RunTask');
    // Only the outer tasks are added up, because the other activities run inside them and would be
    // counted twice.
    const busy = top.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
    const by = new Map<string, number>();
    for (const e of onMain) {
      if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
      const key = e.name + (e.args?.data?.url ? ' ' + e.args.data.url.replace(server.url, '') : '');
      // Nested activities each count their full duration, so these rows overlap and can add up to
      // more than the busy time.
      by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(`main thread busy in tasks: ${busy.toFixed(0)} ms (throttled time)`);
    for (const [k, v] of [...by].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${v.toFixed(0).padStart(7)} ms  ${k}`);
    const t0 = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationTiming')?.ts ?? top[0]?.ts ?? 0;
    // Tasks over 50 ms, as start+duration: one beginning 320,000 µs after `t0` and lasting 84,000
    // µs prints as "320+84".
    const long = top.filter((e) => (e.dur ?? 0) > 50_000).map((e) => `${((e.ts - t0) / 1000).toFixed(0)}+${((e.dur ?? 0) / 1000).toFixed(0)}`);
    console.log(`long tasks (start+duration ms): ${long.join(', ')}`);
    if (process.env['TRACE_OUT']) writeFileSync(process.env['TRACE_OUT'], JSON.stringify({ traceEvents: events }));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    // The data folder is removed last, once the server using it has closed.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
