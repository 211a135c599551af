/**
 * Helpers of the design studio's browser tests, beside the harness's own:
 * a screen shown as a locator, toasts cleared, a demo account, the app
 * opened at a screen.
 */
import type { Locator, Page } from 'playwright-core';
import { screenOf, settled, shown as shownAt, type Harness, type TestUser } from './harness.ts';

/** The shown instance of a screen's element. */
export function screen(page: Page, tag: string): Locator {
  return screenOf(page, tag).last();
}

/** Waits until the screen `tag` is in front at `path`, its transition over; gives it. */
export async function shown(page: Page, tag: string, path: string): Promise<Locator> {
  await shownAt(page, tag, path);
  return screen(page, tag);
}

/** Removes the toasts on screen (they cover the header in screenshots). */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())),
  );
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
}

/** Signs a demo account in through the request endpoint. */
export function demoUser(h: Harness, email = 'demo@example.com'): Promise<TestUser> {
  return h.login(email, h.server.settings.demoPassword);
}

/** Opens the app signed in as `user` (or signed out) in `lang`, and goes to `path`. */
export async function openAt(h: Harness, path: string, lang: 'en' | 'zh', user?: TestUser, storage: Record<string, unknown> = {}): Promise<Page> {
  const page = await h.newPage({ user, storage: { SELECTED_LANGUAGE: lang, ...storage } });
  await h.openApp(page);
  await settled(page);
  if (path !== '/menu/tabs/tabs/tutorial-panel') await h.navigate(page, path);
  return page;
}

export { settled };
