import { Injectable } from '@angular/core';
import { webHooks } from './native';

/**
 * The number on the app's icon. No badge plug-in is part of this build, so
 * the count is kept by the app itself on every platform; a device plug-in
 * would take the place of `BadgeService`'s implementation here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new MemoryBadgeService() })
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
