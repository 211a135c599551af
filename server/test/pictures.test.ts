/*
 * Sends pictures to a running server through update_user, then reads the stored files back from
 * the media folder with sharp to see what was really written. The server is started with a small
 * side limit, so that scaling shows in the numbers. A second test damages a JSON column in the
 * database and looks for the matching log line. Both tests use the server t and the log capture,
 * whose options are handed over at start.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { startTestServer, logCapture, type TestServer } from './helpers.ts';

let t: TestServer;
/**
 * Created before the hook runs, because its options must be there when the server starts.
 */
const log = logCapture();
before(async () => {
  // With a limit of 64, both test pictures have to be scaled down.
  t = await startTestServer({ maxPictureSide: 64, ...log.options });
});
after(() => t.close());

const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * The eight-byte signature that begins each PNG file.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

test('pictures are decoded and re-encoded: no metadata, turned upright, bounded in size; other bytes are refused', async () => {
  const me = await t.user();
  // The full user record is the base of the updates below, which change just the picture fields.
  const whole = (await t.op('get_user_by_id', { id: me.id }, me.token)).data;
  // a phone photo: 200 x 100 as stored, shown turned by 90 degrees, with a location
  const photo = await sharp({ create: { width: 200, height: 100, channels: 3, background: { r: 10, g: 120, b: 200 } } })
    .jpeg()
    .withMetadata({ orientation: 6, exif: { IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '22/1 17/1 0/1' } } })
    .toBuffer();
  const before = await sharp(photo).metadata();
  // Makes sure the source really has EXIF data and an orientation; otherwise the later checks for
  // their absence would prove nothing.
  assert.ok(before.exif && before.orientation === 6);
  const cover = await sharp({ create: { width: 300, height: 30, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.5 } } }).png().toBuffer();
  const r = await t.op('update_user', { ...whole, icon_data: dataUrl('image/jpeg', photo), cover_image_data: dataUrl('image/png', cover) }, me.token);
  assert.equal(r.result, 'success');
  const icon = await sharp(readFileSync(join(t.dataDir, 'media', r.data.icon))).metadata();
  // Orientation 6 turns the stored 200 x 100 into an upright 100 x 200. Scaling the long side to
  // 64 gives 32 x 64, and a result of 64 x 32 would mean the turn was lost.
  assert.deepEqual([icon.format, icon.width, icon.height, icon.exif, icon.orientation], ['jpeg', 32, 64, undefined, undefined]);
  const png = await sharp(readFileSync(join(t.dataDir, 'media', r.data.cover_image))).metadata();
  // 300 x 30 scaled to a width of 64 gives a height of 6.4, stored as 6. The alpha channel must
  // survive.
  assert.deepEqual([png.format, png.width, png.height, png.hasAlpha], ['png', 64, 6, true]);

  // The first two entries begin like real pictures, and the third is a real one cut in half, so
  // looking at the leading bytes is not enough to refuse them.
  const refused: [string, string][] = [
    ['PNG magic bytes followed by HTML', dataUrl('image/png', Buffer.concat([PNG_MAGIC, Buffer.from('<html><script>alert(1)</script></html>')]))],
    ['JPEG magic bytes followed by HTML', dataUrl('image/jpeg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html></html>')]))],
    ['a cut-off JPEG', dataUrl('image/jpeg', photo.subarray(0, photo.length >> 1))],
    ['a GIF', dataUrl('image/gif', Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'))],
  ];
  for (const [what, value] of refused) {
    assert.deepEqual(await t.op('update_user', { ...whole, icon_data: value }, me.token), { result: 'error', data: 'icon_data is not a JPEG or PNG picture' }, what);
  }
  // The icon name is still the one from the successful update, so five...
  assert.equal((await t.op('get_user_by_id', { id: me.id }, me.token)).data.icon, r.data.icon);
});

test('a stored JSON column that does not parse reads as empty and is logged with the operation', async () => {
  const me = await t.user();
  // Written straight to the table, to get a value there that is not valid JSON.
  t.s.db.prepare("UPDATE users SET favorite_courses = '[1, 2' WHERE id = ?").run(me.id);
  const r = await t.op('get_user_by_id', { id: me.id }, me.token);
  assert.deepEqual(r.data.favorite_courses, []);
  // The capture holds lines of the whole file, so the entry is looked up by its column.
  const line = log.lines.find((l) => l.column === 'users.favorite_courses');
  assert.ok(line, 'logged');
  assert.deepEqual([line.op, line.level >= 50, line.stored], ['get_user_by_id', true, '[1, 2']);
});
