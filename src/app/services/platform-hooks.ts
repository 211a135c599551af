import { InjectionToken } from '@angular/core';

/**
 * Platform abilities that the common interface services use but the app
 * shell's platform layers provide (they are bound in `app.config.ts`):
 * clearing the app-icon badge, and closing the app.
 * While nothing is bound, the services simply skip the step.
 */
export interface AppBadgeHook {
  clear(): unknown;
}
export interface AppExitHook {
  exitApp(): unknown;
}

export const APP_BADGE = new InjectionToken<AppBadgeHook>('APP_BADGE');
export const APP_EXIT = new InjectionToken<AppExitHook>('APP_EXIT');
