import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, switchMap, timer } from 'rxjs';
import { prefetchOverlays } from './shared/kit/overlays';

/** How long after the first navigation the other screens start loading. */
export const PRELOAD_DELAY_MS = 3000;

/**
 * Makes every screen's code ready in the background once the first screen
 * is up, so the start-up does not share the processor with them; the
 * overlays' code (dialogs, toasts, sheets, modals) with the first of them.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundPreloading implements PreloadingStrategy {
  private overlays?: Promise<unknown>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return timer(PRELOAD_DELAY_MS).pipe(
      switchMap(() => {
        this.overlays ??= prefetchOverlays();
        return load();
      }),
    );
  }
}
