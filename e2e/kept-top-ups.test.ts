/*
 * Tests a coin payment whose credit cannot reach the server at first. `payAndKeep` pays while a
 * route aborts the posts, which leaves one payment in local storage, and then lifts the block. The
 * test gives the app an occasion to send it, waits for the storage to empty, and compares the
 * number of posts and the gold on the server. `countTopUps` has to be attached before the payment,
 * since it sees nothing that went out earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { openScreen, screenOf, shown, startHarness, toastText, waitToastsGone, type Harness, type TestUser } from './harness.ts';

const KEPT = 'Your payment is received. Your coins will be added as soon as the server can be reached.';

/** Counts the `purchase_coins` posts of the page. */
function countTopUps(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    // The request event fires for a request that a route aborts too, so failed attempts are
    // counted. A missing body is treated as an empty string and does not match.
    if (r.url().endsWith('/backend/request.php') && (r.postData() ?? '').startsWith('purchase_coins=')) seen.count++;
  });
  return seen;
}

async function goldOf(h: Harness, user: TestUser): Promise<number> {
  return (await h.op('get_user_by_id', { id: user.id }, String(user.record['session_token']))).data.wallet.gold;
}

/**
 * Pays 50 gold in the wallet while no `purchase_coins` reaches the server:
 * the payment stays on the device, nothing is credited. Then leaves the
 * wallet for the settings.
 */
async function payAndKeep(h: Harness, page: Page, user: TestUser): Promise<void> {
  const unreachable = async (route: Route) => {
    if ((route.request().postData() ?? '').startsWith('purchase_coins=')) await route.abort('connectionrefused');
    else await route.continue();
  };
  await page.route('**/backend/request.php', unreachable);
  await h.navigate(page, '/menu/my-wallet');
  await shown(page, 'app-my-wallet', '/menu/my-wallet');
  // The new user's balance of 0 shows that the wallet has loaded. Until the element exists the
  // optional chain gives undefined, which is not '0', so the wait goes on.
  await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
  // Anchored at both ends, so that a label such as $80 or $18 would not match.
  await screenOf(page, 'app-my-wallet').locator('.package ion-button', { hasText: /^\$8$/ }).click();
  await page.locator('ion-alert.development-payment-sheet button', { hasText: 'Pay' }).click();
  assert.equal(await toastText(page), KEPT);
  // Lifted here so that the next post gets through. Passing the same function removes just this
  // handler.
  await page.unroute('**/backend/request.php', unreachable);
  assert.equal(await goldOf(h, user), 0);
  await waitToastsGone(page);
  await h.navigate(page, '/menu/setting');
  await shown(page, 'app-setting', '/menu/setting');
}

/** Waits until the device holds no kept payment. */
async function nothingKept(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.pending_coin_payments') === null);
}

describe('a paid top-up kept on the device', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  // Each occasion sends the kept payment once, without a visit to the wallet.
  const occasions: { name: string; occur: (page: Page) => Promise<void> }[] = [
    {
      name: 'the next start of the app',
      occur: async (page) => {
        // A reload keeps local storage and the page object: the payment survives, and the counter
        // goes on from 3.
        await page.reload();
        await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
      },
    },
    {
      name: 'the app coming back to the foreground',
      // Headless Chromium keeps every page visible: the page is told what a phone tells it
      // when the app goes to the background and comes back.
      occur: (page) =>
        page.evaluate(() => {
          for (const state of ['hidden', 'visible']) {
            // The own property hides the prototype's getter. Without `configurable`, the second
            // pass would throw when it sets 'visible'.
            Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          }
        }),
    },
    {
      name: 'the network coming back',
      occur: async (page) => {
        await page.context().setOffline(true);
        // Makes sure that the app has noticed the loss before the network returns.
        await page.locator('ion-loading', { hasText: 'Network disconnected...' }).waitFor();
        await page.context().setOffline(false);
      },
    },
  ];

  for (const o of occasions) {
    test(`is credited once on ${o.name}`, async () => {
      const user = await h.createUser();
      const page = await h.newPage({ user });
      const posts = countTopUps(page);
      await h.openApp(page);
      await payAndKeep(h, page, user);
      // One payment has been posted three times without success. The occasion adds a single post,
      // 3 + 1 = 4; a count of 5 below would mean a second sending.
      assert.equal(posts.count, 3);
      assert.equal((await h.stored(page, 'pending_coin_payments') as unknown[]).length, 1);

      await o.occur(page);
      await nothingKept(page);
      assert.equal(posts.count, 4);
      assert.equal(await goldOf(h, user), 50);
      await page.context().close();
    });
  }

  // The buyer has 0 gold on the server and 50 kept, and the course costs 15. The purchase needs
  // the kept payment credited first: 0 + 50 - 15 = 35.
  test('is sent before a course purchase is refused for lack of coins, and the purchase goes through', async () => {
    const tutor = await h.createUser();
    const made = await h.op(
      'new_course',
      { creator_id: tutor.id, en_name: `Kept coins ${Date.now()}`, zh_name: '', price: { gold: 15, silver: 0 } },
      String(tutor.record['session_token']),
    );
    await h.admin('approve-course', String(made.data.id));
    const user = await h.createUser();
    const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'en' } });
    const posts = countTopUps(page);
    await h.openApp(page);
    await payAndKeep(h, page, user);

    await openScreen(page, '/course', 'app-course', { course_id: made.data.id });
    const course = screenOf(page, 'app-course');
    await course.locator('.purchase-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    assert.equal(await toastText(page), 'Purchase success! You can now enjoy the course!');
    // This count does not wait. It tells something because the success toast has already appeared.
    assert.equal(await page.locator('ion-alert', { hasText: "You don't have enough coins" }).count(), 0);
    await nothingKept(page);
    assert.equal(posts.count, 4);
    assert.equal(await goldOf(h, user), 35);
    await page.context().close();
  });
});
