/**
 * Catalogue benchmark of the production build (run by `npm run bench:catalogue`, which builds first):
 * the real server on loopback with the server bench's catalogue (2,000 courses by 200 tutors, 20,000
 * comments, 1,000 users; every tenth course pending) plus 200 comments on one course, curated promotion
 * and tutor lists and banners; headless Chromium with 4x CPU throttling in the phone viewport. Reports,
 * over RUNS cold loads (medians):
 *  - start-up to the tutorial panel's first course row painted with its data, beside the shell alone
 *    (the tab bar and the panel's area, first-screen.ts);
 *  - bytes over the wire for one panel entry (the replies of its requests) and for the whole start-up;
 *  - a keystroke in the panel's search, key to updated grid painted, with 1,800 matching courses and
 *    with 1 (p95 over KEYS keystrokes of each);
 *  - course page entry with 200 comments, tap to every section painted (the comment cards in view:
 *    the list is drawn as it scrolls).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { prepareData, startServer } from '../../server/src/app.ts';
import { setBanner, setDisplay } from '../../server/src/curation.ts';
import { nowIso } from '../../server/src/db.ts';
import { scenePng } from '../../server/src/demo/pictures.ts';
import { defaultSettings } from '../../server/src/settings.ts';
import { fillBenchData } from '../../server/bench/bench-data.ts';
import { RELEASE_APP_DIR as BUILT_APP_DIR, CHROMIUM_ARGS, PHONE_VIEWPORT, chromiumPath } from '../harness.ts';
import { FIRST_SCREEN_SHOWN } from './first-screen.ts';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
const KEYS = Number(process.env['BENCH_KEYS'] ?? 10);
const CPU_THROTTLE = Number(process.env['BENCH_CPU'] ?? 4);
const APP_DIR = process.env['BENCH_APP_DIR'] ?? BUILT_APP_DIR;
const SIZE = { courses: 2000, comments: 20000, users: 1000 };
const TUTORS = 200;
const TARGETS = { keystrokeP95Ms: 100, courseEntryMs: 500 };

/** Fills the data folder: the server bench's catalogue, real cover pictures, curated lists and banners. */
async function prepare(dataDir: string): Promise<{ busyCourse: number }> {
  const { db, media } = await prepareData(defaultSettings({ dataDir, seed: false }));
  try {
    const { userIds, courseIds } = await fillBenchData(db, SIZE);
    const covers = await Promise.all(
      Array.from({ length: 8 }, async (_, i) =>
        media.writeOwn(`course_cover_bench_${i}.png`, await scenePng(480, 270, [255, 228, 236], [236, 244, 255], i * 5 + 1, ['round', 'heart'])),
      ),
    );
    const banner = media.writeOwn('banner_bench.png', await scenePng(750, 300, [255, 214, 228], [255, 246, 230], 3, ['round', 'star']));
    const tutorCover = media.writeOwn('tutor_cover_bench.png', await scenePng(750, 300, [230, 240, 255], [255, 255, 255], 9, ['round']));
    // The newest approved course is the busy one: the first of the promotion row, with 200 comments.
    const busyCourse = courseIds[courseIds.length - 1];
    db.transaction(() => {
      const cover = db.prepare('UPDATE courses SET cover_images = ? WHERE id = ?');
      courseIds.forEach((id, i) => cover.run(JSON.stringify([covers[i % covers.length]]), id));
      db.prepare('UPDATE users SET cover_image = ? WHERE id <= ?').run(tutorCover, userIds[TUTORS - 1]);
      const comment = db.prepare('INSERT INTO comments (course_id, user_id, rating, comment, create_date) VALUES (?, ?, ?, ?, ?)');
      const already = (db.prepare('SELECT COUNT(*) FROM comments WHERE course_id = ?').pluck().get(busyCourse) as number) ?? 0;
      for (let i = already; i < 200; i++) comment.run(busyCourse, userIds[TUTORS + i], 1 + (i % 5), `Comment ${i}: clear steps, lovely colours.`, nowIso());
      setDisplay(db, 'promotion', [busyCourse, ...courseIds.slice(0, 30).filter((_, i) => i % 10 !== 0)]);
      setDisplay(db, 'tutor', userIds.slice(0, TUTORS));
      setBanner(db, 'tutorial_panel', [banner]);
      setBanner(db, 'gift', [banner]);
    })();
    return { busyCourse };
  } finally {
    db.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.95 * s.length) - 1)];
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** The panel's first promotion tile shows its course's name: gives performance.now() then, else null. */
function FIRST_ROW_PAINTED(): number | null {
  const name = document.querySelector('app-tutorial-panel .promotion-row app-course-tile:not(.loading-tile) .tile-name');
  const picture = document.querySelector('app-tutorial-panel .promotion-row app-course-tile:not(.loading-tile) .tile-picture img') as HTMLImageElement | null;
  if (!name?.textContent?.trim() || !picture?.complete) return null;
  const page = name.closest('.ion-page');
  if (!page || page.classList.contains('ion-page-invisible')) return null;
  return performance.now();
}

/** One keystroke in the search box: from the input event to the next frame with the grid updated (ms). */
async function keystroke(page: Page, text: string, expected: number): Promise<number> {
  return page.evaluate(
    ({ text, expected }) =>
      new Promise<number>((resolve, reject) => {
        const input = document.querySelector('app-tutorial-panel .search-input') as HTMLInputElement;
        const grid = () => document.querySelectorAll('app-tutorial-panel .search-grid app-course-tile');
        const first = () => document.querySelector('app-tutorial-panel .search-grid .tile-name')?.textContent ?? '';
        const t0 = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const check = () => {
          const n = grid().length;
          const ok = expected === 1 ? n === 1 && first().includes(text.split(' ').pop()!) : n >= Math.min(expected, 12) && n > 1;
          if (ok) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() - t0 > 10_000) reject(new Error(`grid not updated for "${text}" (${n} tiles)`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { text, expected },
  );
}

/** Tap on the first promotion tile to the course page with every section painted (ms). */
async function courseEntry(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const tile = document.querySelector('app-tutorial-panel .promotion-row app-course-tile .tile-picture') as HTMLElement;
        const t0 = performance.now();
        tile.click();
        const check = () => {
          const pageEl = document.querySelector('app-course:not(.ion-page-hidden)');
          const done =
            !!pageEl &&
            !pageEl.classList.contains('ion-page-invisible') &&
            !!pageEl.querySelector('.course-name')?.textContent?.trim() &&
            !!pageEl.querySelector('app-picture-pager img') &&
            !!pageEl.querySelector('.description-card') &&
            !!pageEl.querySelector('.creator-name')?.textContent?.trim() &&
            pageEl.querySelectorAll('.comment-card').length > 0 &&
            !!pageEl.querySelector('.comment-card .comment-name')?.textContent?.trim() &&
            pageEl.querySelectorAll('.similar-tile').length > 0 &&
            !!pageEl.querySelector('.purchase-button') &&
            pageEl.getAnimations({ subtree: false }).length === 0;
          if (done) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() - t0 > 20_000) reject(new Error('course page not complete'));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'balloon-bench-catalogue-'));
  await prepare(dataDir);
  const server = await startServer({ port: 0, appDir: APP_DIR, dataDir, seed: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const shell: number[] = [];
  const firstRow: number[] = [];
  const apiBytes: number[] = [];
  const allBytes: number[] = [];
  const keysMany: number[] = [];
  const keysOne: number[] = [];
  const course: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      // The runner names functions with a helper of its own; the page code sent by evaluate needs it too.
      await context.addInitScript('window.__name = (f) => f;');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      const requests = new Map<string, string>();
      let api = 0;
      let all = 0;
      cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => requests.set(e.requestId, e.request.url));
      cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
        all += e.encodedDataLength;
        if (requests.get(e.requestId)?.includes('/backend/request.php')) api += e.encodedDataLength;
      });
      await page.goto(server.url + '/', { waitUntil: 'commit' });
      const shellAt = await page.waitForFunction(FIRST_SCREEN_SHOWN, undefined, { polling: 'raf', timeout: 60_000 });
      shell.push((await shellAt.jsonValue()) as number);
      const rowAt = await page.waitForFunction(FIRST_ROW_PAINTED, undefined, { polling: 'raf', timeout: 60_000 });
      firstRow.push((await rowAt.jsonValue()) as number);
      // The panel's entry is complete once its rows are drawn; then count its bytes.
      await page.waitForFunction(() => document.querySelectorAll('app-tutorial-panel .tutor-row .tutor-tile').length === 200, undefined, { timeout: 60_000 });
      await page.waitForTimeout(1000);
      apiBytes.push(api);
      allBytes.push(all);

      // search: 1,800 matches ("balloon" is in every English name), then 1
      await page.click('app-tutorial-panel .panel-search');
      await page.waitForSelector('app-tutorial-panel .search-grid app-course-tile');
      for (let k = 0; k < KEYS; k++) {
        keysOne.push(await keystroke(page, `number ${1005 + k * 10}`, 1)); // approved: (n - 1) % 10 is 4
        keysMany.push(await keystroke(page, k % 2 ? 'balloon' : 'Balloon', 1800));
      }
      await page.click('app-tutorial-panel .panel-cancel');
      await page.waitForSelector('app-tutorial-panel .promotion-row app-course-tile:not(.loading-tile)');
      await page.waitForTimeout(700);
      course.push(await courseEntry(page));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const rows: [string, string, string][] = [
    ['start-up to the shell (tab bar and panel area), median', `${median(shell).toFixed(0)} ms`, ''],
    ['start-up to the first course row painted with its data, median', `${median(firstRow).toFixed(0)} ms`, ''],
    ['panel entry, request replies over the wire, median', kB(median(apiBytes)), ''],
    ['start-up with the panel entry, all bytes over the wire, median', kB(median(allBytes)), ''],
    ['search keystroke, 1,800 matching: key to grid painted, p95', `${p95(keysMany).toFixed(0)} ms`, `<= ${TARGETS.keystrokeP95Ms} ms`],
    ['search keystroke, 1 matching: key to grid painted, p95', `${p95(keysOne).toFixed(0)} ms`, `<= ${TARGETS.keystrokeP95Ms} ms`],
    ['course page entry with 200 comments, all sections painted, median', `${median(course).toFixed(0)} ms`, `<= ${TARGETS.courseEntryMs} ms`],
  ];
  console.log(`Catalogue, headless Chromium, ${CPU_THROTTLE}x CPU throttling, loopback, ${SIZE.courses} courses, ${TUTORS} tutors, ${SIZE.comments} comments, ${RUNS} cold loads`);
  for (const [name, value, target] of rows) console.log(`${name.padEnd(68)} ${value.padStart(10)}  ${target}`);
  console.log(`first row runs: ${firstRow.map((v) => v.toFixed(0)).join(', ')} ms; course entry runs: ${course.map((v) => v.toFixed(0)).join(', ')} ms`);
  const ok = p95(keysMany) <= TARGETS.keystrokeP95Ms && p95(keysOne) <= TARGETS.keystrokeP95Ms && median(course) <= TARGETS.courseEntryMs;
  console.log(ok ? 'all targets met' : 'TARGET MISSED');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
