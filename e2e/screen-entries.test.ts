/*
 * Drives the app through its screens and checks that an entered screen shows current data, not
 * what an earlier visit left. The first group follows two courses on the same route forward and
 * back. The second runs a table of cases: open a screen, change its data on the server through the
 * operator's commands, come back, and wait for the new state. The tests share one server and run
 * in the order written, so a change made by one is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openMenu,
  pressBackButton,
  screenOf as screen,
  shown,
  startHarness,
  type Harness,
  type TestUser,
} from './harness.ts';

/**
 * Kept at file level because `courseId`, `buyer` and the functions in `cases` use it too. They may
 * run only after the `before` hook has set it.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

/** The arguments of every post of one operation that the page sends, as they go out. */
function posts(page: Page, key: string): unknown[] {
  const seen: unknown[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/backend/request.php')) return;
    // The body is form data with the operation's name as the key and its arguments as JSON. A post
    // of another operation gives null here and is skipped.
    const value = new URLSearchParams(r.postData() ?? '').get(key);
    if (value !== null) seen.push(JSON.parse(value));
  });
  return seen;
}

async function courseId(en_name: string): Promise<number> {
  const all = (await h.op('get_all_course')).data as { id: number; en_name: string }[];
  // The whole English name has to match. A missing course fails with that name as the message,
  // before an undefined id can reach a later step.
  const found = all.find((c) => c.en_name === en_name);
  assert.ok(found, en_name);
  return found.id;
}

/** Waits until the course page in front has this title (its Chinese name, in both languages). */
async function courseTitle(page: Page, title: string): Promise<void> {
  await screen(page, 'app-course').locator('.course-name', { hasText: title }).waitFor();
}

describe('forward with navigation state', () => {
  test('a course opened from a tutor profile above another course shows the tapped course; back retraces the way', async () => {
    const second = await courseId('Heart wall for weddings');
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    // Attached before the app opens, so that no early read is missed.
    const reads = posts(page, 'get_course_by_ids');
    await h.openApp(page);
    await screen(page, 'app-tutorial-panel').locator('.promotion-row app-course-tile', { hasText: 'Classic balloon arch' }).first().click();
    await shown(page, 'app-course', '/course');
    await courseTitle(page, '經典氣球拱門');
    await screen(page, 'app-course').locator('.creator-button').click();
    await shown(page, 'app-tutor-profile', '/tutor-profile');
    await screen(page, 'app-tutor-profile').locator('.tutor-name', { hasText: 'Mia Chan' }).waitFor();

    await screen(page, 'app-tutor-profile').locator('.course-name', { hasText: '婚禮心形氣球牆' }).click();
    await shown(page, 'app-course', '/course');
    await courseTitle(page, '婚禮心形氣球牆');
    // Arrays are compared by their JSON text, since === would compare identity. For the id 7 the
    // text is "[7]", so a read of [7, 8] does not count: the tapped course must have been asked
    // for on its own.
    assert.ok(reads.some((args) => JSON.stringify((args as { ids: unknown }).ids) === JSON.stringify([second])), JSON.stringify(reads));
    await h.screenshot(page, 'screen-entries-second-course');

    // the hardware back button retraces the way: tutor profile, the first course, the start screen
    await pressBackButton(page);
    await shown(page, 'app-tutor-profile', '/tutor-profile');
    await pressBackButton(page);
    await shown(page, 'app-course', '/course');
    // Both courses use the route /course, so the path alone cannot tell which of them came back.
    await courseTitle(page, '經典氣球拱門');
    await pressBackButton(page);
    await shown(page, 'app-tutorial-panel', '/menu/tabs/tabs/tutorial-panel');
    await page.context().close();
  });
});

/** Buys the first product on sale for a new user; gives the user and the purchase's id. */
async function buyer(): Promise<{ user: TestUser; purchase: number }> {
  const user = await h.createUser();
  await h.admin('credit-coins', String(user.id), '0', '500', 'test');
  // Takes for granted that at least one product is on sale. With a quantity of 1, its silver price
  // is also the amount to pay.
  const product = ((await h.op('get_all_product')).data as { id: number; disabled: boolean; price: { silver: number } }[]).find((p) => !p.disabled)!;
  const bought = await h.op(
    'purchase_product',
    {
      products: [{ product_id: product.id, quantity: 1, price: product.price.silver }],
      payer_id: user.id,
      amount: product.price.silver,
      currency: 'silver',
      payer_data: { name: 'B', email: 'b@example.com', phone: '1', address: 'x' },
    },
    String(user.record['session_token']),
  );
  // Stops here if the purchase was refused, instead of later at an empty list.
  assert.equal(bought.result, 'success');
  const list = await h.op('get_product_transcation_by_user_id', { id: user.id }, String(user.record['session_token']));
  // The user is new and has bought once, so the first entry is this purchase.
  return { user, purchase: (list.data as { id: number }[])[0].id };
}

/**
 * One row of the table below. The numbers given by `open` are passed on to `change` and `check`,
 * so a case needs no variables of its own. With `user` set, the page is signed in as that user and
 * the purchase's id is added to the numbers.
 */
interface EntryCase {
  name: string;
  /** Opens the screen and shows its first state; gives what `change` and `check` need. */
  open(page: Page): Promise<Record<string, number>>;
  /** Leaves the screen, changes what it shows behind its back, and comes back to it. */
  change(page: Page, given: Record<string, number>): Promise<void>;
  /** Waits until the screen shows the change. */
  check(page: Page, given: Record<string, number>): Promise<void>;
  user?: () => Promise<{ user: TestUser; purchase: number }>;
}

async function chooseInMenu(page: Page, row: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: row }).click();
}

const cases: EntryCase[] = [
  {
    name: 'the start screen, when a course page opened from it is left',
    async open(page) {
      const panel = screen(page, 'app-tutorial-panel');
      await panel.locator('.promotion-row app-course-tile', { hasText: 'Classic balloon arch' }).first().waitFor();
      return { only: await courseId('Heart wall for weddings') };
    },
    async change(page, { only }) {
      await screen(page, 'app-tutorial-panel').locator('.promotion-row app-course-tile', { hasText: 'Classic balloon arch' }).first().click();
      await shown(page, 'app-course', '/course');
      // Replaces the row while the course page covers the start screen. The change outlives this
      // test, so tests that tap 'Classic balloon arch' in this row have to run before it.
      await h.admin('set-display', 'promotion', String(only));
      await pressBackButton(page);
      await shown(page, 'app-tutorial-panel', '/menu/tabs/tabs/tutorial-panel');
    },
    async check(page) {
      await page.waitForFunction(() => {
        const names = Array.from(document.querySelectorAll('app-tutorial-panel .promotion-row app-course-tile:not(.loading-tile) .tile-name'));
        // Placeholder tiles are left out by the selector. Requiring exactly one name keeps the old
        // row, or a mix of old and new tiles, from passing.
        return names.length === 1 && names[0].textContent?.trim() === 'Heart wall for weddings';
      });
    },
  },
  {
    name: 'Purchase Record, chosen again in the side menu after the operator moved a purchase on',
    user: buyer,
    async open(page) {
      await chooseInMenu(page, 'Purchase Record');
      await shown(page, 'app-purchase-record', '/menu/purchase-record');
      await screen(page, 'app-purchase-record').locator('.record-status', { hasText: 'Pending' }).waitFor();
      return {};
    },
    // The record screen stays in front here: choosing its own row again is the entry that has to
    // reload it.
    async change(page, given) {
      await h.admin('set-purchase-status', String(given['purchase']), 'accepted');
      await chooseInMenu(page, 'Purchase Record');
    },
    async check(page) {
      await screen(page, 'app-purchase-record').locator('.record-status', { hasText: 'Accepted' }).waitFor();
    },
  },
  {
    name: 'the cart tab, when a product page opened from it is left',
    async open(page) {
      await page.locator('ion-tab-button[data-tab="shopping-cart"]').click();
      await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
      const rows = screen(page, 'app-shopping-cart').locator('.cart-row');
      // The second row shows that both products put in the cart have been drawn, so that one is
      // left after the first is disabled.
      await rows.nth(1).waitFor();
      return { first: Number(await rows.first().getAttribute('data-product-id')) };
    },
    async change(page, { first }) {
      await screen(page, 'app-shopping-cart').locator(`.cart-row[data-product-id="${first}"] .row-picture`).click();
      await shown(page, 'app-product', '/product');
      await h.admin('disable', 'product', String(first));
      await pressBackButton(page);
      await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
    },
    async check(page, { first }) {
      // Both conditions are needed: one row alone could be the disabled product. The id is passed
      // as an argument because the function runs in the browser and cannot see variables of the
      // test.
      await page.waitForFunction(
        (id) => document.querySelectorAll('app-shopping-cart .cart-row').length === 1 && !document.querySelector(`app-shopping-cart .cart-row[data-product-id="${id}"]`),
        first,
      );
    },
  },
];

describe('each entry loads the screen afresh', () => {
  for (const c of cases) {
    test(c.name, async () => {
      const bought = c.user ? await c.user() : null;
      // Read anew for each case, since an earlier one may have disabled a product. The cart then
      // starts with two that are still on sale.
      const products = ((await h.op('get_all_product')).data as { id: number; disabled: boolean }[]).filter((p) => !p.disabled);
      const cart = products.slice(0, 2).map((p) => ({ product_id: p.id, quantity: 1 }));
      const page = await h.newPage({ user: bought?.user, storage: { SELECTED_LANGUAGE: 'en', shopping_cart_data: cart } });
      await h.openApp(page);
      // The purchase exists before the page opens, so its id comes from here and not from `open`.
      // The record case gets { purchase: 12 } for a purchase with the id 12, the cart case just {
      // first: ... }.
      const given = { ...(await c.open(page)), ...(bought ? { purchase: bought.purchase } : {}) };
      await c.change(page, given);
      await c.check(page, given);
      await page.context().close();
    });
  }
});
