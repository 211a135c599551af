import { Capacitor } from '@capacitor/core';

/** True inside the phone app's native shell; false in a plain browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** "ios", "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * The object under which the web implementations expose their test hooks
 * (`window.__app`): delivering pushes, reading the badge, seeing an exit.
 */
export function webHooks(): Record<string, unknown> {
  const w = window as unknown as { __app?: Record<string, unknown> };
  return (w.__app ??= {});
}
