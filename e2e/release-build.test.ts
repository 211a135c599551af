import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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

describe('the release build\'s start code', () => {
  test('carries no overlay element, no forms package and not the kit\'s module of every element', () => {
    const outputs: Record<string, { imports: { path: string; kind: string }[]; inputs: Record<string, unknown> }> = JSON.parse(
      readFileSync(join(RELEASE_APP_DIR, '..', 'stats.json'), 'utf8'),
    ).outputs;
    const every = Object.values(outputs).flatMap((o) => Object.keys(o.inputs));
    assert.deepEqual(every.filter((i) => i.includes('@ionic/angular/fesm2022/ionic-angular-standalone')), []);
    // What index.html starts with, and all that it imports statically.
    const html = readFileSync(join(RELEASE_APP_DIR, 'index.html'), 'utf8');
    const start = new Set<string>();
    const add = (file: string) => {
      if (start.has(file) || !outputs[file]) return;
      start.add(file);
      for (const i of outputs[file].imports) if (i.kind === 'import-statement') add(i.path);
    };
    for (const m of html.matchAll(/<script src="([^"]+\.js)" type="module"><\/script>/g)) add(m[1]);
    assert.ok(start.size > 0);
    const overlays = [...start].flatMap((f) => Object.keys(outputs[f].inputs)).filter((i) =>
      /@ionic\/core\/components\/ion-(action-sheet|alert|modal|picker-legacy|popover|toast)\.js$/.test(i),
    );
    assert.deepEqual(overlays, []);
    // The forms screens' package, which the kit's common layer would pull in (builders/bundle.mjs).
    const forms = [...start].flatMap((f) => Object.keys(outputs[f].inputs)).filter((i) => i.includes('node_modules/@angular/forms/'));
    assert.deepEqual(forms, []);
  });
});
