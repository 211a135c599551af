/*
 * Drives the app in a real browser through the shared harness, for two cases where client and
 * server could disagree: a request triggered twice, and a session ended behind the app's back. One
 * harness serves both tests, but each creates its own user and page, so no account is shared. The
 * server's side is checked beside the screen, through captured post bodies, mail files in the
 * harness's data folder and direct operations.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { screenOf, shown, startHarness, toastText, type Harness } from './harness.ts';

describe('sending and sessions in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  test('a double tap on a slow phone (6x CPU throttling) sends the request once', async () => {
    const user = await h.createUser();
    const page = await h.newPage();
    await h.openApp(page);
    await h.navigate(page, '/forget-password');
    await shown(page, 'app-forget-password', '/forget-password');
    const form = screenOf(page, 'app-forget-password');
    await form.locator('#forget-email').fill(user.email);
    // Listening starts before the taps, since requests sent earlier would go unseen, and the
    // prefix keeps unrelated posts out of the count.
    const sent: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.startsWith('forget_password=')) sent.push(body);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // Tapping by coordinates hits the same spot twice even if the first tap disables the button; a
    // locator click would wait for it to be enabled again.
    const box = (await form.locator('ion-button.confirm-button').boundingBox())!;
    // Two taps in quick succession, as real input events.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    assert.equal(await toastText(page), 'Please check the email to reset password');
    await page.waitForURL((u) => u.pathname !== '/forget-password');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.equal(sent.length, 1, `requests sent: ${sent.length}`);
    const outbox = join(h.dataDir, 'outbox');
    // A missing folder counts as no mail, so the assertion below reports 0 instead of readdirSync
    // throwing. Filtering by address ignores mail to other users.
    const mails = existsSync(outbox) ? readdirSync(outbox).filter((f) => readFileSync(join(outbox, f), 'utf8').includes(user.email)) : [];
    assert.equal(mails.length, 1);
    await page.context().close();
  });

  test('a session ended elsewhere signs the app out on the next screen entry', async () => {
    const user = await h.createUser();
    const page = await h.newPage({ user });
    await h.openApp(page);
    await h.navigate(page, '/profile');
    await shown(page, 'app-profile', '/profile');
    await screenOf(page, 'app-profile').locator('.name-value', { hasText: String(user.record['name']) }).waitFor();

    // Another client ends the session (as a sign-out on another device with the same token would).
    const revoked = await h.op('logout', { id: user.id }, String(user.record['session_token']));
    assert.equal(revoked.result, 'success');

    // The settings address is asked for, but the sign-in screen must appear in its place.
    await h.navigate(page, '/menu/setting');
    await shown(page, 'app-sign-in', '/menu/sign-in');
    assert.equal(await toastText(page), 'Please login first');
    assert.equal(await h.stored(page, 'jwt-token'), null);
    // Signed out as the menu does it: the menu shows the signed-out rows.
    await page.waitForFunction(() => document.querySelector('ion-menu ion-item ion-label')?.textContent?.trim() === 'Login');
    await page.context().close();
  });
});
