import { Injectable } from '@angular/core';
import { webHooks } from './native';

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
@Injectable({ providedIn: 'root', useFactory: () => new WebPushService() })
export abstract class PushService {
  /** Starts the service with the push application id and the sender number. */
  abstract startInit(appId: string, senderId: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract handleNotificationReceived(handler: PushHandler): void;
  abstract handleNotificationOpened(handler: PushHandler): void;
  /** Completes the start; the service delivers from now on. */
  abstract endInit(): void;
  /** The installation's ids. */
  abstract getIds(): Promise<PushIds>;
}

/**
 * Without a device push plug-in (none is part of this build) nothing
 * arrives by itself: a notification is delivered by handing it to
 * `receive` or `open`, also reachable as `window.__app.push.receive(...)`
 * and `window.__app.push.open(...)`. Before `endInit` nothing is delivered.
 */
export class WebPushService extends PushService {
  private started = false;
  private display: InFocusDisplay = 'notification';
  private onReceived: PushHandler | null = null;
  private onOpened: PushHandler | null = null;

  startInit(_appId: string, _senderId: string): void {
    webHooks()['push'] = {
      receive: (n: PushNotification) => this.receive(n),
      open: (n: PushNotification) => this.open(n),
      display: () => this.display,
    };
  }

  inFocusDisplaying(display: InFocusDisplay): void {
    this.display = display;
  }

  handleNotificationReceived(handler: PushHandler): void {
    this.onReceived = handler;
  }

  handleNotificationOpened(handler: PushHandler): void {
    this.onOpened = handler;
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
