import { Animation, createAnimation } from '@ionic/core/components';

/** What the interface kit hands to a page transition. */
export interface PageTransitionOptions {
  direction?: string;
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
}

export const PAGE_TRANSITION_MS = 400;

/**
 * The page transition of the whole app, 400 ms, nothing moves:
 * forward, the entering page fades in over the unchanged leaving page;
 * any other direction cross-fades the two pages.
 */
export function enterAnimation(_baseEl: HTMLElement, opts: PageTransitionOptions): Animation {
  const root = createAnimation().duration(PAGE_TRANSITION_MS).fill('both');
  if (opts.enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .easing('ease-in')
        .fromTo('opacity', '0', '1'),
    );
  }
  if (opts.direction !== 'forward' && opts.leavingEl) {
    root.addAnimation(
      createAnimation().addElement(opts.leavingEl).easing('ease-out').fromTo('opacity', '1', '0'),
    );
  }
  return root;
}
