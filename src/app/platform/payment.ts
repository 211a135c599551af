import { Injectable, inject } from '@angular/core';
import { AlertController } from '../shared/kit/overlays';
import { LanguageService } from '../services/language.service';
import { TEXT, textFor } from '../shared/texts';
import { isNative, platformName } from './native';

/** The PayPal environments a payment can be taken in. */
export type PaymentEnvironment = 'PayPalEnvironmentProduction' | 'PayPalEnvironmentSandbox';

/** The client id of each environment, handed to PayPal at every initialisation. */
export interface PaymentClientIds {
  PayPalEnvironmentProduction: string;
  PayPalEnvironmentSandbox: string;
}

/** A single payment: amount as a decimal text, currency code, short description and intent. */
export interface SinglePayment {
  amount: string;
  currency: string;
  shortDescription: string;
  intent: string;
}

/**
 * How this platform takes a payment: `paying` (a phone that pays through
 * PayPal, and the browser with its development sheet), `ios` (payments are
 * taken elsewhere) or `none`.
 */
export type PaymentPlatform = 'paying' | 'ios' | 'none';

/** The user closed the payment interface without paying. */
export class PaymentCancelled extends Error {
  constructor(readonly reason: string) {
    super(reason || 'payment cancelled');
  }
}

/**
 * PayPal's single-payment service in four steps: initialise with the client
 * ids, prepare to show the payment interface in one environment, build a
 * single payment, show the interface. `renderSinglePaymentUI` resolves with
 * PayPal's result of a completed payment (passed to the server unchanged)
 * and rejects with `PaymentCancelled` when the user closes it, or with the
 * service's error.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNative() ? new PayPalMobilePaymentService() : new DevelopmentPaymentService()),
})
export abstract class PaymentService {
  abstract platform(): PaymentPlatform;
  abstract init(clientIds: PaymentClientIds): Promise<void>;
  /** `configuration` holds the interface's options; `{}` sets none. */
  abstract prepareToRender(environment: PaymentEnvironment, configuration: Record<string, unknown>): Promise<void>;
  abstract renderSinglePaymentUI(payment: SinglePayment): Promise<unknown>;

  buildPayment(amount: string, currency: string, shortDescription: string, intent: string): SinglePayment {
    return { amount, currency, shortDescription, intent };
  }
}

// ---- the phone: the PayPal mobile plug-in (com.paypal.cordova.mobilesdk) ----

/** The plug-in's object, installed as `window.PayPalMobile` by the native shell. */
interface PayPalMobilePlugin {
  init(clientIdsForEnvironments: PaymentClientIds, completionCallback: () => void): void;
  prepareToRender(environment: PaymentEnvironment, configuration: object, completionCallback: () => void): void;
  renderSinglePaymentUI(
    payment: object,
    completionCallback: (result: unknown) => void,
    cancelCallback: (reason: string) => void,
  ): void;
}

/** The plug-in's helper classes, present when its helper script is loaded. */
type PayPalPaymentClass = new (amount: string, currency: string, shortDescription: string, intent: string) => object;
type PayPalConfigurationClass = new (options?: Record<string, unknown>) => object;

interface PayPalWindow {
  PayPalMobile?: PayPalMobilePlugin;
  PayPalPayment?: PayPalPaymentClass;
  PayPalConfiguration?: PayPalConfigurationClass;
}

/** The plug-in reports a failed init or prepare only to its log, so a step that does not answer has failed. */
const STEP_TIMEOUT_MS = 30_000;

export class PayPalMobilePaymentService extends PaymentService {
  platform(): PaymentPlatform {
    const name = platformName();
    if (name === 'android') return 'paying';
    if (name === 'ios') return 'ios';
    return 'none';
  }

  private plugin(): PayPalMobilePlugin {
    const plugin = (window as unknown as PayPalWindow).PayPalMobile;
    if (!plugin) throw new Error('the PayPal plug-in is not installed');
    return plugin;
  }

  init(clientIds: PaymentClientIds): Promise<void> {
    return step((done) => this.plugin().init(clientIds, done));
  }

  prepareToRender(environment: PaymentEnvironment, configuration: Record<string, unknown>): Promise<void> {
    const Configuration = (window as unknown as PayPalWindow).PayPalConfiguration;
    const config = Configuration ? new Configuration(configuration) : configuration;
    return step((done) => this.plugin().prepareToRender(environment, config, done));
  }

  override buildPayment(amount: string, currency: string, shortDescription: string, intent: string): SinglePayment {
    const Payment = (window as unknown as PayPalWindow).PayPalPayment;
    if (Payment) return new Payment(amount, currency, shortDescription, intent) as SinglePayment;
    return super.buildPayment(amount, currency, shortDescription, intent);
  }

  renderSinglePaymentUI(payment: SinglePayment): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.plugin().renderSinglePaymentUI(payment, resolve, (reason) => reject(new PaymentCancelled(String(reason ?? ''))));
    });
  }
}

function step(start: (done: () => void) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('PayPal did not answer')), STEP_TIMEOUT_MS);
    try {
      start(() => {
        clearTimeout(timer);
        resolve();
      });
    } catch (error) {
      clearTimeout(timer);
      reject(error);
    }
  });
}

// ---- the browser: the development payment sheet ----

/**
 * The id of a payment made by the development sheet:
 * PAYID-DEMO-<currency>-<total with two decimals>-<nonce of 24 letters and digits>.
 * The server's demo configuration approves exactly these.
 */
export function developmentPaymentId(amount: string, currency: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  const nonce = Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
  return `PAYID-DEMO-${currency}-${Number(amount).toFixed(2)}-${nonce}`;
}

/** The result of a completed development payment, in the form of PayPal's single-payment result. */
export function developmentPaymentResult(id: string): Record<string, unknown> {
  return {
    client: { environment: 'mock', platform: 'web', product_name: 'development payment layer' },
    response: { id, state: 'approved', intent: 'sale', create_time: new Date().toISOString() },
    response_type: 'payment',
  };
}

/**
 * Takes payments in a browser: a sheet of our own with the amount, the
 * currency and the description, and Pay and Cancel. Every browser counts as
 * a paying platform.
 */
export class DevelopmentPaymentService extends PaymentService {
  private readonly alertCtrl = inject(AlertController);
  private readonly language = inject(LanguageService);
  private initialised = false;
  private prepared = false;

  platform(): PaymentPlatform {
    return 'paying';
  }

  async init(_clientIds: PaymentClientIds): Promise<void> {
    this.initialised = true;
  }

  async prepareToRender(_environment: PaymentEnvironment, _configuration: Record<string, unknown>): Promise<void> {
    if (!this.initialised) throw new Error('PayPal is not initialised');
    this.prepared = true;
  }

  async renderSinglePaymentUI(payment: SinglePayment): Promise<unknown> {
    if (!this.prepared) throw new Error('PayPal is not prepared');
    const text = (pair: readonly [string, string]) => textFor(pair, this.language.selected);
    const sheet = await this.alertCtrl.create({
      header: text(TEXT.developmentPayment),
      subHeader: `${payment.currency} ${Number(payment.amount).toFixed(2)}`,
      message: payment.shortDescription,
      mode: 'ios',
      cssClass: 'alertCss development-payment-sheet',
      backdropDismiss: false,
      buttons: [
        { text: text(TEXT.cancel), role: 'cancel' },
        { text: text(TEXT.developmentPay), role: 'confirm' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    if (role !== 'confirm') throw new PaymentCancelled('cancelled');
    return developmentPaymentResult(developmentPaymentId(payment.amount, payment.currency));
  }
}
