import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { UserData } from '../services/records';
import { ScreenEntry } from './screen-entry';

/**
 * The signed-in user as a screen shows it: read afresh from the server on
 * each entry (`refresh`), and null from a sign-out on.
 *
 *   private readonly signedIn = new EntryUser();
 *   readonly user_data = this.signedIn.user;
 *   private enter() { this.signedIn.refresh(this.entry, (user) => ...); }
 *
 * Create it in a field initializer (it injects).
 */
export class EntryUser {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly current = signal<UserData | null>(null);
  /** The record read on the latest entry; null before it arrives, with nobody signed in, and after a sign-out. */
  readonly user = this.current.asReadonly();

  constructor() {
    this.onSignOut(() => this.current.set(null));
  }

  /**
   * Runs `drop` each time nobody is signed in any more, and at once when
   * nobody is now: what else of the last user the screen shows goes with it.
   */
  onSignOut(drop: () => void): void {
    this.auth.userChanges
      .pipe(
        filter((user) => !user),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => drop());
  }

  /**
   * The entry's user refresh (the badge is cleared, a disabled user signed
   * out). The fresh record is taken, and handed to `take`, while the entry is
   * current and the user still signed in.
   */
  refresh(entry: ScreenEntry<unknown>, take?: (user: UserData) => void): void {
    entry.load(this.common.checkLoginAndGetUserData(), (user) => {
      if (!user || !this.auth.getUser()) return;
      this.current.set(user);
      take?.(user);
    });
  }

  /** Takes a record the screen has from elsewhere (the reply of its own send). */
  set(user: UserData): void {
    this.current.set(user);
  }
}
