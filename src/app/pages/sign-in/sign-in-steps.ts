import { NavController } from '@ionic/angular/standalone';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { LoginCredentials, UserData } from '../../services/records';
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
  common: CommonService;
  navCtrl: NavController;
}

/**
 * The sign-in steps: busy indicator, `login`, then the start screen replacing
 * the current history entry, or the top toast for a wrong address or
 * password. A request that fails takes the indicator down and shows "Error".
 * Resolves true when the user is signed in.
 */
export async function signIn({ auth, common, navCtrl }: SignInDeps, credentials: LoginCredentials): Promise<boolean> {
  common.isLoading = true;
  void common.presentLoading();
  let user: UserData | null;
  try {
    user = await auth.login(credentials);
  } catch {
    void common.dismiss();
    void common.presentTopToast('Error', '錯誤');
    return false;
  }
  void common.dismiss();
  if (user) {
    await navCtrl.navigateForward('', { replaceUrl: true });
    return true;
  }
  void common.presentTopToast('Incorrect email or password', '電郵或密碼不正確');
  return false;
}
