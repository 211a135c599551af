/*
 * Pins down what ServerDataService sends and how it hands replies back, using Angular's HTTP
 * testing backend, which holds each request until the test answers it. A table of calls with their
 * exact JSON text checks the request bodies. Later groups cover the three ways of replying:
 * promises that reject on "error", shared observables that replay one reply, and a raw text
 * answer. The rest checks the session token, the addresses and the drafts. The service and the
 * token holder come from the same injector, so a token set by a test is the one the service reads.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { ServerDataService } from './server-data.service';
import { SessionTokenService } from './session-token.service';
import { CourseData, DashboardOneData, StoreData } from './records';

/**
 * Key order matters, because JSON text follows the order in which keys were added and the body is
 * compared as text. The "&" and the Chinese name also exercise the percent-encoding.
 */
const course: CourseData = {
  creator_id: 7, cover_images: ['data:image/jpeg;base64,AA=='], video: 'course_video_1.mp4', en_name: 'Arch',
  zh_name: '拱門', length: '2H5M', language: 'eng', subtitle: 'chi', category: [2, 3], description: 'a & b',
  price: { gold: 10, silver: 0 }, status: 'pending', message: '', region: '',
};
/**
 * Written out by hand instead of being built from `course`, so a change in key order or value
 * format shows up as a failure.
 */
const courseJson =
  '{"creator_id":7,"cover_images":["data:image/jpeg;base64,AA=="],"video":"course_video_1.mp4","en_name":"Arch",' +
  '"zh_name":"拱門","length":"2H5M","language":"eng","subtitle":"chi","category":[2,3],"description":"a & b",' +
  '"price":{"gold":10,"silver":0},"status":"pending","message":"","region":""}';
/**
 * The spread puts `id` first and the two server fields last. The `update_course` row builds its
 * expected text in the same order, by cutting the braces off `courseJson` and adding those fields
 * around it.
 */
const editedCourse = { id: 4, ...course, create_date: '2026-01-01T00:00:00.000Z', disabled: false } as CourseData;
const store: StoreData = {
  creator_id: 7, name: 'Shop', website: 'https://x.y', description: 'd', cover_images: [], company_logo: '',
  status: 'pending', message: '', region: '',
};
/**
 * Holds null sizes on purpose: null stays in JSON text, while a key set to undefined would be left
 * out.
 */
const design: DashboardOneData = {
  creator_id: 7, name: 'D', background: '', background_width: 50, background_height: null, background_x: 0,
  background_y: null, items: [{ id: 1, template_id: 2, image: 'a.png', name: 'T', width: 150, height: null,
    position: { x: 0, y: 0 }, angle: 0, flip_x: 1, flip_y: 1, z_index: 1 }], screenshot: '',
};
/**
 * Expected text for `design`, with its null and zero values kept as they are.
 */
const designJson =
  '{"creator_id":7,"name":"D","background":"","background_width":50,"background_height":null,"background_x":0,' +
  '"background_y":null,"items":[{"id":1,"template_id":2,"image":"a.png","name":"T","width":150,"height":null,' +
  '"position":{"x":0,"y":0},"angle":0,"flip_x":1,"flip_y":1,"z_index":1}],"screenshot":""}';

/**
 * Wraps each call in a function because the table is built while the file loads, before
 * `beforeEach` has created a service. The result is a promise or an observable, depending on the
 * operation.
 */
type Call = (s: ServerDataService) => Promise<unknown> | Observable<unknown>;

// [form key, call, expected JSON text of the form value ('' = empty value)]
const operations: [string, Call, string][] = [
  ['check_email', (s) => s.checkEmail('a@b.c'), '{"email":"a@b.c"}'],
  ['new_user', (s) => s.register('a@b.c', '85212345678', 'secret1', 'Ann', 'HK', ''),
    '{"email":"a@b.c","phone":"85212345678","password":"secret1","name":"Ann","region":"HK","inviter_code":""}'],
  ['forget_password', (s) => s.forgetPassword('a@b.c'), '{"email":"a@b.c"}'],
  ['login', (s) => s.login('a@b.c', 'p+w d', 'push-1'), '{"email":"a@b.c","password":"p+w d","notification_id":"push-1"}'],
  ['logout', (s) => s.logout(7), '{"id":7}'],
  ['get_user_by_id', (s) => s.getUserById(7), '{"id":7}'],
  ['get_user_by_ids', (s) => s.getUserByIds([1, 2]), '{"ids":[1,2]}'],
  ['get_user_by_ids', (s) => s.getTutorByIds([3]), '{"ids":[3]}'],
  ['update_user', (s) => s.updateUser({ id: 7, favorite_courses: [4, 1] }), '{"id":7,"favorite_courses":[4,1]}'],
  ['get_all_user', (s) => s.getAllTutor(), ''],
  ['get_all_course_category', (s) => s.getAllCourseCategory(), ''],
  ['new_course', (s) => s.newCourse(course), courseJson],
  ['get_all_course', (s) => s.getAllCourse(), ''],
  ['get_course_by_ids', (s) => s.getCourseByIds([4]), '{"ids":[4]}'],
  ['get_all_courses_by_user_id', (s) => s.getAllCoursesByUserId(7), '{"id":7}'],
  ['update_course', (s) => s.updateCourse(editedCourse),
    '{"id":4,' + courseJson.slice(1, -1) + ',"create_date":"2026-01-01T00:00:00.000Z","disabled":false}'],
  ['get_comments_by_course_id', (s) => s.getCommentsByCourseId(4), '{"course_id":4}'],
  ['get_all_comments_by_course_ids', (s) => s.getAllCommentsByCourseIds([]), '{"ids":[]}'],
  ['new_comment', (s) => s.newComment(4, 5, 'Nice!', 7), '{"course_id":4,"rating":5,"comment":"Nice!","user_id":7}'],
  ['new_store', (s) => s.newStore(store),
    '{"creator_id":7,"name":"Shop","website":"https://x.y","description":"d","cover_images":[],"company_logo":"",' +
    '"status":"pending","message":"","region":""}'],
  ['get_store_by_ids', (s) => s.getStoreByIds([1]), '{"ids":[1]}'],
  ['get_all_store', (s) => s.getAllStore(), ''],
  ['get_all_product_category', (s) => s.getAllProductCategory(), ''],
  ['get_all_product', (s) => s.getAllProduct(), ''],
  ['get_product_by_ids', (s) => s.getProductByIds([5, 6]), '{"ids":[5,6]}'],
  ['new_template_request', (s) => s.newTemplate({ creator_id: 7, name: 'Mine', course_id: 4, images: ['data:x'] }),
    '{"creator_id":7,"name":"Mine","course_id":4,"images":["data:x"]}'],
  ['get_all_template_category', (s) => s.getAllTemplateCategory(), ''],
  ['get_all_template', (s) => s.getAllTemplate(), ''],
  ['get_all_categorized_template', (s) => s.getAllCategorizedTemplate(), ''],
  ['get_all_uncategorized_template', (s) => s.getAllUncategorizedTemplate(), ''],
  ['get_template_by_ids', (s) => s.getTemplateByIds([2, 1]), '{"ids":[2,1]}'],
  ['new_dashboard_one', (s) => s.newDashboardOne(design), designJson],
  ['update_dashboard_one', (s) => s.updateDashboardOne({ id: 9, screenshot: 'data:image/png;base64,QQ==' }),
    '{"id":9,"screenshot":"data:image/png;base64,QQ=="}'],
  ['get_dashboard_one_by_user_id', (s) => s.getDashBoardOneByUserId(7), '{"id":7}'],
  ['get_dashboard_one_by_id', (s) => s.getDashBoardOneById(9), '{"id":9}'],
  ['get_dashboard_one_by_portfolio_code', (s) => s.getDashBoardOneByPortfolioCode('AB 12'), '{"code":"AB 12"}'],
  ['get_display_by_type', (s) => s.getDisplayByType('promotion'), '{"type":"promotion"}'],
  ['get_banner_by_type', (s) => s.getBannerByType('working_panel'), '{"type":"working_panel"}'],
  ['purchase_course', (s) => s.purchaseCourse({ course_id: 4, payer_id: 8, amount: 10, currency: 'gold', creator_id: 7 }),
    '{"course_id":4,"payer_id":8,"amount":10,"currency":"gold","creator_id":7}'],
  ['purchase_product', (s) => s.purchaseProduct({
    products: [{ product_id: 5, quantity: 2, price: 3 }, { product_id: 6, quantity: 1 }], payer_id: 8, amount: 6,
    currency: 'silver', payer_data: { name: 'Ann', email: 'a@b.c', phone: 12345678, address: 'Road 1' },
  }),
    '{"products":[{"product_id":5,"quantity":2,"price":3},{"product_id":6,"quantity":1}],"payer_id":8,"amount":6,' +
    '"currency":"silver","payer_data":{"name":"Ann","email":"a@b.c","phone":12345678,"address":"Road 1"}}'],
  ['purchase_coins', (s) => s.purchaseCoins({ amount: 1, gold: 5, payer_id: 8, payment_order_data: { id: 'PAY-1' } }),
    '{"amount":1,"gold":5,"payer_id":8,"payment_order_data":{"id":"PAY-1"}}'],
  ['get_product_transcation_by_user_id', (s) => s.getProductTransactionByUserId(8), '{"id":8}'],
  ['get_course_transcation_by_creator_id', (s) => s.getCourseTransactionByCreatorId(7), '{"id":7}'],
  ['get_product_transcation_by_id', (s) => s.getProductTransactionById(3), '{"id":3}'],
  ['get_income_and_expense_by_user_id', (s) => s.getIncomeAndExpenseByUserId(7), '{"id":7}'],
  ['active_free_purchase_mode', (s) => s.activeFreePurchaseMode(), ''],
];

describe('ServerDataService', () => {
  let service: ServerDataService;
  let http: HttpTestingController;
  let session: SessionTokenService;

  beforeEach(() => {
    // The testing provider must follow `provideHttpClient`, since it replaces the backend that one
    // sets up. In the other order requests would go to the real backend.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ServerDataService);
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionTokenService);
  });
  // Fails a test that leaves a request no expectation has picked up, so an unexpected extra post
  // is noticed even where the test does not look for it.
  afterEach(() => http.verify());

  describe('request body of every operation', () => {
    it('covers 46 operations with distinct methods', () => {
      // Counts table rows, not form keys: `get_user_by_ids` appears twice, once for users and once
      // for tutors. Adding a row means raising this number.
      expect(operations.length).toBe(46);
    });

    // Each row runs as its own test, named after its form key. No token is set, so the request
    // must carry no Authorization header.
    it.each(operations)('%s posts its one form field', (key, call, json) => {
      const result = call(service);
      // The promise is not awaited here, so a handler is attached to keep a rejection from
      // surfacing as an unhandled error. Observables need nothing, as their request is sent
      // without a subscriber.
      if (result instanceof Promise) result.catch(() => undefined);
      // Throws unless exactly one request is waiting, which also shows that the call posts at
      // once, without a later tick.
      const req = http.expectOne('/backend/request.php');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(req.request.headers.has('Authorization')).toBe(false);
      // The body is fetched as text so that the service does the parsing itself; the raw operation
      // depends on getting it untouched.
      expect(req.request.responseType).toBe('text');
      // For an operation without arguments `json` is empty, leaving just the key and "=". Encoding
      // matters in form data: a bare "+" would be read as a space, and a bare "&" would end the
      // field, as in "p+w d" or "a & b".
      expect(req.request.body).toBe(`${key}=${encodeURIComponent(json)}`);
      req.flush('{"result":"success","data":null}');
    });

    // Spells out the encoded characters literally, whereas the table test computes its expectation
    // with `encodeURIComponent`.
    it('percent-encodes the JSON text and leaves the value empty without arguments', () => {
      service.checkEmail('a+b@c.d').catch(() => undefined);
      service.getAllCourse();
      // `match` returns the waiting requests in the order they were made and takes them off the
      // list, so the email check comes first.
      const [withArgs, empty] = http.match('/backend/request.php');
      expect(withArgs.request.body).toBe('check_email=%7B%22email%22%3A%22a%2Bb%40c.d%22%7D');
      expect(empty.request.body).toBe('get_all_course=');
      withArgs.flush('{"result":"success","data":"email available"}');
      empty.flush('{"result":"success","data":[]}');
    });
  });

  describe('single operations', () => {
    // A "fail" is a normal outcome for the caller to read, such as too few coins, so the promise
    // resolves and the reason stays in `data`.
    it('resolve with a "fail" reply and its reason', async () => {
      const p = service.purchaseCourse({ course_id: 1, payer_id: 2, amount: 3, currency: 'gold', creator_id: 4 });
      http.expectOne('/backend/request.php').flush('{"result":"fail","data":"not enough coins"}');
      await expect(p).resolves.toEqual({ result: 'fail', data: 'not enough coins' });
    });

    // The rejection value is the parsed reply object itself, not an Error, so a caller can read
    // `data` from what it catches.
    it('reject with the parsed reply on "error"', async () => {
      const p = service.checkEmail('x');
      http.expectOne('/backend/request.php').flush('{"result":"error","data":"unknown operation"}');
      await expect(p).rejects.toEqual({ result: 'error', data: 'unknown operation' });
    });

    // Each row supplies a function that answers the waiting request in its own way. The last one
    // matters because "null" parses without error yet has no `result` to read. Only the rejection
    // is checked, not the form of its reason.
    it.each([
      ['a transport failure', (r: any) => r.error(new ProgressEvent('error'))],
      ['an error status', (r: any) => r.flush('oops', { status: 500, statusText: 'Server Error' })],
      ['a body that is not JSON', (r: any) => r.flush('<html>')],
      ['a JSON body that is not a reply object', (r: any) => r.flush('null')],
    ])('reject on %s', async (_name, answer) => {
      const p = service.getUserByIds([1]);
      answer(http.expectOne('/backend/request.php'));
      await expect(p).rejects.toBeTruthy();
    });
  });

  describe('shared operations', () => {
    // Nothing subscribes here. A plain HttpClient observable would send nothing until subscribed,
    // so this shows the service starts the request itself.
    it('post once at call time, even with no consumer', () => {
      service.getAllTemplate();
      http.expectOne('/backend/request.php').flush('{"result":"success","data":[]}');
    });

    it('give every consumer, early or late, its own copy of the one reply', async () => {
      const reply$ = service.getCourseByIds([1]);
      // Subscribes before the answer arrives, while `b` and `c` subscribe after it, covering both
      // the waiting and the replay case.
      const early = firstValueFrom(reply$);
      http.expectOne('/backend/request.php').flush('{"result":"fail","data":[{"id":1,"en_name":"A"}]}');
      const a = await early;
      // Changes the first consumer's copy. If consumers shared one object, `b` would read
      // "changed" instead of "A".
      a.data[0].en_name = 'changed';
      const b = await firstValueFrom(reply$);
      const c = await firstValueFrom(reply$);
      expect(b).toEqual({ result: 'fail', data: [{ id: 1, en_name: 'A' }] });
      // Two late consumers must get different objects as well, not one cached copy.
      expect(c).not.toBe(b);
      // The late subscriptions are served from the kept reply, so no second post may be waiting.
      http.expectNone('/backend/request.php');
    });

    // Unlike the promise operations, these do not turn "error" into a failure, so a consumer has
    // to look at `result` itself.
    it('hand an "error" reply to consumers like any other', async () => {
      const reply$ = service.getUserById(1);
      http.expectOne('/backend/request.php').flush('{"result":"error","data":"bad"}');
      await expect(firstValueFrom(reply$)).resolves.toEqual({ result: 'error', data: 'bad' });
    });

    // A failed request is kept like a reply: a consumer that subscribes later gets the failure
    // too, and subscribing again does not retry. Another attempt takes a new call of the method.
    it.each([
      ['a transport failure', (r: any) => r.error(new ProgressEvent('error'))],
      ['a body that is not JSON', (r: any) => r.flush('not json')],
    ])('deliver %s to each consumer as an error, without posting again', async (_name, answer) => {
      const reply$ = service.getAllProduct();
      // Must subscribe before the answer is given, so that this consumer sees the failure arrive
      // live and the later one sees it replayed.
      const early = firstValueFrom(reply$);
      answer(http.expectOne('/backend/request.php'));
      await expect(early).rejects.toBeTruthy();
      await expect(firstValueFrom(reply$)).rejects.toBeTruthy();
      http.expectNone('/backend/request.php');
    });
  });

  describe('raw operation', () => {
    // The body comes back as a string, including its spaces and line break, so "true" is text and
    // not a boolean. An empty body is a valid answer here, although it would not parse as JSON.
    it.each(['true', 'false', ' true\n', ''])('completes with the body %j unparsed', async (body) => {
      const p = service.activeFreePurchaseMode();
      http.expectOne('/backend/request.php').flush(body);
      await expect(p).resolves.toBe(body);
    });

    // Only the body is left uninterpreted; a request that does not get through still rejects.
    it('fails on a transport failure', async () => {
      const p = service.activeFreePurchaseMode();
      http.expectOne('/backend/request.php').error(new ProgressEvent('error'));
      await expect(p).rejects.toBeTruthy();
    });
  });

  describe('session', () => {
    it('sends the bearer token with every kind of operation only while a token is held', () => {
      // The token is set after the service was created and still takes effect, so it is read per
      // call and not kept from construction.
      session.token = 'tok123';
      // The three calls stand for the three kinds of operation: shared observable, promise and raw
      // text.
      service.getAllCourse();
      service.updateUser({ id: 1, favorite_tutors: [] }).catch(() => undefined);
      service.activeFreePurchaseMode().catch(() => undefined);
      for (const req of http.match('/backend/request.php')) {
        expect(req.request.headers.get('Authorization')).toBe('Bearer tok123');
        req.flush('{"result":"success","data":null}');
      }
      // Clearing the token must take the header away altogether from the next request, not send an
      // empty bearer value.
      session.token = null;
      service.getAllCourse();
      const req = http.expectOne('/backend/request.php');
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush('{"result":"success","data":[]}');
      // Upload headers come as a plain object and follow the same rule: empty without a token, one
      // Authorization entry with it.
      expect(service.uploadHeaders()).toEqual({});
      session.token = 't';
      expect(service.uploadHeaders()).toEqual({ Authorization: 'Bearer t' });
    });
  });

  describe('addresses', () => {
    // Data URLs pass through because a draft can hold new pictures next to stored file names. An
    // empty or undefined name gives the empty text, not the bare media folder address.
    it('form media addresses from file names and keep data URLs as they are', () => {
      expect(service.uploadUrl).toBe('/upload.php');
      expect(service.mediaUrl('icon_1.jpg')).toBe('/media/icon_1.jpg');
      expect(service.mediaUrl('data:image/jpeg;base64,AA==')).toBe('data:image/jpeg;base64,AA==');
      expect(service.mediaUrl('')).toBe('');
      expect(service.mediaUrl(undefined)).toBe('');
    });

    // The token goes into the query percent-encoded, so "a/b+c" becomes "a%2Fb%2Bc"; a bare "+"
    // could be read back as a space. An empty file name stays empty even with a token held.
    it('add the session token to course video addresses while signed in', () => {
      expect(service.courseVideoUrl('course_video_1.mp4')).toBe('/media/course_video_1.mp4');
      session.token = 'a/b+c';
      expect(service.courseVideoUrl('course_video_1.mp4')).toBe('/media/course_video_1.mp4?token=a%2Fb%2Bc');
      expect(service.courseVideoUrl('')).toBe('');
    });
  });

  // The drafts are plain fields on the service that start as null and keep what is assigned until
  // `clearDrafts` sets all three back to null. Code reading them must therefore expect null.
  it('holds three empty drafts until screens fill them, and empties them on request', () => {
    expect([service.new_course_data, service.edit_course_data, service.new_store_data]).toEqual([null, null, null]);
    service.new_course_data = course;
    service.edit_course_data = editedCourse;
    service.new_store_data = store;
    service.clearDrafts();
    expect([service.new_course_data, service.edit_course_data, service.new_store_data]).toEqual([null, null, null]);
  });
});
