import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, lastValueFrom, switchMap, timer } from 'rxjs';
import { prefetchOverlays } from './shared/kit/overlays';
import { nextIdle } from './shared/idle';

/** How long after the first navigation the other screens start loading. */
export const PRELOAD_DELAY_MS = 3000;
/** The longest a screen's turn waits for an idle moment of the processor, in ms. */
export const IDLE_WAIT_MS = 2000;

/**
 * Makes every screen's code ready in the background once the first screen
 * is up, so the start-up does not share the processor with them; the
 * overlays' code (dialogs, toasts, sheets, modals) with the first of them.
 * The screens load one after another, each in an idle moment: loading them
 * all at once would fill the processor for a while, and a tap or a keystroke
 * in that while would wait for it.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPreloading implements PreloadingStrategy {
  private overlays?: Promise<unknown>;
  /** Settles when the screens queued so far have loaded (or failed to). */
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(switchMap(() => from(this.inTurn(load))));
  }

  private inTurn(load: () => Observable<unknown>): Promise<unknown> {
    const turn = this.queue.then(() => nextIdle(IDLE_WAIT_MS)).then(() => {
      this.overlays ??= prefetchOverlays();
      return lastValueFrom(load(), { defaultValue: undefined });
    });
    this.queue = turn.catch(() => undefined);
    return turn;
  }
}
