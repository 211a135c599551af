import { Injectable, inject } from '@angular/core';
import { TEXT } from '../shared/texts';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { ServerDataService } from './server-data.service';
import { SessionTokenService } from './session-token.service';

/**
 * A session that the server has ended (expired, revoked, its user disabled)
 * is made visible: when a reply says "not signed in" to a request made with
 * the token still held, the user is signed out as the side menu does it,
 * with "Please login first". The root component creates it at start-up.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiryService {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly session = inject(SessionTokenService);

  constructor() {
    inject(ServerDataService).sessionEnded.subscribe((token) => void this.ended(token));
  }

  private async ended(token: string): Promise<void> {
    // Replies to the sign-out's own request, or to requests of a user who has
    // signed out since, change nothing.
    if (this.auth.signingOut || this.auth.getUser()?.session_token !== token) return;
    this.session.ends.next();
    void this.common.presentTopToast(...TEXT.loginFirst);
    await this.auth.logout();
  }
}
