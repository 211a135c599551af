import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startHarness, type Harness, type TestUser } from './harness.ts';

type Lang = 'en' | 'zh';

/** Dates are shown in the device's time zone; the tests pin it. */
const TIME_ZONE = 'Asia/Hong_Kong';

const T = {
  en: {
    wallet: 'My Wallet', purchaseCoins: 'Purchase Coins', pay: 'Pay', cancel: 'Cancel',
    success: 'Purchase success!', fail: 'Purchase fail! If you have any problem, please contact us!',
    kept: 'Your payment is received. Your coins will be added as soon as the server can be reached.',
    description: (gold: number) => `Purchase ${gold} coins`,
  },
  zh: {
    wallet: '我的錢包', purchaseCoins: '購買金幣', pay: '付款', cancel: '取消',
    success: '購買成功！', fail: '購買失敗！如需協助請聯絡我們！',
    kept: '已收到付款，伺服器連線後將會加入你的金幣。',
    description: (gold: number) => `購買${gold}個金幣`,
  },
};

/** The shown (not hidden) instance of a screen's element. */
function screen(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Waits until the screen is at `path`, visible, and no page transition is running. */
async function shown(page: Page, tag: string, path: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === path);
  await screen(page, tag).waitFor({ state: 'visible' });
  await page.waitForFunction((t) => {
    const el = document.querySelector(`${t}:not(.ion-page-hidden)`);
    if (!el || el.classList.contains('ion-page-invisible')) return false;
    return !document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
      return a.playState === 'running' && !!target?.closest('.ion-page') && target.classList.contains('ion-page');
    });
  }, tag);
}

/** Waits until the dialog is on screen and its entrance has ended. */
async function dialogShown(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor();
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel);
    const wrapper = el?.querySelector('.alert-wrapper');
    if (!el || !wrapper || getComputedStyle(wrapper).opacity !== '1') return false;
    return !document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
      return a.playState === 'running' && !!target && el.contains(target);
    });
  }, selector);
}

async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast .toast-message').last();
  await toast.waitFor();
  return (await toast.textContent())?.trim() ?? '';
}

async function waitToastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 6000 });
}

/** Counts the posts of one operation that the page sends. */
function countOps(page: Page, key: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/backend/request.php') && (r.postData() ?? '').startsWith(key + '=')) seen.count++;
  });
  return seen;
}

async function walletOf(h: Harness, user: TestUser): Promise<{ gold: number; silver: number }> {
  const reply = await h.op('get_user_by_id', { id: user.id }, String(user.record['session_token']));
  return reply.data.wallet;
}

async function balances(page: Page): Promise<string[]> {
  return screen(page, 'app-my-wallet').locator('.balance .value').allTextContents();
}

function packageButton(page: Page, label: string) {
  return screen(page, 'app-my-wallet').locator('.package ion-button', { hasText: new RegExp(`^\\${label}$`) });
}

async function openWallet(h: Harness, page: Page): Promise<void> {
  await h.navigate(page, '/menu/my-wallet');
  await shown(page, 'app-my-wallet', '/menu/my-wallet');
}

describe('coins, checkout and records in the browser', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`a new user tops up 50 gold through the development sheet (${lang})`, async () => {
      const t = T[lang];
      const user = await h.createUser();
      const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: lang }, timezoneId: TIME_ZONE });
      await h.openApp(page);
      await openWallet(h, page);
      const wallet = screen(page, 'app-my-wallet');
      await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
      assert.equal((await wallet.locator('ion-title').textContent())?.trim(), t.wallet);
      assert.equal((await wallet.locator('.sub-heading').textContent())?.trim(), t.purchaseCoins);
      assert.deepEqual(await wallet.locator('.package .coins').allTextContents(), ['5', '12', '50', '80', '200']);
      assert.deepEqual(
        (await wallet.locator('.package ion-button').allTextContents()).map((s) => s.trim()),
        ['$1', '$2', '$8', '$10', '$15'],
      );
      await h.screenshot(page, `my-wallet-${lang}`);

      await packageButton(page, '$8').click();
      const sheet = page.locator('ion-alert.development-payment-sheet');
      await dialogShown(page, 'ion-alert.development-payment-sheet');
      assert.match((await sheet.textContent()) ?? '', /HKD 8\.00/);
      assert.match((await sheet.textContent()) ?? '', new RegExp(t.description(50)));
      await h.screenshot(page, `my-wallet-sheet-${lang}`);
      await sheet.locator('button', { hasText: t.pay }).click();
      assert.equal(await toastText(page), t.success);
      await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '50');
      assert.deepEqual(await walletOf(h, user), { gold: 50, silver: 0 });
      await page.context().close();
    });
  }

  test('closing the sheet without paying sends nothing', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user, timezoneId: TIME_ZONE });
    const posts = countOps(page, 'purchase_coins');
    await h.openApp(page);
    await openWallet(h, page);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
    await packageButton(page, '$1').click();
    const sheet = page.locator('ion-alert.development-payment-sheet');
    await sheet.locator('button', { hasText: T.en.cancel }).click();
    assert.equal(await toastText(page), T.en.fail);
    assert.equal(posts.count, 0);
    assert.deepEqual(await walletOf(h, user), { gold: 0, silver: 0 });
    await page.context().close();
  });

  test('a paid top-up whose replies are lost is credited once, on the next visit', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user, timezoneId: TIME_ZONE });
    const posts = countOps(page, 'purchase_coins');
    // The server gets every try, but its replies never reach the app.
    const dropReply = async (route: Route) => {
      if ((route.request().postData() ?? '').startsWith('purchase_coins=')) {
        await route.fetch();
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    };
    await page.route('**/backend/request.php', dropReply);
    await h.openApp(page);
    await openWallet(h, page);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '0');
    await packageButton(page, '$8').click();
    await page.locator('ion-alert.development-payment-sheet button', { hasText: T.en.pay }).click();
    assert.equal(await toastText(page), T.en.kept);
    assert.equal(posts.count, 3);
    assert.deepEqual(await walletOf(h, user), { gold: 50, silver: 0 });
    assert.equal((await h.stored(page, 'pending_coin_payments') as unknown[]).length, 1);

    await page.unroute('**/backend/request.php', dropReply);
    await waitToastsGone(page);
    await h.navigate(page, '/menu/setting');
    await shown(page, 'app-setting', '/menu/setting');
    await openWallet(h, page);
    assert.equal(await toastText(page), T.en.success);
    await page.waitForFunction(() => document.querySelector('app-my-wallet .balance .value')?.textContent?.trim() === '50');
    assert.equal(posts.count, 4);
    assert.equal(await h.stored(page, 'pending_coin_payments'), null);
    assert.deepEqual(await walletOf(h, user), { gold: 50, silver: 0 });
    assert.deepEqual(await balances(page), ['50', '0']);
    await page.context().close();
  });
});
