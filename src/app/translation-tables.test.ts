/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import en from '../../public/assets/lang/en.json';
import zh from '../../public/assets/lang/zh.json';

const tables: [string, Record<string, unknown>][] = [
  ['en', en],
  ['zh', zh],
];

/**
 * The documented differences: keys only the Chinese table holds (none since the English table has its own
 * text for `edit_course`, the edit hub's title), and keys screens look up that neither table holds.
 */
const ONLY_CHINESE: string[] = [];
const IN_NEITHER = ['tutor_video', 'website'];

/** Every source file of the app (no tests), with its text. */
function sources(dir = 'src/app'): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    if (!/\.(html|ts)$/.test(entry.name) || entry.name.endsWith('.test.ts')) return [];
    return [{ path, text: readFileSync(path, 'utf8') }];
  });
}

/**
 * The keys that templates and code hand to the translation service: literal
 * keys piped through `translate`, passed to the service (`instant`, `get`,
 * `stream`), held in fields named `...Key`, and the `label` keys of a
 * component whose template pipes `.label` through `translate` (the tab bar).
 */
function keysInUse(): Map<string, string> {
  const files = sources();
  const used = new Map<string, string>();
  const add = (key: string, path: string) => used.has(key) || used.set(key, path);
  for (const { path, text } of files) {
    for (const m of text.matchAll(/['"]([a-z][a-z0-9_]*)['"]\s*\|\s*translate\b/g)) add(m[1], path);
    for (const m of text.matchAll(/\btranslate\w*\.(?:instant|get|stream)\(\s*['"]([a-z][a-z0-9_]*)['"]/g)) add(m[1], path);
    for (const m of text.matchAll(/\b\w*Key\s*[:=]\s*['"]([a-z][a-z0-9_]*)['"]/g)) add(m[1], path);
    if (path.endsWith('.html') && /\.label\s*\|\s*translate\b/.test(text)) {
      const code = files.find((f) => f.path === path.replace(/\.html$/, '.ts'));
      for (const m of code?.text.matchAll(/\blabel\s*:\s*['"]([a-z][a-z0-9_]*)['"]/g) ?? []) add(m[1], code!.path);
    }
  }
  return used;
}

describe('translation tables', () => {
  it.each(tables)('%s is a flat map of non-empty texts', (_lang, table) => {
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    for (const [key, text] of Object.entries(table as object)) {
      expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
      expect(typeof text, key).toBe('string');
      expect((text as string).length, key).toBeGreaterThan(0);
    }
  });

  it('both tables hold the same keys, except the documented Chinese-only ones', () => {
    const enKeys = new Set(Object.keys(en));
    const zhKeys = new Set(Object.keys(zh));
    expect(Object.keys(en).filter((key) => !zhKeys.has(key))).toEqual([]);
    expect(Object.keys(zh).filter((key) => !enKeys.has(key))).toEqual(ONLY_CHINESE);
  });

  it('every key that a template or code looks up stands in both tables, except the documented ones', () => {
    const used = keysInUse();
    // The scan finds the keys of the screens built so far (the tab bar's among them).
    expect(used.has('tutorial_panel')).toBe(true);
    expect(used.has('terms_condition')).toBe(true);
    const missing = [...used]
      .filter(([key]) => !IN_NEITHER.includes(key))
      .flatMap(([key, path]) =>
        tables.filter(([lang, table]) => !(key in table) && !(lang === 'en' && ONLY_CHINESE.includes(key))).map(([lang]) => `${key} (${lang}, ${path})`),
      );
    expect(missing).toEqual([]);
  });

  // Texts that read oddly but are the system's own: misspellings, blanks, unfinished clauses.
  it.each([
    ['favorite', 'Favoirte', '我的最愛'],
    ['search_portfolio_code', 'Search protfolio code', '搜尋作品碼'],
    ['portfolio_code', 'Protfolio Code', '作品碼'],
    ['select_zurodav', 'Select Zurodav', '選擇汽球'],
    ['date', 'Datge', '日期'],
    ['edit_course_info', 'Edit course informaion', '修改課程資料'],
    ['no_favorite_tutorial_video', 'No favoirte tutorial video', '您還沒有喜愛的教學影片'],
    ['no_favorite_tutor', 'No favoirtge tutor', '您還沒有喜愛的導師'],
    ['company_logo', 'Compnay Logo', '公司Logo'],
    ['please_enter_minimum_six_password', 'Please enter minimun 6 charaters', '請輸入最少6位的密碼'],
    ['become_store', 'Become Vendor', '成為商家'],
    ['create_success', 'Submit successful', '成功提交'],
    ['course_create_success_message', 'We are reviewing your course which will take 2 - 3 days.', '我們正在審核課程內容，所需時間大概2－3個工作天'],
    ['store_create_success_message', 'We have received your submission, we will contact you as soon as possible.', '已收到你的提交，我們會畫快回覆你的申請。'],
    ['please_wait_uploaded', 'Please wait... uploaded', '請稍後。。。已上載'],
    ['share_invitation_code_to', "You can share your 'Referral code' to enjoy", '您可以分享您的「個人推介碼」，以獲得'],
    ['register_success', 'Register Success', '成功註冊！'],
    ['none', 'none', '無'],
    ['terms_condition', 'Terms and Condition', '條款及細則'],
    ['zurodav_tutor', 'Zurodav Tutor', '氣球師'],
  ])('%s reads %j / %j', (key, english, chinese) => {
    expect([(en as Record<string, string>)[key], (zh as Record<string, string>)[key]]).toEqual([english, chinese]);
  });

  it('keeps texts that a screen completes with a value', () => {
    expect(en.course_is).toBe('Course is ');
    expect(zh.course_is).toBe('課程狀態：');
    expect(zh.edit_course).toBe(zh.edit_course_info);
  });
});
