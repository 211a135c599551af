import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController, Platform } from '@ionic/angular/common';
import { IonApp } from './shared/kit/ion-app';
import { IonRouterOutlet } from './shared/kit/ion-router-outlet';
import { environment } from '../environments/environment';
import { AuthService } from './services/auth.service';
import { CommonService } from './services/common.service';
import { LanguageService } from './services/language.service';
import { SessionExpiryService } from './services/session-expiry.service';
import { CoinTopUpService } from './shared/coin-top-ups';
import { StorageService } from './platform/storage';
import { NotificationRecorder, toNotificationData } from './notification-recorder';
import { BackButtonService } from './platform/back-button';
import { BadgeService } from './platform/badge';
import { NetworkService } from './platform/network';
import { PushNotification, PushService } from './platform/push';
import { SystemBarsService } from './platform/system-bars';
import { webHooks } from './platform/native';
import { backButtonAction } from './back-button-rule';
import { ANIMATIONS_STYLESHEET, UTILITIES_STYLESHEET, linkStylesheet } from './shared/stylesheets';
import { nextIdle } from './shared/idle';

@Component({
  selector: 'app-root',
  template: `<ion-app [attr.data-started]="started() ? 'true' : null"><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly language = inject(LanguageService);
  private readonly bars = inject(SystemBarsService);
  private readonly network = inject(NetworkService);
  private readonly badge = inject(BadgeService);
  private readonly push = inject(PushService);
  private readonly backButton = inject(BackButtonService);
  private readonly sessionExpiry = inject(SessionExpiryService);
  private readonly topUps = inject(CoinTopUpService);
  private readonly recorder = new NotificationRecorder(inject(StorageService));

  /** True once the start-up has installed everything (marks `ion-app[data-started]`). */
  readonly started = signal(false);

  constructor() {
    this.initializeApp();
  }

  /**
   * The start-up, once the platform is ready. Steps that complete later
   * (the stored language, the free purchase mode, push) are not waited for.
   */
  initializeApp(): void {
    void this.platform.ready().then(() => {
      void this.bars.styleDefault();
      void this.bars.hideSplash();
      void this.language.setInitialAppLanguage();
      if (this.bars.platform === 'ios') void this.bars.setBackgroundColor('#000000');
      if (this.bars.platform === 'android') void this.bars.styleBlackTranslucent();
      void this.auth.updateActiveFreePurchaseMode();
      this.watchNetwork();
      // Paid top-ups that the server has not credited yet are sent again from here on.
      this.topUps.start();
      void this.badge.set(0);
      this.setupPush();
      void this.navCtrl.navigateRoot('menu/tabs/tabs/tutorial-panel');
      this.platform.backButton.subscribeWithPriority(1, () => this.onBackButton());
      void this.backButton.listen();
      if (environment.testHooks) this.exposeNavigation();
      this.started.set(true);
      // The first screen uses neither: they are read once it has been drawn.
      void nextIdle().then(() => {
        void linkStylesheet(ANIMATIONS_STYLESHEET);
        void linkStylesheet(UTILITIES_STYLESHEET);
      });
    });
  }

  /** Browser tests open a screen with navigation state as a screen does: `__app.navigate(url, state)`. */
  private exposeNavigation(): void {
    webHooks()['navigate'] = (url: string, state?: Record<string, unknown>) =>
      this.navCtrl.navigateForward(url, { state });
  }

  /** Starts the push service with the receipt and open handlers. */
  setupPush(): void {
    this.push.startInit(environment.pushAppId, environment.pushSenderNumber);
    this.push.inFocusDisplaying('notification');
    this.push.handleNotificationReceived((n) => this.onNotificationReceived(n));
    this.push.handleNotificationOpened(() => void this.badge.clear());
    this.push.endInit();
  }

  /** Counts the notification on the badge and appends it to the stored list. */
  onNotificationReceived(n: PushNotification): Promise<void> {
    void this.badge.increase();
    return this.recorder.append(toNotificationData(n, new Date()));
  }

  /** Shows the network-disconnected indicator while the device is offline. */
  private watchNetwork(): void {
    // The indicator's component comes with the start code (the kit's
    // standalone components are bundled), so nothing is made ready here.
    let indicatorUp = false;
    void this.network.onStatusChange((connected) => {
      if (!connected && !indicatorUp) {
        void this.common.presentNetworkDisconnectLoading();
        indicatorUp = true;
      } else if (connected && indicatorUp) {
        void this.common.dismiss();
        indicatorUp = false;
      }
    });
  }

  /** The hardware back button, by the path of the current address. */
  private onBackButton(): void {
    switch (backButtonAction(this.router.url)) {
      case 'exit-dialog':
        void this.common.exitAppAlert();
        break;
      case 'back':
        void this.navCtrl.pop();
        break;
      case 'nothing':
        break;
    }
  }
}
