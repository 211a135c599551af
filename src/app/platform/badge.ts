import { Injectable } from '@angular/core';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import { isNative, webHooks } from './native';

/**
 * The number on the app's icon: on a phone the badge plug-in's, in a browser
 * a count the app keeps itself.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorBadgeService() : new MemoryBadgeService()),
})
export abstract class BadgeService {
  /** The count shown now. */
  abstract get(): number;
  abstract set(count: number): Promise<void>;
  /** Adds one to the count. */
  abstract increase(): Promise<void>;
  /** Removes the badge (count 0). */
  abstract clear(): Promise<void>;
}

/** Keeps the count in memory; `window.__app.badge()` reads it. */
export class MemoryBadgeService extends BadgeService {
  private count = 0;

  constructor() {
    super();
    if (typeof window !== 'undefined') webHooks()['badge'] = () => this.count;
  }

  get(): number {
    return this.count;
  }

  async set(count: number): Promise<void> {
    this.count = Math.max(0, Math.floor(count));
  }

  async increase(): Promise<void> {
    this.count++;
  }

  async clear(): Promise<void> {
    this.count = 0;
  }
}

/** The badge plug-in's module, loaded on first use. */
export function loadBadgePlugin(): Promise<BadgePlugin> {
  return import('@capawesome/capacitor-badge').then((m) => m.Badge);
}

/**
 * The app-icon badge through the badge plug-in. `get` answers from the count
 * last set here (the plug-in answers asynchronously); a failure of the
 * plug-in (no permission to show badges) is only logged.
 */
export class CapacitorBadgeService extends BadgeService {
  private count = 0;

  constructor(private readonly plugin: () => Promise<BadgePlugin> = loadBadgePlugin) {
    super();
  }

  get(): number {
    return this.count;
  }

  set(count: number): Promise<void> {
    this.count = Math.max(0, Math.floor(count));
    return this.call((b) => b.set({ count: this.count }));
  }

  increase(): Promise<void> {
    this.count++;
    return this.call((b) => b.increase());
  }

  clear(): Promise<void> {
    this.count = 0;
    return this.call((b) => b.clear());
  }

  private async call(step: (badge: BadgePlugin) => Promise<void>): Promise<void> {
    try {
      await step(await this.plugin());
    } catch (error) {
      console.error('app-icon badge', error);
    }
  }
}
