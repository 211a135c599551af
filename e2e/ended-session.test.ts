/*
 * Checks what the app does when an operator disables a user whose screen is already open. Each
 * entry of a table opens one screen and hands back the tap that sends from it, and a loop turns
 * the entries into tests. The order inside a test matters: the screen opens while the account
 * still works, recording starts, the account is disabled, and only then comes the tap.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openScreen, screenOf, settled, shown, startHarness, type Harness } from './harness.ts';

/** Records the text of every toast that comes on screen from now on. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`, so a reload would lose it. The returned function
  // fetches its content at the time it is called.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of Array.from(c.addedNodes)) {
          // Only the added node itself is examined, so a toast inserted inside another new element
          // would not be recorded.
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') seen.push(String((n as unknown as { message: unknown }).message));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

describe('a session ended by the operator', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // When the harness failed to start, `h` is still unset and there is nothing to close.
    await h?.close();
  });

  /** Opens a screen and gives the tap that sends from it. */
  const cases: { name: string; open: (page: Page) => Promise<() => Promise<void>> }[] = [
    {
      name: 'Pay on the confirmation screen',
      open: async (page) => {
        await openScreen(page, '/payment-confirm', 'app-payment-confirm', {
          name: 'Ada', email: 'ada@example.com', phone: 1234, address: 'x', currency: 'gold',
          shopping_cart_data: [{ product_id: 1, quantity: 1 }],
        });
        const confirm = screenOf(page, 'app-payment-confirm');
        await confirm.locator('.product-row').first().waitFor();
        return () => confirm.locator('ion-button.pay-button').click();
      },
    },
    {
      name: 'buying a course',
      open: async (page) => {
        const courses = (await h.op('get_all_course')).data as { id: number; disabled: boolean; status: string; price: { gold: number } }[];
        // Needs a course that costs gold; if the demo content had none, reading its id below would
        // throw.
        const course = courses.find((c) => !c.disabled && c.status === 'approved' && c.price.gold > 0)!;
        await openScreen(page, '/course', 'app-course', { course_id: course.id });
        const screen = screenOf(page, 'app-course');
        await screen.locator('.purchase-button').waitFor();
        // Buying takes two taps, the button and the question that follows, and both wait until the
        // account is disabled.
        return async () => {
          await screen.locator('.purchase-button').click();
          await page.locator('ion-alert button', { hasText: 'Yes' }).click();
        };
      },
    },
    {
      name: 'posting a comment',
      open: async (page) => {
        await openScreen(page, '/add-comment', 'app-add-comment', { course_id: 1 });
        const screen = screenOf(page, 'app-add-comment');
        await screen.locator('textarea').fill('Lovely arch.');
        return () => screen.locator('button.submit-button').click();
      },
    },
  ];

  for (const c of cases) {
    test(`${c.name}: "Please login first" is the one message, and the sign-in screen opens`, async () => {
      // A fresh user for each case, since the one before was left disabled.
      const user = await h.createUser();
      await h.admin('credit-coins', String(user.id), '500', '500', 'test');
      const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'en', shopping_cart_data: [{ product_id: 1, quantity: 1 }] } });
      await h.openApp(page);
      const tap = await c.open(page);
      await settled(page);
      const toasts = await recordToasts(page);
      await h.admin('disable', 'user', String(user.id));
      await tap();
      await shown(page, 'app-sign-in', '/menu/sign-in');
      // Comparing the whole list also catches a second toast or a repeated one.
      assert.deepEqual(await toasts(), ['Please login first']);
      assert.equal(await h.stored(page, 'jwt-token'), null);
      await page.context().close();
    });
  }
});
