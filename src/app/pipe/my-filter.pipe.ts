import { Pipe, PipeTransform } from '@angular/core';

/**
 * `categoryFilter`: the items whose `category_id` equals the category id,
 * compared by value (3 and "3" are equal). An absent list stays absent; an
 * absent, 0 or empty id keeps the whole list.
 */
@Pipe({
  name: 'categoryFilter', pure: false
})
export class MyFilterPipe implements PipeTransform {
  transform<T extends { category_id?: unknown }>(list: T[] | null | undefined, id: unknown): T[] | null | undefined {
    if (!list) return list;
    if (id === undefined || id === null || id === 0 || id === '') return list;
    return list.filter((item) => item != null && sameValue(item.category_id, id));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return false;
  if (typeof a === typeof b) return a === b;
  return String(a) === String(b);
}
