import { Observable, Subject } from 'rxjs';
import { BackgroundPreloading, PRELOAD_DELAY_MS } from './background-preloading';

describe('BackgroundPreloading', () => {
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    idle = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A screen's load that stays open until `done` (or `fail`) is called. */
  function screen() {
    const reply = new Subject<unknown>();
    const load = vi.fn(() => reply as Observable<unknown>);
    return { load, done: () => (reply.next(true), reply.complete()), fail: () => reply.error(new Error('offline')) };
  }

  /** Runs the idle moments asked for so far, then lets the promise steps after them run. */
  async function idleMoment(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    idle.splice(0).forEach((cb) => cb());
    await vi.advanceTimersByTimeAsync(0);
  }

  it('loads the screens after the delay, one at a time, each in an idle moment, past a failed one', async () => {
    const preloading = new BackgroundPreloading();
    const [a, b, c] = [screen(), screen(), screen()];
    const results: string[] = [];
    for (const [name, s] of [['a', a], ['b', b], ['c', c]] as const) {
      preloading.preload({}, s.load).subscribe({ next: () => results.push(name), error: () => results.push(`${name} failed`) });
    }

    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    await idleMoment();
    expect(a.load).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(a.load).not.toHaveBeenCalled();
    await idleMoment();
    expect(a.load).toHaveBeenCalledTimes(1);
    expect(b.load).not.toHaveBeenCalled();

    a.fail();
    await idleMoment();
    expect(b.load).toHaveBeenCalledTimes(1);
    expect(c.load).not.toHaveBeenCalled();

    b.done();
    await idleMoment();
    c.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual(['a failed', 'b', 'c']);
  });
});
