import { computed } from '@angular/core';
import { IncrementalList } from './incremental-list';

describe('IncrementalList', () => {
  it('shows the first rows, a step more on each call until complete, and starts again on a new list', () => {
    const list = new IncrementalList<number>(2, 3);
    // What a template reads of it is told of each change (a screen drawn only when a signal it reads changes).
    const seen = computed(() => [list.rows.join(','), list.complete]);
    expect(seen()).toEqual(['', true]);
    list.reset([1, 2, 3, 4, 5, 6]);
    expect(seen()).toEqual(['1,2', false]);
    list.more();
    expect(seen()).toEqual(['1,2,3,4,5', false]);
    list.more();
    expect(seen()).toEqual(['1,2,3,4,5,6', true]);
    const rows = list.rows;
    list.more();
    expect(list.rows).toBe(rows);
    list.reset([7, 8, 9]);
    expect(seen()).toEqual(['7,8', false]);
  });
});
