/*
 * Exercises the store, product and product category operations through a running test server, and
 * checks the answers that t.op returns. One server is started before the tests and shared by them,
 * so rows written by one test are still there for the next. Stores are created through the
 * operation itself, while products and categories are put straight into the server's database
 * through t.s.db and then read back through operations.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, JPEG_URL, PNG_URL, TEXT_AS_JPEG_URL, type TestServer } from './helpers.ts';
import { addCategory } from '../src/categories.ts';
import { addProduct } from '../src/products.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * The spread of over comes last, so a test can replace any field of an otherwise acceptable draft.
 * The 'approved' status and the message 'x' are deliberate: the first test expects neither to
 * survive storing.
 */
const storeDraft = (creator_id: number, over: Record<string, unknown> = {}) => ({
  creator_id,
  name: 'Pop Shop',
  website: 'https://pop.example',
  description: 'Balloons',
  cover_images: [JPEG_URL, PNG_URL],
  company_logo: JPEG_URL,
  status: 'approved',
  message: 'x',
  region: '',
  ...over,
});

test('new_store: stored pending with its pictures; lists unfiltered', async () => {
  const me = await t.user();
  assert.equal((await t.op('new_store', storeDraft(me.id), me.token)).result, 'success');
  assert.equal((await t.op('new_store', storeDraft(me.id, { company_logo: '', cover_images: [] }), me.token)).result, 'success');
  const all = (await t.op('get_all_store')).data;
  assert.equal(all.length, 2);
  const [s] = all;
  // The draft asked for 'approved' and 'x', yet the stored row must say 'pending' and '', so a
  // creator cannot approve their own store.
  assert.deepEqual([s.status, s.message, s.disabled, s.creator_id, s.name], ['pending', '', false, me.id, 'Pop Shop']);
  assert.match(s.company_logo, /^store_logo_.*\.jpg$/);
  // The last four characters are the extension, which also shows that the pictures keep their
  // order: JPEG first, PNG second.
  assert.deepEqual(s.cover_images.map((n: string) => n.slice(-4)), ['.jpg', '.png']);
  assert.equal(all[1].company_logo, '');
  // Id 77 matches no store and must be left out of the answer, without an error or an empty slot.
  assert.deepEqual((await t.op('get_store_by_ids', { ids: [all[1].id, 77] })).data, [all[1]]);

  // Each row holds the draft overrides, the token, and the expected result and data. An undefined
  // token makes the call unsigned, which gives 'fail', whereas bad pictures give 'error'.
  const refused: [Record<string, unknown>, string | undefined, string, string][] = [
    [{ company_logo: TEXT_AS_JPEG_URL }, me.token, 'error', 'company_logo is not a JPEG or PNG picture'],
    [{ cover_images: [JPEG_URL, JPEG_URL, JPEG_URL, JPEG_URL, JPEG_URL] }, me.token, 'error', 'at most four cover images'],
    [{ cover_images: ['store_logo_x.jpg'] }, me.token, 'error', 'cover_images[0] names no stored picture'],
    [{}, undefined, 'fail', 'not signed in'],
  ];
  for (const [over, token, result, data] of refused) assert.deepEqual(await t.op('new_store', storeDraft(me.id, over), token), { result, data });
  // Still the two stores from above, so no refused call left a row behind.
  assert.equal((await t.op('get_all_store')).data.length, 2);
});

test('products and product categories: whole lists, disabled included, lookups by ids', async () => {
  const cat = addCategory(t.s.db, 'product', 'Balloons', '氣球');
  const p1 = addProduct(t.s.db, { en_name: 'Pump', zh_name: '打氣筒', gold: 5, silver: 20, category_id: cat, cover_images: ['a.png'] });
  const p2 = addProduct(t.s.db, { en_name: 'Ribbon', zh_name: '絲帶', gold: 1, silver: 4, category_id: cat });
  t.s.db.prepare('UPDATE products SET disabled = 1 WHERE id = ?').run(p2);
  const all = (await t.op('get_all_product')).data;
  assert.deepEqual(all.map((p: { id: number; disabled: boolean }) => [p.id, p.disabled]), [[p1, false], [p2, true]]);
  // deepEqual on the key list pins the order of the fields as well as their names.
  assert.deepEqual(Object.keys(all[0]), ['id', 'zh_name', 'en_name', 'description', 'cover_images', 'price', 'category_id', 'disabled', 'create_date']);
  assert.deepEqual(all[0].price, { gold: 5, silver: 20 });
  // The answer follows the order asked for, not id order: p2, 999, p1 gives p2, p1, with the
  // unknown 999 dropped.
  assert.deepEqual((await t.op('get_product_by_ids', { ids: [p2, 999, p1] })).data.map((p: { id: number }) => p.id), [p2, p1]);
  const cats = (await t.op('get_all_product_category')).data;
  assert.deepEqual(cats.map((c: { id: number; zh_name: string }) => [c.id, c.zh_name]), [[cat, '氣球']]);
  // a write shows in the cached whole list at once
  t.s.db.prepare("UPDATE products SET en_name = 'Big pump' WHERE id = ?").run(p1);
  // The list was already fetched earlier in this test, and the UPDATE bypasses the product
  // functions, so a cache cleared only by those functions would still answer 'Pump' here.
  assert.equal((await t.op('get_all_product')).data[0].en_name, 'Big pump');
});
