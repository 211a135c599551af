import { Injectable } from '@angular/core';
import { isNative, webHooks } from './native';

/**
 * The hardware back button and closing the app.
 *
 * Presses reach the app as the document's "backbutton" event, which the
 * interface kit turns into its prioritised back-button dispatch (handlers
 * are registered with `Platform.backButton.subscribeWithPriority`). In a
 * browser nothing presses it; `press()` (and `window.__app.pressBackButton()`)
 * sends the same event, so the rule can be exercised there.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorBackButtonService() : new WebBackButtonService()),
})
export abstract class BackButtonService {
  /** Makes the device deliver its back-button presses to the web view; once per run. */
  abstract listen(): Promise<void>;
  /** Closes the app. */
  abstract exitApp(): Promise<void>;

  /** One press of the back button, as the device sends it. */
  press(): void {
    document.dispatchEvent(new Event('backbutton'));
  }
}

/** The App plug-in: a listener for "backButton" makes the shell fire the document event. */
export class CapacitorBackButtonService extends BackButtonService {
  async listen(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('backButton', () => undefined);
  }

  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }
}

/** A browser tab cannot be closed by the page; an exit is only counted (`window.__app.exitCount`). */
export class WebBackButtonService extends BackButtonService {
  exitCount = 0;

  async listen(): Promise<void> {
    const hooks = webHooks();
    hooks['pressBackButton'] = () => this.press();
    hooks['exitCount'] = 0;
  }

  async exitApp(): Promise<void> {
    this.exitCount++;
    webHooks()['exitCount'] = this.exitCount;
  }
}
