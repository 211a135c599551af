import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * The entries of a tab screen. A tab is told of its entry by the kit only
 * when it is shown within the tab set; a return to the tab set from a screen
 * above it (a back step to "/menu/tabs/tabs/<tab>") reaches it as a
 * navigation only. `TabEntry` runs the screen's entry once per navigation
 * that shows the tab, whichever of the two arrives.
 */
export class TabEntry {
  private readonly router = inject(Router);
  private last = -1;

  constructor(path: string, private readonly enter: () => void) {
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e.urlAfterRedirects.split(/[?#]/)[0] === path) this.run(e.id);
      });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /** Call from `ionViewWillEnter`. */
  willEnter(): void {
    this.run(this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id ?? -2);
  }

  private run(navigation: number): void {
    if (navigation === this.last) return;
    this.last = navigation;
    this.enter();
  }
}
