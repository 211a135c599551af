import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy, NavController } from '@ionic/angular/common';
import { provideKit } from './shared/kit/provide-kit';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { routes } from './app.routes';
import { enterAnimation } from './animations/nav-animation';
import { BackgroundPreloading } from './background-preloading';
import { APP_BADGE, APP_EXIT } from './services/platform-hooks';
import { BadgeService } from './platform/badge';
import { BackButtonService } from './platform/back-button';
import { EntryNavController } from './shared/nav-state';

/** Loads the translation table of a language from "assets/lang/<code>.json". */
export class AssetTranslateLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly prefix: string,
    private readonly suffix: string,
  ) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(this.prefix + lang + this.suffix);
  }
}

/** The translation service's loader for the app's own tables. */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return new AssetTranslateLoader(http, 'assets/lang/', '.json');
}

/** The root providers: change detection, routes, the kit, requests, labels and the platform hooks. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection(),
    provideRouter(routes, withPreloading(BackgroundPreloading)),
    provideKit({
      mode: 'ios',
      backButtonText: '',
      navAnimation: enterAnimation,
      // The rule of the back button also runs in a browser when the
      // document's "backbutton" event is sent (see BackButtonService).
      hardwareBackButton: true,
    }),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: NavController, useClass: EntryNavController },
    provideTranslateService({
      loader: { provide: TranslateLoader, useFactory: createTranslateLoader, deps: [HttpClient] },
      fallbackLang: 'en',
      lang: 'en',
    }),
    { provide: APP_BADGE, useExisting: BadgeService },
    { provide: APP_EXIT, useExisting: BackButtonService },
  ],
};
