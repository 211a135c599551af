import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router, UrlSegmentGroup, UrlSerializer, UrlTree } from '@angular/router';
import { filter } from 'rxjs';
import { NavController, Platform } from '@ionic/angular/common';

/**
 * The navigation values handed to the screen being opened (read once, when it
 * is created: call it in an injection context).
 */
export function navState(): Record<string, unknown> {
  const state = inject(Router).currentNavigation()?.extras.state ?? history.state ?? {};
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

/** The matrix parameter that tells the entries of one screen apart ("/course;entry=…"). */
export const ENTRY_PARAM = 'entry';

type ForwardOptions = NonNullable<Parameters<NavController['navigateForward']>[1]>;

/** A tab of the tab set: one page per tab, known by its last segment. */
const TAB_ADDRESS = /(^|\/)tabs\/tabs\/[^/]+$/;

let lastEntry = Date.now();

/**
 * The address of a screen opened forward with navigation state: the same
 * address with a mark of its own on its last segment. The page stack knows
 * its pages by address, so without the mark a course opened from a tutor
 * profile above another course page would bring that page back (with its
 * course) instead of opening a new one. The marks count up from the start
 * time, so they differ across reloads too. Tabs keep their address.
 */
export function entryAddress(router: Router, url: string | UrlTree | unknown[], options: ForwardOptions): UrlTree {
  const given = Array.isArray(url) ? router.createUrlTree(url, options) : typeof url === 'string' ? router.parseUrl(url) : url;
  const tree = router.parseUrl(router.serializeUrl(given));
  let group: UrlSegmentGroup = tree.root;
  while (group.children['primary']) group = group.children['primary'];
  const last = group.segments[group.segments.length - 1];
  if (!last || TAB_ADDRESS.test(plainPath(router.serializeUrl(tree)))) return given;
  last.parameters = { ...last.parameters, [ENTRY_PARAM]: (++lastEntry).toString(36) };
  return tree;
}

/** Whether navigation values are handed over (an empty object counts as none). */
function carriesState(options: ForwardOptions): boolean {
  const state = options.state;
  return !!state && typeof state === 'object' && Object.keys(state).length > 0;
}

/**
 * The app's NavController: a forward navigation with navigation state opens
 * a page of its own at a marked address (`entryAddress`), so that the screen
 * shows what it was opened for and back retraces the way. A step back to a
 * screen named by its plain address ("edit-course") goes to the latest
 * marked page of that screen on the way back, not to a new page.
 */
@Injectable()
export class EntryNavController extends NavController {
  private readonly routes = inject(Router);
  /** The addresses on the way to the shown screen, oldest first; a return to one drops those after it. */
  private trail: string[] = [];

  constructor() {
    super(inject(Platform), inject(Location), inject(UrlSerializer), inject(Router));
    this.routes.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => {
      const address = addressPath(e.urlAfterRedirects);
      const at = this.trail.lastIndexOf(address);
      this.trail = at >= 0 ? this.trail.slice(0, at + 1) : [...this.trail, address];
    });
  }

  override navigateForward(url: string | UrlTree | unknown[], options: ForwardOptions = {}): Promise<boolean> {
    return super.navigateForward(carriesState(options) ? entryAddress(this.routes, url, options) : url, options);
  }

  override navigateBack(url: string | UrlTree | unknown[], options: ForwardOptions = {}): Promise<boolean> {
    if (typeof url !== 'string') return super.navigateBack(url, options);
    const wanted = addressPath(this.routes.serializeUrl(this.routes.parseUrl(url)));
    if (plainPath(wanted) !== wanted) return super.navigateBack(url, options);
    const marked = this.trail.slice(0, -1).reverse().find((a) => a !== wanted && plainPath(a) === wanted);
    return super.navigateBack(marked ?? url, options);
  }
}

/** A path without query, fragment and matrix parameters: "/course;entry=k2?a=1" is "/course". */
export function plainPath(url: string): string {
  return addressPath(url).replace(/;[^/]*/g, '');
}

/** A screen's address without query and fragment, entry mark kept: "/course;entry=k2?a=1" is "/course;entry=k2". */
export function addressPath(url: string): string {
  return url.split(/[?#]/)[0];
}
