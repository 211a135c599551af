import { EMPTY, Observable, catchError, map, of, switchMap } from 'rxjs';
import { DisplayData, ServerReply } from '../services/records';
import { sortNewToOld } from '../services/sort';

/**
 * The curated records in curated order: each id contributes the record with
 * that id (an id that occurs twice contributes it twice); ids without a kept
 * record are dropped.
 */
export function pickCurated<T extends { id?: unknown }>(ids: readonly unknown[], records: readonly T[]): T[] {
  const byId = new Map<unknown, T>();
  for (const r of records) if (r && !byId.has(r.id)) byId.set(r.id, r);
  const out: T[] = [];
  for (const id of ids) {
    const r = byId.get(id);
    if (r) out.push(r);
  }
  return out;
}

/**
 * When a screen falls back to the list of all records:
 * - 'no-record': only when the server keeps no display record of the type;
 * - 'no-record-or-empty': also when the curated ids yield no kept record.
 */
export type CuratedFallback = 'no-record' | 'no-record-or-empty';

export interface CuratedSource<T> {
  /** The display reply of the type (`getDisplayByType`). */
  display: Observable<ServerReply<DisplayData[]>>;
  /** The records of the curated ids (`getCourseByIds`, `getTutorByIds`...). */
  byIds: (ids: number[]) => Observable<ServerReply<T[]>>;
  /** The list of all records, asked only when it is needed for the fallback. */
  all: () => Observable<ServerReply<T[]>>;
  /** Which curated records may be listed. */
  keep: (record: T) => boolean;
  /** Which records of the whole list may be listed; `keep` when not given. */
  keepAll?: (record: T) => boolean;
  fallback: CuratedFallback;
}

/** The ids of the first display record, or null when the reply holds none. */
export function curatedIds(reply: ServerReply<DisplayData[]> | null | undefined): number[] | null {
  const first = Array.isArray(reply?.data) ? reply!.data[0] : undefined;
  if (!first) return null;
  return Array.isArray(first.items) ? first.items : [];
}

/** The list of all records kept and sorted newest first by `create_date`. */
export function newestFirst<T>(reply: ServerReply<T[]> | null | undefined, keep: (record: T) => boolean): T[] {
  return Array.isArray(reply?.data) ? sortNewToOld(reply!.data.filter(keep), 'create_date') : [];
}

/**
 * One curated list: the display reply's ids looked up and walked in curated
 * order, or the whole list, newest first, when the fallback applies. Emits the
 * list once; a reply without a list counts as an empty list, a failed request
 * emits nothing.
 */
export function curatedList<T extends { id?: unknown }>(source: CuratedSource<T>): Observable<T[]> {
  const keepAll = source.keepAll ?? source.keep;
  const fallback = () => source.all().pipe(map((reply) => newestFirst(reply, keepAll)));
  return source.display.pipe(
    switchMap((reply) => {
      const ids = curatedIds(reply);
      if (ids === null) return fallback();
      return source.byIds(ids).pipe(
        switchMap((found) => {
          const kept = Array.isArray(found?.data) ? found.data.filter(source.keep) : [];
          const list = pickCurated(ids, kept);
          return list.length === 0 && source.fallback === 'no-record-or-empty' ? fallback() : of(list);
        }),
      );
    }),
    catchError(() => EMPTY),
  );
}
