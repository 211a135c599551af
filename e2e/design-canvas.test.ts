import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, type Harness, type TestUser } from './harness.ts';

const DEMO = { email: 'demo@example.com', password: 'balloon123' };

let h: Harness;
let demo: TestUser;
let demoDesign: { id: number; items: any[]; name: string; portfolio_code: string };

before(async () => {
  h = await startHarness();
  demo = await h.login(DEMO.email, DEMO.password);
  const reply = await h.op('get_dashboard_one_by_user_id', { id: demo.id }, demo.record['session_token'] as string);
  demoDesign = reply.data[0];
});

after(async () => {
  await h?.close();
});

/** Opens the canvas inside the running app with the navigation state `dashboard_id`. */
async function openCanvas(page: Page, dashboard_id: number): Promise<void> {
  await h.openApp(page);
  await page.evaluate((id) => {
    history.pushState({ dashboard_id: id }, '', '/dashboard-one');
    dispatchEvent(new PopStateEvent('popstate', { state: { dashboard_id: id } }));
  }, dashboard_id);
  await page.waitForURL('**/dashboard-one');
  await page.locator('app-dashboard-one .canvas').waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
}

describe('design canvas', () => {
  test('the demo design opens with its layers over its background', async () => {
    const page = await h.newPage({ user: demo });
    await openCanvas(page, demoDesign.id);
    await page.waitForSelector('#img_1');
    await page.waitForSelector('.canvas:not(.layers-hidden)');
    await page.waitForTimeout(500);
    await h.screenshot(page, 'canvas-demo-en');
    assert.equal(await page.locator('.layer').count(), demoDesign.items.length);
  });
});
