import { Router } from '@angular/router';

/**
 * The navigation state a screen was opened with (`course_id`, `type`,
 * `coming_url`...). Read it once, when the screen is made: during the
 * navigation from the router, afterwards (a reload, a step back) from the
 * browser's history entry.
 */
export function navigationState(router: Router): Record<string, unknown> {
  const state = router.currentNavigation()?.extras.state ?? history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
