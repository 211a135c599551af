/*
 * Checks how a tap on the product page's favourite mark becomes one request and what the page, the
 * service and the toasts show afterwards. The real ProductPage and FavouritesService run against
 * stubs that record every list sent, every toast and every rebuild of the favourite data. Each
 * test enters the page first, taps, and then moves the fake clock past the delay, because the
 * request leaves only after it. The variables are reset before each test, and the stubs read them
 * when called, so a test can change the reply or the user halfway.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { ServerDataService } from '../../services/server-data.service';
import { GlobalService } from '../../global.service';
import { UserData } from '../../services/records';
import { ShoppingCartService } from '../../shared/cart.service';
import { FAVOURITE_BEAT_MS as FAVORITE_DELAY, FavouritesService } from '../../services/favourites.service';
import { ProductPage } from './product.page';

describe('product page favourite mark', () => {
  let sent: number[][];
  // Called afresh for each request, so a test swaps the outcome by assigning a new function.
  let reply: () => Promise<{ result: string; data: unknown }>;
  let toasts: string[];
  let rebuilt: unknown[];
  let user: BehaviorSubject<UserData | null>;
  // The record the login check returns on entry; `user` is the separate stream of the auth stub.
  let fresh: UserData | null;

  // Holds just the fields these tests need, hence the cast through unknown.
  const record = (favorite_products: number[]) => ({ id: 3, name: 'A', favorite_products }) as unknown as UserData;

  beforeEach(() => {
    // Must come before the page is made and tapped, so that the delay runs on the fake clock.
    vi.useFakeTimers();
    sent = [];
    toasts = [];
    rebuilt = [];
    user = new BehaviorSubject<UserData | null>(record([]));
    // Answers with the list just sent, as a server that stored it would.
    reply = async () => ({ result: 'success', data: record(sent[sent.length - 1]) });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServerDataService,
          useValue: {
            updateUser: vi.fn((u: { favorite_products: number[] }) => {
              // The push has to precede reply(), since the default reply reads the last entry of
              // `sent`.
              sent.push(u.favorite_products);
              return reply();
            }),
            getProductByIds: () => of({ result: 'success', data: [] }),
            getAllProductCategory: async () => ({ result: 'success', data: [] }),
            mediaUrl: (n: string) => n,
          },
        },
        { provide: AuthService, useValue: { userChanges: user, getUser: () => user.value } },
        {
          provide: CommonService,
          useValue: {
            presentLoading: async () => undefined,
            dismiss: async () => undefined,
            presentTopToast: async (en: string) => void toasts.push(en),
            presentBottomToast: async (en: string) => void toasts.push(en),
            presentMiddleToast: async (en: string) => void toasts.push(en),
            checkLoginAndGetUserData: async () => fresh,
          },
        },
        { provide: GlobalService, useValue: { getFavoritedProductData: (u: unknown) => void rebuilt.push(u) } },
        { provide: ShoppingCartService, useValue: { add: vi.fn(async () => []) } },
        {
          provide: Router,
          useValue: {
            // The page reads its product id from this state while it is being constructed, so 7 is
            // the id each tap adds or removes.
            currentNavigation: () => ({ extras: { state: { product_id: 7 } } }),
            lastSuccessfulNavigation: () => null,
            events: NEVER,
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** The page as entered by a user whose fresh record holds `favorites`. */
  const page = async (favorites: number[]) => {
    fresh = record(favorites);
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    const p = TestBed.runInInjectionContext(() => new ProductPage());
    p.ionViewWillEnter();
    // ionViewWillEnter returns no promise, so the test polls until the record has arrived; a tap
    // before that would be ignored.
    await vi.waitFor(() => expect(p.user_data()).not.toBeNull());
    return p;
  };
  const held = () => TestBed.inject(FavouritesService).user()?.favorite_products;

  it.each([
    ['an addition appends the id once', [1, 2], [1, 2, 7], 'Added to favorite'],
    ['a removal takes out every copy and keeps the rest in order', [7, 1, 7, 2], [1, 2], 'removed from favorite'],
  ])('%s, 600 ms after the tap', async (_name, before, after, toast) => {
    const p = await page(before);
    p.addOrRemoveFavorite();
    // Directly after the tap the delay is still running.
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(FAVORITE_DELAY);
    expect(sent).toEqual([after]);
    expect(held()).toEqual(after);
    expect(p.isFavorite()).toBe(after.includes(7));
    expect(rebuilt).toHaveLength(1);
    expect(toasts).toEqual([toast]);
    expect(p.favoritePending()).toBe(false);
  });

  it('taps while a change runs are ignored: two quick taps send one list', async () => {
    const p = await page([]);
    p.addOrRemoveFavorite();
    p.addOrRemoveFavorite();
    // Twice the delay gives a second change, had one been queued, time to show up in `sent`.
    await vi.advanceTimersByTimeAsync(FAVORITE_DELAY * 2);
    expect(sent).toEqual([[7]]);
    p.addOrRemoveFavorite();
    await vi.advanceTimersByTimeAsync(FAVORITE_DELAY);
    // The third tap finds 7 in the held list and removes it, which also shows that taps work again
    // once a change has ended.
    expect(sent).toEqual([[7], []]);
  });

  it('a "fail" or a failed request changes nothing and says nothing', async () => {
    const p = await page([1]);
    reply = async () => ({ result: 'fail', data: 'not allowed' });
    p.addOrRemoveFavorite();
    await vi.advanceTimersByTimeAsync(FAVORITE_DELAY);
    reply = () => Promise.reject(new Error('offline'));
    p.addOrRemoveFavorite();
    await vi.advanceTimersByTimeAsync(FAVORITE_DELAY);
    // The second list is again [1, 7]: the refused change never entered the held list, so the
    // second tap is an addition too.
    expect(sent).toEqual([[1, 7], [1, 7]]);
    expect(held()).toEqual([1]);
    expect(toasts).toEqual([]);
    expect(rebuilt).toEqual([]);
  });

  it('signed out meanwhile: nothing is sent', async () => {
    const p = await page([]);
    p.addOrRemoveFavorite();
    // The sign-out falls between the tap and the end of the delay, so the user has to be looked at
    // again before sending.
    user.next(null);
    await vi.advanceTimersByTimeAsync(FAVORITE_DELAY);
    expect(sent).toEqual([]);
    // The pending mark must clear even when no request was made, or later taps would stay ignored.
    expect(p.favoritePending()).toBe(false);
  });
});
