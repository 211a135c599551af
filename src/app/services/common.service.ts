import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../shared/kit/overlays';
import { NavController } from '@ionic/angular/common';
import { StorageService } from '../platform/storage';
import { TEXT, TextPair, textFor } from '../shared/texts';
import { AuthService } from './auth.service';
import { LanguageService } from './language.service';
import { APP_EXIT } from './platform-hooks';
import { sortNewToOld } from './sort';
import { UserData } from './records';

/** The three device keys of the design being edited. */
export const WORKING_COPY_KEYS = [
  'dashboard_one_data',
  'dashboard_one_background_data',
  'dashboard_one_background_position',
] as const;

const TOAST_DURATION = 2500;

type ToastPosition = 'top' | 'middle' | 'bottom';

/** One raise of a loading overlay. */
interface LoadingEntry {
  /** Resolves with the overlay once it has been created. */
  created: Promise<HTMLIonLoadingElement>;
  /** Resolves when the overlay's entrance has completed (or failed). */
  entered: Promise<void>;
  /** A close has been asked for. */
  closing: boolean;
}

/**
 * Interface tools shared by every screen: the busy indicator, toasts,
 * dialogs, the newest-first sort and back navigation. Every text is chosen
 * by the language when it is shown. The user refresh belongs to
 * `AuthService` (`refreshUser`); `checkLoginAndGetUserData` here hands it on.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly language = inject(LanguageService);
  private readonly storage = inject(StorageService);
  private readonly appExit = inject(APP_EXIT, { optional: true });

  /** Loading overlays in order of creation, newest last. */
  private loadings: LoadingEntry[] = [];

  // ---- busy indicator ----------------------------------------------------

  /** Raises a loading overlay with "Please wait..."; resolves once it is created. */
  presentLoading(): Promise<void> {
    return this.raise(TEXT.pleaseWait);
  }

  /** Raises a loading overlay with "Network disconnected..."; resolves once it is created. */
  presentNetworkDisconnectLoading(): Promise<void> {
    return this.raise(TEXT.networkDisconnected);
  }

  /**
   * Closes the newest loading overlay that is not already closing (once its
   * entrance has completed): one dismiss for each raise. Resolves when it has
   * closed, at once when there is none.
   */
  async dismiss(): Promise<void> {
    const entry = [...this.loadings].reverse().find((e) => !e.closing);
    if (!entry) return;
    await this.close(entry);
  }

  private async raise(message: TextPair): Promise<void> {
    const created = this.loadingCtrl.create({
      message: this.text(message),
      spinner: 'crescent',
      mode: 'ios',
      // no duration: it stays until dismissed
      cssClass: 'LoadingCss',
    });
    let entry!: LoadingEntry;
    const entered = created.then(
      (el) => {
        el.onDidDismiss().then(() => this.forget(entry));
        return el.present().catch(() => undefined);
      },
      () => this.forget(entry),
    );
    entry = { created, entered, closing: false };
    this.loadings.push(entry);
    await created.catch(() => undefined);
  }

  private async close(entry: LoadingEntry): Promise<void> {
    entry.closing = true;
    try {
      const el = await entry.created;
      await entry.entered;
      await el.dismiss();
    } catch {
      // nothing on screen to close
    }
    this.forget(entry);
  }

  private forget(entry: LoadingEntry): void {
    this.loadings = this.loadings.filter((e) => e !== entry);
  }

  // ---- toasts --------------------------------------------------------------

  presentTopToast(eng_msg: string, zh_msg: string): Promise<void> {
    return this.toast(eng_msg, zh_msg, 'top');
  }

  presentMiddleToast(eng_msg: string, zh_msg: string): Promise<void> {
    return this.toast(eng_msg, zh_msg, 'middle');
  }

  presentBottomToast(eng_msg: string, zh_msg: string): Promise<void> {
    return this.toast(eng_msg, zh_msg, 'bottom');
  }

  private async toast(eng: string, zh: string, position: ToastPosition): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: this.text([eng, zh]),
      duration: TOAST_DURATION,
      position,
      cssClass: 'toastCss',
    });
    toast.present().catch(() => undefined);
  }

  // ---- dialogs -------------------------------------------------------------

  /** "Please login first" with "OK", which opens the sign-in screen as the new root. */
  loginFirstAlert(): Promise<void> {
    return this.alert(this.text(TEXT.loginFirst), [
      { text: this.text(TEXT.ok), handler: () => void this.navCtrl.navigateRoot('/menu/sign-in') },
    ]);
  }

  /**
   * A question with "Yes" and "Cancel" (or the two answers given), in the
   * language in use when it is shown; "Yes" runs `yes`, "Cancel" only closes.
   */
  confirmAlert(question: TextPair, yes: () => void, answers: readonly [TextPair, TextPair] = [TEXT.yes, TEXT.cancel]): Promise<void> {
    return this.alert(this.text(question), [
      { text: this.text(answers[0]), handler: yes },
      { text: this.text(answers[1]), role: 'cancel' },
    ]);
  }

  /** Offers the wallet; "Yes" opens it in place of the current screen. */
  notEnoughCoinsAlert(): Promise<void> {
    return this.confirmAlert(TEXT.notEnoughCoins, () => void this.navCtrl.navigateForward('/menu/my-wallet', { replaceUrl: true }).catch(() => false));
  }

  /** Asks whether to close the app; "Yes" exits. */
  exitAppAlert(): Promise<void> {
    return this.confirmAlert(TEXT.closeApp, () => void this.appExit?.exitApp());
  }

  /** Offers to discard the working copy and open the saved design `dashboard_id`. */
  enterDashboardOneAlert(dashboard_id: number): Promise<void> {
    return this.confirmAlert(TEXT.unsavedDashboard, () => void this.discardWorkingCopyAndOpen(dashboard_id));
  }

  private async discardWorkingCopyAndOpen(dashboard_id: number): Promise<void> {
    await Promise.all(WORKING_COPY_KEYS.map((key) => this.storage.remove(key)));
    await this.navCtrl.navigateForward('/dashboard-one', { state: { dashboard_id } });
  }

  private async alert(header: string, buttons: { text: string; role?: string; handler?: () => void }[]): Promise<void> {
    const alert = await this.alertCtrl.create({ header, mode: 'ios', cssClass: 'alertCss', buttons });
    await alert.present();
  }

  // ---- user refresh --------------------------------------------------------

  /**
   * The user refresh that screens run on entry: clears the app-icon badge and
   * reads the signed-in user afresh. Resolves with the fresh record, or with
   * null when nobody is signed in, the read fails, or the user is disabled
   * (who is then signed out). `AuthService.refreshUser` tells these apart.
   */
  async checkLoginAndGetUserData(): Promise<UserData | null> {
    const refresh = await this.auth.refreshUser();
    return refresh.state === 'signed-in' ? refresh.user : null;
  }

  // ---- helpers -------------------------------------------------------------

  /** Sorts `array` in place, greatest `key` first, stably; returns the same list. */
  sort_new_to_old<T>(array: T[], key: string): T[] {
    return sortNewToOld(array, key);
  }

  /** Back navigation to `url`, with the back transition. */
  backPage(url: string): void {
    void this.navCtrl.navigateBack(absolute(url));
  }

  private text(pair: TextPair): string {
    return textFor(pair, this.language.selected);
  }
}

function absolute(url: string): string {
  return url.startsWith('/') ? url : '/' + url;
}
