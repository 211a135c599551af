import { Pipe, PipeTransform } from '@angular/core';

/**
 * The items of a category: an absent list stays absent; an absent, 0 or
 * empty id keeps the whole list; otherwise the items that `inCategory` keeps.
 */
export function ofCategory<T>(list: T[] | null | undefined, id: unknown, inCategory: (item: T) => boolean): T[] | null | undefined {
  if (!list) return list;
  if (id === undefined || id === null || id === 0 || id === '') return list;
  return list.filter(inCategory);
}

/**
 * `categoryFilter`: the items whose `category_id` equals the category id,
 * compared by value (3 and "3" are equal), as `ofCategory` picks them.
 */
@Pipe({
  name: 'categoryFilter', pure: false
})
export class MyFilterPipe implements PipeTransform {
  transform<T extends { category_id?: unknown }>(list: T[] | null | undefined, id: unknown): T[] | null | undefined {
    return ofCategory(list, id, (item) => item != null && sameValue(item.category_id, id));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return false;
  if (typeof a === typeof b) return a === b;
  return String(a) === String(b);
}
