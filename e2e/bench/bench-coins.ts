/**
 * Benchmark of the coin, checkout and record screens (run by `npm run bench:coins`, which builds first).
 * The release build with the real server with a temporary database filled for the run, headless Chromium in the phone viewport
 * with 4x CPU throttling. Medians over RUNS runs of:
 *   - checkout: the tap on Pay of the confirmation to the first purchase record painted (target 1 s);
 *   - confirmation: the tap on Next of the checkout details to the confirmation painted with 50 cart
 *     lines and its total (target 500 ms);
 *   - purchase records: 500 purchases over 2,000 products, the screen opened to the first row painted
 *     (target 800 ms), then the list scrolled to its end: the 95th percentile of the frame times
 *     (target 33 ms);
 *   - income: 1,000 entries (500 course sales over 500 courses, 500 product purchases) over 2,000
 *     products, from the last of the three replies to the rows painted (target 1.5 s).
 */
import type { Page } from 'playwright-core';
import { addProduct } from '../../server/src/products.ts';
import { operatorCredit, purchaseCourse, purchaseProduct } from '../../server/src/purchases/purchases.ts';
import { q } from '../../server/src/db.ts';
import { RELEASE_APP_DIR, startHarness, type Harness, type TestUser } from '../harness.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const CPU_THROTTLE = Number(process.env['BENCH_CPU'] ?? 4);
const TIME_ZONE = 'Asia/Hong_Kong';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

interface Data {
  buyer: TestUser;
  tutor: TestUser;
  products: number[];
}

/** 2,000 products; a tutor with 500 courses, each sold once, who bought 500 times; a buyer with coins. */
async function fill(h: Harness): Promise<Data> {
  const db = h.server.db;
  const category = (await h.op('get_all_product_category')).data[0].id as number;
  const products: number[] = [];
  db.exec('BEGIN');
  for (let i = 0; i < 2000; i++) {
    products.push(addProduct(db, { category_id: category, gold: 1 + (i % 5), silver: 2 + (i % 7), en_name: `Product ${i}`, zh_name: `產品${i}` }));
  }
  db.exec('COMMIT');
  const tutor = await h.createUser();
  const buyer = await h.createUser();
  // Straight into the database: 500 courses are far past what one user may make through the server in a day.
  db.exec('BEGIN');
  for (let i = 0; i < 500; i++) {
    q(
      db,
      "INSERT INTO courses (creator_id, en_name, zh_name, price_gold, price_silver, status, create_date) VALUES (?, ?, ?, ?, 0, 'approved', ?)",
    ).run(tutor.id, `Course ${i}`, `課程${i}`, 10 + (i % 9), new Date().toISOString());
  }
  db.exec('COMMIT');
  operatorCredit(db, buyer.id, { gold: 100_000, silver: 100_000 }, 'benchmark');
  operatorCredit(db, tutor.id, { gold: 100_000, silver: 0 }, 'benchmark');
  const courses = q(db, 'SELECT id, price_gold FROM courses WHERE creator_id = ?').all(tutor.id) as { id: number; price_gold: number }[];
  for (const c of courses) {
    purchaseCourse(db, { course_id: c.id, payer_id: buyer.id, amount: c.price_gold, currency: 'gold', creator_id: tutor.id }, 70);
  }
  const payer_data = { name: 'Bench', email: 'bench@example.com', phone: '0912345678', address: 'Road 1' };
  for (let i = 0; i < 500; i++) {
    const lines = [0, 1, 2].map((k) => products[(i * 3 + k) % products.length]);
    const priced = lines.map((id, k) => ({ product_id: id, quantity: 1 + k, price: 1 + ((id - products[0]) % 5) }));
    const amount = priced.reduce((sum, l) => sum + l.quantity * l.price, 0);
    purchaseProduct(db, { products: priced, payer_id: tutor.id, amount, currency: 'gold', payer_data });
  }
  return { buyer, tutor, products };
}

async function throttled(h: Harness, user: TestUser, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await h.newPage({ user, storage, timezoneId: TIME_ZONE });
  page.setDefaultTimeout(60_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await h.openApp(page);
  return page;
}

/** Starts a clock at the next tap (page time), to be read by `paintedAfterTap`. */
async function clockAtNextTap(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.addEventListener('click', () => ((window as unknown as { __tap: number }).__tap = performance.now()), { capture: true, once: true });
  });
}

/** Resolves with the page time of the first frame after the condition (a JavaScript expression) holds. */
async function paintedWhen(page: Page, condition: string): Promise<number> {
  const handle = await page.waitForFunction(
    `(${condition}) ? new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))) : false`,
    undefined,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Milliseconds from the tap to the first frame after the condition holds. */
async function paintedAfterTap(page: Page, condition: string): Promise<number> {
  const painted = await paintedWhen(page, condition);
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  return painted - tap;
}

/** Starts recording frame times outside the app's change detection (as a plain page would see them). */
const RECORD_FRAMES = `(() => {
  const zone = window.Zone;
  const start = () => {
    const times = (window.__frames = []);
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      times.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  zone ? zone.root.run(start) : start();
})()`;

async function waitShown(page: Page, tag: string, path: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === path);
  await page.locator(`${tag}:not(.ion-page-hidden)`).waitFor({ state: 'visible' });
}

async function checkout(h: Harness, data: Data, lines: number): Promise<{ confirmMs: number; payMs: number }> {
  const cart = data.products.slice(0, lines).map((product_id) => ({ product_id, quantity: 1 }));
  const page = await throttled(h, data.buyer, { shopping_cart_data: cart });
  await h.navigate(page, '/payment');
  await waitShown(page, 'app-payment', '/payment');
  const form = page.locator('app-payment:not(.ion-page-hidden)');
  await form.locator('.method.gold .amount').filter({ hasNotText: /^0$/ }).waitFor();
  await form.locator('#payer-name').fill('Bench');
  await form.locator('#payer-email').fill('bench@example.com');
  await form.locator('#payer-phone').fill('0912345678');
  await form.locator('#payer-address').fill('Road 1');
  await form.locator('.method.gold').click();
  await form.locator('.method.gold.chosen').waitFor();
  await clockAtNextTap(page);
  await form.locator('ion-button.next-button').click();
  const confirmMs = await paintedAfterTap(
    page,
    `document.querySelectorAll('app-payment-confirm .product-row').length === ${lines} && document.querySelector('app-payment-confirm .total-value')?.textContent?.trim() !== '0'`,
  );
  await page.waitForFunction(() => {
    const b = document.querySelector('app-payment-confirm ion-button.pay-button') as HTMLButtonElement | null;
    return !!b && !b.disabled;
  });
  await clockAtNextTap(page);
  await page.locator('app-payment-confirm ion-button.pay-button').click();
  const payMs = await paintedAfterTap(page, `!!document.querySelector('app-purchase-record:not(.ion-page-hidden) .record-row')`);
  await page.context().close();
  return { confirmMs, payMs };
}

async function records(h: Harness, data: Data): Promise<{ firstRowMs: number; frameP95: number }> {
  const page = await throttled(h, data.tutor);
  await page.evaluate(() => ((window as unknown as { __tap: number }).__tap = performance.now()));
  await h.navigate(page, '/menu/purchase-record');
  const firstRowMs = await paintedAfterTap(page, `!!document.querySelector('app-purchase-record .record-row')`);
  // Touch scroll gestures, as a finger would make them, until the whole list is shown and the end reached.
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate(RECORD_FRAMES);
  for (let i = 0; i < 60; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 700, yDistance: -1500, speed: 2500, gestureSourceType: 'touch' });
    const done = await page.evaluate(async () => {
      const content = document.querySelector('app-purchase-record ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
      const el = await content.getScrollElement();
      const rows = document.querySelectorAll('app-purchase-record .record-row').length;
      return rows >= 500 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    if (done) break;
  }
  const frames = (await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
    w.__stopFrames = true;
    return w.__frames.slice(1);
  })) as number[];
  await page.context().close();
  return { firstRowMs, frameP95: percentile(frames, 95) };
}

async function income(h: Harness, data: Data): Promise<number> {
  const page = await throttled(h, data.tutor);
  const start = await page.evaluate(() => performance.now());
  await h.navigate(page, '/menu/my-income');
  const painted = await paintedWhen(page, `document.querySelectorAll('app-my-income .entry-row:not(.placeholder)').length > 0`);
  const lastReply = await page.evaluate(
    (t0) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/backend/request.php') && e.startTime >= t0)
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    start,
  );
  await page.context().close();
  return painted - lastReply;
}

async function main(): Promise<void> {
  const h = await startHarness({ appDir: RELEASE_APP_DIR });
  try {
    const data = await fill(h);
    const confirm: number[] = [];
    const pay: number[] = [];
    const first: number[] = [];
    const p95: number[] = [];
    const inc: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const c = await checkout(h, data, 50);
      confirm.push(c.confirmMs);
      pay.push(c.payMs);
      const r = await records(h, data);
      first.push(r.firstRowMs);
      p95.push(r.frameP95);
      inc.push(await income(h, data));
    }
    const row = (name: string, values: number[], target: number) =>
      console.log(`${name.padEnd(52)} ${median(values).toFixed(0).padStart(6)} ms  (target ${target} ms; runs ${values.map((v) => v.toFixed(0)).join(', ')})`);
    console.log(`coins benchmark: ${CPU_THROTTLE}x CPU throttling, phone viewport, medians of ${RUNS} runs`);
    row('Pay tap to the purchase records painted', pay, 1000);
    row('confirmation entry with 50 cart lines', confirm, 500);
    row('purchase records (500 over 2,000 products): first row', first, 800);
    row('purchase records: scroll frame p95', p95, 33);
    row('income (1,000 entries): after the last reply', inc, 1500);
  } finally {
    await h.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
