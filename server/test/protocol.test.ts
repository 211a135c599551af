/*
 * Checks how the server answers the form protocol: malformed bodies, wrong arguments, unknown ids,
 * argument-free reads, and the compression of larger replies. One server is started before the
 * first test and shared by them all, so rows written by one test stay visible to the later ones.
 * The tests run in the order written, and the empty-list checks need to come before the
 * compression test, which inserts courses. Requests go through the helper object, while some state
 * is read or set directly in its database to compare with the replies.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from './helpers.ts';
import { setFreePurchaseMode } from '../src/free-purchase-mode.ts';

let t: TestServer;
before(async () => {
  // The limit is 64 KiB so that the 70 KiB comment in the malformed cases below exceeds it, while
  // the other requests stay well under it.
  t = await startTestServer({ maxBodyBytes: 64 * 1024 });
});
after(() => t.close());

/**
 * Takes the row count of each listed table as one plain object, so two snapshots can be compared
 * with deepEqual. A table name cannot be a bound SQL parameter, which is why it is put into the
 * statement text from this fixed list.
 */
const counts = () =>
  Object.fromEntries(
    ['users', 'courses', 'comments', 'stores', 'designs', 'template_requests', 'sessions'].map((tb) => [
      tb,
      t.s.db.prepare(`SELECT COUNT(*) FROM ${tb}`).pluck().get(),
    ]),
  );

test('malformed requests answer "error" with a reason, change nothing, and the server keeps answering', async () => {
  const me = await t.user();
  const before = counts();
  const form = (o: Record<string, string>) => new URLSearchParams(o).toString();
  // Each entry holds a label, the raw body, extra headers and the expected reason. The bodies are
  // built by hand because several of them, such as a repeated key or JSON under another content
  // type, are not valid requests of the protocol.
  const cases: [string, string, Record<string, string>, string][] = [
    ['no field', '', {}, 'expected one form field'],
    ['two fields', form({ get_all_course: '', get_all_store: '' }), {}, 'expected one form field'],
    ['a key twice', 'get_all_course=&get_all_course=', {}, 'expected one form field'],
    ['unknown key', form({ drop_tables: '' }), {}, 'unknown operation'],
    ['JSON that does not parse', form({ new_comment: '{"course_id":1,' }), {}, 'invalid JSON'],
    ['missing arguments', form({ get_course_by_ids: '' }), {}, 'arguments missing'],
    ['arguments not an object', form({ get_course_by_ids: '[1,2]' }), {}, 'arguments must be a JSON object'],
    ['a JSON body', JSON.stringify({ get_all_course: '' }), { 'content-type': 'application/json' }, 'expected a form body'],
    ['a text body', 'get_all_course=', { 'content-type': 'text/plain' }, 'expected a form body'],
    ['an oversized body', form({ new_comment: JSON.stringify({ comment: 'x'.repeat(70 * 1024) }) }), {}, 'body too large'],
  ];
  for (const [what, body, headers, reason] of cases) {
    const r = await t.raw(body, headers);
    // A refused request still has HTTP status 200; the failure is told only by the result field of
    // the JSON body.
    assert.equal(r.status, 200, what);
    assert.deepEqual(JSON.parse(r.text), { result: 'error', data: reason }, what);
  }
  // These requests name a real operation, carry the session token and send JSON that parses, so
  // the reason must come from checking the arguments. The whole reply is compared, which fixes the
  // wording of each reason as well.
  const wrong: [string, unknown, string][] = [
    ['new_comment', { course_id: '1', rating: 5, comment: '', user_id: me.id }, 'course_id must be a whole number'],
    ['new_comment', { course_id: 1, rating: 9, comment: '', user_id: me.id }, 'rating must be 1 to 5'],
    ['new_comment', { course_id: 1, rating: 2.5, comment: '', user_id: me.id }, 'rating must be a whole number'],
    ['get_user_by_ids', { ids: 'all' }, 'ids must be a list of ids'],
    ['get_user_by_id', {}, 'id must be a whole number'],
    ['get_user_by_id', { id: 0 }, 'id must be an id'],
    ['login', { email: 'a@b.c' }, 'password must be a text'],
    ['new_course', { creator_id: me.id, price: { gold: -1, silver: 0 } }, 'price must not be negative'],
    ['new_course', { creator_id: me.id, price: { gold: 1.5, silver: 0 } }, 'price.gold must be a whole number'],
    ['new_dashboard_one', { creator_id: me.id, name: 'x', items: [{ position: 'here' }] }, 'arguments must be a JSON object'],
    ['new_dashboard_one', { creator_id: me.id, name: 'x', items: {} }, 'items must be a list'],
    ['update_user', { id: me.id }, 'nothing to change'],
  ];
  for (const [key, args, reason] of wrong) assert.deepEqual(await t.op(key, args, me.token), { result: 'error', data: reason }, key);
  // A refused request that had still inserted or deleted a row in one of the listed tables would
  // change a count here.
  assert.deepEqual(counts(), before);
  assert.equal((await t.op('get_all_course')).result, 'success');
});

test('unknown ids: single reads fail, list reads leave them out', async () => {
  // Reading one user or asking for an unknown type answers "fail" with a reason, while reads that
  // return a list answer "success" with an empty list. That holds for the dashboard reads too,
  // although they take a single id or code.
  const cases: [string, unknown, string, unknown][] = [
    ['get_user_by_id', { id: 4242 }, 'fail', 'unknown user'],
    ['get_course_by_ids', { ids: [4242] }, 'success', []],
    ['get_product_by_ids', { ids: [4242] }, 'success', []],
    ['get_store_by_ids', { ids: [4242] }, 'success', []],
    ['get_template_by_ids', { ids: [4242] }, 'success', []],
    ['get_dashboard_one_by_id', { id: 4242 }, 'success', []],
    ['get_dashboard_one_by_portfolio_code', { code: 'NOPE99' }, 'success', []],
    ['get_comments_by_course_id', { course_id: 4242 }, 'success', []],
    ['get_all_comments_by_course_ids', { ids: [] }, 'success', []],
    ['get_display_by_type', { type: 'nonsense' }, 'fail', 'unknown type'],
    ['get_banner_by_type', { type: 'promotion' }, 'fail', 'unknown type'],
  ];
  for (const [key, args, result, data] of cases) assert.deepEqual(await t.op(key, args), { result, data }, key);
});

test('operations without arguments take the empty text; free purchase mode answers bare text', async () => {
  for (const key of ['get_all_course', 'get_all_store', 'get_all_product', 'get_all_template',
    'get_all_course_category', 'get_all_product_category', 'get_all_template_category',
    'get_all_categorized_template', 'get_all_uncategorized_template']) {
    // The empty lists hold only while no test has yet added courses, stores, products or templates
    // to the shared database.
    assert.deepEqual(await t.op(key), { result: 'success', data: [] }, key);
  }
  // This reply is the bare text true or false rather than an object with result and data, so it is
  // read as text and compared as a string.
  const ask = async () => (await t.raw('active_free_purchase_mode=')).text;
  assert.equal(await ask(), 'false');
  setFreePurchaseMode(t.s.db, true);
  assert.equal(await ask(), 'true');
  // Switches the mode back, since the server is shared with the test that follows.
  setFreePurchaseMode(t.s.db, false);
  // every operation of the app is registered (the seven money ones come with the purchases module)
  const mine = ['check_email', 'new_user', 'forget_password', 'login', 'logout', 'get_user_by_id', 'get_user_by_ids',
    'update_user', 'get_all_user', 'get_all_course_category', 'new_course', 'get_all_course', 'get_course_by_ids',
    'get_all_courses_by_user_id', 'update_course', 'get_comments_by_course_id', 'get_all_comments_by_course_ids',
    'new_comment', 'new_store', 'get_store_by_ids', 'get_all_store', 'get_all_product_category', 'get_all_product',
    'get_product_by_ids', 'new_template_request', 'get_all_template_category', 'get_all_template',
    'get_all_categorized_template', 'get_all_uncategorized_template', 'get_template_by_ids', 'new_dashboard_one',
    'update_dashboard_one', 'get_dashboard_one_by_user_id', 'get_dashboard_one_by_id',
    'get_dashboard_one_by_portfolio_code', 'get_display_by_type', 'get_banner_by_type', 'active_free_purchase_mode'];
  // Filtering leaves just the keys that are not registered, so a failure prints their names.
  // Registered keys that are absent from the list do not fail the check.
  assert.deepEqual(mine.filter((k) => !t.s.app.operationKeys().includes(k)), []);
});

test('replies of 1 kB and more are compressed as the request accepts; the cached course list once per data version', async () => {
  const ins = t.s.db.prepare(
    "INSERT INTO courses (creator_id, en_name, description, status, create_date) VALUES (?, ?, ?, 'approved', ?)",
  );
  const me = await t.user();
  // Each description is 27 characters repeated five times, 135 in all, so thirty courses give over
  // 4000 characters, well past the 1024 bytes checked below. The repetition also lets the
  // compressed reply drop under a third of the plain size.
  for (let i = 0; i < 30; i++) ins.run(me.id, `Course ${i}`, 'Tie the balloons in pairs. '.repeat(5), new Date().toISOString());
  const post = async (body: string, encoding?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
    if (encoding) headers['accept-encoding'] = encoding;
    // Injecting the request directly gives access to the raw payload bytes, which the
    // decompression and the size comparison need.
    const r = await t.s.app.inject({ method: 'POST', url: '/backend/request.php', headers, payload: body });
    return { headers: r.headers, body: r.rawPayload };
  };
  const decode = (r: { headers: Record<string, unknown>; body: Buffer }) =>
    r.headers['content-encoding'] === 'br' ? brotliDecompressSync(r.body) : r.headers['content-encoding'] === 'gzip' ? gunzipSync(r.body) : r.body;
  const ids = t.s.db.prepare('SELECT id FROM courses').pluck().all();
  const bodies = { get_all_course: 'get_all_course=', get_course_by_ids: `get_course_by_ids=${encodeURIComponent(JSON.stringify({ ids }))}` };
  for (const [key, body] of Object.entries(bodies)) {
    const plain = await post(body);
    assert.equal(plain.headers['content-encoding'], undefined, key);
    assert.ok(plain.body.length > 1024, key);
    // Brotli wins when both encodings are offered, q=0 rules it out in favour of gzip, and
    // identity leaves the reply uncompressed.
    for (const [accept, used] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['identity', undefined]] as const) {
      const r = await post(body, accept);
      assert.equal(r.headers['content-encoding'], used, `${key} ${accept}`);
      assert.deepEqual(JSON.parse(decode(r).toString()), JSON.parse(plain.body.toString()), `${key} ${accept}`);
      if (used) assert.ok(r.body.length < plain.body.length / 3, `${key} ${accept}: ${r.body.length} of ${plain.body.length}`);
    }
  }
  // a write makes the cached list and its compressed form again
  ins.run(me.id, 'One more', '', new Date().toISOString());
  const after = JSON.parse(decode(await post('get_all_course=', 'br')).toString());
  assert.equal(after.data.at(-1).en_name, 'One more');
  // small replies go out as they are
  assert.equal((await post(`get_user_by_id=${encodeURIComponent(JSON.stringify({ id: me.id }))}`, 'br')).headers['content-encoding'], undefined);
});
