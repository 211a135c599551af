import { Observable, Subscription } from 'rxjs';

/**
 * The loads of one entry of a screen. `next()` starts a new entry and drops
 * the subscriptions of the previous one; `take(obs, fn)` runs fn with each
 * value only while its entry is the current one, so that a late reply of an
 * earlier entry (or of another record) never reaches the screen; `current(tag)`
 * tells whether a promise's entry is still the current one.
 */
export class EntryTag {
  private tag = 0;
  private subs = new Subscription();

  next(): number {
    this.subs.unsubscribe();
    this.subs = new Subscription();
    return ++this.tag;
  }

  get value(): number {
    return this.tag;
  }

  current(tag: number): boolean {
    return tag === this.tag;
  }

  take<T>(source: Observable<T>, fn: (value: T) => void): void {
    const tag = this.tag;
    this.subs.add(
      source.subscribe({
        next: (v) => {
          if (tag === this.tag) fn(v);
        },
        error: () => undefined,
      }),
    );
  }

  /** Runs fn with the promise's value while its entry is current; a rejection is dropped. */
  then<T>(promise: Promise<T>, fn: (value: T) => void): void {
    const tag = this.tag;
    promise.then(
      (v) => {
        if (tag === this.tag) fn(v);
      },
      () => undefined,
    );
  }

  /** Stops every load (the screen is going away). */
  stop(): void {
    this.tag++;
    this.subs.unsubscribe();
  }
}
