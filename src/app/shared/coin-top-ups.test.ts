/*
 * Exercises the delivery of kept coin payments: when they are sent again, that one payment is not
 * sent twice at once, and how they affect a purchase the wallet cannot cover. The real
 * `CoinTopUpService` runs against fakes that share the variables below: a map as device storage, a
 * subject as the signed-in user, and a log of sent payment ids. A test queues server answers in
 * `replies`, triggers an occasion, then compares the log with what is still stored.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { ServerDataService } from '../services/server-data.service';
import { PurchaseCoinsData, ServerReply, UserData } from '../services/records';
import { AppStateService } from '../platform/app-state';
import { NetworkListener, NetworkService } from '../platform/network';
import { StorageService } from '../platform/storage';
import { CoinTopUpService, PENDING_COIN_PAYMENTS_KEY } from './coin-top-ups';

const AMY = { id: 7, wallet: { gold: 10, silver: 0 } } as UserData;
/**
 * Two calls with the same arguments give separate objects that the service treats as one payment,
 * because it compares the payer id and the serialised order data.
 */
const paid = (id: string, payer_id = 7): PurchaseCoinsData => ({ amount: 8, gold: 50, payer_id, payment_order_data: { response: { id } } });

describe('CoinTopUpService', () => {
  let stored: Map<string, unknown>;
  let signedIn: BehaviorSubject<UserData | null>;
  let online: NetworkListener;
  let resumed: () => void;
  let sent: string[];
  /** The server's answers, in turn; an empty list answers "success" at once. */
  let replies: (() => Promise<ServerReply>)[];
  let fresh: UserData | null;
  let alerts: number;

  beforeEach(() => {
    stored = new Map();
    signedIn = new BehaviorSubject<UserData | null>(null);
    sent = [];
    replies = [];
    fresh = null;
    alerts = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageService,
          useValue: {
            // Cloning on both read and write means a list held in memory can change the stored one
            // only through `set`.
            get: async (k: string) => structuredClone(stored.get(k) ?? null),
            set: async (k: string, v: unknown) => void stored.set(k, structuredClone(v)),
            remove: async (k: string) => void stored.delete(k),
          },
        },
        { provide: AuthService, useValue: { getUser: () => signedIn.value, userChanges: signedIn.asObservable() } },
        {
          provide: CommonService,
          useValue: { checkLoginAndGetUserData: async () => fresh, notEnoughCoinsAlert: async () => void alerts++ },
        },
        { provide: NetworkService, useValue: { onStatusChange: async (fn: NetworkListener) => void (online = fn) } },
        { provide: AppStateService, useValue: { onResume: async (fn: () => void) => void (resumed = fn) } },
        {
          provide: ServerDataService,
          useValue: {
            purchaseCoins: (p: PurchaseCoinsData) => {
              sent.push((p.payment_order_data as { response: { id: string } }).response.id);
              // The id is logged before the answer is produced, so a request that fails or is
              // still waiting counts as sent. The queued function runs only at this moment, which
              // lets a test change state in the middle of a request.
              return replies.shift()?.() ?? Promise.resolve({ result: 'success', data: null });
            },
          },
        },
      ],
    });
  });

  const keptIds = () => ((stored.get(PENDING_COIN_PAYMENTS_KEY) ?? []) as PurchaseCoinsData[]).map((p) => (p.payment_order_data as { response: { id: string } }).response.id);
  // The service turns this rejection into the outcome `kept`, so the payment stays stored.
  const lost = () => Promise.reject(new Error('no reply'));

  // [occasion, whether the user was already there at start-up (whose try found no server), the occasion itself]
  it.each([
    ['the user is there (start-up, sign-in)', false, () => signedIn.next(AMY)],
    ['the network comes back', true, () => online(true)],
    ['the app returns to the foreground', true, () => resumed()],
  ])('sends the signed-in user\'s kept payments when %s, once each', async (_name, there, occasion) => {
    const topUps = TestBed.inject(CoinTopUpService);
    await topUps.keep(paid('A'));
    await topUps.keep(paid('B', 9));
    if (there) {
      replies = [lost];
      signedIn.next(AMY);
    }
    // The subject replays its current user on subscription, so a user who is already there starts
    // a round at once. That round makes a single try per payment and uses up the lost reply.
    topUps.start();
    if (there) {
      await vi.waitFor(() => expect(sent).toEqual(['A']));
      expect(keptIds()).toEqual(['A', 'B']);
    }
    // If the failed round is still finishing, the occasion marks another round to follow it, so
    // the payment is tried again either way.
    occasion();
    await vi.waitFor(() => expect(keptIds()).toEqual(['B']));
    expect(sent.at(-1)).toBe('A');
    expect(sent.filter((id) => id === 'B')).toEqual([]);
    // A later occasion finds nothing of this user's left to send.
    const before = sent.length;
    online(true);
    resumed();
    // Joins a round already under way or starts one; its promise also covers any repeat asked for
    // meanwhile, so the count below is taken after the sending has ended.
    await topUps.resendKept();
    expect(sent.length).toBe(before);
  });

  it('never has one payment on its way twice, however many occasions come at once', async () => {
    const topUps = TestBed.inject(CoinTopUpService);
    signedIn.next(AMY);
    await topUps.keep(paid('A'));
    let answer!: (r: ServerReply) => void;
    replies = [() => new Promise((r) => (answer = r))];
    // The direct delivery puts the payment on its way first, as the round is still waiting to read
    // the list. When the round reaches the payment, it gets the promise of that running delivery
    // instead of sending again.
    const rounds = [topUps.resendKept(), topUps.resendKept(), topUps.deliver(paid('A'), [])];
    // `answer` is assigned only once the request is made, so the test has to wait for the send
    // before it can reply.
    await vi.waitFor(() => expect(sent).toEqual(['A']));
    online(true);
    void topUps.resendKept();
    answer({ result: 'success', data: null });
    await Promise.all(rounds);
    await topUps.resendKept();
    expect(sent).toEqual(['A']);
    // Removing the last payment deletes the key instead of storing an empty list.
    expect(stored.has(PENDING_COIN_PAYMENTS_KEY)).toBe(false);
  });

  describe('before a purchase is refused for lack of coins', () => {
    // Amy holds 10 gold, so a price of exactly 10 is covered without any sending. At 40 the
    // credited payment leads to a fresh record with 60, which is enough; at 80 the same 60 falls
    // short and the dialog opens.
    it.each([
      ['coins that cover the price', 10, [], null, 'go on', 0],
      ['a kept payment that makes up the difference', 40, ['A'], { ...AMY, wallet: { gold: 60, silver: 0 } }, 'go on fresh', 0],
      ['a kept payment that is not enough', 80, ['A'], { ...AMY, wallet: { gold: 60, silver: 0 } }, 'refuse', 1],
      ['nothing kept', 40, [], null, 'refuse', 1],
    ] as const)('%s', async (_name, price, kept, reread, expected, dialogs) => {
      const topUps = TestBed.inject(CoinTopUpService);
      signedIn.next(AMY);
      for (const id of kept) await topUps.keep(paid(id));
      fresh = reread;
      const result = await topUps.coinsCover(AMY, 'gold', price);
      // Compares by reference: the very object passed in means no new record was needed, while any
      // other non-null result is the one read again.
      expect(result === null ? 'refuse' : result === AMY ? 'go on' : 'go on fresh').toBe(expected);
      if (expected === 'go on fresh') expect(result?.wallet.gold).toBe(60);
      expect(sent).toEqual(price <= AMY.wallet.gold ? [] : [...kept]);
      expect(alerts).toBe(dialogs);
    });

    it('a user signed out meanwhile gets no dialog', async () => {
      const topUps = TestBed.inject(CoinTopUpService);
      signedIn.next(AMY);
      await topUps.keep(paid('A'));
      // Signs the user out while the request is under way. The refusal is a passing one, so
      // nothing is credited, and the service then finds no matching user and returns null before
      // reaching the dialog.
      replies = [async () => (signedIn.next(null), { result: 'fail', data: 'not signed in' })];
      expect(await topUps.coinsCover(AMY, 'gold', 40)).toBeNull();
      expect(alerts).toBe(0);
    });
  });
});
