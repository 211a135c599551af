/**
 * Design canvas benchmark (run by `npm run bench:canvas`, which builds
 * first). Serves www/browser with the real server on loopback, opens the
 * canvas in headless Chromium in the phone viewport, drives touch through
 * CDP and reports, at 1x and 4x CPU throttling:
 *   - dragging one layer 300 px among 10 and among 50 layers, and the same
 *     two-finger pinch on the selected layer: p95 frame interval and the long
 *     tasks over 50 ms during the gesture;
 *   - the same drag on a peer page drawn with Konva on the same pictures, and
 *     our p95 divided by Konva's;
 *   - entry of a 20-layer saved design until every picture is drawn; undo and
 *     redo until the restored list is drawn; the export of 20 layers over a
 *     background at 390x844 @2x until the download, and the JPEG's size.
 * Medians over RUNS runs. Everything stays on this machine; each gesture is
 * a fixed number of steps.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { RELEASE_APP_DIR as BUILT_APP_DIR, CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from '../harness.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const RATES = (process.env['BENCH_CPU'] ?? '1,4').split(',').map(Number);
const APP_DIR = process.env['BENCH_APP_DIR'] ?? BUILT_APP_DIR;
const KONVA = resolve(__dirname, '../../node_modules/konva/konva.min.js');
const DRAG_PX = 300;
const STEPS = 30;
/** The pause between two touch moves, as a finger moving 300 px in about half a second. */
const STEP_MS = 16;
const DEMO = { email: 'demo@example.com', password: 'balloon123' };
const TARGETS = { p95At1: 16.7, p95At4: 33, entryMs: 500, restoreMs: 200, exportMs: 1500, jpegBytes: 1024 * 1024 };

interface Reply {
  result: string;
  data: any;
}

async function op(server: RunningServer, key: string, args: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  const r = await fetch(`${server.url}/backend/request.php`, { method: 'POST', headers, body: new URLSearchParams({ [key]: JSON.stringify(args) }).toString() });
  return (await r.json()) as Reply;
}

/** Within a target, at the precision reported (0.1 ms, 0.01 for ratios). */
const within = (value: number, target: number, digits = 1) => Number(value.toFixed(digits)) <= target;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)] : NaN;
}

/** Layers spread over the canvas in a grid, pictures taken from the templates in turn. */
function layersOf(count: number, images: string[]) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    template_id: 1,
    image: images[i % images.length],
    name: 'Layer ' + (i + 1),
    width: 90,
    height: null,
    position: { x: -((i % 4) * 75), y: 20 + Math.floor(i / 4) * 45 },
    angle: (i * 15) % 360,
    flip_x: 1,
    flip_y: 1,
    z_index: 1,
  }));
}

async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts recording frame times and long tasks in the page. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__frames = [];
    w.__long = [];
    w.__recording = true;
    const tick = (t: number) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    w.__observer?.disconnect();
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) w.__long.push(e.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  });
}

async function stopFrames(page: Page): Promise<{ p95: number; longTasks: number }> {
  const { frames, long } = await page.evaluate(() => {
    const w = window as any;
    w.__recording = false;
    w.__observer?.disconnect();
    return { frames: w.__frames as number[], long: w.__long as number[] };
  });
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  return { p95: p95(intervals), longTasks: long.length };
}

/** One finger on (x, y), moved 300 px to the left in fixed steps, then lifted. */
async function dragGesture(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touches(cdp, 'touchStart', [{ x, y, id: 1 }]);
  for (let i = 1; i <= STEPS; i++) {
    await touches(cdp, 'touchMove', [{ x: x - (DRAG_PX * i) / STEPS, y: y + (60 * i) / STEPS, id: 1 }]);
    await pause(STEP_MS);
  }
  await touches(cdp, 'touchEnd', []);
}

/** Two fingers about (x, y), from 80 px to 240 px apart in fixed steps. */
async function pinchGesture(cdp: CDPSession, x: number, y: number): Promise<void> {
  const at = (d: number) => [
    { x: x - d / 2, y, id: 1 },
    { x: x + d / 2, y, id: 2 },
  ];
  await touches(cdp, 'touchStart', [at(80)[0]]);
  await touches(cdp, 'touchStart', at(80));
  for (let i = 1; i <= STEPS; i++) {
    await touches(cdp, 'touchMove', at(80 + (160 * i) / STEPS));
    await pause(STEP_MS);
  }
  await touches(cdp, 'touchEnd', []);
}

const SHOWN = 'app-dashboard-one:not(.ion-page-hidden)';

/** Opens the app signed in, then the canvas for `id`; resolves with the ms from the navigation to every picture drawn. */
async function openCanvas(page: Page, server: RunningServer, id: number): Promise<number> {
  await page.goto(server.url + '/');
  await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
  await page.waitForSelector('ion-tab-button.tab-selected');
  return enterCanvas(page, id);
}

/** Navigates to the canvas inside the running app; resolves with the ms until every picture is drawn. */
function enterCanvas(page: Page, id: number): Promise<number> {
  return page.evaluate(
    ([designId, shown]) =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        history.pushState({ dashboard_id: designId }, '', '/dashboard-one');
        dispatchEvent(new PopStateEvent('popstate', { state: { dashboard_id: designId } }));
        const check = () => {
          const canvas = document.querySelector(shown + ' .canvas');
          const pictures = canvas ? Array.from(canvas.querySelectorAll<HTMLImageElement>('.layer img.picture')) : [];
          const drawn =
            !!canvas &&
            !canvas.classList.contains('layers-hidden') &&
            pictures.length > 0 &&
            pictures.every((p) => p.complete && p.naturalWidth > 0 && p.style.width !== '');
          if (drawn) done(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [id, SHOWN] as const,
  );
}

/** Taps a footer tool and resolves with the ms until the restored list has been drawn. */
async function restoreTime(page: Page, tool: 'undo' | 'redo'): Promise<number> {
  return page.evaluate(
    ([shown, name]) =>
      new Promise<number>((done) => {
        const root = document.querySelector(shown)!;
        const canvas = root.querySelector('.canvas')!;
        const before = Number(canvas.getAttribute('data-drawn'));
        const t0 = performance.now();
        (root.querySelector(`.tool[data-tool="${name}"]`) as HTMLElement).click();
        const check = () => {
          if (!canvas.classList.contains('layers-hidden') && Number(canvas.getAttribute('data-drawn')) > before) done(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [SHOWN, tool] as const,
  );
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error('no box for ' + selector);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

interface Scenario {
  browser: Browser;
  server: RunningServer;
  user: Record<string, unknown>;
  rate: number;
}

async function newPage(s: Scenario, signedIn = true): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await s.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, acceptDownloads: true });
  // Functions handed to the page keep their names through the script runner's helper.
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (signedIn) {
    await context.addInitScript((user: string) => {
      if (!sessionStorage.getItem('__bench')) {
        localStorage.setItem('CapacitorStorage.jwt-token', user);
        sessionStorage.setItem('__bench', '1');
      }
    }, JSON.stringify(s.user));
  }
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: s.rate });
  return { page, cdp, close: () => context.close() };
}

/** Drag and pinch on our canvas for a design of n layers. */
async function ours(s: Scenario, designId: number, n: number) {
  const { page, cdp, close } = await newPage(s);
  try {
    await openCanvas(page, s.server, designId);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const top = `#img_container_${n - 1}`;
    const from = await centreOf(page, top);
    await startFrames(page);
    await dragGesture(cdp, from.x, from.y);
    const drag = await stopFrames(page);
    // Select the top layer through its thumbnail, then pinch on the canvas.
    await page.locator(`${SHOWN} .thumb[data-layer="${n - 1}"]`).scrollIntoViewIfNeeded();
    await page.tap(`${SHOWN} .thumb[data-layer="${n - 1}"]`);
    await page.waitForSelector(`${top}.selected`);
    await startFrames(page);
    await pinchGesture(cdp, 230, 420);
    const pinch = await stopFrames(page);
    return { drag, pinch };
  } finally {
    await close();
  }
}

/** The same drag on a page drawn with Konva: the same pictures, sizes, turns and places. */
async function konva(s: Scenario, layers: ReturnType<typeof layersOf>, background: string, height: number) {
  const { page, cdp, close } = await newPage(s, false);
  try {
    // The peer page is answered by the browser itself, at an address of the server's origin (the pictures are same-origin).
    const address = `${s.server.url}/__konva_peer`;
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;overflow:hidden}</style></head><body><div id="stage"></div></body></html>`,
      }),
    );
    await page.goto(address);
    await page.addScriptTag({ path: KONVA });
    await page.evaluate(
      async ({ layers, background, width, height }) => {
        const K = (window as any).Konva;
        const load = (src: string) =>
          new Promise<HTMLImageElement>((done, fail) => {
            const img = new Image();
            img.onload = () => done(img);
            img.onerror = fail;
            img.src = src;
          });
        const stage = new K.Stage({ container: 'stage', width, height });
        const layer = new K.Layer();
        stage.add(layer);
        const bg = await load('/media/' + background);
        layer.add(new K.Image({ image: bg, x: 0, y: 0, width, height: (width * bg.naturalHeight) / bg.naturalWidth }));
        for (const l of layers) {
          const img = await load('/media/' + l.image);
          const w = l.width;
          const h = (w * img.naturalHeight) / img.naturalWidth;
          // The box's centre, as the canvas anchors it at the top right.
          const cx = width + l.position.x - w / 2;
          const cy = l.position.y + h / 2;
          layer.add(new K.Image({ image: img, x: cx, y: cy, width: w, height: h, offsetX: w / 2, offsetY: h / 2, rotation: l.angle, draggable: true }));
        }
        layer.draw();
      },
      { layers, background, width: PHONE_VIEWPORT.width, height },
    );
    const from = await page.evaluate(() => {
      const K = (window as any).Konva;
      const node = K.stages[0].getLayers()[0].getChildren().at(-1);
      const r = node.getClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    await startFrames(page);
    await dragGesture(cdp, from.x, from.y);
    return await stopFrames(page);
  } finally {
    await close();
  }
}

/** The built chunk that holds the canvas screen. */
function canvasChunk(): string {
  const file = readdirSync(APP_DIR).find((f) => f.endsWith('.js') && readFileSync(join(APP_DIR, f), 'utf8').includes('img_container_'));
  if (!file) throw new Error('the canvas chunk is not in the build');
  return file;
}

/**
 * Entry, undo, redo and export for a 20-layer design with a background:
 * a cold entry right after the start; the first entry once the app's
 * background preloading has fetched the screen's code (the pictures still
 * to be fetched), as when it is opened from the working panel; and an entry
 * again, as on the way back from the template chooser.
 */
async function studio(s: Scenario, designId: number) {
  const cold = await newPage(s);
  let coldEntry: number;
  try {
    coldEntry = await openCanvas(cold.page, s.server, designId);
  } finally {
    await cold.close();
  }
  const { page, cdp, close } = await newPage(s);
  try {
    await page.goto(s.server.url + '/');
    await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
    await page.waitForFunction((chunk) => performance.getEntriesByType('resource').some((e) => e.name.endsWith('/' + chunk)), canvasChunk(), { timeout: 30_000 });
    const entry = await enterCanvas(page, designId);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const from = await centreOf(page, '#img_container_19');
    await dragGesture(cdp, from.x, from.y);
    const undo = await restoreTime(page, 'undo');
    const redo = await restoreTime(page, 'redo');
    await page.tap(`${SHOWN} ion-back-button`);
    await page.waitForURL((u) => !u.pathname.startsWith('/dashboard-one'));
    await page.waitForFunction(() => !document.querySelector('app-dashboard-one:not(.ion-page-hidden)'));
    const reentry = await enterCanvas(page, designId);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.tap(`${SHOWN} .menu-button`);
    await page.locator('app-popup .entry[data-entry="export_image"]').waitFor();
    const t0 = Date.now();
    const [download] = await Promise.all([page.waitForEvent('download'), page.tap('app-popup .entry[data-entry="export_image"]')]);
    const path = await download.path();
    const exportMs = Date.now() - t0;
    return { coldEntry, entry, reentry, undo, redo, exportMs, jpegBytes: path ? statSync(path).size : NaN };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-bench-canvas-'));
  const server = await startServer({ port: 0, appDir: APP_DIR, dataDir, seed: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const login = await op(server, 'login', { email: DEMO.email, password: DEMO.password, notification_id: '' });
    if (login.result !== 'success') throw new Error('demo sign-in failed');
    const user = login.data;
    const token = user.session_token as string;
    const templates = (await op(server, 'get_all_template', '')).data as { images: string[] }[];
    const images = templates.flatMap((t) => t.images).filter(Boolean);
    const background = 'dashboard_one_photo_demo.png';
    const designs: Record<number, { id: number; layers: ReturnType<typeof layersOf> }> = {};
    for (const n of [10, 20, 50]) {
      const layers = layersOf(n, images);
      const reply = await op(
        server,
        'new_dashboard_one',
        { creator_id: user.id, name: `Bench ${n}`, background, items: layers, screenshot: '', background_width: 100, background_height: null, background_x: 0, background_y: 0 },
        token,
      );
      if (reply.result !== 'success') throw new Error('design not made: ' + JSON.stringify(reply));
      designs[n] = { id: reply.data.id, layers };
    }
    // The canvas's height in the phone viewport, for the peer page.
    const probe = await newPage({ browser, server, user, rate: 1 });
    await openCanvas(probe.page, server, designs[10].id);
    const canvasHeight = (await probe.page.locator(`${SHOWN} .canvas`).boundingBox())!.height;
    await probe.close();

    console.log(`Design canvas, headless Chromium, phone viewport ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height} @2x, loopback, touch through CDP, medians of ${RUNS} runs`);
    console.log(`gesture: ${STEPS} touch moves ${STEP_MS} ms apart; drag ${DRAG_PX} px; pinch 80 -> 240 px`);
    let ok = true;
    for (const rate of RATES) {
      const s = { browser, server, user, rate };
      const target = rate <= 1 ? TARGETS.p95At1 : TARGETS.p95At4;
      console.log(`\n${rate}x CPU throttling (p95 frame interval target <= ${target} ms)`);
      for (const n of [10, 50]) {
        const dragP95: number[] = [];
        const pinchP95: number[] = [];
        const konvaP95: number[] = [];
        let longDrag = 0;
        let longPinch = 0;
        let longKonva = 0;
        for (let r = 0; r < RUNS; r++) {
          const m = await ours(s, designs[n].id, n);
          dragP95.push(m.drag.p95);
          pinchP95.push(m.pinch.p95);
          longDrag += m.drag.longTasks;
          longPinch += m.pinch.longTasks;
          const k = await konva(s, designs[n].layers, background, canvasHeight);
          konvaP95.push(k.p95);
          longKonva += k.longTasks;
        }
        const ratio = median(dragP95) / median(konvaP95);
        console.log(
          `  ${String(n).padStart(2)} layers: drag p95 ${median(dragP95).toFixed(1)} ms (long tasks ${longDrag}), pinch p95 ${median(pinchP95).toFixed(1)} ms (long tasks ${longPinch}), ` +
            `Konva drag p95 ${median(konvaP95).toFixed(1)} ms (long tasks ${longKonva}), ours / Konva ${ratio.toFixed(2)}`,
        );
        ok &&= within(median(dragP95), target) && within(median(pinchP95), target) && longDrag + longPinch === 0 && within(ratio, 1.0, 2);
      }
      const st: Record<'coldEntry' | 'entry' | 'reentry' | 'undo' | 'redo' | 'exportMs' | 'jpegBytes', number[]> = {
        coldEntry: [],
        entry: [],
        reentry: [],
        undo: [],
        redo: [],
        exportMs: [],
        jpegBytes: [],
      };
      for (let r = 0; r < RUNS; r++) {
        const m = await studio(s, designs[20].id);
        for (const k of Object.keys(st) as (keyof typeof st)[]) st[k].push(m[k]);
      }
      console.log(
        `  20 layers: entry to all pictures drawn: ${median(st.entry).toFixed(0)} ms once the screen's code is preloaded (<= ${TARGETS.entryMs}), ` +
          `${median(st.reentry).toFixed(0)} ms entering again, ${median(st.coldEntry).toFixed(0)} ms right after the start (code and pictures fetched); undo ${median(st.undo).toFixed(0)} ms, redo ${median(st.redo).toFixed(0)} ms (<= ${TARGETS.restoreMs}), ` +
          `export ${median(st.exportMs).toFixed(0)} ms (<= ${TARGETS.exportMs}), JPEG ${(median(st.jpegBytes) / 1024).toFixed(0)} kB (<= 1024)`,
      );
      ok &&= median(st.entry) <= TARGETS.entryMs && Math.max(median(st.undo), median(st.redo)) <= TARGETS.restoreMs && median(st.exportMs) <= TARGETS.exportMs && median(st.jpegBytes) <= TARGETS.jpegBytes;
    }
    console.log(ok ? '\nall targets met' : '\nTARGET MISSED');
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
