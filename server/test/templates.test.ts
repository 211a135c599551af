/*
 * Checks how templates are listed and looked up, and follows a user's template request until
 * approval turns it into a template. Fixtures and the approval go straight to the database through
 * t.s.db, while listings and requests go through t.op on one shared test server. The steps build
 * on each other: the course must exist before the request, and the request before its approval.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, courseDraft, JPEG_URL, TEXT_AS_JPEG_URL, type TestServer } from './helpers.ts';
import { addCategory } from '../src/categories.ts';
import { addTemplate, approveTemplateRequest } from '../src/templates.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

test('templates: categorized, uncategorized, by ids; a request becomes a user-made template', async () => {
  const cat = addCategory(t.s.db, 'template', 'Heart', '心形');
  const a = addTemplate(t.s.db, { name: 'Heart', images: ['h_red.png', 'h_blue.png'], category_id: cat });
  const b = addTemplate(t.s.db, { name: 'Loose', images: [] });
  // Keeps the server's order, so the comparisons below check the order of the list as well as its
  // members.
  const ids = (key: string) => t.op(key).then((r) => r.data.map((x: { id: number }) => x.id));
  assert.deepEqual(await ids('get_all_template'), [a, b]);
  assert.deepEqual(await ids('get_all_categorized_template'), [a]);
  assert.deepEqual(await ids('get_all_uncategorized_template'), [b]);
  const [ta] = (await t.op('get_template_by_ids', { ids: [a] })).data;
  // create_date is copied from the answer because its value can't be known beforehand; all other
  // fields are pinned. A template added without a course or creator reports -1 for both, not null.
  assert.deepEqual(ta, { id: a, name: 'Heart', images: ['h_red.png', 'h_blue.png'], category_id: cat, course_id: -1, creator_id: -1, disabled: false, create_date: ta.create_date });
  assert.deepEqual((await t.op('get_all_template_category')).data.map((c: { en_name: string }) => c.en_name), ['Heart']);

  const me = await t.user();
  // The request below has to name an existing course that belongs to its creator, so one is made
  // first.
  await t.op('new_course', courseDraft(me.id), me.token);
  const [course] = (await t.op('get_all_courses_by_user_id', { id: me.id })).data;
  const req = { creator_id: me.id, name: 'My arch', course_id: course.id, images: [JPEG_URL, JPEG_URL] };
  assert.deepEqual(await t.op('new_template_request', req, me.token), { result: 'success', data: null });
  // The operation answers with null data, so the new id has to be read from the table, where this
  // is the only request so far.
  const requestId = t.s.db.prepare('SELECT id FROM template_requests').pluck().get() as number;
  const made = approveTemplateRequest(t.s.db, requestId);
  const [tm] = (await t.op('get_template_by_ids', { ids: [made] })).data;
  // The template takes its name, creator, course and both pictures from the request, but gets no
  // category, hence -1 and its place in the uncategorized list.
  assert.deepEqual([tm.name, tm.creator_id, tm.course_id, tm.category_id, tm.images.length], ['My arch', me.id, course.id, -1, 2]);
  assert.ok((await ids('get_all_uncategorized_template')).includes(made));

  const other = await t.user();
  // The second and third rows differ in who claims to be the creator. In the second, the other
  // user signs as themselves but names a course that isn't theirs; in the third, they send a
  // request in the first user's name.
  const refused: [Record<string, unknown>, string | undefined, string, string][] = [
    [{ ...req, course_id: 4242 }, me.token, 'fail', 'unknown course'],
    [{ ...req, creator_id: other.id }, other.token, 'fail', 'not your course'],
    [req, other.token, 'fail', 'not allowed'],
    [{ ...req, images: [TEXT_AS_JPEG_URL] }, me.token, 'error', 'images[0] is not a JPEG or PNG picture'],
    [{ ...req, images: 'x' }, me.token, 'error', 'images must be a list'],
  ];
  for (const [args, token, result, data] of refused) assert.deepEqual(await t.op('new_template_request', args, token), { result, data });
  // The one row left is the approved request: approval keeps it, and the refused calls added none.
  assert.equal(t.s.db.prepare('SELECT COUNT(*) FROM template_requests').pluck().get(), 1);
});
