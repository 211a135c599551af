import { Pipe, PipeTransform } from '@angular/core';
import { ofCategory } from './my-filter.pipe';

/**
 * `categoryFilter2`: the items whose `category` list holds the category id,
 * equal in type and value (3 and "3" differ), as `ofCategory` picks them.
 */
@Pipe({
  name: 'categoryFilter2', pure: false
})
export class MyFilter2Pipe implements PipeTransform {
  transform<T extends { category?: unknown }>(list: T[] | null | undefined, id: unknown): T[] | null | undefined {
    return ofCategory(list, id, (item) => Array.isArray(item?.category) && item.category.includes(id));
  }
}
