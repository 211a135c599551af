/*
 * Checks how courses are created and edited, above all which fields the server decides itself and
 * who may change a course. Each test makes its own users, uploads videos over the network where it
 * needs them, and then compares the stored course with what was sent. The server and the course
 * category are shared, and the first test expects its course to be the only one in the whole list,
 * so it has to run before the others add theirs.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, upload, videoName, courseDraft, JPEG_URL, TEXT_AS_JPEG_URL, type TestServer } from './helpers.ts';
import { addCategory } from '../src/categories.ts';

let t: TestServer;
let cat: number;
before(async () => {
  // The server listens on a real port because upload() sends its files to t.url.
  t = await startTestServer({ listen: true });
  cat = addCategory(t.s.db, 'course', 'Arches', '拱門');
  addCategory(t.s.db, 'product', 'Tools', '工具');
});
after(() => t.close());

test('new_course stores pictures, starts pending and keeps server-owned fields', async () => {
  const me = await t.user();
  assert.equal(await upload(t.url, videoName(1), 'video-bytes', me.token), 'success');
  // The last four fields are ones a client must not decide. The course has to come out as pending,
  // enabled, without a message and with the server's own date.
  const draft = courseDraft(me.id, {
    cover_images: [JPEG_URL],
    video: videoName(1),
    category: [cat],
    status: 'approved',
    message: 'self-approved',
    disabled: true,
    create_date: '2000-01-01T00:00:00.000Z',
  });
  assert.equal((await t.op('new_course', draft, me.token)).result, 'success');
  const [c] = (await t.op('get_all_courses_by_user_id', { id: me.id })).data;
  assert.deepEqual(
    [c.status, c.message, c.disabled, c.video, c.category, c.price, c.creator_id],
    ['pending', '', false, videoName(1), [cat], { gold: 20, silver: 0 }, me.id],
  );
  assert.match(c.cover_images[0], /^course_cover_\d+_[0-9a-f]+\.jpg$/);
  assert.notEqual(c.create_date, draft.create_date);
  const cats = (await t.op('get_all_course_category')).data;
  // The product category added in the before hook must not appear among the course categories.
  assert.deepEqual(cats.map((x: { en_name: string }) => x.en_name), ['Arches']);

  const all = (await t.op('get_all_course')).data;
  // An unknown id is skipped and a repeated one gives its course once, so three ids return one
  // row.
  const byIds = (await t.op('get_course_by_ids', { ids: [c.id, 999, c.id] })).data;
  assert.deepEqual(all, [c]);
  assert.deepEqual(byIds, [c]);
});

test('new_course refusals', async () => {
  const me = await t.user();
  const other = await t.user();
  assert.equal(await upload(t.url, videoName(2), 'v', other.token), 'success');
  // Each row changes one field of a valid draft, so the refusal can only come from that field. The
  // first video exists but was uploaded by the other user; the second was never uploaded.
  const cases: [Record<string, unknown>, string, string][] = [
    [{ video: videoName(2) }, 'fail', 'not allowed'],
    [{ video: videoName(3) }, 'fail', 'unknown video'],
    [{ video: '../app.sqlite' }, 'error', 'video must be an uploaded file name'],
    [{ category: [424242] }, 'fail', 'unknown category'],
    [{ cover_images: [TEXT_AS_JPEG_URL] }, 'error', 'cover_images[0] is not a JPEG or PNG picture'],
    [{ cover_images: [JPEG_URL, JPEG_URL, JPEG_URL, JPEG_URL, JPEG_URL] }, 'error', 'at most four cover images'],
    [{ cover_images: ['app.sqlite'] }, 'error', 'cover_images[0] names no stored picture'],
    [{ price: undefined }, 'error', 'price must be an object with gold and silver'],
  ];
  for (const [over, result, data] of cases) {
    assert.deepEqual(await t.op('new_course', courseDraft(me.id, over), me.token), { result, data }, JSON.stringify(over));
  }
  // A refused draft must leave no course behind, not even a partial one.
  assert.deepEqual((await t.op('get_all_courses_by_user_id', { id: me.id })).data, []);
});

test('update_course: only the stored creator, server-owned fields kept, video rules', async () => {
  const me = await t.user();
  const other = await t.user();
  await t.op('new_course', courseDraft(me.id), me.token);
  const [c] = (await t.op('get_all_courses_by_user_id', { id: me.id })).data;
  // Approved directly in the database, so that the 'pending' sent with the edit below would be
  // noticed if it were taken over.
  t.s.db.prepare("UPDATE courses SET status = 'approved' WHERE id = ?").run(c.id);
  assert.equal(await upload(t.url, videoName(10), 'v', me.token), 'success');
  // Starts from the stored course and mixes fields the creator may change with status and
  // disabled, which must keep their stored values.
  const edit = { ...c, en_name: 'Renamed', video: videoName(10), price: { gold: 35, silver: 0 }, status: 'pending', disabled: true, creator_id: me.id };
  const r = await t.op('update_course', edit, me.token);
  assert.equal(r.result, 'success');
  assert.deepEqual([r.data.en_name, r.data.video, r.data.price.gold, r.data.status, r.data.disabled, r.data.creator_id],
    ['Renamed', videoName(10), 35, 'approved', false, me.id]);

  // Ownership is decided by the stored course and the session. Naming oneself as creator_id does
  // not help, and neither does leaving it out.
  const refused: [Record<string, unknown>, string | undefined, string][] = [
    [{ ...edit, creator_id: other.id }, other.token, 'not allowed'], // claims to be the creator
    [{ ...edit, creator_id: undefined }, other.token, 'not allowed'],
    [{ ...edit, id: 98765 }, me.token, 'unknown course'],
    [edit, undefined, 'not signed in'],
  ];
  for (const [args, token, reason] of refused) assert.deepEqual(await t.op('update_course', args, token), { result: 'fail', data: reason });
  assert.equal((await t.op('get_course_by_ids', { ids: [c.id] })).data[0].en_name, 'Renamed');
});
