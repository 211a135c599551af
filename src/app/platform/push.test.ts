/*
 * Runs the phone's push service against a fake plug-in that logs calls and keeps the registered
 * listeners. Settings and handlers are stored first, `start` then registers the listeners, and a
 * test fires an event by calling the kept listener itself. What comes out at the app's handlers,
 * and whether `preventDefault` was called, is then compared.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { OneSignalPushService, PushNotification } from './push';

/** Stands in for the push plug-in's module: records calls, lets the test fire its events. */
function fakePlugin(ids: { id: string | null; token: string | null } = { id: 'sub-1', token: 'tok-1' }) {
  // One listener per event name: a second registration under the same name would replace the
  // first.
  const listeners: Record<string, (event: unknown) => void> = {};
  const calls: string[] = [];
  const plugin = {
    initialize: (appId: string) => calls.push('initialize ' + appId),
    Notifications: {
      addEventListener: (name: string, fn: (event: unknown) => void) => {
        calls.push('listen ' + name);
        listeners[name] = fn;
      },
      requestPermission: async (fallback: boolean) => (calls.push('requestPermission ' + fallback), true),
    },
    User: { pushSubscription: { getIdAsync: async () => ids.id, getTokenAsync: async () => ids.token } },
  };
  return { plugin: plugin as unknown as OneSignalPlugin, calls, listeners };
}

const notification = (extra: object) => ({ title: 'New course', body: 'Arches', additionalData: { course_id: 4 }, ...extra });

describe('OneSignalPushService (the push plug-in on a phone)', () => {
  it('initialises with the push application id at endInit and delivers receipt and opening', async () => {
    const fake = fakePlugin();
    // The loader is passed in, so the real plug-in module is never imported at run time.
    const push = new OneSignalPushService(async () => fake.plugin);
    const received: PushNotification[] = [];
    const opened: PushNotification[] = [];
    push.startInit('app-id-1', '123');
    push.inFocusDisplaying('notification');
    push.handleNotificationReceived((n) => received.push(n));
    push.handleNotificationOpened((n) => opened.push(n));
    // Nothing reaches the plug-in before `start`; the calls above only store values on the
    // service.
    expect(fake.calls).toEqual([]);
    // Awaited directly because `endInit` drops this promise and would give the test nothing to
    // wait for.
    await push.start();
    // The order matters: both listeners are registered before the permission request, so they are
    // in place however long the user takes to answer.
    expect(fake.calls).toEqual(['initialize app-id-1', 'listen foregroundWillDisplay', 'listen click', 'requestPermission false']);

    const preventDefault = vi.fn();
    // The two events differ in form: this one gives its notification through `getNotification()`,
    // a click carries it as a property.
    fake.listeners['foregroundWillDisplay']({ preventDefault, getNotification: () => notification({}) });
    fake.listeners['click']({ result: {}, notification: notification({ title: 'Opened', additionalData: null }) });
    expect(received).toEqual([{ title: 'New course', body: 'Arches', additionalData: { course_id: 4 } }]);
    expect(opened).toEqual([{ title: 'Opened', body: 'Arches', additionalData: null }]);
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it('"none" keeps a notification that arrives in front off the screen, still recorded', async () => {
    const fake = fakePlugin();
    const push = new OneSignalPushService(async () => fake.plugin);
    const received: PushNotification[] = [];
    // The setting is read when an event arrives, and it governs only the display: the receipt
    // handler is called either way.
    push.inFocusDisplaying('none');
    push.handleNotificationReceived((n) => received.push(n));
    await push.start();
    const preventDefault = vi.fn();
    fake.listeners['foregroundWillDisplay']({ preventDefault, getNotification: () => notification({}) });
    expect(preventDefault).toHaveBeenCalled();
    expect(received).toHaveLength(1);
  });

  // Null ids, as before a subscription exists, become empty texts, so callers get strings in both
  // cases.
  it.each([
    [{ id: 'sub-1', token: 'tok-1' }, { userId: 'sub-1', pushToken: 'tok-1' }],
    [{ id: null, token: null }, { userId: '', pushToken: '' }],
  ])('getIds gives the subscription id as the push identity (%j)', async (ids, expected) => {
    const push = new OneSignalPushService(async () => fakePlugin(ids).plugin);
    await expect(push.getIds()).resolves.toEqual(expected);
  });

  it('a plug-in that fails to start is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The loader's own rejection falls inside the `try` of `start`. That matters because `endInit`
    // ignores the promise, so an error let through would become an unhandled rejection.
    const push = new OneSignalPushService(() => Promise.reject(new Error('not installed')));
    await expect(push.start()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});
