/*
 * Checks which callers the operations accept, against one test server shared by all the tests
 * here. Missing, foreign, forged, expired and revoked sessions and those of disabled users must be
 * refused, and the refused calls of the first test must leave the compared tables as they were.
 * Each test makes its own users, so ending a session or disabling an account does not disturb
 * another test. Calls go through t.op with an optional token, while t.s.db sets up states
 * directly.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, courseDraft, type TestServer } from './helpers.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Whole tables as one text, in id order so that equal contents give equal texts. An operation that
 * writes to a further table is covered only once that table is listed here.
 */
const snapshot = () =>
  JSON.stringify(
    ['users', 'courses', 'comments', 'stores', 'designs', 'template_requests'].map((tb) =>
      t.s.db.prepare(`SELECT * FROM ${tb} ORDER BY id`).all(),
    ),
  );

test('every operation that names a user: no token is "not signed in", another user\'s token "not allowed"', async () => {
  const owner = await t.user();
  const stranger = await t.user();
  await t.op('new_course', courseDraft(owner.id), owner.token);
  const [course] = (await t.op('get_all_courses_by_user_id', { id: owner.id })).data;
  const design = (await t.op('new_dashboard_one', { creator_id: owner.id, name: 'd', background: '', items: [], screenshot: '' }, owner.token)).data;
  const me = (await t.op('get_user_by_id', { id: owner.id }, owner.token)).data;

  // The arguments name real records of the owner, so the refusal comes from the session and not
  // from an unknown id. One update_course lacks creator_id: leaving the owner out must not open
  // the course to others.
  const ops: [string, unknown][] = [
    ['update_user', { id: owner.id, favorite_courses: [course.id] }],
    ['update_user', { ...me, name: 'Changed' }],
    ['logout', { id: owner.id }],
    ['new_course', courseDraft(owner.id)],
    ['update_course', { ...course, en_name: 'Changed' }],
    ['update_course', { ...course, creator_id: undefined, en_name: 'Changed' }],
    ['new_comment', { course_id: course.id, rating: 5, comment: 'x', user_id: owner.id }],
    ['new_store', { creator_id: owner.id, name: 's', website: '', description: '', cover_images: [], company_logo: '', status: 'pending', message: '', region: '' }],
    ['new_template_request', { creator_id: owner.id, name: 't', course_id: course.id, images: [] }],
    ['new_dashboard_one', { creator_id: owner.id, name: 'n', background: '', items: [], screenshot: '' }],
    ['update_dashboard_one', { ...design, name: 'Changed' }],
    ['update_dashboard_one', { id: design.id, screenshot: '' }],
    ['get_dashboard_one_by_user_id', { id: owner.id }],
  ];
  // Taken after the setup calls above, which write to these tables themselves. Inside this test
  // the name hides the imported before hook.
  const before = snapshot();
  for (const [key, args] of ops) {
    assert.deepEqual(await t.op(key, args), { result: 'fail', data: 'not signed in' }, `${key} without a token`);
    assert.deepEqual(await t.op(key, args, stranger.token), { result: 'fail', data: 'not allowed' }, `${key} as another user`);
    assert.deepEqual(await t.op(key, args, 'forged-token'), { result: 'fail', data: 'not signed in' }, `${key} with a forged token`);
  }
  // Compared once after the loop, so a difference shows that some refused call wrote, not which
  // one.
  assert.equal(snapshot(), before);
  // the owner's session still works after all that
  assert.equal((await t.op('get_dashboard_one_by_user_id', { id: owner.id }, owner.token)).result, 'success');
});

test('a disabled user\'s session stops counting and the user cannot sign in', async () => {
  const u = await t.user('blocked@example.com', 'secret123');
  // Set directly in the table, without touching the user's sessions, so the refusal below has to
  // come from the disabled flag itself.
  t.s.db.prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(u.id);
  assert.deepEqual(await t.op('update_user', { id: u.id, favorite_tutors: [] }, u.token), { result: 'fail', data: 'not signed in' });
  assert.equal((await t.op('login', { email: u.email, password: 'secret123', notification_id: '' })).result, 'fail');
  assert.equal((await t.op('get_user_by_id', { id: u.id })).data.disabled, true);
});

test('a token that is no longer a live session is refused for every operation; no token stays a signed-out caller', async () => {
  const expired = await t.user();
  const revoked = await t.user();
  const disabled = await t.user();
  // The first of three ways to lose a session: a past expiry date here, then a logout, then a
  // disabled account.
  t.s.db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?').run('2000-01-01T00:00:00.000Z', expired.id);
  assert.equal((await t.op('logout', { id: revoked.id }, revoked.token)).result, 'success');
  t.s.db.prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(disabled.id);
  // Operations that work without signing in, as the loop further down confirms, so a refusal here
  // is due to the dead token alone.
  const reads: [string, unknown][] = [
    ['get_user_by_id', { id: expired.id }],
    ['get_all_course', undefined],
    ['get_course_by_ids', { ids: [1] }],
    ['get_display_by_type', { type: 'promotion' }],
    ['check_email', { email: 'someone@example.com' }],
  ];
  for (const who of [expired, revoked, disabled]) {
    for (const [key, args] of reads) {
      assert.deepEqual(await t.op(key, args, who.token), { result: 'fail', data: 'not signed in' }, key);
    }
  }
  for (const [key, args] of reads) assert.equal((await t.op(key, args)).result, 'success', `${key} without a token`);
  const own = await t.user();
  // A new account has its e-mail switch off and the public view would give an empty address, so
  // seeing it proves that the token was recognised.
  assert.equal((await t.op('get_user_by_id', { id: own.id }, own.token)).data.email, own.email);
  // the free purchase mode query answers its bare text to everyone
  assert.equal((await t.raw('active_free_purchase_mode=', { authorization: `Bearer ${expired.token}` })).text, 'false');
});
