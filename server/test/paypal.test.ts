/*
 * Checks the PayPal client against two local servers: the fake, whose payments each test puts in,
 * and the standin, which recognises payments by their id. Both start before the first test and are
 * shared, so the fake's call counter keeps growing across tests. Each client is built with the
 * address and credentials of the server it talks to, and verifyPayment answers either ok or a
 * reason. The last test needs no server: it covers the helpers that read ids, amounts and coin
 * packages.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { PayPalClient, paymentIdOf, toCents, findPackage } from '../src/purchases/paypal.ts';
import { startPayPalStandin, demoPaymentId, demoPaymentResult, type PayPalStandin } from '../src/purchases/paypal-standin.ts';
import { startPayPalFake, FAKE_CLIENT_ID, FAKE_SECRET, type PayPalFake } from './paypal-fake.ts';

let fake: PayPalFake;
let standin: PayPalStandin;

before(async () => {
  fake = await startPayPalFake();
  standin = await startPayPalStandin();
});
after(async () => {
  await fake.close();
  await standin.close();
});

test('a payment is accepted only when found, paid, in HKD and of the package price', async () => {
  const client = new PayPalClient({ apiBase: fake.apiBase, clientId: FAKE_CLIENT_ID, secret: FAKE_SECRET });
  fake.add('PAY-OK', 8, 'approved');
  fake.add('PAY-DONE', 8, 'completed');
  fake.add('PAY-REFUSED', 8, 'refused');
  fake.add('PAY-CREATED', 8, 'created');
  fake.add('PAY-AMOUNT', 8, 'wrong_amount');
  fake.add('PAY-CURRENCY', 8, 'wrong_currency');
  // Each row is a payment id, the price asked for and the expected reason, with null for accepted.
  // PAY-OK appears twice: the same payment passes at 8 and fails at 10, so the price comes from
  // the caller.
  const cases: [string, number, string | null][] = [
    ['PAY-OK', 8, null],
    ['PAY-DONE', 8, null],
    ['PAY-OK', 10, 'payment amount not match'],
    ['PAY-REFUSED', 8, 'payment not approved'],
    ['PAY-CREATED', 8, 'payment not approved'],
    ['PAY-AMOUNT', 8, 'payment amount not match'],
    ['PAY-CURRENCY', 8, 'payment currency not match'],
    ['PAY-UNKNOWN', 8, 'payment not found'],
  ];
  for (const [id, price, reason] of cases) {
    const v = await client.verifyPayment(id, price);
    assert.equal(v.ok ? null : v.reason, reason, `${id} at ${price}`);
  }
  // Eight checks with one client cost one token request. The exact count holds because this is the
  // first test to ask the fake for a token.
  assert.equal(fake.tokenCalls, 1, 'the access token is kept between checks');
});

test('PayPal out of reach or refusing our credentials is never a verified payment', async () => {
  fake.add('PAY-X', 1, 'approved');
  // The fake answers 401 to this secret. The reason stays general, while detail carries the status
  // for the log.
  const wrong = new PayPalClient({ apiBase: fake.apiBase, clientId: FAKE_CLIENT_ID, secret: 'nope' });
  assert.deepEqual(await wrong.verifyPayment('PAY-X', 1), { ok: false, reason: 'payment could not be checked', detail: 'PayPal token request answered 401' });
  const client = new PayPalClient({ apiBase: fake.apiBase, clientId: FAKE_CLIENT_ID, secret: FAKE_SECRET });
  fake.broken = true;
  try {
    assert.equal((await client.verifyPayment('PAY-X', 1)).ok, false);
  } finally {
    fake.broken = false;
  }
  // Nothing is expected to listen on port 1, so the connection fails; timeoutMs bounds the wait if
  // it hangs instead.
  const gone = new PayPalClient({ apiBase: 'http://127.0.0.1:1', clientId: 'a', secret: 'b', timeoutMs: 2000 });
  assert.equal((await gone.verifyPayment('PAY-X', 1)).ok, false);
});

test('the stand-in approves development-layer payments and nothing else', async () => {
  const client = new PayPalClient({ apiBase: standin.apiBase, clientId: standin.clientId, secret: standin.secret });
  // The id itself carries currency and amount: 15 gives PAYID-DEMO-HKD-15.00- and 24 hex digits.
  // That is why the same id passes at 15 and fails at 8.
  const id = demoPaymentId(15);
  assert.match(id, /^PAYID-DEMO-HKD-15\.00-[0-9a-f]{24}$/);
  assert.equal(paymentIdOf(demoPaymentResult(id)), id);
  assert.equal((await client.verifyPayment(id, 15)).ok, true);
  assert.deepEqual(await client.verifyPayment(id, 8), { ok: false, reason: 'payment amount not match' });
  assert.deepEqual(await client.verifyPayment(demoPaymentId(15, 'USD'), 15), {
    ok: false,
    reason: 'payment currency not match',
  });
  assert.deepEqual(await client.verifyPayment('PAY-123', 15), { ok: false, reason: 'payment not found' });
  const outsider = new PayPalClient({ apiBase: standin.apiBase, clientId: standin.clientId, secret: 'guess' });
  assert.equal((await outsider.verifyPayment(id, 15)).ok, false);
});

test('payment ids are read from the plug-in result and must be plain', () => {
  assert.equal(paymentIdOf({ response: { id: 'PAY-1AB' } }), 'PAY-1AB');
  assert.equal(paymentIdOf({ id: 'PAYID-2' }), 'PAYID-2');
  // An id must be a non-empty string within an object, and one with a slash is refused. A bare
  // string or a numeric id gives null as well, without throwing.
  for (const bad of [null, 'PAY-1', [], {}, { response: { id: 7 } }, { id: '../token' }, { id: 'a/b' }, { id: '' }]) {
    assert.equal(paymentIdOf(bad), null, JSON.stringify(bad));
  }
  // Amounts are compared in whole cents: '8.5' is 850. A third decimal gives null instead of being
  // rounded, and so does a negative amount.
  assert.equal(toCents('8.00'), 800);
  assert.equal(toCents('8'), 800);
  assert.equal(toCents('8.5'), 850);
  assert.equal(toCents('8.001'), null);
  assert.equal(toCents('-8'), null);
  // Price and coins must both match one package, and as numbers: 8 with 200 coins finds nothing,
  // nor does the text '8'.
  assert.deepEqual(findPackage(8, 50), { gold: 50, amount: 8 });
  assert.equal(findPackage(8, 200), undefined);
  assert.equal(findPackage('8', 50), undefined);
});
