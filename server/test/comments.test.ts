/*
 * Checks who may comment on a course, how often and with what input, and how the texts are stored.
 * Most tests run on the money server, where a user buys a course and then posts with the same
 * token; the one on text encoding uses the general test server and its course operations. Each
 * server is shared by its tests, so they make their own users and courses and look only at those.
 * Free purchase mode is a switch in the database and is turned off again even when a step fails.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { setFreePurchaseMode } from '../src/free-purchase-mode.ts';
import { startMoneyServer, type MoneyServer } from './purchases-fixture.ts';
import { courseDraft, startTestServer, type TestServer } from './helpers.ts';

let m: MoneyServer;
let t: TestServer;
before(async () => {
  m = await startMoneyServer();
  t = await startTestServer();
});
after(async () => {
  await m.close();
  await t.close();
});

type Actor = { id: number; token: string };
/**
 * The comment is typed unknown so that a test can also send something that is not a text. The
 * token is the user's own unless another is given.
 */
const post = (course_id: number, rating: number, comment: unknown, user: Actor, token = user.token) =>
  m.call('new_comment', { course_id, rating, comment, user_id: user.id }, token);
/**
 * The amount is sent by the client, so callers pass the price with which the course was made.
 */
const buy = (course_id: number, payer: Actor, creator_id: number, amount: number) =>
  m.call('purchase_course', { course_id, payer_id: payer.id, amount, currency: 'gold', creator_id }, payer.token);

test('comments: a buyer posts once per course; lists by course and by courses', async () => {
  const tutor = m.user();
  const fan = m.user({ gold: 100 });
  const c1 = m.course(tutor.id, 10);
  const c2 = m.course(tutor.id, 20);
  // The fan starts with 100 gold and pays 10 and 20, so neither purchase can fail for lack of
  // coins.
  for (const c of [c1, c2]) assert.equal((await buy(c, fan, tutor.id, c === c1 ? 10 : 20)).result, 'success');

  assert.equal((await post(c1, 5, 'Great\nthanks', fan)).result, 'success');
  assert.equal((await post(c2, 1, '', fan)).result, 'success');
  const list1 = (await m.call('get_comments_by_course_id', { course_id: c1 })).data as Record<string, unknown>[];
  assert.equal(list1.length, 1);
  assert.deepEqual(
    [list1[0].course_id, list1[0].user_id, list1[0].rating, list1[0].comment, list1[0].disabled],
    [c1, fan.id, 5, 'Great\nthanks', false],
  );
  // The trailing Z marks the time as UTC.
  assert.match(String(list1[0].create_date), /Z$/);
  const both = (await m.call('get_all_comments_by_course_ids', { ids: [c1, c2] })).data as { rating: number }[];
  assert.deepEqual(both.map((c) => c.rating), [5, 1]);
});

test('comments: refused from the creator, a user who did not buy, a second comment and bad input', async () => {
  const tutor = m.user();
  const fan = m.user({ gold: 50 });
  const stranger = m.user();
  const course = m.course(tutor.id, 10);
  assert.equal((await buy(course, fan, tutor.id, 10)).result, 'success');
  assert.equal((await post(course, 4, 'first', fan)).result, 'success');

  // The requests start while this array is built, not in the loop. That is harmless because every
  // one is refused and changes nothing the others depend on. Broken rules give 'fail', malformed
  // values give 'error'. The 'not allowed' row names the tutor as author but carries the fan's
  // token.
  const refused: [Promise<unknown>, string, string][] = [
    [post(4242, 3, 'x', fan), 'fail', 'unknown course'],
    [post(course, 3, 'x', tutor), 'fail', 'the creator cannot comment on the course'],
    [post(course, 3, 'x', stranger), 'fail', 'course is not purchased'],
    [post(course, 3, 'again', fan), 'fail', 'course is already commented'],
    [m.call('new_comment', { course_id: course, rating: 3, comment: 'x', user_id: tutor.id }, fan.token), 'fail', 'not allowed'],
    [post(course, 0, 'x', fan), 'error', 'rating must be 1 to 5'],
    [post(course, 3, 7, fan), 'error', 'comment must be a text'],
  ];
  for (const [r, result, data] of refused) assert.deepEqual(await r, { result, data });

  // Two posts at once from a new buyer: one is stored.
  const quick = m.user({ gold: 10 });
  assert.equal((await buy(course, quick, tutor.id, 10)).result, 'success');
  const twice = await Promise.all([post(course, 5, 'a', quick), post(course, 5, 'b', quick)]);
  // Either post may win, so the results are sorted before the comparison.
  assert.deepEqual(twice.map((r) => r.result).sort(), ['fail', 'success']);

  // A disabled comment no longer counts: its author may comment again.
  m.db.prepare('UPDATE comments SET disabled = 1 WHERE course_id = ? AND user_id = ?').run(course, fan.id);
  // The purchase made earlier still counts; only the block from the first comment is gone.
  assert.equal((await post(course, 2, 'second try', fan)).result, 'success');
  const shown = (await m.call('get_comments_by_course_id', { course_id: course })).data as { user_id: number; disabled: boolean }[];
  // The list may still hold the disabled comment, so only the enabled ones of this author are
  // counted.
  assert.equal(shown.filter((c) => c.user_id === fan.id && !c.disabled).length, 1);
});

test('comments: in free purchase mode anyone but the creator comments without buying', async () => {
  const tutor = m.user();
  const visitor = m.user();
  const course = m.course(tutor.id, 10);
  const pending = m.course(tutor.id, 10, { status: 'pending' });
  const disabled = m.course(tutor.id, 10, { disabled: true });
  setFreePurchaseMode(m.db, true);
  try {
    // The visitor has bought nothing, so only the mode can let this comment through.
    assert.equal((await post(course, 5, 'free', visitor)).result, 'success');
    assert.equal((await post(course, 5, 'mine', tutor)).result, 'fail');
    // The mode replaces the purchase but not the state of the course: one that is pending or
    // disabled still takes no comments.
    for (const c of [pending, disabled]) assert.deepEqual(await post(c, 5, 'early', visitor), { result: 'fail', data: 'course is not available' });
  } finally {
    setFreePurchaseMode(m.db, false);
  }
});

test('texts with unpaired surrogates are stored as well-formed text; pairs stay as they are', async () => {
  const tutor = await t.user();
  await t.op('new_course', courseDraft(tutor.id, { en_name: 'Odd \ud83d name' }), tutor.token);
  const [course] = (await t.op('get_all_courses_by_user_id', { id: tutor.id })).data;
  assert.equal(course.en_name, 'Odd \ufffd name');
  // A new course starts as pending and would refuse the comment, so it is approved directly in the
  // database.
  t.s.db.prepare("UPDATE courses SET status = 'approved' WHERE id = ?").run(course.id);
  const fan = await t.user();
  setFreePurchaseMode(t.s.db, true);
  // The mode is turned off as soon as the reply is in, before any assertion can fail and leave it
  // on for later tests.
  const odd = await t.op('new_comment', { course_id: course.id, rating: 4, comment: 'a\ud83db\udc00c 🎈', user_id: fan.id }, fan.token).finally(() =>
    setFreePurchaseMode(t.s.db, false),
  );
  // The text holds a lone first half, a lone second half and a complete pair. Each lone half
  // becomes one U+FFFD and the balloon is kept. The reply and the stored row are checked
  // separately, as one could be right without the other.
  assert.equal(odd.data.comment, 'a\ufffdb\ufffdc 🎈');
  const stored = t.s.db.prepare('SELECT comment FROM comments WHERE id = ?').pluck().get(odd.data.id);
  assert.equal(stored, 'a\ufffdb\ufffdc 🎈');
});
