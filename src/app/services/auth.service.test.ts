/*
 * Tests `AuthService` through its public calls, with HTTP answered by hand and storage,
 * navigation, platform readiness, badge and toasts replaced by fakes. Storage changes and root
 * navigations are logged into one shared `events` list, which is how the tests check their order
 * relative to each other. A typical test starts a call without awaiting it, catches the request it
 * sends, answers it, and then awaits the result. Tests that need somebody signed in call `signIn`
 * first, which also empties the log.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController, Platform } from '@ionic/angular/common';
import { firstValueFrom, of } from 'rxjs';
import { StorageService } from '../platform/storage';
import { GlobalService } from '../global.service';
import { AuthService } from './auth.service';
import { APP_BADGE } from './platform-hooks';
import { SessionExpiryService } from './session-expiry.service';
import { SessionTokenService } from './session-token.service';
import { CommonService } from './common.service';
import { ServerDataService } from './server-data.service';
import { UserData } from './records';

/** In-memory device storage that logs every change into `events`. */
class FakeStorage extends StorageService {
  /**
   * Values are held as JSON text, so each read parses a fresh object; the test that a second read
   * replaces the user in memory relies on this.
   */
  data = new Map<string, string>();
  constructor(private events: string[]) {
    super();
  }
  async get<T>(key: string): Promise<T | null> {
    const v = this.data.get(key);
    // A missing key must read as null, as `StorageService` promises, while the map gives
    // undefined.
    return v === undefined ? null : JSON.parse(v);
  }
  async set(key: string, value: unknown) {
    // Only changes are logged; reads leave no trace in `events`.
    this.events.push('set ' + key);
    this.data.set(key, JSON.stringify(value));
  }
  async remove(key: string) {
    this.events.push('remove ' + key);
    this.data.delete(key);
  }
  async clear() {
    this.events.push('clear');
    this.data.clear();
  }
}

/**
 * Only the fields these tests need, hence the cast. Id 7 reappears in the request bodies and
 * `tok7` in the expected `Authorization` headers.
 */
const user = { id: 7, email: 'a@b.c', name: 'Ann', favorite_courses: [1], session_token: 'tok7' } as unknown as UserData;
/**
 * Hides the global `URL` class in this file. Every operation posts to this one address, so the
 * tests tell requests apart by their body.
 */
const URL = '/backend/request.php';

describe('AuthService', () => {
  let events: string[];
  let storage: FakeStorage;
  let http: HttpTestingController;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let ready: () => void;
  let auth: AuthService;
  let badge: { clear: ReturnType<typeof vi.fn> };
  let toasts: string[][];

  beforeEach(() => {
    badge = { clear: vi.fn() };
    toasts = [];
    events = [];
    storage = new FakeStorage(events);
    // The comma expression logs the navigation and then yields true as the result.
    nav = { navigateRoot: vi.fn(async (url: string) => (events.push('navigate root ' + url), true)) };
    // A promise runs its executor at once, so `ready` is already assigned when the setup goes on.
    // The platform stays unready until a test calls it.
    const readyPromise = new Promise<string>((r) => (ready = () => r('dom')));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StorageService, useValue: storage },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { ready: () => readyPromise } },
        { provide: APP_BADGE, useValue: badge },
        { provide: CommonService, useValue: { presentTopToast: async (en: string, zh: string) => void toasts.push([en, zh]) } },
      ],
    });
    // Must come after the module is configured, since the first `inject` closes it to further
    // configuration.
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
  });
  // Fails a test that leaves a request unaccounted for. This is what backs the tests that expect
  // nothing to be sent and never mention a request.
  afterEach(() => http.verify());

  /** Signs `user` in through the server and returns once the record is stored. */
  async function signIn(): Promise<void> {
    // The request is expected right after this call with no await between, so `login` has to post
    // synchronously.
    const p = auth.login({ email: 'a@b.c', pw: 'secret1', notification_id: '' });
    http.expectOne(URL).flush(JSON.stringify({ result: 'success', data: user }));
    await p;
    // Emptied in place, not replaced, because the fake storage holds a reference to this same
    // array.
    events.length = 0;
  }

  describe('login', () => {
    it('sends the password as `password`, holds the user in memory before storing it, and resolves once stored', async () => {
      let userWhenStored: UserData | null = null;
      // Bound to the storage because the replacement below still has to call it for the actual
      // write.
      const set = storage.set.bind(storage);
      storage.set = async (key, value) => {
        // Taken just before the write, so it would still be null if the record were stored before
        // it was held in memory.
        userWhenStored = auth.getUser();
        await set(key, value);
      };
      const seen: (UserData | null)[] = [];
      // The stream gives its current value on subscription, so null is seen first and the user
      // second.
      auth.userChanges.subscribe((u) => seen.push(u));

      const p = auth.login({ email: 'a@b.c', pw: 'secret1', notification_id: 'push-9' });
      const req = http.expectOne(URL);
      // Compared as text, so the order of the keys counts as well as the renaming of `pw` to
      // `password`.
      expect(req.request.body).toBe('login=' + encodeURIComponent('{"email":"a@b.c","password":"secret1","notification_id":"push-9"}'));
      req.flush(JSON.stringify({ result: 'success', data: user }));

      await expect(p).resolves.toEqual(user);
      expect(userWhenStored).toEqual(user);
      expect(await storage.get('jwt-token')).toEqual(user);
      expect(seen).toEqual([null, user]);
    });

    it('then sends the session token with every operation', async () => {
      await signIn();
      // Nobody subscribes to or awaits the result here; the call sends its request by itself.
      TestBed.inject(ServerDataService).getAllCourse();
      const req = http.expectOne(URL);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok7');
      req.flush('{"result":"success","data":[]}');
    });

    it('resolves with null and changes nothing on a "fail" reply', async () => {
      const p = auth.login({ email: 'a@b.c', pw: 'wrong!', notification_id: '' });
      http.expectOne(URL).flush('{"result":"fail","data":"wrong password"}');
      await expect(p).resolves.toBeNull();
      expect(auth.getUser()).toBeNull();
      // An empty log means that neither the storage was changed nor a page opened.
      expect(events).toEqual([]);
    });

    it('rejects on a failed request and changes nothing', async () => {
      const p = auth.login({ email: 'a@b.c', pw: 'secret1', notification_id: '' });
      // Simulates a failure of the connection, with no reply from the server, unlike the "fail"
      // reply above, which resolves with null.
      http.expectOne(URL).error(new ProgressEvent('error'));
      await expect(p).rejects.toBeTruthy();
      expect(auth.getUser()).toBeNull();
      expect(events).toEqual([]);
    });
  });

  describe('user (the stored record read)', () => {
    it('waits for the platform, then loads the stored record on every read', async () => {
      // Written straight to storage without a sign-in, as it would be found after a restart of the
      // app.
      await storage.set('jwt-token', user);
      let value: unknown = 'pending';
      auth.user.subscribe((v) => (value = v));
      // Gives a read that did not wait for the platform a turn in which to show itself.
      await Promise.resolve();
      expect(value).toBe('pending');
      ready();
      // The read passes through several asynchronous steps, so the result is polled for. A found
      // record yields true, not the record itself.
      await vi.waitFor(() => expect(value).toBe(true));
      expect(auth.getUser()).toEqual(user);

      // A second read replaces the copy in memory again.
      const before = auth.getUser();
      await expect(firstValueFrom(auth.user)).resolves.toBe(true);
      // Compares identity: the content is equal, but the object must be a new one.
      expect(auth.getUser()).not.toBe(before);
      expect(auth.getUser()).toEqual(user);
    });

    it('yields null and leaves the user as it was when nothing is stored; no request is sent', async () => {
      ready();
      await expect(firstValueFrom(auth.user)).resolves.toBeNull();
      expect(auth.getUser()).toBeNull();
    });

    it('restores the session token with the stored record', async () => {
      ready();
      await storage.set('jwt-token', user);
      await firstValueFrom(auth.user);
      // Nobody has signed in during this test, so the token in the header can only come from the
      // stored record.
      TestBed.inject(ServerDataService).getAllStore();
      const req = http.expectOne(URL);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok7');
      req.flush('{"result":"success","data":[]}');
    });
  });

  describe('logout', () => {
    // Each row pairs a label with a function that answers the caught request. All three outcomes
    // must end in the same state, so a refused or failed request does not stop the sign-out.
    it.each([
      ['a "success" reply', (r: any) => r.flush('{"result":"success","data":null}')],
      ['a "fail" reply', (r: any) => r.flush('{"result":"fail","data":"not signed in"}')],
      ['a failed request', (r: any) => r.error(new ProgressEvent('error'))],
    ])('after %s: removes the record, tells the server, forgets everything, clears storage, then opens sign-in', async (_n, answer) => {
      await signIn();
      await storage.set('notification_id', 'push-1');
      await storage.set('SELECTED_LANGUAGE', 'zh');
      const serverData = TestBed.inject(ServerDataService);
      const global = TestBed.inject(GlobalService);
      // Fills the drafts and the cached favourites so that their reset can be seen below: the
      // drafts become null, the observables undefined.
      serverData.new_course_data = {} as any;
      serverData.edit_course_data = {} as any;
      serverData.new_store_data = {} as any;
      global.favoritedCourseObs = of([]);
      global.favoritedTutorObs = of([]);
      global.favoritedProductObs = of([]);
      events.length = 0;

      const done = auth.logout();
      // `logout` removes the stored record before it posts, so the request appears a few turns
      // later. `expectOne` throws until then and `waitFor` tries again.
      const req = await vi.waitFor(() => http.expectOne(URL));
      expect(events).toEqual(['remove jwt-token']);
      expect(req.request.body).toBe('logout=' + encodeURIComponent('{"id":7}'));
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok7');
      // The user and the token stay in memory while the request is out, because the request needs
      // the id and the header.
      expect(auth.getUser()).toEqual(user);
      answer(req);
      await done;

      // Clearing waits for the server's answer, and the sign-in page opens last.
      expect(events).toEqual(['remove jwt-token', 'clear', 'navigate root /menu/sign-in']);
      expect(auth.getUser()).toBeNull();
      expect(storage.data.size).toBe(0);
      expect([serverData.new_course_data, serverData.edit_course_data, serverData.new_store_data]).toEqual([null, null, null]);
      expect([global.favoritedCourseObs, global.favoritedTutorObs, global.favoritedProductObs]).toEqual([undefined, undefined, undefined]);

      // A further request shows that the token is gone too, which `getUser` alone would not
      // reveal.
      serverData.getAllCourse();
      const after = http.expectOne(URL);
      expect(after.request.headers.has('Authorization')).toBe(false);
      after.flush('{"result":"success","data":[]}');
    });

    it('with nobody in memory posts nothing and still finishes', async () => {
      await storage.set('shopping_cart_data', [{ product_id: 1, quantity: 2 }]);
      events.length = 0;
      // Needs no answer from the test: a posted request would leave this await hanging.
      await auth.logout();
      expect(events).toEqual(['remove jwt-token', 'clear', 'navigate root /menu/sign-in']);
    });

    it('keeps the coin payments that the server has not answered, and only those', async () => {
      // Nobody is signed in here, so keeping these payments does not depend on a user in memory.
      const pending = [{ amount: 8, gold: 50, payer_id: 7, payment_order_data: { response: { id: 'PAY-1' } } }];
      await storage.set('pending_coin_payments', pending);
      await storage.set('shopping_cart_data', [{ product_id: 1, quantity: 2 }]);
      await auth.logout();
      // Checks the complete list of keys, so the cart must be gone as well as the payments kept.
      expect([...storage.data.keys()]).toEqual(['pending_coin_payments']);
      expect(await storage.get('pending_coin_payments')).toEqual(pending);
    });

    it('lets the sign-in screen write the push identity after the storage is cleared', async () => {
      await signIn();
      // Writes during the navigation, as the sign-in page would. If the storage were cleared after
      // navigating, this value would be lost.
      nav.navigateRoot.mockImplementation(async () => {
        await storage.set('notification_id', 'push-2');
        return true;
      });
      const done = auth.logout();
      (await vi.waitFor(() => http.expectOne(URL))).flush('{"result":"success","data":null}');
      await done;
      expect(await storage.get('notification_id')).toBe('push-2');
    });
  });

  describe('refreshUser', () => {
    it('with nobody signed in: clears the badge, sends nothing, is signed out', async () => {
      // Resolves although `ready` is never called, so this path does not wait for the platform.
      await expect(auth.refreshUser()).resolves.toEqual({ state: 'signed-out' });
      expect(badge.clear).toHaveBeenCalled();
    });

    // Only the exact reason "not signed in" counts as an ended session. Other refusals, a missing
    // record and an unreadable reply give `failed`, which says nothing about the user being signed
    // out.
    it.each([
      ['an enabled record', '{"result":"success","data":{"id":7,"name":"New"}}', { state: 'signed-in', user: { id: 7, name: 'New' } }],
      ['"fail" "not signed in" (an ended session)', '{"result":"fail","data":"not signed in"}', { state: 'signed-out' }],
      ['another "fail"', '{"result":"fail","data":"no user"}', { state: 'failed' }],
      ['an "error" reply', '{"result":"error","data":"bad"}', { state: 'failed' }],
      ['a "success" without a record', '{"result":"success","data":null}', { state: 'failed' }],
      ['an unreadable reply', '<html>', { state: 'failed' }],
    ])('after %s', async (_n, body, expected) => {
      await signIn();
      const p = auth.refreshUser();
      const req = await vi.waitFor(() => http.expectOne(URL));
      expect(req.request.body).toBe('get_user_by_id=' + encodeURIComponent('{"id":7}'));
      req.flush(body);
      await expect(p).resolves.toEqual(expected);
      expect(badge.clear).toHaveBeenCalled();
      // Holds for every row: the fetched record is returned but does not replace the one in
      // memory, even with the name "New". A `signed-out` result does not clear the user here
      // either; the reaction to an ended session is tested with `SessionExpiryService` below.
      expect(auth.getUser()).toEqual(user);
    });

    it('after a failed request the user is still signed in', async () => {
      await signIn();
      const p = auth.refreshUser();
      (await vi.waitFor(() => http.expectOne(URL))).error(new ProgressEvent('error'));
      await expect(p).resolves.toEqual({ state: 'failed' });
      expect(auth.getUser()).toEqual(user);
    });

    it('signs a disabled user out without waiting for the sign-out', async () => {
      await signIn();
      const p = auth.refreshUser();
      (await vi.waitFor(() => http.expectOne(URL))).flush(JSON.stringify({ result: 'success', data: { ...user, disabled: true } }));
      // Resolves while the sign-out's request is still unanswered, which `signingOut` confirms.
      await expect(p).resolves.toEqual({ state: 'signed-out' });
      expect(auth.signingOut).toBe(true);
      // This second request is the sign-out's own. It has to be answered before the user is
      // cleared, and the test polls because it holds no promise for that work.
      (await vi.waitFor(() => http.expectOne(URL))).flush('{"result":"success","data":null}');
      await vi.waitFor(() => expect(auth.getUser()).toBeNull());
    });
  });

  describe('an ended session', () => {
    beforeEach(() => {
      // Creating the service is enough to make it react to refusals; these tests never call it
      // directly.
      TestBed.inject(SessionExpiryService);
    });

    it('"not signed in" to a request with the held token signs out once, with "Please login first"', async () => {
      await signIn();
      let ends = 0;
      TestBed.inject(SessionTokenService).ends.subscribe(() => ends++);
      const serverData = TestBed.inject(ServerDataService);
      serverData.getAllCourse();
      serverData.getAllStore();
      // Two requests are open at once, for which `expectOne` would throw; `match` returns both in
      // the order they were sent.
      const [a, b] = http.match(URL);
      a.flush('{"result":"fail","data":"not signed in"}');
      // The second refusal arrives while the first one's sign-out is under way and must not start
      // another.
      b.flush('{"result":"fail","data":"not signed in"}');
      // The sign-out's own request is refused as well, and changes nothing more.
      const logout = await vi.waitFor(() => http.expectOne((r) => r.body.startsWith('logout=')));
      logout.flush('{"result":"fail","data":"not signed in"}');
      // Navigation is the last step of a sign-out, so once it has happened the counts and the
      // cleared state below can be checked.
      await vi.waitFor(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/menu/sign-in'));
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual([['Please login first', '請先登入']]);
      expect(ends).toBe(1);
      expect(auth.getUser()).toBeNull();
      expect(storage.data.size).toBe(0);
    });

    it.each([
      ['another reason', '{"result":"fail","data":"not allowed"}'],
      ['"success"', '{"result":"success","data":[]}'],
    ])('%s changes nothing', async (_n, body) => {
      await signIn();
      TestBed.inject(ServerDataService).getAllCourse();
      http.expectOne(URL).flush(body);
      // Leaves a turn for an unwanted reaction to begin before the state is checked.
      await Promise.resolve();
      expect(auth.getUser()).toEqual(user);
      expect(toasts).toEqual([]);
    });

    it('a late "not signed in" for a user who has signed out since changes nothing', async () => {
      await signIn();
      TestBed.inject(ServerDataService).getAllCourse();
      // Sent with the token of the signed-in user and kept unanswered until that user has signed
      // out.
      const late = http.expectOne(URL);
      const out = auth.logout();
      (await vi.waitFor(() => http.expectOne((r) => r.body.startsWith('logout=')))).flush('{"result":"success","data":null}');
      await out;
      late.flush('{"result":"fail","data":"not signed in"}');
      await Promise.resolve();
      expect(toasts).toEqual([]);
      // The single navigation is the one made by `logout` itself; the late refusal adds none.
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('free purchase mode', () => {
    // `%j` prints the text as JSON, so the empty reply and the leading space stay visible in the
    // test names. The space shows that replies are not trimmed: ' true' is kept as ' true', which
    // differs from 'true'.
    it.each([
      ['true', 'true'],
      ['false', 'false'],
      ['', ''],
      [' true', ' true'],
    ])('takes the reply text %j exactly', async (body, flag) => {
      // The mode is a text, not a boolean, and is 'true' before any reply has come.
      expect(auth.getFreeActivePurchaseMode()).toBe('true');
      const p = auth.updateActiveFreePurchaseMode();
      const req = http.expectOne(URL);
      // The operation takes no argument, so nothing follows the equals sign.
      expect(req.request.body).toBe('active_free_purchase_mode=');
      req.flush(body);
      await p;
      expect(auth.getFreeActivePurchaseMode()).toBe(flag);
    });

    it('keeps "true" when the request fails', async () => {
      const p = auth.updateActiveFreePurchaseMode();
      http.expectOne(URL).error(new ProgressEvent('error'));
      // Resolves despite the failed request, whereas `login` rejects in the same situation.
      await p;
      expect(auth.getFreeActivePurchaseMode()).toBe('true');
    });
  });
});
