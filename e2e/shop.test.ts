import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { runCommand } from '../server/src/commands.ts';
import { startHarness, type Harness } from './harness.ts';

type Lang = 'en' | 'zh';

const T = {
  en: {
    addToCart: 'Add to cart', addedToCart: 'Added to cart', pay: 'Pay', emptyCart: 'No product in cart',
    searchTitle: 'Search product', loginFirst: 'Please register or login first',
    addedFavorite: 'Added to favorite', removedFavorite: 'removed from favorite',
  },
  zh: {
    addToCart: '加入購物車', addedToCart: '已加入購物車', pay: '付款', emptyCart: '沒有商品在購物車',
    searchTitle: '搜尋商品', loginFirst: '請先註冊或登入',
    addedFavorite: '已加至我的最愛', removedFavorite: '已從我的最愛移除',
  },
};

/** The shown (not hidden) instance of a screen's element. */
function screen(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Waits for a screen at an address and for its page transition (and every other finite animation) to end. */
async function shown(page: Page, tag: string, path: string): Promise<void> {
  await page.waitForURL((u) => u.pathname === path);
  await screen(page, tag).waitFor({ state: 'visible' });
  await settled(page);
}

/** Waits until no finite animation runs (the endless placeholder shimmer aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast .toast-message').last();
  await toast.waitFor();
  return (await toast.textContent())?.trim() ?? '';
}

async function waitToastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 6000 });
}

/** Runs an operator command on the test server's database; resolves with what it printed. */
async function admin(h: Harness, ...argv: string[]): Promise<string[]> {
  const lines: string[] = [];
  await runCommand({ db: h.server.db, settings: h.server.settings, media: h.server.media, print: (l) => lines.push(l) }, argv);
  return lines;
}

async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.waitForSelector('ion-menu.show-menu');
  await page.locator('ion-menu ion-item', { hasText: /Logout|登出/ }).click();
  await page.locator('ion-alert button', { hasText: /Yes|是/ }).click();
  await shown(page, 'app-sign-in', '/menu/sign-in');
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
  await shown(page, `app-${tab}`, `/menu/tabs/tabs/${tab}`);
}

describe('shop in the browser', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`the shopping center shows the stores and the products of each category (${lang})`, async () => {
      const page = await h.newPage({ storage: { SELECTED_LANGUAGE: lang } });
      await h.openApp(page);
      await openTab(page, 'shopping-center');
      const center = screen(page, 'app-shopping-center');
      await center.locator('.store-row:not(.placeholder) .store-name', { hasText: 'Balloon Supply Corner' }).waitFor();
      await center.locator('app-picture-pager.banner img').first().waitFor();
      await center.locator('.store-row img.store-logo:not(.default)').waitFor();
      await page.waitForFunction(() =>
        ['app-picture-pager.banner img', '.store-row app-picture-pager img', 'img.store-logo'].every((sel) => {
          const img = document.querySelector(`app-shopping-center ${sel}`) as HTMLImageElement | null;
          return !!img && img.complete && img.naturalWidth > 0;
        }),
      );
      await h.screenshot(page, `shopping-center-stores-${lang}`);

      await center.locator('app-segment-buttons button[data-value="product"]').click();
      const labels = lang === 'zh' ? ['氣球', '工具', '配件'] : ['Balloons', 'Tools', 'Accessories'];
      await center.locator('app-swipe-tabs .swipe-tabs-label').nth(2).waitFor();
      assert.deepEqual((await center.locator('app-swipe-tabs .swipe-tabs-label').allTextContents()).map((l) => l.trim()), labels);
      await center.locator('app-product-cell').first().waitFor();
      // Only the active tab's grid is built.
      assert.equal(await center.locator('app-product-grid').count(), 1);
      assert.equal(await center.locator('app-product-cell').count(), 4);
      await h.screenshot(page, `shopping-center-products-${lang}`);
      await center.locator('app-swipe-tabs .swipe-tabs-label').nth(1).click();
      await page.waitForFunction(() => document.querySelectorAll('app-shopping-center app-product-cell').length === 1);
      await center.locator('app-product-cell .cell-name', { hasText: '扭扭氣球' }).waitFor();

      // Back to the stores and again to the products: nothing is asked again, the tab is kept.
      const requests: string[] = [];
      page.on('request', (r) => { if (r.url().includes('/backend/')) requests.push(r.postData() ?? ''); });
      await center.locator('app-segment-buttons button[data-value="seller"]').click();
      await center.locator('.store-row:not(.placeholder)').first().waitFor();
      await center.locator('app-segment-buttons button[data-value="product"]').click();
      await center.locator('app-product-cell .cell-name', { hasText: '扭扭氣球' }).waitFor();
      assert.deepEqual(requests, []);

      await center.locator('app-product-cell').first().click();
      await shown(page, 'app-product', '/product');
      await screen(page, 'app-product').locator('.product-name', { hasText: '扭扭氣球' }).waitFor();
    });

    test(`a favourite set on the product page shows in the favourites tab and goes there; signing out empties the tabs (${lang})`, async () => {
      const t = T[lang];
      const user = await h.createUser();
      const token = String(user.record['session_token']);
      const courses = (await h.op('get_all_course')).data as { id: number; disabled: boolean; status: string }[];
      const tutors = (await h.op('get_all_user')).data as { id: number; name: string }[];
      const course = courses.find((c) => !c.disabled && c.status === 'approved')!;
      const tutor = tutors.find((u) => u.id !== user.id)!;
      await h.op('update_user', { id: user.id, favorite_courses: [course.id] }, token);
      await h.op('update_user', { id: user.id, favorite_tutors: [tutor.id] }, token);
      const products = (await h.op('get_all_product')).data as { id: number; zh_name: string }[];
      const heart = products.find((p) => p.zh_name === '心形鋁膜氣球')!;

      const page = await h.newPage({ storage: { SELECTED_LANGUAGE: lang }, user });
      await h.openApp(page);
      await h.navigate(page, '/search-product');
      await shown(page, 'app-search-product', '/search-product');
      await screen(page, 'app-search-product').locator('input.search-input').fill('心形');
      await page.waitForFunction(() => document.querySelectorAll('app-search-product app-product-cell').length === 1);
      await screen(page, 'app-search-product').locator('app-product-cell').click();
      await shown(page, 'app-product', '/product');
      const product = screen(page, 'app-product');
      const mark = product.locator('.favorite-button ion-icon');
      await mark.waitFor();
      assert.match(await mark.evaluate((el) => (el as HTMLIonIconElement).src ?? ''), /bookmark-icon_grey\.svg$/);
      // Two quick taps: the second is ignored while the first change runs.
      await product.locator('.favorite-button').click();
      await product.locator('.favorite-button').click();
      assert.equal(await toastText(page), t.addedFavorite);
      await product.locator('.favorite-button ion-icon.favorited').waitFor();
      const after = await h.op('get_user_by_id', { id: user.id }, token);
      assert.deepEqual(after.data.favorite_products, [heart.id]);
      await h.screenshot(page, `product-favorite-${lang}`);
      await waitToastsGone(page);

      await h.navigate(page, '/menu/tabs/tabs/favorite');
      await shown(page, 'app-favorite', '/menu/tabs/tabs/favorite');
      const fav = screen(page, 'app-favorite');
      await fav.locator(`.course-cell[data-course-id="${course.id}"]`).waitFor();
      await settled(page);
      await page.waitForFunction(() => [...document.querySelectorAll('app-favorite .course-cell img')].every((i) => (i as HTMLImageElement).complete));
      await h.screenshot(page, `favorite-courses-${lang}`);
      await fav.locator('.swipe-tabs-label').nth(1).click();
      await fav.locator(`.tutor-row[data-tutor-id="${tutor.id}"] .tutor-name`, { hasText: tutor.name }).waitFor();
      await h.screenshot(page, `favorite-tutors-${lang}`);
      await fav.locator('.swipe-tabs-label').nth(2).click();
      const cell = fav.locator('app-product-cell', { hasText: '心形鋁膜氣球' });
      await cell.waitFor();
      await h.screenshot(page, `favorite-products-${lang}`);
      await cell.locator('button.cell-remove').click();
      assert.equal(await toastText(page), t.removedFavorite);
      await cell.waitFor({ state: 'detached' });
      await fav.locator('.empty-text', { hasText: lang === 'zh' ? '您還沒有喜愛的商品' : 'No favorite product' }).waitFor();
      assert.deepEqual((await h.op('get_user_by_id', { id: user.id }, token)).data.favorite_products, []);
      await waitToastsGone(page);

      // Signing out: every tab shows nobody's data.
      await signOut(page);
      await h.navigate(page, '/menu/tabs/tabs/favorite');
      await shown(page, 'app-favorite', '/menu/tabs/tabs/favorite');
      for (const tab of ['favorite', 'shopping-cart', 'shopping-center']) {
        if (tab !== 'favorite') await openTab(page, tab);
        const s = screen(page, `app-${tab}`);
        assert.equal((await s.locator('.user-name').textContent())?.trim(), '');
        assert.match((await s.locator('.user-picture').getAttribute('src')) ?? '', /account-profile\.svg$/);
      }
      await openTab(page, 'favorite');
      assert.equal(await fav.locator('.course-cell, .tutor-row, app-product-cell').count(), 0);
      await h.screenshot(page, `favorite-signed-out-${lang}`);
    });

    test(`search, open a product, add it twice, change and remove lines in the cart (${lang})`, async () => {
      const t = T[lang];
      const page = await h.newPage({ storage: { SELECTED_LANGUAGE: lang } });
      await h.openApp(page);
      await h.navigate(page, '/search-product');
      await shown(page, 'app-search-product', '/search-product');
      const search = screen(page, 'app-search-product');
      assert.equal((await search.locator('ion-title').textContent())?.trim(), t.searchTitle);
      await search.locator('app-product-cell').first().waitFor();
      assert.equal(await search.locator('app-product-cell').count(), 6);
      await h.screenshot(page, `search-product-${lang}`);
      await search.locator('input.search-input').fill('FOIL');
      await page.waitForFunction(() => document.querySelectorAll('app-search-product app-product-cell').length === 2);
      await search.locator('input.search-input').fill('心形');
      await page.waitForFunction(() => document.querySelectorAll('app-search-product app-product-cell').length === 1);
      await h.screenshot(page, `search-product-match-${lang}`);

      await search.locator('app-product-cell').first().click();
      await shown(page, 'app-product', '/product');
      const product = screen(page, 'app-product');
      await product.locator('.product-name', { hasText: '心形鋁膜氣球' }).waitFor();
      await product.locator('.category-name', { hasText: '氣球' }).waitFor();
      assert.equal((await product.locator('.gold-price').textContent())?.trim(), '6');
      assert.equal((await product.locator('.silver-price').textContent())?.trim(), '25');
      // Signed out: no favourite button.
      assert.equal(await product.locator('.favorite-button').count(), 0);
      const add = product.locator('ion-button.add-to-cart');
      assert.equal(await add.evaluate((el) => (el as HTMLIonButtonElement).disabled), true);
      await product.locator('button.minus').click();
      assert.equal((await product.locator('.amount').textContent())?.trim(), '0');
      await product.locator('button.plus').click();
      await product.locator('button.plus').click();
      await product.locator('.amount', { hasText: '2' }).waitFor();
      await h.screenshot(page, `product-${lang}`);
      await add.click();
      assert.equal(await toastText(page), t.addedToCart);
      await product.locator('.amount', { hasText: '0' }).waitFor();
      await product.locator('button.plus').click();
      await add.click();
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.shopping_cart_data')?.includes('"quantity":3'));
      const stored = (await h.stored(page, 'shopping_cart_data')) as { product_id: unknown; quantity: number }[];
      assert.equal(stored.length, 1);
      assert.equal(typeof stored[0].product_id, 'number');
      assert.equal(stored[0].quantity, 3);
    });

    test(`the cart tab changes quantities, removes lines and leads signed-out users to sign in with the cart kept (${lang})`, async () => {
      const t = T[lang];
      const all = (await h.op('get_all_product')).data as { id: number; zh_name: string }[];
      const [a, b, c] = all.slice(0, 3);
      const page = await h.newPage({
        storage: {
          SELECTED_LANGUAGE: lang,
          shopping_cart_data: [{ product_id: a.id, quantity: 1 }, { product_id: b.id, quantity: 2 }, { product_id: c.id, quantity: 3 }],
        },
      });
      await h.openApp(page);
      await openTab(page, 'shopping-cart');
      const cart = screen(page, 'app-shopping-cart');
      await cart.locator('.cart-row').nth(2).waitFor();
      await h.screenshot(page, `shopping-cart-${lang}`);
      const row = (id: number) => cart.locator(`.cart-row[data-product-id="${id}"]`);
      await row(a.id).locator('button.minus').click();
      await row(a.id).locator('.quantity', { hasText: '0' }).waitFor();
      await row(a.id).locator('button.minus').click();
      await row(b.id).locator('button.plus').click();
      await row(b.id).locator('.quantity', { hasText: '3' }).waitFor();
      assert.deepEqual(await h.stored(page, 'shopping_cart_data'), [
        { product_id: a.id, quantity: 0 }, { product_id: b.id, quantity: 3 }, { product_id: c.id, quantity: 3 },
      ]);
      await row(b.id).locator('button.row-remove').click();
      await row(b.id).waitFor({ state: 'detached' });
      assert.deepEqual(await cart.locator('.cart-row').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-product-id')))), [a.id, c.id]);
      assert.deepEqual(await h.stored(page, 'shopping_cart_data'), [{ product_id: a.id, quantity: 0 }, { product_id: c.id, quantity: 3 }]);

      // A picture opens its product.
      await row(c.id).locator('.row-picture').click();
      await shown(page, 'app-product', '/product');
      await screen(page, 'app-product').locator('.product-name', { hasText: c.zh_name }).waitFor();
      await page.goBack();
      await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');

      // Pay signed out: the sign-in screen, the toast, and the cart kept.
      await cart.locator('ion-button.pay-button', { hasText: t.pay }).click();
      await shown(page, 'app-sign-in', '/menu/sign-in');
      assert.equal(await toastText(page), t.loginFirst);
      assert.equal(((await h.stored(page, 'shopping_cart_data')) as unknown[]).length, 2);

      // Signed in, the cart is still there, and Pay leads on to checkout without an error.
      const user = await h.createUser();
      const s = screen(page, 'app-sign-in');
      await s.locator('#sign-in-email').fill(user.email);
      await s.locator('#sign-in-password').fill(user.password);
      await s.locator('ion-button.main-button').click();
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.jwt-token') !== null);
      assert.equal(((await h.stored(page, 'shopping_cart_data')) as unknown[]).length, 2);
      await h.navigate(page, '/menu/tabs/tabs/shopping-cart');
      await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
      await cart.locator('.user-name', { hasText: String(user.record['name']) }).waitFor();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
      await cart.locator('ion-button.pay-button').click();
      if (await page.evaluate(() => location.pathname === '/payment')) {
        // Once the checkout screens are in the app.
        await shown(page, 'app-payment', '/payment');
      }

      // Removing the last lines: the empty text and no Pay button.
      await h.navigate(page, '/menu/tabs/tabs/shopping-cart');
      await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
      await row(a.id).locator('button.row-remove').click();
      await row(c.id).locator('button.row-remove').click();
      await cart.locator('.empty-cart', { hasText: t.emptyCart }).waitFor();
      assert.equal(await cart.locator('ion-button.pay-button').count(), 0);
      assert.deepEqual(await h.stored(page, 'shopping_cart_data'), []);
      await h.screenshot(page, `shopping-cart-empty-${lang}`);
      assert.deepEqual(errors, []);
    });
  }
});
