import { Injectable } from '@angular/core';
import { isNative } from './native';

/** The app coming back to the foreground. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new CapacitorAppStateService() : new WebAppStateService()),
})
export abstract class AppStateService {
  /** Installs a listener called each time the app returns to the foreground, for the whole run. */
  abstract onResume(listener: () => void): Promise<void>;
}

/** The App plug-in's "resume" event. */
export class CapacitorAppStateService extends AppStateService {
  async onResume(listener: () => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('resume', listener);
  }
}

/** The page becoming visible again (its tab or window was in the background). */
export class WebAppStateService extends AppStateService {
  async onResume(listener: () => void): Promise<void> {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  }
}
