import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import en from '../../../public/assets/lang/en.json';
import zh from '../../../public/assets/lang/zh.json';
import { StorageService } from '../platform/storage';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  let stored: Map<string, unknown>;
  let service: LanguageService;
  let translate: TranslateService;

  beforeEach(() => {
    // The storage stub looks `stored` up on each call, so a test may fill the new Map after the
    // service is created.
    stored = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: StorageService,
          useValue: { get: async (k: string) => stored.get(k) ?? null, set: async (k: string, v: unknown) => void stored.set(k, v) },
        },
      ],
    });
    service = TestBed.inject(LanguageService);
    translate = TestBed.inject(TranslateService);
  });

  it('starts in English before anything is read', () => {
    expect(service.selected).toBe('en');
  });

  it.each([
    ['nothing stored', undefined, 'en'],
    ['"zh" stored', 'zh', 'zh'],
    ['"en" stored', 'en', 'en'],
    ['an unknown code stored', 'fr', 'en'],
  ])('at start with %s applies and stores %s, with English as the fallback table', async (_n, code, expected) => {
    // The first row skips this, so the stub's `get` answers null. With "fr" the service falls back
    // to "en" and writes it, replacing the unknown code in the Map.
    if (code) stored.set('SELECTED_LANGUAGE', code);
    await service.setInitialAppLanguage();
    expect(translate.getFallbackLang()).toBe('en');
    expect(translate.getCurrentLang()).toBe(expected);
    expect(service.selected).toBe(expected);
    expect(stored.get('SELECTED_LANGUAGE')).toBe(expected);
  });

  it('setLanguage: listeners of the change read the new code, also for a table already loaded, and the code is stored', async () => {
    // With both tables loaded beforehand, the change is announced inside `setLanguage`. If
    // `selected` were set after the switch, the list would read "zh/en", "en/zh".
    translate.setTranslation('en', { a: 'A' });
    translate.setTranslation('zh', { a: '甲' });
    const changes: string[] = [];
    translate.onLangChange.subscribe((e) => changes.push(`${e.lang}/${service.selected}`));
    await service.setLanguage('zh');
    await service.setLanguage('en');
    expect(changes).toEqual(['zh/zh', 'en/en']);
    expect(service.selected).toBe('en');
    expect(stored.get('SELECTED_LANGUAGE')).toBe('en');
  });
});

describe('label lookup', () => {
  /** Serves the given tables; a language without a table fails to load. */
  class TableLoader implements TranslateLoader {
    constructor(private tables: Record<string, TranslationObject>) {}
    getTranslation(lang: string) {
      const table = this.tables[lang];
      return table ? of(table) : throwError(() => new Error('unreadable table ' + lang));
    }
  }

  // Storage always answers `lang` here and drops writes. Providers must be configured before the
  // first inject, so call this once per test.
  async function setUp(tables: Record<string, TranslationObject>, lang: string): Promise<TranslateService> {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useValue: new TableLoader(tables) } }),
        { provide: StorageService, useValue: { get: async () => lang, set: async () => undefined } },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(LanguageService).setInitialAppLanguage();
    return TestBed.inject(TranslateService);
  }

  // Texts are compared exactly, including the trailing space of "Course is ". `instant` returns
  // the key itself when no table has it, which is why some rows expect the key.
  it.each([
    ['en', 'edit_course', 'Edit course'],
    ['zh', 'edit_course', '修改課程資料'],
    ['en', 'edit_course_info', 'Edit course informaion'],
    ['zh', 'edit_course_info', '修改課程資料'],
    ['en', 'course_is', 'Course is '],
    ['en', 'website', 'website'],
    ['zh', 'status', '狀態'],
    ['zh', 'tutor_video', 'tutor_video'],
  ])('with the real tables in %s, %s reads %j', async (lang, key, text) => {
    const translate = await setUp({ en, zh }, lang);
    expect(translate.instant(key)).toBe(text);
  });

  it('shows a key that only the English table holds in English while Chinese is in use', async () => {
    const translate = await setUp({ en: { a: 'A', only_en: 'English only' }, zh: { a: '甲' } }, 'zh');
    // Shows the lookup order: the current table, then the English one, then the bare key.
    expect([translate.instant('a'), translate.instant('only_en'), translate.instant('neither')]).toEqual(['甲', 'English only', 'neither']);
  });

  it('shows the English texts to a Chinese user when the Chinese table cannot be read', async () => {
    const translate = await setUp({ en: { a: 'A' } }, 'zh');
    // Retries the lookup until it passes, so the test does not depend on when the fallback becomes
    // usable.
    await vi.waitFor(() => expect(translate.instant('a')).toBe('A'));
  });
});
