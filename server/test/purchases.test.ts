/*
 * Checks the money operations from end to end: buying courses and products, crediting coins for
 * PayPal payments, reading the records, and the operator commands. Most tests share one server
 * whose PayPal address points at a local fake, and each makes its own users and items so that
 * earlier tests do not disturb its figures. Refused requests are checked by comparing the money
 * tables before and after, and successful ones by comparing wallets with their ledgers. The tests
 * of the demo configuration and of the log start servers of their own, and the log test still uses
 * the shared fake.
 */
import { test, before, after, describe } from 'node:test';
import assert from 'node:assert/strict';
import { startMoneyServer, moneyState, walletProblems, type MoneyServer } from './purchases-fixture.ts';
import { startPayPalFake, FAKE_CLIENT_ID, FAKE_SECRET, type PayPalFake } from './paypal-fake.ts';
import { logCapture } from './helpers.ts';
import { demoPaymentId, demoPaymentResult } from '../src/purchases/paypal-standin.ts';
import { runCommand, UsageError } from '../src/commands.ts';
import { usesPayPalStandin } from '../src/purchases/paypal.ts';
import { settingsFromEnv } from '../src/settings.ts';

let fake: PayPalFake;
let m: MoneyServer;

before(async () => {
  // The fake has to be running first, because its address goes into the settings of the money
  // server.
  fake = await startPayPalFake();
  m = await startMoneyServer({ apiBase: fake.apiBase, clientId: FAKE_CLIENT_ID, secret: FAKE_SECRET });
});
after(async () => {
  // Closed in the reverse order, so the server is gone before the PayPal address it calls.
  await m.close();
  await fake.close();
});

/**
 * Builds the payment result that a client would send. It claims the state "approved" for every id,
 * including payments the fake refuses, so those refusals show that the server goes by its own
 * check and not by this claim.
 */
const paid = (id: string) => ({ client: { environment: 'sandbox' }, response: { id, state: 'approved' } });

/** Sends each case and checks its answer and that nothing changed. */
async function refusals(cases: { name: string; key: string; args: unknown; token?: string; want: [string, unknown] }[]) {
  // The cases run one after another, each with a fresh snapshot, so a change in the tables is
  // reported under the name of the case that made it.
  for (const c of cases) {
    const before = moneyState(m.db);
    const r = await m.call(c.key, c.args, c.token);
    assert.deepEqual([r.result, r.data], c.want, c.name);
    assert.deepEqual(moneyState(m.db), before, `${c.name}: nothing changed`);
  }
}

describe('purchase_course', () => {
  test('each refusal gives its reason and changes nothing', async () => {
    // The creator holds enough gold to pay, so buying the own course is refused for ownership and
    // not for the balance. The poor user has 9 gold against a price of 10, one coin short.
    const creator = m.user({ gold: 20 });
    const payer = m.user({ gold: 20 });
    const owner = m.user({ gold: 20 });
    const poor = m.user({ gold: 9 });
    const course = m.course(creator.id, 10);
    const disabled = m.course(creator.id, 10, { disabled: true });
    const pending = m.course(creator.id, 10, { status: 'pending' });
    // The owner's purchase must succeed before the table runs, as the "owned" case depends on it.
    // The helper buy can be called here already because function declarations are hoisted.
    assert.equal((await m.call('purchase_course', buy(course, owner.id), owner.token)).result, 'success');
    // Gives a request that matches the course made above; the last parameter replaces single
    // fields, so most cases differ from a valid purchase in one point.
    function buy(course_id: unknown, payer_id: number, over: Record<string, unknown> = {}) {
      return { course_id, payer_id, amount: 10, currency: 'gold', creator_id: creator.id, ...over };
    }
    const k = 'purchase_course';
    // A creator id or amount sent as text is an ordinary mismatch and answers "fail", so '10' does
    // not count as 10. A course id sent as text is a malformed argument and answers "error". The
    // last case is wrong in three ways, with a false creator, an amount of 1 and a wallet of 9
    // against a price of 10, and the creator is what gets reported.
    await refusals([
      { name: 'no session', key: k, args: buy(course, payer.id), want: ['fail', 'not signed in'] },
      { name: 'another payer', key: k, args: buy(course, payer.id), token: poor.token, want: ['fail', 'not allowed'] },
      { name: 'creator', key: k, args: buy(course, payer.id, { creator_id: payer.id }), token: payer.token, want: ['fail', 'creator not match'] },
      { name: 'creator as text', key: k, args: buy(course, payer.id, { creator_id: String(creator.id) }), token: payer.token, want: ['fail', 'creator not match'] },
      { name: 'price', key: k, args: buy(course, payer.id, { amount: 9 }), token: payer.token, want: ['fail', 'price not match'] },
      { name: 'price as text', key: k, args: buy(course, payer.id, { amount: '10' }), token: payer.token, want: ['fail', 'price not match'] },
      { name: 'owned', key: k, args: buy(course, owner.id), token: owner.token, want: ['fail', 'course is already purchased'] },
      { name: 'poor', key: k, args: buy(course, poor.id), token: poor.token, want: ['fail', 'not enough coins'] },
      { name: 'disabled', key: k, args: buy(disabled, payer.id), token: payer.token, want: ['fail', 'course is disabled'] },
      { name: 'pending', key: k, args: buy(pending, payer.id), token: payer.token, want: ['fail', 'course is not approved'] },
      { name: 'silver', key: k, args: buy(course, payer.id, { currency: 'silver' }), token: payer.token, want: ['fail', 'currency not match'] },
      { name: 'unknown course', key: k, args: buy(99999, payer.id), token: payer.token, want: ['fail', 'course not found'] },
      { name: 'own course', key: k, args: buy(course, creator.id), token: creator.token, want: ['fail', 'cannot buy your own course'] },
      { name: 'course id as text', key: k, args: buy(String(course), payer.id), token: payer.token, want: ['error', 'course_id must be a whole number'] },
      { name: 'not an object', key: k, args: [course], token: payer.token, want: ['error', 'arguments must be a JSON object'] },
      // the table's order: a wrong creator is reported before a short balance
      { name: 'order', key: k, args: buy(course, poor.id, { creator_id: poor.id, amount: 1 }), token: poor.token, want: ['fail', 'creator not match'] },
    ]);
  });

  test('a purchase debits the price, lists the course as bought and records the sale', async () => {
    const creator = m.user();
    // The wallet equals the price exactly, so this also shows that a balance may be spent down to
    // 0.
    const payer = m.user({ gold: 25 });
    const course = m.course(creator.id, 25);
    const r = await m.call(
      'purchase_course',
      { course_id: course, payer_id: payer.id, amount: 25, currency: 'gold', creator_id: creator.id },
      payer.token,
    );
    assert.deepEqual(r, { result: 'success', data: null });
    const me = (await m.call('get_user_by_id', { id: payer.id }, payer.token)).data as { wallet: unknown; purchased_courses: unknown[] };
    assert.deepEqual(me.wallet, { gold: 0, silver: 0 });
    assert.ok(me.purchased_courses.includes(course));
    // The sale is read with the creator's token, since this list answers only the creator it is
    // about.
    const sales = (await m.call('get_course_transcation_by_creator_id', { id: creator.id }, creator.token)).data as Record<string, unknown>[];
    assert.equal(sales.length, 1);
    // The exact set of fields is compared, so a field added to the record, for example one naming
    // the payer, would fail here. Sorting makes the check independent of their order.
    assert.deepEqual(Object.keys(sales[0]).sort(), ['amount', 'course_id', 'create_date', 'creator_commission_ratio', 'id']);
    assert.deepEqual([sales[0].course_id, sales[0].amount, sales[0].creator_commission_ratio], [course, 25, 70]);
    assert.match(String(sales[0].create_date), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The user's starting grant is also in the ledger, so the newest row is taken to get the one
    // of the purchase.
    const ledger = m.db.prepare('SELECT gold, reason, ref_type FROM ledger WHERE user_id = ? ORDER BY id DESC').get(payer.id);
    assert.deepEqual(ledger, { gold: -25, reason: 'purchase_course', ref_type: 'course_transaction' });
    assert.deepEqual(walletProblems(m.db), []);
  });
});

describe('purchase_product', () => {
  test('each refusal gives its reason and changes nothing', async () => {
    // The 4 silver are one less than the silver price of product a, while the 100 gold would cover
    // any order here. A refusal for lack of silver therefore shows that gold does not make up for
    // it.
    const payer = m.user({ gold: 100, silver: 4 });
    const other = m.user({ gold: 100 });
    const a = m.product(3, 5);
    const b = m.product(4, 1);
    const off = m.product(2, 2, { disabled: true });
    const who = { name: 'Ann', email: 'ann@example.com', phone: 91234567, address: '1 Harbour Road' };
    // Amount and products are passed separately, so a case can make them agree or disagree on
    // purpose.
    const order = (products: unknown, amount: unknown, over: Record<string, unknown> = {}) => ({
      products,
      payer_id: payer.id,
      amount,
      currency: 'gold',
      payer_data: who,
      ...over,
    });
    const k = 'purchase_product';
    const t = payer.token;
    // In the quantity cases the amounts add up, so only the quantity itself can be refused: 3 × 3
    // - 1 × 4 = 5, 1.5 × 4 = 6 and 2 × 4 = 8. The "amount" case is the opposite, with valid lines
    // worth 2 × 3 + 1 × 4 = 10 and 9 sent. A disabled product is refused when its line carries a
    // price, but a line without one is skipped, which can leave nothing to buy.
    await refusals([
      { name: 'no session', key: k, args: order([{ product_id: a, quantity: 1, price: 3 }], 3), want: ['fail', 'not signed in'] },
      { name: 'another payer', key: k, args: order([{ product_id: a, quantity: 1, price: 3 }], 3), token: other.token, want: ['fail', 'not allowed'] },
      { name: 'empty', key: k, args: order([], 0), token: t, want: ['fail', 'no product is being purchased'] },
      { name: 'zero lines', key: k, args: order([{ product_id: a, quantity: 0, price: 3 }], 0), token: t, want: ['fail', 'no product is being purchased'] },
      { name: 'only a hidden disabled line', key: k, args: order([{ product_id: off, quantity: 2 }], 0), token: t, want: ['fail', 'no product is being purchased'] },
      { name: 'disabled', key: k, args: order([{ product_id: a, quantity: 1, price: 3 }, { product_id: off, quantity: 1, price: 2 }], 5), token: t, want: ['fail', 'product is disabled'] },
      { name: 'unknown product', key: k, args: order([{ product_id: 99999, quantity: 1, price: 3 }], 3), token: t, want: ['fail', 'product not found'] },
      { name: 'price', key: k, args: order([{ product_id: a, quantity: 2, price: 1 }], 2), token: t, want: ['fail', 'price not match'] },
      { name: 'price of the other coin', key: k, args: order([{ product_id: a, quantity: 1, price: 5 }], 5), token: t, want: ['fail', 'price not match'] },
      { name: 'no price on a product on sale', key: k, args: order([{ product_id: a, quantity: 1 }], 0), token: t, want: ['fail', 'price not match'] },
      { name: 'amount', key: k, args: order([{ product_id: a, quantity: 2, price: 3 }, { product_id: b, quantity: 1, price: 4 }], 9), token: t, want: ['fail', 'amount not match'] },
      { name: 'amount as text', key: k, args: order([{ product_id: a, quantity: 1, price: 3 }], '3'), token: t, want: ['fail', 'amount not match'] },
      { name: 'poor in silver', key: k, args: order([{ product_id: a, quantity: 1, price: 5 }], 5, { currency: 'silver' }), token: t, want: ['fail', 'not enough coins'] },
      { name: 'negative quantity', key: k, args: order([{ product_id: a, quantity: 3, price: 3 }, { product_id: b, quantity: -1, price: 4 }], 5), token: t, want: ['fail', 'quantity not valid'] },
      { name: 'part of a unit', key: k, args: order([{ product_id: b, quantity: 1.5, price: 4 }], 6), token: t, want: ['fail', 'quantity not valid'] },
      { name: 'quantity as text', key: k, args: order([{ product_id: b, quantity: '2', price: 4 }], 8), token: t, want: ['fail', 'quantity not valid'] },
      { name: 'coin', key: k, args: order([{ product_id: a, quantity: 1, price: 3 }], 3, { currency: 'bronze' }), token: t, want: ['fail', 'currency not match'] },
      { name: 'payer data', key: k, args: order([{ product_id: a, quantity: 1, price: 3 }], 3, { payer_data: null }), token: t, want: ['error', 'payer_data must be an object'] },
      { name: 'products not a list', key: k, args: order({ product_id: a }, 3), token: t, want: ['error', 'products must be a list'] },
    ]);
  });

  test('a cart is paid in one coin and recorded with its bought lines, pending', async () => {
    const payer = m.user({ gold: 10, silver: 30 });
    const a = m.product(3, 5);
    const b = m.product(4, 1);
    const off = m.product(2, 2, { disabled: true });
    const who = { name: 'Bo', email: 'bo@example.com', phone: 98765432, address: 'Flat 2, 3 Hill Street' };
    // As the app sends it: a zero line and a line of a disabled product without a price.
    const lines = [
      { product_id: a, quantity: 2, price: 5 },
      { product_id: off, quantity: 1 },
      { product_id: b, quantity: 0, price: 1 },
      { product_id: b, quantity: 3, price: 1 },
    ];
    // The amount covers just the lines that count: 2 × 5 + 3 × 1 = 13 silver. The line with
    // quantity 0 and the disabled product without a price add nothing and do not stop the
    // purchase.
    const r = await m.call('purchase_product', { products: lines, payer_id: payer.id, amount: 13, currency: 'silver', payer_data: who }, payer.token);
    assert.deepEqual(r, { result: 'success', data: null });
    const list = (await m.call('get_product_transcation_by_user_id', { id: payer.id }, payer.token)).data as Record<string, unknown>[];
    assert.equal(list.length, 1);
    const rec = list[0];
    // The keys are compared unsorted, so the order of the fields in the reply is checked as well.
    assert.deepEqual(Object.keys(rec), ['id', 'products', 'amount', 'currency', 'payer_data', 'status', 'create_date']);
    // The record keeps the lines that were bought, in the order sent, without the two that were
    // skipped.
    assert.deepEqual(rec.products, [
      { product_id: a, quantity: 2, price: 5 },
      { product_id: b, quantity: 3, price: 1 },
    ]);
    assert.deepEqual([rec.amount, rec.currency, rec.status, rec.payer_data], [13, 'silver', 'pending', who]);
    const one = await m.call('get_product_transcation_by_id', { id: rec.id }, payer.token);
    // Reading the purchase by its id must give the same record as the list does, field for field.
    assert.deepEqual(one, { result: 'success', data: rec });
    const me = (await m.call('get_user_by_id', { id: payer.id }, payer.token)).data as { wallet: unknown };
    // Only the chosen coin is debited: 30 - 13 = 17 silver, and the gold stays at 10.
    assert.deepEqual(me.wallet, { gold: 10, silver: 17 });
    assert.deepEqual(walletProblems(m.db), []);
  });
});

describe('purchase_coins', () => {
  test('each refused payment changes nothing', async () => {
    const payer = m.user();
    const other = m.user();
    // The last argument decides how the fake answers for that id. Each of the first four payments
    // fails the check for a different cause, and PAY-R5 is a good payment of 8.
    fake.add('PAY-R1', 8, 'refused');
    fake.add('PAY-R2', 8, 'wrong_amount');
    fake.add('PAY-R3', 8, 'wrong_currency');
    fake.add('PAY-R4', 8, 'created');
    fake.add('PAY-R5', 8, 'approved');
    const k = 'purchase_coins';
    // A payment of 8 for 50 gold is a valid package, so a case changes just the part it tests.
    const coins = (id: string, over: Record<string, unknown> = {}) => ({ amount: 8, gold: 50, payer_id: payer.id, payment_order_data: paid(id), ...over });
    const t = payer.token;
    // The good payment PAY-R5 is used where the fault lies in the caller or the package, so the
    // payment cannot be the cause. A payment of 8 for 200 gold matches no package. Asking for the
    // package of 15 and 200 gold passes that step, but the payment behind it is of 8 and is
    // refused for its amount.
    await refusals([
      { name: 'no session', key: k, args: coins('PAY-R5'), want: ['fail', 'not signed in'] },
      { name: 'another payer', key: k, args: coins('PAY-R5'), token: other.token, want: ['fail', 'not allowed'] },
      { name: 'refused', key: k, args: coins('PAY-R1'), token: t, want: ['fail', 'payment not approved'] },
      { name: 'not yet approved', key: k, args: coins('PAY-R4'), token: t, want: ['fail', 'payment not approved'] },
      { name: 'wrong amount', key: k, args: coins('PAY-R2'), token: t, want: ['fail', 'payment amount not match'] },
      { name: 'wrong currency', key: k, args: coins('PAY-R3'), token: t, want: ['fail', 'payment currency not match'] },
      { name: 'unknown payment', key: k, args: coins('PAY-NONE'), token: t, want: ['fail', 'payment not found'] },
      { name: 'no payment id', key: k, args: coins('x', { payment_order_data: { response: {} } }), token: t, want: ['fail', 'payment not found'] },
      { name: 'more coins than the package', key: k, args: coins('PAY-R5', { gold: 200 }), token: t, want: ['fail', 'package not found'] },
      { name: 'a package paid with a smaller payment', key: k, args: coins('PAY-R5', { amount: 15, gold: 200 }), token: t, want: ['fail', 'payment amount not match'] },
    ]);
    fake.broken = true;
    try {
      // This request would be good if PayPal answered. A check that cannot be made has a reason of
      // its own, different from the one for a payment that PayPal did not approve.
      await refusals([{ name: 'PayPal down', key: k, args: coins('PAY-R5'), token: t, want: ['fail', 'payment could not be checked'] }]);
    } finally {
      // Reset even when an assertion fails, because later tests use the same fake.
      fake.broken = false;
    }
  });

  test('a verified payment credits its package once, however often it is sent', async () => {
    const payer = m.user({ gold: 3 });
    const other = m.user();
    // The state "completed" is credited here, just as "approved" is in the concurrency test.
    fake.add('PAY-ONCE', 15, 'completed');
    const args = { amount: 15, gold: 200, payer_id: payer.id, payment_order_data: paid('PAY-ONCE') };
    assert.deepEqual(await m.call('purchase_coins', args, payer.token), { result: 'success', data: null });
    // The count is taken after the first request, which had to ask PayPal. If it is unchanged
    // after the repeat, the second success came from the server's own record of the payment.
    const calls = fake.paymentCalls;
    assert.deepEqual(await m.call('purchase_coins', args, payer.token), { result: 'success', data: null });
    assert.equal(fake.paymentCalls, calls, 'a credited payment is not checked again');
    // The payment belongs to the payer it was first credited to. A repeat by that payer succeeds
    // without effect, while the same payment sent for another user is refused.
    const stolen = await m.call('purchase_coins', { ...args, payer_id: other.id }, other.token);
    assert.deepEqual(stolen, { result: 'fail', data: 'payment already credited' });
    const me = (await m.call('get_user_by_id', { id: payer.id }, payer.token)).data as { wallet: unknown };
    // The starting 3 gold plus one credit of 200 give 203; a second credit would have made it 403.
    assert.deepEqual(me.wallet, { gold: 203, silver: 0 });
    const rows = m.db.prepare("SELECT gold, reason, ref_id FROM ledger WHERE ref_type = 'paypal_payment' AND ref_id = 'PAY-ONCE'").all();
    assert.deepEqual(rows, [{ gold: 200, reason: 'purchase_coins', ref_id: 'PAY-ONCE' }]);
    assert.deepEqual(walletProblems(m.db), []);
  });
});

describe('records', () => {
  test('each read answers only its caller', async () => {
    const seller = m.user({ gold: 50 });
    const buyer = m.user({ gold: 50, silver: 50 });
    const stranger = m.user({ gold: 50 });
    const course = m.course(seller.id, 15);
    const p = m.product(2, 3);
    const who = { name: 'C', email: 'c@example.com', phone: 1, address: 'x' };
    // Each user buys the same product for 2 gold in their own name, so a list that mixed up users
    // would show more than one purchase.
    const buyProduct = (u: { id: number; token: string }) =>
      m.call('purchase_product', { products: [{ product_id: p, quantity: 1, price: 2 }], payer_id: u.id, amount: 2, currency: 'gold', payer_data: who }, u.token);
    assert.equal((await m.call('purchase_course', { course_id: course, payer_id: buyer.id, amount: 15, currency: 'gold', creator_id: seller.id }, buyer.token)).result, 'success');
    assert.equal((await buyProduct(buyer)).result, 'success');
    assert.equal((await buyProduct(seller)).result, 'success');
    assert.equal((await buyProduct(stranger)).result, 'success');

    const own = (await m.call('get_product_transcation_by_user_id', { id: buyer.id }, buyer.token)).data as { id: number }[];
    assert.equal(own.length, 1);
    const theirs = (await m.call('get_product_transcation_by_user_id', { id: stranger.id }, stranger.token)).data as { id: number }[];
    // Each row gives the operation, the arguments, the token and the expected reason. An undefined
    // token sends no Authorization header, which is how the "not signed in" cases are made.
    for (const [key, args, token, want] of [
      ['get_product_transcation_by_user_id', { id: buyer.id }, stranger.token, 'not allowed'],
      ['get_product_transcation_by_user_id', { id: buyer.id }, undefined, 'not signed in'],
      // someone else's purchase reads as a missing one
      ['get_product_transcation_by_id', { id: own[0].id }, stranger.token, 'purchase not found'],
      ['get_product_transcation_by_id', { id: theirs[0].id }, buyer.token, 'purchase not found'],
      ['get_product_transcation_by_id', { id: own[0].id }, undefined, 'not signed in'],
      ['get_product_transcation_by_id', { id: 99999 }, buyer.token, 'purchase not found'],
      ['get_course_transcation_by_creator_id', { id: seller.id }, buyer.token, 'not allowed'],
      ['get_income_and_expense_by_user_id', { id: seller.id }, buyer.token, 'not allowed'],
      ['get_income_and_expense_by_user_id', { id: seller.id }, undefined, 'not signed in'],
    ] as const) {
      assert.deepEqual(await m.call(key, args, token), { result: 'fail', data: want }, `${key} ${JSON.stringify(args)}`);
    }

    // The seller's income: the course sale (not the buyer's expense) and the seller's own purchase.
    const entries = (await m.call('get_income_and_expense_by_user_id', { id: seller.id }, seller.token)).data as Record<string, unknown>[];
    // The types are sorted before comparing, because the reply is ordered by date. The purchases
    // of the buyer and the stranger must not appear here, only the seller's own.
    assert.deepEqual(entries.map((e) => e.data_type).sort(), ['course_transaction_data', 'product_transaction_data']);
    const sale = entries.find((e) => e.data_type === 'course_transaction_data')!;
    assert.deepEqual([sale.course_id, sale.amount, sale.creator_commission_ratio], [course, 15, 70]);
    const spent = entries.find((e) => e.data_type === 'product_transaction_data')!;
    assert.deepEqual([spent.amount, spent.currency], [2, 'gold']);
    // The buyer also paid 15 gold for the course, yet this list holds only the product purchase:
    // course sales are listed for the creator and not for the payer.
    const buyerEntries = (await m.call('get_income_and_expense_by_user_id', { id: buyer.id }, buyer.token)).data as Record<string, unknown>[];
    assert.deepEqual(buyerEntries.map((e) => e.data_type), ['product_transaction_data']);
    const dates = entries.map((e) => String(e.create_date));
    // Dates in ISO form sort in time order as plain text, so a reversed text sort gives newest
    // first. The copy is needed because sort changes the array it is called on, and the comparison
    // would then prove nothing.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
  });

  test('operator commands: a purchase status and a coin credit with its reason', async () => {
    // The single silver coin pays for the purchase below, so the wallet is empty when the operator
    // credits it.
    const u = m.user({ silver: 1 });
    const p = m.product(1, 1);
    await m.call('purchase_product', { products: [{ product_id: p, quantity: 1, price: 1 }], payer_id: u.id, amount: 1, currency: 'silver', payer_data: { name: 'D', email: 'd@example.com', phone: 2, address: 'y' } }, u.token);
    const [rec] = (await m.call('get_product_transcation_by_user_id', { id: u.id }, u.token)).data as { id: number }[];
    const printed: string[] = [];
    // The commands run directly on the database of the running server and not through a request.
    // Their output is gathered in an array so that it can be compared.
    const ctx = { db: m.db, settings: m.srv.settings, media: m.srv.media, print: (l: string) => printed.push(l) };
    await runCommand(ctx, ['set-purchase-status', String(rec.id), 'delivered']);
    assert.deepEqual(printed, [`purchase ${rec.id}: status pending -> delivered`]);
    assert.equal(((await m.call('get_product_transcation_by_id', { id: rec.id }, u.token)).data as { status: string }).status, 'delivered');
    // The arguments after the user id are the gold and the silver, and all the remaining words are
    // joined into the reason. It is stored with "operator: " in front, so such a credit can be
    // told from a purchase in the ledger.
    await runCommand(ctx, ['credit-coins', String(u.id), '0', '40', 'course', 'sales', 'of', 'March']);
    const last = m.db.prepare('SELECT gold, silver, reason FROM ledger WHERE user_id = ? ORDER BY id DESC').get(u.id);
    assert.deepEqual(last, { gold: 0, silver: 40, reason: 'operator: course sales of March' });
    const before = moneyState(m.db);
    // Each command breaks one rule: an unknown status, an unknown purchase, a negative amount, a
    // fraction, a credit of nothing, a missing reason and an unknown user.
    for (const argv of [
      ['set-purchase-status', String(rec.id), 'lost'],
      ['set-purchase-status', '99999', 'completed'],
      ['credit-coins', String(u.id), '-5', '0', 'take back'],
      ['credit-coins', String(u.id), '1.5', '0', 'half'],
      ['credit-coins', String(u.id), '0', '0', 'nothing'],
      ['credit-coins', String(u.id), '5', '0'],
      ['credit-coins', '99999', '5', '0', 'nobody'],
    ]) {
      // Every refusal must be a UsageError; a command that failed with another error, for example
      // one from the database, would not pass.
      await assert.rejects(runCommand(ctx, argv), UsageError, argv.join(' '));
    }
    // The snapshot holds whole purchase rows, status included, so a refused status change would
    // show up here too.
    assert.deepEqual(moneyState(m.db), before);
    assert.equal(((await m.call('get_product_transcation_by_id', { id: rec.id }, u.token)).data as { status: string }).status, 'delivered');
    assert.deepEqual(walletProblems(m.db), []);
  });
});

test('200 simultaneous purchases and top-ups for one payer keep the wallet whole', async () => {
  const creator = m.user();
  // The wallet begins with too little for all the purchases, so the outcome depends on how they
  // interleave with the top-ups. Gold can be added by payments, but silver cannot.
  const payer = m.user({ gold: 60, silver: 40 });
  const courses = Array.from({ length: 10 }, () => m.course(creator.id, 9));
  const p = m.product(2, 3);
  const payments = Array.from({ length: 20 }, (_, i) => `PAY-CONC-${i}`);
  for (const id of payments) fake.add(id, 2, 'approved');
  const who = { name: 'E', email: 'e@example.com', phone: 3, address: 'z' };
  const requests: Promise<{ kind: string; result: string; data: unknown }>[] = [];
  let topUps = 0;
  // By the remainder of i divided by 4, the 200 requests split into 50 for courses, 50 for
  // products and 100 for payments.
  for (let i = 0; i < 200; i++) {
    const kind = i % 4;
    let key: string;
    let args: unknown;
    if (kind === 0) {
      // each course asked for five times
      key = 'purchase_course';
      // i / 4 runs from 0 to 49 over these requests, so the remainder by 10 goes through the ten
      // courses five times; i = 0 and i = 40 ask for the same one.
      args = { course_id: courses[(i / 4) % 10], payer_id: payer.id, amount: 9, currency: 'gold', creator_id: creator.id };
    } else if (kind === 1) {
      key = 'purchase_product';
      // Product requests have i = 1, 5, 9, 13 and so on, so i % 8 is 1 or 5 in turn, and gold and
      // silver orders alternate.
      const currency = i % 8 === 1 ? 'gold' : 'silver';
      const price = currency === 'gold' ? 2 : 3;
      args = { products: [{ product_id: p, quantity: 2, price }], payer_id: payer.id, amount: 2 * price, currency, payer_data: who };
    } else {
      // each payment sent five times
      key = 'purchase_coins';
      // The counter rises only for payments, so its 100 values go through the 20 payment ids five
      // times each.
      args = { amount: 2, gold: 12, payer_id: payer.id, payment_order_data: paid(payments[topUps++ % 20]) };
    }
    // The promise is stored without waiting for it, so all requests are under way together.
    // Awaiting it here would run them one by one and leave nothing to compete for the wallet.
    requests.push(m.call(key, args, payer.token).then((r) => ({ kind: key, ...r })));
  }
  const replies = await Promise.all(requests);
  // Refusals are expected under this load, but an "error" reply would mean that a request broke
  // instead of being decided.
  assert.deepEqual(replies.filter((r) => r.result === 'error'), []);
  const db = m.db;
  assert.deepEqual(walletProblems(db), []);
  const owned = db.prepare('SELECT course_id, COUNT(*) AS n FROM course_transactions WHERE payer_id = ? GROUP BY course_id').all(payer.id) as { n: number }[];
  assert.ok(owned.every((r) => r.n === 1), 'no course bought twice');
  const courseWins = replies.filter((r) => r.kind === 'purchase_course' && r.result === 'success').length;
  // The number of successful replies must equal the courses recorded, so no purchase is reported
  // without a record or recorded without a success.
  assert.equal(courseWins, owned.length);
  const credits = db.prepare("SELECT ref_id, COUNT(*) AS n FROM ledger WHERE user_id = ? AND ref_type = 'paypal_payment' GROUP BY ref_id").all(payer.id) as { n: number }[];
  assert.equal(credits.length, 20, 'every payment credited');
  assert.ok(credits.every((r) => r.n === 1), 'no payment credited twice');
  assert.ok(replies.filter((r) => r.kind === 'purchase_coins').every((r) => r.result === 'success'), 'repeats of a credited payment succeed');
  const productWins = db.prepare('SELECT currency, SUM(amount) AS s FROM product_transactions WHERE payer_id = ? GROUP BY currency').all(payer.id) as { currency: string; s: number }[];
  // Sums the product purchases in one coin. A coin with no purchase has no row in the grouped
  // result, so it counts as 0.
  const spent = (c: string) => productWins.find((r) => r.currency === c)?.s ?? 0;
  const wallet = db.prepare('SELECT gold, silver FROM users WHERE id = ?').get(payer.id);
  // The expected wallet is worked out from what was recorded, since the number of successes can
  // vary. If all ten courses and 25 gold orders went through, gold would be 60 + 240 - 90 - 100 =
  // 110. Six silver orders at 6 each would leave 40 - 36 = 4, too little for a seventh.
  assert.deepEqual(wallet, { gold: 60 + 20 * 12 - 9 * owned.length - spent('gold'), silver: 40 - spent('silver') });
  const refusalsSeen = new Set(replies.filter((r) => r.result === 'fail').map((r) => r.data));
  // Only these two refusals are legitimate here. Any other reason would mean that a valid request
  // was misjudged because of the requests running beside it.
  for (const reason of refusalsSeen) assert.ok(['course is already purchased', 'not enough coins'].includes(String(reason)), String(reason));
});

test('in the demo configuration the stand-in approves development-layer payments', async () => {
  // Started without PayPal settings, so payments are decided inside the server and the shared fake
  // is not involved.
  const demo = await startMoneyServer();
  try {
    const u = demo.user();
    const id = demoPaymentId(10);
    const args = { amount: 10, gold: 80, payer_id: u.id, payment_order_data: demoPaymentResult(id) };
    assert.deepEqual(await demo.call('purchase_coins', args, u.token), { result: 'success', data: null });
    assert.deepEqual(await demo.call('purchase_coins', args, u.token), { result: 'success', data: null });
    // This id was made for a payment of 1 while the request claims 10, so the amount is checked in
    // this configuration too.
    const wrong = { ...args, payment_order_data: demoPaymentResult(demoPaymentId(1)) };
    assert.deepEqual(await demo.call('purchase_coins', wrong, u.token), { result: 'fail', data: 'payment amount not match' });
    // An id that did not come from demoPaymentId is refused as unknown; the demo does not simply
    // accept everything.
    const forged = { ...args, payment_order_data: { response: { id: 'PAY-MADE-UP' } } };
    assert.deepEqual(await demo.call('purchase_coins', forged, u.token), { result: 'fail', data: 'payment not found' });
    // Four requests were sent and two of them succeeded, but the 80 gold were credited once.
    assert.deepEqual(demo.db.prepare('SELECT gold FROM users WHERE id = ?').get(u.id), { gold: 80 });
    assert.deepEqual(walletProblems(demo.db), []);
  } finally {
    await demo.close();
  }
});

test('settings: the stand-in is used only with no PayPal address or client id, and the commission ratio is checked', () => {
  // With neither variable set, the demo approval is used. Setting either the address or the client
  // id is enough to turn it off, so a half-configured server does not approve payments by itself.
  assert.equal(usesPayPalStandin(settingsFromEnv({})), true);
  assert.equal(usesPayPalStandin(settingsFromEnv({ PAYPAL_API_BASE: 'https://api-m.paypal.com' })), false);
  assert.equal(usesPayPalStandin(settingsFromEnv({ PAYPAL_CLIENT_ID: 'live-id' })), false);
  assert.equal(settingsFromEnv({}).creatorCommissionRatio, 70);
  assert.equal(settingsFromEnv({ CREATOR_COMMISSION_RATIO: '62.5' }).creatorCommissionRatio, 62.5);
  // The ratio is a percentage, so values below 0, above 100 or not numeric throw while the
  // settings are read, before a server could start with them. A fraction such as 62.5 is accepted.
  for (const bad of ['-1', '101', 'seventy']) assert.throws(() => settingsFromEnv({ CREATOR_COMMISSION_RATIO: bad }));
});

test('a failed PayPal check leaves a log line with the operation and the reason, never a secret', async () => {
  const log = logCapture();
  // Both servers write to the same captured log and call the same fake; they differ only in the
  // secret, so the second one fails at PayPal's token request.
  const good = await startMoneyServer({ apiBase: fake.apiBase, clientId: FAKE_CLIENT_ID, secret: FAKE_SECRET }, log.options);
  const wrong = await startMoneyServer({ apiBase: fake.apiBase, clientId: FAKE_CLIENT_ID, secret: 'not-the-secret' }, log.options);
  try {
    fake.add('PAY-LOGGED', 8, 'refused');
    // The same payment id gives two reasons. The first server reaches the payment and finds it
    // refused, while the second gets no token and cannot check it at all.
    for (const [s, id, reason] of [[good, 'PAY-LOGGED', 'payment not approved'], [wrong, 'PAY-LOGGED', 'payment could not be checked']] as const) {
      const u = s.user();
      const args = { amount: 8, gold: 50, payer_id: u.id, payment_order_data: { response: { id } } };
      assert.deepEqual(await s.call('purchase_coins', args, u.token), { result: 'fail', data: reason });
    }
    const failed = log.lines.filter((l) => l.op === 'purchase_coins' && /PayPal check failed/.test(l.msg));
    // The requests were awaited in turn, so the log entries come in the same order as the servers
    // above.
    assert.deepEqual(failed.map((l) => [l.level >= 40, l.paymentId, l.reason]), [
      [true, 'PAY-LOGGED', 'payment not approved'],
      [true, 'PAY-LOGGED', 'payment could not be checked'],
    ]);
    // The reply to the user stays general, while the log entry keeps the detail an operator needs:
    // the token request was answered with 401.
    assert.match(failed[1].detail, /token request answered 401/);
    const all = JSON.stringify(log.lines);
    // The third value is the client id and secret joined by a colon in base64, the form used by
    // HTTP Basic authorization. A search for the plain secret would not find it in that form.
    for (const secret of [FAKE_SECRET, 'not-the-secret', Buffer.from(`${FAKE_CLIENT_ID}:${FAKE_SECRET}`).toString('base64')]) {
      assert.ok(!all.includes(secret), 'no secret in the log');
    }
  } finally {
    await good.close();
    await wrong.close();
  }
});
