import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { addressPath } from './nav-state';

/**
 * The entries of a screen: the screen loads what it shows each time it is
 * entered. The kit tells a screen of its entry (`ionViewWillEnter`) only
 * when the screen's own outlet changes page. A tab or a child of the menu
 * frame that comes back into view because a screen at a root address was
 * left, or a screen chosen again in the side menu while it is shown, hears
 * nothing from the kit: it is reached by a navigation that ends at its
 * address. `ScreenEntry` runs the screen's entry once for each navigation
 * that shows the screen, whichever of the two arrives first.
 *
 * Create it in a field initializer (it injects) and call `willEnter()` from
 * `ionViewWillEnter`; what `enter` gives back (a promise, say) is handed on.
 */
export class ScreenEntry<T = void> {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private address: string | null = null;
  /** The navigation the last entry ran for, and whether a navigation (not the kit) ran it. */
  private ranFor: number | undefined;
  private ranByNavigation = false;

  constructor(private readonly enter: () => T) {
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e.id === this.ranFor || addressPath(e.urlAfterRedirects) !== this.ownAddress()) return;
        this.ranFor = e.id;
        this.ranByNavigation = true;
        void this.enter();
      });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  /** Call from `ionViewWillEnter`. */
  willEnter(): T | undefined {
    const navigation = this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id;
    if (navigation !== undefined && navigation === this.ranFor && this.ranByNavigation) return undefined;
    this.ranFor = navigation;
    this.ranByNavigation = false;
    return this.enter();
  }

  /** The screen's own address, as the page stack knows it ("/menu/purchase-record", "/course;entry=k2"). */
  private ownAddress(): string | null {
    if (this.address === null && this.route) {
      this.address = addressPath(this.router.serializeUrl(this.router.createUrlTree(['.'], { relativeTo: this.route })));
    }
    return this.address;
  }
}
