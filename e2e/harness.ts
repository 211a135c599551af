/**
 * Browser-test harness: the real server (in-process, loopback, port 0, a
 * temporary data folder with demo content) serving the app built for the
 * browser tests from www-e2e/browser (`npm run build:e2e`: the release build
 * with the test handles on `window.__app`), and Debian's chromium driven by
 * playwright-core in a phone viewport with touch. Every test gets a fresh
 * browser context (its own device storage). `close()` stops the browser and
 * the server and removes the data folder.
 *
 *   const h = await startHarness();
 *   const page = await h.newPage({ storage: { SELECTED_LANGUAGE: 'zh' } });
 *   await h.openApp(page);            // waits until the start-up has finished
 *   await openScreen(page, '/course-page', 'app-course-page', { course_id: 3 });
 *   ...
 *   await h.close();
 *
 * Helpers for a page (exported below): `shown` (a screen is in front and its
 * transition has ended), `settled`, `openScreen` (with navigation state),
 * `openMenu`, `menuRows`, `pressBackButton`, `toastText`, `waitToastsGone`,
 * `screenOf`, `countOps`, and real touch input through a CDP session: `touches`, `pinch`. On the harness: `op` (the protocol client), `admin` (operator
 * commands on the test server's database).
 */
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/app.ts';
import type { ServerReply } from '../src/app/services/records/index.ts';

const ROOT = resolve(__dirname, '..');
/** The release build (`npm run build`), as `npm start` serves it. */
export const RELEASE_APP_DIR = join(ROOT, 'www', 'browser');
/** The build the browser tests serve (`npm run build:e2e`), or E2E_APP_DIR. */
export const APP_DIR = process.env['E2E_APP_DIR'] ?? join(ROOT, 'www-e2e', 'browser');
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts');

/** Cheap password hashing for tests (same format and check as the real parameters). */
const FAST_SCRYPT = { N: 1024, r: 8, p: 1 };

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** A reply of the request endpoint: the app's own envelope (`data` left open for tests to read). */
export type Reply<T = any> = ServerReply<T>;

export interface TestUser {
  id: number;
  email: string;
  password: string;
  /** The whole record as `login` answers it (with `session_token`). */
  record: Record<string, unknown>;
}

export interface NewPageOptions {
  /** Device storage to find at the first start: key -> value (stored as its JSON text). */
  storage?: Record<string, unknown>;
  /** Signs this user in on the device before the app starts (stores "jwt-token"). */
  user?: TestUser;
  /** The device's time zone (an IANA name); the machine's own when absent. */
  timezoneId?: string;
}

export interface Harness {
  /** The server's address, e.g. http://127.0.0.1:41234 */
  url: string;
  server: RunningServer;
  dataDir: string;
  browser: Browser;
  /** A fresh page in its own browser context (own storage), phone-sized, touch on. */
  newPage(opts?: NewPageOptions): Promise<Page>;
  /** Loads the app at "/" and waits until the start-up is done and the first tab shows. */
  openApp(page: Page): Promise<void>;
  /** Navigates inside the running app (as a link would), without reloading it. */
  navigate(page: Page, path: string): Promise<void>;
  /** Posts one operation to the request endpoint; args undefined posts the empty text. */
  op(key: string, args?: unknown, token?: string): Promise<Reply>;
  /** Registers a new user and signs it in through the request endpoint. */
  createUser(email?: string, password?: string): Promise<TestUser>;
  /** Signs an existing user in through the request endpoint. */
  login(email: string, password: string): Promise<TestUser>;
  /** Value stored on the device under `key`, parsed, or null. */
  stored(page: Page, key: string): Promise<unknown>;
  /** Saves a PNG into e2e/artifacts and gives its path. */
  screenshot(page: Page, name: string): Promise<string>;
  /** Runs an operator command (`npm run admin -- <args>`) on the test server's database; gives its output. */
  admin(...args: string[]): Promise<string>;
  close(): Promise<void>;
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu', '--no-first-run'];

let userCounter = 0;

export interface HarnessOptions {
  /** The built app to serve; default APP_DIR (the build for the browser tests). */
  appDir?: string;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const appDir = options.appDir ?? APP_DIR;
  const index = join(appDir, 'index.html');
  if (!existsSync(index)) {
    const how = appDir === RELEASE_APP_DIR ? 'npm run build' : 'npm run build:e2e';
    throw new Error(`the app is not built (${appDir}); run "${how}" first`);
  }
  const release = join(RELEASE_APP_DIR, 'index.html');
  if (appDir === APP_DIR && !process.env['E2E_APP_DIR'] && existsSync(release) && statSync(release).mtimeMs > statSync(index).mtimeMs + 60_000) {
    throw new Error(`${APP_DIR} is older than the release build: run "npm run build:e2e" (the browser tests serve that build)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-e2e-'));
  const serverOptions = { port: 0, appDir, dataDir, seed: true, scrypt: FAST_SCRYPT };
  const server = await startServer(serverOptions);
  const url = server.url;
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  } catch (err) {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const contexts = new Set<BrowserContext>();

  const op = async (key: string, args?: unknown, token?: string): Promise<Reply> => {
    const body = new URLSearchParams({ [key]: args === undefined ? '' : JSON.stringify(args) }).toString();
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const r = await fetch(`${url}/backend/request.php`, { method: 'POST', body, headers });
    const text = await r.text();
    if (r.status !== 200) throw new Error(`${key}: HTTP ${r.status}: ${text}`);
    return JSON.parse(text) as Reply;
  };

  const login = async (email: string, password: string): Promise<TestUser> => {
    const reply = await op('login', { email, password, notification_id: '' });
    if (reply.result !== 'success') throw new Error(`login ${email}: ${JSON.stringify(reply)}`);
    return { id: reply.data.id as number, email, password, record: reply.data };
  };

  const createUser = async (email?: string, password = 'secret123'): Promise<TestUser> => {
    const address = email ?? `e2e${++userCounter}-${Date.now()}@example.com`;
    const reg = await op('new_user', {
      email: address,
      phone: '85212345678',
      password,
      name: address.split('@')[0],
      region: 'HK',
      inviter_code: '',
    });
    if (reg.result !== 'success') throw new Error(`new_user ${address}: ${JSON.stringify(reg)}`);
    return login(address, password);
  };

  const newPage = async (opts: NewPageOptions = {}): Promise<Page> => {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      baseURL: url,
      ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    });
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    const storage: Record<string, unknown> = { ...(opts.storage ?? {}) };
    if (opts.user) storage['jwt-token'] = opts.user.record;
    const entries = Object.entries(storage).map(([k, v]) => ['CapacitorStorage.' + k, JSON.stringify(v)]);
    if (entries.length > 0) {
      // Once per context: later reloads find what the app itself stored.
      await context.addInitScript((items: string[][]) => {
        if (sessionStorage.getItem('__e2e_seeded')) return;
        for (const [k, v] of items) localStorage.setItem(k, v);
        sessionStorage.setItem('__e2e_seeded', '1');
      }, entries);
    }
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    return page;
  };

  const openApp = async (page: Page): Promise<void> => {
    await page.goto(url + '/');
    await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
    await page.waitForURL('**/menu/tabs/tabs/tutorial-panel');
    await page.waitForSelector('ion-tab-button.tab-selected');
  };

  const navigate = async (page: Page, path: string): Promise<void> => {
    await page.evaluate((p) => {
      history.pushState(null, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
    await page.waitForURL((u) => u.pathname + u.search === path || u.pathname === path.split('?')[0]);
  };

  const stored = (page: Page, key: string): Promise<unknown> =>
    page.evaluate((k) => {
      const v = localStorage.getItem('CapacitorStorage.' + k);
      return v === null ? null : JSON.parse(v);
    }, key);

  const screenshot = async (page: Page, name: string): Promise<string> => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, name.endsWith('.png') ? name : name + '.png');
    await page.screenshot({ path });
    return path;
  };

  const admin = async (...args: string[]): Promise<string> => {
    const { stdout } = await run(process.execPath, [TSX_CLI, join(ROOT, 'server', 'src', 'admin.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: dataDir },
    });
    return stdout;
  };

  const close = async (): Promise<void> => {
    for (const c of [...contexts]) await c.close().catch(() => undefined);
    await browser.close().catch(() => undefined);
    await server.close().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  };

  return { url, server, dataDir, browser, newPage, openApp, navigate, op, createUser, login, stored, screenshot, admin, close };
}

const run = promisify(execFile);
const TSX_CLI = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

// ---- helpers for a page ------------------------------------------------------

/** The shown (not hidden) instance of a screen's element, e.g. `screenOf(page, 'app-sign-in')`. */
export function screenOf(page: Page, tag: string) {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/**
 * Waits until nothing moves: every stylesheet has loaded and no finite
 * animation (page transition, menu, overlay entrance, animate.css entrance)
 * is running. Endless ones (spinners) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).every((l) => l.sheet !== null) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { polling: 'raf' },
  );
}

/** An address's path without the entry marks of screens opened with navigation state ("/course;entry=k2" is "/course"). */
export function plainPathname(u: URL): string {
  return u.pathname.replace(/;[^/]*/g, '');
}

/**
 * Waits until the screen `tag` is in front at `path` (the address's path)
 * and its page transition has ended: the screen is visible, the screen it
 * replaced is hidden, and nothing moves any more.
 */
export async function shown(page: Page, tag: string, path: string): Promise<void> {
  await page.waitForURL((u) => plainPathname(u) === path);
  await screenOf(page, tag).waitFor({ state: 'visible' });
  await page.waitForFunction(
    (t) => {
      const el = document.querySelector(`${t}:not(.ion-page-hidden)`);
      if (!el || el.classList.contains('ion-page-invisible')) return false;
      const inFront = Array.from(el.parentElement?.children ?? []).filter(
        (c) => c.classList.contains('ion-page') && !c.classList.contains('ion-page-hidden'),
      );
      return inFront.length === 1;
    },
    tag,
    { polling: 'raf' },
  );
  await settled(page);
}

/**
 * Opens a screen the way a screen of the app does, forward with navigation
 * state (`course_id`, `coming_url`...), and waits until it is shown.
 */
export async function openScreen(page: Page, path: string, tag: string, state?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([p, s]) => (window as unknown as { __app: { navigate(url: string, state?: unknown): Promise<boolean> } }).__app.navigate(p, s),
    [path, state] as const,
  );
  await shown(page, tag, path.split('?')[0]);
}

/** The side menu's row texts, top to bottom. */
export function menuRows(page: Page): Promise<string[]> {
  return page.$$eval('ion-menu ion-item ion-label', (els) => els.map((el) => (el.textContent ?? '').trim()));
}

/** Opens the side menu, waits until it stands open, and gives its rows. */
export async function openMenu(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.waitForSelector('ion-menu.show-menu');
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('menu-enabled'));
  await settled(page);
  return menuRows(page);
}

/** One press of the phone's hardware back button, through the shell's back-button rule. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __app: { pressBackButton(): void } }).__app.pressBackButton());
}

/** The text of the newest toast, once one is shown. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('ion-toast .toast-message').last();
  await toast.waitFor();
  return (await toast.textContent())?.trim() ?? '';
}

/** Waits until every toast has left. */
export async function waitToastsGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, { timeout: 6000 });
}

/** Counts the posts of one operation that the page sends from now on. */
export function countOps(page: Page, key: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().endsWith('/backend/request.php') && (r.postData() ?? '').startsWith(key + '=')) seen.count++;
  });
  return seen;
}

/** A touch point in page pixels; `id` tells the fingers apart (their order by default). */
export type TestPoint = { x: number; y: number; id?: number };

/** One touch event with the fingers now down (none for the last finger lifted). */
export async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: TestPoint[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })) });
}

/** Two fingers on a horizontal line about `c`, from `d0` apart to `d1` apart, the second one landing after the first. */
export async function pinch(cdp: CDPSession, c: TestPoint, d0: number, d1: number, steps = 10): Promise<void> {
  const at = (d: number) => [
    { x: c.x - d / 2, y: c.y, id: 1 },
    { x: c.x + d / 2, y: c.y, id: 2 },
  ];
  await touches(cdp, 'touchStart', [at(d0)[0]]);
  await touches(cdp, 'touchStart', at(d0));
  for (let i = 1; i <= steps; i++) await touches(cdp, 'touchMove', at(d0 + ((d1 - d0) * i) / steps));
  await touches(cdp, 'touchEnd', []);
}
