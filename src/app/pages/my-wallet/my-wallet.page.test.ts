import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { ServerDataService } from '../../services/server-data.service';
import { PurchaseCoinsData, ServerReply, UserData } from '../../services/records';
import { StorageService } from '../../platform/storage';
import { PaymentCancelled, PaymentPlatform, PaymentService, SinglePayment } from '../../platform/payment';
import { CoinTopUpService, PENDING_COIN_PAYMENTS_KEY } from '../../shared/coin-top-ups';
import { MyWalletPage, paymentDescription } from './my-wallet.page';

/**
 * Values are cloned on the way in and out, as with a real store, so changing an object after
 * saving it cannot change what is stored. An absent key reads as null, which the top-up service
 * treats as an empty list.
 */
class MemoryStorage extends StorageService {
  data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

class FakePayment extends PaymentService {
  kind: PaymentPlatform = 'paying';
  /**
   * Records the calls made before the sheet opens, in order; an empty list proves that no payment
   * was begun.
   */
  steps: string[] = [];
  shown: SinglePayment[] = [];
  /** Resolves the open payment interface: a result, or a cancel. */
  answer!: (result: unknown) => void;
  cancel!: () => void;
  platform() {
    return this.kind;
  }
  async init() {
    this.steps.push('init');
  }
  async prepareToRender(env: string, config: Record<string, unknown>) {
    this.steps.push('prepare ' + env + ' ' + JSON.stringify(config));
  }
  renderSinglePaymentUI(payment: SinglePayment): Promise<unknown> {
    this.shown.push(payment);
    // The promise stays open until the test calls answer or cancel. Both are set as soon as this
    // method has run, so a test must first wait until `shown` has its entry.
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.cancel = () => reject(new PaymentCancelled('cancelled'));
    });
  }
}

/**
 * The cast goes through unknown because the object holds just a few fields of a user.
 */
const USER = { id: 7, name: 'Amy', wallet: { gold: 10, silver: 3 }, disabled: false } as unknown as UserData;
/**
 * Passed on unchanged as `payment_order_data`; together with the payer's id it forms the identity
 * by which the service recognises a payment.
 */
const PAID = { response: { id: 'PAYID-DEMO-HKD-8.00-abcdefgh12' } };

describe('coin wallet', () => {
  let storage: MemoryStorage;
  let payment: FakePayment;
  // Feeds both getUser and userChanges, so a single next(null) signs the user out everywhere.
  let signedIn: BehaviorSubject<UserData | null>;
  let fresh: UserData | null;
  // Functions rather than promises, so that a rejection comes into being only when its send takes
  // place and is handled there. Each send uses up one entry.
  let replies: (() => Promise<ServerReply>)[];
  let sent: PurchaseCoinsData[];
  let toasts: string[];
  let alerts: string[];

  beforeEach(() => {
    storage = new MemoryStorage();
    payment = new FakePayment();
    signedIn = new BehaviorSubject<UserData | null>(USER);
    fresh = USER;
    replies = [];
    sent = [];
    toasts = [];
    alerts = [];
    const common = {
      // Gives a new copy of the user on each read, and null once signed out.
      checkLoginAndGetUserData: async () => (signedIn.value && fresh ? structuredClone(fresh) : null),
      presentLoading: async () => undefined,
      dismiss: async () => undefined,
      // Only the first argument, the English text, is recorded, so the expected toasts are the
      // same in either language.
      presentMiddleToast: async (en: string) => void toasts.push(en),
      presentTopToast: async (en: string) => void toasts.push(en),
      loginFirstAlert: async () => void alerts.push('login first'),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: PaymentService, useValue: payment },
        { provide: CommonService, useValue: common },
        { provide: LanguageService, useValue: { selected: 'en' } },
        { provide: AuthService, useValue: { getUser: () => signedIn.value, userChanges: signedIn.asObservable() } },
        {
          provide: ServerDataService,
          useValue: {
            purchaseCoins: (data: PurchaseCoinsData) => {
              // Recorded before the reply is chosen, so failed sends count too.
              sent.push(structuredClone(data));
              const next = replies.shift();
              // Once the queue is empty, every further send is credited.
              return next ? next() : Promise.resolve({ result: 'success', data: null });
            },
          },
        },
      ],
    });
  });

  // The page calls inject() while it is being built and so needs an injection context. No template
  // is rendered.
  function page(): MyWalletPage {
    return TestBed.runInInjectionContext(() => new MyWalletPage());
  }

  async function entered(): Promise<MyWalletPage> {
    const p = page();
    // No router outlet runs here, so the lifecycle hook is called by hand. The wait matters
    // because purchaseCoins returns silently until the user's record has arrived.
    p.ionViewWillEnter();
    await vi.waitFor(() => expect(p.user_data()).not.toBeNull());
    return p;
  }

  // This and the next reply reject, so the service cannot tell whether the server credited the
  // payment and keeps it. A "fail" reply resolves instead, and its reason decides between keeping
  // and dropping.
  const noReply = () => Promise.reject(new Error('no reply'));
  const errorReply = () => Promise.reject({ result: 'error', data: 'bad' });
  const fail = (reason: string) => () => Promise.resolve({ result: 'fail' as const, data: reason });

  it.each([
    [5, 1, 'en', 'Purchase 5 coins'],
    [200, 15, 'zh', '購買200個金幣'],
  ])('asks PayPal for %i coins at %i HKD (%s)', async (gold, amount, lang, description) => {
    // The override has to come before the first injection; after that TestBed no longer accepts
    // it.
    TestBed.overrideProvider(LanguageService, { useValue: { selected: lang } });
    const p = await entered();
    const done = p.purchaseCoins(gold, amount);
    await vi.waitFor(() => expect(payment.shown).toHaveLength(1));
    expect(payment.steps).toEqual(['init', 'prepare PayPalEnvironmentSandbox {}']);
    expect(payment.shown[0]).toEqual({ amount: String(amount), currency: 'HKD', shortDescription: description, intent: 'sale' });
    payment.answer(PAID);
    await done;
    expect(sent).toEqual([{ amount, gold, payer_id: 7, payment_order_data: PAID }]);
    expect(toasts).toEqual(['Purchase success!']);
    // The service removes the key itself when the last payment goes, instead of storing an empty
    // list.
    expect(storage.data.has(PENDING_COIN_PAYMENTS_KEY)).toBe(false);
    expect(paymentDescription(gold, lang)).toBe(description);
  });

  it('starts no payment signed out (sign-in dialog) nor before the user has come back', async () => {
    const p = page();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The page already holds this same stub object, so replacing its method now still takes
    // effect. The read then hangs until release() is called.
    TestBed.inject(CommonService).checkLoginAndGetUserData = async () => (await held, structuredClone(USER));
    p.ionViewWillEnter();
    // Signed in but with no record yet: the tap ends without a dialog or a payment step.
    await p.purchaseCoins(50, 8);
    expect(payment.steps).toEqual([]);
    release();
    await vi.waitFor(() => expect(p.user_data()?.id).toBe(7));

    // With nobody signed in, the same tap asks for sign-in instead.
    signedIn.next(null);
    expect(p.user_data()).toBeNull();
    await p.purchaseCoins(50, 8);
    expect(alerts).toEqual(['login first']);
    expect(payment.steps).toEqual([]);
  });

  it('runs one purchase at a time: a second tap while the sheet is open does nothing', async () => {
    const p = await entered();
    const first = p.purchaseCoins(50, 8);
    await vi.waitFor(() => expect(payment.shown).toHaveLength(1));
    // A different package is tapped on purpose: the lock covers the whole page, not one package.
    // The call returns at once, so awaiting it does not hang on the open sheet.
    await p.purchaseCoins(12, 2);
    expect(payment.shown).toHaveLength(1);
    payment.answer(PAID);
    await first;
    expect(sent).toHaveLength(1);
  });

  it('on iOS only says to buy elsewhere; a cancelled sheet sends nothing', async () => {
    const p = await entered();
    // The platform is asked for at each tap, so it can be switched after the page has entered.
    payment.kind = 'ios';
    await p.purchaseCoins(50, 8);
    expect(payment.steps).toEqual([]);
    expect(toasts).toEqual(['Please purhcase in other platform!']);

    payment.kind = 'paying';
    const done = p.purchaseCoins(50, 8);
    await vi.waitFor(() => expect(payment.shown).toHaveLength(1));
    // The rejection is caught before the payment would be stored or sent.
    payment.cancel();
    await done;
    expect(sent).toEqual([]);
    expect(toasts.at(-1)).toBe('Purchase fail! If you have any problem, please contact us!');
  });

  it('a "fail" reply is final: the payment is dropped and the failure shown', async () => {
    // This reason is not among the passing refusals, so the first answer settles the payment and
    // no retry follows.
    replies = [fail('payment not approved')];
    const p = await entered();
    const done = p.purchaseCoins(50, 8);
    await vi.waitFor(() => expect(payment.shown).toHaveLength(1));
    payment.answer(PAID);
    await done;
    expect(sent).toHaveLength(1);
    expect(toasts).toEqual(['Purchase fail! If you have any problem, please contact us!']);
    expect(storage.data.has(PENDING_COIN_PAYMENTS_KEY)).toBe(false);
  });

  describe('a paid top-up is never lost', () => {
    it('tries again after a lost reply or an "error" reply, within the same purchase', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // Only setTimeout is faked, which lets the pauses between tries pass without real waiting.
      // The finally block restores it even if an expectation fails.
      try {
        // Two failures, then the default success: three sends in all.
        replies = [noReply, errorReply];
        const p = await entered();
        const done = p.purchaseCoins(50, 8);
        await vi.waitFor(() => expect(payment.shown).toHaveLength(1));
        payment.answer(PAID);
        await vi.waitFor(() => expect(sent).toHaveLength(1));
        // After the first failed try the payment is still on the device.
        expect(storage.data.get(PENDING_COIN_PAYMENTS_KEY)).toEqual([sent[0]]);
        // The two steps match the service's pauses of 1000 and 3000 ms.
        await vi.advanceTimersByTimeAsync(1000);
        await vi.advanceTimersByTimeAsync(3000);
        await done;
        expect(sent).toHaveLength(3);
        expect(toasts).toEqual(['Purchase success!']);
        expect(storage.data.has(PENDING_COIN_PAYMENTS_KEY)).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps a payment that no try delivered, and sends it on the next visit', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        // One first try plus one after each of the two pauses makes three, so every try of this
        // delivery fails.
        replies = [noReply, noReply, noReply];
        const first = await entered();
        const done = first.purchaseCoins(50, 8);
        await vi.waitFor(() => expect(payment.shown).toHaveLength(1));
        payment.answer(PAID);
        await vi.waitFor(() => expect(sent).toHaveLength(1));
        // 4000 ms covers both pauses. The async form lets promises settle in between, so the
        // second timer is set at 1000 and still falls due at 4000.
        await vi.advanceTimersByTimeAsync(4000);
        await done;
      } finally {
        vi.useRealTimers();
      }
      expect(sent).toHaveLength(3);
      expect(toasts).toEqual(['Your payment is received. Your coins will be added as soon as the server can be reached.']);
      expect(storage.data.get(PENDING_COIN_PAYMENTS_KEY)).toEqual([sent[0]]);

      // A second page over the same storage plays the next visit. The reply queue is empty by now,
      // so the fourth send is credited.
      await entered();
      await vi.waitFor(() => expect(toasts.at(-1)).toBe('Purchase success!'));
      expect(sent).toHaveLength(4);
      expect(sent[3]).toEqual(sent[0]);
      expect(storage.data.has(PENDING_COIN_PAYMENTS_KEY)).toBe(false);
    });

    it.each([
      ['a lost reply', noReply, 'kept'],
      ['PayPal out of reach', fail('payment could not be checked'), 'kept'],
      ['an expired session', fail('not signed in'), 'kept'],
      ['a refusal', fail('payment already credited'), 'refused'],
      ['a credit', () => Promise.resolve({ result: 'success' as const, data: null }), 'credited'],
    ])('after %s the stored payment is %s', async (_name, reply, outcome) => {
      const topUps = TestBed.inject(CoinTopUpService);
      const data: PurchaseCoinsData = { amount: 8, gold: 50, payer_id: 7, payment_order_data: PAID };
      // Kept twice on purpose: the second call finds the same identity and adds nothing, so a kept
      // outcome leaves exactly one stored payment.
      await topUps.keep(data);
      await topUps.keep(data);
      replies = [reply];
      // An empty list of delays means a single try, so the one queued reply decides the outcome.
      expect(await topUps.deliver(data, [])).toBe(outcome);
      expect(await topUps.pendingOf(7)).toEqual(outcome === 'kept' ? [data] : []);
    });

    it('the next visit of the same user sends what is stored, and another user does not', async () => {
      const topUps = TestBed.inject(CoinTopUpService);
      await topUps.keep({ amount: 8, gold: 50, payer_id: 7, payment_order_data: PAID });
      // Payer 9 is not signed in. Pending payments are picked by payer id, so this one stays
      // stored while that of user 7 is sent.
      await topUps.keep({ amount: 1, gold: 5, payer_id: 9, payment_order_data: { response: { id: 'other' } } });
      await entered();
      await vi.waitFor(() => expect(toasts).toEqual(['Purchase success!']));
      expect(sent.map((s) => s.payer_id)).toEqual([7]);
      expect((await topUps.pendingOf(9)).length).toBe(1);
    });

    it('never sends one payment twice at once', async () => {
      const topUps = TestBed.inject(CoinTopUpService);
      const data: PurchaseCoinsData = { amount: 8, gold: 50, payer_id: 7, payment_order_data: PAID };
      await topUps.keep(data);
      // The first call registers its delivery before it returns. The second must read storage
      // first, then finds that delivery under the same identity and shares its promise, so both
      // report a credit from one send.
      const [a, b] = await Promise.all([topUps.deliver(data, []), topUps.deliverPending(7)]);
      expect([a, b]).toEqual(['credited', ['credited']]);
      expect(sent).toHaveLength(1);
    });
  });
});
