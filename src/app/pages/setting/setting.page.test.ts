/*
 * Builds SettingPage as a plain class on stubbed services and checks how a toggle change reaches
 * `updateUser` and what the toggle shows afterwards. A test first arranges `loaded` (the user
 * record) and `stored` (device storage), then `enter` creates the page and waits for its data, and
 * `flip` plays the user's change. SendService is not replaced, so the loading and dismiss counts
 * on the CommonService stub show how often the helper ran. No template is rendered, so the page's
 * signals are what the tests read.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { AuthService } from '../../services/auth.service';
import { ServerDataService } from '../../services/server-data.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { UserData } from '../../services/records';
import { StorageService } from '../../platform/storage';
import { SettingPage } from './setting.page';

describe('SettingPage notification toggle', () => {
  let updateUser: ReturnType<typeof vi.fn>;
  let stored: Record<string, unknown>;
  let loaded: Partial<UserData> | null;
  let common: { presentLoading: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; presentTopToast: ReturnType<typeof vi.fn>; checkLoginAndGetUserData: () => Promise<unknown> };
  let setLanguage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    stored = {};
    loaded = { id: 3, name: 'Amy', notification_id: '' };
    // Echoes the sent record as a copy, so by default the toggle follows what was sent.
    updateUser = vi.fn(async (u: UserData) => ({ result: 'success', data: { ...u } }));
    setLanguage = vi.fn(async () => undefined);
    common = {
      presentLoading: vi.fn(async () => undefined),
      dismiss: vi.fn(async () => undefined),
      presentTopToast: vi.fn(async () => undefined),
      // Gives a new copy per read, because the page writes `notification_id` into its own record
      // and `loaded` must stay as arranged.
      checkLoginAndGetUserData: async () => (loaded ? { ...loaded } : null),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerDataService, useValue: { updateUser } },
        { provide: CommonService, useValue: common },
        { provide: AuthService, useValue: { userChanges: of({ id: 3 }), getUser: () => ({ id: 3 }) } },
        { provide: LanguageService, useValue: { selected: 'zh', setLanguage } },
        { provide: StorageService, useValue: { get: async (k: string) => stored[k] ?? null } },
      ],
    });
  });

  async function enter(): Promise<SettingPage> {
    // The page's field initializers call `inject`, which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new SettingPage());
    page.ionViewWillEnter();
    // Without this wait `user_data` could still be null, and `changeNotification` would return
    // before sending.
    await settled();
    return page;
  }

  /** Lets the entry's read of the user complete. */
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  /** The user flips the toggle: the two-way binding sets the field first. */
  async function flip(page: SettingPage, on: boolean): Promise<void> {
    page.receive_notification.set(on);
    await page.changeNotification(on);
  }

  // Each `enter` builds a new page, so the second case starts from the initial "off" and an empty
  // identity leaves it there.
  it('shows the toggle by the record and takes the language once', async () => {
    loaded = { id: 3, notification_id: 'push-1' };
    const on = await enter();
    expect(on.receive_notification()).toBe(true);
    expect(on.language()).toBe('zh');
    loaded = { id: 3, notification_id: '' };
    expect((await enter()).receive_notification()).toBe(false);
    loaded = null;
    const signedOut = await enter();
    expect(signedOut.user_data()).toBeNull();
  });

  it('turned on: sends the whole record with the stored push identity', async () => {
    stored['notification_id'] = 'push-9';
    const page = await enter();
    await flip(page, true);
    // The whole record is compared, so a change that sent only the identity and dropped `name`
    // would fail here.
    expect(updateUser).toHaveBeenCalledWith({ id: 3, name: 'Amy', notification_id: 'push-9' });
    expect(page.receive_notification()).toBe(true);
    expect(common.presentLoading).toHaveBeenCalledTimes(1);
    expect(common.dismiss).toHaveBeenCalledTimes(1);
  });

  it('turned on without a stored identity: sends nothing and turns back off', async () => {
    const page = await enter();
    await flip(page, true);
    expect(updateUser).not.toHaveBeenCalled();
    expect(page.receive_notification()).toBe(false);
    // The storage lookup runs inside the send helper, so the loading indicator must be closed even
    // though no request went out.
    expect(common.dismiss).toHaveBeenCalledTimes(1);
  });

  it('turned off: sends an empty identity and follows the reply', async () => {
    loaded = { id: 3, notification_id: 'push-1' };
    const page = await enter();
    await flip(page, false);
    expect(updateUser.mock.calls[0][0]).toMatchObject({ notification_id: '' });
    expect(page.receive_notification()).toBe(false);
  });

  // The page sends "push-9" but the reply holds "", so the toggle ends off: the reply decides, not
  // the request.
  it('shows the position of the reply record', async () => {
    stored['notification_id'] = 'push-9';
    updateUser.mockResolvedValueOnce({ result: 'success', data: { id: 3, notification_id: '' } });
    const page = await enter();
    await flip(page, true);
    expect(page.receive_notification()).toBe(false);
  });

  // The arranging step is a function because `updateUser` is created anew in `beforeEach`, after
  // this table is built. Only the first call fails; the second flip meets the default success
  // stub.
  it.each([
    ['a "fail" reply', () => updateUser.mockResolvedValueOnce({ result: 'fail', data: 'not allowed' })],
    ['an "error" reply', () => updateUser.mockRejectedValueOnce({ result: 'error', data: 'bad' })],
    ['a transport failure', () => updateUser.mockRejectedValueOnce(new Error('offline'))],
  ])('after %s puts the toggle and the record back', async (_case, arrange) => {
    loaded = { id: 3, notification_id: 'push-1' };
    arrange();
    const page = await enter();
    await flip(page, false);
    expect(page.receive_notification()).toBe(true);
    expect(page.user_data()?.notification_id).toBe('push-1');
    expect(common.dismiss).toHaveBeenCalledTimes(1);
    // The next change starts from the restored record.
    await flip(page, false);
    // The mock keeps a reference to the page's own record, so this reads its state after the
    // second flip.
    expect(updateUser.mock.calls[1][0]).toMatchObject({ notification_id: '' });
  });

  it('passes a language choice straight on', async () => {
    const page = await enter();
    page.changeLanguage('en');
    expect(setLanguage).toHaveBeenCalledWith('en');
    expect(updateUser).not.toHaveBeenCalled();
  });
});
