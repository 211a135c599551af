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

  /** A screen's load that stays open until `done` is called. */
  function screen() {
    const reply = new Subject<unknown>();
    const load = vi.fn(() => reply as Observable<unknown>);
    return { load, done: () => (reply.next(true), reply.complete()) };
  }

  /** Runs the idle moments asked for so far, then lets the promise steps after them run. */
  async function idleMoment(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    idle.splice(0).forEach((cb) => cb());
    await vi.advanceTimersByTimeAsync(0);
  }

  it('starts one screen per idle moment after the delay, without waiting for an earlier one to finish', async () => {
    const preloading = new BackgroundPreloading();
    // The frame's load stays open while the screens inside it load (they are queued after it).
    const [frame, a, b] = [screen(), screen(), screen()];
    const loaded: string[] = [];
    for (const [name, s] of [['frame', frame], ['a', a], ['b', b]] as const) {
      preloading.preload({}, s.load).subscribe(() => loaded.push(name));
    }

    await vi.advanceTimersByTimeAsync(PRELOAD_DELAY_MS - 1);
    await idleMoment();
    expect(frame.load).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(frame.load).not.toHaveBeenCalled();
    await idleMoment();
    expect([frame.load.mock.calls.length, a.load.mock.calls.length]).toEqual([1, 0]);
    await idleMoment();
    expect([a.load.mock.calls.length, b.load.mock.calls.length]).toEqual([1, 0]);
    await idleMoment();
    expect(b.load).toHaveBeenCalledTimes(1);

    b.done();
    a.done();
    frame.done();
    expect(loaded).toEqual(['b', 'a', 'frame']);
  });
});
