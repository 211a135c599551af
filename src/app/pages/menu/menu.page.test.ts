import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../shared/kit/overlays';
import { NavController } from '@ionic/angular/common';
import { signal } from '@angular/core';
import { AuthService } from '../../services/auth.service';
import { LanguageService } from '../../services/language.service';
import { MenuPage } from './menu.page';

function setup() {
  // Has to be a signal: the page's linkedSignal tracks currentUser, and a plain value would never
  // trigger it.
  const current = signal<unknown>(null);
  const userData = { next: (user: unknown) => current.set(user) };
  let flag = 'true';
  const auth = {
    currentUser: current.asReadonly(),
    getUser: () => current(),
    getFreeActivePurchaseMode: () => flag,
    logout: vi.fn(async () => undefined),
  };
  const language = {
    current: signal('en'),
    get selected() {
      return this.current();
    },
  };
  const alerts: { buttons: { text: string; role?: string; handler?: () => void }[]; header: string; cssClass: string }[] = [];
  const navCtrl = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: LanguageService, useValue: language },
      { provide: NavController, useValue: navCtrl },
      {
        provide: AlertController,
        useValue: { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) },
      },
    ],
  });
  // MenuPage calls inject() in its field initialisers, which throws outside an injection context.
  // CommonService is not replaced here, so the dialog text and buttons recorded in alerts come
  // from the real one.
  const page = TestBed.runInInjectionContext(() => new MenuPage());
  return { page, userData, auth, language, alerts, navCtrl, setFlag: (f: string) => (flag = f) };
}

const texts = (page: MenuPage) => page.rows().map((r) => r.text);

describe('MenuPage', () => {
  // ionViewWillEnter is not called here, so the new rows can come only from the signal chain.
  it('follows a sign-in and a sign-out made while the frame stays in place', () => {
    const { page, userData } = setup();
    expect(texts(page)[0]).toBe('Login');
    userData.next({ id: 4 });
    expect(texts(page).at(-1)).toBe('Logout');
    userData.next(null);
    expect(texts(page)[0]).toBe('Login');
  });

  it('takes the free purchase mode flag when the frame is entered', () => {
    const { page, userData, setFlag } = setup();
    userData.next({ id: 4 });
    expect(texts(page)).not.toContain('My Wallet');
    setFlag('false');
    // Still hidden: the entries were filtered with 'true' at construction and are filtered again
    // only on entry.
    expect(texts(page)).not.toContain('My Wallet');
    page.ionViewWillEnter();
    expect(texts(page)).toContain('My Wallet');
    expect(texts(page)).toContain('My Income');
  });

  it('follows a change of language', () => {
    const { page, language } = setup();
    language.current.set('zh');
    expect(texts(page)[0]).toBe('登入');
  });

  it('opens an entry as the new root (entering it again when it is shown); Home opens the empty address', async () => {
    const { page, navCtrl } = setup();
    page.open(page.rows()[0]);
    // Signed out, row 0 is the login row and row 1 is Home, whose empty url goPage turns into '/'.
    page.open(page.rows()[1]);
    const again = { onSameUrlNavigation: 'reload' };
    expect(navCtrl.navigateRoot.mock.calls).toEqual([['/menu/sign-in', again], ['/', again]]);
  });

  it('an entry whose address no route matches leaves the screen in place without an error', async () => {
    const { page, navCtrl } = setup();
    navCtrl.navigateRoot.mockRejectedValueOnce(new Error("Cannot match any routes. URL Segment: 'menu/new-course'"));
    await expect(page.goPage('/menu/new-course')).resolves.toBe(false);
  });

  it('asks before signing out; Yes signs out and shows the signed-out rows at once', async () => {
    const { page, userData, alerts, auth, language } = setup();
    userData.next({ id: 4 });
    language.current.set('zh');
    page.ionViewWillEnter();
    await page.logoutAlert();
    const alert = alerts[0];
    expect(alert.header).toBe('你確定要登出？');
    expect(alert.cssClass).toBe('alertCss');
    expect(alert.buttons.map((b) => b.text)).toEqual(['是', '取消']);
    expect(alert.buttons[1].role).toBe('cancel');
    expect(auth.logout).not.toHaveBeenCalled();
    alert.buttons[0].handler!();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // The stubbed logout leaves currentUser at id 4, so the null here comes from the menu emptying
    // its own copy.
    expect(page.user_data()).toBeNull();
    expect(texts(page)[0]).toBe('登入');
  });
});
