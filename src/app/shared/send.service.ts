import { Injectable, inject, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { CommonService } from '../services/common.service';
import { SessionTokenService } from '../services/session-token.service';
import { TEXT } from './texts';

/** Where a failed send says "Error": a toast at that place, or nothing (the screen says it). */
export type SendFailure = 'top' | 'middle' | 'bottom' | 'silent';

export interface SendOptions {
  /** Default 'top'. */
  failure?: SendFailure;
  /**
   * False for a send the user does not wait for, made after the screen has
   * already told its outcome (an exported picture's copy on the server): no
   * busy indicator covers the screen, and taps' sends are not held back by it.
   * Default true.
   */
  busy?: boolean;
}

/**
 * The one way a screen sends what the user asked for (a purchase, a new or
 * changed record, a comment, a favourite, an upload):
 *
 *   const reply = await this.send.run(() => this.serverData.newComment(comment));
 *   if (reply?.result === 'success') ...
 *
 * `run` raises the busy indicator, always takes it down again, and refuses
 * (resolving undefined at once) while another send runs, so that a second tap
 * that comes before the overlay covers the screen sends nothing. A send that
 * throws (no connection, an unreadable reply, "error") shows "Error" and
 * resolves undefined; the screen handles the reply's "success" and "fail".
 *
 * When the session ends while a send runs (the server says "not signed in":
 * the user was disabled, or signed out elsewhere), "Please login first" and
 * the sign-out are the one answer: unless the send came back "success", the
 * returned promise never settles, so that the screen adds no failure message
 * of its own and leaves what it holds to the sign-out.
 */
@Injectable({ providedIn: 'root' })
export class SendService {
  private readonly common = inject(CommonService);
  private readonly session = inject(SessionTokenService);
  private readonly active = signal(false);

  /** True while a send runs (a signal underneath: a view that shows it is drawn again when it ends). */
  get running(): boolean {
    return this.active();
  }

  async run<T>(work: () => Promise<T> | Observable<T>, options: SendOptions = {}): Promise<T | undefined> {
    if (options.busy === false) return this.attempt(work, options);
    if (this.active()) return undefined;
    this.active.set(true);
    const release = this.hold();
    try {
      return await this.attempt(work, options, () => {
        this.active.set(false);
        release();
      });
    } finally {
      this.active.set(false);
      release();
    }
  }

  /**
   * `run`, for a send whose one good answer is "success": any other reply
   * says "Error" too (where `failure` says) and resolves undefined.
   */
  async runForSuccess<T>(work: () => Promise<T> | Observable<T>, options: SendOptions = {}): Promise<T | undefined> {
    const reply = await this.run(work, options);
    if (reply === undefined || isSuccess(reply)) return reply;
    this.sayError(options);
    return undefined;
  }

  /**
   * Raises the busy indicator for a wait that is not a send (a screen loading
   * what it shows). The returned function takes it down; calls after the
   * first do nothing, so that every way out of the wait may call it.
   */
  hold(): () => void {
    void this.common.presentLoading();
    let up = true;
    return () => {
      if (!up) return;
      up = false;
      void this.common.dismiss();
    };
  }

  /** Runs the work; `settled` runs once its reply (or failure) is in, before the outcome is told. */
  private async attempt<T>(
    work: () => Promise<T> | Observable<T>,
    options: SendOptions,
    settled: () => void = () => undefined,
  ): Promise<T | undefined> {
    let ended = false;
    const watch = this.session.ends.subscribe(() => (ended = true));
    let outcome: { value: T } | null = null;
    try {
      const pending = work();
      outcome = { value: await (isObservable(pending) ? firstValueFrom(pending) : pending) };
    } catch {
      outcome = null;
    } finally {
      watch.unsubscribe();
      settled();
    }
    if (ended && !isSuccess(outcome?.value)) return new Promise<never>(() => undefined);
    if (outcome) return outcome.value;
    this.sayError(options);
    return undefined;
  }

  private sayError(options: SendOptions): void {
    const failure = options.failure ?? 'top';
    if (failure === 'top') void this.common.presentTopToast(...TEXT.error);
    else if (failure === 'middle') void this.common.presentMiddleToast(...TEXT.error);
    else if (failure === 'bottom') void this.common.presentBottomToast(...TEXT.error);
  }
}

/** A reply that says "success". */
function isSuccess(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { result?: unknown }).result === 'success';
}
