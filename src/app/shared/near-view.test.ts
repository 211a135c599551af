/*
 * Checks how the near-view watch picks the box it measures against and when it starts. A fake
 * observer replaces the browser's, collects each instance in a static list and hands its callback
 * to the test, so intersections are reported by hand. The content element's scroller arrives
 * through a promise, so the tests wait one microtask before looking at that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchNearView } from './near-view';

/** A stand-in for the browser's observer that records its options and lets a test report an intersection. */
class FakeObserver {
  /**
   * Shared by all instances, so it has to be emptied before each test for the indexes and lengths
   * below to hold.
   */
  static made: FakeObserver[] = [];
  observed: Element[] = [];
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  unobserve(el: Element) {
    this.observed = this.observed.filter((e) => e !== el);
  }
  disconnect() {
    this.observed = [];
  }
}

describe('watchNearView', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // The watch looks the global up only when it starts observing, so stubbing it here is early
    // enough.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('measures the margin against the content element that scrolls the list, not the window', async () => {
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const scroller = document.createElement('div');
    content.getScrollElement = () => Promise.resolve(scroller);
    const mark = document.createElement('div');
    content.appendChild(mark);
    const near = vi.fn();
    watchNearView(mark, near);
    // The watch queued its start on the resolved promise first, so it has run by the time this
    // await continues.
    await Promise.resolve();
    const [observer] = FakeObserver.made;
    expect(observer.options.root).toBe(scroller);
    expect(observer.options.rootMargin).toBe('100% 0px');
    // A report without an intersection must not count, which leaves one call from the two reports.
    observer.report([{ isIntersecting: false }]);
    observer.report([{ isIntersecting: true }]);
    expect(near).toHaveBeenCalledTimes(1);
  });

  it('falls back to the window outside a content element, and starts nothing once stopped', async () => {
    const mark = document.createElement('div');
    watchNearView(mark, () => undefined);
    // Without a content element the observer is made synchronously, so no wait is needed.
    expect(FakeObserver.made[0].options.root).toBeNull();

    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    content.getScrollElement = () => Promise.resolve(document.createElement('div'));
    const inner = document.createElement('div');
    content.appendChild(inner);
    watchNearView(inner, () => undefined).stop(); // the screen left before the content answered
    await Promise.resolve();
    // The one observer is the first mark's; the stopped watch returned before making its own.
    expect(FakeObserver.made).toHaveLength(1);
  });
});
