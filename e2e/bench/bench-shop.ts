/**
 * Shop benchmark (run by `npm run bench:shop`, which builds first). The real
 * server on loopback with the demo content plus 2,000 products in the three
 * product categories and 200 approved, curated stores; headless Chromium in
 * the phone viewport at 4x CPU throttling. Medians over RUNS runs of:
 *
 * 1. shopping center entry (a tap on its tab) to the first store row painted,
 *    and, with the product segment shown, to the first product cell painted;
 * 2. a swipe between two product tabs with the 2,000-product grid in place:
 *    the 95th percentile of the frame intervals during the swipe;
 * 3. a keystroke in the product search over the 2,000 products: key down to
 *    the updated grid painted, and the requests sent while typing;
 * 4. cart tab entry with 50 lines: the tap to all 50 rows painted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startServer } from '../../server/src/app.ts';
import { q } from '../../server/src/db.ts';
import { addProduct } from '../../server/src/products.ts';
import { insertStore } from '../../server/src/stores.ts';
import { setDisplay } from '../../server/src/curation.ts';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, RELEASE_APP_DIR, chromiumPath } from '../harness.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const CPU_THROTTLE = Number(process.env['BENCH_CPU'] ?? 4);
const PRODUCTS = 2000;
const STORES = 200;
const CART_LINES = 50;
const TARGETS = { entryMs: 1500, swipeP95Ms: 33, keystrokeMs: 50, cartMs: 400 };

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (v: number[], p: number) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const ms = (v: number) => `${v.toFixed(0)} ms`;

/**
 * In-page helpers, as plain script text (the test runner's compiler would
 * otherwise add helpers of its own to functions sent into the page).
 * __timeTo(tap, selector, count): clicks `tap`, resolves with the ms until
 * the frame in which `selector` has `count` matches has been painted.
 * __armKeystroke(): resolves with the ms from now until the product cells
 * of the search screen show something else, painted.
 * __startFrames() / __stopFrames(): frame intervals sampled by animation frames.
 */
const PAGE_HELPERS = `
// After the next frame's rendering: an animation frame, then a task queued from it (runs once that frame is painted).
window.__painted = function (start, resolve) {
  requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now() - start); }, 0); });
};
window.__timeTo = function (tap, selector, count) {
  return new Promise(function (resolve, reject) {
    var target = document.querySelector(tap);
    if (!target) { reject(new Error('nothing to tap: ' + tap)); return; }
    var start = performance.now();
    var observer = new MutationObserver(check);
    function check() {
      if (document.querySelectorAll(selector).length >= count) { observer.disconnect(); window.__painted(start, resolve); }
    }
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    target.click();
    check();
  });
};
window.__armKeystroke = function () {
  function shown() {
    return Array.prototype.map.call(document.querySelectorAll('app-search-product app-product-cell .cell-name'), function (e) { return e.textContent; }).join('|');
  }
  var before = shown();
  var start = null;
  document.addEventListener('keydown', function () { start = performance.now(); }, { once: true, capture: true });
  window.__keystroke = new Promise(function (resolve) {
    var observer = new MutationObserver(function () {
      if (start !== null && shown() !== before) { observer.disconnect(); window.__painted(start, resolve); }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
};
window.__startFrames = function () {
  window.__frames = []; window.__sampling = true;
  var last = performance.now();
  function tick(t) { window.__frames.push(t - last); last = t; if (window.__sampling) requestAnimationFrame(tick); }
  requestAnimationFrame(tick);
};
window.__stopFrames = function () { window.__sampling = false; return window.__frames.slice(1); };
`;

type Helpers = {
  __timeTo(tap: string, selector: string, count: number): Promise<number>;
  __armKeystroke(): void;
  __keystroke: Promise<number>;
  __startFrames(): void;
  __stopFrames(): number[];
};

function timeTo(page: Page, tap: string, selector: string, count = 1): Promise<number> {
  return page.evaluate(([t, s, c]) => (window as unknown as Helpers).__timeTo(t as string, s as string, c as number), [tap, selector, count]);
}

async function showTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
  await page.waitForURL(`**/menu/tabs/tabs/${tab}`);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'balloon-bench-shop-'));
  const server = await startServer({ port: 0, appDir: RELEASE_APP_DIR, dataDir: join(dir, 'data'), seed: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

  // The catalogue: 2,000 products over the demo's three product categories and pictures, 200 curated stores.
  const db = server.db;
  const cats = (q(db, "SELECT id FROM categories WHERE kind = 'product' ORDER BY id").all() as { id: number }[]).map((c) => c.id);
  const demo = q(db, 'SELECT cover_images FROM products ORDER BY id').all() as { cover_images: string }[];
  const pictures = demo.map((p) => JSON.parse(p.cover_images) as string[]);
  const storeRow = q(db, 'SELECT cover_images, company_logo FROM stores ORDER BY id LIMIT 1').get() as { cover_images: string; company_logo: string };
  const productIds: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < PRODUCTS; i++) {
      productIds.push(addProduct(db, {
        en_name: `Balloon item ${i}`, zh_name: `氣球貨品 ${i}`, gold: 1 + (i % 40), silver: 4 + (i % 90),
        category_id: cats[i % cats.length], cover_images: pictures[i % pictures.length],
      }));
    }
    const storeIds: number[] = [];
    for (let i = 0; i < STORES; i++) {
      storeIds.push(insertStore(db, {
        creator_id: 1, name: `Store ${i}`, website: 'https://example.com', description: `Decorations and supplies, shop ${i}.`,
        cover_images: JSON.parse(storeRow.cover_images), company_logo: storeRow.company_logo, region: 'HK', status: 'approved',
      }));
    }
    setDisplay(db, 'store', storeIds);
  })();

  const entryStores: number[] = [];
  const entryProducts: number[] = [];
  const swipeP95: number[] = [];
  const keystrokes: number[] = [];
  const cart: number[] = [];
  let requestsWhileTyping = 0;

  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      const lines = productIds.slice(0, CART_LINES).map((product_id) => ({ product_id, quantity: 1 }));
      await context.addInitScript((value: string) => {
        if (!localStorage.getItem('CapacitorStorage.shopping_cart_data')) localStorage.setItem('CapacitorStorage.shopping_cart_data', value);
      }, JSON.stringify(lines));
      await context.addInitScript({ content: PAGE_HELPERS });
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url + '/');
      await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
      await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');
      await page.waitForSelector('ion-tab-button.tab-selected');
      // Every screen's code is at hand, as once the app's background loading of the screens has run.
      // (The app starts loading them 3 s after its first navigation.)
      await page.waitForTimeout(4000);
      await page.waitForLoadState('networkidle');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });

      // 1. Entry: stores, then (segment "product" kept) products.
      entryStores.push(await timeTo(page, 'ion-tab-button[data-tab="shopping-center"]', 'app-shopping-center .store-row:not(.placeholder)'));
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      await page.locator('app-shopping-center app-segment-buttons button[data-value="product"]').click();
      await page.locator('app-shopping-center app-product-cell').first().waitFor();
      await showTab(page, 'favorite');
      entryProducts.push(await timeTo(page, 'ion-tab-button[data-tab="shopping-center"]', 'app-shopping-center app-product-cell'));
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

      // 2. A swipe from the first product tab to the second, frames sampled in the page.
      const view = page.locator('app-shopping-center app-swipe-tabs .swipe-tabs-view');
      const box = (await view.boundingBox())!;
      await page.evaluate(() => (window as unknown as Helpers).__startFrames());
      // A finger from right to left across the grid: 12 moves over about 200 ms.
      const y = Math.round(box.y + 220);
      const x0 = Math.round(box.x + box.width * 0.85);
      const x1 = Math.round(box.x + box.width * 0.15);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x0 + ((x1 - x0) * i) / 12), y }] });
        await new Promise((r) => setTimeout(r, 16));
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.locator('app-shopping-center .swipe-tabs-label.active[data-index="1"]').waitFor();
      await page.locator('app-shopping-center .swipe-tab[data-index="1"] app-product-cell').first().waitFor();
      await page.waitForTimeout(300); // frames after the snap, for the sample
      const frames = await page.evaluate(() => (window as unknown as Helpers).__stopFrames());
      swipeP95.push(percentile(frames, 95));

      // 3. The search: one keystroke over the whole list, no request while typing.
      await page.locator('app-shopping-center .search-button').click();
      await page.waitForURL('**/search-product');
      await page.locator('app-search-product app-product-cell').first().waitFor();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      const input = page.locator('app-search-product input.search-input');
      await input.focus();
      let requests = 0;
      const count = (r: { url(): string }) => {
        if (r.url().includes('/backend/')) requests++;
      };
      page.on('request', count);
      // "7", "73", "739": each narrows the list and changes the cells shown.
      for (const key of ['7', '3', '9']) {
        await page.evaluate(() => (window as unknown as Helpers).__armKeystroke());
        await input.press(key);
        keystrokes.push(await page.evaluate(() => (window as unknown as Helpers).__keystroke));
      }
      page.off('request', count);
      requestsWhileTyping += requests;
      await page.goBack();
      await page.waitForURL('**/menu/tabs/tabs/shopping-center');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

      // 4. The cart tab with 50 lines.
      cart.push(await timeTo(page, 'ion-tab-button[data-tab="shopping-cart"]', 'app-shopping-cart .cart-row', CART_LINES));

      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }

  const rows: [string, number, number][] = [
    ['shopping center entry to the first store row painted', median(entryStores), TARGETS.entryMs],
    ['shopping center entry to the first product cell painted', median(entryProducts), TARGETS.entryMs],
    ['product tab swipe, 2,000 products: p95 frame interval', median(swipeP95), TARGETS.swipeP95Ms],
    ['search keystroke over 2,000 products to the grid painted', median(keystrokes), TARGETS.keystrokeMs],
    [`cart tab entry with ${CART_LINES} lines to all rows painted`, median(cart), TARGETS.cartMs],
  ];
  console.log(`Shop, headless Chromium, ${CPU_THROTTLE}x CPU throttling, phone viewport, loopback, ${RUNS} runs (medians)`);
  console.log(`${PRODUCTS} products in ${3} categories, ${STORES} curated stores`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(62)} ${ms(value).padStart(8)}  <= ${target} ms`);
  console.log(`requests sent while typing in the search: ${requestsWhileTyping}`);
  console.log(`runs: stores ${entryStores.map(ms).join(', ')}; products ${entryProducts.map(ms).join(', ')}; swipe p95 ${swipeP95.map(ms).join(', ')}; cart ${cart.map(ms).join(', ')}`);
  const ok = rows.every(([, value, target]) => value <= target) && requestsWhileTyping === 0;
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
