import { IonRouterOutlet } from '../kit/ion-router-outlet';

/**
 * Whether a screen shown in the menu frame has a screen to go back to: one
 * below it in the frame, or one below the frame itself (registration opens
 * the legal screens forward, above its own screen).
 */
export function hasScreenBehind(outlet: IonRouterOutlet | null): boolean {
  if (!outlet) return false;
  return outlet.canGoBack() || (outlet.parentOutlet?.canGoBack() ?? false);
}
