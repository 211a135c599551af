import { Injectable, inject } from '@angular/core';
import { Subject, distinctUntilChanged, filter, map } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { ServerDataService } from '../services/server-data.service';
import { Coin, PurchaseCoinsData, UserData } from '../services/records';
import { AppStateService } from '../platform/app-state';
import { NetworkService } from '../platform/network';
import { StorageService } from '../platform/storage';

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

/** A stored payment that the server has answered: credited, or refused for good. */
export interface TopUpSettled {
  payment: PurchaseCoinsData;
  outcome: 'credited' | 'refused';
}

/**
 * Delivers completed PayPal payments to the server (`purchase_coins`) so that
 * no paid top-up is lost: a payment is stored on the device before it is
 * sent, and goes from there only when the server has credited it or refused
 * it for good. The server credits each payment id once, so sending it again
 * is safe; on the device one payment is never on its way twice at once.
 *
 * The signed-in user's stored payments are sent again (`resendKept`) when
 * the user is there (at start-up, and at a sign-in), when the app returns to
 * the foreground, when the network comes back (`start`, once at start-up),
 * on each entry of the wallet, and before a purchase is refused for lack of
 * coins (`coinsCover`).
 */
@Injectable({ providedIn: 'root' })
export class CoinTopUpService {
  private readonly serverData = inject(ServerDataService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly network = inject(NetworkService);
  private readonly appState = inject(AppStateService);

  /** Each stored payment once the server has answered it, whichever way it was sent. */
  readonly settled = new Subject<TopUpSettled>();

  /** Deliveries under way, by the payment's identity, so that one payment is never sent twice at once. */
  private readonly running = new Map<string, Promise<TopUpOutcome>>();
  /** Payments that the server has answered during this run, by identity: they are not sent again. */
  private readonly answered = new Map<string, 'credited' | 'refused'>();
  /** Changes of the stored list, one after the other. */
  private queue: Promise<unknown> = Promise.resolve();
  /** The round of sending the stored payments again that is under way, and whether another is due after it. */
  private round: Promise<TopUpOutcome[]> | null = null;
  private roundAgain = false;
  private started = false;

  /** Installs the occasions of sending the stored payments again; once, at start-up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.auth.userChanges
      .pipe(
        map((user) => user?.id ?? null),
        distinctUntilChanged(),
        filter((id) => id !== null),
      )
      .subscribe(() => void this.resendKept());
    void this.network.onStatusChange((connected) => {
      if (connected) void this.resendKept();
    });
    void this.appState.onResume(() => void this.resendKept());
  }

  /**
   * Sends the signed-in user's stored payments again, one after the other.
   * A call while a round runs gets that round, and one more round follows
   * it (the occasion may have come after the round read the list). Resolves
   * with the outcomes of the round; never rejects.
   */
  resendKept(): Promise<TopUpOutcome[]> {
    if (this.round) {
      this.roundAgain = true;
      return this.round;
    }
    const round = (async () => {
      const outcomes: TopUpOutcome[] = [];
      do {
        this.roundAgain = false;
        const user = this.auth.getUser();
        if (!user) break;
        outcomes.push(...(await this.deliverPending(user.id).catch(() => [])));
      } while (this.roundAgain);
      return outcomes;
    })().finally(() => (this.round = null));
    this.round = round;
    return round;
  }

  /**
   * Whether `user`'s coins cover `amount` in `coin`, asked right before a
   * purchase would be refused for lack of them. When they fall short, the
   * stored payments are sent first, and when one is credited the user is
   * read again. Resolves with the record to go on with (the fresh one, when
   * it was read again), or null after opening the not-enough-coins dialog.
   */
  async coinsCover(user: UserData, coin: Coin, amount: number): Promise<UserData | null> {
    if ((user.wallet?.[coin] ?? 0) >= amount) return user;
    const outcomes = await this.resendKept();
    if (outcomes.includes('credited')) {
      const fresh = await this.common.checkLoginAndGetUserData();
      if (fresh?.id === user.id && (fresh.wallet?.[coin] ?? 0) >= amount) return fresh;
    }
    // Signed out meanwhile (an ended session): the sign-out is the answer.
    if (this.auth.getUser()?.id !== user.id) return null;
    void this.common.notEnoughCoinsAlert();
    return null;
  }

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
    const done = this.answered.get(key);
    if (done) return Promise.resolve(done);
    const run = this.tryAll(payment, delays).finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  /** Sends every stored payment of the payer, one after the other, with a single try each (`resendKept` for the signed-in user). */
  async deliverPending(payerId: number): Promise<TopUpOutcome[]> {
    const outcomes: TopUpOutcome[] = [];
    for (const payment of await this.pendingOf(payerId)) outcomes.push(await this.deliver(payment, []));
    return outcomes;
  }

  private async tryAll(payment: PurchaseCoinsData, delays: readonly number[]): Promise<TopUpOutcome> {
    for (let attempt = 0; ; attempt++) {
      const outcome = await this.tryOnce(payment);
      if (outcome !== 'kept' || attempt >= delays.length) {
        if (outcome !== 'kept') {
          this.answered.set(identity(payment), outcome);
          // A payment whose removal fails stays stored; sending it again is safe.
          await this.forget(payment).catch(() => undefined);
          this.settled.next({ payment, outcome });
        }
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
