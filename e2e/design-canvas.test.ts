import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { startHarness, type Harness, type TestUser } from './harness.ts';

const DEMO = { email: 'demo@example.com', password: 'balloon123' };

let h: Harness;
let demo: TestUser;
let demoDesign: { id: number; items: any[]; name: string; portfolio_code: string; background: string };

before(async () => {
  h = await startHarness();
  demo = await h.login(DEMO.email, DEMO.password);
  const reply = await h.op('get_dashboard_one_by_user_id', { id: demo.id }, demo.record['session_token'] as string);
  demoDesign = reply.data[0];
});

after(async () => {
  await h?.close();
});

/** Opens the canvas inside the running app with the navigation state `dashboard_id`; resolves once its layers are drawn. */
async function openCanvas(page: Page, dashboard_id: number, layers = true): Promise<void> {
  await h.openApp(page);
  await page.evaluate((id) => {
    history.pushState({ dashboard_id: id }, '', '/dashboard-one');
    dispatchEvent(new PopStateEvent('popstate', { state: { dashboard_id: id } }));
  }, dashboard_id);
  await page.waitForURL('**/dashboard-one');
  await page.locator('app-dashboard-one .canvas').waitFor();
  if (layers) await page.waitForSelector('app-dashboard-one .canvas:not(.layers-hidden) .layer');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Leaves the canvas by its back button and waits until it is gone. */
async function leaveCanvas(page: Page): Promise<void> {
  await page.click('app-dashboard-one ion-back-button');
  await page.waitForURL((u) => !u.pathname.startsWith('/dashboard-one'));
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).boundingBox();
  assert.ok(b, selector + ' has a box');
  return b;
}

type TouchPoint = { x: number; y: number; id?: number };

async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TouchPoint[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });
}

/** One finger from `from` by (dx, dy), in steps. */
async function drag(cdp: CDPSession, from: TouchPoint, dx: number, dy: number, steps = 12): Promise<void> {
  await touches(cdp, 'touchStart', [from]);
  for (let i = 1; i <= steps; i++) await touches(cdp, 'touchMove', [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }]);
  await touches(cdp, 'touchEnd', []);
}

/** Two fingers on a horizontal line about `c`, from `d0` apart to `d1` apart. */
async function pinch(cdp: CDPSession, c: TouchPoint, d0: number, d1: number, steps = 10): Promise<void> {
  const at = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  await touches(cdp, 'touchStart', [at(d0)[0]]);
  await touches(cdp, 'touchStart', at(d0));
  for (let i = 1; i <= steps; i++) await touches(cdp, 'touchMove', at(d0 + ((d1 - d0) * i) / steps));
  await touches(cdp, 'touchEnd', []);
}

/** The canvas's layer list as its boxes show it: picture file, position and transform. */
async function shownLayers(page: Page) {
  return page.$$eval('app-dashboard-one .layer', (boxes) =>
    boxes.map((b) => {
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
  await page.tap(`app-dashboard-one .thumb[data-layer="${index}"]`);
  await page.waitForSelector(`#img_container_${index}.selected`);
}

/** Taps "undo" or "redo" (with something to restore) and waits until the restored list is drawn. */
async function restore(page: Page, tool: 'undo' | 'redo'): Promise<void> {
  await page.tap(`app-dashboard-one .tool[data-tool="${tool}"]`);
  await page.waitForSelector('app-dashboard-one .canvas.layers-hidden', { state: 'attached' });
  await page.waitForSelector('app-dashboard-one .canvas:not(.layers-hidden)');
}

/** Waits until the picture of layer `index` has the transform `rotate(a)scaleX(x)scaleY(y)`. */
async function transformed(page: Page, index: number, angle: number, fx: number, fy: number): Promise<void> {
  await page.waitForFunction(
    ([i, t]) => (document.querySelector('#img_' + i) as HTMLElement).style.transform.replace(/ /g, '') === t,
    [index, `rotate(${angle}deg)scaleX(${fx})scaleY(${fy})`] as const,
  );
}

describe('design canvas', () => {
  test('the demo design opens with its layers over its background, in both languages', async () => {
    for (const lang of ['en', 'zh'] as const) {
      const page = await h.newPage({ user: demo, storage: { SELECTED_LANGUAGE: lang } });
      await openCanvas(page, demoDesign.id);
      const layers = await shownLayers(page);
      assert.equal(layers.length, demoDesign.items.length);
      demoDesign.items.forEach((item, i) => {
        assert.equal(layers[i].id, 'img_container_' + i);
        assert.equal(layers[i].top, item.position.y);
        assert.equal(layers[i].right, -item.position.x);
        assert.equal(layers[i].width, item.width);
        assert.match(layers[i].transform, /^rotate\(0deg\) ?scaleX\(1\) ?scaleY\(1\)$/);
      });
      // The first layer's top-right corner lies at its position from the canvas's top-right corner.
      const canvas = await box(page, 'app-dashboard-one .canvas');
      const first = await box(page, '#img_container_0');
      assert.ok(Math.abs(first.x + first.width - (canvas.x + canvas.width + demoDesign.items[0].position.x)) < 1);
      assert.ok(Math.abs(first.y - (canvas.y + demoDesign.items[0].position.y)) < 1);
      assert.equal((await page.locator('app-dashboard-one ion-title').textContent())?.trim(), demoDesign.name);
      const labels = await page.$$eval('app-dashboard-one .tool span', (s) => s.map((e) => e.textContent?.trim()));
      assert.deepEqual(
        labels,
        lang === 'en'
          ? ['Undo', 'Redo', 'Background', 'Background Size', 'Color', 'Preview', 'Reset']
          : ['還原', '重做', '背景', '背景大小', '顏色', '預覽', '重置'],
      );
      await h.screenshot(page, `canvas-demo-${lang}`);
      await page.context().close();
    }
  });

  test('drag, pinch, rotate, flip, undo and redo; the moved layer is stored on leaving', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    const before = await shownLayers(page);

    // Drag the second layer (unselected) by (-60, 90).
    const b1 = await box(page, '#img_container_1');
    await drag(cdp, { x: b1.x + b1.width / 2, y: b1.y + b1.height / 2 }, -60, 90);
    await page.waitForFunction((top) => parseFloat((document.querySelector('#img_container_1') as HTMLElement).style.top) === top, before[1].top + 90);
    let layers = await shownLayers(page);
    assert.equal(layers[1].right, before[1].right + 60);
    // The box stays where it was let go: CDK's own offset is reset.
    const moved = await box(page, '#img_container_1');
    assert.ok(Math.abs(moved.x - (b1.x - 60)) < 1.5 && Math.abs(moved.y - (b1.y + 90)) < 1.5, JSON.stringify([b1, moved]));

    // The selected layer does not drag; a pinch scales it.
    await selectLayer(page, 0);
    const b0 = await box(page, '#img_container_0');
    await drag(cdp, { x: b0.x + b0.width / 2, y: b0.y + b0.height / 2 }, -80, 0);
    assert.equal((await shownLayers(page))[0].right, before[0].right);
    await pinch(cdp, { x: 200, y: 500 }, 100, 150);
    await page.waitForFunction((w) => parseFloat((document.querySelector('#img_0') as HTMLElement).style.width) === w, before[0].width * 1.5);

    // Rotate and both flips through the handles.
    for (let i = 1; i <= 3; i++) {
      await page.tap('#img_container_0 .handle.rotate');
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
    assert.deepEqual(stored[1].position, { x: demoDesign.items[1].position.x - 60, y: demoDesign.items[1].position.y + 90 });
    assert.equal(stored[0].width, 225);
    assert.equal(stored[0].height, 0);
    assert.equal(stored[0].angle, 20);
    assert.deepEqual(await h.stored(page, 'dashboard_one_owner'), { dashboard_id: demoDesign.id, emptied: false });
    await page.context().close();
  });

  test('a pinch whose first finger began a drag cancels that drag', async () => {
    const page = await h.newPage({ user: demo });
    const cdp = await page.context().newCDPSession(page);
    await openCanvas(page, demoDesign.id);
    await selectLayer(page, 0);
    const before = await shownLayers(page);
    const b1 = await box(page, '#img_container_1');
    const start = { x: b1.x + b1.width / 2, y: b1.y + b1.height / 2, id: 1 };
    await touches(cdp, 'touchStart', [start]);
    for (let i = 1; i <= 5; i++) await touches(cdp, 'touchMove', [{ ...start, x: start.x - i * 8 }]);
    const first = { ...start, x: start.x - 40 };
    await touches(cdp, 'touchStart', [first, { x: first.x + 100, y: first.y, id: 2 }]);
    for (let i = 1; i <= 5; i++) await touches(cdp, 'touchMove', [first, { x: first.x + 100 + i * 10, y: first.y, id: 2 }]);
    await touches(cdp, 'touchEnd', []);
    await page.waitForFunction((w) => parseFloat((document.querySelector('#img_0') as HTMLElement).style.width) === w, before[0].width * 1.5);
    const after = await shownLayers(page);
    assert.equal(after[1].right, before[1].right);
    assert.equal(after[1].top, before[1].top);
    const b1After = await box(page, '#img_container_1');
    assert.ok(Math.abs(b1After.x - b1.x) < 1, 'the box went back');
    // One recorded action: the pinch.
    await restore(page, 'undo');
    assert.deepEqual(await shownLayers(page), before);
    await page.context().close();
  });
});
