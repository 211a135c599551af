import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';

/** True inside the phone app's native shell; false in a plain browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** "ios", "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** Where the hooks go in a build without test handles: nowhere a page script can reach. */
const unexposed: Record<string, unknown> = {};

/**
 * The object under which the web implementations expose their test hooks:
 * delivering pushes, reading the badge, pressing the back button, seeing an
 * exit. Only a build for the browser tests (`testHooks`) puts it on the page
 * as `window.__app`; in the release build no page script can reach it.
 */
export function webHooks(): Record<string, unknown> {
  if (!environment.testHooks) return unexposed;
  const w = window as unknown as { __app?: Record<string, unknown> };
  return (w.__app ??= {});
}
