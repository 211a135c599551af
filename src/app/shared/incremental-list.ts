import { WritableSignal, signal } from '@angular/core';

/**
 * A long list shown a part at a time: the first rows at once, more each time
 * the user scrolls near the end (`more()`, from `(nearEnd)` of an element
 * after the last row, `shared/near-end.ts`).
 * `rows` is the same list object until the shown part changes, so templates
 * can bind it directly.
 */
export class IncrementalList<T> {
  private all: readonly T[] = [];
  private readonly count: WritableSignal<number>;
  private readonly part = signal<T[]>([]);
  private readonly total = signal(0);

  constructor(
    readonly first = 40,
    readonly step = 40,
  ) {
    this.count = signal(first);
  }

  /** The rows on screen (a signal underneath: a template that shows them is drawn again when they change). */
  get rows(): T[] {
    return this.part();
  }

  /** True while every row is shown. */
  get complete(): boolean {
    return this.count() >= this.total();
  }

  /** Replaces the list and shows its first rows again. */
  reset(list: readonly T[]): void {
    this.all = list;
    this.total.set(list.length);
    this.count.set(this.first);
    this.part.set(list.slice(0, this.first));
  }

  /** Shows `step` more rows. */
  more(): void {
    if (this.complete) return;
    this.count.update((n) => n + this.step);
    this.part.set(this.all.slice(0, this.count()));
  }
}

/** Rows of the first screen enter one after another; rows further down enter as soon as they are drawn. */
export const STAGGERED_ROWS = 15;

/**
 * The entry animation of list row `index` (counted from 0): the theme's
 * `popIn` for 0.2 s, ease-in, held in its first frame until it starts
 * `index` × 70 ms after the list is shown (from the first screen's last row
 * on, at once).
 */
export function rowEntrance(index: number): string {
  const delay = index < STAGGERED_ROWS ? index * 70 : 0;
  return `popIn 0.2s ease-in ${delay}ms both`;
}
