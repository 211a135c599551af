import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap, timer } from 'rxjs';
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
 * Each screen starts loading in an idle moment of its own: started all at
 * once they would fill the processor for a while, and a tap or a keystroke
 * in that while would wait for them. A screen does not wait for the one
 * before it to finish: a frame's screens are loaded as part of the frame's
 * own load.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPreloading implements PreloadingStrategy {
  private overlays?: Promise<unknown>;
  /** Resolves in the idle moment of the screen queued last. */
  private lastTurn: Promise<void> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(
      switchMap(() => from(this.nextTurn())),
      switchMap(() => {
        this.overlays ??= prefetchOverlays();
        return load();
      }),
    );
  }

  /** Resolves in the first idle moment after the one of the screen queued before. */
  private nextTurn(): Promise<void> {
    this.lastTurn = this.lastTurn.then(() => nextIdle(IDLE_WAIT_MS));
    return this.lastTurn;
  }
}
