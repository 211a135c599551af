/**
 * Course and product purchases: the checks and the changes (the tables are in schema.ts). Every purchase runs its checks
 * and all its changes (wallet and ledger, purchased list, the sale record) in one synchronous SQLite
 * transaction, so concurrent requests cannot spend the same coins twice.
 */
import type { DB } from '../db.ts';
import { inTransaction, nowIso, parseJsonColumn, q } from '../db.ts';
import type {
  Coin,
  CoinPair,
  CourseTransactionData,
  IncomeExpenseEntry,
  PayerData,
  ProductTransactionData,
  ProductTransactionLine,
} from '../app-records.ts';
import { creditCoins } from './wallet-ledger.ts';

/** The statuses of a product purchase; new purchases are "pending", the operator moves them on. */
export const PURCHASE_STATUSES = ['pending', 'rejected', 'accepted', 'delivered', 'completed'] as const;

/** A refusal of a purchase: nothing has changed. */
export class PurchaseRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

const refuse = (reason: string): never => {
  throw new PurchaseRefused(reason);
};

function coins(coin: Coin, n: number): CoinPair {
  return coin === 'gold' ? { gold: n, silver: 0 } : { gold: 0, silver: n };
}

// ---- course purchase ----

export interface CoursePurchase {
  course_id: number;
  payer_id: number;
  amount: unknown;
  currency: unknown;
  creator_id: unknown;
}

interface CourseRow {
  id: number;
  creator_id: number;
  price_gold: number;
  status: string;
  disabled: number;
}

/**
 * Buys a course. Checks, in this order: the course exists and is not the payer's own; the creator and the price sent are the
 * course's; the payer does not own it yet; the payer's gold covers the price; then that the course is
 * enabled and approved and the coin is gold. Returns the sale record; throws PurchaseRefused.
 */
export function purchaseCourse(db: DB, p: CoursePurchase, commissionRatio: number): CourseTransactionData {
  return inTransaction(db, buyCourse, p, commissionRatio);
}

function buyCourse(db: DB, p: CoursePurchase, commissionRatio: number): CourseTransactionData {
  const course = q(db, 'SELECT id, creator_id, price_gold, status, disabled FROM courses WHERE id = ?').get(
    p.course_id,
  ) as CourseRow | undefined;
  if (!course) return refuse('course not found');
  if (p.payer_id === course.creator_id) refuse('cannot buy your own course');
  if (p.creator_id !== course.creator_id) refuse('creator not match');
  if (p.amount !== course.price_gold) refuse('price not match');
  const owned = q(db, 'SELECT 1 FROM user_purchased_courses WHERE user_id = ? AND course_id = ?').get(
    p.payer_id,
    course.id,
  );
  if (owned) refuse('course is already purchased');
  const wallet = q(db, 'SELECT gold FROM users WHERE id = ?').get(p.payer_id) as { gold: number } | undefined;
  if (!wallet) return refuse('not allowed');
  if (wallet.gold < course.price_gold) refuse('not enough coins');
  if (course.disabled) refuse('course is disabled');
  if (course.status !== 'approved') refuse('course is not approved');
  if (p.currency !== 'gold') refuse('currency not match');

  const now = nowIso();
  const info = q(
    db,
    `INSERT INTO course_transactions (course_id, payer_id, creator_id, amount, currency, creator_commission_ratio, create_date)
     VALUES (?, ?, ?, ?, 'gold', ?, ?)`,
  ).run(course.id, p.payer_id, course.creator_id, course.price_gold, commissionRatio, now);
  const txId = Number(info.lastInsertRowid);
  q(db, 'INSERT INTO user_purchased_courses (user_id, course_id, create_date) VALUES (?, ?, ?)').run(
    p.payer_id,
    course.id,
    now,
  );
  creditCoins(db, p.payer_id, coins('gold', -course.price_gold), 'purchase_course', {
    type: 'course_transaction',
    id: txId,
  });
  return {
    id: txId,
    course_id: course.id,
    amount: course.price_gold,
    creator_commission_ratio: commissionRatio,
    create_date: now,
  };
}

// ---- product purchase ----

export interface ProductPurchase {
  /** the lines as sent: objects with a product id, a quantity and (usually) a unit price */
  products: { product_id: number; quantity: unknown; price?: unknown }[];
  payer_id: number;
  amount: unknown;
  currency: Coin;
  payer_data: PayerData;
}

interface ProductRow {
  id: number;
  price_gold: number;
  price_silver: number;
  disabled: number;
}

const MAX_QUANTITY = 100_000;

/**
 * Buys the lines of a cart in one coin. Lines of quantity 0 add nothing. A line sent without a price
 * whose product is disabled or gone is one the app neither shows nor counts, and is left out as well.
 * Checks, in this order: some line is being bought ("no product is being purchased"); every product
 * being bought exists and is enabled; each line's price is the product's price in that coin; the amount
 * is the sum of the lines; the payer's balance covers it; then that quantities are positive whole numbers.
 */
export function purchaseProduct(db: DB, p: ProductPurchase): ProductTransactionData {
  return inTransaction(db, buyProducts, p);
}

function buyProducts(db: DB, p: ProductPurchase): ProductTransactionData {
  const getProduct = q(db, 'SELECT id, price_gold, price_silver, disabled FROM products WHERE id = ?');
  const lines: { line: ProductPurchase['products'][number]; product: ProductRow | undefined }[] = [];
  for (const line of p.products) {
    if (line.quantity === 0) continue;
    const product = getProduct.get(line.product_id) as ProductRow | undefined;
    const unpriced = !Object.prototype.hasOwnProperty.call(line, 'price') || line.price === undefined;
    if (unpriced && (!product || product.disabled)) continue;
    lines.push({ line, product });
  }
  if (lines.length === 0) refuse('no product is being purchased');
  if (lines.some((l) => !l.product)) refuse('product not found');
  if (lines.some((l) => l.product!.disabled)) refuse('product is disabled');
  const priceOf = (r: ProductRow) => (p.currency === 'gold' ? r.price_gold : r.price_silver);
  if (lines.some((l) => l.line.price !== priceOf(l.product!))) refuse('price not match');
  let sum = 0;
  for (const l of lines) sum += Number(l.line.quantity) * priceOf(l.product!);
  if (p.amount !== sum) refuse('amount not match');
  const wallet = q(db, 'SELECT gold, silver FROM users WHERE id = ?').get(p.payer_id) as CoinPair | undefined;
  if (!wallet) return refuse('not allowed');
  if (wallet[p.currency] < sum) refuse('not enough coins');
  const wholeQuantity = (v: unknown) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v > 0 && v <= MAX_QUANTITY;
  if (lines.some((l) => !wholeQuantity(l.line.quantity))) refuse('quantity not valid');
  if (!Number.isSafeInteger(sum)) refuse('amount not match');

  const bought: ProductTransactionLine[] = lines.map((l) => ({
    product_id: l.product!.id,
    quantity: l.line.quantity as number,
    price: priceOf(l.product!),
  }));
  const now = nowIso();
  const info = q(
    db,
    `INSERT INTO product_transactions (payer_id, products, amount, currency, payer_data, status, create_date)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  ).run(p.payer_id, JSON.stringify(bought), sum, p.currency, JSON.stringify(p.payer_data), now);
  const txId = Number(info.lastInsertRowid);
  creditCoins(db, p.payer_id, coins(p.currency, -sum), 'purchase_product', { type: 'product_transaction', id: txId });
  return {
    id: txId,
    products: bought,
    amount: sum,
    currency: p.currency,
    payer_data: p.payer_data,
    status: 'pending',
    create_date: now,
  };
}

// ---- coin top-ups ----

export interface CoinCredit {
  paymentId: string;
  userId: number;
  amount: number;
  gold: number;
  total: string;
  currency: string;
}

export type CreditOutcome = 'credited' | 'already credited' | 'credited to another purchase';

/** A payment already credited: to this user for this package ("already credited") or otherwise. */
export function creditedBefore(db: DB, c: Pick<CoinCredit, 'paymentId' | 'userId' | 'amount' | 'gold'>): CreditOutcome | null {
  const row = q(db, 'SELECT user_id, amount, gold FROM coin_payments WHERE payment_id = ?').get(c.paymentId) as
    | { user_id: number; amount: number; gold: number }
    | undefined;
  if (!row) return null;
  return row.user_id === c.userId && row.amount === c.amount && row.gold === c.gold
    ? 'already credited'
    : 'credited to another purchase';
}

/** Credits a verified payment's coins once: the payment id is recorded in the same transaction. */
export function creditPayment(db: DB, c: CoinCredit): CreditOutcome {
  return inTransaction(db, credit, c);
}

function credit(db: DB, c: CoinCredit): CreditOutcome {
  const before = creditedBefore(db, c);
  if (before) return before;
  q(
    db,
    `INSERT INTO coin_payments (payment_id, user_id, amount, gold, total, currency, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.paymentId, c.userId, c.amount, c.gold, c.total, c.currency, nowIso());
  creditCoins(db, c.userId, { gold: c.gold, silver: 0 }, 'purchase_coins', { type: 'paypal_payment', id: c.paymentId });
  return 'credited';
}

// ---- reads ----

interface ProductTxRow {
  id: number;
  payer_id: number;
  products: string;
  amount: number;
  currency: Coin;
  payer_data: string;
  status: string;
  create_date: string;
}

interface CourseTxRow {
  id: number;
  course_id: number;
  amount: number;
  creator_commission_ratio: number;
  create_date: string;
}

const isObject = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

function productView(r: ProductTxRow): ProductTransactionData {
  return {
    id: r.id,
    products: parseJsonColumn<ProductTransactionLine[]>(r.products, 'product_transactions.products', [], Array.isArray),
    amount: r.amount,
    currency: r.currency,
    payer_data: parseJsonColumn<PayerData>(r.payer_data, 'product_transactions.payer_data', { name: '', email: '', phone: '', address: '' }, isObject),
    status: r.status,
    create_date: r.create_date,
  };
}

function courseView(r: CourseTxRow): CourseTransactionData {
  return {
    id: r.id,
    course_id: r.course_id,
    amount: r.amount,
    creator_commission_ratio: r.creator_commission_ratio,
    create_date: r.create_date,
  };
}

/** The user's product purchases, newest first. */
export function productTransactionsOf(db: DB, payerId: number): ProductTransactionData[] {
  return (
    q(db, 'SELECT * FROM product_transactions WHERE payer_id = ? ORDER BY create_date DESC, id DESC').all(
      payerId,
    ) as ProductTxRow[]
  ).map(productView);
}

/** One product purchase with its payer, or undefined. */
export function productTransaction(db: DB, txId: number): { payerId: number; record: ProductTransactionData } | undefined {
  const r = q(db, 'SELECT * FROM product_transactions WHERE id = ?').get(txId) as ProductTxRow | undefined;
  return r ? { payerId: r.payer_id, record: productView(r) } : undefined;
}

/** The sales of the creator's courses, newest first. */
export function courseTransactionsOfCreator(db: DB, creatorId: number): CourseTransactionData[] {
  return (
    q(
      db,
      `SELECT id, course_id, amount, creator_commission_ratio, create_date FROM course_transactions
       WHERE creator_id = ? ORDER BY create_date DESC, id DESC`,
    ).all(creatorId) as CourseTxRow[]
  ).map(courseView);
}

/** Income (sales of the user's courses) and expense (the user's product purchases), newest first. */
export function incomeAndExpenseOf(db: DB, userId: number): IncomeExpenseEntry[] {
  const entries: IncomeExpenseEntry[] = [
    ...courseTransactionsOfCreator(db, userId).map((r) => ({ ...r, data_type: 'course_transaction_data' as const })),
    ...productTransactionsOf(db, userId).map((r) => ({ ...r, data_type: 'product_transaction_data' as const })),
  ];
  // Stable sort: equal dates keep courses before products, each newest id first.
  return entries.sort((a, b) => (a.create_date < b.create_date ? 1 : a.create_date > b.create_date ? -1 : 0));
}

// ---- operator changes ----

/** Sets a product purchase's status; false when there is no such purchase. */
export function setPurchaseStatus(db: DB, txId: number, status: string): boolean {
  if (!(PURCHASE_STATUSES as readonly string[]).includes(status)) {
    throw new Error(`status must be one of ${PURCHASE_STATUSES.join(', ')}`);
  }
  return q(db, 'UPDATE product_transactions SET status = ? WHERE id = ?').run(status, txId).changes === 1;
}

/** Credits (or, with negative amounts, debits) coins by operator decision, with the reason in the ledger. */
export function operatorCredit(db: DB, userId: number, amount: CoinPair, reason: string): { wallet: CoinPair; ledgerId: number } {
  if (!reason.trim()) throw new Error('a reason is required');
  return creditCoins(db, userId, amount, `operator: ${reason.trim()}`, { type: 'operator', id: '' });
}
