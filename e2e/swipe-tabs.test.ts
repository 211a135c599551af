import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { screenOf, shown, startHarness, type Harness } from './harness.ts';

/** A one-finger swipe across the view: `moves` touch moves spread evenly over `ms`. */
async function swipe(cdp: CDPSession, y: number, x0: number, x1: number, ms: number, moves = 10): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
  for (let i = 1; i <= moves; i++) {
    await new Promise((r) => setTimeout(r, ms / moves));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(x0 + ((x1 - x0) * i) / moves), y, id: 1 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the tab set of `host` stands still on a tab (its view at a
 * whole tab and unchanged for 20 frames), and gives the tab that the view
 * shows and the one whose label is highlighted.
 */
async function restingTab(page: Page, host: string): Promise<{ page: number; label: number }> {
  const handle = await page.waitForFunction(
    (sel) => {
      const w = window as unknown as { __rest?: { left: number; frames: number } };
      const view = document.querySelector(`${sel}:not(.ion-page-hidden) .swipe-tabs-view`) as HTMLElement | null;
      if (!view) return false;
      const left = view.scrollLeft;
      const width = view.clientWidth;
      const rest = w.__rest;
      w.__rest = rest && rest.left === left ? { left, frames: rest.frames + 1 } : { left, frames: 0 };
      if (w.__rest.frames < 20 || Math.abs(left / width - Math.round(left / width)) > 0.01) return false;
      delete w.__rest;
      const active = document.querySelector(`${sel}:not(.ion-page-hidden) .swipe-tabs-label.active`);
      return { page: Math.round(left / width), label: Number(active?.getAttribute('data-index') ?? -1) };
    },
    host,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as { page: number; label: number };
}

async function openProducts(page: Page): Promise<void> {
  await page.locator('ion-tab-button[data-tab="shopping-center"]').click();
  await shown(page, 'app-shopping-center', '/menu/tabs/tabs/shopping-center');
  await screenOf(page, 'app-shopping-center').locator('app-segment-buttons button[data-value="product"]').click();
  await screenOf(page, 'app-shopping-center').locator('app-product-cell').first().waitFor();
}

async function openFavourites(page: Page): Promise<void> {
  await page.locator('ion-tab-button[data-tab="favorite"]').click();
  await shown(page, 'app-favorite', '/menu/tabs/tabs/favorite');
  await screenOf(page, 'app-favorite').locator('.swipe-tabs-label').nth(2).waitFor();
}

describe('the tab set under real touch', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  const screens = [
    { name: 'Product', host: 'app-shopping-center', open: openProducts },
    { name: 'Favourites', host: 'app-favorite', open: openFavourites },
  ];
  // [case, tap the selected label first, share of the width swiped, duration in ms]
  const gestures: [string, boolean, number, number][] = [
    ['a tap on the selected label, then a quick swipe of half the width', true, 0.5, 150],
    ['a fling of 70 % of the width', false, 0.7, 160],
    ['a hard fling of 80 % of the width in 80 ms', false, 0.8, 80],
    ['a slow swipe of 60 % of the width', false, 0.6, 600],
  ];
  for (const s of screens) {
    for (const [name, tapFirst, share, ms] of gestures) {
      test(`${s.name}: ${name} moves one tab, label and page together`, async () => {
        const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
        await h.openApp(page);
        await s.open(page);
        const tabs = screenOf(page, s.host);
        assert.deepEqual(await restingTab(page, s.host), { page: 0, label: 0 });
        if (tapFirst) {
          await tabs.locator('.swipe-tabs-label.active').tap();
          assert.deepEqual(await restingTab(page, s.host), { page: 0, label: 0 });
        }
        const box = (await tabs.locator('.swipe-tabs-view').boundingBox())!;
        const cdp = await page.context().newCDPSession(page);
        const x0 = Math.round(box.x + box.width * 0.85);
        await swipe(cdp, Math.round(box.y + 200), x0, Math.round(x0 - box.width * share), ms);
        assert.deepEqual(await restingTab(page, s.host), { page: 1, label: 1 });
        // And the same gesture back again.
        const x1 = Math.round(box.x + box.width * 0.15);
        await swipe(cdp, Math.round(box.y + 200), x1, Math.round(x1 + box.width * share), ms);
        assert.deepEqual(await restingTab(page, s.host), { page: 0, label: 0 });
        await cdp.detach();
        await page.context().close();
      });
    }
  }
});
