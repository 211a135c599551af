/*
 * Assembles the root NgModule: the router, the modal modules, the Ionic settings, HTTP,
 * translations and the platform hooks. Icons are registered as a side effect of loading it, before
 * the module class is defined. Translation requests go from the translate service through the
 * loader factory to a JSON asset fetched with HttpClient.
 */
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, NavController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateLoader, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { enterAnimation } from './animations/nav-animation';
import { APP_BADGE, APP_EXIT } from './services/platform-hooks';
import { BadgeService } from './platform/badge';
import { BackButtonService } from './platform/back-button';
import { NewCourseConfirmModalPageModule } from './modal/new-course-confirm-modal/new-course-confirm-modal.module';
import { SelectCoursePageModule } from './modal/select-course/select-course.module';
import { registerIcons } from './shared/icons';
import { VideoModalPageModule } from './modal/video-modal/video-modal.module';
import { EntryNavController } from './shared/nav-state';

// Runs once, when this module is first evaluated, and so ahead of anything Angular creates from
// AppModule.
registerIcons();

/** Loads the translation table of a language from "assets/lang/<code>.json". */
export class AssetTranslateLoader implements TranslateLoader {
  constructor(
    private readonly http: HttpClient,
    private readonly prefix: string,
    private readonly suffix: string,
  ) {}

  /**
   * The three parts are joined with no separator, so the prefix must end in a slash and the suffix
   * must begin with a dot: 'en' gives assets/lang/en.json. The request starts on subscription, and
   * a failed one reaches the subscriber as an error.
   */
  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(this.prefix + lang + this.suffix);
  }
}

/** The translation service's loader for the app's own tables. */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  // The path has no leading slash, so it is resolved against the document's base address.
  return new AssetTranslateLoader(http, 'assets/lang/', '.json');
}

/**
 * useExisting makes both platform hooks aliases of the one BadgeService and the one
 * BackButtonService; useClass would create second instances with separate state. Code that injects
 * NavController receives EntryNavController. Labels start in English, which also supplies any key
 * that another language's table lacks.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    AppRoutingModule,
    NewCourseConfirmModalPageModule,
    SelectCoursePageModule,
    VideoModalPageModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({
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
  bootstrap: [AppComponent],
})
export class AppModule {}
