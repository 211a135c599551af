import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The signed-in user's session token. AuthService writes it whenever the
 * signed-in user changes; the request client reads it for every request.
 */
@Injectable({ providedIn: 'root' })
export class SessionTokenService {
  token: string | null = null;

  /**
   * Emits each time the server has ended the held session and the app makes
   * it known (SessionExpiryService): "Please login first" is then the one
   * message, and the sign-out under way takes the user on.
   */
  readonly ends = new Subject<void>();
}
