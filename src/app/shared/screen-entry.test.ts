/*
 * Checks that `ScreenEntry` hands on only what the current entry loaded, for observables and
 * promises. Router navigation is switched off, so entries begin only where a test calls
 * `restart()`.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { ScreenEntry } from './screen-entry';

describe('ScreenEntry loads', () => {
  let injector: Injector;
  let entry: ScreenEntry;
  let seen: string[];
  let sources: Subject<string>[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    injector = TestBed.inject(Injector);
    seen = [];
    sources = [];
    // The constructor injects, hence the context; the callback may use `entry` because it first
    // runs at a later `restart()`.
    entry = runInInjectionContext(injector, () =>
      new ScreenEntry(() => {
        const s = new Subject<string>();
        // One subject per entry, so `sources[0]` belongs to the first entry and `sources[1]` to
        // the second.
        sources.push(s);
        entry.load(s, (v) => seen.push(v));
      }, { navigation: false }),
    );
  });

  it.each([
    ['a reply of the current entry reaches the screen', () => sources[0].next('a'), ['a'], true],
    ['a late reply of an earlier entry is dropped, and its subscription has ended', () => {
      entry.restart();
      sources[0].next('old');
      sources[1].next('new');
    }, ['new'], false],
    ['nothing reaches a screen that went away', () => {
      entry.stop();
      sources[0].next('late');
    }, [], false],
    ['a failure is dropped', () => sources[0].error(new Error('x')), [], false],
  ])('%s', (_name, act, expected, firstStillObserved) => {
    entry.restart();
    act();
    expect(seen).toEqual(expected);
    expect(sources[0].observed).toBe(firstStillObserved);
  });

  it('drops a late promise of an earlier entry, and tells an await chain that its entry has passed', async () => {
    let resolveOld!: (v: string) => void;
    entry.restart();
    const live = entry.live();
    entry.load(new Promise<string>((r) => (resolveOld = r)), (v) => seen.push(v));
    entry.restart();
    resolveOld('old');
    // A promise cannot be unsubscribed, so its callback still runs; this gives it its turn before
    // the check that the entry test inside `load` dropped the value.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(live()).toBe(false);
    expect(entry.live()()).toBe(true);
  });
});
