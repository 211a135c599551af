/*
 * Drives the course screens in a browser: a course is built from covers, information and a video,
 * sent, approved and edited, and its draft is checked to vanish on sign-out. The sub-screens are
 * opened from a central form and return to it, so the tests verify repeatedly that what was
 * entered earlier is still there. Local helpers wait for addresses, animations and toasts before
 * the next step acts. One harness and one set of generated pictures, both prepared before the
 * first test, are shared. Results are read back from the server, not just from the screen.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { runCommand } from '../server/src/commands.ts';
import { SAMPLE_VIDEO } from '../server/src/demo/seed.ts';
import { plainPathname, startHarness, type Harness, type TestUser } from './harness.ts';
import { jpeg } from './pictures.ts';

/**
 * Texts expected from the app; some are compared whole and some are searched for as part of a
 * longer text.
 */
const T = {
  en: {
    create: 'Create course', edit: 'Edit course', cover: 'Course cover image', upload: 'Upload video', info: 'Video information',
    library: 'Load from Library', maxCovers: 'Maximun four cover images', uploaded: 'Video is uploaded successfully',
    submitted: 'Submit successful', updated: 'Course is updated', loginFirst: 'Please login first', noVideo: 'Please upload a video',
    wholePrice: 'Price must be a whole number', uploading: 'Please wait... uploaded',
  },
};

/** The shown (not hidden) instance of a screen. */
function screen(page: Page, tag: string) {
  // Ionic keeps earlier pages in the document and marks them hidden. A bare tag could therefore
  // match a page the user has left, so hidden ones are excluded.
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Waits until the page transition and overlay animations have ended. */
async function settled(page: Page): Promise<void> {
  // Looks at running animations whose target lies in a page or overlay. Animations elsewhere are
  // ignored, so an endless one outside these containers cannot hold up the wait.
  await page.waitForFunction(() =>
    !document.getAnimations().some((a) => {
      // An animation can lack an effect or a target; the optional steps turn both cases into "not
      // relevant" where they would otherwise throw.
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState === 'running' && target instanceof Element &&
        !!target.closest('.ion-page, ion-modal, ion-alert, ion-picker-legacy, ion-toast');
    }),
  );
}

async function shown(page: Page, tag: string, path: string): Promise<void> {
  // The address changes before the new page is in place, so the order is address, then element,
  // then the end of the transition. Clicking earlier could hit a page that is still sliding.
  await page.waitForURL((u) => plainPathname(u) === path);
  await screen(page, tag).waitFor({ state: 'visible' });
  await settled(page);
}

async function toastText(page: Page, text?: string): Promise<string> {
  // With a text, a toast still open from an earlier step cannot be mistaken for the expected one.
  // If several match, the newest in document order is taken.
  const toast = text
    ? page.locator('ion-toast', { has: page.locator('.toast-message', { hasText: text }) }).last()
    : page.locator('ion-toast').last();
  // Being in the document is enough to read the text, so there is no wait for the toast to finish
  // appearing.
  await toast.waitFor({ state: 'attached' });
  return (await toast.locator('.toast-message').textContent())?.trim() ?? '';
}

async function toastsGone(page: Page): Promise<void> {
  // Toasts close by themselves, so this waits and does not dismiss them. The undefined fills the
  // argument slot, so that the 8-second limit lands in the options.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 8000 });
}

/** Opens a screen inside the running app with navigation state, as a screen's forward step would. */
async function openWithState(page: Page, path: string, state: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([p, s]) => {
      // pushState changes the address without telling anyone, as browsers send no popstate for it.
      // The event is therefore dispatched by hand, carrying the same state, so that the running
      // app notices the step without a reload.
      history.pushState(s, '', p as string);
      dispatchEvent(new PopStateEvent('popstate', { state: s }));
    },
    [path, state] as const,
  );
  await page.waitForURL((u) => u.pathname === path);
}

async function chooseOptions(page: Page, select: string, options: string[]): Promise<void> {
  await page.click(select);
  // The text match is partial, hence the first hit is taken. The list is expected to stay open
  // between picks, so several options can be chosen in one go.
  for (const option of options) await page.locator('mat-option', { hasText: option }).first().click();
  await page.keyboard.press('Escape');
  // Until the list has left the document it can still cover the form and swallow the next click.
  await page.locator('mat-option').first().waitFor({ state: 'detached' });
}


/** Adds one cover picture through the upload control, the sheet and the file chooser. */
async function addCover(page: Page, picture: Buffer, name: string): Promise<void> {
  const cover = screen(page, 'app-cover-image');
  // Counted before adding, because the new picture lands in the next slot: with 2 filled, nth(2)
  // is the third slot, and waiting for it proves the picture arrived.
  const filled = await cover.locator('.slot.filled').count();
  await cover.locator('.upload-control').click();
  // The wait for the chooser is started before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert button', { hasText: T.en.library }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: picture });
  await cover.locator('.slot.filled').nth(filled).waitFor();
}

/** An MP4 file with a "free" box (which players skip) of `size` bytes appended. */
function withFreeBox(mp4: Buffer, size: number): Buffer {
  // An MP4 box starts with its length as a 4-byte big-endian number, followed by a 4-letter type.
  // The length includes those 8 bytes, so size must be at least 8; the rest of the buffer stays
  // zero.
  const box = Buffer.alloc(size);
  box.writeUInt32BE(size, 0);
  box.write('free', 4, 'ascii');
  return Buffer.concat([mp4, box]);
}

async function adminCommand(h: Harness, argv: string[]): Promise<string[]> {
  const out: string[] = [];
  const s = h.server;
  // Runs the operator command in this process on the server's own database, settings and media, so
  // its effect is visible to the server at once. Printed lines are collected and returned, not
  // written to the console.
  await runCommand({ db: s.db, settings: s.settings, media: s.media, print: (l) => out.push(l) }, argv);
  return out;
}

async function courseById(h: Harness, id: number): Promise<Record<string, any>> {
  // Reads the course afresh without a session token; the list of ids has one entry, so the first
  // result is taken.
  const reply = await h.op('get_course_by_ids', { ids: [id] });
  return reply.data[0];
}

describe('course authoring in the browser', () => {
  let h: Harness;
  let covers: Buffer[];
  /**
   * The server's own sample video, with a skippable "free" box of 256 kB after it, so that its upload
   * takes several steps of progress under throttling.
   */
  const video = withFreeBox(readFileSync(SAMPLE_VIDEO), 256 * 1024);

  before(async () => {
    h = await startHarness();
    const painter = await h.newPage();
    // The painter page is put on an address of the test server before it is handed to the picture
    // helper.
    await painter.goto(h.url + '/assets/icon/coins-icon.svg');
    covers = [];
    // Four pictures fill the cover slots and the fifth is kept for the replacement during editing.
    // The index is passed on with each picture.
    for (let i = 0; i < 5; i++) covers.push(await jpeg(painter, 1600, 1200, i));
    await painter.context().close();
  });
  after(async () => {
    await h?.close();
  });

  test(`a new user publishes a course with pictures and a video, and edits it`, async () => {
    const t = T.en;
    const user: TestUser = await h.createUser();
    const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    await h.navigate(page, '/menu/new-course');
    await shown(page, 'app-new-course', '/menu/new-course');
    const hub = screen(page, 'app-new-course');
    assert.equal((await hub.locator('ion-title').textContent())?.trim(), t.create);
    // Nothing has been entered yet, so sending must be impossible.
    assert.ok(await hub.locator('ion-button.hub-send').evaluate((b) => (b as unknown as { disabled: boolean }).disabled));
    // Typed before any sub-screen is opened, so that later checks can show the price surviving
    // each round trip.
    await hub.locator('#course-price').fill('25');
    await h.screenshot(page, 'new-course-en');

    // Four cover pictures; a fifth is refused.
    await hub.locator('.row-cover').click();
    await shown(page, 'app-cover-image', '/cover-image');
    for (let i = 0; i < 4; i++) await addCover(page, covers[i], `cover${i}.jpg`);
    await screen(page, 'app-cover-image').locator('.upload-control').click();
    assert.equal(await toastText(page, t.maxCovers), t.maxCovers);
    // The refusal has to come in place of the source sheet, not after it, so no dialog may be open
    // once the toast is there.
    assert.equal(await page.locator('ion-alert').count(), 0);
    await toastsGone(page);
    await h.screenshot(page, 'cover-image-en');
    await screen(page, 'app-cover-image').locator('ion-button.finish').click();
    await shown(page, 'app-new-course', '/menu/new-course');
    assert.equal(await screen(page, 'app-new-course').locator('#course-price').inputValue(), '25');

    // The course information.
    await screen(page, 'app-new-course').locator('.row-info').click();
    await shown(page, 'app-video-info', '/video-info');
    const info = screen(page, 'app-video-info');
    await info.locator('#info-zh-name').fill('氣球花束入門');
    await info.locator('#info-en-name').fill('Balloon bouquets');
    await info.locator('.length-button').click();
    await page.locator('ion-picker-legacy').waitFor();
    // The picker must have finished opening before its columns are changed.
    await settled(page);
    // Wheels are awkward to drag in a test, so the selection is set on the component itself.
    // Column 0 holds the hours and column 2 the minutes; indexes 2 and 5 give "2 hour(s) 5
    // minute(s)", which the server later returns as "2H5M".
    await page.evaluate(() => {
      const picker = document.querySelector('ion-picker-legacy') as unknown as { columns: { selectedIndex: number }[] };
      picker.columns[0].selectedIndex = 2;
      picker.columns[2].selectedIndex = 5;
    });
    await page.locator('ion-picker-legacy button', { hasText: 'Confirm' }).click();
    await page.locator('ion-picker-legacy').waitFor({ state: 'detached' });
    assert.equal(await info.locator('#info-length').inputValue(), '2 hour(s) 5 minute(s)');
    await chooseOptions(page, 'app-video-info #info-language', ['中文']);
    await chooseOptions(page, 'app-video-info #info-subtitle', ['English']);
    const categories = (await h.op('get_all_course_category')).data.filter((c: any) => !c.disabled);
    // Picked in reverse on purpose: the stored course is later expected to list them in the
    // server's order, whatever the order of the clicks. At least two enabled categories are
    // needed.
    await chooseOptions(page, 'app-video-info #info-category', [categories[1].en_name, categories[0].en_name]);
    await info.locator('#info-description').fill('Twist a bouquet in ten steps.');
    await h.screenshot(page, 'video-info-en');
    await info.locator('ion-button.info-finish').click();
    await shown(page, 'app-new-course', '/menu/new-course');

    // The video, with a throttled upload so that the progress line moves.
    await screen(page, 'app-new-course').locator('.row-video').click();
    await shown(page, 'app-video-upload', '/video-upload');
    const up = screen(page, 'app-video-upload');
    assert.ok(await up.locator('ion-button.upload').evaluate((b) => (b as unknown as { disabled: boolean }).disabled));
    const chooser = page.waitForEvent('filechooser');
    await up.locator('.select-video').click();
    await (await chooser).setFiles({ name: 'bouquet.mp4', mimeType: 'video/mp4', buffer: video });
    await up.locator('video.local-video').waitFor();
    // The button is enabled some time after the file is picked, so its state is polled.
    await page.waitForFunction(() => !(document.querySelector('app-video-upload ion-button.upload') as unknown as { disabled: boolean }).disabled);
    await h.screenshot(page, 'video-upload-picked-en');
    // Network throttling goes through the DevTools protocol, which ties this test to a Chromium
    // browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so a third of the file's length makes the upload last
    // about three seconds; -1 leaves downloads unlimited.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: video.length / 3,
    });
    await up.locator('ion-button.upload').click();
    const progress = up.locator('.progress-text');
    await progress.waitFor();
    const seen = new Set<number>();
    // Collects percentages until the progress line disappears. The line can vanish between the
    // visibility check and the read, so each step catches that failure and the loop simply ends on
    // its next check.
    while (await progress.isVisible().catch(() => false)) {
      const text = (await progress.textContent().catch(() => '')) ?? '';
      const m = /(\d+)%/.exec(text);
      if (m) {
        assert.ok(text.startsWith(t.uploading), text);
        seen.add(Number(m[1]));
        if (seen.size === 2) await h.screenshot(page, 'video-upload-progress-en');
      }
      // Waits for a text other than the one just read, which avoids reading the same value in a
      // tight loop. Once the line is gone the comparison is with undefined, so this wait ends as
      // well.
      await page.waitForFunction(
        (before) => document.querySelector('app-video-upload .progress-text')?.textContent !== before,
        text,
      ).catch(() => undefined);
    }
    // Lifts the limit again; otherwise the remaining steps would run on the slow connection.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    // A value strictly between 0 and 100 proves that progress was reported during the upload and
    // not just at its ends.
    assert.ok([...seen].some((p) => p > 0 && p < 100), `progress seen: ${[...seen].join(', ')}`);
    assert.equal(await toastText(page, t.uploaded), t.uploaded);
    await shown(page, 'app-new-course', '/menu/new-course');

    // A fraction is refused with its own toast; a whole price is sent once.
    const newHub = screen(page, 'app-new-course');
    assert.equal(await newHub.locator('#course-price').inputValue(), '25');
    await newHub.locator('#course-price').fill('1.5');
    await newHub.locator('ion-button.hub-send').click();
    assert.equal(await toastText(page, t.wholePrice), t.wholePrice);
    await newHub.locator('#course-price').fill('30');
    // Recording starts after the refused 1.5, so the list covers the sending of the whole price.
    // Requests are picked by address and by the operation name at the start of the body.
    const posts: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (r.url().endsWith('/backend/request.php') && body.startsWith('new_course=')) posts.push(body);
    });
    await newHub.locator('ion-button.hub-send').dblclick();
    await page.locator('ion-modal app-new-course-confirm-modal').waitFor();
    await settled(page);
    assert.match((await page.locator('ion-modal').textContent()) ?? '', new RegExp(t.submitted));
    await toastsGone(page);
    await h.screenshot(page, 'new-course-submitted-en');
    await page.locator('ion-modal ion-button.close-button').click();
    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');

    const mine = (await h.op('get_all_courses_by_user_id', { id: user.id }, user.record['session_token'] as string)).data;
    assert.equal(mine.length, 1, 'one course for a double tap');
    // Checked apart from the course count above: a server that ignored duplicates would hide a
    // second request.
    assert.equal(posts.length, 1, 'one request for a double tap');
    // The body is a form field with JSON inside, so it is decoded in two steps.
    const sent = JSON.parse(new URLSearchParams(posts[0]).get('new_course')!);
    // Comparing the key list fixes the order of the fields as well as their names, with nothing
    // extra and nothing left out.
    assert.deepEqual(Object.keys(sent), ['creator_id', 'cover_images', 'video', 'en_name', 'zh_name', 'length', 'language',
      'subtitle', 'category', 'description', 'price', 'status', 'message', 'region']);
    const course = mine[0];
    assert.equal(course.creator_id, user.id);
    assert.equal(course.cover_images.length, 4);
    // The stored name is a new one with 13 digits and not the "bouquet.mp4" that was picked.
    assert.match(course.video, /^course_video_\d{13}\.mp4$/);
    assert.equal(course.length, '2H5M');
    assert.equal(course.language, 'chi');
    assert.equal(course.subtitle, 'eng');
    // Ascending by the list's order although the second category was clicked first.
    assert.deepEqual(course.category, [categories[0].id, categories[1].id]);
    assert.deepEqual(course.price, { gold: 30, silver: 0 });
    assert.equal(course.status, 'pending');
    const stored = await fetch(`${h.url}/media/${course.video}?token=${user.record['session_token']}`);
    assert.equal(stored.status, 200);
    // Equal lengths show that the file arrived whole, including the box appended to the sample.
    assert.equal((await stored.arrayBuffer()).byteLength, video.length);
    const pending = (await adminCommand(h, ['pending'])).join('\n');
    // The word boundaries keep a course with id 12 from being found inside 112.
    assert.match(pending, new RegExp(`\\b${course.id}\\b`));

    await adminCommand(h, ['approve-course', String(course.id)]);
    const all = (await h.op('get_all_course')).data as any[];
    // Searches for the one course and ignores the rest, since the list may contain others.
    assert.ok(all.some((c) => c.id === course.id && c.status === 'approved'));

    // Edit it from its course page: a new price and one cover replaced.
    await openWithState(page, '/course', { course_id: course.id });
    await shown(page, 'app-course', '/course');
    const coursePage = screen(page, 'app-course');
    await coursePage.locator('.edit-button').waitFor();
    await coursePage.locator('.edit-button').click();
    await shown(page, 'app-edit-course', '/edit-course');
    const edit = screen(page, 'app-edit-course');
    assert.equal((await edit.locator('ion-title').textContent())?.trim(), t.edit);
    // The field is filled from the stored course, so its value is awaited. While the input does
    // not exist, the optional access gives undefined and polling goes on.
    await page.waitForFunction(() => (document.querySelector('app-edit-course #course-price') as HTMLInputElement)?.value === '30');
    await toastsGone(page);
    await h.screenshot(page, 'edit-course-en');
    await edit.locator('#course-price').fill('45');
    await edit.locator('.row-cover').click();
    await shown(page, 'app-cover-image', '/cover-image');
    const cover = screen(page, 'app-cover-image');
    assert.equal(await cover.locator('.slot.filled').count(), 4);
    await cover.locator('.slot[data-slot="0"] .remove').click();
    // Removing the first picture moves the others up, so it is the last slot that becomes empty.
    // Waiting for this also makes addCover count 3 filled slots and not 4.
    await cover.locator('.slot[data-slot="3"]:not(.filled)').waitFor();
    await addCover(page, covers[4], 'replacement.jpg');
    await h.screenshot(page, 'cover-image-edit-en');
    // Leaves by the back button where the first pass used the finish button; the replaced cover
    // has to be kept either way.
    await cover.locator('.back_btn').click();
    await shown(page, 'app-edit-course', '/edit-course');
    assert.equal(await edit.locator('#course-price').inputValue(), '45');
    // The stored video plays from its address with the session.
    await edit.locator('.row-video').click();
    await shown(page, 'app-video-upload', '/video-upload');
    // A readyState of 1 means the browser has read the video's metadata, which proves the address
    // works without playing anything. Before the element exists the comparison is with undefined
    // and yields false.
    await page.waitForFunction(() => (document.querySelector('app-video-upload video.stored-video') as HTMLVideoElement)?.readyState >= 1);
    assert.equal(await screen(page, 'app-video-upload').locator('video.local-video').count(), 0);
    await h.screenshot(page, 'video-upload-stored-en');
    await screen(page, 'app-video-upload').locator('.back_btn').click();
    await shown(page, 'app-edit-course', '/edit-course');
    await edit.locator('.row-info').click();
    await shown(page, 'app-video-info', '/video-info');
    assert.equal(await screen(page, 'app-video-info').locator('#info-en-name').inputValue(), 'Balloon bouquets');
    await h.screenshot(page, 'video-info-edit-en');
    await screen(page, 'app-video-info').locator('ion-button.info-finish').click();
    await shown(page, 'app-edit-course', '/edit-course');
    await edit.locator('ion-button.hub-send').click();
    assert.equal(await toastText(page, t.updated), t.updated);
    await shown(page, 'app-course', '/course');
    await screen(page, 'app-course').locator('.owner-box').waitFor();
    await toastsGone(page);
    await h.screenshot(page, 'course-after-edit-en');

    const edited = await courseById(h, course.id);
    assert.deepEqual(edited.price, { gold: 45, silver: 0 });
    assert.equal(edited.cover_images.length, 4);
    // Covers a, b, c, d become b, c, d and a new one: the first three equal the old list without
    // its first entry, and the fourth must not be among the old names.
    assert.deepEqual(edited.cover_images.slice(0, 3), course.cover_images.slice(1));
    assert.ok(!course.cover_images.includes(edited.cover_images[3]));
    await page.context().close();
  });

  test('signing out empties the drafts: the next user starts afresh', async () => {
    const first = await h.createUser();
    const second = await h.createUser();
    // One page serves both users. It is never reloaded by the test after the first start, so data
    // left in the app's memory or storage would show up for the second user.
    const page = await h.newPage({ user: first });
    await h.openApp(page);
    await h.navigate(page, '/menu/new-course');
    await shown(page, 'app-new-course', '/menu/new-course');
    await screen(page, 'app-new-course').locator('#course-price').fill('77');
    await screen(page, 'app-new-course').locator('.row-cover').click();
    await shown(page, 'app-cover-image', '/cover-image');
    await addCover(page, covers[0], 'mine.jpg');
    await screen(page, 'app-cover-image').locator('ion-button.finish').click();
    await shown(page, 'app-new-course', '/menu/new-course');

    // Opens the side menu through the component's own method; the returned promise is awaited by
    // evaluate, and the class and animation waits follow before the click.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.locator('ion-menu.show-menu').waitFor();
    await settled(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await shown(page, 'app-sign-in', '/menu/sign-in');
    const signIn = screen(page, 'app-sign-in');
    await signIn.locator('#sign-in-email').fill(second.email);
    await signIn.locator('#sign-in-password').fill(second.password);
    await signIn.locator('ion-button.main-button').click();
    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');

    await h.navigate(page, '/menu/new-course');
    await shown(page, 'app-new-course', '/menu/new-course');
    // The first user typed 77 here, so an empty field shows that the price draft is gone; the
    // cover slots below are checked in the same way.
    assert.equal(await screen(page, 'app-new-course').locator('#course-price').inputValue(), '');
    await screen(page, 'app-new-course').locator('.row-cover').click();
    await shown(page, 'app-cover-image', '/cover-image');
    assert.equal(await screen(page, 'app-cover-image').locator('.slot.filled').count(), 0);
    await page.context().close();
  });

  test('a signed-out visit asks to sign in first and makes no draft', async () => {
    // A page without a user, so the app has no session when the form is requested.
    const page = await h.newPage();
    await h.openApp(page);
    await h.navigate(page, '/menu/new-course');
    await page.locator('ion-alert', { hasText: T.en.loginFirst }).waitFor();
    await settled(page);
    await h.screenshot(page, 'new-course-signed-out-en');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Confirming the dialog must lead on to the sign-in screen.
    await page.waitForURL('**/menu/sign-in');
    await page.context().close();
  });
});
