import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Every value is kept as its JSON text and read
 * back parsed; a missing key reads as null.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesStorageService() })
export abstract class StorageService {
  /** The stored value parsed from its JSON text, or null when the key is missing. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  /** Stores the value as its JSON text (undefined is stored as null). */
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key of the app. */
  abstract clear(): Promise<void>;
}

/**
 * Capacitor Preferences: native key-value storage on a phone; on the web it
 * keeps each value in localStorage under "CapacitorStorage.<key>".
 */
export class PreferencesStorageService extends StorageService {
  async get<T = unknown>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null || value === undefined) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // A value written outside this layer as plain text.
      return value as unknown as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value === undefined ? null : value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
