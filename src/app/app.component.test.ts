/*
 * Checks the start-up of AppComponent and how it reacts to network, back button and push events,
 * without rendering its template. The setup function replaces most injected services with stubs
 * that write their names to one shared calls array, so a test can read both what ran and in which
 * order. The component starts itself from its constructor, so a test calls setup, waits with
 * settle, and only then fires events through back, net or push. Before that wait the handlers
 * behind those events are not installed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from './shared/kit/overlays';
import { NavController, Platform } from '@ionic/angular/common';
import { AppComponent } from './app.component';
import { AuthService } from './services/auth.service';
import { CommonService } from './services/common.service';
import { LanguageService } from './services/language.service';
import { SessionExpiryService } from './services/session-expiry.service';
import { CoinTopUpService } from './shared/coin-top-ups';
import { StorageService } from './platform/storage';
import { BackButtonService } from './platform/back-button';
import { BadgeService, MemoryBadgeService } from './platform/badge';
import { NetworkListener, NetworkService } from './platform/network';
import { PushService, WebPushService } from './platform/push';
import { SystemBarsService } from './platform/system-bars';

/**
 * With holdReady true the platform promise stays pending until the test calls markReady, so the
 * state before start-up can be inspected. Otherwise it is already resolved when the component is
 * built.
 */
function setup(platformName = 'web', holdReady = false) {
  const calls: string[] = [];
  let markReady!: () => void;
  // A promise runs its executor at once, so markReady is assigned before the next line may call
  // it. That is what the definite assignment mark above relies on.
  const readyPromise = new Promise<string>((r) => (markReady = () => r('dom')));
  if (!holdReady) markReady();
  // The first call only fixes the name; the function it returns does the recording. The resolved
  // promise lets callers treat the stub as an asynchronous service.
  const log = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  let backHandler: (() => void) | undefined;
  let network: NetworkListener | undefined;
  // A plain mutable object is enough, because the component reads url at each back press and a
  // test can change it after start-up.
  const router = { url: '/menu/tabs/tabs/tutorial-panel' };
  const common = {
    presentNetworkDisconnectLoading: vi.fn(log('presentNetworkDisconnectLoading')),
    dismiss: vi.fn(log('dismiss')),
    exitAppAlert: vi.fn(log('exitAppAlert')),
  };
  const navCtrl = { navigateRoot: vi.fn(log('navigateRoot')), pop: vi.fn(log('pop')) };
  const badge = new MemoryBadgeService();
  const push = new WebPushService();
  // The unused parameters of set give the mock typed arguments, which the push test needs to read
  // the key from mock.calls.
  const storage = { get: vi.fn(async () => null), set: vi.fn(async (_key: string, _value: unknown) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Platform,
        useValue: {
          ready: () => readyPromise,
          backButton: {
            // The priority becomes part of the entry, so a changed priority fails the order test.
            // The handler is kept for the test to run, not called here.
            subscribeWithPriority: (priority: number, fn: () => void) => {
              calls.push(`backButton:${priority}`);
              backHandler = fn;
            },
          },
        },
      },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: navCtrl },
      { provide: LoadingController, useValue: { create: async () => ({ remove: () => undefined }) } },
      { provide: CommonService, useValue: common },
      { provide: SessionExpiryService, useValue: {} },
      { provide: CoinTopUpService, useValue: { start: () => calls.push('topUps') } },
      {
        provide: AuthService,
        useValue: { updateActiveFreePurchaseMode: () => (calls.push('updateActiveFreePurchaseMode'), new Promise(() => {})) },
      },
      {
        provide: LanguageService,
        useValue: { setInitialAppLanguage: () => (calls.push('setInitialAppLanguage'), new Promise(() => {})) },
      },
      {
        provide: SystemBarsService,
        useValue: {
          platform: platformName,
          styleDefault: log('styleDefault'),
          hideSplash: log('hideSplash'),
          // Called immediately, since the entry's name includes the colour and is known only when
          // the call arrives.
          setBackgroundColor: (c: string) => log(`setBackgroundColor:${c}`)(),
          styleBlackTranslucent: log('styleBlackTranslucent'),
        },
      },
      {
        provide: NetworkService,
        useValue: {
          onStatusChange: async (fn: NetworkListener) => {
            calls.push('network');
            network = fn;
          },
        },
      },
      { provide: BadgeService, useValue: badge },
      { provide: PushService, useValue: push },
      { provide: BackButtonService, useValue: { listen: log('listen'), exitApp: log('exitApp') } },
      { provide: StorageService, useValue: storage },
    ],
  });
  // The component's fields use inject(), which throws outside an injection context. The start-up
  // itself runs in a later microtask, so calls is still empty when setup returns.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // back and net are closures because the handlers are undefined at this point; each looks its
  // handler up when called.
  return { app, markReady, calls, common, navCtrl, badge, push, router, storage, back: () => backHandler!(), net: (c: boolean) => network!(c) };
}

/**
 * A timer callback runs after the pending microtasks, so the chained promise steps of the start-up
 * have finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppComponent start-up', () => {
  it('runs the steps in order once the platform is ready, without waiting for language or free purchase mode', async () => {
    const { app, calls, badge, markReady } = setup('ios', true);
    // Starts from 5 so that the 0 expected at the end shows the start-up's reset.
    await badge.set(5);
    await settle();
    expect(calls).toEqual([]);
    markReady();
    await settle();
    // The language and free purchase stubs return promises that never settle, so the entries after
    // them would be absent if the start-up awaited either. The badge and push services do not
    // write to calls and so have no entry.
    expect(calls).toEqual([
      'styleDefault',
      'hideSplash',
      'setInitialAppLanguage',
      'setBackgroundColor:#000000',
      'updateActiveFreePurchaseMode',
      'network',
      'topUps',
      'navigateRoot',
      'backButton:1',
      'listen',
    ]);
    expect(badge.get()).toBe(0);
    expect(app.started()).toBe(true);
  });

  it('styles the bar translucent on Android and leaves it alone on the web', async () => {
    const android = setup('android');
    await settle();
    expect(android.calls).toContain('styleBlackTranslucent');
    expect(android.calls.some((c) => c.startsWith('setBackgroundColor'))).toBe(false);
    // TestBed cannot be configured again once it has created an injector, so the second setup
    // needs this reset.
    TestBed.resetTestingModule();
    const web = setup('web');
    await settle();
    expect(web.calls.filter((c) => c.startsWith('setBackground') || c === 'styleBlackTranslucent')).toEqual([]);
  });

  it('opens the tutorial panel tab', async () => {
    const { navCtrl } = setup();
    await settle();
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('menu/tabs/tabs/tutorial-panel');
  });
});

describe('network watch', () => {
  it('raises one indicator per outage and removes it once per reconnect', async () => {
    const { common, net } = setup();
    await settle();
    net(true); // connect without an outage: nothing
    expect(common.presentNetworkDisconnectLoading).not.toHaveBeenCalled();
    expect(common.dismiss).not.toHaveBeenCalled();

    net(false);
    net(false); // second disconnect: still one indicator
    expect(common.presentNetworkDisconnectLoading).toHaveBeenCalledTimes(1);
    net(true);
    net(true);
    expect(common.dismiss).toHaveBeenCalledTimes(1);

    // The second outage brings both counts to 2, which proves the reconnect lowered the flag; had
    // it stayed up, this disconnect would be ignored.
    net(false);
    net(true);
    expect(common.presentNetworkDisconnectLoading).toHaveBeenCalledTimes(2);
    expect(common.dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('hardware back button', () => {
  it.each([
    ['/menu/tabs/tabs/favorite', 'exitAppAlert'],
    ['/menu/my-wallet', null],
    ['/menu/setting', 'pop'],
  ])('on %s calls %s', async (url, expected) => {
    const { calls, router, back } = setup();
    await settle();
    router.url = url;
    // The start-up has already filled calls, so only entries added after this length belong to the
    // back press. A null expectation means that nothing may be added.
    const before = calls.length;
    back();
    expect(calls.slice(before)).toEqual(expected ? [expected] : []);
  });
});

describe('push', () => {
  it('counts received notifications on the badge, stores them, and clears the badge when one is opened', async () => {
    const { push, badge, storage } = setup();
    await settle();
    expect(push.receive({ title: 'a', body: 'b', additionalData: { course_id: 3 } })).toBe(true);
    expect(push.receive({ title: 'c', body: 'd' })).toBe(true);
    expect(badge.get()).toBe(2);
    // The badge is already 2 without waiting, but each notification reaches storage
    // asynchronously, so the two writes have to be waited for.
    await vi.waitFor(() => expect(storage.set).toHaveBeenCalledTimes(2));
    expect(storage.set.mock.calls[0][0]).toBe('notification_data');
    expect(push.open({ title: 'a' })).toBe(true);
    expect(badge.get()).toBe(0);
  });

  it('delivers nothing before the start-up has set the service up', () => {
    const push = new WebPushService();
    expect(push.receive({ title: 'x' })).toBe(false);
    expect(push.open({ title: 'x' })).toBe(false);
  });
});
