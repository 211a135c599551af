/*
 * Runs the favourites service against Angular's fake HTTP backend, so that the build call, the
 * posted request and the result read by consumers can be checked one after another. A shared table
 * puts courses, tutors and products through the same cases. Replies are flushed by hand, which
 * lets a test look at the request before any result exists.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { GlobalService } from './global.service';
import { UserData } from './services/records';

const URL = '/backend/request.php';
/**
 * The given lists are spread last, so they replace the empty defaults.
 */
const user = (lists: Partial<UserData>) => ({ id: 1, favorite_courses: [], favorite_tutors: [], favorite_products: [], ...lists }) as UserData;

describe('GlobalService favourite look-ups', () => {
  let global: GlobalService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    global = TestBed.inject(GlobalService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed; this is what proves "sends nothing" for the
  // empty and missing lists.
  afterEach(() => http.verify());

  // The entries are functions because the table is built before beforeEach assigns the service,
  // and because each build replaces the result field.
  const kinds: [string, (u: UserData) => void, () => Observable<any[]> | undefined, keyof UserData, string][] = [
    ['courses', (u) => global.getFavoritedCourseData(u), () => global.favoritedCourseObs, 'favorite_courses', 'get_course_by_ids'],
    ['tutors', (u) => global.getFavoritedTutorData(u), () => global.favoritedTutorObs, 'favorite_tutors', 'get_user_by_ids'],
    ['products', (u) => global.getFavoritedProductData(u), () => global.favoritedProductObs, 'favorite_products', 'get_product_by_ids'],
  ];

  it.each(kinds)('%s: an empty or missing list leaves no result and sends nothing', (_n, build, result, field) => {
    build(user({ [field]: [] }));
    expect(result()).toBeUndefined();
    build({ id: 1 } as UserData);
    expect(result()).toBeUndefined();
  });

  it.each(kinds)('%s: posts once at call time with the whole list; every consumer gets the enabled records newest first',
    async (_n, build, result, field, key) => {
      build(user({ [field]: [3, 1, 2] }));
      // Nothing has subscribed to the result yet, so finding the request here shows that the build
      // call itself posts it.
      const req = http.expectOne(URL);
      expect(req.request.body).toBe(`${key}=` + encodeURIComponent('{"ids":[3,1,2]}'));
      req.flush(JSON.stringify({
        result: 'fail', // the result word is not looked at
        data: [
          { id: 1, disabled: false, create_date: '2026-01-01T00:00:00.000Z' },
          { id: 2, disabled: true, create_date: '2026-03-01T00:00:00.000Z' },
          { id: 3, disabled: 0, create_date: '2026-02-01T00:00:00.000Z' },
          { id: 4, create_date: '2026-02-01T00:00:00.000Z' },
          { id: 5, disabled: null, create_date: '2026-02-01T00:00:00.000Z' },
          { id: 6, disabled: false, create_date: '2026-01-01T00:00:00.000Z' },
        ],
      }));
      const first = await firstValueFrom(result()!);
      // Records 2, 4 and 5 drop out, since only false or 0 counts as enabled. Of the rest, 3 is
      // from February and comes first; 1 and 6 share a date and keep the reply's order.
      expect(first.map((r) => r.id)).toEqual([3, 1, 6]);
      // Shortens the first consumer's array; the second must still see three records, so the two
      // cannot share one array.
      first.pop();
      const second = await firstValueFrom(result()!);
      expect(second.map((r) => r.id)).toEqual([3, 1, 6]);
      http.expectNone(URL);
    });

  it('a reply whose data is not a list reaches consumers as an error', async () => {
    global.getFavoritedCourseData(user({ favorite_courses: [1] }));
    // A string under data fails the service's list check, which throws inside the pipeline and so
    // rejects the promise.
    http.expectOne(URL).flush('{"result":"error","data":"bad"}');
    await expect(firstValueFrom(global.favoritedCourseObs!)).rejects.toBeTruthy();
  });

  it('clearFavorites forgets all three lists', () => {
    global.getFavoritedCourseData(user({ favorite_courses: [1] }));
    global.getFavoritedTutorData(user({ favorite_tutors: [2] }));
    global.getFavoritedProductData(user({ favorite_products: [3] }));
    // Claims all three open requests together, as expectOne accepts a single match only.
    http.match(URL).forEach((r) => r.flush('{"result":"success","data":[]}'));
    global.clearFavorites();
    expect([global.favoritedCourseObs, global.favoritedTutorObs, global.favoritedProductObs]).toEqual([undefined, undefined, undefined]);
  });
});
