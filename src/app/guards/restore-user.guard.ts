import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { map, take } from 'rxjs';
import { AuthService } from '../services/auth.service';

/**
 * Restores the signed-in user from the device before a route opens, then
 * always lets it open: each screen decides what a signed-out user sees.
 */
export const restoreUserGuard: CanActivateFn = () =>
  inject(AuthService).user.pipe(
    take(1),
    map(() => true),
  );
