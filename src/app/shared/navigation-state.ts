import { Router } from '@angular/router';

/** The navigation state handed to the screen being created (read once, in its constructor). */
export function navigationState(router: Router): Record<string, unknown> {
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
