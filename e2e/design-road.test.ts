import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openScreen, startHarness, toastText, type Harness, type TestUser } from './harness.ts';
import { clearToasts, demoUser, openAt, settled, screen, shown } from './design-helpers.ts';

/**
 * Ionic keeps pages lower in the navigation stack in the DOM and marks them with
 * `ion-page-hidden`. Without the `:not` part, layers of a hidden canvas could be counted or tapped
 * too.
 */
const CANVAS = 'app-dashboard-one:not(.ion-page-hidden)';

/** The canvas's layers as drawn: picture file and position. */
function layers(page: Page) {
  // Takes the last path segment of each `src` and percent-decodes it, in DOM order. The result can
  // be compared directly with the `image` names of a design's items; a layer image without a `src`
  // gives an empty string.
  return page.$$eval(`${CANVAS} .layer img`, (imgs) => imgs.map((i) => decodeURIComponent((i.getAttribute('src') ?? '').split('/').pop() ?? '')));
}

/**
 * Adds a template by tapping the add button in the first row whose text contains `name`; `hasText`
 * ignores case and matches substrings. The caller must have waited for the screen `tag`, since
 * this takes its last instance without checking that it is in front.
 */
async function addFrom(page: Page, tag: string, name: string): Promise<void> {
  const s = screen(page, tag);
  await s.locator('.template-row', { hasText: name }).first().locator('.add-button').click();
}

/**
 * Drags a canvas layer by `dx`, `dy` CSS pixels with touch events sent through the DevTools
 * protocol, which needs a Chromium browser. `index` counts from zero in DOM order and is not the
 * layer's `id`.
 */
async function dragLayer(page: Page, index: number, dx: number, dy: number): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so the layer has to be drawn
  // before the drag; otherwise the next use of `b` throws.
  const b = (await page.locator(`${CANVAS} .layer`).nth(index).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  // The position in the list serves as the touch id, so the single finger keeps id 0 from start to
  // move. `touchEnd` takes an empty list, as no finger is left on the screen.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map((p, id) => ({ ...p, id })) });
  await send('touchStart', [from]);
  // The path is cut into twelve moves so that it arrives as a gesture and not as one jump. With
  // `dx` = -60 and `dy` = 80 each step adds -5 and about 6.67 pixels, and step 12 lands exactly on
  // the full distance.
  for (let i = 1; i <= 12; i++) await send('touchMove', [{ x: from.x + (dx * i) / 12, y: from.y + (dy * i) / 12 }]);
  await send('touchEnd', []);
  await cdp.detach();
}

describe('the road of one new design', () => {
  let h: Harness;
  let other: TestUser;
  before(async () => {
    h = await startHarness();
    other = await demoUser(h, 'demo2@example.com');
  });
  after(() => h.close());

  test('sign in, sample, two templates, a move, save under a name, overview, the grid, and the code from another account', async () => {
    const me = await h.createUser();
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    await h.navigate(page, '/menu/sign-in');
    const signIn = await shown(page, 'app-sign-in', '/menu/sign-in');
    await signIn.locator('#sign-in-email').fill(me.email);
    await signIn.locator('#sign-in-password').fill(me.password);
    await signIn.locator('ion-button.main-button').click();
    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');
    await settled(page);

    await page.locator('ion-tab-button[data-tab="working-panel"]').click();
    const panel = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    await panel.locator('.user-name').waitFor();
    assert.equal(await panel.locator('.design-cell').count(), 0);
    await panel.locator('img.sample').click();
    await shown(page, 'app-dashboard-one', '/dashboard-one');

    // One template from a category.
    if (await page.locator(`${CANVAS} .layer-button`).count()) await page.locator(`${CANVAS} .layer-button`).click();
    await page.locator(`${CANVAS} .add-layer-cell`).click();
    const chooser = await shown(page, 'app-template', '/template');
    await chooser.locator('.category-row', { hasText: '圓形' }).click();
    const special = await shown(page, 'app-template-special', '/template-special');
    assert.equal((await special.locator('ion-title').textContent())?.trim(), '圓形');
    await addFrom(page, 'app-template-special', 'Round balloon');
    assert.equal(await toastText(page), 'Template is added to dashboard');
    const [first] = (await h.stored(page, 'dashboard_one_data')) as { id: number; name: string }[];
    assert.deepEqual([first.id, first.name], [1, 'Round balloon']);
    await clearToasts(page);

    // One found by the search (from the category screen's search icon).
    await special.locator('ion-button.search-button').click();
    const search = await shown(page, 'app-template-search', '/template-search');
    await search.locator('.search-input').fill('HEART');
    await search.locator('.template-row', { hasText: 'Heart balloon' }).waitFor();
    assert.ok((await search.locator('.template-name').allTextContents()).every((n) => /heart/i.test(n)));
    await addFrom(page, 'app-template-search', 'Heart balloon');
    assert.equal(await toastText(page), 'Template is added to dashboard');
    await clearToasts(page);
    const stored = (await h.stored(page, 'dashboard_one_data')) as { id: number; name: string }[];
    assert.deepEqual(stored.map((l) => [l.id, l.name]), [[1, 'Round balloon'], [2, 'Heart balloon']]);

    // Back to the canvas, which draws both; move the first.
    await page.locator('app-template-search:not(.ion-page-hidden) ion-back-button').click();
    await shown(page, 'app-template-special', '/template-special');
    await page.locator('app-template-special:not(.ion-page-hidden) ion-back-button').click();
    await shown(page, 'app-template', '/template');
    await page.locator('app-template:not(.ion-page-hidden) ion-back-button').click();
    await shown(page, 'app-dashboard-one', '/dashboard-one');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `${CANVAS} .layer`);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await dragLayer(page, 1, -60, 80);

    // Save under a name.
    await page.locator(`${CANVAS} .menu-button`).click();
    await page.locator('ion-popover .entry[data-entry="new_save"]').click();
    const save = await shown(page, 'app-template-save', '/template-save');
    const saveButton = save.locator('ion-button.save-button');
    assert.equal(await saveButton.getAttribute('aria-disabled'), 'true');
    await save.locator('#design-name').fill('Road party');
    await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await saveButton.elementHandle());
    await h.screenshot(page, 'design-save-en');
    await saveButton.evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });

    const overview = await shown(page, 'app-template-confirm', '/template-confirm');
    const code = (await overview.locator('.code').textContent())?.trim() ?? '';
    assert.match(code, /^[2-9A-HJ-NP-Z]{8}$/);
    assert.deepEqual(await overview.locator('.item-name').allTextContents(), ['Round balloon', 'Heart balloon']);
    assert.deepEqual((await overview.locator('.item-count').allTextContents()).map((c) => c.trim()), ['1', '1']);
    await h.screenshot(page, 'design-confirm-en');
    for (const key of ['dashboard_one_data', 'dashboard_one_background_data', 'dashboard_one_background_position']) {
      assert.equal(await h.stored(page, key), null, key);
    }
    const mine = (await h.op('get_dashboard_one_by_user_id', { id: me.id }, me.record['session_token'] as string)).data;
    assert.equal(mine.length, 1, 'one design, however quick the taps');
    assert.equal(mine[0].portfolio_code, code);
    const moved = mine[0].items.find((l: { id: number }) => l.id === 2);
    assert.ok(moved.position.x !== 0 || moved.position.y !== 0, 'the move is saved');

    await overview.locator('ion-button.confirm-button').click();
    const back = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    await back.locator('.design-cell').first().waitFor();
    assert.equal((await back.locator('.design-name').first().textContent())?.trim(), 'Road party');
    await h.screenshot(page, 'design-working-panel-en');

    // The code opens the design for another account.
    const page2 = await openAt(h, '/menu/tabs/tabs/working-panel', 'en', other);
    const panel2 = await shown(page2, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    await panel2.locator('.code-field .search-input').fill(code.toLowerCase());
    await panel2.locator('ion-button.search-button').click();
    await shown(page2, 'app-dashboard-one', '/dashboard-one');
    await page2.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `${CANVAS} .layer`);
    assert.deepEqual(await layers(page2), mine[0].items.map((l: { image: string }) => l.image));

    // Another user's design is never written back: its save stays disabled; the name shows.
    await page2.waitForFunction(() => !document.querySelector('ion-loading'));
    await page2.locator(`${CANVAS} .menu-button`).click();
    await page2.locator('ion-popover .entry[data-entry="save"]').click();
    const save2 = await shown(page2, 'app-template-save', '/template-save');
    await page2.waitForFunction(() => (document.querySelector('app-template-save #design-name') as HTMLInputElement)?.value === 'Road party');
    assert.equal(await save2.locator('ion-button.save-button').getAttribute('aria-disabled'), 'true');
  });
});

describe('the design screens', () => {
  let h: Harness;
  let demo: TestUser;
  let design: Record<string, unknown>;
  before(async () => {
    h = await startHarness();
    demo = await demoUser(h);
    design = (await h.op('get_dashboard_one_by_user_id', { id: demo.id }, demo.record['session_token'] as string)).data[0];
  });
  after(() => h.close());

  test('every screen around the canvas', async () => {
    const t = { chooser: 'Select Zurodav', tabs: ['Special Zurodav', "Other designer's template"], save: 'Save', overview: 'Design Overview', panel: 'Saved design' };
    const page = await openAt(h, '/menu/tabs/tabs/working-panel', 'en', demo);
    const panel = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    await panel.locator('.design-cell').first().waitFor();
    assert.ok((await panel.textContent())?.includes(t.panel));
    await h.screenshot(page, 'design-working-panel-en');

    await openScreen(page, '/template', 'app-template', {});
    const chooser = screen(page, 'app-template');
    await chooser.locator('.category-row').first().waitFor();
    assert.equal((await chooser.locator('ion-title').textContent())?.trim(), t.chooser);
    assert.ok((await chooser.textContent())?.includes(t.tabs[0]));
    await h.screenshot(page, 'design-chooser-en');
    await chooser.locator('app-swipe-tabs').getByText(t.tabs[1]).click();
    await chooser.locator('.template-row').first().waitFor();
    await settled(page);
    await h.screenshot(page, 'design-chooser-others-en');

    await chooser.locator('.category-row').first().click();
    const special = await shown(page, 'app-template-special', '/template-special');
    await special.locator('.template-row').first().waitFor();
    await h.screenshot(page, 'design-special-en');
    await special.locator('ion-button.search-button').click();
    const search = await shown(page, 'app-template-search', '/template-search');
    await search.locator('.template-row').first().waitFor();
    assert.equal((await search.locator('ion-title').textContent())?.trim(), '搜尋氣球');
    await h.screenshot(page, 'design-search-en');

    await openScreen(page, '/template-save', 'app-template-save', { dashboard_id: design['id'] });
    const save = screen(page, 'app-template-save');
    await page.waitForFunction(() => (document.querySelector('app-template-save:not(.ion-page-hidden) #design-name') as HTMLInputElement)?.value !== '');
    assert.equal((await save.locator('ion-title').textContent())?.trim(), t.save);
    await h.screenshot(page, 'design-save-en');

    await openScreen(page, '/template-confirm', 'app-template-confirm', { dashboard_one_data: design });
    const overview = screen(page, 'app-template-confirm');
    assert.equal((await overview.locator('ion-title').textContent())?.trim(), t.overview);
    assert.equal((await overview.locator('.code').textContent())?.trim(), design['portfolio_code']);
    await h.screenshot(page, 'design-confirm-en');

    await openScreen(page, '/template-idsearch', 'app-template-idsearch', { portfolio_code: design['portfolio_code'] });
    const code = screen(page, 'app-template-idsearch');
    assert.equal((await code.locator('.code').textContent())?.trim(), design['portfolio_code']);
    assert.equal((await code.locator('ion-title').textContent())?.trim(), '作品碼');
    await h.screenshot(page, 'design-idsearch-en');
  });
});

describe('working panel', () => {
  let h: Harness;
  let demo: TestUser;
  let design: { id: number; name: string; portfolio_code: string; items: { image: string }[] };
  before(async () => {
    h = await startHarness();
    demo = await demoUser(h);
    design = (await h.op('get_dashboard_one_by_user_id', { id: demo.id }, demo.record['session_token'] as string)).data[0];
  });
  after(() => h.close());

  // One layer in the form the canvas keeps on the device. It is compared in full after Cancel, so
  // a changed field would fail the test as much as a lost layer.
  const unsaved = [{ id: 1, template_id: 3, image: 'template_3_gold.png', name: 'Star balloon', width: 150, height: null, position: { x: 0, y: 0 }, angle: 0, flip_x: 1, flip_y: 1, z_index: 1 }];

  test('an unsaved design on the device: Cancel keeps it, Yes discards it and opens the saved design', async () => {
    const page = await openAt(h, '/menu/tabs/tabs/working-panel', 'en', demo, { dashboard_one_data: unsaved });
    const panel = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    const tile = panel.locator('.design-cell', { hasText: design.name }).locator('.design-tile');
    await tile.click();
    // A locator is looked up again at each use, so this one also finds the second dialog, opened
    // by the tap after Cancel.
    const dialog = page.locator('ion-alert', { hasText: 'Unsaved dashboard is found, you want to discard it?' });
    await dialog.waitFor();
    await h.screenshot(page, 'design-unsaved-dialog-en');
    await dialog.locator('button', { hasText: 'Cancel' }).click();
    // Waiting until the dialog has left the DOM lets its handler finish before storage is read,
    // and keeps the next tap from hitting the old dialog.
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await h.stored(page, 'dashboard_one_data'), unsaved);
    assert.equal(new URL(page.url()).pathname, '/menu/tabs/tabs/working-panel');

    await tile.click();
    await dialog.locator('button', { hasText: 'Yes' }).click();
    await shown(page, 'app-dashboard-one', '/dashboard-one');
    await page.waitForFunction((n) => document.querySelectorAll('app-dashboard-one:not(.ion-page-hidden) .layer').length === n, design.items.length);
    // The pictures must be those of the saved design, which shows that the layer seeded on the
    // device was not drawn in their place.
    assert.deepEqual(await layers(page), design.items.map((l) => l.image));
  });

  test('the name filter: typed before the list arrives, it still applies; clearing shows every design', async () => {
    const session = demo.record['session_token'] as string;
    // Gives the account a second design whose name has `ARCH` in capitals, while the filter is
    // typed as `arch`. It stays in the account, so a test added after this one would find two
    // designs.
    await h.op('new_dashboard_one', { creator_id: demo.id, name: 'Garden ARCH', background: '', items: [], screenshot: '' }, session);
    // `openAt` would open the app at once; here the route has to be in place before the first
    // request for the list goes out.
    const page = await h.newPage({ user: demo, storage: { SELECTED_LANGUAGE: 'en' } });
    // The list reply waits until the filter has been typed.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/backend/request.php', async (route) => {
      // Holds back just the requests whose body starts with this operation's name; others to the
      // same address pass straight on, so sign-in and start-up aren't blocked. Once `release` has
      // run, the promise stays resolved and later list requests aren't delayed.
      if ((route.request().postData() ?? '').startsWith('get_dashboard_one_by_user_id')) await held;
      await route.continue();
    });
    await h.openApp(page);
    await h.navigate(page, '/menu/tabs/tabs/working-panel');
    const panel = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    // The list can't have arrived yet, as its reply still waits on `held`.
    await panel.locator('.code-field .search-input').fill('arch');
    release();
    await panel.locator('.design-name', { hasText: 'Garden ARCH' }).waitFor();
    // The exact list proves the filter was applied to the late reply: without it, the account's
    // other design would appear as well.
    assert.deepEqual((await panel.locator('.design-name').allTextContents()).map((n) => n.trim()), ['Garden ARCH']);
    await panel.locator('.code-field .search-clear').click();
    await page.waitForFunction(() => document.querySelectorAll('app-working-panel .design-name').length === 2);
    // The design added last is expected first, ahead of the one the account already had.
    assert.deepEqual((await panel.locator('.design-name').allTextContents()).map((n) => n.trim()), ['Garden ARCH', design.name]);
  });

  test('a portfolio-code search leaves no filter behind: the design saved anew from it shows in the grid', async () => {
    const other = await demoUser(h, 'demo2@example.com');
    const page = await openAt(h, '/menu/tabs/tabs/working-panel', 'en', other);
    const panel = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    await panel.locator('.code-field .search-input').fill(design.portfolio_code);
    await panel.locator('ion-button.search-button').click();
    await shown(page, 'app-dashboard-one', '/dashboard-one');
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.locator(`${CANVAS} .menu-button`).click();
    await page.locator('ion-popover .entry[data-entry="new_save"]').click();
    const save = await shown(page, 'app-template-save', '/template-save');
    await save.locator('#design-name').fill('Copied arch');
    const saveButton = save.locator('ion-button.save-button');
    await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await saveButton.elementHandle());
    await saveButton.click();
    const overview = await shown(page, 'app-template-confirm', '/template-confirm');
    await overview.locator('ion-button.confirm-button').click();
    const back = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    await back.locator('.design-name', { hasText: 'Copied arch' }).waitFor();
    assert.equal(await back.locator('.code-field .search-input').inputValue(), '');
  });

  test('unsaved changes to a saved design: its tile and "Select Sample" go back to them; another design asks first', async () => {
    const session = demo.record['session_token'] as string;
    await h.op('new_dashboard_one', { creator_id: demo.id, name: 'Second design', background: '', items: [], screenshot: '' }, session);
    const page = await openAt(h, '/menu/tabs/tabs/working-panel', 'en', demo);
    const panel = await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    const tile = (name: string) => panel.locator('.design-cell', { hasText: name }).locator('.design-tile');
    const firstBox = () => page.$eval(`${CANVAS} #img_container_0`, (el) => [(el as HTMLElement).style.top, (el as HTMLElement).style.right]);
    const canvasReady = async () => {
      await shown(page, 'app-dashboard-one', '/dashboard-one');
      await page.waitForFunction((n) => document.querySelectorAll('app-dashboard-one:not(.ion-page-hidden) .canvas:not(.layers-hidden) .layer').length === n, design.items.length);
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
    };
    const backToPanel = async () => {
      await page.locator(`${CANVAS} ion-back-button`).click();
      await shown(page, 'app-working-panel', '/menu/tabs/tabs/working-panel');
    };

    await tile(design.name).click();
    await canvasReady();
    const opened = await firstBox();
    await dragLayer(page, 0, -40, 60);
    await page.waitForFunction((before) => (document.querySelector('app-dashboard-one:not(.ion-page-hidden) #img_container_0') as HTMLElement).style.top !== before, opened[0]);
    const moved = await firstBox();
    await backToPanel();

    for (const [how, open] of [
      ['its tile', () => tile(design.name).click()],
      ['"Select Sample"', () => panel.locator('img.sample').click()],
    ] as const) {
      await open();
      await canvasReady();
      assert.equal(await page.locator('ion-alert').count(), 0, how);
      assert.deepEqual(await firstBox(), moved, how);
      assert.equal((await page.locator(`${CANVAS} ion-title`).textContent())?.trim(), design.name, how);
      await backToPanel();
    }

    await tile('Second design').click();
    const dialog = page.locator('ion-alert', { hasText: 'Unsaved dashboard is found, you want to discard it?' });
    await dialog.locator('button', { hasText: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    const stored = (await h.stored(page, 'dashboard_one_data')) as { position: { x: number; y: number } }[];
    assert.deepEqual([stored[0].position.y + 'px', -stored[0].position.x + 'px'], moved);
  });
});
