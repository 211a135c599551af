import { Injectable, inject } from '@angular/core';
import { ServerDataService } from '../../services/server-data.service';
import { PurchaseCoinsData } from '../../services/records';
import { StorageService } from '../../platform/storage';

/**
 * Device storage key of the coin payments that PayPal has completed and the
 * server has not yet answered: a list of `PurchaseCoinsData`. Sign-out keeps it.
 */
export const PENDING_COIN_PAYMENTS_KEY = 'pending_coin_payments';

/** What became of a completed payment: credited, refused for good, or kept to be sent again. */
export type TopUpOutcome = 'credited' | 'refused' | 'kept';

/** Refusals that a later try can overcome: the server could not reach PayPal, or the session has lapsed. */
const PASSING_REFUSALS = new Set(['payment could not be checked', 'not signed in']);

/** Pauses between the tries of one delivery (after a transport failure or an "error" reply). */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000];

/**
 * Delivers completed PayPal payments to the server (`purchase_coins`) so that
 * no paid top-up is lost: a payment is stored on the device before it is
 * sent, and goes from there only when the server has credited it or refused
 * it for good. The server credits each payment id once, so sending it again
 * is safe.
 */
@Injectable({ providedIn: 'root' })
export class CoinTopUpService {
  private readonly serverData = inject(ServerDataService);
  private readonly storage = inject(StorageService);

  /** Deliveries under way, by the payment's identity, so that one payment is never sent twice at once. */
  private readonly running = new Map<string, Promise<TopUpOutcome>>();
  /** Changes of the stored list, one after the other. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Stores a completed payment until the server has answered it. */
  keep(payment: PurchaseCoinsData): Promise<void> {
    return this.change((list) => (list.some((p) => identity(p) === identity(payment)) ? list : [...list, payment]));
  }

  /** The stored payments of a payer. */
  async pendingOf(payerId: number): Promise<PurchaseCoinsData[]> {
    await this.queue;
    return (await this.read()).filter((p) => p.payer_id === payerId);
  }

  /**
   * Sends a stored payment, trying again after a transport failure or an
   * "error" reply (`RETRY_DELAYS_MS`); removes it once it is credited or
   * refused for good. Never rejects.
   */
  deliver(payment: PurchaseCoinsData, delays: readonly number[] = RETRY_DELAYS_MS): Promise<TopUpOutcome> {
    const key = identity(payment);
    const known = this.running.get(key);
    if (known) return known;
    const run = this.tryAll(payment, delays).finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  /** Sends every stored payment of the payer, one after the other, with a single try each. */
  async deliverPending(payerId: number): Promise<TopUpOutcome[]> {
    const outcomes: TopUpOutcome[] = [];
    for (const payment of await this.pendingOf(payerId)) outcomes.push(await this.deliver(payment, []));
    return outcomes;
  }

  private async tryAll(payment: PurchaseCoinsData, delays: readonly number[]): Promise<TopUpOutcome> {
    for (let attempt = 0; ; attempt++) {
      const outcome = await this.tryOnce(payment);
      if (outcome !== 'kept' || attempt >= delays.length) {
        // A payment whose removal fails stays stored; sending it again is safe.
        if (outcome !== 'kept') await this.forget(payment).catch(() => undefined);
        return outcome;
      }
      await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
    }
  }

  private async tryOnce(payment: PurchaseCoinsData): Promise<TopUpOutcome> {
    try {
      const reply = await this.serverData.purchaseCoins(payment);
      if (reply.result === 'success') return 'credited';
      return PASSING_REFUSALS.has(String(reply.data)) ? 'kept' : 'refused';
    } catch {
      // No reply, an unreadable one, or "error": the server may or may not have credited it.
      return 'kept';
    }
  }

  private forget(payment: PurchaseCoinsData): Promise<void> {
    const key = identity(payment);
    return this.change((list) => list.filter((p) => identity(p) !== key));
  }

  private change(edit: (list: PurchaseCoinsData[]) => PurchaseCoinsData[]): Promise<void> {
    const next = this.queue.then(async () => {
      const list = await this.read();
      const changed = edit(list);
      if (changed === list) return;
      if (changed.length === 0) await this.storage.remove(PENDING_COIN_PAYMENTS_KEY);
      else await this.storage.set(PENDING_COIN_PAYMENTS_KEY, changed);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<PurchaseCoinsData[]> {
    const stored = await this.storage.get<PurchaseCoinsData[]>(PENDING_COIN_PAYMENTS_KEY);
    return Array.isArray(stored) ? stored : [];
  }
}

/** A payment is known by PayPal's result (which carries the payment's id) and its payer. */
function identity(payment: PurchaseCoinsData): string {
  return payment.payer_id + ':' + JSON.stringify(payment.payment_order_data);
}
