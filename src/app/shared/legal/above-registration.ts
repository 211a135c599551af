import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';

/** Navigation state of a legal screen opened from registration's agreement line. */
export const ABOVE_REGISTRATION = { above_registration: true } as const;

/**
 * Lets the root table show a legal screen at its menu address above the
 * registration screen. Inside the menu frame it would bring the frame below
 * forward again and drop the registration screen, with what was typed, from
 * the history; at the root it is pushed above it and back returns there.
 * A browser back or forward step restores the state and so the same place;
 * the app's first navigation (a reload there) opens the frame's screen,
 * since no registration screen is beneath it then.
 */
export const openedAboveRegistration: CanMatchFn = () => {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state as Record<string, unknown> | undefined;
  return router.navigated && state?.['above_registration'] === true;
};
