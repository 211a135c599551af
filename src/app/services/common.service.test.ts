/*
 * Exercises CommonService through Angular's TestBed with hand-written fakes in place of the
 * overlay controllers, navigation, storage, sign-in state and app exit. Before a test, the
 * recording arrays are emptied and a new service is injected. Overlays that the service creates
 * land in those arrays, so a test calls a method, then inspects the options passed or presses a
 * dialog button by running its handler. The loading overlay is the one fake with timing of its
 * own: its entrance stays pending until the test ends it, which allows a dismiss to arrive while
 * an overlay is still entering.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '../shared/kit/overlays';
import { NavController } from '@ionic/angular/common';
import { StorageService } from '../platform/storage';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { LanguageService } from './language.service';
import { APP_EXIT } from './platform-hooks';
import { TEXT } from '../shared/texts';

/** A loading overlay whose entrance the test completes by hand. */
class FakeLoading {
  dismissed = false;
  private enter!: () => void;
  /**
   * The Promise constructor runs its callback synchronously, so `enter` is already set when the
   * constructor finishes and `finishEntrance` can be called at any time afterwards.
   */
  private entered = new Promise<void>((r) => (this.enter = r));
  private gone!: () => void;
  private goneP = new Promise<void>((r) => (this.gone = r));
  constructor(readonly opts: any) {}
  present() {
    // Stays pending until `finishEntrance`. The service awaits this promise before it dismisses an
    // overlay, so a test that forgets to finish the entrance leaves its dismiss hanging.
    return this.entered;
  }
  finishEntrance() {
    this.enter();
  }
  async dismiss() {
    this.dismissed = true;
    // Settles `onDidDismiss`, on which the service drops the overlay from its own list.
    this.gone();
    return true;
  }
  onDidDismiss() {
    return this.goneP;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved fakes
 * have run through by then. It replaces awaiting work that the service starts without returning
 * its promise.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CommonService', () => {
  let common: CommonService;
  let loadings: FakeLoading[];
  let toasts: any[];
  let alerts: any[];
  let nav: Record<string, ReturnType<typeof vi.fn>>;
  // The service reads `selected` when it shows a text, so a test switches language by assigning to
  // this object after the service has been built.
  let language: { selected: string };
  let auth: { refreshUser: ReturnType<typeof vi.fn> };
  let exit: { exitApp: ReturnType<typeof vi.fn> };
  let removed: string[];

  beforeEach(() => {
    loadings = [];
    toasts = [];
    alerts = [];
    removed = [];
    language = { selected: 'en' };
    // The navigation fakes must return promises: the wallet dialog chains `.catch` on the result
    // of `navigateForward`, which would throw on undefined.
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
    auth = { refreshUser: vi.fn() };
    exit = { exitApp: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: { create: async (o: any) => (loadings.push(new FakeLoading(o)), loadings.at(-1)) } },
        {
          provide: ToastController,
          useValue: { create: async (o: any) => { const t = { opts: o, present: vi.fn(async () => undefined) }; toasts.push(t); return t; } },
        },
        {
          provide: AlertController,
          useValue: { create: async (o: any) => { const a = { opts: o, present: vi.fn(async () => undefined) }; alerts.push(a); return a; } },
        },
        { provide: NavController, useValue: nav },
        { provide: LanguageService, useValue: language },
        { provide: AuthService, useValue: auth },
        { provide: StorageService, useValue: { remove: async (k: string) => void removed.push(k) } },
        { provide: APP_EXIT, useValue: exit },
      ],
    });
    common = TestBed.inject(CommonService);
  });

  /** Raises the busy indicator the way screens do: present without waiting. */
  function raise() {
    // Not waiting is possible because the service lists the raise before its first await, so a
    // dismiss on the very next line already finds it.
    void common.presentLoading();
  }
  const open = () => loadings.filter((l) => !l.dismissed);

  describe('busy indicator', () => {
    it('creates the overlay with the text of the language and its look', async () => {
      language.selected = 'zh';
      await common.presentLoading();
      language.selected = 'en';
      await common.presentNetworkDisconnectLoading();
      expect(loadings.map((l) => l.opts.message)).toEqual(['請稍後...', 'Network disconnected...']);
      // The whole options object is compared, so a duration that would close the indicator by
      // itself makes this fail.
      expect(loadings[0].opts).toEqual({ message: '請稍後...', spinner: 'crescent', mode: 'ios', cssClass: 'LoadingCss' });
    });

    // r: a screen raises the indicator, d: a dismiss; all of them while the overlays are still entering.
    it.each([
      ['an overlay stays after its entrance until it is dismissed', 'r', [0]],
      ['a dismiss during the entrance closes the overlay once the entrance completes', 'rd', []],
      ['stacks: each dismiss closes the newest overlay, and two dismisses leave none', 'rr', [0, 1]],
      ['raise, dismiss during its entrance, raise again: the first closes on entering, the second stays', 'rdr', [1]],
      ['two raises and one dismiss during both entrances: the newer closes, the older stays for its own dismiss', 'rrd', [0]],
    ])('%s', async (_name, steps, left) => {
      // Runs the letters in one synchronous pass. For "rrd" the raises become overlays 0 and 1 and
      // the dismiss picks 1, the newest not yet closing, so 0 is left. For "rdr" the dismiss comes
      // before the second raise and takes 0, leaving 1. Raises put undefined in the array, which
      // `Promise.all` accepts.
      const dismisses = [...steps].map((step) => (step === 'r' ? raise() : common.dismiss()));
      await flush();
      // Although a dismiss may have been asked for, nothing closes before the entrances finish.
      expect(loadings.filter((l) => l.dismissed)).toEqual([]);
      loadings.forEach((l) => l.finishEntrance());
      await Promise.all(dismisses);
      await flush();
      const stays = left.map((i) => loadings[i]);
      expect(open()).toEqual(stays);
      // Takes the remaining overlays down one at a time. `pop` drops the highest index, matching
      // the newest-first order of `dismiss`; with nothing left the loop is skipped.
      while (stays.length) {
        await common.dismiss();
        stays.pop();
        expect(open()).toEqual(stays);
      }
    });

    it('dismiss without any overlay does nothing', async () => {
      await expect(common.dismiss()).resolves.toBeUndefined();
      expect(loadings).toEqual([]);
    });
  });

  describe('toasts', () => {
    // The "fr" row pins the fallback: a language that is neither "en" nor "zh" gets the Chinese
    // text. `as const` keeps the method names as literals, so `common[method]` type-checks.
    it.each([
      ['presentTopToast', 'top', 'en', 'Saved'],
      ['presentMiddleToast', 'middle', 'zh', '已儲存'],
      ['presentBottomToast', 'bottom', 'fr', '已儲存'],
    ] as const)('%s shows at the %s for 2500 ms in the language (%s)', async (method, position, lang, text) => {
      language.selected = lang;
      await common[method]('Saved', '已儲存');
      expect(toasts[0].opts).toEqual({ message: text, duration: 2500, position, cssClass: 'toastCss' });
      expect(toasts[0].present).toHaveBeenCalled();
    });
  });

  describe('dialogs', () => {
    // In order: test name, call that shows the dialog, English header, Chinese header, English
    // button texts, Chinese button texts.
    type Case = [string, (c: CommonService) => Promise<void>, string, string, string[], string[]];
    const cases: Case[] = [
      ['loginFirstAlert', (c) => c.loginFirstAlert(), 'Please login first', '請先登入', ['OK'], ['OK']],
      ['notEnoughCoinsAlert', (c) => c.notEnoughCoinsAlert(),
        "You don't have enough coins, do you want to buy coins now?", '你沒有足夠的金錢，購買更多？', ['Yes', 'Cancel'], ['是', '取消']],
      ['exitAppAlert', (c) => c.exitAppAlert(), 'Do you really want to close the app?', '離開應用程式？', ['Yes', 'Cancel'], ['是', '取消']],
      ['enterDashboardOneAlert', (c) => c.enterDashboardOneAlert(5),
        'Unsaved dashboard is found, you want to discard it?', '還有未儲存的面板，你確定要拋棄？', ['Yes', 'Cancel'], ['是', '取消']],
      ['confirmAlert with answers of its own', (c) => c.confirmAlert(TEXT.logoutConfirm, () => undefined, [TEXT.ok, TEXT.cancel]),
        'Are you sure to logout?', '你確定要登出？', ['OK', 'Cancel'], ['OK', '取消']],
    ];

    it.each(cases)('%s carries its header and buttons in both languages', async (_n, show, en, zh, enButtons, zhButtons) => {
      await show(common);
      language.selected = 'zh';
      await show(common);
      // The first alert was shown in English and the second in Chinese.
      const [a, b] = alerts.map((x) => x.opts);
      expect([a.header, b.header]).toEqual([en, zh]);
      expect(a.buttons.map((x: any) => x.text)).toEqual(enButtons);
      expect(b.buttons.map((x: any) => x.text)).toEqual(zhButtons);
      expect(a).toMatchObject({ mode: 'ios', cssClass: 'alertCss' });
      expect(a.message).toBeUndefined();
      if (enButtons.length === 2) {
        // The second answer only closes the dialog, so it has the cancel role and no handler.
        expect(a.buttons[1].role).toBe('cancel');
        expect(a.buttons[1].handler).toBeUndefined();
      }
      expect(alerts.every((x) => x.present.mock.calls.length === 1)).toBe(true);
    });

    const pressFirst = async (show: (c: CommonService) => Promise<void>) => {
      await show(common);
      alerts[0].opts.buttons[0].handler();
      // Handlers return nothing to await, so the flush gives the work they start time to finish.
      await flush();
    };

    it('"OK" of the sign-in-first dialog opens the sign-in screen as root', async () => {
      await pressFirst((c) => c.loginFirstAlert());
      expect(nav['navigateRoot']).toHaveBeenCalledWith('/menu/sign-in');
    });

    it('"Yes" of the not-enough-coins dialog opens the wallet in place of the current screen', async () => {
      await pressFirst((c) => c.notEnoughCoinsAlert());
      expect(nav['navigateForward']).toHaveBeenCalledWith('/menu/my-wallet', { replaceUrl: true });
    });

    it('"Yes" of the exit dialog closes the app', async () => {
      await pressFirst((c) => c.exitAppAlert());
      expect(exit.exitApp).toHaveBeenCalled();
    });

    it('"Yes" of the unsaved-design dialog removes the working copy before opening the design', async () => {
      nav['navigateForward'].mockImplementation(async () => {
        // Checked at the moment of navigation: all three keys must be gone by then, or the design
        // screen could open with the old working copy still stored.
        expect(removed).toHaveLength(3);
        return true;
      });
      await pressFirst((c) => c.enterDashboardOneAlert(5));
      // Sorted because the removals are started together and their order carries no meaning.
      expect(removed.sort()).toEqual(['dashboard_one_background_data', 'dashboard_one_background_position', 'dashboard_one_data']);
      expect(nav['navigateForward']).toHaveBeenCalledWith('/dashboard-one', { state: { dashboard_id: 5 } });
    });
  });

  it.each([
    ['signed in', { state: 'signed-in', user: { id: 7 } }, { id: 7 }],
    ['signed out', { state: 'signed-out' }, null],
    ['a failed read', { state: 'failed' }, null],
  ])('checkLoginAndGetUserData hands the refresh on: %s', async (_n, refresh, expected) => {
    // Only the signed-in state carries a user; the other two both become null, so callers of this
    // method cannot tell them apart.
    auth.refreshUser.mockResolvedValue(refresh);
    await expect(common.checkLoginAndGetUserData()).resolves.toEqual(expected);
  });

  describe('sort_new_to_old', () => {
    it('sorts in place, newest first, keeping equal dates in order', () => {
      const list = [
        { n: 'a', create_date: '2026-01-01T10:00:00.000Z' },
        { n: 'b', create_date: '2026-01-02T09:00:00.000Z' },
        { n: 'c', create_date: '2026-01-01T10:00:00.000Z' },
        { n: 'd', create_date: '2026-01-01T11:30:00.000Z' },
        { n: 'e', create_date: '2026-01-02T09:00:00.000Z' },
      ];
      const out = common.sort_new_to_old(list, 'create_date');
      expect(out).toBe(list);
      // b and e share the latest date, d follows at 11:30, then a and c at 10:00. Both tied pairs
      // keep their input order, giving "bedac".
      expect(list.map((x) => x.n).join('')).toBe('bedac');
    });

    // The same values order differently by type: as numbers 10 beats 2, but as texts "2" beats
    // "10" because its first character is greater. The mixed row gives "10" before 9, where a
    // comparison by characters would reverse them. Null and undefined go last, in their input
    // order.
    it.each([
      ['numbers numerically', [2, 10, 1], [10, 2, 1]],
      ['texts by characters', ['2', '10', '1'], ['2', '10', '1']],
      ['a number against a numeric text as numbers', [9, '10'], ['10', 9]],
      ['missing values last', [null, 3, undefined, 5], [5, 3, null, undefined]],
    ])('compares %s', (_n, values, expected) => {
      const list = values.map((v) => ({ v }));
      expect(common.sort_new_to_old(list, 'v').map((x) => x.v)).toEqual(expected);
    });

    it('returns an empty list as it is', () => {
      const empty: unknown[] = [];
      expect(common.sort_new_to_old(empty, 'create_date')).toBe(empty);
    });
  });

  it('backPage navigates back to the route, written with or without the leading slash', () => {
    common.backPage('menu/tabs/tabs/tutorial-panel');
    common.backPage('/edit-course');
    // The first route gains a slash and the second is unchanged, so neither ends up with a doubled
    // one.
    expect(nav['navigateBack'].mock.calls).toEqual([['/menu/tabs/tabs/tutorial-panel'], ['/edit-course']]);
  });
});
