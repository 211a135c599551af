/*
 * Calls the two category pipes directly on small lists and compares the ids that remain. One pipe
 * matches a single `category_id` by value, the other searches a `category` list by type and value.
 * Both share the same early returns for an absent list or id.
 */
import { MyFilterPipe } from './my-filter.pipe';
import { MyFilter2Pipe } from './my-filter2.pipe';

describe('category filters', () => {
  const products = [
    { id: 1, category_id: 3 },
    { id: 2, category_id: '3' },
    { id: 3, category_id: 4 },
    { id: 4 },
  ];
  const courses = [
    { id: 1, category: [3, 5] },
    { id: 2, category: ['3'] },
    { id: 3, category: [] },
    { id: 4 },
    { id: 5, category: [5, 3] },
  ];
  const categoryFilter = new MyFilterPipe();
  const categoryFilter2 = new MyFilter2Pipe();
  const ids = (list: { id: number }[] | null | undefined) => list?.map((x) => x.id);

  it.each([
    [3, [1, 2]],
    ['3', [1, 2]],
    [4, [3]],
    [9, []],
  ])('categoryFilter with %j keeps the products of that category, a number equal to its text', (id, expected) => {
    expect(ids(categoryFilter.transform(products, id))).toEqual(expected);
  });

  // Array includes() is strict: 3 finds courses 1 and 5, while "3" finds only course 2.
  it.each([
    [3, [1, 5]],
    ['3', [2]],
    [5, [1, 5]],
  ])('categoryFilter2 with %j keeps the courses listing that id in the same type', (id, expected) => {
    expect(ids(categoryFilter2.transform(courses, id))).toEqual(expected);
  });

  // toBe demands the same array, not an equal copy.
  it.each([0, '', null, undefined])('both return the list itself for the id %j', (id) => {
    expect(categoryFilter.transform(products, id)).toBe(products);
    expect(categoryFilter2.transform(courses, id)).toBe(courses);
  });

  it.each([null, undefined])('both leave an absent list (%j) absent', (list) => {
    expect(categoryFilter.transform(list, 3)).toBe(list);
    expect(categoryFilter2.transform(list, 3)).toBe(list);
  });

  // The item changes inside the same array. In a template only an impure pipe runs again for that,
  // hence `pure: false` on both.
  it('both follow a change of an item at the next use', () => {
    const list = [{ id: 1, category_id: 1, category: [1] }];
    expect(categoryFilter.transform(list, 2)).toEqual([]);
    list[0].category_id = 2;
    list[0].category = [2];
    expect(ids(categoryFilter.transform(list, 2))).toEqual([1]);
    expect(ids(categoryFilter2.transform(list, 2))).toEqual([1]);
  });
});
