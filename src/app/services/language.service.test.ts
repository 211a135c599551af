import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StorageService } from '../platform/storage';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  let stored: Map<string, unknown>;
  let service: LanguageService;
  let translate: TranslateService;

  beforeEach(() => {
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
    if (code) stored.set('SELECTED_LANGUAGE', code);
    await service.setInitialAppLanguage();
    expect(translate.getFallbackLang()).toBe('en');
    expect(translate.getCurrentLang()).toBe(expected);
    expect(service.selected).toBe(expected);
    expect(stored.get('SELECTED_LANGUAGE')).toBe(expected);
  });

  it('setLanguage switches the tables, then `selected`, then stores the code', async () => {
    const changes: string[] = [];
    translate.onLangChange.subscribe((e) => changes.push(`${e.lang}/${service.selected}`));
    await service.setLanguage('zh');
    expect(changes).toEqual(['zh/en']);
    expect(service.selected).toBe('zh');
    expect(stored.get('SELECTED_LANGUAGE')).toBe('zh');
  });
});
