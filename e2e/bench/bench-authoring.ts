/**
 * Course authoring benchmark (run by `npm run bench:authoring`, which builds
 * first). One run, side by side, against the real server on loopback:
 *
 * 1. a 50 MB video uploaded through the app's web file-transfer layer (the
 *    upload screen's Upload) against a bare XMLHttpRequest + FormData of the
 *    same file in the same page: request time (resource timing) and the JS
 *    heap's growth during the upload;
 * 2. the server's accept time for that multipart body against a bare
 *    stream-to-disk server receiving the same body;
 * 3. adding one cover picture from a 4000 × 3000 JPEG at 4× CPU throttling:
 *    time from the file chooser's answer to the picture in its slot, and the
 *    size of the picture that goes into the draft.
 */
import { createReadStream, createWriteStream, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startServer } from '../../server/src/app.ts';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, RELEASE_APP_DIR as APP_DIR, chromiumPath } from '../harness.ts';
import { jpeg } from '../pictures.ts';

/**
 * Binary megabyte; the printed kB figures also divide by 1024.
 */
const MB = 1024 * 1024;
const VIDEO_BYTES = Number(process.env['BENCH_VIDEO_MB'] ?? 50) * MB;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/**
 * Upper limits, and a value equal to its limit still passes. With medians of 230 ms through the
 * layer and 200 ms bare, the ratio is exactly 1.15 and counts as met; 240 ms would give 1.2 and
 * miss.
 */
const TARGETS = { uploadRatio: 1.15, heapGrowthBytes: 5 * MB, acceptRatio: 1.3, coverMs: 800, coverBytes: 150 * 1024 };

const median = (v: number[]) => {
  // Sorts a copy, because the arrays are printed again at the end in the order of the runs. An
  // even count averages the middle two, so 10, 20, 40, 50 gives 30; an empty list gives NaN, which
  // fails every target comparison.
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (v: number) => `${v.toFixed(0)} ms`;

/** Samples the page's JS heap every 50 ms while `work` runs; gives the largest growth over the start. */
async function heapGrowthDuring(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  // Garbage left by earlier steps is collected first; otherwise a collection during the work could
  // hide its growth behind a start value that was too high.
  await cdp.send('HeapProfiler.collectGarbage');
  const start = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  // Starting the peak at the first reading keeps the result from going below zero, even if the
  // heap only shrinks.
  let peak = start;
  let running = true;
  // Starts at once without being awaited: its first reading is requested before the work begins,
  // then it runs alongside it. A peak that rises and falls between two readings is not seen.
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  try {
    await work();
  } finally {
    // Stops the sampler even when the work throws, and waits for its last reading, so that no
    // sampling carries over into the next measurement.
    running = false;
    await sampler;
  }
  return peak - start;
}

/** Duration (ms) of the newest finished request to the upload endpoint, from resource timing. */
async function lastUploadMs(page: Page, count: number): Promise<number> {
  // The count is the running total of uploads in this page, not the number in this run. Waiting
  // for that many entries keeps the code below from reading the previous upload's entry while the
  // new one is still to be recorded. It relies on the page not being reloaded, since a new
  // document starts with an empty list.
  await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/upload.php')).length >= n, count);
  return page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/upload.php'));
    const e = entries[entries.length - 1] as PerformanceResourceTiming;
    return e.responseEnd - e.startTime;
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'balloon-bench-authoring-'));
  // Port 0 lets the system choose a free port. The server's data lies inside the temporary
  // directory, so removing that one directory at the end clears the accounts and uploads too.
  const server = await startServer({ port: 0, appDir: APP_DIR, dataDir: join(dir, 'data'), seed: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const videoPath = join(dir, 'lesson.mp4');
  // Incompressible bytes of the full size: what a phone's video is like.
  const chunk = Buffer.alloc(MB);
  // The product stays below 2^53, so it is exact; the shift then keeps the top 8 of its low 32
  // bits. For i = 1 the byte is 158 and for i = 2 it is 60.
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 2654435761) >>> 24;
  writeFileSync(videoPath, Buffer.concat(Array.from({ length: VIDEO_BYTES / MB }, () => chunk)));

  // Sends one form field whose name is the operation and whose value is the arguments as JSON. The
  // bearer header is added only when a token is passed, so sign-up and login go without it.
  const op = async (key: string, args: unknown, token?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const r = await fetch(`${server.url}/backend/request.php`, { method: 'POST', headers, body: new URLSearchParams({ [key]: JSON.stringify(args) }) });
    return (await r.json()) as { result: string; data: any };
  };
  const email = `bench${Date.now()}@example.com`;
  await op('new_user', { email, phone: '85212345678', password: 'secret123', name: 'Bench', region: 'HK', inviter_code: '' });
  const user = (await op('login', { email, password: 'secret123', notification_id: '' })).data;
  const token = user.session_token as string;

  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    // Runs before the scripts of each document opened in this context, so the app finds the
    // session record when it starts. A record already in storage is left alone, which keeps
    // whatever the app has since written there.
    await context.addInitScript((record: string) => {
      if (!localStorage.getItem('CapacitorStorage.jwt-token')) localStorage.setItem('CapacitorStorage.jwt-token', record);
    }, JSON.stringify(user));
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url + '/');
    await page.waitForSelector('ion-app[data-started="true"]', { state: 'attached' });
    await page.evaluate(() => {
      // pushState fires no popstate event of its own, so one is dispatched by hand for the app's
      // router to notice the new address. Moving this way avoids a reload.
      history.pushState(null, '', '/menu/new-course');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    // Ionic can keep earlier screens in the DOM with the class ion-page-hidden, so the selectors
    // here exclude it to match the screen on show.
    await page.waitForSelector('app-new-course:not(.ion-page-hidden) .row-video');

    // ---- 1. the web file-transfer layer against a bare XMLHttpRequest --------
    const layer: number[] = [];
    const bare: number[] = [];
    const layerHeap: number[] = [];
    const bareHeap: number[] = [];
    let uploads = 0;
    for (let run = 0; run < RUNS; run++) {
      await page.locator('app-new-course:not(.ion-page-hidden) .row-video').click();
      await page.waitForURL('**/video-upload');
      const screen = page.locator('app-video-upload:not(.ion-page-hidden)');
      // The wait is set up before the click, because a chooser that opened before anyone listened
      // would be missed. It is awaited only after the click.
      const chooser = page.waitForEvent('filechooser');
      await screen.locator('.select-video').click();
      await (await chooser).setFiles(videoPath);
      await page.waitForFunction(() => {
        const b = document.querySelector('app-video-upload:not(.ion-page-hidden) ion-button.upload') as unknown as { disabled: boolean } | null;
        return b !== null && !b.disabled;
      });
      // The heap is watched from the tap on Upload until the app is back on the course screen, so
      // work the app does after the response counts as well.
      layerHeap.push(
        await heapGrowthDuring(cdp, async () => {
          await screen.locator('ion-button.upload').click();
          await page.waitForURL('**/menu/new-course');
        }),
      );
      // The counter is shared by both kinds of upload: with five runs the layer takes entries 1,
      // 3, 5, 7, 9 and the bare request 2, 4, 6, 8, 10.
      layer.push(await lastUploadMs(page, ++uploads));

      // The same file, picked into an input of the same page, sent bare.
      await page.evaluate(() => {
        const input = document.createElement('input');
        input.type = 'file';
        input.id = 'bench-file';
        input.style.display = 'none';
        document.body.appendChild(input);
      });
      await page.setInputFiles('#bench-file', videoPath);
      bareHeap.push(
        await heapGrowthDuring(cdp, () =>
          page.evaluate(
            ([t]) =>
              new Promise<void>((resolve, reject) => {
                const file = (document.getElementById('bench-file') as HTMLInputElement).files![0];
                const form = new FormData();
                // The field names, their order and the file name "mp4" are the same as in the body
                // built by hand for the server measurement.
                form.append('file_new_name', `course_video_${Date.now()}.mp4`);
                form.append('fileToUpload', file, 'mp4');
                const xhr = new XMLHttpRequest();
                xhr.open('POST', '/upload.php');
                xhr.setRequestHeader('Authorization', 'Bearer ' + t);
                // The outcome is read from the response text, not the status: anything but
                // "success" rejects, and the text becomes the error message.
                xhr.onload = () => (xhr.responseText === 'success' ? resolve() : reject(new Error(xhr.responseText)));
                xhr.onerror = () => reject(new Error('upload failed'));
                xhr.send(form);
                // The form already holds the File, so the input can go while the upload is under
                // way. Removing it keeps the id unique for the next run, which adds a new one.
                document.getElementById('bench-file')!.remove();
              }),
            [token] as const,
          ),
        ),
      );
      bare.push(await lastUploadMs(page, ++uploads));
    }

    // ---- 2. the server's accept time against a bare stream-to-disk ----------
    const boundary = '----bench' + Date.now();
    const bodyPath = join(dir, 'body.bin');
    // Each delimiter is two dashes plus the boundary. The head ends in an empty line, after which
    // the file's bytes follow directly; the line break that opens the tail belongs to the closing
    // delimiter, not to the file.
    const head = (name: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="file_new_name"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="fileToUpload"; filename="mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
    const tail = `\r\n--${boundary}--\r\n`;
    const post = (port: number, path: string, name: string) =>
      new Promise<{ ms: number; body: string }>((resolve, reject) => {
        // The body on disk, its name part fixed in length (13 digits) so that every run sends as many bytes.
        const out = createWriteStream(bodyPath);
        out.write(head(name));
        const file = createReadStream(videoPath);
        // The pipe must leave the output open, since the closing delimiter is still to be written
        // once the file has been copied.
        file.pipe(out, { end: false });
        file.on('end', () => out.end(tail));
        out.on('finish', () => {
          // The clock starts only when the body is completely on disk, so building it is not
          // counted. It stops when the whole response has been read.
          const started = performance.now();
          const req = request(
            { host: '127.0.0.1', port, path, method: 'POST', headers: {
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'content-length': statSync(bodyPath).size,
              authorization: `Bearer ${token}`,
            } },
            (res) => {
              let text = '';
              res.setEncoding('utf8');
              res.on('data', (d) => (text += d));
              res.on('end', () => resolve({ ms: performance.now() - started, body: text }));
            },
          );
          req.on('error', reject);
          // Reading the body from disk as a stream keeps it out of memory, and the end of the pipe
          // also ends the request. Both servers are fed this way, so the client's cost is in both
          // times.
          createReadStream(bodyPath).pipe(req);
        });
      });
    const sink = createServer(async (req, res) => {
      // The answer is sent only after the last byte has been handed to the file, so the time
      // covers the whole write. Each run overwrites the same file.
      await pipeline(req, createWriteStream(join(dir, 'sink.bin')));
      res.end('ok');
    });
    await new Promise<void>((r) => sink.listen(0, '127.0.0.1', r));
    const sinkPort = (sink.address() as { port: number }).port;
    const accept: number[] = [];
    const streamed: number[] = [];
    // The two servers take turns within each run, so a slow spell of the machine tends to touch
    // both series. With the default of 5 this makes 7 pairs.
    for (let run = 0; run < RUNS + 2; run++) {
      const stored = await post(server.port, '/upload.php', `course_video_${Date.now()}.mp4`);
      if (stored.body !== 'success') throw new Error('server refused: ' + stored.body);
      accept.push(stored.ms);
      streamed.push((await post(sinkPort, '/', `course_video_${Date.now()}.mp4`)).ms);
    }
    sink.close();

    // ---- 3. one cover picture from a 4000 × 3000 JPEG at 4× throttling -------
    const painter = await context.newPage();
    await painter.goto(server.url + '/assets/icon/upload-icon.svg');
    const photo = await jpeg(painter, 4000, 3000, 2, 12);
    await painter.close();
    const photoPath = join(dir, 'photo.jpg');
    writeFileSync(photoPath, photo);
    await page.locator('app-new-course:not(.ion-page-hidden) .row-cover').click();
    await page.waitForURL('**/cover-image');
    const cover = page.locator('app-cover-image:not(.ion-page-hidden)');
    await cover.waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const coverMs: number[] = [];
    const coverBytes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await cover.locator('.upload-control').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-alert button', { hasText: 'Load from Library' }).click();
      const fileChooser = await chooser;
      // The chooser is held unanswered until the alert has left the DOM, so that its closing does
      // not run into the measured time.
      await page.waitForFunction(() => document.querySelectorAll('ion-alert').length === 0);
      await page.evaluate(() => {
        const w = window as unknown as { __picked: number };
        w.__picked = 0;
        // Listening on window in the capture phase records the moment before handlers on the input
        // itself run. The listener removes itself after one event, so each run adds its own.
        addEventListener('change', () => (w.__picked = performance.now()), { capture: true, once: true });
      });
      await fileChooser.setFiles(photoPath);
      // Checks once per animation frame and goes on while the result is null. Both times are taken
      // by the page's own clock, so the round trips between this script and the browser are not
      // counted.
      const result = await page.waitForFunction(
        () => {
          const slot = document.querySelector('app-cover-image:not(.ion-page-hidden) .slot.filled') as HTMLElement | null;
          if (!slot) return null;
          const url = slot.style.backgroundImage;
          return { at: performance.now(), picked: (window as unknown as { __picked: number }).__picked, length: url.length };
        },
        undefined,
        { polling: 'raf' },
      );
      const r = (await result.jsonValue()) as { at: number; picked: number; length: number };
      coverMs.push(r.at - r.picked);
      const dataUrl = await cover.locator('.slot.filled').first().evaluate((el) => /url\("(.*)"\)/.exec((el as HTMLElement).style.backgroundImage)![1]);
      // Four base64 characters carry three bytes: 204,800 characters after the prefix give 153,600
      // bytes, exactly the limit. Padding is counted as data, so the figure can be up to two bytes
      // high.
      coverBytes.push(Math.floor(((dataUrl.length - 'data:image/jpeg;base64,'.length) * 3) / 4));
      await cover.locator('.slot[data-slot="0"] .remove').click();
      // The slot must be empty before the next run, or its frame check would match the old picture
      // at once.
      await page.waitForFunction(() => !document.querySelector('app-cover-image:not(.ion-page-hidden) .slot.filled'));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    const uploadRatio = median(layer) / median(bare);
    // The largest growth is judged, not the median, so a single run over the limit is enough to
    // miss the target.
    const heap = Math.max(...layerHeap);
    const acceptRatio = median(accept) / median(streamed);
    // Each row is name, value and target; an empty target marks a figure shown only for
    // comparison.
    const rows: [string, string, string][] = [
      [`upload ${VIDEO_BYTES / MB} MB, web file-transfer layer (median)`, ms(median(layer)), ''],
      [`upload ${VIDEO_BYTES / MB} MB, bare XMLHttpRequest + FormData (median)`, ms(median(bare)), ''],
      ['  layer / bare', `${uploadRatio.toFixed(2)}x`, `<= ${TARGETS.uploadRatio}x`],
      ['  JS heap growth during the layer upload (largest)', `${(heap / MB).toFixed(2)} MB`, `<= ${TARGETS.heapGrowthBytes / MB} MB`],
      ['  JS heap growth during the bare upload (largest)', `${(Math.max(...bareHeap) / MB).toFixed(2)} MB`, ''],
      ['server accept of the body, /upload.php (median)', ms(median(accept)), ''],
      ['bare stream-to-disk of the same body (median)', ms(median(streamed)), ''],
      ['  server / bare', `${acceptRatio.toFixed(2)}x`, `<= ${TARGETS.acceptRatio}x`],
      [`cover picture from a 4000 x 3000 JPEG (${(photo.length / MB).toFixed(1)} MB), 4x CPU (median)`, ms(median(coverMs)), `<= ${TARGETS.coverMs} ms`],
      ['  picture put into the draft (largest)', `${(Math.max(...coverBytes) / 1024).toFixed(1)} kB`, `<= ${TARGETS.coverBytes / 1024} kB`],
    ];
    console.log(`Course authoring, headless Chromium, loopback, ${RUNS} runs each`);
    for (const [name, value, target] of rows) console.log(`${name.padEnd(74)} ${value.padStart(10)}  ${target}`);
    console.log(`runs: layer ${layer.map(ms).join(', ')}; bare ${bare.map(ms).join(', ')}`);
    console.log(`runs: accept ${accept.map(ms).join(', ')}; stream ${streamed.map(ms).join(', ')}; cover ${coverMs.map(ms).join(', ')}`);
    // The unrounded values are compared, so a ratio of 1.154 prints as 1.15x and still misses. A
    // miss is only printed; exit code 1 is for errors thrown out of main.
    const ok = uploadRatio <= TARGETS.uploadRatio && heap <= TARGETS.heapGrowthBytes && acceptRatio <= TARGETS.acceptRatio &&
      median(coverMs) <= TARGETS.coverMs && Math.max(...coverBytes) <= TARGETS.coverBytes;
    console.log(ok ? 'all targets met' : 'TARGET MISSED');
  } finally {
    // The directory goes last, after the browser and the server that keeps its data there have
    // been closed.
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
