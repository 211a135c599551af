/**
 * Coin packages and the check of a PayPal payment from the server.
 *
 * The app takes the payment through PayPal's single-payment interface and passes PayPal's result on
 * unchanged as `payment_order_data`. The server never trusts that result: it reads the payment id from
 * it and asks PayPal's REST API itself (an OAuth client-credentials token, then the payment by id).
 */
import type { Settings } from '../settings.ts';

/** The coin packages on sale: `gold` coins for `amount` Hong Kong dollars. */
export interface CoinPackage {
  gold: number;
  amount: number;
}

export const COIN_PACKAGES: readonly CoinPackage[] = Object.freeze([
  { gold: 5, amount: 1 },
  { gold: 12, amount: 2 },
  { gold: 50, amount: 8 },
  { gold: 80, amount: 10 },
  { gold: 200, amount: 15 },
]);

export const PAYMENT_CURRENCY = 'HKD';

/** The package with exactly this price and these coins, or undefined. */
export function findPackage(amount: unknown, gold: unknown): CoinPackage | undefined {
  return COIN_PACKAGES.find((p) => p.amount === amount && p.gold === gold);
}

export interface PayPalConfig {
  /** e.g. https://api-m.paypal.com, https://api-m.sandbox.paypal.com, or a local stand-in */
  apiBase: string;
  clientId: string;
  secret: string;
  /** per request to PayPal */
  timeoutMs?: number;
}

/** Payment ids as PayPal makes them (PAY-..., PAYID-...): letters, digits and dashes. */
const PAYMENT_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/**
 * The payment id inside PayPal's result as the app passes it on: `response.id` of the plug-in's
 * single-payment result, or a bare `id`.
 */
export function paymentIdOf(paymentOrderData: unknown): string | null {
  if (paymentOrderData === null || typeof paymentOrderData !== 'object' || Array.isArray(paymentOrderData)) return null;
  const o = paymentOrderData as Record<string, unknown>;
  const resp = o.response;
  let v: unknown = undefined;
  if (resp && typeof resp === 'object' && !Array.isArray(resp)) v = (resp as Record<string, unknown>).id;
  if (v === undefined) v = o.id;
  return typeof v === 'string' && PAYMENT_ID.test(v) ? v : null;
}

export type Verification =
  | { ok: true; paymentId: string; total: string; currency: string; state: string }
  | { ok: false; reason: string; /** what went wrong in reaching PayPal, for the log */ detail?: string };

/** Payment states that mean the buyer's money is taken. */
const PAID_STATES = new Set(['approved', 'completed']);

/** "8", "8.0", "8.00" -> 800 cents; anything else -> null. */
export function toCents(total: unknown): number | null {
  const s = typeof total === 'number' ? String(total) : total;
  if (typeof s !== 'string' || !/^\d{1,9}(\.\d{1,2})?$/.test(s.trim())) return null;
  const [whole, frac = ''] = s.trim().split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

/** A small client of PayPal's REST API; it keeps its access token until shortly before it expires. */
export class PayPalClient {
  private token: { value: string; until: number } | null = null;
  private tokenPending: Promise<string> | null = null;
  private readonly base: string;

  constructor(private readonly cfg: PayPalConfig) {
    this.base = cfg.apiBase.replace(/\/+$/, '');
  }

  private signal(): AbortSignal {
    return AbortSignal.timeout(this.cfg.timeoutMs ?? 15_000);
  }

  private async accessToken(): Promise<string> {
    if (this.token && Date.now() < this.token.until) return this.token.value;
    this.tokenPending ??= this.fetchToken().finally(() => {
      this.tokenPending = null;
    });
    return this.tokenPending;
  }

  private async fetchToken(): Promise<string> {
    const basic = Buffer.from(`${this.cfg.clientId}:${this.cfg.secret}`).toString('base64');
    const res = await fetch(`${this.base}/v1/oauth2/token`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${basic}`,
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json',
      },
      body: 'grant_type=client_credentials',
      signal: this.signal(),
    });
    if (!res.ok) throw new Error(`PayPal token request answered ${res.status}`);
    const body = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string' || !body.access_token) throw new Error('PayPal sent no access token');
    const life = typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : 300;
    // Renew a minute early (but keep very short tokens for at least half their life).
    const margin = Math.min(60, life / 2);
    this.token = { value: body.access_token, until: Date.now() + (life - margin) * 1000 };
    return body.access_token;
  }

  /** The payment record, or null when PayPal does not know the id. Throws when PayPal cannot be reached. */
  async getPayment(paymentId: string): Promise<Record<string, unknown> | null> {
    const url = `${this.base}/v1/payments/payment/${encodeURIComponent(paymentId)}`;
    const get = async (token: string) =>
      fetch(url, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' }, signal: this.signal() });
    let res = await get(await this.accessToken());
    if (res.status === 401) {
      // The token may have been revoked early: fetch a new one once.
      this.token = null;
      res = await get(await this.accessToken());
    }
    if (res.status === 404) return null;
    if (!res.ok) throw new Error(`PayPal payment request answered ${res.status}`);
    const body = (await res.json()) as unknown;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('PayPal sent no payment record');
    return body as Record<string, unknown>;
  }

  /**
   * Checks that the payment exists, is approved or completed, is in HKD and totals exactly `price`
   * dollars. Whether the id was credited before is the caller's check (in its transaction).
   */
  async verifyPayment(paymentId: string, price: number): Promise<Verification> {
    let payment: Record<string, unknown> | null;
    try {
      payment = await this.getPayment(paymentId);
    } catch (e) {
      return { ok: false, reason: 'payment could not be checked', detail: errorText(e) };
    }
    if (!payment) return { ok: false, reason: 'payment not found' };
    return checkPayment(payment, paymentId, price);
  }
}

/** An error's message with its cause's code (a refused connection, a time-out); never a request's headers. */
function errorText(e: unknown): string {
  const err = e as { message?: unknown; name?: unknown; cause?: { code?: unknown; message?: unknown } };
  const text = typeof err?.message === 'string' ? err.message : String(e);
  const cause = err?.cause?.code ?? err?.cause?.message;
  return cause ? `${text} (${String(cause)})` : text;
}

/** The checks on a payment record as PayPal's API returns it. */
export function checkPayment(payment: Record<string, unknown>, paymentId: string, price: number): Verification {
  if (payment.id !== paymentId) return { ok: false, reason: 'payment not found' };
  const state = typeof payment.state === 'string' ? payment.state.toLowerCase() : '';
  if (!PAID_STATES.has(state)) return { ok: false, reason: 'payment not approved' };
  const transactions = Array.isArray(payment.transactions) ? payment.transactions : [];
  if (transactions.length !== 1) return { ok: false, reason: 'payment amount not match' };
  const t = transactions[0] as { amount?: { total?: unknown; currency?: unknown } } | null;
  const total = t?.amount?.total;
  const currency = t?.amount?.currency;
  if (currency !== PAYMENT_CURRENCY) return { ok: false, reason: 'payment currency not match' };
  if (toCents(total) !== Math.round(price * 100)) return { ok: false, reason: 'payment amount not match' };
  return { ok: true, paymentId, total: String(total), currency, state };
}

/**
 * Demo configuration: neither PAYPAL_API_BASE nor a client id is set, so payments are checked against the
 * stand-in. An API address without a client id is a broken setup, not a demo: its payments are refused.
 */
export function usesPayPalStandin(settings: Pick<Settings, 'paypal'>): boolean {
  return !settings.paypal.clientId && settings.paypal.apiBase === null;
}
