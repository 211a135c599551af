import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { StorageService } from '../../platform/storage';
import { PushService } from '../../platform/push';

/** The device storage key of this installation's push identity. */
export const NOTIFICATION_ID_KEY = 'notification_id';

/**
 * The reader of this installation's push identity (call it in an injection
 * context). The reader asks the push service; a present, non-empty `userId`
 * is stored under "notification_id" and given; any other outcome (none, "",
 * a failure) leaves the stored value as it was and gives null.
 */
export function pushIdentityReader(): () => Promise<string | null> {
  const push = inject(PushService);
  const storage = inject(StorageService);
  return async () => {
    try {
      const ids = await push.getIds();
      const userId = ids?.userId;
      if (typeof userId !== 'string' || userId === '') return null;
      await storage.set(NOTIFICATION_ID_KEY, userId);
      return userId;
    } catch {
      return null;
    }
  };
}

/**
 * The sign-in of the sign-in screen and of the registration's last step.
 * Create it in a field initializer (it injects).
 */
export class SignInSteps {
  private readonly auth = inject(AuthService);
  private readonly send = inject(SendService);
  private readonly common = inject(CommonService);
  private readonly navCtrl = inject(NavController);
  private readonly readPushIdentity = pushIdentityReader();

  /** This installation's push identity, sent with the sign-in; "" until known. */
  notification_id = '';

  /** Asks for the push identity (see `pushIdentityReader`) and keeps one that is given for the sign-in. */
  async obtainPushIdentity(): Promise<void> {
    const id = await this.readPushIdentity();
    if (id) this.notification_id = id;
  }

  /**
   * Signs in through the send helper: `login`, then the start screen
   * replacing the current history entry, or the top toast for a wrong address
   * or password. A request that fails shows "Error"; a second tap while the
   * first runs does nothing. Resolves true when the user is signed in.
   */
  async signIn(email: string, pw: string): Promise<boolean> {
    const user = await this.send.run(() => this.auth.login({ email, pw, notification_id: this.notification_id }));
    if (user === undefined) return false;
    if (user) {
      await this.navCtrl.navigateForward('', { replaceUrl: true });
      return true;
    }
    void this.common.presentTopToast(...TEXT.incorrectLogin);
    return false;
  }
}
