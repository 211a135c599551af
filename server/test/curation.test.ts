/*
 * Checks that curated lists and banners, written directly to the database, come back through the
 * read operations in the order set, and that types with nothing set answer an empty list.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, type TestServer } from './helpers.ts';
import { setBanner, setDisplay } from '../src/curation.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

test('curated lists and banners: empty list when nothing is set, the set order otherwise', async () => {
  for (const type of ['promotion', 'tutor', 'template', 'selection', 'ranking', 'store'])
    assert.deepEqual(await t.op('get_display_by_type', { type }), { result: 'success', data: [] });
  for (const type of ['tutorial_panel', 'gift', 'shopping_center', 'working_panel'])
    assert.deepEqual(await t.op('get_banner_by_type', { type }), { result: 'success', data: [] });

  setDisplay(t.s.db, 'ranking', [5, 2, 9]);
  // A second call for the same type replaces the first, so 5, 2 and 9 must be gone. Neither list
  // is in ascending order, which would expose sorting.
  setDisplay(t.s.db, 'ranking', [3, 1]);
  setBanner(t.s.db, 'gift', ['banner_gift.png', 'b2.png']);
  const [d] = (await t.op('get_display_by_type', { type: 'ranking' })).data;
  assert.deepEqual(d.items, [3, 1]);
  const [b] = (await t.op('get_banner_by_type', { type: 'gift' })).data;
  assert.deepEqual(b.images, ['banner_gift.png', 'b2.png']);
  // Setting an empty list reads back as no record at all, the same answer as for a type never set.
  setDisplay(t.s.db, 'ranking', []);
  assert.deepEqual((await t.op('get_display_by_type', { type: 'ranking' })).data, []);
  assert.deepEqual(await t.op('get_display_by_type', { type: 7 }), { result: 'error', data: 'type must be a text' });
});
