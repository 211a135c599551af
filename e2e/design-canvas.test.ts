/*
 * Drives the design canvas in a real browser and compares three things: the boxes drawn on the
 * page, the values kept on the device and the server's replies. One harness, one signed-in demo
 * user and one design, fetched before the tests, are shared; each test opens a page of its own. A
 * test enters through openCanvas, or openScreen where a screen must lie behind, then sends taps or
 * raw touches and waits for a visible or stored effect before it asserts. The fetched design is
 * the source of most expected numbers. The helpers at the end make, measure and sample JPEGs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { layerCorners } from '../src/app/platform/design-picture-geometry.ts';
import { openScreen, pinch, plainPathname, settled, startHarness, touches, type Harness, type TestPoint, type TestUser } from './harness.ts';

/** The canvas screen on top (a left one may linger hidden in the stack). */
const C = 'app-dashboard-one:not(.ion-page-hidden)';

const DEMO = { email: 'demo@example.com', password: 'balloon123' };

let h: Harness;
let demo: TestUser;
/**
 * The tests read items 0 and 1, and the reorder test expects one layer to be left after removing
 * one, so this design must have exactly two layers.
 */
let demoDesign: { id: number; items: any[]; name: string; portfolio_code: string; background: string };

before(async () => {
  h = await startHarness();
  demo = await h.login(DEMO.email, DEMO.password);
  const reply = await h.op('get_dashboard_one_by_user_id', { id: demo.id }, demo.record['session_token'] as string);
  // The first design in the reply is the one under test, so a design sorted before it would change
  // every expectation built on it.
  demoDesign = reply.data[0];
});

after(async () => {
  // If the harness fails to start, h is still undefined here; the optional call keeps this hook
  // from adding a second error to the first.
  await h?.close();
});

/** Opens the canvas inside the running app with the navigation state `dashboard_id`; resolves once its layers are drawn. */
async function openCanvas(page: Page, dashboard_id: number, layers = true): Promise<void> {
  await h.openApp(page);
  await page.evaluate((id) => {
    // pushState changes the address without raising an event, so the popstate event is sent by
    // hand to tell the running app of it. Both carry the same id, as the canvas may read either
    // the history state or the event. No reload takes place.
    history.pushState({ dashboard_id: id }, '', '/dashboard-one');
    dispatchEvent(new PopStateEvent('popstate', { state: { dashboard_id: id } }));
  }, dashboard_id);
  await page.waitForURL('**/dashboard-one');
  await page.locator(`${C} .canvas`).waitFor();
  // A caller passes false where no layer is to be drawn (an emptied, new or unreadable design), as
  // this wait would then run into its timeout.
  if (layers) await page.waitForSelector(`${C} .canvas:not(.layers-hidden) .layer`);
  // The whole document is searched, not just the canvas screen, so a busy indicator placed
  // anywhere in the page holds the test back before it starts tapping.
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Leaves the canvas by its back button and waits until it is gone. */
async function leaveCanvas(page: Page): Promise<void> {
  await page.click(`${C} ion-back-button`);
  // This returns as soon as the address has changed. A value written slightly later has to be
  // awaited by the caller, as the background test does for the placement.
  await page.waitForURL((u) => !u.pathname.startsWith('/dashboard-one'));
}

async function box(page: Page, selector: string) {
  // The box is in viewport pixels, the same coordinates the touches use, so a centre computed from
  // it can be pressed directly. Playwright returns null for an element that is not visible; the
  // assertion reports the selector and narrows the type.
  const b = await page.locator(selector).boundingBox();
  assert.ok(b, selector + ' has a box');
  return b;
}

/** Waits two animation frames, so that the input of a gesture has been handled to its end. */
async function settle(page: Page): Promise<void> {
  // One callback would run before the coming frame is painted; the nested one runs in the frame
  // after it, when the work of the first is done.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** One finger from `from` by (dx, dy), in steps. */
async function drag(cdp: CDPSession, from: TestPoint, dx: number, dy: number, steps = 12): Promise<void> {
  await touches(cdp, 'touchStart', [from]);
  // Counting starts at 1, so the first move already leaves the start point and the last lands
  // exactly on the target: dx = -60 in 12 steps gives -5, -10 and so on to -60. Tests that expect
  // an exact position rely on this.
  for (let i = 1; i <= steps; i++) await touches(cdp, 'touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
  await touches(cdp, 'touchEnd', []);
}

/** A long press on the thumbnail of layer `index`, then a drag `dy` pixels down the layer menu. */
async function longPressDown(page: Page, cdp: CDPSession, index: number, dy: number): Promise<void> {
  const thumb = await box(page, `${C} .thumb[data-layer="${index}"]`);
  // The press starts at the thumbnail's centre and moves straight down. With dy = 90 the ten moves
  // are 9 pixels apart.
  const start = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
  await touches(cdp, 'touchStart', [start]);
  await page.waitForTimeout(350); // the press that starts a reorder
  for (let i = 1; i <= 10; i++) await touches(cdp, 'touchMove', [{ x: start.x, y: start.y + (dy * i) / 10 }]);
  await touches(cdp, 'touchEnd', []);
}

/** The canvas's layer list as its boxes show it: picture file, position and transform. */
async function shownLayers(page: Page) {
  return page.$$eval(`${C} .layer`, (boxes) =>
    boxes.map((b) => {
      // Positions come from the inline styles, not from measured boxes, so they show the layer's
      // own values without any offset a drag library adds by transform. The list is in document
      // order, so entry i belongs to the box img_container_i. parseFloat drops the unit: "150px"
      // becomes 150.
      const img = b.querySelector('img.picture') as HTMLImageElement;
      return {
        id: b.id,
        top: parseFloat((b as HTMLElement).style.top),
        right: parseFloat((b as HTMLElement).style.right),
        transform: img.style.transform,
        width: parseFloat(img.style.width),
        src: img.getAttribute('src') ?? '',
      };
    }),
  );
}

async function selectLayer(page: Page, index: number): Promise<void> {
  await page.tap(`${C} .thumb[data-layer="${index}"]`);
  // Handles are tapped right after this in several tests, and they belong to the selected layer,
  // so the selection must have arrived first.
  await page.waitForSelector(`#img_container_${index}.selected`);
}

/**
 * Taps "undo" or "redo" (with something to restore) and waits until the
 * restored list has been drawn. Right after a two-finger gesture Chromium's
 * gesture detector may swallow the next tap's click: `click` presses instead.
 */
async function restore(page: Page, tool: 'undo' | 'redo', press: 'tap' | 'click' = 'tap'): Promise<void> {
  // The counter is read before the press. Read afterwards, it could already include the redraw,
  // and the wait below would never see it grow. Visible layers alone prove nothing, since the old
  // list is still on the page at first.
  const drawn = await page.$eval(`${C} .canvas`, (c) => Number(c.getAttribute('data-drawn')));
  await page[press](`${C} .tool[data-tool="${tool}"]`);
  await page.waitForFunction((before) => {
    // The selector is written out because this function runs inside the page, where the constant C
    // does not exist.
    const canvas = document.querySelector('app-dashboard-one:not(.ion-page-hidden) .canvas');
    return !!canvas && !canvas.classList.contains('layers-hidden') && Number(canvas.getAttribute('data-drawn')) > before;
  }, drawn);
}

/** Removes the selected layer at `index` by its handle; the layer menu, which covers the left edge, goes and comes back. */
async function removeSelected(page: Page, index: number): Promise<void> {
  await page.tap(`${C} .layer-cell`);
  await page.locator(`${C} .layer-button`).waitFor();
  await page.tap(`#img_container_${index} .handle.remove`);
  // Removing a layer also ends the selection, so the absence of a selected box is the sign that
  // the tap took effect.
  await page.waitForFunction(() => !document.querySelector('app-dashboard-one:not(.ion-page-hidden) .layer.selected'));
  await page.tap(`${C} .layer-button`);
  // The menu is awaited without its slide-in class, so that a following tap on a thumbnail does
  // not aim at a moving target.
  await page.locator(`${C} .layer-menu:not(.slideInLeft)`).waitFor();
}

/** Waits until the picture of layer `index` has the transform `rotate(a)scaleX(x)scaleY(y)`. */
async function transformed(page: Page, index: number, angle: number, fx: number, fy: number): Promise<void> {
  // The spaces are stripped because the browser puts them between the functions when it writes the
  // style back. The angle is in degrees, and a factor of -1 means mirrored: (0, 30, -1, 1) waits
  // for "rotate(30deg)scaleX(-1)scaleY(1)" on the first picture.
  await page.waitForFunction(
    ([i, t]) => (document.querySelector('#img_' + i) as HTMLElement).style.transform.replace(/ /g, '') === t,
    [index, `rotate(${angle}deg)scaleX(${fx})scaleY(${fy})`] as const,
  );
}

describe('design canvas', () => {
  test('the demo design opens with its layers over its background', async () => {
    const page = await h.newPage({ user: demo, storage: { SELECTED_LANGUAGE: 'en' } });
    await openCanvas(page, demoDesign.id);
    const layers = await shownLayers(page);
    assert.equal(layers.length, demoDesign.items.length);
    demoDesign.items.forEach((item, i) => {
      assert.equal(layers[i].id, 'img_container_' + i);
      assert.equal(layers[i].top, item.position.y);
      // position.x is measured from the canvas's right edge and grows to the right, while the CSS
      // property grows to the left, hence the change of sign: x = -230 is drawn with right = 230.
      assert.equal(layers[i].right, -item.position.x);
      assert.equal(layers[i].width, item.width);
      assert.match(layers[i].transform, /^rotate\(0deg\) ?scaleX\(1\) ?scaleY\(1\)$/);
    });
    // The first layer's top-right corner lies at its position from the canvas's top-right corner.
    const canvas = await box(page, `${C} .canvas`);
    const first = await box(page, '#img_container_0');
    // Right edges are compared, since the position is anchored there. The tolerance of one pixel
    // absorbs fractional layout.
    assert.ok(Math.abs(first.x + first.width - (canvas.x + canvas.width + demoDesign.items[0].position.x)) < 1);
    assert.ok(Math.abs(first.y - (canvas.y + demoDesign.items[0].position.y)) < 1);
    assert.equal((await page.locator(`${C} ion-title`).textContent())?.trim(), demoDesign.name);
    const labels = await page.$$eval(`${C} .tool span`, (s) => s.map((e) => e.textContent?.trim()));
    // "Background Size" is among the tools here; the reset test finds that tool gone once the
    // canvas has been emptied.
    assert.deepEqual(labels, ['Undo', 'Redo', 'Background', 'Background Size', 'Color', 'Preview', 'Reset']);
    // Every footer tool lies whole on the phone's screen, the row does not run past its edge.
    const viewport = page.viewportSize()!;
    // toJSON is needed because the sides of a DOMRect are getters on its prototype, and spreading
    // the rectangle itself would copy none of them. A tool counts as clipped when its content is
    // wider than its inner box.
    const tools = await page.$$eval(`${C} .tool`, (els) => els.map((e) => ({ ...e.getBoundingClientRect().toJSON(), clipped: e.scrollWidth > e.clientWidth })));
    for (const t of tools) assert.ok(t.left >= 0 && t.right <= viewport.width && !t.clipped, JSON.stringify(t));
    assert.ok(await page.$eval(`${C} .tools`, (row) => row.scrollWidth <= row.clientWidth), 'the tool row fits');
    await h.screenshot(page, 'canvas-demo-en');
    await page.context().close();
  });

  test('drag, pinch, rotate, flip, undo and redo; the moved layer is stored on leaving', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    // This snapshot is the state that seven undos must restore exactly.
    const before = await shownLayers(page);

    // Drag the second layer (unselected) by (-60, 90).
    const b1 = await box(page, '#img_container_1');
    await drag(cdp, { x: b1.x + b1.width / 2, y: b1.y + b1.height / 2 }, -60, 90);
    // The wait asks for the exact number, not a near one: the full 90 pixels of the drag must
    // reach the layer's top, with no loss for the distance at which dragging sets in.
    await page.waitForFunction((top) => parseFloat((document.querySelector('#img_container_1') as HTMLElement).style.top) === top, before[1].top + 90);
    let layers = await shownLayers(page);
    // A move of 60 to the left makes the distance from the right edge 60 larger.
    assert.equal(layers[1].right, before[1].right + 60);
    // The box stays where it was let go: CDK's own offset is reset.
    const moved = await box(page, '#img_container_1');
    assert.ok(Math.abs(moved.x - (b1.x - 60)) < 1.5 && Math.abs(moved.y - (b1.y + 90)) < 1.5, JSON.stringify([b1, moved]));

    // The selected layer does not drag; a pinch scales it.
    await selectLayer(page, 0);
    const b0 = await box(page, '#img_container_0');
    await drag(cdp, { x: b0.x + b0.width / 2, y: b0.y + b0.height / 2 }, -80, 0);
    // A drag that starts on the selected layer must change nothing. It must not enter the history
    // either, or the seven undos below would stop short of the start.
    assert.equal((await shownLayers(page))[0].right, before[0].right);
    // The fingers go from 100 to 150 pixels apart, so the width grows by 150 / 100 = 1.5.
    await pinch(cdp, { x: 200, y: 500 }, 100, 150);
    await page.waitForFunction((w) => parseFloat((document.querySelector('#img_0') as HTMLElement).style.width) === w, before[0].width * 1.5);
    // The width can be right while the end of the gesture is still being handled; the taps on the
    // handles must come after it.
    await settle(page);

    // Rotate and both flips through the handles.
    for (let i = 1; i <= 3; i++) {
      await page.tap('#img_container_0 .handle.rotate');
      // One tap turns by 10 degrees. Waiting for each angle keeps the taps apart, so three taps
      // give three separate history entries.
      await transformed(page, 0, i * 10, 1, 1);
    }
    await page.tap('#img_container_0 .handle.flip-h');
    await transformed(page, 0, 30, -1, 1);
    await page.tap('#img_container_0 .handle.flip-v');
    await transformed(page, 0, 30, -1, -1);

    // Undo the two flips and the three turns, the pinch and the drag: back to the design as it opened.
    for (let i = 0; i < 7; i++) await restore(page, 'undo');
    assert.deepEqual(await shownLayers(page), before);
    // Redo all but the last: the drag and the pinch come back, turned once more each time.
    for (let i = 0; i < 4; i++) await restore(page, 'redo');
    layers = await shownLayers(page);
    assert.equal(layers[1].top, before[1].top + 90);
    assert.equal(layers[0].width, before[0].width * 1.5);
    assert.match(layers[0].transform, /^rotate\(20deg\) ?scaleX\(1\) ?scaleY\(1\)$/);

    await leaveCanvas(page);
    const stored = (await h.stored(page, 'dashboard_one_data')) as any[];
    // The stored form keeps x, where a move to the left subtracts, unlike the distance from the
    // right edge compared above.
    assert.deepEqual(stored[1].position, { x: demoDesign.items[1].position.x - 60, y: demoDesign.items[1].position.y + 90 });
    // A width of 150 times the pinch's 1.5 is 225.
    assert.equal(stored[0].width, 225);
    assert.equal(stored[0].height, 0);
    assert.equal(stored[0].angle, 20);
    // The owner record ties the stored layers to the design they came from.
    assert.deepEqual(await h.stored(page, 'dashboard_one_owner'), { dashboard_id: demoDesign.id, emptied: false });
    await page.context().close();
  });

  test('the export geometry puts a turned and mirrored layer where the page draws it', async () => {
    const page = await h.newPage({ user: demo });
    await openCanvas(page, demoDesign.id);
    await selectLayer(page, 0);
    for (let i = 1; i <= 4; i++) {
      await page.tap('#img_container_0 .handle.rotate');
      // Four turns bring the angle to 40, the value handed to layerCorners below.
      await transformed(page, 0, i * 10, 1, 1);
    }
    await page.tap('#img_container_0 .handle.flip-h');
    await transformed(page, 0, 40, -1, 1);
    const canvas = await box(page, `${C} .canvas`);
    // The picture is measured, not its container, because the rotation and the mirroring are
    // applied to the picture.
    const drawn = await box(page, '#img_0');
    const natural = await page.$eval('#img_0', (img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
    const item = demoDesign.items[0];
    // The function gets plain numbers and reads nothing from the page. The canvas width is needed
    // because the position counts from the right edge, and the natural size because the layer
    // gives a width but no height.
    const corners = layerCorners({ src: '', width: item.width, position: item.position, angle: 40, flip_x: -1, flip_y: 1 }, canvas.width, natural[0], natural[1]);
    // The corners are relative to the canvas's top-left corner; adding the canvas's own offset
    // makes them comparable with viewport boxes.
    const xs = corners.map((p) => p.x + canvas.x);
    const ys = corners.map((p) => p.y + canvas.y);
    const near = (a: number, b: number) => Math.abs(a - b) < 1;
    // The browser reports a turned picture as the upright rectangle around it, so just the
    // smallest and largest corner coordinates can be compared, not the corners one by one.
    assert.ok(near(Math.min(...xs), drawn.x) && near(Math.max(...xs), drawn.x + drawn.width), JSON.stringify({ xs, drawn }));
    assert.ok(near(Math.min(...ys), drawn.y) && near(Math.max(...ys), drawn.y + drawn.height), JSON.stringify({ ys, drawn }));
    await page.context().close();
  });

  test('a design that cannot be read does not leave the busy indicator up', async () => {
    const page = await h.newPage({ user: demo });
    // This id belongs to no design the test can read, so no layers are awaited. openCanvas itself
    // waits for the busy indicator to go, so one left standing already fails the test here.
    await openCanvas(page, 987654321, false);
    // Being attached is enough: the message counts even while the toast is still moving in.
    await page.locator('ion-toast .toast-message:has-text("Error")').waitFor({ state: 'attached' });
    assert.equal(await page.locator('ion-loading').count(), 0);
    await page.context().close();
  });

  test('a pinch whose first finger began a drag cancels that drag', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    // Two layers take part: the pinch scales this selected one, while its first finger comes down
    // on the unselected layer 1 and starts to drag it.
    await selectLayer(page, 0);
    const before = await shownLayers(page);
    const b1 = await box(page, '#img_container_1');
    const start = { x: b1.x + b1.width / 2, y: b1.y + b1.height / 2, id: 1 };
    // The id makes later events continue the same finger, so the second touchStart adds a finger
    // and does not replace this one.
    await touches(cdp, 'touchStart', [start]);
    for (let i = 1; i <= 5; i++) await touches(cdp, 'touchMove', [{ ...start, x: start.x - i * 8 }]);
    // Five moves of 8 pixels end 40 to the left. The pinch starts from that very point, so the
    // first finger does not jump.
    const first = { ...start, x: start.x - 40 };
    await touches(cdp, 'touchStart', [first, { x: first.x + 100, y: first.y, id: 2 }]);
    // The first finger rests while the second moves from 100 to 150 pixels away, again a factor of
    // 1.5.
    for (let i = 1; i <= 5; i++) await touches(cdp, 'touchMove', [first, { x: first.x + 100 + i * 10, y: first.y, id: 2 }]);
    await touches(cdp, 'touchEnd', []);
    await page.waitForFunction((w) => parseFloat((document.querySelector('#img_0') as HTMLElement).style.width) === w, before[0].width * 1.5);
    await settle(page);
    const after = await shownLayers(page);
    assert.equal(after[1].right, before[1].right);
    assert.equal(after[1].top, before[1].top);
    const b1After = await box(page, '#img_container_1');
    assert.ok(Math.abs(b1After.x - b1.x) < 1, 'the box went back');
    // One recorded action: the pinch.
    await restore(page, 'undo', 'click');
    // A single undo must bring back the complete earlier list, positions and width alike.
    assert.deepEqual(await shownLayers(page), before);
    await page.context().close();
  });

  test('the layer menu hides and shows, reorders by a long press, removes; the colour row follows the selected layer', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    // The templates carry the list of pictures a layer can take. They are looked up by id, so the
    // order of the reply does not matter.
    const templates = (await h.op('get_template_by_ids', { ids: demoDesign.items.map((i) => i.template_id) })).data as any[];
    const tpl = (id: number) => templates.find((t) => t.id === id);

    // "color" with nothing selected: the toast, and no row.
    await page.tap(`${C} .tool[data-tool="color"]`);
    assert.equal((await page.locator('ion-toast .toast-message').last().textContent())?.trim(), 'Please select a template');
    assert.equal(await page.locator(`${C} .color-row`).count(), 0);

    // The row offers the selected layer's colours; a swatch recolours it.
    await selectLayer(page, 0);
    await page.tap(`${C} .tool[data-tool="color"]`);
    const first = tpl(demoDesign.items[0].template_id);
    await page.waitForSelector(`${C} .color-row .swatch`);
    // There is one swatch per picture of the template, in the same order, so swatch 1 stands for
    // images[1] in the checks below.
    assert.equal(await page.locator(`${C} .swatch`).count(), first.images.length);
    await page.locator(`${C} .swatch`).nth(1).tap();
    await page.waitForFunction((src) => document.querySelector('#img_0')!.getAttribute('src') === src, '/media/' + first.images[1]);
    // Selecting a layer of another template: the row follows it.
    await selectLayer(page, 1);
    const second = tpl(demoDesign.items[1].template_id);
    await page.waitForFunction((n) => document.querySelectorAll('app-dashboard-one:not(.ion-page-hidden) .swatch').length === n, second.images.length);
    await page.locator(`${C} .swatch`).nth(0).tap();
    await page.waitForFunction((src) => document.querySelector('#img_1')!.getAttribute('src') === src, '/media/' + second.images[0]);
    // Recolouring the second layer must leave the first with the picture chosen for it before.
    assert.equal(await page.locator('#img_0').getAttribute('src'), '/media/' + first.images[1]);
    await page.tap(`${C} .tool[data-tool="color"]`);
    // The tool is a switch: its second tap takes the row out of the document.
    await page.locator(`${C} .color-row`).waitFor({ state: 'detached' });

    // Hide: the column slides away and the header's layer button appears; show: it slides back.
    await page.tap(`${C} .layer-cell`);
    await page.locator(`${C} .layer-button`).waitFor();
    assert.equal(await page.locator(`${C} .layer-menu`).isVisible(), false);
    await page.tap(`${C} .layer-button`);
    await page.locator(`${C} .layer-button`).waitFor({ state: 'detached' });
    await page.locator(`${C} .layer-menu:not(.slideInLeft)`).waitFor();

    // A long press on the top thumbnail and a drag to the bottom: that layer is now the highest.
    const ids = demoDesign.items.map((i) => i.id);
    await longPressDown(page, cdp, 0, 90);
    // Box ids follow the place in the list, not the layer. After the move the recoloured layer,
    // formerly 0, is drawn as img_1, and the other one takes over index 0.
    await page.waitForFunction((src) => document.querySelector('#img_1')!.getAttribute('src') === src, '/media/' + first.images[1]);
    // The selection moved with its layer, now at the bottom of the list: remove it.
    await page.waitForSelector('#img_container_0.selected');
    await removeSelected(page, 0);
    // The second box being gone means that one layer is left.
    await page.locator(`${C} .layer`).nth(1).waitFor({ state: 'detached' });
    assert.equal(await page.locator(`${C} .layer.selected`).count(), 0);

    await leaveCanvas(page);
    const stored = (await h.stored(page, 'dashboard_one_data')) as any[];
    // The survivor is the dragged layer: it keeps its own id and its new colour through the
    // reordering, and as the sole layer it has z_index 1.
    assert.deepEqual(stored.map((l) => [l.id, l.z_index, l.image]), [[ids[0], 1, first.images[1]]]);
    await page.context().close();
  });

  test('removing every layer: the emptied canvas stays empty on the next entry', async () => {
    const page = await h.newPage({ user: demo });
    await openCanvas(page, demoDesign.id);
    // Removal goes from the last index down, because the layers behind a removed one move up; the
    // indexes still to come stay valid.
    for (let i = demoDesign.items.length - 1; i >= 0; i--) {
      await selectLayer(page, i);
      await removeSelected(page, i);
    }
    await leaveCanvas(page);
    // An empty list is stored, not null, so an emptied canvas can be told from one that was never
    // filled.
    assert.deepEqual(await h.stored(page, 'dashboard_one_data'), []);
    await openCanvas(page, demoDesign.id, false);
    // The title is the sign that the entry has got as far as showing the design. Counting layers
    // before it would find none in any case and prove nothing.
    await page.waitForFunction(() => document.querySelector('app-dashboard-one:not(.ion-page-hidden) ion-title')?.textContent?.trim());
    assert.equal(await page.locator(`${C} .layer`).count(), 0);
    await page.context().close();
  });

  test('a background from the file chooser is bounded, stored, placed by the panel and kept for its design only', async () => {
    const page = await h.newPage({ user: demo });
    await openCanvas(page, demoDesign.id);
    // Twice as wide as high and larger than the bound: the longer side goes from 3000 to 2048 and
    // the shorter from 1500 to 1024, so the ratio is kept.
    const picture = await jpegOf(page, 3000, 1500);
    await page.tap(`${C} .tool[data-tool="background"]`);
    // The wait for the chooser starts together with the tap; begun after it, it could miss the
    // event. The Buffer given next means no picture file is needed on disk.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.tap('ion-alert button:has-text("Load from Library")')]);
    await chooser.setFiles({ name: 'venue.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.waitForFunction(() => (document.querySelector('app-dashboard-one:not(.ion-page-hidden) .canvas') as HTMLElement).style.backgroundImage.includes('data:image/jpeg'));
    const stored = (await h.stored(page, 'dashboard_one_background_data')) as string;
    // The stored value is a data URL, and the part after the comma is the picture itself in
    // base64.
    assert.deepEqual(jpegSize(Buffer.from(stored.split(',')[1], 'base64')), [2048, 1024]);
    const style = () => page.$eval(`${C} .canvas`, (c) => [(c as HTMLElement).style.backgroundSize, (c as HTMLElement).style.backgroundPosition]);
    assert.deepEqual(await style(), ['100% auto', '0% 50%']);

    await page.tap(`${C} .tool[data-tool="background_size"]`);
    // fill sets the range's value in one go and fires its input event, so the canvas style can be
    // compared without a real drag.
    await page.locator('[data-range="width"] input').fill('60');
    await page.locator('[data-range="x"] input').fill('0');
    await page.locator('[data-range="y"] input').fill('25');
    assert.deepEqual(await style(), ['60% auto', '0% 25%']);
    await h.screenshot(page, 'canvas-background-panel');
    await leaveCanvas(page);
    // The placement is written as the canvas is left, just after the address changes.
    await page.waitForFunction(() => !['null', null].includes(localStorage.getItem('CapacitorStorage.dashboard_one_background_position')));
    assert.deepEqual(await h.stored(page, 'dashboard_one_background_position'), { background_width: 60, background_x: 0, background_y: 25 });

    // A new design does not take the saved design's picture.
    await openCanvas(page, -1, false);
    assert.equal(await page.$eval(`${C} .canvas`, (c) => (c as HTMLElement).style.backgroundImage), 'none');
    await page.context().close();
  });

  test('preview keeps the canvas where it is; reset empties it until the saved design is entered again', async () => {
    const page = await h.newPage({ user: demo, storage: { SELECTED_LANGUAGE: 'zh' } });
    await openCanvas(page, demoDesign.id);
    const canvas = await box(page, `${C} .canvas`);
    const layer = await box(page, '#img_container_0');
    await page.tap(`${C} .tool[data-tool="preview"]`);
    await page.locator(`${C} .preview-return`).waitFor();
    // The layer menu is taken out of the document, whereas the header is merely invisible. The
    // equal boxes below check that hiding them shifts neither the canvas nor a layer.
    assert.equal(await page.locator(`${C} .layer-menu`).count(), 0);
    assert.equal(await page.locator(`${C} ion-header`).isVisible(), false);
    assert.deepEqual(await box(page, `${C} .canvas`), canvas);
    assert.deepEqual(await box(page, '#img_container_0'), layer);
    await h.screenshot(page, 'canvas-preview-zh');
    await page.tap(`${C} .preview-return`);
    await page.locator(`${C} .layer-menu`).waitFor();

    await page.tap(`${C} .tool[data-tool="reset"]`);
    await page.locator('ion-alert .alert-title:has-text("Are you sure to reset the dashboard?")').waitFor();
    await page.tap('ion-alert button:has-text("Yes")');
    await page.locator(`${C} .layer`).first().waitFor({ state: 'detached' });
    // The stored text is compared as it stands, because a missing key would also look empty but
    // would not prove that the reset was written.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.dashboard_one_data') === '[]');
    assert.equal(await h.stored(page, 'dashboard_one_background_data'), null);
    assert.equal(await page.locator(`${C} .tool[data-tool="background_size"]`).count(), 0);
    await leaveCanvas(page);
    // Here the same design draws its saved layers again, in contrast to layers removed one by one,
    // where the next entry stays empty.
    await openCanvas(page, demoDesign.id);
    assert.equal(await page.locator(`${C} .layer`).count(), demoDesign.items.length);
    await page.context().close();
  });

  test('the design menu offers its entries by state; export downloads the picture and sends it as the screenshot', async () => {
    const page = await h.newPage({ user: demo });
    await openCanvas(page, demoDesign.id);
    await selectLayer(page, 1);
    await page.tap(`${C} .menu-button`);
    await page.locator('app-popup .entry').first().waitFor();
    // This is the set for a saved design of the signed-in user, in order; a new design shows a
    // single entry. The texts must match what the app displays, letter for letter.
    assert.deepEqual(await page.$$eval('app-popup .entry span', (s) => s.map((e) => e.textContent?.trim())), [
      'Protfolio Code',
      'Save',
      'New Save',
      'Export Image',
    ]);
    // The copy on the server goes without a busy indicator: its reply says when it is stored.
    const stored = page.waitForResponse((r) => r.url().endsWith('/backend/request.php') && (r.request().postData() ?? '').startsWith('update_dashboard_one='));
    const [download] = await Promise.all([page.waitForEvent('download'), page.tap('app-popup .entry[data-entry="export_image"]')]);
    assert.match(download.suggestedFilename(), /^image_\d{13}\.jpg$/);
    const file = readFileSync((await download.path())!);
    const canvas = await box(page, `${C} .canvas`);
    // The picture has two pixels per CSS pixel in both directions: a canvas 390 wide would give
    // 780.
    assert.deepEqual(jpegSize(file), [Math.round(canvas.width * 2), Math.round(canvas.height * 2)]);
    assert.ok(file.length < 1024 * 1024, `${file.length} bytes`);
    await page.locator('ion-toast .toast-message:has-text("Image is saved to your device")').waitFor({ state: 'attached' });
    await stored;
    // The design is read back after the awaited reply; asked earlier, the server could still
    // return the old screenshot.
    const saved = (await h.op('get_dashboard_one_by_id', { id: demoDesign.id })).data[0];
    assert.match(saved.screenshot, /^dashboard_one_screenshot_/);

    // Where the DOM draws a turned and mirrored layer, the picture has it: sample the exported pixels.
    const b = await box(page, '#img_1');
    // Taking off the canvas's origin and doubling turns a viewport point into a pixel of the
    // export. With the canvas at x = 0, a box at 100 and 150 wide is sampled at (100 + 75) * 2 =
    // 350. The height uses 0.35 to stay in the upper part of the picture.
    const centre = await pixelOf(page, file, (b.x + b.width / 2 - canvas.x) * 2, (b.y + b.height * 0.35 - canvas.y) * 2);
    // JPEG colours are not exact, so limits are used: much red with little green cannot come from
    // a white or grey spot.
    assert.ok(centre[0] > 150 && centre[1] < 150, 'the pink heart is under its box: ' + centre);
    // The picture is kept among the artifacts once the checks above have passed.
    await writeFileSafe('canvas-export.jpg', file);
    await page.context().close();
  });

  test('a swipe from the left edge never leaves the canvas, and the history stays', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    // Opened forward, as the working panel opens it: there is a screen to swipe back to.
    await h.openApp(page);
    await openScreen(page, '/dashboard-one', 'app-dashboard-one', { dashboard_id: demoDesign.id });
    await page.waitForSelector(`${C} .canvas:not(.layers-hidden) .layer`);
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await selectLayer(page, 0);
    // This turn is the one entry in the history. Undoing it after the swipes shows that the canvas
    // and its history are still the same ones.
    await page.tap('#img_container_0 .handle.rotate');
    await transformed(page, 0, 10, 1, 1);
    await page.tap(`${C} .tool[data-tool="background_size"]`);
    const range = await box(page, `${C} [data-range="width"] input`);
    const menu = await box(page, `${C} .add-layer-cell`);
    const footer = await box(page, `${C} .tool[data-tool="undo"]`);
    const swipes = [
      { name: 'the width range dragged from its low end', from: { x: range.x + 2, y: range.y + range.height / 2 } },
      { name: 'from x = 12 across the layer menu', from: { x: 12, y: menu.y + menu.height / 2 } },
      { name: 'from x = 4 across the footer', from: { x: 4, y: footer.y + footer.height / 2 } },
    ];
    for (const swipe of swipes) {
      // Each swipe covers 260 pixels in 8 moves of 32.5, starting near the left edge, where a back
      // gesture would begin.
      await drag(cdp, swipe.from, 260, 0, 8);
      await settled(page);
      assert.equal(plainPathname(new URL(page.url())), '/dashboard-one', swipe.name);
      // The address alone is not enough: exactly one visible canvas must remain too, so neither a
      // lost screen nor a doubled one passes.
      assert.equal(await page.locator(C).count(), 1, swipe.name);
      assert.equal(await page.locator('ion-menu.show-menu').count(), 0, swipe.name + ': no side menu');
    }
    await restore(page, 'undo');
    await transformed(page, 0, 0, 1, 1);
    // The way out stays the back arrow; the screen behind swipes back as before.
    await leaveCanvas(page);
    await page.context().close();
  });

  test('the handles of the selected layer stay inside the visible canvas, wherever the layer is and however large', async () => {
    const image = demoDesign.items[0].image;
    // x counts from the right edge. The last case, x = 200 with a width of 150, has its left edge
    // 200 - 150 = 50 pixels beyond the canvas, so nothing of that layer is visible although its
    // handles must be.
    const layer = (id: number, x: number, y: number, width: number) => ({
      id, template_id: demoDesign.items[0].template_id, image, name: 'layer ' + id, width, height: null,
      position: { x, y }, angle: 0, flip_x: 1, flip_y: 1, z_index: 1,
    });
    const cases = [
      { name: 'a new layer at the top-right corner', layer: layer(1, 0, 0, 150) },
      { name: 'a layer by the layer menu', layer: layer(2, -230, 200, 150) },
      { name: 'a layer wider than the canvas, low down', layer: layer(3, 40, 520, 460) },
      { name: 'a layer partly above the canvas', layer: layer(4, 60, -80, 150) },
      { name: 'a layer wholly off the bottom-right corner', layer: layer(5, 200, 900, 150) },
    ];
    // The layers are put into the device's storage before the app starts, and the new design
    // opened below shows them, so no server data is involved.
    const page = await h.newPage({ user: demo, storage: { dashboard_one_data: cases.map((c) => c.layer) } });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, -1);
    const canvas = await box(page, `${C} .canvas`);
    const menu = await box(page, `${C} .layer-menu`);
    // Whole inside the canvas, right of the layer menu, and the one thing a finger finds at its centre.
    const handlesInside = async (what: string) => {
      const handles = await page.$$eval(`${C} .layer.selected .handle`, (els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          // The topmost element at the handle's centre must be the handle or something inside it,
          // such as its icon. A handle in the right place but covered by another element fails.
          // The start of the covering element's markup goes into the failure message.
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return { kind: e.className, ...r.toJSON(), reached: !!hit && e.contains(hit), hit: hit?.outerHTML.slice(0, 120) };
        }),
      );
      // The four are remove, rotate and the two flips. The count also keeps the loop below from
      // passing on an empty list.
      assert.equal(handles.length, 4, what);
      for (const b of handles) {
        // The left bound is the right edge of the layer menu, not the canvas's own, because the
        // menu lies over the canvas. Half a pixel is allowed for rounding.
        const inside = b.left >= menu.x + menu.width - 0.5 && b.right <= canvas.x + canvas.width + 0.5 && b.top >= canvas.y - 0.5 && b.bottom <= canvas.y + canvas.height + 0.5;
        assert.ok(inside && b.reached, `${what}: ${JSON.stringify(b)}`);
      }
    };
    for (const [i, c] of cases.entries()) {
      await selectLayer(page, i);
      await handlesInside(c.name);
    }
    // The colour row over the canvas's bottom edge covers none of them.
    await page.tap(`${C} .tool[data-tool="color"]`);
    await page.locator(`${C} .color-row .swatch`).first().waitFor();
    await handlesInside(cases[3].name + ', with the colour row shown');
    await selectLayer(page, 2);
    await handlesInside(cases[2].name + ', with the colour row shown');
    await page.tap(`${C} .tool[data-tool="color"]`);
    await page.locator(`${C} .color-row`).waitFor({ state: 'detached' });
    // A pinch makes the first layer wider than the room right of the layer menu.
    await selectLayer(page, 0);
    // From 80 to 200 pixels apart is a factor of 2.5, so the width of 150 becomes 375.
    await pinch(cdp, { x: 220, y: 450 }, 80, 200);
    await page.waitForFunction(() => parseFloat((document.querySelector('#img_0') as HTMLElement).style.width) === 375);
    await settle(page);
    await handlesInside('the first layer after a pinch');
    await h.screenshot(page, 'canvas-handles');
    await page.context().close();
  });

  test('right after an export, while its toast shows, a long press reorders the layers', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    const before = await shownLayers(page);
    await page.tap(`${C} .menu-button`);
    // The download is awaited from before the tap, and the server's reply is deliberately not
    // awaited: the reorder below must work while that request may still be open.
    await Promise.all([page.waitForEvent('download'), page.tap('app-popup .entry[data-entry="export_image"]')]);
    // At once, while the toast shows and the picture's copy is still on its way to the server.
    await page.locator('ion-toast .toast-message:has-text("Image is saved to your device")').waitFor({ state: 'attached' });
    await page.locator(`${C} .thumb[data-layer="0"]`).waitFor();
    await longPressDown(page, cdp, 0, 90);
    // The count is taken right after the gesture. Had the toast gone by then, the reordering would
    // not have been tried under it.
    assert.equal(await page.locator('ion-toast').count(), 1, 'the toast was still up');
    await page.waitForFunction((src) => document.querySelector('#img_1')?.getAttribute('src') === src, before[0].src);
    assert.equal((await shownLayers(page))[0].src, before[1].src);
    await page.context().close();
  });

  test('canvas edits are kept on the device as they happen: a reload finds them', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    const b1 = await box(page, '#img_container_1');
    await drag(cdp, { x: b1.x + b1.width / 2, y: b1.y + b1.height / 2 }, -50, 70);
    const moved = { x: demoDesign.items[1].position.x - 50, y: demoDesign.items[1].position.y + 70 };
    // The canvas is not left here, so the value must have been written by the drag itself. Both
    // sides are compared as JSON text, which makes the key order, x before y, part of the match.
    // With nothing stored, the chain gives undefined and the wait goes on.
    await page.waitForFunction(
      (p) => JSON.stringify(JSON.parse(localStorage.getItem('CapacitorStorage.dashboard_one_data') ?? 'null')?.[1]?.position) === p,
      JSON.stringify(moved),
    );
    // A range dragged along by touch is written once it is let go, not on every step.
    await page.tap(`${C} .tool[data-tool="background_size"]`);
    await page.evaluate(() => {
      const w = window as unknown as { __positionWrites: number };
      w.__positionWrites = 0;
      // The original setItem is kept and called with the same this, so counted writes still reach
      // the storage. It has to be a function, not an arrow, to receive that this. Reloading the
      // page drops the counter, so it is read before the reload.
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.dashboard_one_background_position') w.__positionWrites++;
        return set.call(this, key, value);
      };
    });
    const range = await box(page, `${C} [data-range="x"] input`);
    // The finger goes from 80% of the range's width to 30%, so the value must end below 50, which
    // the next line waits for.
    await drag(cdp, { x: range.x + range.width * 0.8, y: range.y + range.height / 2 }, -range.width * 0.5, 0, 15);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('CapacitorStorage.dashboard_one_background_position') ?? 'null')?.background_x < 50);
    const x = ((await h.stored(page, 'dashboard_one_background_position')) as { background_x: number }).background_x;
    // Fifteen moves may cause two writes at most; one write per step would exceed that.
    assert.ok((await page.evaluate(() => (window as unknown as { __positionWrites: number }).__positionWrites)) <= 2, 'coalesced writes');

    // The reload comes without leaving the canvas, so nothing stored on leaving can help the edits
    // to survive.
    await page.reload();
    await openCanvas(page, demoDesign.id);
    const layers = await shownLayers(page);
    assert.deepEqual([layers[1].right, layers[1].top], [-moved.x, moved.y]);
    // The style holds "x% y%"; the part before the space is compared with the value read from the
    // storage before the reload.
    assert.equal(await page.$eval(`${C} .canvas`, (c) => (c as HTMLElement).style.backgroundPosition.split(' ')[0]), x + '%');
    await page.context().close();
  });

  test('the first layer added after switching to a new design gets id 1', async () => {
    const page = await h.newPage({
      user: demo,
      storage: { dashboard_one_data: demoDesign.items, dashboard_one_owner: { dashboard_id: demoDesign.id, emptied: false } },
    });
    await openCanvas(page, -1, false);
    await page.tap(`${C} .add-layer-cell`);
    const chooser = page.locator('app-template:not(.ion-page-hidden)');
    await chooser.locator('app-swipe-tabs').getByText("Other designer's template").tap();
    await chooser.locator('.template-row .add-button').first().tap();
    // A length of exactly 1 shows both that the new layer was stored and that the old ones were
    // not kept beside it.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('CapacitorStorage.dashboard_one_data') ?? '[]').length === 1);
    assert.deepEqual(((await h.stored(page, 'dashboard_one_data')) as any[]).map((l) => l.id), [1]);
    await page.context().close();
  });

  test('a new design offers only "New Save", and saving asks for a signed-in user first', async () => {
    // No user is passed, so this page runs signed out.
    const page = await h.newPage();
    await openCanvas(page, -1, false);
    await page.tap(`${C} .menu-button`);
    await page.locator('app-popup .entry').first().waitFor();
    assert.deepEqual(await page.$$eval('app-popup .entry span', (s) => s.map((e) => e.textContent?.trim())), ['New Save']);
    await page.tap('app-popup .entry[data-entry="new_save"]');
    await page.locator('ion-toast .toast-message:has-text("Please login first")').waitFor({ state: 'attached' });
    // The refused save must leave the user on the canvas and not lead to another screen.
    assert.match(page.url(), /\/dashboard-one$/);
    await page.context().close();
  });
});

async function writeFileSafe(name: string, content: Buffer): Promise<void> {
  const { mkdirSync, writeFileSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { ARTIFACTS_DIR } = await import('./harness.ts');
  // With recursive set, a folder that already exists is no error, and a file of the same name is
  // overwritten.
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  writeFileSync(join(ARTIFACTS_DIR, name), content);
}

/** The width and height in a JPEG's frame header. */
function jpegSize(jpeg: Buffer): [number, number] {
  // A JPEG starts with the two bytes ff d8; segments follow from offset 2.
  assert.equal(jpeg.readUInt16BE(0), 0xffd8, 'a JPEG');
  let i = 2;
  while (i < jpeg.length) {
    const marker = jpeg.readUInt16BE(i);
    const length = jpeg.readUInt16BE(i + 2);
    // After the marker come two bytes of length and one of precision, then the height at offset 5
    // and the width at 7. They are returned width first. The range ends at c3 because c4 marks a
    // Huffman table, not a frame header.
    if (marker >= 0xffc0 && marker <= 0xffc3) return [jpeg.readUInt16BE(i + 7), jpeg.readUInt16BE(i + 5)];
    // The length counts its own two bytes but not the marker's, hence the extra 2: a segment at 2
    // with length 16 is followed by the next at 20.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** A JPEG of one colour, made by the browser. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#d2783c';
      ctx.fillRect(0, 0, w, h);
      // The page can hand back text but not a Buffer, so the picture travels as base64, without
      // the data URL's prefix.
      return c.toDataURL('image/jpeg', 0.8).split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The colour at (x, y) of a JPEG, decoded by the browser. */
async function pixelOf(page: Page, jpeg: Buffer, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    async ([src, px, py]) => {
      const img = new Image();
      img.src = src as string;
      // Without waiting for the decoding, drawImage could run before there is a picture and the
      // sample would be empty.
      await img.decode();
      const c = document.createElement('canvas');
      // The canvas takes the picture's natural size, so one canvas pixel is one picture pixel and
      // (x, y) needs no scaling.
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // Coordinates are rounded to whole pixels. The slice drops the fourth value, the opacity,
      // and leaves red, green and blue from 0 to 255.
      return Array.from(ctx.getImageData(Math.round(px as number), Math.round(py as number), 1, 1).data.slice(0, 3));
    },
    ['data:image/jpeg;base64,' + jpeg.toString('base64'), x, y] as const,
  );
}
