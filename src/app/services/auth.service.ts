import { Injectable, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/standalone';
import { BehaviorSubject, Observable, defer, firstValueFrom } from 'rxjs';
import { StorageService } from '../platform/storage';
import { GlobalService } from '../global.service';
import { ServerDataService } from './server-data.service';
import { SessionTokenService } from './session-token.service';
import { LoginCredentials, UserData } from './records';

/** Device storage key of the signed-in user's record. */
export const USER_STORAGE_KEY = 'jwt-token';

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

  /** The signed-in user, or null. */
  readonly userData = new BehaviorSubject<UserData | null>(null);
  /** Emits the signed-in user (or null) now and whenever it changes. */
  readonly userChanges: Observable<UserData | null> = this.userData.asObservable();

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
   * clears the whole device storage and finally opens the sign-in screen as
   * the new root.
   */
  async logout(): Promise<void> {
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
    await this.storage.clear();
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
