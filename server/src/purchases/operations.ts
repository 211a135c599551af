/**
 * The money operations of the request endpoint: buying courses and products with coins, buying coins
 * through PayPal, and the purchase, sale, income and expense records.
 */
import type { FastifyInstance } from 'fastify';
import { PAYPAL_SANDBOX, type Settings } from '../settings.ts';
import type { Log } from '../log.ts';
import { OpError, OpFail, fail, id, obj, ok, type OpContext } from '../protocol.ts';
import { PayPalClient, findPackage, paymentIdOf, usesPayPalStandin } from './paypal.ts';
import { startPayPalStandin, type PayPalStandin } from './paypal-standin.ts';
import {
  PurchaseRefused,
  courseTransactionsOfCreator,
  creditPayment,
  creditedBefore,
  incomeAndExpenseOf,
  productTransaction,
  productTransactionsOf,
  purchaseCourse,
  purchaseProduct,
  type ProductPurchase,
} from './purchases.ts';
import type { Coin, PayerData } from '../app-records.ts';

/**
 * One client per settings object, so its cached access token serves later purchases too. The weak
 * key lets a client go together with its settings.
 */
const clients = new WeakMap<Settings, PayPalClient>();
let standin: Promise<PayPalStandin> | null = null;

/** The stand-in of this process, started on first use; it never keeps the process alive on its own. */
export function payPalStandin(log: Log): Promise<PayPalStandin> {
  standin ??= startPayPalStandin(0, { unref: true }).then((s) => {
    log.info(`PayPal: no client id set, coin payments are checked against the stand-in at ${s.apiBase}`);
    return s;
  });
  return standin;
}

async function payPalFor(settings: Settings, log: Log): Promise<PayPalClient> {
  const known = clients.get(settings);
  if (known) return known;
  let client: PayPalClient;
  if (usesPayPalStandin(settings)) {
    const s = await payPalStandin(log);
    // Looked up again because another request may have stored its client during the await; both
    // then share one client and token.
    client = clients.get(settings) ?? new PayPalClient({ apiBase: s.apiBase, clientId: s.clientId, secret: s.secret });
  } else {
    // The spread comes first so that the fallback wins over a null apiBase. A null gets this far
    // only when a client id is set.
    client = new PayPalClient({ ...settings.paypal, apiBase: settings.paypal.apiBase ?? PAYPAL_SANDBOX });
  }
  clients.set(settings, client);
  return client;
}

// ---- argument checks ----

function refusals<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    // Carries a refusal's reason over to the answer; other errors pass through unchanged. The
    // callback must be synchronous, since a rejected promise would slip past this catch.
    if (e instanceof PurchaseRefused) throw new OpFail(e.reason);
    throw e;
  }
}

/**
 * Builds a new object from the four known fields, so extra keys in the request are never stored.
 * Empty texts pass, missing ones do not.
 */
function payerData(v: unknown): PayerData {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new OpError('payer_data must be an object');
  const o = v as Record<string, unknown>;
  const text = (name: string): string => {
    const x = o[name];
    if (typeof x !== 'string') throw new OpError(`payer_data.${name} must be a text`);
    if (x.length > 2000) throw new OpError(`payer_data.${name} is too long`);
    return x;
  };
  const phone = o.phone;
  // Text of up to 100 characters is accepted besides numbers. NaN and infinities are kept out
  // because JSON.stringify would store them as null.
  if (!((typeof phone === 'number' && Number.isFinite(phone)) || (typeof phone === 'string' && phone.length <= 100))) {
    throw new OpError('payer_data.phone must be a number');
  }
  return { name: text('name'), email: text('email'), phone, address: text('address') };
}

function productLines(v: unknown): ProductPurchase['products'] {
  if (!Array.isArray(v)) throw new OpError('products must be a list');
  if (v.length > 500) throw new OpError('products has too many lines');
  return v.map((line) => {
    const l = obj(line);
    // Quantity and price stay unchecked here; buyProducts judges them inside its transaction. A
    // missing price becomes an explicit undefined, which buyProducts treats as absent, so it can
    // still skip such a line when the product is disabled or gone.
    return { product_id: id(l.product_id, 'product_id'), quantity: l.quantity, price: l.price };
  });
}

// ---- operations ----

/** The money operations. */
export async function purchaseOperations(app: FastifyInstance): Promise<void> {
  app.operation('purchase_course', (ctx) => {
    const a = obj(ctx.args);
    const payer = id(a.payer_id, 'payer_id');
    ctx.requireUser(payer);
    const courseId = id(a.course_id, 'course_id');
    // Amount, currency and creator go in as sent because buyCourse compares them strictly: a price
    // of 100 sent as "100" is refused. The commission ratio comes from the settings and is stored
    // with the sale, so a later change leaves old sales as they were.
    refusals(() =>
      purchaseCourse(
        ctx.db,
        { course_id: courseId, payer_id: payer, amount: a.amount, currency: a.currency, creator_id: a.creator_id },
        ctx.settings.creatorCommissionRatio,
      ),
    );
    return ok(null);
  });

  app.operation('purchase_product', (ctx) => {
    const a = obj(ctx.args);
    const payer = id(a.payer_id, 'payer_id');
    ctx.requireUser(payer);
    const products = productLines(a.products);
    // Must come before the purchase, because buyProducts prices every coin other than gold as
    // silver.
    if (a.currency !== 'gold' && a.currency !== 'silver') return fail('currency not match');
    const currency: Coin = a.currency;
    const payer_data = payerData(a.payer_data);
    // The amount has to equal the sum of the lines: 3 at 20 and 1 at 15 need exactly 75.
    refusals(() => purchaseProduct(ctx.db, { products, payer_id: payer, amount: a.amount, currency, payer_data }));
    return ok(null);
  });

  app.operation('purchase_coins', async (ctx) => {
    const a = obj(ctx.args);
    const payer = id(a.payer_id, 'payer_id');
    ctx.requireUser(payer);
    // Both values must match one package: 8 with 50 does, 8 with 80 does not, nor does "8" as
    // text. From here on price and coins come from the package, not from the request.
    const pkg = findPackage(a.amount, a.gold);
    if (!pkg) return fail('package not found');
    const paymentId = paymentIdOf(a.payment_order_data);
    if (!paymentId) return fail('payment not found');
    const claim = { paymentId, userId: payer, amount: pkg.amount, gold: pkg.gold };
    // A payment credited before is not checked with PayPal again.
    const before = creditedBefore(ctx.db, claim);
    // A repeated request for the same user and package succeeds without adding coins again.
    if (before === 'already credited') return ok(null);
    if (before) return fail('payment already credited');
    const paypal = await payPalFor(ctx.settings, ctx.log);
    const v = await paypal.verifyPayment(paymentId, pkg.amount);
    // The buyer gets only the short reason; the detail of a failed connection goes to the log.
    if (!v.ok) {
      ctx.log.warn({ paymentId, payer, reason: v.reason, detail: v.detail }, `PayPal check failed: ${v.reason}`);
      return fail(v.reason);
    }
    // The same payment may have been credited while PayPal was asked: the transaction decides.
    const outcome = creditPayment(ctx.db, { ...claim, total: v.total, currency: v.currency });
    // Losing that race to an identical request still counts as success, since the coins are in the
    // wallet.
    return outcome === 'credited to another purchase' ? fail('payment already credited') : ok(null);
  });

  app.operation('get_product_transcation_by_user_id', (ctx) => {
    const userId = id(obj(ctx.args).id, 'id');
    ctx.requireUser(userId);
    return ok(productTransactionsOf(ctx.db, userId));
  });

  // The records carry no payer id, so a creator sees what was sold but not to whom.
  app.operation('get_course_transcation_by_creator_id', (ctx) => {
    const creatorId = id(obj(ctx.args).id, 'id');
    ctx.requireUser(creatorId);
    return ok(courseTransactionsOfCreator(ctx.db, creatorId));
  });

  app.operation('get_product_transcation_by_id', (ctx: OpContext) => {
    const txId = id(obj(ctx.args).id, 'id');
    // The owner is known only after the row is read, so this asks for a signed-in user first and
    // compares the payer afterwards.
    const actor = ctx.requireSignedIn();
    const found = productTransaction(ctx.db, txId);
    // Someone else's purchase is answered as a missing one: ids are not told apart.
    if (!found || found.payerId !== actor.userId) return fail('purchase not found');
    return ok(found.record);
  });

  // A course the user bought has no entry here; it appears only as income of its creator.
  app.operation('get_income_and_expense_by_user_id', (ctx) => {
    const userId = id(obj(ctx.args).id, 'id');
    ctx.requireUser(userId);
    return ok(incomeAndExpenseOf(ctx.db, userId));
  });
}
