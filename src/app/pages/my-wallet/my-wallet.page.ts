import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LanguageService } from '../../services/language.service';
import { PurchaseCoinsData, UserData } from '../../services/records';
import { PaymentEnvironment, PaymentService } from '../../platform/payment';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { CoinTopUpService, TopUpOutcome } from '../../shared/coin-top-ups';
import { ScreenEntry } from '../../shared/screen-entry';
import { EntryUser } from '../../shared/entry-user';
import { IonContent } from '../../shared/kit/ion-content';
import { IonIcon } from '../../shared/kit/ion-icon';
import { IonButton } from '../../shared/kit/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shared/page-header/page-header';

/** A package of gold coins and its price in Hong Kong dollars. */
export interface CoinPackage {
  gold: number;
  amount: number;
  label: string;
}

export const COIN_PACKAGES: readonly CoinPackage[] = [
  { gold: 5, amount: 1, label: '$1' },
  { gold: 12, amount: 2, label: '$2' },
  { gold: 50, amount: 8, label: '$8' },
  { gold: 80, amount: 10, label: '$10' },
  { gold: 200, amount: 15, label: '$15' },
];

export const PAYMENT_CURRENCY = 'HKD';

/** The payment's short description in the language in use. */
export function paymentDescription(gold: number, language: string): string {
  return language === 'en' ? `Purchase ${gold} coins` : `購買${gold}個金幣`;
}

@Component({
  selector: 'app-my-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './my-wallet.page.html',
  styleUrls: ['./my-wallet.page.css'],
  imports: [PageHeaderComponent, IonContent, IonIcon, IonButton, TranslatePipe],
})
export class MyWalletPage {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly language = inject(LanguageService);
  private readonly payment = inject(PaymentService);
  private readonly send = inject(SendService);
  private readonly topUps = inject(CoinTopUpService);

  readonly packages = COIN_PACKAGES;

  /** The signed-in user as last re-read from the server; its wallet gives the balances. */
  private readonly signedIn = new EntryUser();
  readonly user_data = this.signedIn.user;
  private paypal_env: PaymentEnvironment = 'PayPalEnvironmentSandbox';

  /** True from a package tap until its purchase has ended: one purchase at a time. */
  private purchasing = false;
  /** True while the screen is in front. */
  private shown = false;

  private readonly entry = new ScreenEntry(() => this.enter());
  /** The re-reads of the user (on entry, after a credit): a newer one drops what an older one brings. */
  private readonly reads = new ScreenEntry(() => this.read(), { navigation: false });

  constructor() {
    // Whichever way a payment of the user reached the server (a package tap,
    // this entry, the network coming back), the screen in front tells it.
    this.topUps.settled.pipe(takeUntilDestroyed()).subscribe(({ payment, outcome }) => {
      if (this.shown && payment.payer_id === this.auth.getUser()?.id) this.report(outcome);
    });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  /** Each entry loads what the screen shows afresh. */
  private enter(): void {
    this.shown = true;
    this.paypal_env = environment.production ? 'PayPalEnvironmentProduction' : 'PayPalEnvironmentSandbox';
    void this.reads.restart().then((user) => {
      if (user) void this.topUps.resendKept();
    });
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Re-reads the signed-in user; resolves with the record that became `user_data`, or null (also when a newer read began). */
  private async read(): Promise<UserData | null> {
    const live = this.reads.live();
    const user = await this.common.checkLoginAndGetUserData();
    if (!user || !live() || this.auth.getUser()?.id !== user.id) return null;
    this.signedIn.set(user);
    return user;
  }

  async purchaseCoins(gold: number, amount: number): Promise<void> {
    if (this.purchasing) return;
    const signedIn = this.auth.getUser();
    if (!signedIn) {
      void this.common.loginFirstAlert();
      return;
    }
    // Until the user's record has come back there is nobody to credit.
    const payer = this.user_data();
    if (!payer || payer.id !== signedIn.id) return;
    const platform = this.payment.platform();
    if (platform === 'ios') {
      void this.common.presentMiddleToast(...TEXT.purchaseOtherPlatform);
      return;
    }
    if (platform !== 'paying') return;
    this.purchasing = true;
    try {
      await this.pay(payer.id, gold, amount);
    } finally {
      this.purchasing = false;
    }
  }

  private async pay(payer_id: number, gold: number, amount: number): Promise<void> {
    let result: unknown;
    try {
      await this.payment.init({
        PayPalEnvironmentProduction: environment.paypalClientIdProduction,
        PayPalEnvironmentSandbox: environment.paypalClientIdSandbox,
      });
      await this.payment.prepareToRender(this.paypal_env, {});
      const single = this.payment.buildPayment(
        String(amount),
        PAYMENT_CURRENCY,
        paymentDescription(gold, this.language.selected),
        'sale',
      );
      result = await this.payment.renderSinglePaymentUI(single);
    } catch {
      void this.common.presentMiddleToast(...TEXT.walletPurchaseFail);
      return;
    }
    const data: PurchaseCoinsData = { amount, gold, payer_id, payment_order_data: result };
    // Paid: the payment stays on the device until the server has answered it.
    // (When the device cannot store it, it is sent all the same.)
    await this.topUps.keep(data).catch(() => undefined);
    const outcome = await this.send.run(() => this.topUps.deliver(data), { failure: 'silent' });
    // A credit or a refusal is told as it settles (above).
    if (outcome === undefined || outcome === 'kept') this.report('kept');
  }

  private report(outcome: TopUpOutcome): void {
    if (outcome === 'credited') {
      // The balances come from the server's record of the user.
      void this.reads.restart();
      void this.common.presentMiddleToast(...TEXT.walletPurchaseSuccess);
    } else if (outcome === 'refused') {
      void this.common.presentMiddleToast(...TEXT.walletPurchaseFail);
    } else {
      void this.common.presentMiddleToast(...TEXT.purchaseKept);
    }
  }
}
