/*
 * Runs the design operations through inject() against one server that both tests share. The first
 * test carries a single design from save through look-ups, an edit and a screenshot export, then
 * sends updates that must be refused; its later assertions compare with values returned earlier,
 * so the steps keep their order. The second saves eight designs and checks how their ids are
 * spread.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, JPEG_URL, PNG_1x1, TEXT_AS_JPEG_URL, type TestServer } from './helpers.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * The null height, negative x and flip_x of -1 must come back exactly as sent, because replies are
 * compared with deepEqual.
 */
const layer = (id: number) => ({ id, template_id: 3, image: 'template_1_red.png', name: 'Round', width: 150, height: null, position: { x: -10, y: 40 }, angle: 20, flip_x: -1, flip_y: 1, z_index: 1 });

test('designs: save with a portfolio code, find by code, update by the creator only, export screenshot', async () => {
  const me = await t.user();
  const other = await t.user();
  const design = { creator_id: me.id, name: 'Party', background: JPEG_URL, items: [layer(1), layer(2)], screenshot: '', background_width: 100, background_height: null, background_x: 0, background_y: 50 };
  const r = await t.op('new_dashboard_one', design, me.token);
  assert.equal(r.result, 'success');
  const d = r.data;
  assert.match(d.portfolio_code, /^[2-9A-HJ-NP-Z]{8}$/);
  assert.match(d.background, /^dashboard_one_photo_\d+_[0-9a-f]+\.jpg$/);
  assert.deepEqual([d.items, d.background_width, d.background_height, d.background_x, d.background_y, d.screenshot, d.disabled],
    [[layer(1), layer(2)], 100, null, 0, 50, '', false]);

  const noPosition = await t.op('new_dashboard_one', { creator_id: me.id, name: 'Plain', background: '', items: [], screenshot: '' }, me.token);
  assert.notEqual(noPosition.data.portfolio_code, d.portfolio_code);

  assert.deepEqual((await t.op('get_dashboard_one_by_id', { id: d.id })).data, [d]);
  assert.deepEqual((await t.op('get_dashboard_one_by_portfolio_code', { code: ` ${d.portfolio_code.toLowerCase()} ` })).data, [d]);
  // sort() without a comparator orders numbers as strings, which is enough because both sides are
  // sorted the same way.
  assert.deepEqual((await t.op('get_dashboard_one_by_user_id', { id: me.id }, me.token)).data.map((x: { id: number }) => x.id).sort(),
    [d.id, noPosition.data.id].sort());

  // Writing back the record as read, with edits; server-owned fields stay.
  const edited = { ...d, name: 'Party 2', items: [layer(1)], background_x: 12, portfolio_code: 'AAAAAA', creator_id: me.id, disabled: true };
  const u = await t.op('update_dashboard_one', edited, me.token);
  // The sent code 'AAAAAA' and disabled: true have no effect, while background_x moves from 0 to
  // 12 and the stored background name is accepted back unchanged.
  assert.deepEqual([u.data.name, u.data.items.length, u.data.background, u.data.background_x, u.data.portfolio_code, u.data.disabled],
    ['Party 2', 1, d.background, 12, d.portfolio_code, false]);

  // Export: only id and the base64 picture.
  const shot = await t.op('update_dashboard_one', { id: d.id, screenshot: PNG_1x1 }, me.token);
  assert.match(shot.data.screenshot, /^dashboard_one_screenshot_.*\.png$/);
  assert.ok(existsSync(join(t.dataDir, 'media', shot.data.screenshot)));
  assert.equal(shot.data.name, 'Party 2');

  // Each row holds the arguments, the token and the expected result and data. Ownership, sign-in
  // and an unknown id give 'fail'; a value that cannot be stored gives 'error'. The second row
  // names the other user as creator_id and is still refused, so the owner is not taken from the
  // arguments.
  const refused: [unknown, string | undefined, string, string][] = [
    [{ id: d.id, screenshot: PNG_1x1 }, other.token, 'fail', 'not allowed'],
    [{ ...edited, creator_id: other.id }, other.token, 'fail', 'not allowed'],
    [{ id: d.id, screenshot: PNG_1x1 }, undefined, 'fail', 'not signed in'],
    [{ id: 4242, name: 'x' }, me.token, 'fail', 'unknown design'],
    [{ id: d.id, screenshot: Buffer.from('not a picture').toString('base64') }, me.token, 'error', 'screenshot is not a JPEG or PNG picture'],
    [{ id: d.id, background: 'dashboard_one_photo_missing.jpg' }, me.token, 'error', 'background names no stored picture'],
    [{ id: d.id, background: TEXT_AS_JPEG_URL }, me.token, 'error', 'background is not a JPEG or PNG picture'],
    [{ id: d.id, items: [{ width: 'wide' }] }, me.token, 'error', 'items[0].width must be a number'],
  ];
  for (const [args, token, result, data] of refused) assert.deepEqual(await t.op('update_dashboard_one', args, token), { result, data });
  // The refused screenshots must leave the earlier export in place.
  assert.equal((await t.op('get_dashboard_one_by_id', { id: d.id })).data[0].screenshot, shot.data.screenshot);
  assert.deepEqual(await t.op('get_dashboard_one_by_user_id', { id: me.id }, other.token), { result: 'fail', data: 'not allowed' });
});

test('designs: ids cannot be counted, so a design is shared by its portfolio code', async () => {
  const me = await t.user();
  const ids: number[] = [];
  for (let i = 0; i < 8; i++) {
    const r = await t.op('new_dashboard_one', { creator_id: me.id, name: `d${i}`, background: '', items: [], screenshot: '' }, me.token);
    ids.push(r.data.id);
  }
  // Ids travel as JSON numbers, so above the safe integer range two different ids could read as
  // the same value.
  assert.ok(ids.every((n) => Number.isSafeInteger(n) && n >= 1));
  assert.equal(new Set(ids).size, ids.length);
  // Random below 2^53: neighbours of a known id are no designs, and ids are spread far beyond a counter's reach.
  const sorted = [...ids].sort((a, b) => a - b);
  assert.ok(sorted.every((n, i) => i === 0 || n - sorted[i - 1] > 1));
  // With ids uniform below 2^53, one falls at or below 2^40 about once in 2^13, so all eight doing
  // so has a chance near 1 in 2^104.
  assert.ok(ids.some((n) => n > 2 ** 40));
  for (const n of [ids[0] - 1, ids[0] + 1]) assert.deepEqual((await t.op('get_dashboard_one_by_id', { id: n })).data, []);
  // Every id still works as the key of the design's flows.
  const [got] = (await t.op('get_dashboard_one_by_id', { id: ids[3] })).data;
  const u = await t.op('update_dashboard_one', { ...got, name: 'renamed' }, me.token);
  assert.deepEqual([u.data.id, u.data.name], [ids[3], 'renamed']);
});
