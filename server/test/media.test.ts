/*
 * Tests media downloads and video uploads over real sockets, since fetch needs a listening server.
 * The tests share one media folder that starts with a 16-byte picture, and a text file is placed
 * just outside it to show whether a path gets out. The first upload test compares the whole folder
 * listing, so it must run before the other tests that upload.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, upload, videoName, courseDraft, type TestServer } from './helpers.ts';
import { setFreePurchaseMode } from '../src/free-purchase-mode.ts';

let t: TestServer;
before(async () => {
  // The cap of 1,024 bytes lets a 2,048-byte buffer stand for a file that is too large.
  t = await startTestServer({ maxUploadBytes: 1024, listen: true });
  writeFileSync(join(t.dataDir, 'media', 'pic.png'), Buffer.from('0123456789abcdef'));
  writeFileSync(join(t.dataDir, 'secret.txt'), 'outside the media folder');
});
after(() => t.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${t.url}${path}`, { headers });

test('the media folder serves plain names only, with byte ranges and nosniff', async () => {
  const ok = await get('/media/pic.png');
  assert.equal(ok.status, 200);
  assert.equal(ok.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(ok.headers.get('content-type'), 'image/png');
  // Both ends of a byte range are included, so 2-5 gives four bytes, and the total after the slash
  // is the full 16.
  const part = await get('/media/pic.png', { range: 'bytes=2-5' });
  assert.equal(part.status, 206);
  assert.equal(await part.text(), '2345');
  assert.equal(part.headers.get('content-range'), 'bytes 2-5/16');
  // Encoded separators reach the server as written, whereas fetch resolves a bare /media/.. to /
  // before sending.
  for (const bad of ['/media/..%2Fsecret.txt', '/media/%2E%2E%2Fsecret.txt', '/media/..', '/media/a%2Fb.png', '/media/a%5Cb.png', '/media/.upload-1', '/media/missing.png', '/media/pic..png']) {
    const r = await get(bad);
    assert.ok(r.status === 404 || r.status === 400, `${bad} -> ${r.status}`);
    // The status alone would not show a leak in an error body, so the text is checked for the
    // outside file's content too.
    assert.doesNotMatch(await r.text(), /outside the media folder/);
  }
});

test('upload.php: a session, a course video name, no overwrite, a size cap', async () => {
  const me = await t.user();
  // Rows run in order: videoName(3) must be stored by 'first' before 'second' can be refused as
  // existing. Replies are plain text, not JSON.
  const cases: [string, string | Buffer, string | undefined, string][] = [
    [videoName(1), 'v', undefined, 'not signed in'],
    [videoName(1), 'v', 'forged', 'not signed in'],
    ['course_video_1.mp4', 'v', me.token, 'bad file name'],
    ['course_video_1700000000000.exe', 'v', me.token, 'bad file name'],
    ['../course_video_1700000000000.mp4', 'v', me.token, 'bad file name'],
    ['course_video_1700000000000.mp4/x', 'v', me.token, 'bad file name'],
    [videoName(2), Buffer.alloc(2048, 1), me.token, 'file too large'],
    [videoName(3), 'first', me.token, 'success'],
    [videoName(3), 'second', me.token, 'file exists'],
  ];
  for (const [name, bytes, token, reply] of cases) assert.equal(await upload(t.url, name, bytes, token), reply, name);
  const names = readdirSync(join(t.dataDir, 'media')).sort();
  // The exact listing shows that refused uploads, including the one over the cap, leave no partial
  // file behind.
  assert.deepEqual(names, [videoName(3), 'pic.png']);
  const noFile = await fetch(`${t.url}/upload.php`, { method: 'POST', body: (() => { const f = new FormData(); f.append('file_new_name', videoName(4)); return f; })(), headers: { authorization: `Bearer ${me.token}` } });
  assert.equal(await noFile.text(), 'no file');
});

test('upload.php: a name that differs only in case is taken; two files are refused plainly', async () => {
  const me = await t.user();
  const name = 'course_video_1700000000100.mp4';
  assert.equal(await upload(t.url, name, 'first', me.token), 'success');
  // Both the extension and the stem are tried in another case, because on a file system that
  // ignores case either would name the stored file.
  for (const other of ['course_video_1700000000100.MP4', 'COURSE_VIDEO_1700000000100.mp4']) {
    assert.equal(await upload(t.url, other, 'second', me.token), 'file exists', other);
  }
  const form = new FormData();
  form.append('file_new_name', videoName(101));
  form.append('fileToUpload', new Blob(['a']), 'mp4');
  form.append('fileToUpload', new Blob(['b']), 'mp4');
  const two = await fetch(`${t.url}/upload.php`, { method: 'POST', body: form, headers: { authorization: `Bearer ${me.token}` } });
  assert.equal(await two.text(), 'one file at a time');
  // A refused pair must not leave its first file stored.
  assert.ok(!readdirSync(join(t.dataDir, 'media')).includes(videoName(101)));
  // The pattern covers the names ending in 100 and 101 but not the earlier videoName(3). SQLite's
  // LIKE ignores ASCII case by default, so a row for either upper-case variant would raise the
  // count above 1.
  assert.equal(t.s.db.prepare('SELECT COUNT(*) FROM uploads WHERE name LIKE ?').pluck().get('course_video_17000000001%'), 1);
});

test('a course video is served to its creator, its buyers and, in free purchase mode, everyone', async () => {
  const creator = await t.user();
  const buyer = await t.user();
  const stranger = await t.user();
  assert.equal(await upload(t.url, videoName(9), 'video', creator.token), 'success');
  await t.op('new_course', courseDraft(creator.id, { video: videoName(9) }), creator.token);
  const [course] = (await t.op('get_all_courses_by_user_id', { id: creator.id })).data;
  // The purchase is written as a bare row, with no payment, because access is what this test is
  // about.
  t.s.db.prepare('INSERT INTO user_purchased_courses (user_id, course_id, create_date) VALUES (?, ?, ?)').run(buyer.id, course.id, new Date().toISOString());
  const path = `/media/${videoName(9)}`;
  // The token goes in the query string unless header is true; without a token the plain path is
  // requested.
  const status = async (token?: string, header = false) =>
    (await get(header || !token ? path : `${path}?token=${token}`, header && token ? { authorization: `Bearer ${token}` } : {})).status;
  // In order: no token, a stranger, the creator, the buyer by query and the buyer by header.
  assert.deepEqual(
    [await status(), await status(stranger.token), await status(creator.token), await status(buyer.token), await status(buyer.token, true)],
    [403, 403, 200, 200, 200],
  );
  // Range requests work on a protected video as well: bytes 0-1 of 'video' are 'vi'.
  const range = await get(`${path}?token=${buyer.token}`, { range: 'bytes=0-1' });
  assert.deepEqual([range.status, await range.text()], [206, 'vi']);
  setFreePurchaseMode(t.s.db, true);
  assert.equal(await status(), 200);
  // The mode belongs to the shared server, so it is switched off again to keep later tests under
  // the normal access rule.
  setFreePurchaseMode(t.s.db, false);
});
