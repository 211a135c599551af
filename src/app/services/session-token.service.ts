import { Injectable } from '@angular/core';

/**
 * The signed-in user's session token. AuthService writes it whenever the
 * signed-in user changes; the request client reads it for every request.
 */
@Injectable({ providedIn: 'root' })
export class SessionTokenService {
  token: string | null = null;
}
