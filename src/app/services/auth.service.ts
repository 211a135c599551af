import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController, Platform } from '@ionic/angular/common';
import { BehaviorSubject, Observable, defer, firstValueFrom } from 'rxjs';
import { StorageService } from '../platform/storage';
import { GlobalService } from '../global.service';
import { NOT_SIGNED_IN, ServerDataService } from './server-data.service';
import { SessionTokenService } from './session-token.service';
import { APP_BADGE } from './platform-hooks';
import { LoginCredentials, UserData } from './records';

/** Device storage key of the signed-in user's record. */
export const USER_STORAGE_KEY = 'jwt-token';

/**
 * The outcome of a user refresh: the fresh record; nobody signed in (also a
 * session the server has ended, and a disabled user, who is signed out); or
 * a read that failed (no connection, an unreadable reply, "error", another
 * "fail"), after which the user is still signed in.
 */
export type UserRefresh =
  | { state: 'signed-in'; user: UserData }
  | { state: 'signed-out' }
  | { state: 'failed' };

/**
 * Device keys that sign-out keeps while it clears the rest: coin payments
 * completed on this device that the server has not yet answered (each names
 * its payer and is sent again once that user is back).
 */
export const KEPT_AT_SIGN_OUT: readonly string[] = ['pending_coin_payments'];

/**
 * Who is signed in: the user's record in memory and its copy on the device,
 * sign-in and sign-out, and the free purchase mode flag.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly serverData = inject(ServerDataService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionTokenService);
  private readonly global = inject(GlobalService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly badge = inject(APP_BADGE, { optional: true });
  private signOuts = 0;

  /** The signed-in user, or null. */
  readonly userData = new BehaviorSubject<UserData | null>(null);
  /** Emits the signed-in user (or null) now and whenever it changes. */
  readonly userChanges: Observable<UserData | null> = this.userData.asObservable();
  /** The signed-in user, or null, as a signal: what reads it is drawn again on a sign-in or sign-out. */
  readonly currentUser: Signal<UserData | null> = toSignal(this.userData, { requireSync: true });

  /** The free purchase mode flag: "true" until the server has answered, then its reply text. */
  readonly activeFreePurchaseMode = new BehaviorSubject<string>('true');

  /**
   * The start-up read of the stored record, run anew for each subscriber:
   * waits for the platform, then loads the record under "jwt-token" into
   * memory and yields true, or yields null when nothing is stored.
   */
  readonly user: Observable<true | null> = defer(async () => {
    await this.platform.ready();
    const stored = await this.storage.get<UserData>(USER_STORAGE_KEY);
    if (stored !== null && typeof stored === 'object') {
      this.setUser(stored);
      return true as const;
    }
    return null;
  });

  /** The signed-in user's record held in memory, or null. Sends nothing. */
  getUser(): UserData | null {
    return this.userData.value;
  }

  /** True while a sign-out runs. */
  get signingOut(): boolean {
    return this.signOuts > 0;
  }

  /**
   * The user refresh that screens run on entry: clears the app-icon badge,
   * then reads the signed-in user afresh from the server (one request; none
   * when nobody is signed in). A user whom the server reports as disabled is
   * signed out (not waited for). The fresh record goes to the caller only:
   * the record in memory and its stored copy stay as they are.
   */
  async refreshUser(): Promise<UserRefresh> {
    try {
      await this.badge?.clear();
    } catch {
      // the badge is a nicety
    }
    const user = this.getUser();
    if (!user) return { state: 'signed-out' };
    let reply;
    try {
      reply = await firstValueFrom(this.serverData.getUserById(user.id));
    } catch {
      return { state: 'failed' };
    }
    const fresh = reply?.data;
    if (reply?.result === 'fail' && (fresh as unknown) === NOT_SIGNED_IN) return { state: 'signed-out' };
    if (reply?.result !== 'success' || fresh === null || typeof fresh !== 'object' || Array.isArray(fresh)) {
      return { state: 'failed' };
    }
    if (fresh.disabled === true) {
      void this.logout();
      return { state: 'signed-out' };
    }
    return { state: 'signed-in', user: fresh };
  }

  /**
   * Signs in. On "success" the user is in memory at once and the promise
   * resolves with the record once it is stored; any other result resolves
   * with null and changes nothing. Rejects when the request fails.
   */
  async login(credentials: LoginCredentials): Promise<UserData | null> {
    const reply = await this.serverData.login(credentials.email, credentials.pw, credentials.notification_id);
    if (reply.result !== 'success' || reply.data === null || typeof reply.data !== 'object') return null;
    const user = reply.data;
    this.setUser(user);
    await this.storage.set(USER_STORAGE_KEY, user);
    return user;
  }

  /**
   * Signs out: removes the stored record, tells the server (when a user is
   * held), and then, whatever the reply and also when the request fails,
   * forgets the user, the request client's drafts and the favourites lists,
   * clears the device storage (all but `KEPT_AT_SIGN_OUT`) and finally opens the sign-in screen as
   * the new root.
   */
  async logout(): Promise<void> {
    this.signOuts++;
    try {
      await this.storage.remove(USER_STORAGE_KEY);
      const user = this.getUser();
      if (user) {
        try {
          await firstValueFrom(this.serverData.logout(user.id));
        } catch {
          // The server could not be told; the device is signed out all the same.
        }
      }
      this.setUser(null);
      this.serverData.clearDrafts();
      this.global.clearFavorites();
      const kept = await Promise.all(KEPT_AT_SIGN_OUT.map(async (key) => [key, await this.storage.get(key)] as const));
      await this.storage.clear();
      for (const [key, value] of kept) if (value !== null) await this.storage.set(key, value);
    } finally {
      this.signOuts--;
    }
    await this.navCtrl.navigateRoot('/menu/sign-in');
  }

  /** Asks the server once for the free purchase mode flag; a failed request keeps "true". */
  async updateActiveFreePurchaseMode(): Promise<void> {
    try {
      this.activeFreePurchaseMode.next(await this.serverData.activeFreePurchaseMode());
    } catch {
      // keeps the current flag
    }
  }

  /** The flag text; free purchase mode is on exactly when it is "true". */
  getFreeActivePurchaseMode(): string {
    return this.activeFreePurchaseMode.value;
  }

  private setUser(user: UserData | null): void {
    this.session.token = user?.session_token ?? null;
    this.userData.next(user);
  }
}
