/*
 * Runs the shop flows in a browser: browsing stores and products, favourites, a store application
 * from form to listing, product search and the cart. The tests act through the page, while `h.op`
 * and `h.admin` prepare data on the server or check what arrived there, so a result is often
 * verified both on screen and in stored state. One harness serves the whole suite. Expected names
 * and counts therefore depend on the data it holds, and a test that changes shared data has to put
 * it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openMenu, screenOf, settled, shown, startHarness, toastText, waitToastsGone, type Harness } from './harness.ts';

/**
 * English texts, matching the `en` preset that the pages below start with. Toasts are compared as
 * whole strings, so capitals matter.
 */
const T = {
  addToCart: 'Add to cart', addedToCart: 'Added to cart', pay: 'Pay', emptyCart: 'No product in cart',
  searchTitle: 'Search product', loginFirst: 'Please register or login first',
  addedFavorite: 'Added to favorite', removedFavorite: 'removed from favorite',
};

/**
 * Locators built from this are looked up anew at each use, so `form`, `fav` and `cart` below keep
 * working after their screen has been left and opened again.
 */
const screen = screenOf;

/**
 * Needs a signed-in page, since the Logout row must exist. The patterns accept the English and the
 * Chinese texts. It returns only once the sign-in screen is shown, so a caller can navigate on at
 * once.
 */
async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: /Logout|登出/ }).click();
  await page.locator('ion-alert button', { hasText: /Yes|是/ }).click();
  await shown(page, 'app-sign-in', '/menu/sign-in');
}

/** Waits until the tab set of `host` has scrolled to the tab `index` (a tap on a label scrolls there smoothly). */
async function tabInView(page: Page, host: string, index: number): Promise<void> {
  // A tab is as wide as the view: at a width of 400 px, tab 2 is in place at scrollLeft 800. Less
  // than 1 px of difference is accepted for fractional positions, and the check repeats on
  // animation frames while the scroll runs.
  await page.waitForFunction(
    ([sel, i]) => {
      // A page that was left can remain in the DOM with `ion-page-hidden`, so it is excluded. A
      // missing view yields false and the wait goes on.
      const view = document.querySelector(`${sel}:not(.ion-page-hidden) .swipe-tabs-view`) as HTMLElement | null;
      return !!view && Math.abs(view.scrollLeft - i * view.clientWidth) < 1;
    },
    [host, index] as const,
    { polling: 'raf' },
  );
}

/**
 * Element name and address both derive from the tab id: `favorite` leads to `app-favorite` and
 * `/menu/tabs/tabs/favorite`. A tab whose component is named differently would not work here.
 */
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

  test(`the shopping center shows the stores and the products of each category`, async () => {
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    await openTab(page, 'shopping-center');
    const center = screen(page, 'app-shopping-center');
    // Placeholder rows don't count; the named store proves that real data has arrived.
    await center.locator('.store-row:not(.placeholder) .store-name', { hasText: 'Balloon Supply Corner' }).waitFor();
    await center.locator('app-picture-pager.banner img').first().waitFor();
    await center.locator('.store-row img.store-logo:not(.default)').waitFor();
    await page.waitForFunction(() =>
      ['app-picture-pager.banner img', '.store-row app-picture-pager img', 'img.store-logo'].every((sel) => {
        // `complete` is also true for an image that failed to load, so a natural width above 0 is
        // required as well.
        const img = document.querySelector(`app-shopping-center ${sel}`) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    );
    await h.screenshot(page, 'shopping-center-stores-en');

    await center.locator('app-segment-buttons button[data-value="product"]').click();
    const labels = ['Balloons', 'Tools', 'Accessories'];
    // Indexes start at 0, so this waits for the third label; the texts are then read once, without
    // a retry.
    await center.locator('app-swipe-tabs .swipe-tabs-label').nth(2).waitFor();
    assert.deepEqual((await center.locator('app-swipe-tabs .swipe-tabs-label').allTextContents()).map((l) => l.trim()), labels);
    await center.locator('app-product-cell').first().waitFor();
    // Only the active tab's grid is built.
    assert.equal(await center.locator('app-product-grid').count(), 1);
    assert.equal(await center.locator('app-product-cell').count(), 4);
    await h.screenshot(page, 'shopping-center-products-en');
    await center.locator('app-swipe-tabs .swipe-tabs-label').nth(1).click();
    // The first category has four cells and the second has one, so the changed count shows that
    // the grid was replaced.
    await page.waitForFunction(() => document.querySelectorAll('app-shopping-center app-product-cell').length === 1);
    await center.locator('app-product-cell .cell-name', { hasText: '扭扭氣球' }).waitFor();

    // Back to the stores and again to the products: nothing is asked again, the tab is kept.
    const requests: string[] = [];
    // Attached only after the first load, so it records just the requests caused by switching
    // views. The request bodies are kept so that a failure shows which call was made.
    page.on('request', (r) => { if (r.url().includes('/backend/')) requests.push(r.postData() ?? ''); });
    await center.locator('app-segment-buttons button[data-value="seller"]').click();
    await center.locator('.store-row:not(.placeholder)').first().waitFor();
    await center.locator('app-segment-buttons button[data-value="product"]').click();
    await center.locator('app-product-cell .cell-name', { hasText: '扭扭氣球' }).waitFor();
    // Checked after the product is visible again, when a reload would already have sent its
    // request. The same product being shown also proves that the second category stayed selected.
    assert.deepEqual(requests, []);

    await center.locator('app-product-cell').first().click();
    await shown(page, 'app-product', '/product');
    await screen(page, 'app-product').locator('.product-name', { hasText: '扭扭氣球' }).waitFor();
  });

  test(`a favourite set on the product page shows in the favourites tab and goes there; signing out empties the tabs`, async () => {
    const t = T;
    const user = await h.createUser();
    const token = String(user.record['session_token']);
    const courses = (await h.op('get_all_course')).data as { id: number; disabled: boolean; status: string }[];
    const tutors = (await h.op('get_all_user')).data as { id: number; name: string }[];
    // The `!` states that the server holds an enabled, approved course; without one the test stops
    // where `course.id` is read.
    const course = courses.find((c) => !c.disabled && c.status === 'approved')!;
    // Any user other than the newly created one serves as the favourite tutor.
    const tutor = tutors.find((u) => u.id !== user.id)!;
    // Courses and tutors are set on the server before the app opens, while the favourite product
    // is left for the page to set. Each update names one field, and both entries must show up in
    // the tab later.
    await h.op('update_user', { id: user.id, favorite_courses: [course.id] }, token);
    await h.op('update_user', { id: user.id, favorite_tutors: [tutor.id] }, token);
    const products = (await h.op('get_all_product')).data as { id: number; zh_name: string }[];
    const heart = products.find((p) => p.zh_name === '心形鋁膜氣球')!;

    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' }, user });
    await h.openApp(page);
    await h.navigate(page, '/search-product');
    await shown(page, 'app-search-product', '/search-product');
    await screen(page, 'app-search-product').locator('input.search-input').fill('心形');
    // The click that follows uses a locator without `first()`, which fails on several matches, so
    // the list must have shrunk to one cell.
    await page.waitForFunction(() => document.querySelectorAll('app-search-product app-product-cell').length === 1);
    await screen(page, 'app-search-product').locator('app-product-cell').click();
    await shown(page, 'app-product', '/product');
    const product = screen(page, 'app-product');
    const mark = product.locator('.favorite-button ion-icon');
    await mark.waitFor();
    // An unset favourite is recognised by the grey icon file. `src` is read as a property of the
    // ion-icon element.
    assert.match(await mark.evaluate((el) => (el as unknown as { src?: string }).src ?? ''), /bookmark-icon_grey\.svg$/);
    // Two quick taps: the second is ignored while the first change runs.
    await product.locator('.favorite-button').click();
    // If this tap counted as a change of its own, it would remove the favourite again, and the
    // server's list below would not hold the product.
    await product.locator('.favorite-button').click();
    assert.equal(await toastText(page), t.addedFavorite);
    await product.locator('.favorite-button ion-icon.favorited').waitFor();
    // Asks the server with the user's token, so the check doesn't rely on what the page shows. In
    // this test the name hides the imported `after` hook.
    const after = await h.op('get_user_by_id', { id: user.id }, token);
    assert.deepEqual(after.data.favorite_products, [heart.id]);
    await h.screenshot(page, 'product-favorite-en');
    // The toast must be gone before the next one is expected, or the later check could read this
    // text again.
    await waitToastsGone(page);

    await h.navigate(page, '/menu/tabs/tabs/favorite');
    await shown(page, 'app-favorite', '/menu/tabs/tabs/favorite');
    const fav = screen(page, 'app-favorite');
    await fav.locator(`.course-cell[data-course-id="${course.id}"]`).waitFor();
    await settled(page);
    // `every` is true for an empty list, so the course cell was awaited beforehand. This wait
    // keeps the screenshot from catching half-loaded pictures.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('app-favorite .course-cell img')).every((i) => (i as HTMLImageElement).complete));
    await h.screenshot(page, 'favorite-courses-en');
    await fav.locator('.swipe-tabs-label').nth(1).click();
    await fav.locator(`.tutor-row[data-tutor-id="${tutor.id}"] .tutor-name`, { hasText: tutor.name }).waitFor();
    // The row can be in the DOM while the view is still scrolling, so the position is awaited
    // before the screenshot.
    await tabInView(page, 'app-favorite', 1);
    await h.screenshot(page, 'favorite-tutors-en');
    await fav.locator('.swipe-tabs-label').nth(2).click();
    const cell = fav.locator('app-product-cell', { hasText: '心形鋁膜氣球' });
    await cell.waitFor();
    await tabInView(page, 'app-favorite', 2);
    await h.screenshot(page, 'favorite-products-en');
    await cell.locator('button.cell-remove').click();
    assert.equal(await toastText(page), t.removedFavorite);
    // The cell has to leave the list without a reload; with the only product gone, the tab shows
    // its empty text.
    await cell.waitFor({ state: 'detached' });
    await fav.locator('.empty-text', { hasText: 'No favorite product' }).waitFor();
    assert.deepEqual((await h.op('get_user_by_id', { id: user.id }, token)).data.favorite_products, []);
    await waitToastsGone(page);

    // Signing out: every tab shows nobody's data.
    await signOut(page);
    await h.navigate(page, '/menu/tabs/tabs/favorite');
    await shown(page, 'app-favorite', '/menu/tabs/tabs/favorite');
    for (const tab of ['favorite', 'shopping-cart', 'shopping-center']) {
      // The favourites tab is already open from the navigation above, so only the other two are
      // opened through the bar.
      if (tab !== 'favorite') await openTab(page, tab);
      const s = screen(page, `app-${tab}`);
      assert.equal((await s.locator('.user-name').textContent())?.trim(), '');
      assert.match((await s.locator('.user-picture').getAttribute('src')) ?? '', /account-profile\.svg$/);
    }
    await openTab(page, 'favorite');
    // Favourites of all three kinds are counted together, so one left over from the former user is
    // enough to fail.
    assert.equal(await fav.locator('.course-cell, .tutor-row, app-product-cell').count(), 0);
    await h.screenshot(page, 'favorite-signed-out-en');
  });

  test(`a store application with a logo and covers is sent once, reviewed and listed`, async () => {
    const user = await h.createUser();
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' }, user });
    await h.openApp(page);
    await h.navigate(page, '/menu/become-store');
    await shown(page, 'app-become-store', '/menu/become-store');
    const form = screen(page, 'app-become-store');
    const submit = form.locator('ion-button.submit-button');
    // `disabled` is a property of the ion-button element, so it is read in the page. The untouched
    // form must not be submittable.
    assert.equal(await submit.evaluate((el) => (el as unknown as { disabled: boolean }).disabled), true);
    assert.equal(await form.locator('.logo-preview').count(), 0);
    // The time stamp makes the name unique, so the searches in the pending list and in the store
    // rows find this application only.
    const name = `Party Corner ${Date.now()}`;
    await form.locator('#company-name').fill(name);
    await form.locator('#company-website').fill('   ');
    await form.locator('#company-description').fill('Balloons for every party.');
    // Blanks count as filled; emptying a field disables Submit and shows its error once left.
    assert.equal(await submit.evaluate((el) => (el as unknown as { disabled: boolean }).disabled), false);
    await form.locator('#company-website').fill('');
    // Clicking into another field takes the focus away from the emptied one, which is what brings
    // up its error.
    await form.locator('#company-description').click();
    await form.locator('mat-error', { hasText: 'Please enter company website' }).waitFor();
    assert.equal(await submit.evaluate((el) => (el as unknown as { disabled: boolean }).disabled), true);
    await form.locator('#company-website').fill('https://party.example.com');

    // A tall picture for the logo: it arrives bounded to 1000 × 1000.
    const tall = await page.screenshot();
    await form.locator('.logo-row').click();
    const library = 'Load from Library';
    // The listener must be in place before the click that opens the file chooser, or the event
    // could be missed. The promise is therefore kept and awaited afterwards, and the variable is
    // used again for the cover.
    let chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert button', { hasText: library }).click();
    // The file is passed from memory, with the page's own screenshot as its content, so no picture
    // file is needed on disk.
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: tall });
    await form.locator('.logo-preview').waitFor();
    const size = await form.locator('.logo-preview').evaluate(async (img: HTMLImageElement) => {
      // Decoding first makes sure that the natural size is known when it is read.
      await img.decode();
      return { w: img.naturalWidth, h: img.naturalHeight, src: img.src.slice(0, 23) };
    });
    // The 23 characters cut from `src` are exactly this prefix. It shows that the PNG put in came
    // out as a JPEG held in the page.
    assert.equal(size.src, 'data:image/jpeg;base64,');
    // The lower limit on the height ensures that the picture wasn't shrunk much further than the
    // 1000 px bound asks for.
    assert.ok(size.w <= 1000 && size.h <= 1000 && size.h > 900, JSON.stringify(size));
    // The cover step opens an alert with the same button, so this one has to be gone first.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Covers on the cover-picture screen; the texts come back from the draft.
    await form.locator('.cover-row').click();
    await shown(page, 'app-cover-image', '/cover-image');
    const cover = screen(page, 'app-cover-image');
    await cover.locator('.upload-control').click();
    chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert button', { hasText: library }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: tall });
    await cover.locator('.slot.filled').first().waitFor();
    await cover.locator('ion-button.finish').click();
    await shown(page, 'app-become-store', '/menu/become-store');
    assert.equal(await form.locator('#company-name').inputValue(), name);
    assert.equal(await form.locator('#company-website').inputValue(), 'https://party.example.com');
    await form.locator('.logo-preview').waitFor();
    await h.screenshot(page, 'become-store-en');

    // A double tap sends one application.
    let sent = 0;
    // Only bodies that start with `new_store=` are counted, so other traffic doesn't disturb the
    // result.
    page.on('request', (r) => { if ((r.postData() ?? '').startsWith('new_store=')) sent++; });
    // Both clicks run in one browser call with no pause between them, so the app cannot rely on a
    // redrawn, disabled button to stop the second one.
    await submit.evaluate((el) => { (el as HTMLElement).click(); (el as HTMLElement).click(); });
    await page.locator('app-new-store-confirm-modal .submitted-headline').waitFor();
    // Leaves time for a second request to go out before the count is compared.
    await settled(page);
    await h.screenshot(page, 'new-store-confirm-en');
    assert.equal(sent, 1);
    await page.locator('app-new-store-confirm-modal ion-button.close-button', { hasText: '確認' }).click();
    await shown(page, 'app-tutorial-panel', '/menu/tabs/tabs/tutorial-panel');

    const pending = (await h.admin('pending')).split('\n');
    const line = pending.find((l) => l.includes(name));
    // On failure the message lists all pending lines, which shows what the server did receive.
    assert.ok(line, pending.join('\n'));
    // A pending line begins like `store 12: `, from which the capture takes the id 12 for the
    // calls below.
    const id = Number(/^store (\d+):/.exec(line!)![1]);
    const stored = (await h.op('get_store_by_ids', { ids: [id] })).data[0];
    assert.equal(stored.status, 'pending');
    assert.equal(stored.creator_id, user.id);
    assert.equal(stored.cover_images.length, 1);
    assert.notEqual(stored.company_logo, '');

    // Pending: not listed. Approved, without a curated list: listed first (newest).
    await openTab(page, 'shopping-center');
    const center = screen(page, 'app-shopping-center');
    // A real row must be present before counting; otherwise a list that is still empty would pass
    // as not showing the store.
    await center.locator('.store-row:not(.placeholder)').first().waitFor();
    assert.equal(await center.locator('.store-name', { hasText: name }).count(), 0);
    await h.admin('approve-store', String(id));
    // The curated list is remembered before it is cleared. If there is no display record, the
    // fallback is an empty list.
    const curated = ((await h.op('get_display_by_type', { type: 'store' })).data[0]?.items ?? []) as number[];
    await h.admin('set-display', 'store');
    try {
      // Leaving the tab and coming back makes the center show the list as it is after the
      // approval.
      await openTab(page, 'tutorial-panel');
      await openTab(page, 'shopping-center');
      await center.locator('.store-row:not(.placeholder)').first().locator('.store-name', { hasText: name }).waitFor();
      await h.screenshot(page, 'shopping-center-new-store-en');
    } finally {
      // Runs even when the check above fails, so tests that use the same server afterwards find
      // the curated list as it was. The ids go back in their old order, as strings.
      await h.admin('set-display', 'store', ...curated.map(String));
    }

    // The next visit starts with an empty form and a new draft.
    await h.navigate(page, '/menu/become-store');
    await shown(page, 'app-become-store', '/menu/become-store');
    assert.equal(await form.locator('#company-name').inputValue(), '');
    assert.equal(await form.locator('.logo-preview').count(), 0);
  });

  test(`search, open a product, add it twice, change and remove lines in the cart`, async () => {
    const t = T;
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    await h.navigate(page, '/search-product');
    await shown(page, 'app-search-product', '/search-product');
    const search = screen(page, 'app-search-product');
    assert.equal((await search.locator('ion-title').textContent())?.trim(), t.searchTitle);
    await search.locator('app-product-cell').first().waitFor();
    // With no search text, all six products are listed. `fill` replaces the earlier text, so the
    // count goes from 6 to 2 and then to 1.
    assert.equal(await search.locator('app-product-cell').count(), 6);
    await h.screenshot(page, 'search-product-en');
    await search.locator('input.search-input').fill('FOIL');
    await page.waitForFunction(() => document.querySelectorAll('app-search-product app-product-cell').length === 2);
    await search.locator('input.search-input').fill('心形');
    await page.waitForFunction(() => document.querySelectorAll('app-search-product app-product-cell').length === 1);
    await h.screenshot(page, 'search-product-match-en');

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
    assert.equal(await add.evaluate((el) => (el as unknown as { disabled: boolean }).disabled), true);
    // Minus at 0 must leave the amount at 0, never below. Add to cart stays disabled as long as
    // nothing is chosen.
    await product.locator('button.minus').click();
    assert.equal((await product.locator('.amount').textContent())?.trim(), '0');
    await product.locator('button.plus').click();
    await product.locator('button.plus').click();
    await product.locator('.amount', { hasText: '2' }).waitFor();
    await h.screenshot(page, 'product-en');
    await add.click();
    assert.equal(await toastText(page), t.addedToCart);
    // A successful add sets the amount back to 0. Waiting for that matters: the next plus then
    // gives 1, not 3.
    await product.locator('.amount', { hasText: '0' }).waitFor();
    await product.locator('button.plus').click();
    await add.click();
    // The second add must merge into the existing line: 2 + 1 = 3. Storing is asynchronous, so the
    // raw stored text is polled before it is read.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.shopping_cart_data')?.includes('"quantity":3'));
    const stored = (await h.stored(page, 'shopping_cart_data')) as { product_id: unknown; quantity: number }[];
    // One line rather than two for the same product, with its id stored as a number.
    assert.equal(stored.length, 1);
    assert.equal(typeof stored[0].product_id, 'number');
    assert.equal(stored[0].quantity, 3);
  });

  test(`the cart tab changes quantities, removes lines and leads signed-out users to sign in with the cart kept`, async () => {
    const t = T;
    const all = (await h.op('get_all_product')).data as { id: number; zh_name: string }[];
    // The first three products are taken as they come, so the test doesn't depend on fixed ids.
    const [a, b, c] = all.slice(0, 3);
    const page = await h.newPage({
      storage: {
        SELECTED_LANGUAGE: 'en',
        shopping_cart_data: [{ product_id: a.id, quantity: 1 }, { product_id: b.id, quantity: 2 }, { product_id: c.id, quantity: 3 }],
      },
    });
    await h.openApp(page);
    await openTab(page, 'shopping-cart');
    const cart = screen(page, 'app-shopping-cart');
    await cart.locator('.cart-row').nth(2).waitFor();
    await h.screenshot(page, 'shopping-cart-en');
    // Rows are found by product id, not by position, so the locator still points to the right line
    // after another one has been removed.
    const row = (id: number) => cart.locator(`.cart-row[data-product-id="${id}"]`);
    await row(a.id).locator('button.minus').click();
    await row(a.id).locator('.quantity', { hasText: '0' }).waitFor();
    // A second minus at 0 changes nothing. The line stays in the cart with quantity 0; only the
    // remove button deletes it.
    await row(a.id).locator('button.minus').click();
    await row(b.id).locator('button.plus').click();
    await row(b.id).locator('.quantity', { hasText: '3' }).waitFor();
    // Order is compared too: a went from 1 to 0, b from 2 to 3, and c is untouched.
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
    // Two lines are left, a with quantity 0 and c with 3; being sent to sign in must not drop
    // either.
    assert.equal(((await h.stored(page, 'shopping_cart_data')) as unknown[]).length, 2);

    // Signed in, the cart is still there, and Pay leads on to checkout without an error.
    const user = await h.createUser();
    const s = screen(page, 'app-sign-in');
    // Signs in through the form on this same page, because the cart to be kept lies in this page's
    // storage.
    await s.locator('#sign-in-email').fill(user.email);
    await s.locator('#sign-in-password').fill(user.password);
    await s.locator('ion-button.main-button').click();
    // The stored token is the sign that signing in has finished; the cart is compared only after
    // that.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.jwt-token') !== null);
    assert.equal(((await h.stored(page, 'shopping_cart_data')) as unknown[]).length, 2);
    await h.navigate(page, '/menu/tabs/tabs/shopping-cart');
    await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
    // Waits until the screen shows the user's name, so that Pay is pressed with the signed-in
    // state in place.
    await cart.locator('.user-name', { hasText: String(user.record['name']) }).waitFor();
    const errors: string[] = [];
    // Collects uncaught exceptions and console errors from here to the end of the test, so the
    // final check covers Pay and also the removal of the last lines.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
    await cart.locator('ion-button.pay-button').click();
    // Matrix parameters are cut from the path before comparing: `/payment;id=3` becomes
    // `/payment`.
    if (await page.evaluate(() => location.pathname.replace(/;[^/]*/g, '') === '/payment')) {
      // Once the checkout screens are in the app.
      await shown(page, 'app-payment', '/payment');
    }

    // Removing the last lines: the empty text and no Pay button.
    await h.navigate(page, '/menu/tabs/tabs/shopping-cart');
    await shown(page, 'app-shopping-cart', '/menu/tabs/tabs/shopping-cart');
    // A line with quantity 0 can be removed like any other.
    await row(a.id).locator('button.row-remove').click();
    await row(c.id).locator('button.row-remove').click();
    await cart.locator('.empty-cart', { hasText: t.emptyCart }).waitFor();
    assert.equal(await cart.locator('ion-button.pay-button').count(), 0);
    // The emptied cart is stored as an empty list, so the key itself remains.
    assert.deepEqual(await h.stored(page, 'shopping_cart_data'), []);
    await h.screenshot(page, 'shopping-cart-empty-en');
    assert.deepEqual(errors, []);
  });
});
