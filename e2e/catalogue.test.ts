/*
 * Drives the running app in a browser through Playwright and checks the course catalogue as a user
 * meets it: panel, search, category tabs, course page, tutor profile and own videos. One harness
 * is started before the tests and closed after them, so they share its server and database, and
 * what one test buys or posts there is still stored for the next. A test opens a page with a
 * chosen language and sometimes a signed-in user, walks from screen to screen by tapping, and
 * waits for each screen to settle before it reads or captures. The helpers carry those waits,
 * because counts and text lists are read at once, without waiting for content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { plainPathname, startHarness, type Harness } from './harness.ts';

/** The shown (not hidden) instance of a screen's element. */
function screen(page: Page, tag: string) {
  // Ionic keeps a screen that was left in the document and marks it `ion-page-hidden`, so the bare
  // tag could match an old instance. The locator is looked up afresh at each use, so a constant
  // holding it still works after leaving the screen and coming back.
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/**
 * Waits in three steps: the address, the visible element, then the end of the transition. The path
 * must be equal as a whole, so `/course` does not pass for `/menu/course`.
 */
async function shown(page: Page, tag: string, path: string): Promise<void> {
  await page.waitForURL((u) => plainPathname(u) === path);
  await screen(page, tag).waitFor({ state: 'visible' });
  // Let the page transition finish before reading or capturing.
  await page.waitForFunction((t) => {
    // The element is queried again here because this function runs inside the page, where the
    // locator does not exist; only the tag is handed over.
    const el = document.querySelector(`${t}:not(.ion-page-hidden)`);
    // Computed opacity is a string, hence `'1'`. With `subtree: false` only animations on the
    // screen element itself count, so a spinner turning inside it does not hold the wait forever.
    return !!el && !el.classList.contains('ion-page-invisible') && getComputedStyle(el).opacity === '1' && el.getAnimations({ subtree: false }).length === 0;
  }, tag);
}

async function toastText(page: Page): Promise<string> {
  // Several toasts can be in the document at once, and the last one is taken. A toast left from an
  // earlier step satisfies the wait at once, so callers run `waitToastsGone` first where an old
  // one may linger.
  const toast = page.locator('ion-toast .toast-message').last();
  await toast.waitFor();
  return (await toast.textContent())?.trim() ?? '';
}

async function waitToastsGone(page: Page): Promise<void> {
  // `undefined` fills the argument slot of `waitForFunction`; options put there would be handed to
  // the page function and the time limit would be lost.
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 6000 });
}

/** Waits until the pictures in view have loaded (those loaded lazily further away are left alone). */
async function picturesLoaded(page: Page): Promise<void> {
  // A hidden picture has an empty box and counts as out of view, so pictures of screens kept in
  // the background do not block. `complete` is also true once a load has failed, so this wait ends
  // for a broken picture too.
  await page.waitForFunction(() =>
    Array.from(document.images).every((i) => {
      const r = i.getBoundingClientRect();
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0;
      return !inView || i.complete;
    }),
  );
}

/**
 * Assigned in `before`, so it may be used inside tests but not while the `describe` bodies are
 * being set up.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());

describe('tutorial panel', () => {
  test(`rows, banners and search`, async () => {
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    const panel = screen(page, 'app-tutorial-panel');
    // Placeholder tiles carry `loading-tile`; skipping them makes this wait for real courses. The
    // name list further down is read without waiting, so it would come back short or empty if this
    // wait were dropped.
    await panel.locator('.promotion-row app-course-tile:not(.loading-tile) .tile-name').first().waitFor();
    await panel.locator('.tutor-row .tutor-tile').first().waitFor();
    await panel.locator('.template-row .template-tile').first().waitFor();
    await panel.locator('img.top-banner').waitFor();
    await panel.locator('img.gift-banner').waitFor();
    const names = await panel.locator('.promotion-row .tile-name').allTextContents();
    // The demo content's promotion list: three curated courses in their order.
    assert.deepEqual(names.map((n) => n.trim()), ['Classic balloon arch', 'Star bouquet sculpture', 'Organic garland in pastel']);
    assert.equal(await panel.locator('.promotion-row .tile-gold').count(), 3);
    assert.equal(await panel.locator('.tutor-row .tutor-tile').count(), 3);
    await picturesLoaded(page);
    await h.screenshot(page, 'catalogue-panel-en');

    // search: both names, any case, newest first; the box's text survives a new list
    await panel.locator('.panel-search').click();
    await panel.locator('.search-input').waitFor();
    await panel.locator('.search-grid app-course-tile').first().waitFor();
    // Before anything is typed the search lists all six courses; the same number is expected again
    // once the box is cleared.
    assert.equal(await panel.locator('.search-grid app-course-tile').count(), 6);
    await panel.locator('.search-input').fill('BALLOON');
    // Waiting for the exact count matters: tiles of the unfiltered list are still there just after
    // typing, so waiting for a first tile would pass at once and the old names would be read.
    await page.waitForFunction(() => document.querySelectorAll('app-tutorial-panel .search-grid app-course-tile').length === 2);
    const found = (await panel.locator('.search-grid .tile-name').allTextContents()).map((n) => n.trim());
    assert.deepEqual(found, ['Balloon twisting basics', 'Classic balloon arch']);
    // The app runs in English here, yet a Chinese word must find its course, which shows that the
    // search covers both names whatever the language.
    await panel.locator('.search-input').fill('拱門');
    await page.waitForFunction(() => document.querySelectorAll('app-tutorial-panel .search-grid app-course-tile').length === 1);
    await h.screenshot(page, 'catalogue-search-en');
    await panel.locator('.search-clear').click();
    await page.waitForFunction(() => document.querySelectorAll('app-tutorial-panel .search-grid app-course-tile').length === 6);
    await panel.locator('.panel-cancel').click();
    await panel.locator('.promotion-row').waitFor();
    await page.context().close();
  });
});

/** A sideways swipe with one finger, as the touch screen sends it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8, stepMs = 0): Promise<void> {
  // Playwright's own touch screen offers a tap only, so the drag is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant `id` makes the browser treat successive points as one moving finger.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    // Steps are evenly spaced and the last one lands exactly on `to`. From x 320 to 60 in 8 steps,
    // each moves 32.5 pixels: 287.5, 255 and so on down to 60.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    // Sets the speed of the swipe: 40 steps of 20 ms take at least 800 ms, while 0 skips the pause
    // and gives a quick flick.
    if (stepMs) await new Promise((r) => setTimeout(r, stepMs));
  }
  // The protocol wants an empty point list at the end of a touch, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives undefined when no tab is marked active, so a comparison with a label then fails instead of
 * throwing.
 */
const activeTab = (page: Page) =>
  page.evaluate(() => document.querySelector('app-category:not(.ion-page-hidden) .swipe-tabs-label.active')?.textContent?.trim());

describe('categories', () => {
  test('one tab per category; a swipe changes the tab, a swipe from the left edge does not', async () => {
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    // Counted from zero, so this is the fourth shortcut; the first two are used for the featured
    // and ranking screens in a later test.
    await screen(page, 'app-tutorial-panel').locator('.shortcut').nth(3).click();
    await shown(page, 'app-category', '/category');
    const cat = screen(page, 'app-category');
    assert.deepEqual((await cat.locator('.swipe-tabs-label').allTextContents()).map((t) => t.trim()), ['基礎', '拱門', '造型', '婚禮']);
    await cat.locator('.swipe-tab').first().locator('app-course-tile').first().waitFor();
    // Basics: three courses, newest first, Chinese names first in English too
    assert.deepEqual((await cat.locator('.swipe-tab').first().locator('.tile-name').allTextContents()).map((t) => t.trim()),
      ['氣球配色技巧', '扭氣球入門', '經典氣球拱門']);
    await h.screenshot(page, 'catalogue-category-en');

    await swipe(page, { x: 320, y: 500 }, { x: 60, y: 505 });
    // Waits until the view has passed half a width and rests on a whole tab. At a width of 400, a
    // scroll of 398 is 0.995 tabs and passes, while 390 is 0.975 and is still moving. Reading the
    // active tab earlier could catch it in mid-scroll.
    await page.waitForFunction(() => {
      const view = document.querySelector('app-category:not(.ion-page-hidden) .swipe-tabs-view') as HTMLElement | null;
      const w = view?.clientWidth ?? 0;
      return !!view && view.scrollLeft > w / 2 && Math.abs(view.scrollLeft / w - Math.round(view.scrollLeft / w)) < 0.01;
    });
    const swiped = await activeTab(page);
    assert.notEqual(swiped, '基礎');
    // Slowly from the left edge, short of going back: the back swipe takes it, the tabs stay.
    await swipe(page, { x: 8, y: 500 }, { x: 120, y: 502 }, 40, 20);
    await page.waitForTimeout(800); // a swipe that is not taken leaves nothing to wait for
    // Both outcomes are ruled out: the address shows that the app did not go back, and the label
    // shows that the tabs did not move.
    assert.equal(new URL(page.url()).pathname, '/category');
    assert.equal(await activeTab(page), swiped);
    await cat.locator('.swipe-tabs-label', { hasText: '婚禮' }).click();
    // `nth-child` counts from one, so 4 is the tab of the fourth label, 婚禮.
    await page.waitForFunction(() => document.querySelector('app-category:not(.ion-page-hidden) .swipe-tab:nth-child(4) .tile-name')?.textContent?.trim() === '婚禮心形氣球牆');
    await page.context().close();
  });
});

/** Waits until the course page's cover pictures have made their entrance. */
async function coversIn(page: Page): Promise<void> {
  // An empty animation list passes `every`, so the opacity is checked as well; it catches a pager
  // that is still transparent before its entrance has begun.
  await page.waitForFunction(() => {
    const pager = document.querySelector('app-course:not(.ion-page-hidden) app-picture-pager');
    return !!pager && pager.getAnimations().every((a) => a.playState === 'finished') && getComputedStyle(pager).opacity === '1';
  });
}

/**
 * Needs the tutorial panel on screen. `index` counts from zero in the promotion row: 0 is the
 * balloon arch, 1 the star bouquet, 2 the organic garland. It returns once the description card is
 * there, but comments may still be loading.
 */
async function openPromotedCourse(page: Page, index: number): Promise<void> {
  const tile = screen(page, 'app-tutorial-panel').locator('.promotion-row app-course-tile:not(.loading-tile) .tile-picture').nth(index);
  await tile.waitFor();
  await tile.click();
  await shown(page, 'app-course', '/course');
  await screen(page, 'app-course').locator('.description-card').waitFor();
}

describe('course page', () => {
  test('buy, play, comment and follow with the demo account', async () => {
    const demo = await h.login('demo@example.com', 'balloon123');
    const page = await h.newPage({ user: demo, storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    await openPromotedCourse(page, 0);
    const course = screen(page, 'app-course');
    await course.locator('.purchase-button').waitFor();
    // Commenting is offered only after buying. The count is read at once, so the wait for the
    // purchase button before it is what makes a zero meaningful.
    assert.equal(await course.locator('.add-comment-button').count(), 0);
    // two comments of 5 and 4: an average of 4.5 shows four stars
    await course.locator('.comment-card .comment-name').first().waitFor();
    assert.equal(await course.locator('.course-stars img').count(), 4);
    assert.equal(await course.locator('.comment-card').count(), 2);
    assert.equal((await course.locator('.length-value').textContent())?.trim(), '1 hour(s) 20 minute(s)');
    await picturesLoaded(page);
    await coversIn(page);
    await h.screenshot(page, 'catalogue-course-en');

    await course.locator('.purchase-button').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    assert.equal(await toastText(page), 'Purchase success! You can now enjoy the course!');
    await course.locator('.add-comment-button').waitFor();
    assert.equal(await course.locator('.purchase-button').count(), 0);
    // Asks the server again, since `demo.record` is the account as it was at login and does not
    // show the purchase.
    const fresh = await h.op('get_user_by_id', { id: demo.id }, String(demo.record['session_token']));
    assert.equal(fresh.data.wallet.gold, 470);
    assert.ok(fresh.data.purchased_courses.length === 1);

    // the video plays, and closing the player ends it
    await course.locator('.play-button').click();
    const video = page.locator('ion-modal video');
    await video.waitFor();
    // A visible player is not enough: the time must have moved past zero while not paused, which
    // proves that the video data arrived and plays.
    await page.waitForFunction(() => {
      const v = document.querySelector('ion-modal video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0;
    }, undefined, { timeout: 15_000 });
    await page.locator('ion-modal .video-close').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    // a comment with four stars
    await waitToastsGone(page);
    await course.locator('.add-comment-button').click();
    await shown(page, 'app-add-comment', '/add-comment');
    const form = screen(page, 'app-add-comment');
    await form.locator('.rank-star[data-star="4"]').click();
    // The outer spaces and the line break are deliberate input: the posted text is later compared
    // without trimming, so any clean-up of comments would fail the test.
    await form.locator('textarea').fill('  Lovely arch!\nThanks  ');
    await h.screenshot(page, 'catalogue-add-comment');
    await form.locator('.submit-button').click();
    await shown(page, 'app-course', '/course');
    assert.equal(await toastText(page), 'Your comment is posted');
    // Two comments were there before, so three means the list was refreshed on return. The new one
    // is then expected at the top.
    await page.waitForFunction(() => document.querySelectorAll('app-course:not(.ion-page-hidden) .comment-card').length === 3);
    const first = course.locator('.comment-card').first();
    await first.locator('.comment-name', { hasText: 'Demo Decorator' }).waitFor();
    assert.equal(await first.locator('.comment-stars img').count(), 4);
    assert.equal(await first.locator('.comment-text').textContent(), '  Lovely arch!\nThanks  ');
    // Once the account has commented, the button is gone, so the page offers one comment per
    // buyer.
    assert.equal(await course.locator('.add-comment-button').count(), 0);

    // the creator's profile: unfollow, follow again
    await waitToastsGone(page);
    await course.locator('.creator-button').click();
    await shown(page, 'app-tutor-profile', '/tutor-profile');
    const tutor = screen(page, 'app-tutor-profile');
    await tutor.locator('.tutor-name', { hasText: 'Mia Chan' }).waitFor();
    await tutor.locator('.follow-control', { hasText: 'Unfollow tutor' }).click();
    assert.equal(await toastText(page), 'Unfollowed tutor');
    await tutor.locator('.follow-control', { hasText: 'Follow tutor' }).click();
    await tutor.locator('.follow-control', { hasText: 'Unfollow tutor' }).waitFor();
    const followed = await h.op('get_user_by_id', { id: demo.id }, String(demo.record['session_token']));
    assert.equal(followed.data.favorite_tutors.length, 1);
    await tutor.locator('.comment-card .comment-name').first().waitFor();
    await picturesLoaded(page);
    await h.screenshot(page, 'catalogue-tutor-en');

    // my videos: the bought course
    await h.navigate(page, '/menu/my-video');
    await shown(page, 'app-my-video', '/menu/my-video');
    const mine = screen(page, 'app-my-video');
    await mine.locator('.tile-name', { hasText: 'Classic balloon arch' }).waitFor();
    assert.equal(await mine.locator('.menu-button').count(), 1);
    await picturesLoaded(page);
    await h.screenshot(page, 'catalogue-my-video-en');
    await mine.locator('.segment-button[data-value="my_video"]').click();
    // The demo account has made no course itself, so this waits for the bought course's tile to
    // go, rather than for something to appear.
    await page.waitForFunction(() => document.querySelectorAll('app-my-video:not(.ion-page-hidden) app-course-tile').length === 0);
    await page.context().close();
  });

  test('screens in Chinese, and a visitor who is not signed in', async () => {
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'zh' } });
    await h.openApp(page);
    await openPromotedCourse(page, 1);
    const course = screen(page, 'app-course');
    await course.locator('.purchase-button').waitFor();
    assert.equal(await course.locator('.favorite-button').count(), 0);
    await picturesLoaded(page);
    await coversIn(page);
    await h.screenshot(page, 'catalogue-course-zh');
    await course.locator('.play-button').click();
    // Without a sign-in the play button answers with a message and asks for both sign-in and
    // purchase.
    assert.equal(await toastText(page), '請登入並購買課程以觀看教學影片');
    await course.locator('.purchase-button').click();
    await page.locator('ion-alert button', { hasText: '是' }).click();
    assert.equal(await toastText(page), '請先登入');
    await waitToastsGone(page);
    await course.locator('.creator-button').click();
    await shown(page, 'app-tutor-profile', '/tutor-profile');
    await screen(page, 'app-tutor-profile').locator('.tutor-name', { hasText: 'Leo Wong' }).waitFor();
    assert.equal(await screen(page, 'app-tutor-profile').locator('.follow-control').count(), 0);
    await picturesLoaded(page);
    await h.screenshot(page, 'catalogue-tutor-zh');
    // Undoes two steps, tutor profile to course and course to panel, without waiting between them;
    // only the panel is then waited for.
    await page.goBack();
    await page.goBack();
    await shown(page, 'app-tutorial-panel', '/menu/tabs/tabs/tutorial-panel');
    // Each name serves as element tag, path and picture name at once, as in `app-featured`,
    // `/featured` and `catalogue-featured-zh`. The return to the panel at the end of a round puts
    // the next shortcut within reach.
    for (const [i, name] of [[0, 'featured'], [1, 'ranking']] as const) {
      await screen(page, 'app-tutorial-panel').locator('.shortcut').nth(i).click();
      await shown(page, `app-${name}`, `/${name}`);
      await screen(page, `app-${name}`).locator('app-course-tile .tile-name').first().waitFor();
      await picturesLoaded(page);
      await h.screenshot(page, `catalogue-${name}-zh`);
      await page.goBack();
      await shown(page, 'app-tutorial-panel', '/menu/tabs/tabs/tutorial-panel');
    }
    await page.context().close();
  });

  test('free purchase mode hides the prices and opens the video to everyone', async () => {
    const { setFreePurchaseMode } = await import('../server/src/free-purchase-mode.ts');
    // Written straight to the harness's database, before the page opens, so that the app already
    // loads in this mode.
    setFreePurchaseMode(h.server.db, true);
    try {
      const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
      await h.openApp(page);
      const panel = screen(page, 'app-tutorial-panel');
      await panel.locator('.promotion-row app-course-tile:not(.loading-tile) .tile-name').first().waitFor();
      assert.equal(await panel.locator('.promotion-row .tile-gold').count(), 0);
      await openPromotedCourse(page, 2);
      const course = screen(page, 'app-course');
      // Either a comment or a similar course shows that the page's data has arrived; without this,
      // a missing purchase button could just mean that it was not drawn yet.
      await course.locator('.comment-card, .similar-tile').first().waitFor();
      assert.equal(await course.locator('.purchase-button').count(), 0);
      await course.locator('.play-button').click();
      await page.waitForFunction(() => {
        const v = document.querySelector('ion-modal video') as HTMLVideoElement | null;
        return !!v && !v.paused && v.currentTime > 0;
      }, undefined, { timeout: 15_000 });
      // The position is measured from the header's top left corner. Tapping there must close the
      // player too, besides the close button used in the purchase test.
      await page.locator('app-video-modal .video-header').click({ position: { x: 20, y: 20 } });
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await page.context().close();
    } finally {
      // The database outlives this test, so the mode is switched off even when a check fails;
      // otherwise prices and purchase buttons would stay hidden for whatever runs next.
      setFreePurchaseMode(h.server.db, false);
    }
  });
});
