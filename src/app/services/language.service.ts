import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageService } from '../platform/storage';

export type LanguageCode = 'en' | 'zh';

export const LANGUAGE_STORAGE_KEY = 'SELECTED_LANGUAGE';

/** The app's one language setting: "en" or "zh". */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);

  private readonly language = signal('en');

  /** The language in use, as a signal: what reads it is drawn again when the language changes. */
  readonly current = this.language.asReadonly();

  /** The language in use; texts built in code are English exactly when this is "en". */
  get selected(): string {
    return this.language();
  }

  set selected(lng: string) {
    this.language.set(lng);
  }

  /** Makes English the fallback table, then applies the stored language, or "en" (and stores it). */
  async setInitialAppLanguage(): Promise<void> {
    this.translate.setFallbackLang('en');
    const stored = await this.storage.get<string>(LANGUAGE_STORAGE_KEY);
    await this.setLanguage(stored === 'en' || stored === 'zh' ? stored : 'en');
  }

  /**
   * Sets `selected`, switches the tables at once, then stores the code.
   * `selected` comes first: a table already loaded announces the change at
   * once, and its listeners (the side menu) read `selected` then.
   */
  async setLanguage(lng: string): Promise<void> {
    this.selected = lng;
    this.translate.use(lng);
    await this.storage.set(LANGUAGE_STORAGE_KEY, lng);
  }
}
