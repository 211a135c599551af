import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, PNG_URL, TEXT_AS_JPEG_URL, type TestServer } from './helpers.ts';
import { createThrottle } from '../src/throttle.ts';
import { DEFAULT_RESET_MAIL_LIMITS, DEFAULT_SIGN_IN_LIMITS } from '../src/settings.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

const newUser = (email: string, inviter_code = '') => ({
  email,
  phone: '85298765432',
  password: 'secret123',
  name: 'Ann',
  region: 'HK',
  inviter_code,
});

test('registration: defaults, unique case-insensitive e-mail, invitation codes', async () => {
  const a = await t.op('new_user', newUser('Ann@Example.com'));
  assert.equal(a.result, 'success');
  const u = a.data;
  assert.equal(u.email, 'ann@example.com');
  assert.match(u.invitation_code, /^[2-9A-HJ-NP-Z]{8}$/);
  assert.deepEqual(
    {
      email_display: u.email_display,
      phone_display: u.phone_display,
      seniority: u.seniority,
      icon: u.icon,
      introduction: u.introduction,
      notification_id: u.notification_id,
      favorite_courses: u.favorite_courses,
      favorite_tutors: u.favorite_tutors,
      favorite_products: u.favorite_products,
      purchased_courses: u.purchased_courses,
      wallet: u.wallet,
      disabled: u.disabled,
    },
    {
      email_display: false,
      phone_display: false,
      seniority: -1,
      icon: '',
      introduction: '',
      notification_id: '',
      favorite_courses: [],
      favorite_tutors: [],
      favorite_products: [],
      purchased_courses: [],
      wallet: { gold: 0, silver: 0 },
      disabled: false,
    },
  );
  assert.match(u.create_date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  assert.equal('password' in u || 'password_hash' in u, false);

  const cases: [string, unknown, string, unknown][] = [
    ['check_email', { email: 'ANN@example.com ' }, 'success', 'email exist'],
    ['check_email', { email: 'new@example.com' }, 'success', 'email available'],
    ['new_user', newUser('ann@EXAMPLE.com'), 'fail', 'email exist'],
    ['new_user', newUser('bob@example.com', 'ZZZZZZZZ'), 'fail', 'invalid inviter code'],
    ['new_user', { ...newUser('short@example.com'), password: '12345' }, 'fail', 'password too short'],
    ['new_user', { ...newUser('x@example.com'), email: 5 }, 'error', 'email must be a text'],
  ];
  for (const [key, args, result, data] of cases) {
    const r = await t.op(key, args);
    assert.deepEqual([r.result, r.data], [result, data], `${key} ${JSON.stringify(args)}`);
  }
  const invited = await t.op('new_user', newUser('bob@example.com', u.invitation_code.toLowerCase()));
  assert.equal(invited.result, 'success');
  assert.notEqual(invited.data.invitation_code, u.invitation_code);
});

test('login stores the push identity and answers a session token; logout revokes it', async () => {
  await t.op('new_user', newUser('carl@example.com'));
  const bad = await t.op('login', { email: 'carl@example.com', password: 'wrong-one', notification_id: '' });
  assert.equal(bad.result, 'fail');
  const unknown = await t.op('login', { email: 'nobody@example.com', password: 'secret123', notification_id: '' });
  assert.equal(unknown.result, 'fail');

  const r = await t.op('login', { email: 'CARL@example.com', password: 'secret123', notification_id: 'push-42' });
  assert.equal(r.result, 'success');
  assert.equal(r.data.notification_id, 'push-42');
  assert.match(r.data.session_token, /^[A-Za-z0-9_-]{43}$/);
  const { id, session_token: token } = r.data;
  const stored = t.s.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').pluck().all(id) as string[];
  assert.equal(stored.length, 1);
  assert.notEqual(stored[0], token);

  assert.equal((await t.op('update_user', { id, favorite_tutors: [1] }, token)).result, 'success');
  assert.equal((await t.op('logout', { id }, token)).result, 'success');
  assert.deepEqual(await t.op('update_user', { id, favorite_tutors: [] }, token), { result: 'fail', data: 'not signed in' });
  // a sign-in in a browser sends no push identity: the one the phone registered stays
  const again = await t.op('login', { email: 'carl@example.com', password: 'secret123', notification_id: '' });
  assert.equal(again.data.notification_id, 'push-42');
});

test('update_user: favourites form, profile form, server-owned fields ignored, pictures checked', async () => {
  const me = await t.user();
  const fav = await t.op('update_user', { id: me.id, favorite_courses: [3, 1] }, me.token);
  assert.deepEqual(fav.data.favorite_courses, [3, 1]);
  const repeated = await t.op('update_user', { id: me.id, favorite_courses: [3, 1, 3, 3] }, me.token);
  assert.deepEqual(repeated.data.favorite_courses, [3, 1]);

  const whole = (await t.op('get_user_by_id', { id: me.id }, me.token)).data;
  const edited = {
    ...whole,
    name: 'New Name',
    phone: '886123',
    website: 'https://example.com',
    seniority: 7,
    email_display: true,
    introduction: 'hello',
    notification_id: '',
    icon_data: PNG_URL,
    // none of these may change
    email: 'other@example.com',
    wallet: { gold: 999, silver: 999 },
    invitation_code: 'AAAAAAAA',
    disabled: true,
    purchased_courses: [1],
    create_date: '2000-01-01T00:00:00.000Z',
    favorite_courses: [],
  };
  const r = await t.op('update_user', edited, me.token);
  assert.equal(r.result, 'success');
  const u = r.data;
  assert.deepEqual([u.name, u.phone, u.website, u.seniority, u.email_display, u.introduction], ['New Name', '886123', 'https://example.com', 7, true, 'hello']);
  assert.deepEqual([u.email, u.wallet, u.invitation_code, u.disabled, u.purchased_courses, u.create_date, u.favorite_courses],
    [whole.email, { gold: 0, silver: 0 }, whole.invitation_code, false, [], whole.create_date, [3, 1]]);
  assert.match(u.icon, /^user_icon_\d+_[0-9a-f]+\.png$/);
  assert.ok(readdirSync(join(t.dataDir, 'media')).includes(u.icon));

  // The editor removes seniority when nothing is entered.
  const { seniority: _s, ...withoutSeniority } = u;
  assert.equal((await t.op('update_user', withoutSeniority, me.token)).data.seniority, -1);
  // A typed seniority arrives as text; a loaded one as the number it was.
  for (const [sent, stored] of [['12', 12], [' 3 ', 3], ['12.', 12], ['1e1', 10], [0, 0], ['-3', -1], ['', -1]] as const) {
    assert.equal((await t.op('update_user', { ...u, seniority: sent }, me.token)).data.seniority, stored, JSON.stringify(sent));
  }

  const refused: [unknown, string][] = [
    [{ ...u, icon_data: TEXT_AS_JPEG_URL }, 'icon_data is not a JPEG or PNG picture'],
    [{ ...u, icon_data: 'http://elsewhere/x.png' }, 'icon_data names no stored picture'],
    [{ id: me.id, favorite_courses: ['1'] }, 'favorite_courses must be a whole number'],
    [{ id: me.id, favorite_courses: [], favorite_tutors: [] }, 'send one favourites list at a time'],
    [{ ...u, name: 12 }, 'name must be a text'],
    [{ ...u, seniority: 'ten' }, 'seniority must be a number'],
  ];
  for (const [args, reason] of refused) assert.deepEqual(await t.op('update_user', args, me.token), { result: 'error', data: reason });
  assert.equal((await t.op('get_user_by_id', { id: me.id }, me.token)).data.name, 'New Name');
});

test('other users see a public projection', async () => {
  const a = await t.user();
  const b = await t.user();
  await t.op('update_user', { id: a.id, favorite_courses: [5] }, a.token);
  const own = (await t.op('get_user_by_id', { id: a.id }, a.token)).data;
  const full = (await t.op('get_user_by_id', { id: a.id }, b.token)).data;
  const anon = (await t.op('get_user_by_ids', { ids: [a.id, 99999] })).data;
  const all = (await t.op('get_all_user')).data;
  assert.equal(own.email, a.email);
  assert.notEqual(own.invitation_code, '');
  for (const other of [full, anon[0], all.find((x: { id: number }) => x.id === a.id)]) {
    assert.deepEqual(
      [other.email, other.phone, other.invitation_code, other.notification_id, other.favorite_courses, other.wallet],
      ['', '', '', '', [], { gold: 0, silver: 0 }],
    );
    assert.equal(other.name, own.name);
  }
  assert.equal(anon.length, 1);
  assert.deepEqual(await t.op('get_user_by_id', { id: 99999 }), { result: 'fail', data: 'unknown user' });
});

test('forget_password mails a one-time link whose page sets a new password', async () => {
  const me = await t.user('dora@example.com', 'oldpass1');
  assert.deepEqual(await t.op('forget_password', { email: 'nobody@example.com' }), { result: 'fail', data: 'unknown email' });
  assert.deepEqual(await t.op('forget_password', { email: 'Dora@example.com' }), { result: 'success', data: 'email sent' });
  const outbox = join(t.dataDir, 'outbox');
  const mail = readFileSync(join(outbox, readdirSync(outbox)[0]), 'utf8');
  assert.match(mail, /^To: dora@example\.com/m);
  const link = /(http:\/\/\S+\/reset-password\?token=\S+)/.exec(mail)![1];
  const token = new URL(link).searchParams.get('token')!;
  const local = `${t.url}/reset-password`;

  const page = await fetch(`${local}?token=${encodeURIComponent(token)}`);
  assert.match(await page.text(), /<form method="post"/);
  const bogus = await fetch(`${local}?token=%3Cscript%3E`);
  assert.doesNotMatch(await bogus.text(), /<script>/);

  const post = (password: string, password2 = password) =>
    fetch(local, { method: 'POST', body: new URLSearchParams({ token, password, password2 }) }).then((r) => r.text());
  assert.match(await post('abc'), /6 to 200/);
  assert.match(await post('newpass1', 'other'), /differ/);
  assert.match(await post('newpass1'), /Password changed/);
  assert.match(await post('newpass2'), /not valid/);

  assert.equal((await t.op('login', { email: me.email, password: 'oldpass1', notification_id: '' })).result, 'fail');
  assert.equal((await t.op('login', { email: me.email, password: 'newpass1', notification_id: '' })).result, 'success');
  // the reset signed out the sessions made with the old password
  assert.equal((await t.op('logout', { id: me.id }, me.token)).data, 'not signed in');
});

test('sign-in attempts are slowed per address and client, with a higher limit per client across addresses', () => {
  let now = 0;
  const th = createThrottle(t.s.db, { signIn: DEFAULT_SIGN_IN_LIMITS, resetMail: DEFAULT_RESET_MAIL_LIMITS }, () => now);
  const tries = (address: string, client: string, n: number) => Array.from({ length: n }, () => th.attempt(address, client));
  assert.deepEqual(tries('a@x', 'c1', 8), [0, 0, 0, 1000, 2000, 4000, 8000, 16000]);
  // the same address from elsewhere is not slowed: nobody can lock a user out
  assert.equal(th.attempt('a@x', 'c2'), 0);
  // one client trying many addresses: free up to the client's own limit, then slowed too
  const spread = Array.from({ length: 26 }, (_, i) => th.attempt(`u${i}@x`, 'c1'));
  assert.deepEqual([spread.slice(0, 22).every((d) => d === 0), spread.slice(22)], [true, [1000, 2000, 4000, 8000]]);
  // a quiet window starts the counts again; a good password starts the pair's count again
  now += 16 * 60_000;
  assert.deepEqual(tries('a@x', 'c1', 4), [0, 0, 0, 1000]);
  th.succeeded('a@x', 'c1');
  assert.equal(th.nextDelay('a@x', 'c1'), 0);
});

test('parallel wrong guesses are each counted before the password is checked', async () => {
  const s = await startTestServer({ signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, maxDelaySeconds: 1 } });
  try {
    const me = await s.user();
    const t0 = Date.now();
    const took = await Promise.all(
      Array.from({ length: 10 }, () => s.op('login', { email: me.email, password: 'guess-it', notification_id: '' }).then(() => Date.now() - t0)),
    );
    // three free tries; the other seven waited
    assert.equal(took.filter((ms) => ms >= 950).length, 7, JSON.stringify(took));
  } finally {
    await s.close();
  }
});

test('reset mails are limited per address and per client, with the same answer', async () => {
  const s = await startTestServer();
  try {
    const users = await Promise.all([s.user(), s.user(), s.user(), s.user(), s.user()]);
    const ask = (email: string) => s.op('forget_password', { email });
    for (let i = 0; i < 5; i++) assert.deepEqual(await ask(users[0].email), { result: 'success', data: 'email sent' });
    for (const u of users.slice(1)) for (let i = 0; i < 3; i++) assert.equal((await ask(u.email)).data, 'email sent');
    // 3 mails for the first address, then 7 more for the others until the client's 10 were used
    assert.equal(readdirSync(join(s.dataDir, 'outbox')).length, 10);
  } finally {
    await s.close();
  }
});

test('passwords are stored as scrypt hashes', async () => {
  const me = await t.user('hash@example.com', 'secret123');
  const hash = t.s.db.prepare('SELECT password_hash FROM users WHERE id = ?').pluck().get(me.id) as string;
  assert.match(hash, /^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  assert.ok(!hash.includes('secret123'));
});
