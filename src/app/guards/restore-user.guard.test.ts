/*
 * Checks that the route guard holds a navigation until the user has been read from the device,
 * then lets it through once, whether or not a user was stored.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { restoreUserGuard } from './restore-user.guard';

describe('restoreUserGuard', () => {
  it.each([
    ['a stored user', true as const],
    ['nobody stored', null],
  ])('lets the route open only once the device read is done (%s)', (_name, stored) => {
    // A plain Subject emits nothing on subscription, so the guard stays pending until the test
    // sends a value.
    const read = new Subject<true | null>();
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: { user: read } }] });
    // The guard calls inject(), which throws outside an injection context.
    const result = TestBed.runInInjectionContext(() =>
      restoreUserGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Observable<boolean>;
    const seen: boolean[] = [];
    let done = false;
    result.subscribe({ next: (v) => seen.push(v), complete: () => (done = true) });
    expect(seen).toEqual([]);
    read.next(stored);
    read.next(stored); // a later change does not open it again
    expect(seen).toEqual([true]);
    expect(done).toBe(true);
  });
});
