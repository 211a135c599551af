/*
 * Drives the template submission form, its confirmation screen and the second canvas in a real
 * browser, partly in both languages. Each group starts its own harness in `before` and closes it
 * in `after`, so the tests of a group share one server and its data. Two helpers add a photo and
 * choose a course; the tests combine them with direct taps and then read the screen. Most reads
 * such as `count()` and `textContent()` follow an explicit wait, because a count is taken at once
 * and does not retry.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { pressBackButton, startHarness, toastText, type Harness, type TestUser } from './harness.ts';
import { demoUser, openAt, settled, screen, shown } from './design-helpers.ts';

/**
 * Built from this file's folder, so the tests find the picture whatever the working directory is.
 */
const PHOTO = join(__dirname, '..', 'public', 'assets', 'to_be_deleted', 'pig1.png');

/** Adds one photo through the picture-source choice and the file chooser. */
async function addPhoto(page: Page, lang: 'en' | 'zh'): Promise<void> {
  // The form must already be in front, since only the shown instance of the screen is searched.
  const s = screen(page, 'app-submit-work');
  await s.locator('.photo-row').click();
  // The wait starts before the tap and is awaited after it. The chooser event fires as a result of
  // the tap, so a wait begun later could miss it and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  // The button is found by its label, so `lang` must be the language the page was opened in;
  // otherwise the click waits in vain.
  await page.locator('ion-alert button', { hasText: lang === 'en' ? 'Load from Library' : '從身機相簿選擇' }).click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Returns only once the picker has left the DOM, so the caller can read or tap the form straight
 * away. `courseName` is the name as the picker lists it, which can differ from the one in the
 * form's preview.
 */
async function pickCourse(page: Page, courseName: string): Promise<void> {
  await screen(page, 'app-submit-work').locator('.course-row').click();
  const picker = page.locator('ion-modal app-select-course');
  await picker.locator('.course-name', { hasText: courseName }).waitFor();
  // The course name can be present while the modal is still sliding in; the tap waits for the end
  // of that movement.
  await settled(page);
  // The text match accepts part of a name, and a click needs exactly one matching element, so the
  // name given must single out one course.
  await picker.locator('.course-cell', { hasText: courseName }).locator('.course-cover').click();
  await picker.waitFor({ state: 'detached' });
}

describe('template submission', () => {
  let h: Harness;
  let demo: TestUser;
  before(async () => {
    h = await startHarness();
    demo = await demoUser(h, 'demo2@example.com');
  });
  after(() => h.close());

  test('photos, a name and an own course become a pending template request; the form empties under the dialog', async () => {
    const page = await openAt(h, '/menu/submit-work', 'en', demo);
    const s = await shown(page, 'app-submit-work', '/menu/submit-work');
    assert.equal((await s.locator('ion-title').textContent())?.trim(), 'Submit design to template');
    const finish = s.locator('ion-button.finish-button');
    // The empty form is the reference state: the end of this test expects the same value again
    // after a successful submission.
    assert.equal(await finish.getAttribute('aria-disabled'), 'true');

    await addPhoto(page, 'en');
    await addPhoto(page, 'en');
    // `nth` counts from zero, so this is the second picture. `attached` asks only for its presence
    // in the DOM, whether or not the pager has it in view.
    await s.locator('app-picture-pager img').nth(1).waitFor({ state: 'attached' });
    assert.equal(await s.locator('app-picture-pager img').count(), 2);
    await s.locator('.remove-photo').click();
    // The screen is drawn again after the tap, not during it.
    await s.locator('app-picture-pager img').nth(1).waitFor({ state: 'detached' });
    assert.equal(await s.locator('app-picture-pager img').count(), 1);

    await s.locator('#template-name').fill('Pig arch');
    // A photo and a name are there but no course, so this tap must end in a message. Had it sent a
    // request as well, the count of pending lines further down would be two.
    await finish.click();
    assert.equal(await toastText(page), 'Please select a course');

    // The picker lists the user's own course by the language's name; the preview shows the Chinese name.
    await s.locator('.course-row').click();
    const picker = page.locator('ion-modal app-select-course');
    await picker.locator('.course-name', { hasText: 'Birthday corner step by step' }).waitFor();
    await settled(page);
    await h.screenshot(page, 'design-select-course-en');
    // Leaving the picker without a choice must not select anything, which the missing preview
    // confirms.
    await picker.locator('.close-button').click();
    await picker.waitFor({ state: 'detached' });
    assert.equal(await s.locator('.course-preview').count(), 0);
    await pickCourse(page, 'Birthday corner step by step');
    assert.equal((await s.locator('.course-preview .course-name').textContent())?.trim(), '生日氣球角落教學');
    await settled(page);
    await h.screenshot(page, 'design-submit-work-en');

    // A quick second tap sends nothing more.
    await finish.evaluate((el) => {
      // Both clicks run inside one call in the page, so no promise callback or timer can run
      // between them. Two separate Playwright clicks would give the form time to change in
      // between.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    const dialog = page.locator('ion-modal app-new-course-confirm-modal');
    await dialog.waitFor();
    await settled(page);
    assert.equal((await dialog.locator('.submitted-headline').textContent())?.trim(), 'Submit successful');
    assert.equal((await dialog.locator('.submitted-message').textContent())?.trim(), 'We are reviewing your course which will take 2 - 3 days.');
    assert.equal((await dialog.locator('ion-button').textContent())?.trim(), '確認');
    await h.screenshot(page, 'design-submitted-dialog-en');

    // The operator command reads the server's own database, so this checks what was stored and not
    // only what the dialog says. Filtering by the quoted name ignores other pending entries.
    const pending = (await h.admin('pending')).split('\n').filter((l) => l.includes('"Pig arch"'));
    assert.equal(pending.length, 1);

    await dialog.locator('ion-button').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await s.locator('#template-name').inputValue(), '');
    assert.equal(await s.locator('app-picture-pager').count(), 0);
    assert.equal(await s.locator('.course-preview').count(), 0);
    assert.equal(await finish.getAttribute('aria-disabled'), 'true');
    // Reading the text needs a single match, so this also requires that the emptied form shows
    // exactly one error.
    assert.equal((await s.locator('mat-error').textContent())?.trim(), 'Please enter name');
  });

  test('in Chinese: the screen, the picker and the dialog', async () => {
    const page = await openAt(h, '/menu/submit-work', 'zh', demo);
    const s = await shown(page, 'app-submit-work', '/menu/submit-work');
    assert.equal((await s.locator('ion-title').textContent())?.trim(), '提交作品至設計素材');
    await addPhoto(page, 'zh');
    await s.locator('app-picture-pager img').first().waitFor();
    await s.locator('#template-name').fill('豬');
    await pickCourse(page, '生日氣球角落教學');
    await settled(page);
    await h.screenshot(page, 'design-submit-work-zh');
    // Opened again with a course already chosen, for the picture only. The submission below still
    // succeeds, so closing the picker has to keep the earlier choice.
    await s.locator('.course-row').click();
    await page.locator('ion-modal app-select-course .course-name').first().waitFor();
    await settled(page);
    await h.screenshot(page, 'design-select-course-zh');
    await page.locator('ion-modal app-select-course .close-button').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await s.locator('ion-button.finish-button').click();
    const dialog = page.locator('ion-modal app-new-course-confirm-modal');
    await dialog.waitFor();
    await settled(page);
    assert.equal((await dialog.locator('.submitted-headline').textContent())?.trim(), '成功提交');
    await h.screenshot(page, 'design-submitted-dialog-zh');
  });

  test('signed out: the screen asks for a sign-in first', async () => {
    // No user is passed here, unlike in the tests above.
    const page = await openAt(h, '/menu/submit-work', 'en');
    await page.locator('ion-alert', { hasText: 'Please login first' }).waitFor();
  });

  test('the confirmation screen speaks Chinese in English too, and leads to the tutorial panel for good', async () => {
    const page = await openAt(h, '/submit-work-confirm', 'en');
    const s = await shown(page, 'app-submit-work-confirm', '/submit-work-confirm');
    assert.equal((await s.locator('.submitted-headline').textContent())?.trim(), '成功提交作品');
    await h.screenshot(page, 'design-submit-work-confirm-en');
    await s.locator('ion-button.home-button').click();
    await page.waitForURL((u) => u.pathname === '/menu/tabs/tabs/tutorial-panel');
    await settled(page);
    // The tutorial panel is the only screen now: the back button offers to close the app.
    await pressBackButton(page);
    await page.locator('ion-alert', { hasText: 'Do you really want to close the app?' }).waitFor();
    // Hidden screens would still be counted, so zero means the confirmation screen was removed and
    // not just covered.
    assert.equal(await page.locator('app-submit-work-confirm').count(), 0);
  });
});

describe('second canvas', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  test('the test picture moves from the top-left corner to the centre plus the drag, and turns in steps of 40 degrees', async () => {
    const page = await openAt(h, '/dashboard-two', 'en');
    const s = await shown(page, 'app-dashboard-two', '/dashboard-two');
    const canvas = s.locator('canvas');
    // Gives red, green and blue of one canvas pixel, without alpha. The function runs in the page
    // and cannot see variables of the test, so the coordinates travel as an argument.
    const pixel = (x: number, y: number) =>
      canvas.evaluate((c, [px, py]) => [...(c as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3), [x, y]);
    // Red must be strong and clearly above green: [230, 150, 170] passes, as 230 > 180, 170 > 100
    // and 230 > 190. The background [62, 62, 62] fails the first condition.
    const pink = (rgb: number[]) => rgb[0] > 180 && rgb[2] > 100 && rgb[0] > rgb[1] + 40;
    // A blank canvas has red 0 and the background 62, so a value above 200 shows that the picture
    // has been drawn.
    await page.waitForFunction(() => {
      const c = document.querySelector('app-dashboard-two canvas') as HTMLCanvasElement;
      const [r] = c.getContext('2d')!.getImageData(128, 80, 1, 1).data;
      return r > 200;
    });
    const width = await canvas.evaluate((c) => (c as HTMLCanvasElement).width);
    // The checks below rely on this width: half of 390 is the 195 in their x coordinate.
    assert.equal(width, 390);

    const box = (await canvas.boundingBox())!;
    // The pointer goes from (50, 50) to (60, 70), a drag of 10 to the right and 20 down.
    await page.mouse.move(box.x + 50, box.y + 50);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 70);
    await page.mouse.up();
    // The picture's corner is now expected at (195 + 10, 200 + 20) = (205, 220), so the old spot
    // (128, 80) shows background. The same point of the picture is looked for at (333, 300).
    assert.deepEqual(await pixel(128, 80), [0x3e, 0x3e, 0x3e]);
    assert.ok(pink(await pixel(195 + 10 + 128, 200 + 20 + 80)));
    await h.screenshot(page, 'design-dashboard-two');

    // Nine steps of 40 degrees draw the picture as unturned.
    for (let i = 0; i < 9; i++) await s.locator('ion-button.angle-button').click();
    assert.ok(pink(await pixel(195 + 10 + 128, 200 + 20 + 80)));
  });
});
