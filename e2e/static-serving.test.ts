/*
 * Checks over real HTTP that a built app folder is served in the encoding the client accepts, with
 * the same content each time. The setup writes a few sample files into a temporary folder, runs
 * the precompress script over them in a child process and then starts the server on that folder.
 * The tests share both: one looks at the copies on disk, the others send requests and read status,
 * headers and raw body. The copies have to exist before the requests, which expect br and gzip
 * answers.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type RunningServer } from '../server/src/app.ts';

const PRECOMPRESS = resolve(__dirname, '..', 'scripts', 'precompress.mjs');

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET without any automatic decompression, so the bytes are the ones sent. */
function get(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((done, fail) => {
    // With no argument the header is left out altogether, which is a different case from sending
    // identity.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body).toString('utf8');
  if (enc === 'gzip') return gunzipSync(r.body).toString('utf8');
  // Any other encoding, such as deflate, fails here instead of being compared as unreadable text.
  assert.equal(enc, undefined);
  return r.body.toString('utf8');
}

describe('the built app is sent compressed', () => {
  const root = mkdtempSync(join(tmpdir(), 'balloon-static-'));
  const appDir = join(root, 'app');
  const page = '<!doctype html><html><head><title>start</title></head><body>' + 'start page '.repeat(200) + '</body></html>';
  const script = 'export const x = "' + 'abc'.repeat(500) + '";';
  let server: RunningServer;

  before(async () => {
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), page);
    writeFileSync(join(appDir, 'main-ABC.js'), script);
    // One byte cannot shrink, since a gzip header alone is longer, so no copy of this file is
    // expected.
    writeFileSync(join(appDir, 'tiny.js'), 'x');
    // 300 equal bytes would compress very well, so a missing copy proves that the file type
    // decided, not the size.
    writeFileSync(join(appDir, 'assets', 'pic.png'), Buffer.alloc(300, 7));
    // Throws when the script exits with an error, so the suite stops before a server starts on a
    // half-prepared folder.
    execFileSync(process.execPath, [PRECOMPRESS, appDir], { stdio: 'pipe' });
    server = await startServer({ port: 0, appDir, dataDir: join(root, 'data'), seed: false });
  });
  after(async () => {
    // The server is undefined if the setup failed before starting it. It closes first because its
    // data folder lies inside root.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('the build step writes smaller .br and .gz copies of text files only', () => {
    for (const f of ['index.html', 'main-ABC.js']) {
      assert.ok(existsSync(join(appDir, f + '.br')), f + '.br');
      assert.ok(existsSync(join(appDir, f + '.gz')), f + '.gz');
    }
    // Not worth it (would not be smaller), or not text.
    for (const f of ['tiny.js.br', 'tiny.js.gz', 'assets/pic.png.br', 'assets/pic.png.gz']) assert.ok(!existsSync(join(appDir, f)), f);
  });

  test('files and the start page at any app address, by what the browser takes', async () => {
    // Each row is path, Accept-Encoding sent, Content-Encoding expected and decoded content
    // expected. In 'br;q=0, gzip' the zero weight forbids brotli, so gzip must be chosen.
    const cases: [string, string | undefined, string | undefined, string][] = [
      ['/main-ABC.js', 'gzip, deflate, br', 'br', script],
      ['/main-ABC.js', 'gzip', 'gzip', script],
      ['/main-ABC.js', 'br;q=0, gzip', 'gzip', script],
      ['/main-ABC.js', undefined, undefined, script],
      ['/', 'gzip, deflate, br', 'br', page],
      ['/index.html', 'gzip', 'gzip', page],
      // an app address that is no file: the start page
      ['/menu/tabs/tabs/tutorial-panel', 'gzip, deflate, br', 'br', page],
      ['/menu/tabs/tabs/tutorial-panel', 'gzip', 'gzip', page],
      ['/menu/tabs/tabs/tutorial-panel', 'identity', undefined, page],
      ['/menu/tabs/tabs/tutorial-panel', undefined, undefined, page],
      ['/tiny.js', 'br', undefined, 'x'],
    ];
    for (const [path, accept, encoding, content] of cases) {
      const r = await get(server.url + path, accept);
      const what = `${path} (${accept ?? 'no accept-encoding'})`;
      assert.equal(r.status, 200, what);
      assert.equal(r.headers['content-encoding'], encoding, what);
      // Expected on uncompressed answers too, so that a shared cache keeps the variants of one
      // address apart.
      assert.match(String(r.headers['vary']), /accept-encoding/i, what);
      assert.match(String(r.headers['content-type']), path.endsWith('.js') ? /javascript/ : /^text\/html/, what);
      assert.equal(decoded(r), content, what);
    }
  });

  test('a missing media file stays a 404, not the start page', async () => {
    const r = await get(server.url + '/media/nothing.jpg', 'gzip, br');
    assert.equal(r.status, 404);
  });
});
