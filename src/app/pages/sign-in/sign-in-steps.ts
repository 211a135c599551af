import { NavController } from '@ionic/angular/common';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LoginCredentials } from '../../services/records';
import { SendService } from '../../shared/send.service';
import { TEXT } from '../../shared/texts';
import { StorageService } from '../../platform/storage';
import { PushService } from '../../platform/push';

/** The device storage key of this installation's push identity. */
export const NOTIFICATION_ID_KEY = 'notification_id';

/**
 * Asks the push service for this installation's identity. A present,
 * non-empty `userId` is stored under "notification_id" and returned; any
 * other outcome (none, "", a failure) leaves the stored value as it was and
 * gives null.
 */
export async function obtainPushIdentity(push: PushService, storage: StorageService): Promise<string | null> {
  try {
    const ids = await push.getIds();
    const userId = ids?.userId;
    if (typeof userId !== 'string' || userId === '') return null;
    await storage.set(NOTIFICATION_ID_KEY, userId);
    return userId;
  } catch {
    return null;
  }
}

export interface SignInDeps {
  auth: AuthService;
  send: SendService;
  common: CommonService;
  navCtrl: NavController;
}

/**
 * The sign-in steps, sent through the send helper: `login`, then the start
 * screen replacing the current history entry, or the top toast for a wrong
 * address or password. A request that fails shows "Error"; a second tap while
 * the first runs does nothing. Resolves true when the user is signed in.
 */
export async function signIn({ auth, send, common, navCtrl }: SignInDeps, credentials: LoginCredentials): Promise<boolean> {
  const user = await send.run(() => auth.login(credentials));
  if (user === undefined) return false;
  if (user) {
    await navCtrl.navigateForward('', { replaceUrl: true });
    return true;
  }
  void common.presentTopToast(...TEXT.incorrectLogin);
  return false;
}
