import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import { AuthService } from '../services/auth.service';

/**
 * Restores the signed-in user from the device before a route opens, then
 * always lets it open: each screen decides what a signed-out user sees.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);

  canActivate(): Observable<boolean> {
    return this.auth.user.pipe(
      take(1),
      map(() => true),
    );
  }
}
