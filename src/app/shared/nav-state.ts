import { Router } from '@angular/router';

/** The navigation values handed to the screen being opened (read once, when it is created). */
export function navState(router: Router): Record<string, unknown> {
  const state = router.currentNavigation()?.extras.state ?? history.state ?? {};
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
