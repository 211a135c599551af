import { Injectable } from '@angular/core';
import { isNative, platformName } from './native';

/** The status bar and the splash screen of the phone. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorSystemBarsService() : new WebSystemBarsService()),
})
export abstract class SystemBarsService {
  /** "ios", "android" or "web". */
  readonly platform: string = platformName();
  /** The status bar in its default style. */
  abstract styleDefault(): Promise<void>;
  /** The status bar's background colour, a "#rrggbb" text. */
  abstract setBackgroundColor(color: string): Promise<void>;
  /** Light text on a translucent bar over the web view. */
  abstract styleBlackTranslucent(): Promise<void>;
  /** Hides the splash screen. */
  abstract hideSplash(): Promise<void>;
}

/** Status bar and splash screen plug-ins; a call the device does not support is ignored. */
export class CapacitorSystemBarsService extends SystemBarsService {
  private async bar() {
    return (await import('@capacitor/status-bar'));
  }

  async styleDefault(): Promise<void> {
    const { StatusBar, Style } = await this.bar();
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await this.bar();
    await StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }

  async styleBlackTranslucent(): Promise<void> {
    const { StatusBar, Style } = await this.bar();
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide().catch(() => undefined);
  }
}

/** A browser has neither: every call does nothing. */
export class WebSystemBarsService extends SystemBarsService {
  async styleDefault(): Promise<void> {}
  async setBackgroundColor(_color: string): Promise<void> {}
  async styleBlackTranslucent(): Promise<void> {}
  async hideSplash(): Promise<void> {}
}
