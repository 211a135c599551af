/*
 * Checks the bounds the server puts on its clients: failed code look-ups, text lengths, new
 * records per user and reply size, plus list versions and the parsing of the proxy setting. The
 * tests share one server with very low limits and register fresh users, so one test does not use
 * up another's allowance. Some steps write to the database directly to set up states without going
 * through an operation. The list version test needs a course left by an earlier test, so it cannot
 * run alone.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { insertDesign } from '../src/designs.ts';
import { trustProxy } from '../src/settings.ts';
import { courseDraft, startTestServer, type Reply, type TestServer } from './helpers.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer({
    trustProxy: '127.0.0.1',
    creationLimits: {
      course: { perHour: 3, perDay: 4 },
      store: { perHour: 2, perDay: 2 },
      design: { perHour: 2, perDay: 2 },
      template_request: { perHour: 2, perDay: 2 },
      comment: { perHour: 1, perDay: 1 },
    },
    maxReplyBytes: 64 * 1024,
  });
});
after(() => t.close());

/** One operation from the client at this address (the server trusts the loopback proxy's X-Forwarded-For). */
async function from(client: string, key: string, args: unknown, token?: string): Promise<Reply> {
  // t.op() sends no forwarded address, so tests that depend on the client's address must go
  // through this function.
  const headers: Record<string, string> = { 'x-forwarded-for': client };
  if (token) headers.authorization = `Bearer ${token}`;
  return JSON.parse((await t.raw(new URLSearchParams({ [key]: JSON.stringify(args) }).toString(), headers)).text);
}

test('portfolio codes: misses from one client are slowed, finds and other clients are not; old 6-letter codes work', async () => {
  const me = await t.user();
  const made = await t.op('new_dashboard_one', { creator_id: me.id, name: 'Arch', items: [] }, me.token);
  const code = made.data.portfolio_code as string;
  assert.match(code, /^[2-9A-HJ-NP-Z]{8}$/);
  // insertDesign gives the new row's id; the next statement then replaces its code with a
  // six-character one, which the test needs for the old format.
  const old = insertDesign(t.s.db, { creator_id: me.id, name: 'Old', background: '', bg: [null, null, null, null], items: [], screenshot: '' });
  t.s.db.prepare("UPDATE designs SET portfolio_code = 'ABC234' WHERE id = ?").run(old);
  const look = (client: string, c: string) => from(client, 'get_dashboard_one_by_portfolio_code', { code: c });

  // a scanner: ten free look-ups, then refused at once, even for a code that exists, until the wait is over
  const scan = await Promise.all(Array.from({ length: 200 }, (_, i) => look('203.0.113.7', `ZZZZ${String(i).padStart(4, '2')}`)));
  // A miss that is let through also answers 'success', with an empty list, so this counts
  // permitted tries and not designs found: 10 of the 200, with the other 190 refused.
  assert.equal(scan.filter((r) => r.result === 'success').length, 10);
  assert.ok(scan.filter((r) => r.result === 'fail').every((r) => /^too many tries: try again in \d+ s$/.test(r.data)));
  assert.match((await look('203.0.113.7', code)).data, /^too many tries/);
  // a person with a few typing slips, then the right codes (in any letter case, with blanks), old and new
  for (const typo of ['ABC235', 'ABCD', 'x']) assert.deepEqual(await look('198.51.100.9', typo), { result: 'success', data: [] });
  // Even turns send ' abc 234 ', which must match ABC234 despite the inner blank; odd turns send
  // the new code in lower case. With the three misses this makes 23 look-ups from one client, so
  // finds must not use up the ten tries.
  for (let i = 0; i < 20; i++) {
    assert.equal((await look('198.51.100.9', i % 2 ? code.toLowerCase() : ' abc 234 ')).data[0].id, i % 2 ? made.data.id : old);
  }
});

test('texts past their bound are refused with a reason; a long real text is kept', async () => {
  const me = await t.user();
  // The lengths are one past the bound, 501 or 10,001, so a bound that is off by one shows up
  // here.
  const cases: [string, Record<string, unknown>, string][] = [
    ['new_course', courseDraft(me.id, { description: 'x'.repeat(10_001) }), 'description is too long (at most 10000 characters)'],
    ['new_course', courseDraft(me.id, { en_name: 'x'.repeat(501) }), 'en_name is too long (at most 500 characters)'],
    ['new_store', { creator_id: me.id, name: 'Shop', description: 'x'.repeat(10_001) }, 'description is too long (at most 10000 characters)'],
    ['update_user', { id: me.id, introduction: '介'.repeat(10_001) }, 'introduction is too long (at most 10000 characters)'],
    ['new_dashboard_one', { creator_id: me.id, name: 'x'.repeat(501), items: [] }, 'name is too long (at most 500 characters)'],
  ];
  for (const [key, args, reason] of cases) assert.deepEqual(await t.op(key, args, me.token), { result: 'fail', data: reason }, reason);
  // Five characters repeated 2,000 times make exactly 10,000, the largest length allowed. In UTF-8
  // that is 30,000 bytes, so the bound must count characters and not bytes.
  const long = await t.op('new_course', courseDraft(me.id, { description: '課程說明。'.repeat(2000) }), me.token);
  assert.equal(long.data.description.length, 10_000);
});

test('each user makes records of a family only as fast as its limit; others are not held back', async () => {
  // Makes a course and approves it by a direct write. The result is not checked, so the caller
  // must still be within the course limit; the tutor makes two here, below the hourly three.
  const course = async (u: { id: number; token: string }) => {
    const c = await t.op('new_course', courseDraft(u.id), u.token);
    t.s.db.prepare("UPDATE courses SET status = 'approved' WHERE id = ?").run(c.data.id);
    return c.data.id as number;
  };
  const tutor = await t.user();
  const target = await course(tutor);
  const fans = [await t.user(), await t.user()];
  // Each row gives the limit's key, the noun used in the refusal text and a function that builds
  // the arguments for a user.
  const make: [string, string, (u: { id: number; token: string }) => unknown][] = [
    ['course', 'courses', (u) => courseDraft(u.id)],
    ['store', 'stores', (u) => ({ creator_id: u.id, name: 'Shop' })],
    ['design', 'designs', (u) => ({ creator_id: u.id, name: 'D', items: [] })],
    ['template_request', 'template requests', (u) => ({ creator_id: u.id, name: 'T', course_id: target, images: [] })],
  ];
  const keys: Record<string, string> = { course: 'new_course', store: 'new_store', design: 'new_dashboard_one', template_request: 'new_template_request' };
  for (const [family, noun, args] of make) {
    // Template requests point at the tutor's course and are sent by the tutor; the other families
    // get a new user with nothing counted yet.
    const u = family === 'template_request' ? tutor : await t.user();
    // sent side by side, so that a check outside the write would let them all through
    const replies = await Promise.all(Array.from({ length: 6 }, () => t.op(keys[family], args(u), u.token)));
    const limit = family === 'course' ? 3 - (u === tutor ? 1 : 0) : 2;
    // Of six requests, three courses succeed, or two records in the other families.
    assert.equal(replies.filter((r) => r.result === 'success').length, limit, family);
    assert.ok(replies.filter((r) => r.result !== 'success').every((r) => r.data === `too many new ${noun}: try again later`), family);
  }
  // comments: one per user here; a second user still comments
  t.s.db.prepare("INSERT INTO app_settings (key, value) VALUES ('free_purchase_mode', 'true') ON CONFLICT(key) DO UPDATE SET value = 'true'").run();
  const other = await course(tutor);
  const post = (u: { id: number; token: string }, c: number) => t.op('new_comment', { course_id: c, rating: 5, comment: 'ok', user_id: u.id }, u.token);
  assert.equal((await post(fans[0], target)).result, 'success');
  // The second comment goes to a different course, so the refusal comes from the user's total and
  // not from having commented on that course already.
  assert.deepEqual(await post(fans[0], other), { result: 'fail', data: 'too many new comments: try again later' });
  assert.equal((await post(fans[1], other)).result, 'success');
});

test('a look-up past the largest reply is refused; whole lists are not', async () => {
  const me = await t.user();
  const ids: number[] = [];
  const db = t.s.db;
  // Inserting directly passes by the course limit, which would stop the user after three.
  db.exec('BEGIN');
  for (let i = 0; i < 40; i++) {
    ids.push(Number(db.prepare("INSERT INTO courses (creator_id, description, create_date) VALUES (?, ?, '2020-01-01T00:00:00.000Z')").run(me.id, 'd'.repeat(2000)).lastInsertRowid));
  }
  db.exec('COMMIT');
  // Twenty descriptions take 40,000 characters and fit the bound; all forty take 80,000 and are
  // refused as a whole, not cut short.
  assert.equal((await t.op('get_course_by_ids', { ids: ids.slice(0, 20) })).data.length, 20);
  assert.deepEqual(await t.op('get_course_by_ids', { ids }), { result: 'fail', data: 'too many records asked for at once' });
  assert.ok((await t.op('get_all_course')).data.length >= 40);
});

test('a cached whole list is made again after a write to its own records only', () => {
  const db = t.s.db;
  const version = (f: string) => db.prepare('SELECT version FROM list_versions WHERE family = ?').pluck().get(f) as number;
  // Inside this test the name hides the imported before hook.
  const before = [version('courses'), version('products')];
  db.prepare("UPDATE users SET name = 'x' WHERE id = (SELECT MIN(id) FROM users)").run();
  db.prepare("INSERT INTO comments (course_id, user_id, rating, comment, create_date) SELECT MIN(id), (SELECT MIN(id) FROM users), 5, '', '2020-01-01T00:00:00.000Z' FROM courses").run();
  // Writes to users and comments must leave both versions alone, or unrelated activity would make
  // the cached lists stale.
  assert.deepEqual([version('courses'), version('products')], before);
  db.prepare('UPDATE courses SET disabled = 0 WHERE id = (SELECT MIN(id) FROM courses)').run();
  // One updated course row raises the courses version by exactly one and leaves products as it
  // was.
  assert.deepEqual([version('courses'), version('products')], [before[0] + 1, before[1]]);
});

test('TRUST_PROXY: off by default; true, a hop count or proxy addresses; anything else stops the start', () => {
  const cases: [string | undefined, unknown][] = [
    [undefined, false], ['', false], ['false', false], ['true', true], ['2', 2],
    ['10.0.0.1, 192.168.0.0/16', '10.0.0.1,192.168.0.0/16'], ['loopback', 'loopback'], ['::1', '::1'],
  ];
  // The strict comparison tells the number 2 from the text '2', and the address list must come
  // back without blanks.
  for (const [v, want] of cases) assert.equal(trustProxy(v), want, String(v));
  for (const v of ['proxy.example.com', '10.0.0.1; rm']) assert.throws(() => trustProxy(v), /TRUST_PROXY/);
});
