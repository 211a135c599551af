/**
 * Every screen once in Traditional Chinese, signed in as the demo account:
 * each is opened the way the app opens it (with its navigation state),
 * captured as e2e/artifacts/<name>-zh.png, and fails when its visible text
 * holds a raw table key or an English text that has a Chinese one (in the
 * tables or in the code's text pairs). Data (names of courses, people,
 * products) is not checked, nor the legal texts and the few fixed texts that
 * exist in one language only.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { TEXT } from '../src/app/shared/texts.ts';
import { openMenu, openScreen, screenOf as screen, settled, shown, startHarness, type Harness, type TestUser } from './harness.ts';

/**
 * The tables are read from the source folder while the module loads, so a missing or malformed one
 * stops the run before any test starts.
 */
const LANG_DIR = join(__dirname, '..', 'public', 'assets', 'lang');
const en = JSON.parse(readFileSync(join(LANG_DIR, 'en.json'), 'utf8')) as Record<string, string>;
const zh = JSON.parse(readFileSync(join(LANG_DIR, 'zh.json'), 'utf8')) as Record<string, string>;

/** The English texts that have a Chinese text of their own: from the tables and from the code's pairs. */
const ENGLISH = new Set<string>([
  ...Object.keys(zh).filter((k) => en[k] !== undefined && en[k] !== zh[k]).map((k) => en[k].trim()),
  ...Object.values(TEXT as Record<string, readonly [string, string]>).filter(([e, c]) => e !== c).map(([e]) => e.trim()),
].filter((t) => t !== ''));
/**
 * Needed besides `KEY_SHAPE`, which demands at least one `_` or `.` part and so cannot recognise a
 * key made of a single word.
 */
const KEYS = new Set(Object.keys(zh));
/** How the tables' keys look (`add_to_favorite_course`), and dotted keys (`menu.login`). */
const KEY_SHAPE = /^[a-z][a-z0-9]*(?:[_.][a-z0-9]+)+$/;

/** The visible texts of the page: text nodes (open shadow roots included) and the placeholders of visible fields. */
function visibleTexts(page: Page, ignore: string[]): Promise<string[]> {
  // No named inner functions: the test runner's transform would wrap them in a helper the page lacks.
  return page.evaluate((skip) => {
    // Texts come out in no reading order and may repeat, because the last child is taken from the
    // stack first; `faults` depends on neither.
    const out: string[] = [];
    const stack: Node[] = [document.body];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement;
        // Visibility is asked of the parent, as a text node has none of its own; this drops the
        // screens Ionic keeps hidden. `closest` does not climb out of a shadow root, so an ignored
        // selector covers only elements within the same tree. Text lying directly in a shadow root
        // has no parent element and is passed over.
        if (text && el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !skip.some((s) => el.closest(s))) {
          out.push(text);
        }
        continue;
      }
      if (node instanceof Element) {
        // The contents of these elements are text nodes as well, but never text for the user.
        if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') continue;
        // A placeholder is an attribute, so the walk over text nodes would not meet it.
        const ph = node.getAttribute('placeholder')?.trim();
        if (ph && node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !skip.some((s) => node.closest(s))) out.push(ph);
        // `shadowRoot` is null for closed roots. The element's ordinary children are pushed as
        // well, because slotted content lives there and not in the shadow tree.
        if (node.shadowRoot) stack.push(...Array.from(node.shadowRoot.childNodes));
      }
      stack.push(...Array.from(node.childNodes));
    }
    return out;
  }, ignore);
}

/** What is wrong with the texts: raw keys and English texts, each once. */
function faults(texts: string[]): string[] {
  // A set, so a label that occurs ten times on a screen is reported once.
  const found = new Set<string>();
  for (const text of texts) {
    // Whole texts are compared, so an English word inside a longer text is not reported. Keys are
    // tested first, and a text that is both counts as a raw key. For English, one closing colon or
    // star is also taken off: `Email *` is looked up as `Email` when the full form is unknown.
    if (KEYS.has(text) || KEY_SHAPE.test(text)) found.add(`raw key "${text}"`);
    else if (ENGLISH.has(text) || ENGLISH.has(text.replace(/\s*[:：*]$/, ''))) found.add(`English "${text}"`);
  }
  return [...found];
}

/**
 * One screen of the walk. The hooks run as `open`, `ready`, a wait for the screen to settle, the
 * picture and text check, then `leave`. Stops share one page, so each begins where the one before
 * it ended.
 */
interface Stop {
  /** The screenshot's name (without "-zh"). */
  shot: string;
  /** Opens the screen; the page is on some other screen of the app. */
  open(page: Page): Promise<void>;
  /** Waits until the screen shows its content. */
  ready?(page: Page): Promise<void>;
  /** Parts whose texts are not checked (legal texts, one-language fixed texts). */
  ignore?: string[];
  /** Closes what the screen opened over itself, after the check. */
  leave?(page: Page): Promise<void>;
}

let h: Harness;
let demo: TestUser;
/**
 * A single page serves the whole walk, so the app is started once and its storage and history
 * carry over from stop to stop.
 */
let page: Page;
/**
 * Filled in `before` with ids the server gave out. A misspelled name gives undefined and not an
 * error here, so the screen would be opened without its id.
 */
const ids: Record<string, number> = {};
let design: Record<string, unknown>;
let cart: { product_id: number; quantity: number }[];

/**
 * `state` is a function because `stops` is built while the module loads, when `ids`, `design` and
 * `cart` are still unset. It is called only when the stop opens, after `before` has filled them.
 */
const go = (path: string, tag: string, state: () => Record<string, unknown> = () => ({})) => (p: Page) => openScreen(p, path, tag, state());
/**
 * Works only while the tab bar is on screen, which is why the stops using it come first in the
 * list, ahead of those that open other screens by path.
 */
const tab = (name: string) => async (p: Page) => {
  await p.locator(`ion-tab-button[data-tab="${name}"]`).click();
  await shown(p, `app-${name}`, `/menu/tabs/tabs/${name}`);
};
/**
 * Builds a `ready` hook that waits for the first match on the shown instance of the screen, so an
 * older hidden instance cannot satisfy it.
 */
const has = (tag: string, selector: string) => (p: Page) => screen(p, tag).locator(selector).first().waitFor();

/**
 * The order is part of the design: some stops rely on the state left by the one before, so adding,
 * moving or running one alone needs a look at its neighbours.
 */
const stops: Stop[] = [
  // the tabs and the side menu
  {
    shot: 'catalogue-panel',
    open: tab('tutorial-panel'),
    async ready(p) {
      await has('app-tutorial-panel', '.promotion-row app-course-tile:not(.loading-tile) .tile-name')(p);
      // Courses are named in the device's language.
      const names = await screen(p, 'app-tutorial-panel').locator('.promotion-row .tile-name').allTextContents();
      assert.deepEqual(names.map((n) => n.trim()), ['經典氣球拱門', '星星氣球花束', '粉色系有機氣球花環']);
    },
  },
  {
    shot: 'tutorial-panel-gift',
    open: tab('tutorial-panel'),
    // The gift part is scrolled into view so that the picture shows it; the screen is the same as
    // in the stop before.
    ready: (p) => screen(p, 'app-tutorial-panel').locator('.more-gift').scrollIntoViewIfNeeded(),
  },
  {
    shot: 'catalogue-search',
    open: tab('tutorial-panel'),
    async ready(p) {
      const panel = screen(p, 'app-tutorial-panel');
      await panel.locator('.panel-search').click();
      await panel.locator('.search-input').fill('拱門');
      await p.waitForFunction(() => document.querySelectorAll('app-tutorial-panel .search-grid app-course-tile').length === 1);
    },
  },
  {
    shot: 'design-working-panel',
    // The previous stop leaves the search open on the panel, so it is cancelled first; this stop
    // fails if that search was never opened.
    async open(p) {
      await screen(p, 'app-tutorial-panel').locator('.panel-cancel').click();
      await tab('working-panel')(p);
    },
    ready: has('app-working-panel', '.design-cell'),
  },
  { shot: 'shopping-center-stores', open: tab('shopping-center'), ready: has('app-shopping-center', '.store-row:not(.placeholder) .store-name') },
  {
    shot: 'shopping-center-products',
    open: tab('shopping-center'),
    async ready(p) {
      const center = screen(p, 'app-shopping-center');
      await center.locator('app-segment-buttons button[data-value="product"]').click();
      await center.locator('app-product-cell').first().waitFor();
      // Categories are named in the device's language.
      const labels = await center.locator('app-swipe-tabs .swipe-tabs-label').allTextContents();
      assert.deepEqual(labels.map((l) => l.trim()), ['氣球', '工具', '配件']);
    },
  },
  { shot: 'favorite-courses', open: tab('favorite'), ready: has('app-favorite', '.course-cell') },
  ...(['favorite-tutors', 'favorite-products'] as const).map((shot, i): Stop => ({
    shot,
    open: tab('favorite'),
    async ready(p) {
      // The first label, courses, has a stop of its own, so `i + 1` turns 0 into the tutors' tab
      // and 1 into the products'.
      await screen(p, 'app-favorite').locator('.swipe-tabs-label').nth(i + 1).click();
      // Waits for the scroll to arrive within one pixel: for tab 2 in a view 400 wide, at 800.
      // Until then two lists share the view and the picture would show parts of both.
      await p.waitForFunction((n) => {
        const view = document.querySelector('app-favorite:not(.ion-page-hidden) .swipe-tabs-view') as HTMLElement | null;
        return !!view && Math.abs(view.scrollLeft - n * view.clientWidth) < 1;
      }, i + 1, { polling: 'raf' });
    },
  })),
  { shot: 'shopping-cart', open: tab('shopping-cart'), ready: has('app-shopping-cart', '.cart-row') },
  {
    shot: 'shell-menu-open-signed-in',
    async open(p) {
      const rows = await openMenu(p);
      // These rows, with 登出 among them, show that the menu is drawn for a signed-in user and not
      // for a visitor.
      for (const row of ['通知', '我的影片', '登出']) assert.ok(rows.includes(row), `menu row ${row} in ${rows.join(', ')}`);
    },
    // The menu lies over the app, so it has to be shut before the next stop. It is closed through
    // the element's own method, then the class is watched to be sure that it has gone.
    async leave(p) {
      await p.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
      await p.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
    },
  },
  // inside the menu frame
  { shot: 'catalogue-my-video', open: go('/menu/my-video', 'app-my-video') },
  { shot: 'setting', open: go('/menu/setting', 'app-setting'), ready: has('app-setting', '.notification-row') },
  { shot: 'notification', open: go('/menu/notification', 'app-notification') },
  { shot: 'about-us', open: go('/menu/about-us', 'app-about-us') },
  { shot: 'contact-us', open: go('/menu/contact-us', 'app-contact-us') },
  { shot: 'terms-condition', open: go('/menu/terms-condition', 'app-terms-condition'), ignore: ['.legal'] },
  { shot: 'privacy-policy', open: go('/menu/privacy-policy', 'app-privacy-policy'), ignore: ['.legal'] },
  { shot: 'submit-work', open: go('/menu/submit-work', 'app-submit-work') },
  { shot: 'new-course', open: go('/menu/new-course', 'app-new-course') },
  { shot: 'become-store', open: go('/menu/become-store', 'app-become-store') },
  { shot: 'my-wallet', open: go('/menu/my-wallet', 'app-my-wallet'), ready: has('app-my-wallet', '.package') },
  { shot: 'my-income-buyer', open: go('/menu/my-income', 'app-my-income'), ready: has('app-my-income', '.product-purchase') },
  {
    shot: 'purchase-record',
    open: go('/menu/purchase-record', 'app-purchase-record'),
    async ready(p) {
      // A record is named by its first product, in the device's language.
      await screen(p, 'app-purchase-record').locator('.record-row .record-name', { hasText: '紅色乳膠氣球（50個）' }).waitFor();
    },
  },
  {
    shot: 'purchase-record-detail',
    open: go('/purchase-record-detail', 'app-purchase-record-detail', () => ({ transaction_id: ids['purchase'] })),
    ready: has('app-purchase-record-detail', '.product-line'),
  },
  {
    shot: 'design-idsearch',
    open: go('/menu/template-idsearch', 'app-template-idsearch', () => ({ portfolio_code: design['portfolio_code'] })),
  },
  // accounts
  { shot: 'sign-in', open: go('/menu/sign-in', 'app-sign-in') },
  { shot: 'register', open: go('/register', 'app-register') },
  {
    shot: 'register-second',
    open: go('/register-second', 'app-register-second', () => ({ email: 'new@example.com', password: 'secret1', inviter_code: '' })),
  },
  {
    shot: 'register-finish',
    open: go('/register-finish', 'app-register-finish', () => ({ user_data: demo.record, password: demo.password })),
  },
  { shot: 'forget-password', open: go('/forget-password', 'app-forget-password') },
  { shot: 'profile', open: go('/profile', 'app-profile') },
  { shot: 'profile-edit', open: go('/profile-edit', 'app-profile-edit') },
  {
    shot: 'picture-source',
    open: go('/profile-edit', 'app-profile-edit'),
    async ready(p) {
      // Tapping the cover row brings up the choice of picture source. The dialog is looked up from
      // the page, since Ionic places it outside the screen's element.
      await screen(p, 'app-profile-edit').locator('.cover-row').click();
      const dialog = p.locator('ion-alert.actionSheetCss');
      await dialog.locator('button').first().waitFor();
      assert.deepEqual((await dialog.locator('button').allTextContents()).map((t) => t.trim()), ['從身機相簿選擇', '拍攝新照片', '取消']);
    },
    // Cancelling picks no picture, and waiting for the dialog to leave the document keeps it from
    // covering the next screen.
    async leave(p) {
      await p.locator('ion-alert.actionSheetCss button', { hasText: '取消' }).click();
      await p.locator('ion-alert.actionSheetCss').waitFor({ state: 'detached' });
    },
  },
  { shot: 'profile-video', open: go('/profile-video', 'app-profile-video') },
  // catalogue and courses
  { shot: 'catalogue-category', open: go('/category', 'app-category'), ready: has('app-category', 'app-course-tile') },
  { shot: 'catalogue-course-signed-in', open: go('/course', 'app-course', () => ({ course_id: ids['course'] })), ready: has('app-course', '.description-card') },
  { shot: 'add-comment', open: go('/add-comment', 'app-add-comment', () => ({ course_id: ids['course'] })) },
  { shot: 'catalogue-tutor-signed-in', open: go('/tutor-profile', 'app-tutor-profile', () => ({ tutor_id: ids['tutor'] })), ready: has('app-tutor-profile', '.tutor-name') },
  { shot: 'catalogue-featured', open: go('/featured', 'app-featured'), ready: has('app-featured', 'app-course-tile .tile-name') },
  { shot: 'catalogue-ranking', open: go('/ranking', 'app-ranking'), ready: has('app-ranking', 'app-course-tile .tile-name') },
  // course authoring
  { shot: 'edit-course', open: go('/edit-course', 'app-edit-course', () => ({ course_id: ids['own_course'] })) },
  { shot: 'cover-image', open: go('/cover-image', 'app-cover-image', () => ({ type: 'edit_course' })) },
  { shot: 'video-info', open: go('/video-info', 'app-video-info') },
  { shot: 'video-upload', open: go('/video-upload', 'app-video-upload') },
  // shop and checkout
  { shot: 'search-product', open: go('/search-product', 'app-search-product'), ready: has('app-search-product', 'app-product-cell') },
  { shot: 'product', open: go('/product', 'app-product', () => ({ product_id: ids['product'] })), ready: has('app-product', '.product-name') },
  { shot: 'payment', open: go('/payment', 'app-payment'), ready: has('app-payment', '.method.gold .amount') },
  {
    shot: 'payment-confirm',
    open: go('/payment-confirm', 'app-payment-confirm', () => ({
      name: 'Ada Buyer', email: 'ada@example.com', phone: '0912345678', address: '1 Balloon Road', currency: 'gold', shopping_cart_data: cart,
    })),
    ready: has('app-payment-confirm', '.product-row'),
  },
  { shot: 'cash', open: go('/cash', 'app-cash') },
  // the design studio
  { shot: 'canvas-demo', open: go('/dashboard-one', 'app-dashboard-one', () => ({ dashboard_id: design['id'] })) },
  // its title and its button are fixed English texts, which the tables do not hold
  { shot: 'dashboard-two', open: go('/dashboard-two', 'app-dashboard-two') },
  { shot: 'design-chooser', open: go('/template', 'app-template'), ready: has('app-template', '.category-row') },
  {
    shot: 'design-chooser-others',
    open: go('/template', 'app-template'),
    async ready(p) {
      // The second label, counted from zero. Its rows load separately, so the wait for a row
      // follows the tap.
      await screen(p, 'app-template').locator('app-swipe-tabs .swipe-tabs-label').nth(1).click();
      await screen(p, 'app-template').locator('.template-row').first().waitFor();
    },
  },
  {
    shot: 'design-special',
    open: go('/template-special', 'app-template-special', () => ({ category_id: ids['template_category'], category_zh_name: '', category_en_name: '' })),
  },
  { shot: 'design-search', open: go('/template-search', 'app-template-search'), ready: has('app-template-search', '.template-row') },
  { shot: 'design-save', open: go('/template-save', 'app-template-save', () => ({ dashboard_id: design['id'] })) },
  { shot: 'design-confirm', open: go('/template-confirm', 'app-template-confirm', () => ({ dashboard_one_data: design })) },
  { shot: 'submit-work-confirm', open: go('/submit-work-confirm', 'app-submit-work-confirm') },
];

describe('every screen in Chinese', () => {
  // Everything the stops need is made on the server first and the page is opened last, so the app
  // already finds the purchase, the course and the cart when it starts.
  before(async () => {
    h = await startHarness();
    demo = await h.login('demo@example.com', 'balloon123');
    const token = String(demo.record['session_token']);
    const products = (await h.op('get_all_product')).data as { id: number; price: { silver: number } }[];
    ids['product'] = products[0].id;
    const courses = (await h.op('get_all_course')).data as { id: number; en_name: string; creator_id: number }[];
    // Found by its English name and not by position, so the order of the course list does not
    // matter. The creator's id from the same record leads to the tutor's screen.
    const arch = courses.find((c) => c.en_name === 'Classic balloon arch')!;
    ids['course'] = arch.id;
    ids['tutor'] = arch.creator_id;
    design = (await h.op('get_dashboard_one_by_user_id', { id: demo.id }, token)).data[0];
    // Takes the first and third product, so at least three must exist. The same cart goes into the
    // page's storage and into the state of the payment confirmation screen.
    cart = [{ product_id: products[0].id, quantity: 1 }, { product_id: products[2].id, quantity: 2 }];
    // A bought product (a record and an expense) and a course of the demo account's own.
    const bought = await h.op('purchase_product', {
      products: [{ product_id: products[0].id, quantity: 1, price: products[0].price.silver }],
      payer_id: demo.id, amount: products[0].price.silver, currency: 'silver',
      payer_data: { name: 'Demo', email: 'demo@example.com', phone: '1', address: 'x' },
    }, token);
    // Checked here so that a refused purchase fails at its cause and not later as an empty record
    // screen.
    assert.equal(bought.result, 'success');
    ids['purchase'] = ((await h.op('get_product_transcation_by_user_id', { id: demo.id }, token)).data as { id: number }[])[0].id;
    const made = await h.op('new_course', { creator_id: demo.id, en_name: 'Walk course', zh_name: '', price: { gold: 5, silver: 0 } }, token);
    assert.equal(made.result, 'success');
    ids['own_course'] = made.data.id;
    ids['template_category'] = ((await h.op('get_all_template_category')).data as { id: number }[])[0].id;
    // The dates step back by 86,400,000 ms, one day: the first notification is from now, the
    // second from 24 hours ago.
    const notifications = [0, 1].map((i) => ({ title: `Title ${i}`, content: `Content ${i}`, recevied_date: new Date(Date.now() - i * 86400000).toISOString(), course_id: -1 }));
    page = await h.newPage({ user: demo, storage: { SELECTED_LANGUAGE: 'zh', shopping_cart_data: cart, notification_data: notifications } });
    await h.openApp(page);
  });
  after(async () => {
    // The `?.` covers a harness that failed to start: `h` is then unset, and a second error here
    // would blur the first.
    await h?.close();
  });

  // The tests are registered from the list in its order and run one after another, which the
  // shared page requires.
  for (const stop of stops) {
    test(stop.shot, async () => {
      try {
        await stop.open(page);
        await stop.ready?.(page);
        await settled(page);
        // Taken before the texts are judged, so a stop that fails the check still leaves its
        // picture to look at.
        await h.screenshot(page, `${stop.shot}-zh`);
        const wrong = faults(await visibleTexts(page, stop.ignore ?? []));
        assert.deepEqual(wrong, [], `${stop.shot}: ${wrong.join(', ')}`);
      } finally {
        // Runs after a failure as well, because a menu or dialog left open would make the
        // following stops fail too.
        await stop.leave?.(page);
      }
    });
  }
});
