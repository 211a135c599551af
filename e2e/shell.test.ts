/*
 * Drives the app shell in a browser with Playwright under node:test: tab bar, side menu, back
 * button, network indicator, start language, pushes and theme styles. One harness is started up
 * front and shared, while each test takes its own page from it, optionally with a user or preset
 * storage, and opens the app before acting. Screens change asynchronously, so actions are mostly
 * followed by a wait on the address or the DOM before asserting. State the DOM doesn't show is
 * read from storage or from the `__app` object on window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { menuRows, openMenu, pressBackButton, settled, startHarness, type Harness } from './harness.ts';

/**
 * Pairs of tab id and English label in bar order. The whole list is compared with deepEqual, so
 * order and spelling must equal the rendered text letter for letter. The id is also the last
 * segment of the tab's address.
 */
const TABS_EN = [
  ['working-panel', 'Working Panel'],
  ['tutorial-panel', 'Tutorial Panel'],
  ['shopping-center', 'Shopping Center'],
  ['favorite', 'Favoirte'],
  ['shopping-cart', 'Shopping Cart'],
];
/**
 * Labels in the same order as TABS_EN. The first one doubles as the signal that the stored
 * language has been applied.
 */
const TABS_ZH = ['工作面板', '教學面板', '商城', '我的最愛', '購物車'];

const SIGNED_OUT_ROWS = ['Login', 'Home', 'Setting', 'About Us', 'Contact Us', 'Terms and conditions', 'Privacy Policy'];
/**
 * Signed-in rows without Logout, which the menu test appends itself after leaving out the rows
 * that depend on the purchase mode.
 */
const ALL_ENTRIES = [
  'Home', 'Create Course', 'Submit Design To Template', 'Become Business', 'My Wallet', 'My Video',
  'My Income', 'Purchase Record', 'Notification', 'Setting', 'About Us', 'Contact Us',
  'Terms and conditions', 'Privacy Policy',
];

/**
 * Reads all buttons in DOM order in one browser call. `tab` is a property of the custom element,
 * hence the cast. A missing property or label becomes an empty string, so the comparison fails
 * with a readable difference instead of an exception inside the page.
 */
async function tabButtons(page: Page): Promise<{ tab: string; label: string; selected: boolean }[]> {
  return page.$$eval('ion-tab-button', (els) =>
    els.map((el) => ({
      tab: String((el as unknown as { tab?: string }).tab ?? ''),
      label: (el.querySelector('ion-label')?.textContent ?? '').trim(),
      selected: el.classList.contains('tab-selected'),
    })),
  );
}

/** The bar's icons stand on one line and each label starts right under its icon, inside the 60 px bar. */
async function assertTabBarLayout(page: Page): Promise<void> {
  // Text measured before the fonts are ready could have the size of a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const bar = await page.$eval('ion-tab-bar', (el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const buttons = await page.$$eval('ion-tab-button', (els) =>
    els.map((el) => {
      const icon = el.querySelector('.tab-icon')!.getBoundingClientRect();
      const label = el.querySelector('ion-label')!;
      // Middles are compared because the icons differ in height: a 16 px icon at top 10 and a 12.8
      // px icon at top 11.6 both have their middle at 18.
      return {
        iconMid: icon.top + icon.height / 2,
        iconHeight: Math.round(icon.height * 10) / 10,
        labelTop: label.getBoundingClientRect().top,
        labelBottom: label.getBoundingClientRect().bottom,
        labelSize: getComputedStyle(label).fontSize,
      };
    }),
  );
  // Rounding to one decimal hides floating-point noise: 12.7998 becomes 128 / 10 = 12.8. The
  // second icon is the lower one.
  assert.deepEqual(buttons.map((b) => b.iconHeight), [16, 12.8, 16, 16, 16]);
  assert.deepEqual(buttons.map((b) => b.labelSize), Array(5).fill('12.8px'));
  for (const b of buttons) {
    // The first button is the reference. Half a pixel of tolerance absorbs fractional layout, and
    // the message carries all measurements.
    assert.ok(Math.abs(b.iconMid - buttons[0].iconMid) < 0.5, `icons on one line: ${JSON.stringify(buttons)}`);
    assert.ok(Math.abs(b.labelTop - buttons[0].labelTop) < 0.5, `labels start on one line: ${JSON.stringify(buttons)}`);
    assert.ok(b.labelBottom <= bar.bottom, `label inside the bar: ${JSON.stringify(buttons)}`);
  }
}

describe('app shell in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // If startHarness throws, `h` was never assigned; `?.` keeps this hook from adding a second
    // error.
    await h?.close();
  });

  test('starts into the tutorial panel tab with the five tabs in the bar order', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    assert.equal(new URL(page.url()).pathname, '/menu/tabs/tabs/tutorial-panel');
    // The address can be right before the labels are rendered, so the first label is awaited
    // before all of them are read once.
    await page.waitForFunction(() => document.querySelector('ion-tab-button ion-label')?.textContent?.trim() === 'Working Panel');
    const buttons = await tabButtons(page);
    assert.deepEqual(buttons.map((b) => [b.tab, b.label]), TABS_EN);
    // Comparing the filtered list, not just one button, also fails when no tab or more than one is
    // selected.
    assert.deepEqual(buttons.filter((b) => b.selected).map((b) => b.tab), ['tutorial-panel']);
    const barHeight = await page.$eval('ion-tab-bar', (el) => el.getBoundingClientRect().height);
    assert.equal(Math.round(barHeight), 60);
    await assertTabBarLayout(page);
    // English is stored at the first start.
    assert.equal(await h.stored(page, 'SELECTED_LANGUAGE'), 'en');
  });

  test('each tab button opens its address and becomes the selected one', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    // The tutorial tab is appended again, so the last round goes from the cart back to a tab that
    // was already visited.
    for (const [tab] of [...TABS_EN, TABS_EN[1]]) {
      await page.click(`ion-tab-button[data-tab="${tab}"]`);
      await page.waitForURL(`**/menu/tabs/tabs/${tab}`);
      await page.waitForSelector(`ion-tab-button[data-tab="${tab}"].tab-selected`);
      const selected = (await tabButtons(page)).filter((b) => b.selected).map((b) => b.tab);
      assert.deepEqual(selected, [tab]);
    }
    await h.screenshot(page, 'shell-tabs');
  });

  test('the empty address and "/menu/tabs" both lead to the tutorial panel tab', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    // The app starts on the tutorial panel, so the test first moves to another tab; otherwise the
    // redirect could not be told from staying put.
    await page.click('ion-tab-button[data-tab="favorite"]');
    await page.waitForURL('**/menu/tabs/tabs/favorite');
    await h.navigate(page, '/menu/tabs');
    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');
  });

  test('the side menu shows the signed-out rows, and the signed-in rows for a stored user', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    assert.deepEqual(await openMenu(page), SIGNED_OUT_ROWS);
    await h.screenshot(page, 'shell-menu-open');

    let user;
    try {
      user = await h.createUser();
    } catch (err) {
      assert.fail(`could not sign in through the request endpoint: ${(err as Error).message}`);
    }
    const signedIn = await h.newPage({ user });
    await h.openApp(signedIn);
    const rows = await openMenu(signedIn);
    // Wallet and income are left out while free purchase mode reads "true",
    // which it does until the server's answer arrives.
    const free = !rows.includes('My Wallet');
    // The purchase mode is deduced from the wallet row, and income has to follow it. In free mode
    // 14 entries become 12, plus Logout makes 13 rows; a menu with only one of the two rows fails
    // either way.
    const expected = ALL_ENTRIES.filter((t) => !free || (t !== 'My Wallet' && t !== 'My Income'));
    assert.deepEqual(rows, [...expected, 'Logout']);

    // Logout then Cancel changes nothing; Yes shows the signed-out rows.
    await signedIn.click('ion-menu ion-item >> text=Logout');
    const alert = signedIn.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Are you sure to logout?' }).waitFor();
    await alert.locator('button', { hasText: 'Cancel' }).click();
    // The dialog must be gone before the next one opens, or the later `ion-alert` locator could
    // match both.
    await alert.waitFor({ state: 'detached' });
    assert.deepEqual(await menuRows(signedIn), [...expected, 'Logout']);
    await openMenu(signedIn);
    await signedIn.click('ion-menu ion-item >> text=Logout');
    await signedIn.locator('ion-alert button', { hasText: 'Yes' }).click();
    // The signed-in menu begins with Home, so Login as the first label shows that the rows have
    // been swapped.
    await signedIn.waitForFunction(
      () => document.querySelector('ion-menu ion-item ion-label')?.textContent?.trim() === 'Login',
    );
    assert.deepEqual(await menuRows(signedIn), SIGNED_OUT_ROWS);
    assert.equal(await h.stored(signedIn, 'jwt-token'), null);
  });

  test('the back button on a tab opens the exit dialog; Cancel stays, Yes closes the app', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    await page.click('ion-tab-button[data-tab="shopping-center"]');
    await page.waitForURL('**/menu/tabs/tabs/shopping-center');
    // The overlays' elements are defined on their first use, not with the first screen.
    const overlays = () =>
      page.evaluate(() =>
        ['ion-action-sheet', 'ion-alert', 'ion-modal', 'ion-picker-legacy', 'ion-popover', 'ion-toast'].filter((t) => customElements.get(t)),
      );
    // This has to run before the first back press, because a custom element cannot be undefined
    // again once it is registered.
    assert.deepEqual(await overlays(), []);
    await pressBackButton(page);
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Do you really want to close the app?' }).waitFor();
    assert.deepEqual(await overlays(), ['ion-alert']);
    await alert.locator('button', { hasText: 'Cancel' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/menu/tabs/tabs/shopping-center');
    const exits = () => page.evaluate(() => (window as unknown as { __app: { exitCount: number } }).__app.exitCount);
    assert.equal(await exits(), 0);

    // The second press also shows that the dialog can be opened again after Cancel. The exit count
    // must go from 0 to exactly 1.
    await pressBackButton(page);
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.equal(await exits(), 1);
  });

  test('the back button with the menu open closes the menu first', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    await openMenu(page);
    await pressBackButton(page);
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    // With the menu closed, the same button on a tab opens the exit dialog. No alert here means
    // the press was used up by closing the menu.
    assert.equal(await page.locator('ion-alert').count(), 0);
  });

  test('losing the network shows one indicator until it returns', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    const indicators = () =>
      page.$$eval('ion-loading', (els) =>
        els.filter((el) => !el.classList.contains('overlay-hidden')).map((el) => (el as unknown as { message: string }).message),
      );
    await page.context().setOffline(true);
    // The element can exist while it still carries `overlay-hidden`, so presence and visibility
    // are awaited separately.
    await page.waitForFunction(() => document.querySelector('ion-loading.LoadingCss') !== null);
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-loading')).some((el) => !el.classList.contains('overlay-hidden')),
    );
    // A second "offline" while the indicator stands adds none.
    await page.evaluate(() => dispatchEvent(new Event('offline')));
    // Gives a second indicator time to appear; without this wait the check could pass too early.
    await settled(page);
    assert.deepEqual(await indicators(), ['Network disconnected...']);
    await page.context().setOffline(false);
    await page.waitForFunction(() => document.querySelector('ion-loading') === null);
    assert.equal(await page.locator('ion-loading').count(), 0);
  });

  test('a stored "zh" shows the Chinese labels after start-up', async () => {
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'zh' } });
    await h.openApp(page);
    // The callback runs in the browser and cannot see this module's constants, so the expected
    // label is handed over as an argument.
    await page.waitForFunction(
      (first) => document.querySelector('ion-tab-button ion-label')?.textContent?.trim() === first,
      TABS_ZH[0],
    );
    assert.deepEqual((await tabButtons(page)).map((b) => b.label), TABS_ZH);
    await assertTabBarLayout(page);
    await h.screenshot(page, 'shell-tabs-zh');
    const rows = await openMenu(page);
    assert.deepEqual(rows, ['登入', '主頁', '設定', '關於我們', '聯絡我們', '條款及細則', '隱私權聲明']);
    await h.screenshot(page, 'shell-menu-open-zh');
  });

  test('pushes delivered to the web layer are appended in order and counted on the badge', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    // Lower bound for the stored dates. Inside this test the name hides the imported `before`
    // hook.
    const before = Date.now();
    // The three pushes arrive in one go with nothing awaited between them, so storing one must
    // neither overwrite nor overtake another.
    await page.evaluate(() => {
      const push = (window as unknown as { __app: { push: { receive(n: unknown): boolean } } }).__app.push;
      push.receive({ title: 'First', body: 'one', additionalData: { course_id: 7 } });
      push.receive({ title: 'Second', body: 'two' });
      push.receive({ title: 'Third', body: 'three', additionalData: { other: 1 } });
    });
    await page.waitForFunction(() => {
      const v = localStorage.getItem('CapacitorStorage.notification_data');
      return v !== null && JSON.parse(v).length === 3;
    });
    const list = (await h.stored(page, 'notification_data')) as Record<string, unknown>[];
    // `course_id` is taken from the additional data. It becomes -1 both when that data is absent
    // (Second) and when it has no such key (Third).
    assert.deepEqual(
      list.map((n) => [n['title'], n['content'], n['course_id']]),
      [['First', 'one', 7], ['Second', 'two', -1], ['Third', 'three', -1]],
    );
    for (const n of list) {
      assert.match(String(n['recevied_date']), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.ok(Date.parse(String(n['recevied_date'])) >= before - 1000);
    }
    // The order of the keys counts here too, since two arrays are compared.
    assert.deepEqual(Object.keys(list[0]), ['title', 'content', 'recevied_date', 'course_id']);
    const badge = () => page.evaluate(() => (window as unknown as { __app: { badge(): number } }).__app.badge());
    assert.equal(await badge(), 3);

    // A later push is appended to the stored list; opening one clears the badge.
    await page.evaluate(() =>
      (window as unknown as { __app: { push: { receive(n: unknown): boolean } } }).__app.push.receive({ title: 'Fourth', body: 'four' }),
    );
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('CapacitorStorage.notification_data') ?? '[]').length === 4);
    assert.equal(await badge(), 4);
    await page.evaluate(() =>
      (window as unknown as { __app: { push: { open(n: unknown): boolean } } }).__app.push.open({ title: 'Fourth' }),
    );
    assert.equal(await badge(), 0);
  });

  test('theme: row entrance, light-speed entrance and slide toggle colours', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    const effects = await page.evaluate(() => {
      const row = document.createElement('div');
      // Paused at 0 s with fill mode `both`, the row stays on the first keyframe, so the computed
      // style does not depend on when it is read.
      row.style.animation = 'popIn 1s linear 0s both paused';
      const entrance = document.createElement('div');
      entrance.className = 'animated lightSpeedIn';
      document.body.append(row, entrance);
      const r = getComputedStyle(row);
      return { opacity: r.opacity, transform: r.transform, entrance: getComputedStyle(entrance).animationName };
    });
    // Transparent, scaled to 0.6 and shifted 8 px upward at the start.
    assert.deepEqual(effects, { opacity: '0', transform: 'matrix(0.6, 0, 0, 0.6, 0, -8)', entrance: 'lightSpeedInRight' });

    await h.navigate(page, '/menu/setting');
    const track = await page.waitForSelector('mat-slide-toggle .mdc-switch__track');
    // The colour is painted by the track's `::after` pseudo-element, which only the second
    // argument of getComputedStyle reaches.
    const colours = await track.evaluate((el) => getComputedStyle(el, '::after').backgroundColor);
    assert.equal(colours, 'rgba(26, 218, 170, 0.54)');
  });
});
