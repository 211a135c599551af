import { Injectable } from '@angular/core';
import type { OSNotification, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { isNative, webHooks } from './native';

/** A notification as the push service hands it to the app. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The sender's extra values, e.g. `course_id`. */
  additionalData?: Record<string, unknown> | null;
}

/** How notifications that arrive while the app is in front are shown. */
export type InFocusDisplay = 'notification' | 'inAppAlert' | 'none';

/** The installation's ids at the push service; `userId` is the push identity. */
export interface PushIds {
  userId: string;
  pushToken: string;
}

export type PushHandler = (notification: PushNotification) => void;

/**
 * The push service. Used in this order: `startInit`, `inFocusDisplaying`,
 * `handleNotificationReceived` and `handleNotificationOpened`, `endInit`;
 * only after `endInit` does it deliver.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new OneSignalPushService() : new WebPushService()),
})
export abstract class PushService {
  protected display: InFocusDisplay = 'notification';
  protected onReceived: PushHandler | null = null;
  protected onOpened: PushHandler | null = null;

  /** Starts the service with the push application id and the sender number. */
  abstract startInit(appId: string, senderId: string): void;

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  handleNotificationReceived(handler: PushHandler): void {
    this.onReceived = handler;
  }

  handleNotificationOpened(handler: PushHandler): void {
    this.onOpened = handler;
  }

  /** Completes the start; the service delivers from now on. */
  abstract endInit(): void;
  /** The installation's ids. */
  abstract getIds(): Promise<PushIds>;
}

/** The push service's plug-in, loaded on first use (on a phone only). */
export function loadPushPlugin(): Promise<OneSignalPlugin> {
  return import('onesignal-cordova-plugin').then((m) => m.default);
}

/** The part of a plug-in notification that the app's handlers read. */
export function fromPluginNotification(n: OSNotification): PushNotification {
  const data = n.additionalData;
  return {
    title: n.title,
    body: n.body,
    additionalData: data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  };
}

/**
 * The push service on a phone, through its plug-in: `endInit` initialises
 * it with the push application id, asks for the permission to notify, and
 * delivers notifications that arrive while the app is in front to the
 * receipt handler (shown, unless `inFocusDisplaying('none')`) and the user's
 * opening of one to the open handler. `getIds` gives the installation's
 * subscription id as `userId` (the empty text while there is none).
 */
export class OneSignalPushService extends PushService {
  private appId = '';

  constructor(private readonly plugin: () => Promise<OneSignalPlugin> = loadPushPlugin) {
    super();
  }

  startInit(appId: string, _senderId: string): void {
    this.appId = appId;
  }

  endInit(): void {
    void this.start();
  }

  /** The start of `endInit`; resolves once the plug-in is initialised and listening. */
  async start(): Promise<void> {
    try {
      const oneSignal = await this.plugin();
      oneSignal.initialize(this.appId);
      oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        if (this.display === 'none') event.preventDefault();
        this.onReceived?.(fromPluginNotification(event.getNotification()));
      });
      oneSignal.Notifications.addEventListener('click', (event) => {
        this.onOpened?.(fromPluginNotification(event.notification));
      });
      await oneSignal.Notifications.requestPermission(false);
    } catch (error) {
      console.error('push service', error);
    }
  }

  async getIds(): Promise<PushIds> {
    const subscription = (await this.plugin()).User.pushSubscription;
    const [userId, pushToken] = await Promise.all([subscription.getIdAsync(), subscription.getTokenAsync()]);
    return { userId: userId ?? '', pushToken: pushToken ?? '' };
  }
}

/**
 * In a browser there is no push service: nothing arrives by itself; a
 * notification is delivered by handing it to
 * `receive` or `open`, also reachable as `window.__app.push.receive(...)`
 * and `window.__app.push.open(...)`. Before `endInit` nothing is delivered.
 */
export class WebPushService extends PushService {
  private started = false;

  startInit(_appId: string, _senderId: string): void {
    webHooks()['push'] = {
      receive: (n: PushNotification) => this.receive(n),
      open: (n: PushNotification) => this.open(n),
      display: () => this.display,
    };
  }

  endInit(): void {
    this.started = true;
  }

  async getIds(): Promise<PushIds> {
    return { userId: '', pushToken: '' };
  }

  /** Delivers a notification as received while the app runs; false when the service is not started. */
  receive(notification: PushNotification): boolean {
    if (!this.started || !this.onReceived) return false;
    this.onReceived(notification);
    return true;
  }

  /** Delivers the user's opening of a notification; false when the service is not started. */
  open(notification: PushNotification): boolean {
    if (!this.started || !this.onOpened) return false;
    this.onOpened(notification);
    return true;
  }
}
