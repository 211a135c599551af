import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * Entry on return for a screen inside the menu frame. Coming back to it from
 * a screen at a root address (a detail screen, say) is a transition of the
 * root outlet, so the screen itself gets no `ionViewWillEnter`. Create one in
 * the screen's constructor with its entry, and call `entered()` from
 * `ionViewWillEnter`: the entry then also runs on every later navigation
 * that ends at the screen's own address without an `ionViewWillEnter`.
 */
export class ReturnEntry {
  private path: string | null = null;
  private enteredFor: number | undefined;

  constructor(
    private readonly router: Router,
    destroyRef: DestroyRef,
    enter: () => void,
  ) {
    router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((e) => {
        if (this.path !== null && e.id !== this.enteredFor && pathOf(e.urlAfterRedirects) === this.path) enter();
      });
  }

  /** The screen's `ionViewWillEnter` has run for the navigation under way. */
  entered(): void {
    const navigation = this.router.currentNavigation();
    this.enteredFor = navigation?.id;
    const target = navigation ? this.router.serializeUrl(navigation.finalUrl ?? navigation.extractedUrl) : this.router.url;
    this.path = pathOf(target);
  }
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}
