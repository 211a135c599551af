/**
 * Helpers of the design studio's browser tests: screens shown, toasts,
 * dialogs, operator commands on the test server and signing a demo account in.
 */
import type { Locator, Page } from 'playwright-core';
import { runCommand } from '../server/src/commands.ts';
import type { Harness, TestUser } from './harness.ts';

/** The shown (not hidden) instance of a screen's element. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`).last();
}

/** Waits until no animation runs (page transitions, overlays entering or leaving). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Waits for the address and the screen, then for its transition to end. */
export async function shown(page: Page, tag: string, path?: string): Promise<Locator> {
  if (path) await page.waitForURL((u) => u.pathname === path);
  const s = screen(page, tag);
  await s.waitFor({ state: 'visible' });
  await settled(page);
  return s;
}

/** The text of the newest toast. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast .toast-message').last();
  await toast.waitFor();
  return (await toast.textContent())?.trim() ?? '';
}

/** Removes the toasts on screen (they cover the header in screenshots). */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(Array.from(document.querySelectorAll('ion-toast')).map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
}

/** Runs an operator command on the test server; gives the lines it printed. */
export async function admin(h: Harness, ...argv: string[]): Promise<string[]> {
  const out: string[] = [];
  await runCommand({ db: h.server.db, settings: h.server.settings, media: h.server.media, print: (l) => out.push(l) }, argv);
  return out;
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
