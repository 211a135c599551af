/**
 * Benchmark of the screens around the design canvas (run by
 * `npm run bench:design`, which builds first). The real server with demo
 * content plus 2,000 categorized templates in 200 categories and 500 saved
 * designs of one user; headless Chromium in the phone viewport at 4x CPU
 * throttling. Reports medians over RUNS runs:
 * - the chooser: entry to its first category rows, and one search keystroke
 *   on the template search (input to the next frame drawn);
 * - the working panel: entry (a tap on its tab) to the first saved designs,
 *   and one name-filter keystroke;
 * - saving a new design with a 500 kB background: the tap on Save to the
 *   overview on screen (loopback).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../../server/src/app.ts';
import { addCategory } from '../../server/src/categories.ts';
import { insertDesign } from '../../server/src/designs.ts';
import { addTemplate } from '../../server/src/templates.ts';
import { APP_DIR, CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from '../harness.ts';

/**
 * Environment values are strings, so `Number` converts them; unset variables fall back to five
 * runs at 4x throttling.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const CPU_THROTTLE = Number(process.env['BENCH_CPU'] ?? 4);
/**
 * Upper limits in milliseconds. `row` only prints whether they are met: a missed target leaves the
 * exit code at 0. The keystroke limit serves both searches, for the median and the p95 alike.
 */
const TARGETS = { chooserEntryMs: 1000, keystrokeMs: 50, panelEntryMs: 1000, saveMs: 500 };

/**
 * Sorts a copy, because the result arrays are read again for the p95 rows. An odd count gives the
 * middle value (30, 10, 20 gives 20), an even count the mean of the middle two (10, 20, 30, 40
 * gives 25).
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Opens a route inside the running app with navigation state; gives the time it was asked for. */
function open(page: Page, path: string, state: Record<string, unknown> = {}): Promise<number> {
  // The time comes from the page's own clock, so it can be subtracted from later
  // `performance.now()` readings of the same document. A full page load would reset that clock,
  // hence the route change through the history.
  return page.evaluate(([p, st]) => {
    const t = performance.now();
    history.pushState(st, '', p as string);
    // `pushState` fires no event itself; without this one the running app would not be told of the
    // new address.
    dispatchEvent(new PopStateEvent('popstate', { state: st }));
    return t;
  }, [path, state] as const);
}

/** Types `text` one character at a time into `selector`; gives each keystroke's time to the next frame. */
function keystrokes(page: Page, selector: string, text: string): Promise<number[]> {
  return page.evaluate(async ([sel, chars]) => {
    const input = document.querySelector(sel as string) as HTMLInputElement;
    input.focus();
    const times: number[] = [];
    for (const c of chars as string) {
      const t = performance.now();
      // Appends to what the field already holds, so the field must be empty at the start for
      // `text` to become the whole query.
      input.value += c;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // An animation frame callback runs before its frame is painted; the timeout inside it
      // resolves after that, so the rendering work counts. Waiting here also keeps one keystroke
      // from overlapping the next.
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      times.push(performance.now() - t);
    }
    return times;
  }, [selector, text] as const);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-design-'));
  // Port 0 takes any free port, so later code must go through `server.url`. The demo content is
  // required: the next query borrows a template's pictures from it.
  const server = await startServer({ port: 0, appDir: APP_DIR, dataDir, seed: true, scrypt: { N: 1024, r: 8, p: 1 } });
  const db = server.db;
  // The column holds a JSON array as text. With no categorized template in the seed, this gives
  // undefined and the parse below throws.
  const picture = (db.prepare("SELECT images FROM templates WHERE category_id <> -1 LIMIT 1").pluck().get() as string);
  const images = JSON.parse(picture) as string[];
  // One transaction for all 2,200 rows avoids a commit for each insert. `transaction` returns a
  // function, which the trailing parentheses call.
  db.transaction(() => {
    for (let c = 0; c < 200; c++) {
      const cat = addCategory(db, 'template', `Category ${c}`, c % 2 ? `類別 ${c}` : '');
      for (let t = 0; t < 10; t++) addTemplate(db, { name: `Balloon ${c}-${t}`, images, category_id: cat });
    }
  })();
  // The form field's name is the operation and its value the arguments as JSON.
  const post = async (key: string, args: unknown, token?: string) => {
    const r = await fetch(`${server.url}/backend/request.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new URLSearchParams({ [key]: JSON.stringify(args) }).toString(),
    });
    return r.json() as Promise<{ result: string; data: any }>;
  };
  await post('new_user', { email: 'bench@example.com', phone: '85212345678', password: 'secret123', name: 'Bench', region: 'HK', inviter_code: '' });
  // The login reply is used twice: its id owns the saved designs, and the whole record is stored
  // in each browser context as the signed-in user.
  const user = (await post('login', { email: 'bench@example.com', password: 'secret123', notification_id: '' })).data;
  // The id shifts the position so that layers do not coincide: layer 1 lies at (-20, 30), layer 2
  // at (-40, 60).
  const layer = (id: number) => ({ id, template_id: 1, image: images[0], name: 'Round', width: 150, height: null, position: { x: -20 * id, y: 30 * id }, angle: 0, flip_x: 1, flip_y: 1, z_index: 1 });
  db.transaction(() => {
    for (let i = 0; i < 500; i++) {
      insertDesign(db, { creator_id: user.id, name: `Design ${i}`, background: '', bg: [null, null, null, null], items: [layer(1), layer(2)], screenshot: '' });
    }
  })();

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  // Collected over all runs. Each run adds one value to most lists, but nine to `searchKey`
  // ("balloon 1") and eight to `filterKey` ("design 4").
  const results = { chooserEntry: [] as number[], searchKey: [] as number[], panelEntry: [] as number[], filterKey: [] as number[], save: [] as number[], saveReply: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // A new context starts with empty storage and cache, so no run profits from the one before;
      // the server and its database are shared by all runs.
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2, baseURL: server.url });
      await context.addInitScript((u) => {
        // Init scripts run again at every page load. The flag limits the seeding to the first, so
        // a reload keeps what the app has stored since.
        if (sessionStorage.getItem('seeded')) return;
        localStorage.setItem('CapacitorStorage.jwt-token', JSON.stringify(u));
        // Stored values are JSON, which is why the language carries its own quotes.
        localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', '"en"');
        sessionStorage.setItem('seeded', '1');
      }, user);
      const page = await context.newPage();
      page.setDefaultTimeout(30_000);
      await page.goto('/');
      await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
      await page.waitForSelector('ion-tab-button.tab-selected');
      // The screen modules load in the background a few seconds after the start, as on a phone.
      await page.waitForTimeout(3500);
      await page.waitForLoadState('networkidle');
      const cdp = await context.newCDPSession(page);
      // Set only now, so start-up runs at full speed and just the measured screens are slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

      // The chooser: entry to its first rows.
      if (process.env['BENCH_PROFILE']) { await cdp.send('Profiler.enable'); await cdp.send('Profiler.start'); }
      let t0 = await open(page, '/template');
      await page.waitForSelector('app-template:not(.ion-page-hidden) .category-row');
      if (process.env['BENCH_PROFILE']) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } ; hitCount?: number}[]; samples: number[]; timeDeltas: number[] } };
        const self = new Map<number, number>();
        // Self time per call node: each sample names the node on top of the stack, and its delta
        // is in microseconds. Samples 4, 4, 7 with deltas 100, 200, 300 give 300 to both nodes.
        profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
        const byFn = new Map<string, number>();
        for (const n of profile.nodes) {
          // A function reached through several callers has several nodes; name, file and line
          // merge them into one entry, in milliseconds.
          const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
          byFn.set(key, (byFn.get(key) ?? 0) + (self.get(n.id) ?? 0) / 1000);
        }
        console.log([...byFn].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'));
      }
      // Read after the profile block, so with BENCH_PROFILE set the figure includes that block's
      // work.
      results.chooserEntry.push((await page.evaluate(() => performance.now())) - t0);
      // Prints each resource's start and end relative to the route change, such as "40..120".
      if (process.env['BENCH_DEBUG']) console.log(await page.evaluate((t) => performance.getEntriesByType('resource').filter((r) => r.startTime >= t).map((r) => `${r.name.split('/').pop()} ${(r.startTime - t).toFixed(0)}..${((r as PerformanceResourceTiming).responseEnd - t).toFixed(0)}`), t0));

      // The template search over 2,000 templates.
      await open(page, '/template-search');
      await page.waitForSelector('app-template-search:not(.ion-page-hidden) .template-row');
      // A page transition still running would share its frames with the keystrokes and lengthen
      // them.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      results.searchKey.push(...(await keystrokes(page, 'app-template-search:not(.ion-page-hidden) .search-input', 'balloon 1')));

      // The working panel with 500 designs: a tap on its tab.
      await open(page, '/menu/tabs/tabs/tutorial-panel');
      await page.waitForSelector('app-tutorial-panel:not(.ion-page-hidden)', { state: 'attached' });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      // Clock and click share one call inside the page, so no round trip from the test process
      // falls between them.
      t0 = await page.evaluate(() => {
        const t = performance.now();
        (document.querySelector('ion-tab-button[data-tab="working-panel"]') as HTMLElement).click();
        return t;
      });
      await page.waitForSelector('app-working-panel .design-cell');
      results.panelEntry.push((await page.evaluate(() => performance.now())) - t0);
      results.filterKey.push(...(await keystrokes(page, 'app-working-panel .code-field .search-input', 'design 4')));

      // Saving a new design with a 500 kB background picture.
      await page.evaluate((items) => {
        const c = document.createElement('canvas');
        c.width = 1100;
        c.height = 1100;
        const g = c.getContext('2d')!;
        const img = g.createImageData(c.width, c.height);
        let seed = 7;
        // Every fourth byte is the opaque alpha; the others become 230 or 40 from a fixed-seed
        // generator. Noise compresses badly, which makes the JPEG large, and the seed makes it the
        // same in every run. The first step from 7 gives 1282168116, whose remainder by 256 is 52,
        // so the first byte is 40.
        for (let i = 0; i < img.data.length; i++) img.data[i] = i % 4 === 3 ? 255 : (seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 256 > 128 ? 230 : 40;
        g.putImageData(img, 0, 0);
        let q = 0.9;
        let url = c.toDataURL('image/jpeg', q);
        // Base64 spends four characters on three bytes, so length times 0.75 estimates the file
        // size. Quality drops in steps of 0.05 until the estimate is within 520,000 bytes or
        // quality reaches about 0.2.
        while (url.length * 0.75 > 520_000 && q > 0.2) url = c.toDataURL('image/jpeg', (q -= 0.05));
        localStorage.setItem('CapacitorStorage.dashboard_one_background_data', JSON.stringify(url));
        localStorage.setItem('CapacitorStorage.dashboard_one_background_position', JSON.stringify({ background_width: 100, background_x: 0, background_y: 0 }));
        localStorage.setItem('CapacitorStorage.dashboard_one_data', JSON.stringify(items));
        localStorage.removeItem('CapacitorStorage.dashboard_one_owner');
      }, [layer(1), layer(2)]);
      await open(page, '/template-save', { dashboard_id: -1 });
      await page.waitForSelector('app-template-save:not(.ion-page-hidden) #design-name');
      await page.fill('app-template-save:not(.ion-page-hidden) #design-name', `Bench ${run}`);
      // The scripted click below skips Playwright's own checks, so the button must be known to be
      // enabled first.
      await page.waitForSelector('app-template-save:not(.ion-page-hidden) ion-button.save-button:not([aria-disabled="true"])');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      t0 = await page.evaluate(() => {
        const t = performance.now();
        (document.querySelector('app-template-save:not(.ion-page-hidden) ion-button.save-button') as HTMLElement).click();
        return t;
      });
      // Waits for the code to have content, not just for the page to appear.
      await page.waitForSelector('app-template-confirm:not(.ion-page-hidden) .code:not(:empty)');
      results.save.push((await page.evaluate(() => performance.now())) - t0);
      results.saveReply.push(await page.evaluate((t) => {
        // Takes the last request listed as the save; its `responseEnd` is on the same clock as the
        // tap.
        const e = performance.getEntriesByType('resource').filter((r) => r.name.includes('request.php')).at(-1) as PerformanceResourceTiming;
        return e.responseEnd - t;
      }, t0));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  // Takes index floor(0.95 n) of a sorted copy, capped at the last: 45 samples give index 42, the
  // 43rd smallest.
  const p95 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.min(v.length - 1, Math.floor(v.length * 0.95))];
  // `stat` defaults to the median. The comparison uses the unrounded value, so 50.4 against 50
  // prints as 50 ms and NOT met.
  const row = (label: string, v: number[], target: number, stat = median(v)) =>
    console.log(`${label.padEnd(44)} ${stat.toFixed(0).padStart(6)} ms   (target <= ${target} ms${stat <= target ? ', met' : ', NOT met'})`);
  console.log(`design screens, ${RUNS} runs, CPU x${CPU_THROTTLE}, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}`);
  row('chooser entry to first rows (median)', results.chooserEntry, TARGETS.chooserEntryMs);
  row('template search keystroke, 2,000 (median)', results.searchKey, TARGETS.keystrokeMs);
  row('template search keystroke, 2,000 (p95)', results.searchKey, TARGETS.keystrokeMs, p95(results.searchKey));
  row('working panel entry, 500 designs (median)', results.panelEntry, TARGETS.panelEntryMs);
  row('name filter keystroke, 500 (median)', results.filterKey, TARGETS.keystrokeMs);
  row('name filter keystroke, 500 (p95)', results.filterKey, TARGETS.keystrokeMs, p95(results.filterKey));
  row('save with a 500 kB background, tap to overview', results.save, TARGETS.saveMs);
  row('  of which: tap to the server reply', results.saveReply, TARGETS.saveMs);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
