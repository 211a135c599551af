/*
 * Checks in a real browser what depends on rendering: the state of a form field and its button,
 * measured widths, and the text in a product cell. The tests share one harness, and so one server,
 * but each opens its own page with a chosen language and closes its context at the end. They wait
 * for the screen, and where they measure also for its pictures and for the layout to settle,
 * before they read values that do not wait by themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { countOps, screenOf as screen, settled, shown, startHarness, toastText, waitToastsGone, type Harness } from './harness.ts';

/** The Chinese texts of the price check (the English ones are the screen's unit test's). */
const T = { priceNotPositive: '價錢必需大於0', submitted: '成功提交' };

function isDisabled(page: Page, selector: string): Promise<boolean> {
  // Reads the property of the custom element, which holds the current state even where no
  // `disabled` attribute is written to the DOM.
  return page.locator(selector).evaluate((b) => (b as unknown as { disabled: boolean }).disabled);
}

describe('screen details in the browser', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  test(`the course price: 0 or less is refused with its toast, and the next course starts with an empty field`, async () => {
    const t = T;
    const user = await h.createUser();
    const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'zh' } });
    await h.openApp(page);
    await h.navigate(page, '/menu/new-course');
    await shown(page, 'app-new-course', '/menu/new-course');
    const hub = screen(page, 'app-new-course');
    // A string, because `isDisabled` takes a selector. Ionic can keep a left page in the DOM with
    // the class `ion-page-hidden`; excluding it keeps the button of an earlier entry from
    // matching.
    const send = 'app-new-course:not(.ion-page-hidden) ion-button.hub-send';
    const sent = countOps(page, 'new_course');

    for (const price of ['0', '-3']) {
      await hub.locator('#course-price').fill(price);
      // Leaving the field makes it touched, and Material marks an invalid field once it is
      // touched. Without the blur, the outline check below would prove little.
      await hub.locator('#course-price').blur();
      // A number in the field: Finish can be tapped, and the field is not marked as wrong.
      assert.equal(await isDisabled(page, send), false, `Finish for ${price}`);
      assert.equal(await hub.locator('mat-form-field.mat-form-field-invalid').count(), 0, `outline for ${price}`);
      await hub.locator('ion-button.hub-send').click();
      assert.equal(await toastText(page), t.priceNotPositive, `toast for ${price}`);
      if (price === '0') await h.screenshot(page, 'new-course-price-0-zh');
      // Otherwise the pass for -3 could read the toast left over from 0 and succeed without one of
      // its own.
      await waitToastsGone(page);
    }
    assert.equal(sent.count, 0, 'nothing sent for a price of 0 or less');

    await hub.locator('#course-price').fill('5');
    await hub.locator('ion-button.hub-send').click();
    await page.locator('ion-modal app-new-course-confirm-modal').waitFor();
    assert.match((await page.locator('ion-modal').textContent()) ?? '', new RegExp(t.submitted));
    await page.locator('ion-modal ion-button.close-button').click();
    await shown(page, 'app-tutorial-panel', '/menu/tabs/tabs/tutorial-panel');
    assert.equal(sent.count, 1);

    await h.navigate(page, '/menu/new-course');
    await shown(page, 'app-new-course', '/menu/new-course');
    assert.equal(await screen(page, 'app-new-course').locator('#course-price').inputValue(), '');
    // An empty field disables Finish, whereas 0 and -3 above leave it enabled and are refused on
    // tapping.
    assert.equal(await isDisabled(page, send), true);
    await page.context().close();
  });

  test(`start screen: tutor tiles take 5/12 of the row, "More Gift" stands at the right`, async () => {
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    const panel = screen(page, 'app-tutorial-panel');
    await panel.locator('.tutor-row .tutor-tile').first().waitFor();
    // A picture that failed to load is complete too, but with a natural width of 0. `every` is
    // true for an empty list, so the wait for the first tile has to come before this one.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('app-tutorial-panel .tutor-tile')).every((i) => i.complete && i.naturalWidth > 0),
    );
    await panel.locator('.more-gift').scrollIntoViewIfNeeded();
    await settled(page);
    const box = await page.evaluate(() => {
      const row = document.querySelector('app-tutorial-panel .tutor-row') as HTMLElement;
      const style = getComputedStyle(row);
      // `clientWidth` includes the padding, which the tiles cannot use. With a width of 360 and 12
      // on both sides, 336 remain, and a tile should measure 336 * 5 / 12 = 140, give or take less
      // than one pixel.
      const rowContent = row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const tiles = Array.from(row.querySelectorAll('.tutor-tile')).map((e) => e.getBoundingClientRect().width);
      const block = document.querySelector('app-tutorial-panel .gift-block') as HTMLElement;
      const blockStyle = getComputedStyle(block);
      // The right edge of the block's content, inside its padding, is where the button should end.
      const blockRight = block.getBoundingClientRect().right - parseFloat(blockStyle.paddingRight);
      const button = document.querySelector('app-tutorial-panel .more-gift')!.getBoundingClientRect();
      return { rowContent, tiles, blockRight, blockWidth: block.clientWidth, button: { left: button.left, right: button.right, width: button.width } };
    });
    for (const width of box.tiles) assert.ok(Math.abs(width - (box.rowContent * 5) / 12) < 1, `tile ${width} of ${box.rowContent}`);
    assert.ok(Math.abs(box.button.right - box.blockRight) < 1, `button right ${box.button.right}, block ${box.blockRight}`);
    assert.ok(box.button.width < box.blockWidth / 3, `button width ${box.button.width}`);
    await h.screenshot(page, 'tutorial-panel-gift-en');
    await page.context().close();
  });

  test(`a product without a Chinese name shows its English name in its cell`, async () => {
    const categories = (await h.op('get_all_product_category')).data as { id: number }[];
    const en = 'Foil star';
    await h.admin('add-product', String(categories[0].id), '9', '90', en, '');
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'zh' } });
    await h.openApp(page);
    await page.locator('ion-tab-button[data-tab="shopping-center"]').click();
    await shown(page, 'app-shopping-center', '/menu/tabs/tabs/shopping-center');
    const center = screen(page, 'app-shopping-center');
    await center.locator('app-segment-buttons button[data-value="product"]').click();
    await center.locator('app-product-cell').first().waitFor();
    // `allTextContents` does not wait for cells, hence the wait for the first one above.
    const names = (await center.locator('app-product-cell .cell-name').allTextContents()).map((n) => n.trim());
    assert.ok(names.includes(en), names.join(', '));
    // Covers the other cells as well: no product in the list may show a blank name.
    assert.ok(!names.includes(''), names.join(', '));
    await center.locator('app-product-cell', { hasText: en }).scrollIntoViewIfNeeded();
    await settled(page);
    await h.screenshot(page, 'product-cell-english-name-zh');
    await page.context().close();
  });
});
