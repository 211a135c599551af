import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, courseDraft, type TestServer } from './helpers.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

test('comments: post, list by course and by courses, refusals', async () => {
  const tutor = await t.user();
  const fan = await t.user();
  await t.op('new_course', courseDraft(tutor.id), tutor.token);
  await t.op('new_course', courseDraft(tutor.id, { en_name: 'Second' }), tutor.token);
  const [c1, c2] = (await t.op('get_all_courses_by_user_id', { id: tutor.id })).data;

  const post = (course_id: number, rating: number, comment: string, user = fan) =>
    t.op('new_comment', { course_id, rating, comment, user_id: user.id }, user.token);
  assert.equal((await post(c1.id, 5, 'Great\nthanks')).result, 'success');
  assert.equal((await post(c2.id, 1, '')).result, 'success');

  const list1 = (await t.op('get_comments_by_course_id', { course_id: c1.id })).data;
  assert.equal(list1.length, 1);
  assert.deepEqual(
    [list1[0].course_id, list1[0].user_id, list1[0].rating, list1[0].comment, list1[0].disabled],
    [c1.id, fan.id, 5, 'Great\nthanks', false],
  );
  assert.match(list1[0].create_date, /Z$/);
  const both = (await t.op('get_all_comments_by_course_ids', { ids: [c1.id, c2.id] })).data;
  assert.deepEqual(both.map((c: { rating: number }) => c.rating), [5, 1]);

  const refused: [unknown, string, string][] = [
    [await post(4242, 3, 'x'), 'fail', 'unknown course'],
    [await t.op('new_comment', { course_id: c1.id, rating: 3, comment: 'x', user_id: tutor.id }, fan.token), 'fail', 'not allowed'],
    [await t.op('new_comment', { course_id: c1.id, rating: 0, comment: 'x', user_id: fan.id }, fan.token), 'error', 'rating must be 1 to 5'],
    [await t.op('new_comment', { course_id: c1.id, rating: 3, comment: 7, user_id: fan.id }, fan.token), 'error', 'comment must be a text'],
  ];
  for (const [r, result, data] of refused) assert.deepEqual(r, { result, data });
  assert.equal((await t.op('get_all_comments_by_course_ids', { ids: [c1.id, c2.id] })).data.length, 2);
});

test('texts with unpaired surrogates are stored as well-formed text; pairs stay as they are', async () => {
  const tutor = await t.user();
  await t.op('new_course', courseDraft(tutor.id, { en_name: 'Odd \ud83d name' }), tutor.token);
  const [course] = (await t.op('get_all_courses_by_user_id', { id: tutor.id })).data;
  assert.equal(course.en_name, 'Odd \ufffd name');
  const odd = await t.op('new_comment', { course_id: course.id, rating: 4, comment: 'a\ud83db\udc00c 🎈', user_id: tutor.id }, tutor.token);
  assert.equal(odd.data.comment, 'a\ufffdb\ufffdc 🎈');
  const stored = t.s.db.prepare('SELECT comment FROM comments WHERE id = ?').pluck().get(odd.data.id);
  assert.equal(stored, 'a\ufffdb\ufffdc 🎈');
});
