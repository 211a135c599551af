import { Pipe, PipeTransform } from '@angular/core';

/**
 * `categoryFilter2`: the items whose `category` list holds the category id,
 * equal in type and value (3 and "3" differ). An absent list stays absent; an
 * absent, 0 or empty id keeps the whole list.
 */
@Pipe({
  name: 'categoryFilter2', pure: false
})
export class MyFilter2Pipe implements PipeTransform {
  transform<T extends { category?: unknown }>(list: T[] | null | undefined, id: unknown): T[] | null | undefined {
    if (!list) return list;
    if (id === undefined || id === null || id === 0 || id === '') return list;
    return list.filter((item) => Array.isArray(item?.category) && item.category.includes(id));
  }
}
