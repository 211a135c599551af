/*
 * Checks the storage service against the browser's real `localStorage`, looking at the raw text
 * under the prefixed key as well as the value read back.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage';

describe('StorageService (Capacitor Preferences on the web)', () => {
  let storage: StorageService;

  beforeEach(() => {
    localStorage.clear();
    storage = TestBed.inject(StorageService);
  });

  it('keeps each value as its JSON text and reads it back parsed', async () => {
    const user = { id: 3, name: '安', favorite_courses: [1, 2], disabled: false };
    await storage.set('jwt-token', user);
    await storage.set('SELECTED_LANGUAGE', 'zh');
    // Zero is falsy but must not read as missing: the text "0" is neither null nor undefined, so
    // it is parsed to 0.
    await storage.set('zero', 0);
    expect(localStorage.getItem('CapacitorStorage.jwt-token')).toBe(JSON.stringify(user));
    // A text keeps its JSON quotes in storage, so code reading `localStorage` directly has to
    // parse it too.
    expect(localStorage.getItem('CapacitorStorage.SELECTED_LANGUAGE')).toBe('"zh"');
    expect(await storage.get('jwt-token')).toEqual(user);
    expect(await storage.get('SELECTED_LANGUAGE')).toBe('zh');
    expect(await storage.get('zero')).toBe(0);
    expect(await storage.get('missing')).toBeNull();
  });

  it('removes one key, and clears every key of the app', async () => {
    await storage.set('a', 1);
    await storage.set('b', [2]);
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
    expect(await storage.get('b')).toEqual([2]);
    await storage.clear();
    expect(await storage.get('b')).toBeNull();
  });
});
