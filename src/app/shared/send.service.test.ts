/*
 * Pins down how `SendService` treats a request from the tap to its result: which sends are
 * refused, what a failure shows, and when the loading indicator goes up and comes down. The
 * overlay and toast calls are mocks that get counted, and the `ends` subject lets a test end the
 * session in the middle of a send. Refused and failed sends resolve to undefined, whereas a send
 * whose session ended without a success stays pending.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { CommonService } from '../services/common.service';
import { SessionTokenService } from '../services/session-token.service';
import { SendService } from './send.service';

describe('SendService', () => {
  let send: SendService;
  let ends: Subject<void>;
  let common: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; presentTopToast: ReturnType<typeof vi.fn>; presentBottomToast: ReturnType<typeof vi.fn>; presentMiddleToast: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Since this promise stays pending, a send that waited for the overlay before requesting or
    // finishing would hang the tests.
    common = {
      presentLoading: vi.fn(() => new Promise<void>(() => undefined)), // an overlay that never finishes appearing
      dismiss: vi.fn(async () => undefined),
      presentTopToast: vi.fn(async () => undefined),
      presentMiddleToast: vi.fn(async () => undefined),
      presentBottomToast: vi.fn(async () => undefined),
    };
    ends = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [{ provide: CommonService, useValue: common }, { provide: SessionTokenService, useValue: { ends } }],
    });
    send = TestBed.inject(SendService);
  });

  it('sends once for a double tap, and again after the first send ended', async () => {
    let release!: (v: string) => void;
    // Each call replaces `release`, so it settles the latest request.
    const request = vi.fn(() => new Promise<string>((r) => (release = r)));
    const first = send.run(request);
    const second = send.run(request); // the second tap, before the overlay has covered the screen
    // Checked without an await in between: the request must start inside `run` itself, and the
    // second call must already be refused.
    expect(request).toHaveBeenCalledTimes(1);
    expect(send.running).toBe(true);
    // The refused tap resolves at once, while the first send is still pending.
    await expect(second).resolves.toBeUndefined();
    release('done');
    await expect(first).resolves.toBe('done');
    expect(send.running).toBe(false);
    expect(common.dismiss).toHaveBeenCalledTimes(1);
    const third = send.run(request);
    expect(request).toHaveBeenCalledTimes(2);
    release('again');
    await expect(third).resolves.toBe('again');
  });

  // Three ways to fail: a rejection, a throw before there is a promise, and an observable that
  // errors from a timer, after `run` has had time to subscribe.
  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    ['a request that throws before it starts', () => { throw new SyntaxError('reply is not a JSON object'); }],
    ['an observable that fails', () => { const s = new Subject<string>(); setTimeout(() => s.error(new Error('x'))); return s; }],
  ])('%s: "Error" is shown, the indicator taken down, undefined resolved', async (_name, work) => {
    await expect(send.run(work as () => Promise<string>)).resolves.toBeUndefined();
    expect(common.presentTopToast).toHaveBeenCalledWith('Error', '錯誤');
    expect(common.dismiss).toHaveBeenCalledTimes(1);
    expect(send.running).toBe(false);
  });

  it('takes the first value of an observable, and a silent failure shows nothing', async () => {
    await expect(send.run(() => of('a', 'b'))).resolves.toBe('a');
    await send.run(() => Promise.reject(new Error('x')), { failure: 'silent' });
    await send.run(() => Promise.reject(new Error('x')), { failure: 'bottom' });
    // Covers both failures above: `silent` shows no toast at all and `bottom` moves it, so the
    // default top toast stays unused.
    expect(common.presentTopToast).not.toHaveBeenCalled();
    expect(common.presentBottomToast).toHaveBeenCalledTimes(1);
  });

  // The columns are the reply, whether it is handed back, and how many error toasts appear. An
  // undefined reply marks the row in which another send is already running.
  it.each([
    ['"success"', { result: 'success', data: 1 }, true, 0],
    ['"fail"', { result: 'fail', data: 'no' }, false, 1],
    ['"error"', { result: 'error' }, false, 1],
    ['a refused second tap', undefined, false, 0],
  ])('a send for success only: %s', async (_name, reply, kept, errors) => {
    // This send does not end, so the next one is refused; a refusal is not a failure and shows no
    // toast.
    if (reply === undefined) void send.run(() => new Promise(() => undefined));
    await expect(send.runForSuccess(() => Promise.resolve(reply), { failure: 'middle' })).resolves.toBe(kept ? reply : undefined);
    expect(common.presentMiddleToast).toHaveBeenCalledTimes(errors);
  });

  it('a send nobody waits for raises no indicator, is not held back by a running send, and still reports a failure', async () => {
    const held = send.run(() => new Promise<string>(() => undefined));
    await expect(send.run(() => Promise.resolve('sent'), { busy: false })).resolves.toBe('sent');
    await expect(send.run(() => Promise.reject(new Error('x')), { busy: false })).resolves.toBeUndefined();
    // The single indicator belongs to the held send; the two sends with `busy: false` neither
    // raise one nor take that one down.
    expect(common.presentLoading).toHaveBeenCalledTimes(1);
    expect(common.dismiss).not.toHaveBeenCalled();
    expect(common.presentTopToast).toHaveBeenCalledWith('Error', '錯誤');
    expect(send.running).toBe(true);
    void held;
  });

  it.each([
    ['a "fail" reply', (): Promise<unknown> => Promise.resolve({ result: 'fail', data: 'not signed in' }), false],
    ['a request that fails', () => Promise.reject(new Error('x')), false],
    ['a "success" reply', () => Promise.resolve({ result: 'success', data: null }), true],
  ])('a session that ends during the send, then %s: only a success reaches the screen', async (_name, reply, reaches) => {
    // Passed as both handlers of `then`, so zero calls means the promise neither resolved nor
    // rejected.
    const settled = vi.fn();
    void send.run(() => {
      ends.next(); // as the request client reports the refused session, before the reply is handed on
      return reply();
    }).then(settled, settled);
    // The indicator comes down even when the caller is told nothing, so it serves as the sign that
    // the send is over.
    await vi.waitFor(() => expect(common.dismiss).toHaveBeenCalledTimes(1));
    // A timer runs after the pending promise callbacks, so a `settled` call still on its way would
    // be counted by now.
    await new Promise((r) => setTimeout(r));
    expect(settled).toHaveBeenCalledTimes(reaches ? 1 : 0);
    expect(common.presentTopToast).not.toHaveBeenCalled();
    expect(send.running).toBe(false);
    // A session that ends after the send has no say over it.
    ends.next();
    await expect(send.run(() => Promise.resolve('later'))).resolves.toBe('later');
  });

  // Two indicators go up, one from `hold` and one from `run`. Each comes down once, making two
  // dismissals, and the second `release()` adds none.
  it('a held indicator comes down once however often it is released, and holds back no send', async () => {
    const release = send.hold();
    await expect(send.run(() => Promise.resolve('sent'))).resolves.toBe('sent');
    release();
    release();
    expect(common.presentLoading).toHaveBeenCalledTimes(2);
    expect(common.dismiss).toHaveBeenCalledTimes(2);
  });
});
