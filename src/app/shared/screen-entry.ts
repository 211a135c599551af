import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { Observable, Subscription, filter, isObservable } from 'rxjs';
import { addressPath } from './nav-state';

export interface ScreenEntryOptions {
  /**
   * False for a piece that is not a screen of its own (a component inside a
   * screen): it starts its entries itself with `restart()`. Default true.
   */
  navigation?: boolean;
}

/**
 * The entries of a screen, and what each entry loads: the one way a screen
 * loads what it shows each time it is entered and drops what belongs to an
 * earlier entry.
 *
 * The kit tells a screen of its entry (`ionViewWillEnter`) only when the
 * screen's own outlet changes page. A tab or a child of the menu frame that
 * comes back into view because a screen at a root address was left, or a
 * screen chosen again in the side menu while it is shown, hears nothing from
 * the kit: it is reached by a navigation that ends at its address.
 * `ScreenEntry` runs the screen's entry once for each navigation that shows
 * the screen, whichever of the two arrives first.
 *
 * Each entry starts afresh: what the previous entry asked for through
 * `load` is dropped (its subscriptions end, its late replies never reach the
 * screen), and so is everything when the screen goes away.
 *
 *   private readonly entry = new ScreenEntry(() => this.enter());
 *   ionViewWillEnter() { this.entry.willEnter(); }
 *   private enter() {
 *     this.entry.load(this.serverData.getCourseByIds([id]), (reply) => this.course.set(reply.data[0]));
 *   }
 *
 * Create it in a field initializer (it injects).
 */
export class ScreenEntry<T = void> {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private address: string | null = null;
  /** The navigation the last entry ran for, and whether a navigation (not the kit) ran it. */
  private ranFor: number | undefined;
  private ranByNavigation = false;
  /** Counts the entries; a load belongs to the entry that was current when it started. */
  private tag = 0;
  private loads = new Subscription();

  constructor(
    private readonly enter: () => T,
    options: ScreenEntryOptions = {},
  ) {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.stop());
    if (options.navigation === false) return;
    const sub = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        if (e.id === this.ranFor || addressPath(e.urlAfterRedirects) !== this.ownAddress()) return;
        this.ranFor = e.id;
        this.ranByNavigation = true;
        void this.restart();
      });
    destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /** Call from `ionViewWillEnter`. */
  willEnter(): T | undefined {
    const navigation = this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id;
    if (navigation !== undefined && navigation === this.ranFor && this.ranByNavigation) return undefined;
    this.ranFor = navigation;
    this.ranByNavigation = false;
    return this.restart();
  }

  /** Starts a new entry at once (what the last one loads is dropped) and runs it. */
  restart(): T {
    this.drop();
    return this.enter();
  }

  /**
   * Hands each value of the source to `take` while the entry that asked for it
   * is the current one. A failure is dropped: the screen shows what it had.
   */
  load<V>(source: Observable<V> | Promise<V>, take: (value: V) => void): void {
    const live = this.live();
    if (isObservable(source)) {
      this.loads.add(source.subscribe({ next: (v) => live() && take(v), error: () => undefined }));
    } else {
      source.then((v) => live() && take(v), () => undefined);
    }
  }

  /** A test of whether the entry running now is still the current one (for steps after an `await`). */
  live(): () => boolean {
    const tag = this.tag;
    return () => tag === this.tag;
  }

  /** Ends every load (the screen is going away). */
  stop(): void {
    this.drop();
  }

  private drop(): void {
    this.tag++;
    this.loads.unsubscribe();
    this.loads = new Subscription();
  }

  /** The screen's own address, as the page stack knows it ("/menu/purchase-record", "/course;entry=k2"). */
  private ownAddress(): string | null {
    if (this.address === null && this.route) {
      this.address = addressPath(this.router.serializeUrl(this.router.createUrlTree(['.'], { relativeTo: this.route })));
    }
    return this.address;
  }
}
