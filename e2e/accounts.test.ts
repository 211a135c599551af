/*
 * Drives the account, profile, settings and notification screens in a real browser and checks what
 * they show, what the browser stores and what the server keeps. One harness serves the whole
 * suite, so accounts and mails made by one test are still there for the next. Each test opens a
 * page of its own and closes that page's context at its end. A step usually navigates, waits with
 * `shown` until the expected screen and path are there, and then acts through a locator bound to
 * that screen. Typed addresses carry the current time so that a registration does not meet an
 * existing account.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  openMenu as openMenuRows,
  pinch,
  plainPathname,
  pressBackButton,
  screenOf as screen,
  settled,
  shown,
  startHarness,
  toastText,
  waitToastsGone,
  type Harness,
  type TestUser,
} from './harness.ts';

/**
 * The wanted texts are typed out here instead of being read from the app's language tables, so a
 * changed translation makes a test fail. Chinese has a single entry because the tests write the
 * other Chinese words where they use them.
 */
const T = {
  en: {
    login: 'Login', register: 'Register', accountInfo: 'Account Information', finish: 'Finish',
    registerSuccess: 'Register Success', terms: 'Terms and Condition', setting: 'Setting', language: 'Language',
    wrongPassword: 'Incorrect email or password', badCode: 'Invalid inviter code',
  },
  zh: { language: '語言' },
};

/**
 * Opens a Material select and picks the first option whose text contains `option`. The options are
 * looked up on the whole page because Material draws the open panel in an overlay outside the
 * select's own element. The match is by substring, so '852' finds a longer label that contains it.
 */
async function chooseOption(page: Page, select: string, option: string): Promise<void> {
  await page.click(select);
  await page.locator('mat-option', { hasText: option }).first().click();
  // Returns only after the panel has left the document. Without this wait a second call straight
  // after could match an option of the panel that is still closing.
  await page.locator('mat-option').first().waitFor({ state: 'detached' });
}

/**
 * Needs a signed-in page in English, since it finds the row and the dialog button by their English
 * texts. It returns once the sign-in screen is shown, so callers can read the cleared storage
 * right away.
 */
async function signOut(page: Page): Promise<void> {
  await openMenuRows(page);
  await page.click('ion-menu ion-item >> text=Logout');
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await shown(page, 'app-sign-in', '/menu/sign-in');
}

/**
 * Expects the sign-in screen to be showing already. It does not wait for an outcome after pressing
 * the button, so the caller can go on to check for a refusal.
 */
async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  const s = screen(page, 'app-sign-in');
  await s.locator('#sign-in-email').fill(email);
  await s.locator('#sign-in-password').fill(password);
  await s.locator('ion-button.main-button').click();
}

/**
 * Joins all files of the outbox into one text. It also holds mails caused by earlier tests, so a
 * caller should search for something particular to its own user, such as the address. A folder
 * that does not exist yet gives an empty text, which lets the caller's assertion fail with its own
 * message instead of a file error.
 */
function outboxText(h: Harness): string {
  const dir = join(h.dataDir, 'outbox');
  if (!existsSync(dir)) return '';
  return readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
}

describe('accounts, profile and settings in the browser', () => {
  let h: Harness;
  let inviter: TestUser;

  before(async () => {
    h = await startHarness();
    // The invitation code of a demo account.
    inviter = await h.login('demo@example.com', 'balloon123');
  });
  after(async () => {
    // `h` is still undefined if the harness failed to start; the optional call keeps the clean-up
    // from raising a second error that would hide the first.
    await h?.close();
  });

  // Walks the whole registration: account step, details step, finish step, then the signed-in
  // start screen. A separate login through the harness compares what the screens showed with the
  // record the server holds.
  test('a new user registers with an invitation code and lands signed in', async () => {
    const t = T.en;
    const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'en' } });
    await h.openApp(page);
    await h.navigate(page, '/menu/sign-in');
    await shown(page, 'app-sign-in', '/menu/sign-in');
    await screen(page, 'app-sign-in').locator('h1', { hasText: t.login }).waitFor();
    await h.screenshot(page, 'sign-in-en');

    await screen(page, 'app-sign-in').locator('ion-button.register-button').click();
    await shown(page, 'app-register', '/register');
    const reg = screen(page, 'app-register');
    const email = `New.User${Date.now()}@Example.com`;
    await reg.locator('#register-email').fill(email.replace('@', ' @'));
    assert.equal(await reg.locator('#register-email').inputValue(), email.toLowerCase());
    await reg.locator('#register-password').fill('secret1');
    await reg.locator('#register-confirm').fill('secret1');
    await reg.locator('#register-reference').fill(String(inviter.record['invitation_code']));
    await h.screenshot(page, 'register-en');

    // The terms open above the form and lead back to it as it was.
    await reg.locator('a.terms-link').click();
    await shown(page, 'app-terms-condition', '/menu/terms-condition');
    const terms = screen(page, 'app-terms-condition');
    assert.equal((await terms.locator('ion-title').textContent())?.trim(), t.terms);
    // The `s` flag lets `.*` run across line breaks, as the name and the date may stand in
    // different paragraphs of the text.
    assert.match((await terms.locator('.legal').textContent()) ?? '', /Vesparo Class.*2019\/12\/31/s);
    // The text fades in.
    await settled(page);
    await h.screenshot(page, 'terms-condition-from-register-en');
    await terms.locator('ion-button.back-button').click();
    await shown(page, 'app-register', '/register');
    // `reg` is a locator and is resolved again at each use, so it still works after the detour to
    // the terms. The values read here show that the form was kept and not built anew with empty
    // fields.
    assert.equal(await reg.locator('#register-email').inputValue(), email.toLowerCase());
    assert.equal(await reg.locator('#register-confirm').inputValue(), 'secret1');
    assert.equal(await reg.locator('#register-reference').inputValue(), inviter.record['invitation_code']);

    await reg.locator('ion-button.main-button').click();
    await shown(page, 'app-register-second', '/register-second');
    const second = screen(page, 'app-register-second');
    assert.equal((await second.locator('ion-title').textContent())?.trim(), t.accountInfo);
    // The selector names both the screen and the form control, because earlier screens can stay in
    // the document and this screen has more than one select.
    await chooseOption(page, 'app-register-second mat-select[formcontrolname="country_code"]', '852');
    // The leading zeros are deliberate. The stored number must be the country code followed by the
    // number without them: 852 and 0061234567 become 85261234567, which is checked below on the
    // record.
    await second.locator('#register-phone').fill('0061234567');
    await second.locator('#register-name').fill('New en');
    await chooseOption(page, 'app-register-second mat-select[formcontrolname="region"]', 'Hong Kong');
    await h.screenshot(page, 'register-second-en');
    await second.locator('ion-button.main-button').click();

    await shown(page, 'app-register-finish', '/register-finish');
    const finish = screen(page, 'app-register-finish');
    await finish.locator('h1', { hasText: t.registerSuccess }).waitFor();
    const code = (await finish.locator('.code-value').textContent())?.trim() ?? '';
    // A missing or blank code ends up as an empty string and fails here, before it is compared
    // with the record.
    assert.match(code, /\S/);
    // This login goes through the harness and not through the page, so the record comes from the
    // server. It also proves that the new password works with the lower-case form of the address.
    const created = await h.login(email.toLowerCase(), 'secret1');
    assert.equal(created.record['invitation_code'], code);
    assert.equal(created.record['phone'], '85261234567');
    await h.screenshot(page, 'register-finish-en');
    await finish.locator('ion-button.finish-button').click();

    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');
    // Despite its name, the `jwt-token` entry holds the signed-in user's record as an object,
    // which is why an e-mail address can be read from it.
    const user = (await h.stored(page, 'jwt-token')) as Record<string, unknown>;
    assert.equal(user['email'], email.toLowerCase());
    const rows = await openMenuRows(page);
    for (const row of ['Notification', 'My Video', 'Logout']) assert.ok(rows.includes(row), `menu row ${row} in ${rows.join(', ')}`);
    // The rows checked above belong to a signed-in user; a menu that kept its signed-out row
    // beside them would fail here.
    assert.ok(!rows.includes('Login'));
    await page.context().close();
  });

  // The first step lets the unknown code pass and opens the details step. The refusal comes only
  // when the details are sent, so the test has to fill in a complete second form to reach it.
  test('an unknown invitation code is refused on the details step', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    await h.navigate(page, '/register');
    await shown(page, 'app-register', '/register');
    const reg = screen(page, 'app-register');
    await reg.locator('#register-email').fill(`nocode${Date.now()}@example.com`);
    await reg.locator('#register-password').fill('secret1');
    await reg.locator('#register-confirm').fill('secret1');
    await reg.locator('#register-reference').fill('NO-SUCH-CODE');
    await reg.locator('ion-button.main-button').click();
    await shown(page, 'app-register-second', '/register-second');
    await chooseOption(page, 'app-register-second mat-select[formcontrolname="country_code"]', '886');
    await screen(page, 'app-register-second').locator('#register-phone').fill('912345678');
    await screen(page, 'app-register-second').locator('#register-name').fill('Nobody');
    await chooseOption(page, 'app-register-second mat-select[formcontrolname="region"]', 'Taiwan');
    await screen(page, 'app-register-second').locator('ion-button.main-button').click();
    assert.equal(await toastText(page), T.en.badCode);
    // The refusal must leave the user on the details step, not move on to the finish step or back
    // to the start.
    assert.equal(plainPathname(new URL(page.url())), '/register-second');
    await page.context().close();
  });

  test('the back button leads from the legal screens and from the finish step to the account step', async () => {
    const page = await h.newPage();
    await h.openApp(page);
    await h.navigate(page, '/register');
    await shown(page, 'app-register', '/register');
    const reg = screen(page, 'app-register');
    const email = `back${Date.now()}@example.com`;
    await reg.locator('#register-email').fill(email);
    await reg.locator('#register-password').fill('secret1');
    await reg.locator('#register-confirm').fill('secret1');

    await reg.locator('a.privacy-link').click();
    await shown(page, 'app-privacy-policy', '/menu/privacy-policy');
    await pressBackButton(page);
    await shown(page, 'app-register', '/register');
    assert.equal(await reg.locator('#register-email').inputValue(), email);

    await reg.locator('ion-button.main-button').click();
    await shown(page, 'app-register-second', '/register-second');
    const second = screen(page, 'app-register-second');
    await chooseOption(page, 'app-register-second mat-select[formcontrolname="country_code"]', '852');
    await second.locator('#register-phone').fill('61234567');
    await second.locator('#register-name').fill('Back Again');
    await chooseOption(page, 'app-register-second mat-select[formcontrolname="region"]', 'Hong Kong');
    await second.locator('ion-button.main-button').click();
    await shown(page, 'app-register-finish', '/register-finish');

    // Back from the finish step skips the details step, whose button would register the address again.
    await pressBackButton(page);
    await shown(page, 'app-register', '/register');
    // A count of zero means the details screen is gone from the document, not merely hidden behind
    // the account step.
    assert.equal(await page.locator('app-register-second').count(), 0);
    // The form still holds the address that the first pass registered, so pressing on must be
    // refused at this step. An address in use is reported here, whereas an unknown invitation code
    // gets through to the details step.
    await reg.locator('ion-button.main-button').click();
    assert.equal(await toastText(page), 'Email address is already registered');
    assert.equal(new URL(page.url()).pathname, '/register');
    await page.context().close();
  });

  test('signs out, signs in again, and a wrong password shows its toast', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    await signOut(page);
    assert.equal(await h.stored(page, 'jwt-token'), null);

    await signInOnScreen(page, user.email, 'wrong-password');
    assert.equal(await toastText(page), T.en.wrongPassword);
    assert.equal(new URL(page.url()).pathname, '/menu/sign-in');
    // The refused attempt must keep the typed address, so the second attempt below fills in only
    // the password.
    assert.equal(await screen(page, 'app-sign-in').locator('#sign-in-email').inputValue(), user.email);
    // Lets the message of the failed attempt disappear before the next attempt starts, so the two
    // cannot be mixed up.
    await waitToastsGone(page);

    await screen(page, 'app-sign-in').locator('#sign-in-password').fill(user.password);
    await screen(page, 'app-sign-in').locator('ion-button.main-button').click();
    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');
    assert.equal(((await h.stored(page, 'jwt-token')) as { id: number }).id, user.id);
    await page.context().close();
  });

  test('edits the profile: name, a picture from the file picker, seniority', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    await h.navigate(page, '/profile');
    await shown(page, 'app-profile', '/profile');
    await screen(page, 'app-profile').locator('.name-value', { hasText: String(user.record['name']) }).waitFor();
    await screen(page, 'app-profile').locator('ion-button.edit-button').click();
    await shown(page, 'app-profile-edit', '/profile-edit');
    const edit = screen(page, 'app-profile-edit');
    await edit.locator('#edit-name').fill('Amy Balloon');
    await edit.locator('#edit-seniority').fill('12');
    assert.equal(await edit.locator('#edit-email').isDisabled(), true);

    // A PNG from the picker arrives as a JPEG data URL.
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: 300, height: 200 } });
    await edit.locator('.icon-row').click();
    await page.locator('ion-alert button', { hasText: 'Load from Library' }).waitFor();
    // The wait is set up before the click that causes the event and is awaited after it. A
    // listener added after the click could miss the file chooser and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert button', { hasText: 'Load from Library' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    const src = await edit.locator('.icon-picture').getAttribute('src');
    assert.match(src ?? '', /^data:image\/jpeg;base64,/);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await h.screenshot(page, 'profile-edit-new-picture-en');

    // Registered before the button is pressed, for the same reason as the file chooser. The body
    // prefix is needed because other operations may post to the same path.
    const sent = page.waitForRequest((r) => r.url().endsWith('/backend/request.php') && (r.postData() ?? '').startsWith('update_user='));
    await edit.locator('ion-button.confirm-button').click();
    // The typed seniority goes out as the text the record holds, not as a number.
    const update = JSON.parse(new URLSearchParams((await sent).postData() ?? '').get('update_user') ?? '{}');
    // The strict comparison matters: the loose `assert.equal` would accept the number 12 for the
    // text '12', which is the very mix-up this line has to catch.
    assert.strictEqual(update.seniority, '12');
    await shown(page, 'app-profile', '/profile');
    assert.equal(await toastText(page), 'Information is updated');

    // A restart of the app (which opens the tutorial panel), then the profile again.
    await h.openApp(page);
    await h.navigate(page, '/profile');
    await shown(page, 'app-profile', '/profile');
    const profile = screen(page, 'app-profile');
    await profile.locator('.name-value', { hasText: 'Amy Balloon' }).waitFor();
    assert.equal((await profile.locator('.seniority-value').textContent())?.trim(), '12');
    const icon = profile.locator('.icon-picture');
    // Before saving, the picture was a data URL inside the page. After the restart its source must
    // be a path under /media/, which shows that the picture was stored and the record now points
    // to it.
    assert.match((await icon.getAttribute('src')) ?? '', /\/media\/[^/]+$/);
    // `naturalWidth` stays 0 until an image has loaded, and also when loading fails. Waiting for a
    // positive width therefore proves that the stored file can be fetched and decoded.
    await page.waitForFunction(() => (document.querySelector('app-profile .icon-picture') as HTMLImageElement | null)?.naturalWidth! > 0);
    await h.screenshot(page, 'profile-after-edit-en');
    // The picture opens full screen and closes again.
    const presented = page.evaluate(
      () => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
    );
    // The listener behind `presented` was started before this click and deliberately not awaited
    // there: the event comes from the click, so awaiting it earlier would hang.
    await icon.click();
    const viewer = page.locator('app-image-viewer');
    await viewer.locator('img.viewer-image').waitFor();
    // The fingers land only once the viewer has finished sliding in.
    await presented;
    assert.equal(await viewer.locator('img.viewer-image').getAttribute('src'), await icon.getAttribute('src'));
    await settled(page);
    await h.screenshot(page, 'image-viewer');
    // Two fingers spread to twice their distance zoom the picture to twice its size; a double tap takes it back.
    const stage = await viewer.locator('.viewer-stage').boundingBox();
    assert.ok(stage);
    // Playwright's own touchscreen offers just a single tap, so the two-finger gesture goes
    // through a DevTools protocol session.
    const cdp = await page.context().newCDPSession(page);
    // The fingers start 80 apart and end 160 apart, so the scale must be 160 / 80 = 2. They are
    // centred on the middle of the stage, so the zoom must not shift the picture, hence the
    // expected translate(0px, 0px).
    await pinch(cdp, { x: stage.x + stage.width / 2, y: stage.y + stage.height / 2 }, 80, 160);
    const zoom = () => viewer.locator('img.viewer-image').evaluate((img) => (img as HTMLElement).style.transform);
    await page.waitForFunction(() => /scale\(2\)$/.test((document.querySelector('app-image-viewer img.viewer-image') as HTMLElement).style.transform));
    assert.equal(await zoom(), 'translate(0px, 0px) scale(2)');
    await viewer.locator('.viewer-stage').dblclick();
    await page.waitForFunction(() => /scale\(1\)$/.test((document.querySelector('app-image-viewer img.viewer-image') as HTMLElement).style.transform));
    await viewer.locator('ion-button.viewer-close').click();
    await viewer.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('switches the language to Chinese on the settings screen', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    await h.navigate(page, '/menu/setting');
    await shown(page, 'app-setting', '/menu/setting');
    const s = screen(page, 'app-setting');
    assert.equal((await s.locator('ion-title').textContent())?.trim(), T.en.setting);
    await s.locator('.notification-row').waitFor();
    await h.screenshot(page, 'setting-en');
    await chooseOption(page, 'app-setting mat-select.language-select', '中文');
    // The title is polled because the new texts need not be there the moment the option is chosen.
    // Once it has changed, the row label and the stored choice are read without further waiting.
    await page.waitForFunction(() => document.querySelector('app-setting ion-title')?.textContent?.trim() === '設定');
    assert.equal((await s.locator('.language-row .row-label').textContent())?.trim(), T.zh.language);
    assert.equal(await h.stored(page, 'SELECTED_LANGUAGE'), 'zh');
    await h.screenshot(page, 'setting-zh');
    await page.context().close();
  });

  test('requests a password reset and the mail is in the outbox', async () => {
    const user = await h.createUser();
    const page = await h.newPage();
    await h.openApp(page);
    await h.navigate(page, '/menu/sign-in');
    await shown(page, 'app-sign-in', '/menu/sign-in');
    await screen(page, 'app-sign-in').locator('ion-button.forget-button').click();
    await shown(page, 'app-forget-password', '/forget-password');
    const f = screen(page, 'app-forget-password');
    // Typed in capitals, the address must read back equal to `user.email`, so this field lowers
    // the case just as the registration form does.
    await f.locator('#forget-email').fill(user.email.toUpperCase());
    assert.equal(await f.locator('#forget-email').inputValue(), user.email);
    await h.screenshot(page, 'forget-password-en');
    await f.locator('ion-button.confirm-button').click();
    assert.equal(await toastText(page), 'Please check the email to reset password');
    await shown(page, 'app-sign-in', '/menu/sign-in');
    assert.ok(outboxText(h).includes(user.email), 'a mail to the address in the outbox');
    await page.context().close();
  });

  test('the account and information screens', async () => {
    const user = await h.createUser();
    // Sends the user's whole record back with a few fields filled in, using the user's own session
    // token, so that the profile screens have something to show. This bypasses the browser.
    await h.op('update_user', { ...user.record, seniority: 3, awards: 'Best Arch 2025', facebook: '42', website: 'https://example.com' }, String(user.record['session_token']));
    const now = Date.now();
    // The dates rise with the index: entry 0 is two days old, entry 1 one day (86400000 ms) and
    // entry 2 is from now. The list is thus stored oldest first, and the screen has to turn it
    // round.
    const notifications = [0, 1, 2].map((i) => ({
      title: `Title ${i}`, content: `Content ${i}`, recevied_date: new Date(now - (2 - i) * 86400000).toISOString(), course_id: -1,
    }));
    const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: 'en', notification_data: notifications } });
    await h.openApp(page);
    const screens: [string, string][] = [
      ['/profile', 'app-profile'], ['/profile-edit', 'app-profile-edit'], ['/menu/setting', 'app-setting'],
      ['/menu/notification', 'app-notification'], ['/menu/about-us', 'app-about-us'], ['/menu/contact-us', 'app-contact-us'],
      ['/menu/terms-condition', 'app-terms-condition'], ['/menu/privacy-policy', 'app-privacy-policy'],
      ['/forget-password', 'app-forget-password'],
    ];
    for (const [path, tag] of screens) {
      await h.navigate(page, path);
      await shown(page, tag, path);
      // The picture is named after the last part of the path, so '/menu/about-us' gives
      // 'about-us-en'. Two paths with the same last part would share one name.
      await h.screenshot(page, `${path.split('/').pop()}-en`);
      if (tag === 'app-profile-edit') {
        // The picture-source dialog.
        const [library, camera, cancel] = ['Load from Library', 'Load Camera', 'Cancel'];
        await screen(page, tag).locator('.cover-row').click();
        const dialog = page.locator('ion-alert.actionSheetCss');
        await dialog.locator('button', { hasText: cancel }).waitFor();
        assert.deepEqual((await dialog.locator('button').allTextContents()).map((t) => t.trim()), [library, camera, cancel]);
        await settled(page);
        await h.screenshot(page, 'picture-source-en');
        // Cancelling closes the dialog without choosing a picture, and the wait after it keeps the
        // dialog from covering the next screen of the loop.
        await dialog.locator('button', { hasText: cancel }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      if (tag === 'app-notification') {
        // Newest first.
        const titles = await page.$$eval('app-notification:not(.ion-page-hidden) .title', (els) => els.map((e) => e.textContent?.trim()));
        assert.deepEqual(titles, ['Title 2', 'Title 1', 'Title 0']);
      }
    }
    await page.context().close();
  });

  test('back to English from Chinese: the side menu and its sign-out dialog follow at once', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    await h.navigate(page, '/menu/setting');
    await shown(page, 'app-setting', '/menu/setting');
    await chooseOption(page, 'app-setting mat-select.language-select', '中文');
    await page.waitForFunction(() => document.querySelector('app-setting ion-title')?.textContent?.trim() === '設定');
    assert.ok((await openMenuRows(page)).includes('登出'));
    // Closes the menu through the element's own `close` method. The cast is needed because
    // `querySelector` knows only a plain Element.
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    // The selector describes a closed menu, which is not visible. Waiting for the default state,
    // visible, would time out, so the test asks only that such an element is attached.
    await page.waitForSelector('ion-menu:not(.show-menu)', { state: 'attached' });
    // English again: its table is loaded already.
    await chooseOption(page, 'app-setting mat-select.language-select', 'English');
    await page.waitForFunction(() => document.querySelector('app-setting ion-title')?.textContent?.trim() === 'Setting');
    const rows = await openMenuRows(page);
    // The first and the last row stand for the whole menu; with both in English again, no row at
    // either end has kept its Chinese text.
    assert.deepEqual([rows[0], rows.at(-1)], ['Home', 'Logout']);
    await page.click('ion-menu ion-item >> text=Logout');
    await page.locator('ion-alert .alert-title', { hasText: 'Are you sure to logout?' }).waitFor();
    assert.deepEqual((await page.locator('ion-alert button').allTextContents()).map((t) => t.trim()), ['Yes', 'Cancel']);
    await page.context().close();
  });

  test('notifications turned on without a push identity: nothing is sent and the switch shows off again', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    await h.navigate(page, '/menu/setting');
    await shown(page, 'app-setting', '/menu/setting');
    const updates: string[] = [];
    // The listener is in place before the switch is touched, so an update sent straight from the
    // click is recorded too.
    page.on('request', (r) => {
      if ((r.postData() ?? '').startsWith('update_user=')) updates.push(r.postData()!);
    });
    const toggle = screen(page, 'app-setting').locator('.notification-toggle button[role="switch"]');
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    await toggle.click();
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await settled(page);
    // The switch was off before the click as well, so this reading counts only after the loading
    // overlay has gone and the screen has settled.
    assert.equal(await toggle.getAttribute('aria-checked'), 'false');
    assert.deepEqual(updates, []);
    await page.context().close();
  });

  test('a long e-mail address is shown whole: in the locked field, and on the profile broken only after "@" or before "."', async () => {
    const email = `amy.balloon.decorations.studio.${Date.now()}@verylongdomainnameexample.com`;
    const user = await h.createUser(email);
    const page = await h.newPage({ user });
    await h.openApp(page);
    await h.navigate(page, '/profile');
    await shown(page, 'app-profile', '/profile');
    const value = screen(page, 'app-profile').locator('.email-value');
    await value.filter({ hasText: email }).waitFor();
    const breaks = await value.evaluate((el) => {
      const text = el.textContent ?? '';
      const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const tops: { ch: string; top: number }[] = [];
      // Walks all text nodes, since the address may be split over several of them by break
      // markers. The characters land in one list, so a break between two nodes is found as well.
      for (let n = node.nextNode(); n; n = node.nextNode()) {
        for (let i = 0; i < (n.textContent ?? '').length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          tops.push({ ch: n.textContent![i], top: Math.round(r.getBoundingClientRect().top) });
        }
      }
      const out: string[] = [];
      for (let i = 1; i < tops.length; i++) if (tops[i].top > tops[i - 1].top) out.push(tops[i - 1].ch + tops[i].ch);
      return { text, out, fits: el.scrollWidth <= el.clientWidth };
    });
    // Equality with the typed address shows that the wrapping adds no characters, not even
    // invisible ones, that would spoil a copied address.
    assert.equal(breaks.text, email);
    assert.ok(breaks.fits, 'the address stays inside its row');
    // Without this check an address that did not wrap would leave the list empty, and the loop
    // below would pass without testing anything.
    assert.ok(breaks.out.length > 0, 'the long address wraps');
    for (const pair of breaks.out) assert.ok(pair[0] === '@' || pair[1] === '.', `a break between ${pair}`);
    await h.screenshot(page, 'profile-long-email');

    await screen(page, 'app-profile').locator('ion-button.edit-button').click();
    await shown(page, 'app-profile-edit', '/profile-edit');
    const field = screen(page, 'app-profile-edit').locator('#edit-email');
    assert.equal(await field.inputValue(), email);
    // Polls until the content fits the field in both directions, as the field may still be
    // adjusting its height. The one-pixel allowance covers the rounding of these sizes to whole
    // numbers. Until the screen is shown `el` is null, which counts as not ready.
    await page.waitForFunction(() => {
      const el = document.querySelector('app-profile-edit:not(.ion-page-hidden) #edit-email') as HTMLElement | null;
      return !!el && el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;
    });
    assert.equal(await field.isDisabled(), true);
    await h.screenshot(page, 'profile-edit-long-email');
    await page.context().close();
  });
});
