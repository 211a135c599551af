import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { RELEASE_APP_DIR, startHarness, type Harness } from './harness.ts';

// The release build (what `npm start` serves) must offer a page script no
// way to deliver notifications, set the badge or press the back button.
describe('the release build', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ appDir: RELEASE_APP_DIR });
  });
  after(async () => {
    await h?.close();
  });

  test('starts without test handles on the page', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    await page.click('ion-tab-button[data-tab="shopping-center"]');
    await page.waitForURL('**/menu/tabs/tabs/shopping-center');
    assert.equal(await page.evaluate(() => typeof (window as unknown as { __app?: unknown }).__app), 'undefined');
  });
});
