/*
 * Checks the demo seed and the operator commands against one in-process server that is started
 * with demo data and a fixed demo password. Commands run directly on that server's database,
 * settings and media, and the tests then read the effect back through the same operations that
 * clients call. Both tests share the server and its database, so what the first one changes is
 * still there for the second, and the free purchase mode has to be off again before it ends.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, courseDraft, PNG_1x1, PNG_URL, type TestServer } from './helpers.ts';
import { runCommand, UsageError } from '../src/commands.ts';
import { DEMO_ACCOUNTS } from '../src/demo/seed.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer({ seed: true, demoPassword: 'demo-pass-1' });
});
after(() => t.close());

/**
 * Runs one command the way the operator would type it, one string per word, and returns the
 * printed lines in order. A refused command rejects the returned promise, which the last test
 * relies on.
 */
async function admin(...argv: string[]): Promise<string[]> {
  const out: string[] = [];
  await runCommand({ db: t.s.db, settings: t.s.settings, media: t.s.media, print: (l) => out.push(l) }, argv);
  return out;
}

test('demo content on the first start: accounts with coins, courses with a playable video, curated lists', async () => {
  // Filled in the order of DEMO_ACCOUNTS, because the code below picks the second account by its
  // position.
  const signedIn: { id: number; session_token: string }[] = [];
  for (const d of DEMO_ACCOUNTS) {
    const r = await t.op('login', { email: d.email, password: 'demo-pass-1', notification_id: '' });
    assert.equal(r.result, 'success', d.email);
    assert.deepEqual(r.data.wallet, { gold: d.gold, silver: d.silver });
    signedIn.push(r.data);
  }
  // The second demo account has a course of its own, so a template request can be tried at once.
  const [, demo] = signedIn;
  const [own] = (await t.op('get_all_courses_by_user_id', { id: demo.id })).data;
  assert.deepEqual([own.creator_id, own.status], [demo.id, 'pending']);
  const request = { creator_id: demo.id, name: 'My arch', course_id: own.id, images: [PNG_URL] };
  assert.deepEqual(await t.op('new_template_request', request, demo.session_token), { result: 'success', data: null });
  assert.match((await admin('pending')).join('\n'), /template-request \d+: "My arch"/);
  // The opening coins must be booked as well as shown in the wallet: one ledger row for each demo
  // account.
  const ledger = t.s.db.prepare("SELECT COUNT(*) FROM ledger WHERE reason = 'opening balance'").pluck().get();
  assert.equal(ledger, DEMO_ACCOUNTS.length);
  const courses = (await t.op('get_all_course')).data;
  // The second account's own course is still pending, so it is left out before the rest are
  // checked for approval. The minimum of six also keeps every() from passing on an empty list.
  const byTutors = courses.filter((c: { creator_id: number }) => c.creator_id !== signedIn[1].id);
  assert.ok(byTutors.length >= 6 && byTutors.every((c: { status: string }) => c.status === 'approved'));
  const [promo] = (await t.op('get_display_by_type', { type: 'promotion' })).data;
  assert.ok(promo.items.length > 0);
  for (const type of ['tutorial_panel', 'gift', 'shopping_center', 'working_panel']) {
    const [b] = (await t.op('get_banner_by_type', { type })).data;
    const pic = await t.s.app.inject(`/media/${b.images[0]}`);
    assert.equal(pic.headers['content-type'], 'image/png');
    // Bytes 1 to 3 of a PNG file are the letters P, N and G, so this proves that picture data came
    // back and not just a matching header.
    assert.deepEqual([...pic.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  }
  const templates = (await t.op('get_all_categorized_template')).data;
  assert.ok(templates.every((tp: { images: string[] }) => tp.images.length >= 3));
  // the sample video is an MP4 (ftyp box first) served in free purchase mode
  await admin('free-purchase-mode', 'on');
  // The request carries no session token. Bytes 4 to 7 hold the box type, after the four-byte box
  // size.
  const v = await t.s.app.inject(`/media/${courses[0].video}`);
  assert.equal(v.rawPayload.subarray(4, 8).toString(), 'ftyp');
  await admin('free-purchase-mode', 'off');
});

test('operator commands change what they say and refuse bad arguments', async () => {
  const me = await t.user();
  await t.op('new_course', courseDraft(me.id), me.token);
  const [c] = (await t.op('get_all_courses_by_user_id', { id: me.id })).data;
  assert.match((await admin('pending')).join('\n'), new RegExp(`course ${c.id}:`));
  // The words after the id are joined with a space into one message, so an operator needs no
  // quotes.
  assert.deepEqual(await admin('approve-course', String(c.id), 'Looks', 'good'), [`course ${c.id}: status pending -> approved, message "Looks good"`]);
  assert.deepEqual([(await t.op('get_course_by_ids', { ids: [c.id] })).data[0].status, (await t.op('get_course_by_ids', { ids: [c.id] })).data[0].message], ['approved', 'Looks good']);

  const file = join(t.dataDir, 'new.png');
  writeFileSync(file, Buffer.from(PNG_1x1, 'base64'));
  const [added] = await admin('add-picture', file);
  // The stored name is taken from the printed line, because the banner and the product below refer
  // to the picture by that name and not by the path of the source file.
  const name = /picture added: (\S+)/.exec(added)![1];
  await admin('set-banner', 'gift', name);
  assert.deepEqual((await t.op('get_banner_by_type', { type: 'gift' })).data[0].images, [name]);
  const [cat] = await admin('add-category', 'product', 'Pumps', '打氣筒');
  const catId = /category (\d+)/.exec(cat)![1];
  const [prod] = await admin('add-product', catId, '3', '12', 'Hand pump', '手動打氣筒', 'Small pump', name);
  const productId = Number(/product (\d+)/.exec(prod)![1]);
  // The arguments '3' and '12' are gold and then silver, and they come back as numbers.
  assert.deepEqual((await t.op('get_product_by_ids', { ids: [productId] })).data[0].price, { gold: 3, silver: 12 });
  await admin('set-display', 'store', '1');
  assert.deepEqual((await t.op('get_display_by_type', { type: 'store' })).data[0].items, [1]);

  // The one session is the one that t.user() opened for this account; disabling the account ends
  // it at once.
  assert.match((await admin('disable', 'user', String(me.id)))[0], /disabled, 1 session\(s\) ended/);
  assert.equal((await t.op('get_user_by_id', { id: me.id })).data.disabled, true);
  await admin('enable', 'user', String(me.id));

  // Among these are an unknown command, an id that is no number, an id without a course, a
  // negative price, a path instead of a picture name and a mode other than on or off. Each must
  // give a UsageError; an error of another class fails the test.
  for (const argv of [['nope'], ['approve-course', 'x'], ['approve-course', '99999'], ['set-display', 'banner'], ['add-product', catId, '-1', '0', 'a', 'b'], ['set-banner', 'gift', '../app.sqlite'], ['free-purchase-mode', 'maybe']]) {
    await assert.rejects(admin(...argv), UsageError, argv.join(' '));
  }
  assert.match((await admin('help')).join('\n'), /free-purchase-mode <on\|off>/);
});
