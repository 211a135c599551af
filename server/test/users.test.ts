import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, PNG_URL, TEXT_AS_JPEG_URL, type TestServer } from './helpers.ts';
import { createThrottle } from '../src/throttle.ts';
import { DEFAULT_CODE_LOOKUP_LIMITS, DEFAULT_RESET_MAIL_LIMITS, DEFAULT_SIGN_IN_LIMITS } from '../src/settings.ts';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * A complete registration form in which tests vary the address and the invitation code. An empty
 * `inviter_code` means no inviter and is accepted, while a code that belongs to nobody is refused.
 */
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
  // The fields are picked by name because id, dates and codes differ on each run. A seniority of
  // -1 stands for "not given", so that 0 remains a real value.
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
  // `in` looks for the key itself, so the answer would fail here even if the password field were
  // present but null.
  assert.equal('password' in u || 'password_hash' in u, false);

  // Each row holds operation, arguments, expected result and expected data. The first address
  // differs in case and ends in a blank, so it is found only if the server trims and lower-cases
  // before comparing. A broken rule answers 'fail', whereas an argument of the wrong type answers
  // 'error'.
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
  // The code is accepted in lower case too. The address was already used above with an invalid
  // code, so success here also shows that the refused registration left no user behind.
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
  // 43 URL-safe base64 characters without padding are what 32 bytes encode to: 256 bits at 6 bits
  // each need 42.67, rounded up to 43.
  assert.match(r.data.session_token, /^[A-Za-z0-9_-]{43}$/);
  const { id, session_token: token } = r.data;
  // `pluck()` returns the bare column values instead of row objects. Exactly one row means that
  // the two failed logins above created no session, and the row must not hold the token in the
  // form the client received.
  const stored = t.s.db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').pluck().all(id) as string[];
  assert.equal(stored.length, 1);
  assert.notEqual(stored[0], token);

  // The same token is used before and after the logout, so the refusal that follows can come only
  // from the logout and not from a token that never worked.
  assert.equal((await t.op('update_user', { id, favorite_tutors: [1] }, token)).result, 'success');
  assert.equal((await t.op('logout', { id }, token)).result, 'success');
  assert.deepEqual(await t.op('update_user', { id, favorite_tutors: [] }, token), { result: 'fail', data: 'not signed in' });
  // a sign-in in a browser sends no push identity: the one the phone registered stays
  const again = await t.op('login', { email: 'carl@example.com', password: 'secret123', notification_id: '' });
  // This relies on the first login having stored 'push-42': an empty identity must leave the
  // stored one alone instead of overwriting it.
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
  // Gives the user a non-empty favourites list, so that the empty list others receive below proves
  // the field was blanked.
  await t.op('update_user', { id: a.id, favorite_courses: [5] }, a.token);
  const own = (await t.op('get_user_by_id', { id: a.id }, a.token)).data;
  const full = (await t.op('get_user_by_id', { id: a.id }, b.token)).data;
  const anon = (await t.op('get_user_by_ids', { ids: [a.id, 99999] })).data;
  const all = (await t.op('get_all_user')).data;
  assert.equal(own.email, a.email);
  assert.notEqual(own.invitation_code, '');
  // The same blanks are expected for a signed-in stranger, for a lookup by several ids without a
  // token and for the full user list. Private fields keep their key and type with an empty value,
  // so clients can read them without checking.
  for (const other of [full, anon[0], all.find((x: { id: number }) => x.id === a.id)]) {
    assert.deepEqual(
      [other.email, other.phone, other.invitation_code, other.notification_id, other.favorite_courses, other.wallet],
      ['', '', '', '', [], { gold: 0, silver: 0 }],
    );
    assert.equal(other.name, own.name);
  }
  // An unknown id is left out of a lookup by several ids, whereas the lookup of a single id
  // answers 'fail'.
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
  const page = await t.s.app.inject(`/reset-password?token=${encodeURIComponent(token)}`);
  assert.match(page.body, /<form method="post"/);
  const bogus = await t.s.app.inject('/reset-password?token=%3Cscript%3E');
  assert.doesNotMatch(bogus.body, /<script>/);

  const post = async (password: string, password2 = password) =>
    (
      await t.s.app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, password2 }).toString(),
      })
    ).body;
  assert.match(await post('abc'), /6 to 200/);
  assert.match(await post('newpass1', 'other'), /differ/);
  assert.match(await post('newpass1'), /Password changed/);
  assert.match(await post('newpass2'), /not valid/);

  assert.equal((await t.op('login', { email: me.email, password: 'oldpass1', notification_id: '' })).result, 'fail');
  assert.equal((await t.op('login', { email: me.email, password: 'newpass1', notification_id: '' })).result, 'success');
  // the reset signed out the sessions made with the old password
  assert.equal((await t.op('logout', { id: me.id }, me.token)).data, 'not signed in');
});

test('sign-in attempts past the free tries are refused until their wait is over, per address and client', () => {
  let now = 0;
  const limits = { signIn: DEFAULT_SIGN_IN_LIMITS, resetMail: DEFAULT_RESET_MAIL_LIMITS, codeLookup: DEFAULT_CODE_LOOKUP_LIMITS };
  const th = createThrottle(t.s.db, limits, () => now);
  // Each try as soon as the last one's wait is over: the waits double up to 16 s.
  const waits: number[] = [];
  for (let i = 0; i < 9; i++) {
    assert.equal(th.attempt('a@x', 'c1'), 0);
    waits.push(th.nextDelay('a@x', 'c1'));
    now += waits[i];
  }
  assert.deepEqual(waits, [0, 0, 1000, 2000, 4000, 8000, 16000, 16000, 16000]);
  // a try before the wait is over is refused with the time left, and not counted
  now -= 6000;
  assert.deepEqual([th.attempt('a@x', 'c1'), th.attempt('a@x', 'c1'), th.nextDelay('a@x', 'c1')], [6000, 6000, 6000]);
  // the same address from elsewhere is not slowed: nobody can lock a user out
  assert.equal(th.attempt('a@x', 'c2'), 0);
  // one client trying many addresses: free up to the client's own limit (30 tries), then refused too
  now += 6000;
  const spread = Array.from({ length: 25 }, (_, i) => th.attempt(`u${i}@x`, 'c3'));
  assert.ok(spread.every((d) => d === 0));
  const more = Array.from({ length: 7 }, (_, i) => th.attempt(`v${i}@x`, 'c3'));
  assert.deepEqual(more, [0, 0, 0, 0, 0, 1000, 1000]);
  // a quiet window starts the counts again; a good password starts the pair's count again
  now += 16 * 60_000;
  assert.deepEqual([0, 1, 2, 3].map(() => th.attempt('a@x', 'c1')), [0, 0, 0, 1000]);
  th.succeeded('a@x', 'c1');
  assert.equal(th.nextDelay('a@x', 'c1'), 0);
});

test('400 guesses sent at once get no more password checks than guesses one by one; another client signs in at once', async () => {
  const s = await startTestServer({ trustProxy: '127.0.0.1' });
  try {
    const me = await s.user();
    const login = (password: string, client: string) =>
      s.raw(new URLSearchParams({ login: JSON.stringify({ email: me.email, password, notification_id: '' }) }).toString(), {
        'x-forwarded-for': client,
      }).then((r) => JSON.parse(r.text));
    const t0 = Date.now();
    const replies = await Promise.all(Array.from({ length: 400 }, () => login('guess-it', '203.0.113.7')));
    const checked = replies.filter((r) => r.data === 'incorrect email or password').length;
    // three free tries, then one after a wait of 1 s, 2 s ...: within the few seconds this took, only the free ones
    assert.ok(checked <= 4, `${checked} passwords checked`);
    assert.ok(replies.every((r) => r.result === 'fail' && /^(incorrect email or password|too many tries: try again in \d+ s)$/.test(r.data)));
    assert.ok(Date.now() - t0 < 10_000);
    const t1 = Date.now();
    assert.equal((await login('secret123', '198.51.100.9')).result, 'success');
    assert.ok(Date.now() - t1 < 1000, 'no wait for the owner elsewhere');
    // the guessing client with the right password is refused too, until its wait is over
    assert.match((await login('secret123', '203.0.113.7')).data, /^too many tries/);
  } finally {
    await s.close();
  }
});

test('reset mails: a stranger cannot use up the address, and a mail held back says so', async () => {
  const s = await startTestServer({ trustProxy: '127.0.0.1' });
  try {
    const victim = await s.user();
    const others = await Promise.all(Array.from({ length: 9 }, () => s.user()));
    const ask = (email: string, client: string) =>
      s.raw(new URLSearchParams({ forget_password: JSON.stringify({ email }) }).toString(), { 'x-forwarded-for': client }).then(
        (r) => JSON.parse(r.text),
      );
    const sent = { result: 'success', data: 'email sent' };
    const held = { result: 'fail', data: 'too many reset mails: try again later' };
    // a stranger's client: three for the victim, then refused, however often it asks
    for (let i = 0; i < 3; i++) assert.deepEqual(await ask(victim.email, '203.0.113.7'), sent);
    for (let i = 0; i < 5; i++) assert.deepEqual(await ask(victim.email, '203.0.113.7'), held);
    // the stranger's client uses up its own 10 on other addresses (3 + 7 more), then every address is refused to it
    for (const u of others.slice(0, 7)) assert.deepEqual(await ask(u.email, '203.0.113.7'), sent);
    assert.deepEqual(await ask(others[8].email, '203.0.113.7'), held);
    // the victim's own request still sends a mail
    assert.deepEqual(await ask(victim.email, '198.51.100.9'), sent);
    // an unknown address is told as before
    assert.deepEqual(await ask('nobody@example.com', '198.51.100.9'), { result: 'fail', data: 'unknown email' });
    // against flooding: at most 10 for one address from all clients
    for (let i = 0; i < 6; i++) assert.deepEqual(await ask(victim.email, `192.0.2.${i}`), sent);
    assert.deepEqual(await ask(victim.email, '192.0.2.100'), held);
    assert.equal(readdirSync(join(s.dataDir, 'outbox')).length, 3 + 7 + 1 + 6);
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
