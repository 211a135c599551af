/*
 * Drives FavouritesService through TestBed with its server, sign-in, toast and favourites-tab
 * neighbours replaced by small stubs, while SendService is left as it is. The stubs write to
 * shared arrays, so a test can compare the requests sent, the toasts shown and the lists rebuilt.
 * A test first hands over a record with `setUser`, then makes a change and checks its outcome word
 * together with those arrays. Tests that need a slow or failing server swap `reply` before the
 * tap, and those about the beat run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { GlobalService } from '../global.service';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { FAVOURITE_BEAT_MS, FavouriteKind, FavouritesService } from './favourites.service';
import { ServerDataService } from './server-data.service';
import { UserData } from './records';

type Field = 'favorite_courses' | 'favorite_tutors' | 'favorite_products';

describe('FavouritesService', () => {
  let favourites: FavouritesService;
  let signedIn: BehaviorSubject<UserData | null>;
  let sent: Record<string, unknown>[];
  // The server stub looks this variable up on each call, so a test can swap it after the service
  // has been built.
  let reply: (update: Record<string, unknown>) => Promise<{ result: string; data: unknown }>;
  // Set by a held reply once its request is made; calling it lets that request finish.
  let release: (() => void) | undefined;
  let toasts: string[];
  let rebuilt: string[];

  // The id stays 3 throughout, which matters because a reply is dropped when the held record's id
  // differs from the one the change began with.
  const record = (lists: Partial<Record<Field, number[]>> = {}) =>
    ({ id: 3, name: 'A', favorite_courses: [], favorite_tutors: [], favorite_products: [], ...lists }) as unknown as UserData;

  beforeEach(() => {
    sent = [];
    toasts = [];
    rebuilt = [];
    release = undefined;
    // A BehaviorSubject emits on subscription, so the service's constructor sees a signed-in user
    // and forgets nothing. The service does not take its record from here, which is why tests call
    // `setUser`.
    signedIn = new BehaviorSubject<UserData | null>(record());
    // Echoes the update over an otherwise empty record, as the service replaces its whole held
    // record with the reply's data.
    reply = async (update) => ({ result: 'success', data: { ...record(), ...update } });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServerDataService,
          useValue: {
            updateUser: vi.fn((update: Record<string, unknown>) => {
              sent.push(update);
              return reply(update);
            }),
          },
        },
        { provide: AuthService, useValue: { userChanges: signedIn, getUser: () => signedIn.value } },
        {
          provide: CommonService,
          useValue: {
            presentLoading: async () => undefined,
            dismiss: async () => undefined,
            // The position goes into the text, so a toast shown in the wrong place fails the
            // comparison too.
            presentTopToast: async (en: string) => void toasts.push(`top ${en}`),
            presentMiddleToast: async (en: string) => void toasts.push(`middle ${en}`),
            presentBottomToast: async (en: string) => void toasts.push(`bottom ${en}`),
          },
        },
        {
          provide: GlobalService,
          useValue: {
            getFavoritedCourseData: () => void rebuilt.push('course'),
            getFavoritedTutorData: () => void rebuilt.push('tutor'),
            getFavoritedProductData: () => void rebuilt.push('product'),
          },
        },
      ],
    });
    favourites = TestBed.inject(FavouritesService);
  });
  // Fake timers would otherwise carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  const field: Record<FavouriteKind, Field> = { course: 'favorite_courses', tutor: 'favorite_tutors', product: 'favorite_products' };

  describe.each(['course', 'tutor', 'product'] as FavouriteKind[])('%s', (kind) => {
    const list = field[kind];
    const added = kind === 'tutor' ? 'bottom Followed tutor' : 'bottom Added to favorite';
    const removed = kind === 'tutor' ? 'bottom Unfollowed tutor' : 'bottom removed from favorite';

    // The id changed is 7 in each row. For [7, 1, 7, 2] the toggle finds 7 present, so it removes,
    // and both copies go, leaving [1, 2].
    it.each([
      ['toggle adds an absent id at the end', 'toggle', [1, 2], [1, 2, 7], 'added'],
      ['toggle removes every copy, the rest in order', 'toggle', [7, 1, 7, 2], [1, 2], 'removed'],
      ['add appends the id to an empty list', 'add', [], [7], 'added'],
      ['remove of the only id leaves an empty list', 'remove', [7], [], 'removed'],
    ] as const)('%s', async (_name, how, before, after, outcome) => {
      // The copy turns the readonly row that `as const` yields into an ordinary array.
      favourites.setUser(record({ [list]: [...before] }));
      await expect(favourites[how](kind, 7)).resolves.toBe(outcome);
      // The request carries the user id and the whole new list of this kind, not just the changed
      // id; the other two lists are left out.
      expect(sent).toEqual([{ id: 3, [list]: after }]);
      expect(favourites.user()?.[list]).toEqual(after);
      expect(favourites.isFavourite(kind, 7)).toBe(outcome === 'added');
      expect(rebuilt).toEqual([kind]);
      expect(toasts).toEqual([outcome === 'added' ? added : removed]);
    });
  });

  it.each([
    ['add when present', (f: FavouritesService) => f.add('course', 7), [1, 7]],
    ['remove when absent', (f: FavouritesService) => f.remove('course', 7), [1]],
  ])('%s sends nothing and changes nothing', async (_name, act, before) => {
    // Adding 7 to [1, 7] gives an equal list, and the service stops there, before any request.
    favourites.setUser(record({ favorite_courses: before }));
    await expect(act(favourites)).resolves.toBe('ignored');
    expect(sent).toEqual([]);
    expect(favourites.user()?.favorite_courses).toEqual(before);
  });

  it('ids are compared exactly: "7" is not 7', async () => {
    // Strict comparison finds no 7 in ['7'], so the toggle appends and both values end up in the
    // list.
    favourites.setUser(record({ favorite_products: ['7' as unknown as number] }));
    expect(favourites.isFavourite('product', 7)).toBe(false);
    await favourites.toggle('product', 7);
    expect(sent).toEqual([{ id: 3, favorite_products: ['7', 7] }]);
  });

  it('taps while a change is pending are ignored; once it has ended the next tap counts', async () => {
    const immediate = reply;
    reply = (update) => new Promise((resolve) => (release = () => resolve({ result: 'success', data: { ...record(), ...update } })));
    favourites.setUser(record());
    const first = favourites.toggle('product', 7);
    // The mark is set before the first await inside the change, so it can be read right after the
    // tap.
    expect(favourites.isPending('product', 7)).toBe(true);
    await expect(favourites.toggle('product', 7)).resolves.toBe('ignored');
    await expect(favourites.remove('product', 7)).resolves.toBe('ignored');
    // The pending key includes the id, so product 8 is not marked while 7 is under way.
    expect(favourites.isPending('product', 8)).toBe(false);
    release!();
    // The first request already holds its own promise; the swap affects only the next one.
    reply = immediate;
    await expect(first).resolves.toBe('added');
    expect(favourites.isPending('product', 7)).toBe(false);
    // The record now holds 7 from the first reply, so the same tap removes it and sends an empty
    // list.
    await expect(favourites.toggle('product', 7)).resolves.toBe('removed');
    expect(sent).toEqual([{ id: 3, favorite_products: [7] }, { id: 3, favorite_products: [] }]);
  });

  it('with the beat, the list goes 600 ms after the tap; taps on it during the beat are ignored, on any screen', async () => {
    // Must come before the tap, because the beat calls `setTimeout` at once.
    vi.useFakeTimers();
    favourites.setUser(record({ favorite_courses: [1] }));
    const done = favourites.toggle('course', 7, { beat: true });
    await expect(favourites.toggle('course', 7, { beat: true })).resolves.toBe('ignored');
    await expect(favourites.remove('course', 7)).resolves.toBe('ignored'); // the favourites tab, while the course page beats
    // At 599 ms nothing has been sent, yet the favourite already counts as pending.
    await vi.advanceTimersByTimeAsync(FAVOURITE_BEAT_MS - 1);
    expect(sent).toEqual([]);
    expect(favourites.isPending('course', 7)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe('added');
    expect(sent).toEqual([{ id: 3, favorite_courses: [1, 7] }]);
  });

  it.each([
    ['a "fail" reply', async () => ({ result: 'fail', data: 'not allowed' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing and says nothing', async (_name, failing) => {
    reply = failing;
    favourites.setUser(record({ favorite_tutors: [1] }));
    await expect(favourites.toggle('tutor', 7)).resolves.toBe('failed');
    expect(favourites.user()?.favorite_tutors).toEqual([1]);
    expect(favourites.isPending('tutor', 7)).toBe(false);
    expect([toasts, rebuilt]).toEqual([[], []]);
  });

  it('an early change shows at once and a failure takes it back', async () => {
    reply = (update) => new Promise((resolve) => (release = () => resolve({ result: 'fail', data: 'not allowed' })));
    favourites.setUser(record({ favorite_courses: [1] }));
    // The record becomes [1, 40] before the reply arrives; on failure the earlier list [1] is put
    // back.
    const done = favourites.add('course', 40, { early: true });
    expect(favourites.isFavourite('course', 40)).toBe(true);
    release!();
    await expect(done).resolves.toBe('failed');
    expect(favourites.user()?.favorite_courses).toEqual([1]);
  });

  it('sign-out forgets the record and ends a beating change without a request', async () => {
    vi.useFakeTimers();
    favourites.setUser(record({ favorite_products: [7] }));
    const done = favourites.toggle('product', 7, { beat: true });
    // Signing out clears the beat's timer and settles its promise with 'ignored', so `done`
    // resolves without the clock moving.
    signedIn.next(null);
    await expect(done).resolves.toBe('ignored');
    // Runs past the moment the timer would have fired, to show that it was really cancelled.
    await vi.advanceTimersByTimeAsync(FAVOURITE_BEAT_MS);
    expect(sent).toEqual([]);
    expect(favourites.user()).toBeNull();
    expect(favourites.isFavourite('product', 7)).toBe(false);
    expect(favourites.isPending('product', 7)).toBe(false);
    // `setUser` asks `getUser()` first, which now gives null, so the record is not taken.
    favourites.setUser(record({ favorite_products: [7] }));
    expect(favourites.user()).toBeNull(); // a late entry reply of the signed-out user is not taken
  });

  it('a reply that comes after sign-out changes nothing', async () => {
    reply = (update) => new Promise((resolve) => (release = () => resolve({ result: 'success', data: { ...record(), ...update } })));
    favourites.setUser(record());
    const done = favourites.toggle('course', 7);
    // The request is already out here; when its reply arrives the held record is null, and the
    // change ends before any toast or rebuild.
    signedIn.next(null);
    release!();
    await done;
    expect(favourites.user()).toBeNull();
    expect([toasts, rebuilt]).toEqual([[], []]);
  });
});
