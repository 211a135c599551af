/*
 * Checks the side menu's rows without Angular, as they come from plain functions. Each case first
 * picks entries by the purchase flag with entriesShown, then passes them to menuRows, which
 * filters by sign-in state and adds the Login or Logout row.
 */
import { MENU_PAGES, entriesShown, isSignedIn, menuRows } from './menu-entries';

const ALL_EN = [
  'Home', 'Create Course', 'Submit Design To Template', 'Become Business', 'My Wallet', 'My Video',
  'My Income', 'Purchase Record', 'Notification', 'Setting', 'About Us', 'Contact Us',
  'Terms and conditions', 'Privacy Policy',
];

describe('side menu rows', () => {
  it('holds the 14 entries in order', () => {
    expect(MENU_PAGES.map((p) => p.title.en)).toEqual(ALL_EN);
    // Of the 14 entries, these six need no sign-in; Home's address is the empty text.
    expect(MENU_PAGES.filter((p) => !p.login_required).map((p) => p.url)).toEqual([
      '', '/menu/setting', '/menu/about-us', '/menu/contact-us', '/menu/terms-condition', '/menu/privacy-policy',
    ]);
  });

  it('signed out: Login, then the public entries', () => {
    const rows = menuRows(false, 'en', entriesShown('false'));
    expect(rows.map((r) => r.text)).toEqual([
      'Login', 'Home', 'Setting', 'About Us', 'Contact Us', 'Terms and conditions', 'Privacy Policy',
    ]);
    expect(rows[0].url).toBe('/menu/sign-in');
    expect(rows[1].url).toBe('');
  });

  it('signed in: every entry, then Logout; wallet and income only when the flag is not "true"', () => {
    const off = menuRows(true, 'en', entriesShown('false'));
    expect(off.map((r) => r.text)).toEqual([...ALL_EN, 'Logout']);
    // A null address is what marks the sign-out row.
    expect(off.at(-1)?.url).toBeNull();
    for (const flag of ['true']) {
      const on = menuRows(true, 'en', entriesShown(flag)).map((r) => r.text);
      expect(on).toEqual([...ALL_EN.filter((t) => t !== 'My Wallet' && t !== 'My Income'), 'Logout']);
    }
    // any text other than exactly "true" turns the mode off
    for (const flag of ['false', '', 'TRUE', ' true', 'true\n']) {
      // The comparison is exact: case, a leading space or a trailing newline each make the flag
      // count as off, leaving all 14 entries.
      expect(entriesShown(flag)).toHaveLength(14);
    }
  });

  it('shows Chinese for every language code other than "en"', () => {
    for (const lang of ['zh', 'fr', '']) {
      // The "true" flag does not shorten this list, since the wallet and income entries it removes
      // need a sign-in anyway.
      expect(menuRows(false, lang, entriesShown('true')).map((r) => r.text)).toEqual([
        '登入', '主頁', '設定', '關於我們', '聯絡我們', '條款及細則', '隱私權聲明',
      ]);
      expect(menuRows(true, lang, entriesShown('true')).at(-1)?.text).toBe('登出');
    }
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [{ id: 1 }, true],
  ])('isSignedIn(%j) is %s', (user, expected) => {
    expect(isSignedIn(user)).toBe(expected);
  });
});
