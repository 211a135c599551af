/*
 * Tests how curated ids become a list, first through the plain id walk and then through the whole
 * observable chain. The run helper feeds in canned replies, records which requests were made in
 * which order, and returns that log with the emitted ids. Each table row can therefore check both
 * the result and that the full list is requested only when the fallback applies.
 */
import { Observable, of, throwError } from 'rxjs';
import { CourseData, DisplayData, ServerReply } from '../services/records';
import { isListableCourse } from './courses';
import { CuratedFallback, curatedList, pickCurated } from './curated-list';

/**
 * The id becomes the day of the month, so a larger id is a newer course and the order 5, 3, 1
 * means newest first.
 */
const course = (id: number, extra: Partial<CourseData> = {}): CourseData =>
  ({ id, creator_id: 9, status: 'approved', disabled: false, create_date: `2026-01-${String(id).padStart(2, '0')}T00:00:00.000Z`, ...extra }) as CourseData;
const reply = <T>(data: T): Observable<ServerReply<T>> => of({ result: 'success', data });

describe('pickCurated', () => {
  it('walks the ids in order, keeps repeats and drops unknown ids', () => {
    expect(pickCurated([7, 3, 7, 42], [course(3), course(7)]).map((c) => c.id)).toEqual([7, 3, 7]);
    // Ids are looked up as Map keys without conversion, so the text '7' does not find the number
    // 7.
    expect(pickCurated(['7'], [course(7)])).toEqual([]);
  });
});

describe('curatedList', () => {
  const all = [course(1), course(5), course(2, { status: 'pending' }), course(4, { creator_id: 0 as never }), course(3)];
  function run(display: DisplayData[] | null, found: CourseData[], fallback: CuratedFallback) {
    const asked: string[] = [];
    let result: number[] | undefined;
    curatedList<CourseData>({
      display: display === null ? throwError(() => new Error('offline')) : reply(display),
      // The comma expression logs the call before returning the reply; an empty id list logs as
      // "ids " with a trailing space.
      byIds: (ids) => (asked.push(`ids ${ids.join(',')}`), reply(found)),
      all: () => (asked.push('all'), reply(all)),
      keep: isListableCourse,
      fallback,
    }).subscribe((list) => (result = list.map((c) => c.id!)));
    // The replies come from of(), which emits synchronously, so result is already set here.
    return { asked, result };
  }

  it.each([
    ['curated, repeats kept, unlistable dropped', [{ items: [5, 2, 5, 8] }], [course(5), course(2, { disabled: true })], 'no-record', ['ids 5,2,5,8'], [5, 5]],
    ['no record: every listable course, newest first', [], [], 'no-record', ['all'], [5, 3, 1]],
    ['all curated filtered: empty, no fallback', [{ items: [2] }], [course(2, { status: 'pending' })], 'no-record', ['ids 2'], []],
    ['all curated filtered: the promotion fallback', [{ items: [2] }], [course(2, { status: 'pending' })], 'no-record-or-empty', ['ids 2', 'all'], [5, 3, 1]],
    ['empty items: asked with no ids, then the promotion fallback', [{ items: [] }], [], 'no-record-or-empty', ['ids ', 'all'], [5, 3, 1]],
    ['empty items without fallback', [{ items: [] }], [], 'no-record', ['ids '], []],
  ] as const)('%s', (_name, display, found, fallback, asked, shown) => {
    const r = run(display as unknown as DisplayData[], found as unknown as CourseData[], fallback);
    expect(r.asked).toEqual(asked);
    expect(r.result).toEqual(shown);
  });

  it('emits nothing when the display request fails', () => {
    // Undefined, not an empty list, shows that the stream completed without emitting.
    expect(run(null, [], 'no-record').result).toBeUndefined();
  });
});
