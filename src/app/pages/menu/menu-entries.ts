import { TEXT, textFor } from '../../shared/texts';

/** One entry of the side menu. */
export interface MenuEntry {
  title: { zh: string; en: string };
  url: string;
  login_required: boolean;
}

/** The side menu's entries, in order. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: { zh: '主頁', en: 'Home' }, url: '', login_required: false },
  { title: { zh: '新增課程', en: 'Create Course' }, url: '/menu/new-course', login_required: true },
  { title: { zh: '提交作品至設計素材', en: 'Submit Design To Template' }, url: '/menu/submit-work', login_required: true },
  { title: { zh: '成為商家', en: 'Become Business' }, url: '/menu/become-store', login_required: true },
  { title: { zh: '我的錢包', en: 'My Wallet' }, url: '/menu/my-wallet', login_required: true },
  { title: { zh: '我的影片', en: 'My Video' }, url: '/menu/my-video', login_required: true },
  { title: { zh: '我的收入', en: 'My Income' }, url: '/menu/my-income', login_required: true },
  { title: { zh: '購買紀錄', en: 'Purchase Record' }, url: '/menu/purchase-record', login_required: true },
  { title: { zh: '通知', en: 'Notification' }, url: '/menu/notification', login_required: true },
  { title: { zh: '設定', en: 'Setting' }, url: '/menu/setting', login_required: false },
  { title: { zh: '關於我們', en: 'About Us' }, url: '/menu/about-us', login_required: false },
  { title: { zh: '聯絡我們', en: 'Contact Us' }, url: '/menu/contact-us', login_required: false },
  { title: { zh: '條款及細則', en: 'Terms and conditions' }, url: '/menu/terms-condition', login_required: false },
  { title: { zh: '隱私權聲明', en: 'Privacy Policy' }, url: '/menu/privacy-policy', login_required: false },
];

/** Entries left out while free purchase mode is on. */
const PAID_ONLY_URLS = ['/menu/my-income', '/menu/my-wallet'];

/** The entries shown for a free purchase mode flag text: all, less wallet and income when it is "true". */
export function entriesShown(freePurchaseMode: string): MenuEntry[] {
  return MENU_PAGES.filter((p) => freePurchaseMode !== 'true' || !PAID_ONLY_URLS.includes(p.url));
}

/** A user copy counts as signed in when it is neither absent, null nor the empty text. */
export function isSignedIn(user: unknown): boolean {
  return user !== undefined && user !== null && user !== '';
}

/** One row as the menu draws it. */
export interface MenuRow {
  text: string;
  /** Address to open, or null for the sign-out row. */
  url: string | null;
}

/** The rows top to bottom for the menu's state. */
export function menuRows(signedIn: boolean, language: string, pages: readonly MenuEntry[]): MenuRow[] {
  const text = (e: MenuEntry) => textFor([e.title.en, e.title.zh], language);
  if (!signedIn) {
    return [
      { text: textFor(TEXT.login, language), url: '/menu/sign-in' },
      ...pages.filter((p) => !p.login_required).map((p) => ({ text: text(p), url: p.url })),
    ];
  }
  return [...pages.map((p) => ({ text: text(p), url: p.url })), { text: textFor(TEXT.logout, language), url: null }];
}
