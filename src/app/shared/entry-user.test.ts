/*
 * Checks that a screen takes its user record from the current entry only and loses it at a
 * sign-out. make() swaps both services for stubs: held plays the signed-in state, and reads
 * collects one resolver per server read. A test restarts the entry, answers reads by index, then
 * awaits settle() before looking at the results.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { UserData } from '../services/records';
import { EntryUser } from './entry-user';
import { ScreenEntry } from './screen-entry';

describe('EntryUser', () => {
  const amy = { id: 3, name: 'Amy' } as UserData;
  let held: BehaviorSubject<UserData | null>;
  let reads: ((user: UserData | null) => void)[];

  function make(): { signedIn: EntryUser; entry: ScreenEntry; taken: UserData[]; drops: number[] } {
    held = new BehaviorSubject<UserData | null>({ id: 3 } as UserData);
    reads = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { userChanges: held, getUser: () => held.value } },
        { provide: CommonService, useValue: { checkLoginAndGetUserData: () => new Promise((r) => reads.push(r)) } },
      ],
    });
    return TestBed.runInInjectionContext(() => {
      const taken: UserData[] = [];
      const drops: number[] = [];
      // The callback names signedIn before its declaration, so it must not run until restart() is
      // called.
      const entry: ScreenEntry = new ScreenEntry(() => signedIn.refresh(entry, (u) => taken.push(u)), { navigation: false });
      const signedIn = new EntryUser();
      signedIn.onSignOut(() => drops.push(taken.length));
      return { signedIn, entry, taken, drops };
    });
  }

  // A timer fires after pending promise callbacks, so the replies have been handled by then.
  const settle = () => new Promise((r) => setTimeout(r));

  it('takes the fresh record of the current entry only', async () => {
    const { signedIn, entry, taken } = make();
    entry.restart();
    entry.restart();
    reads[0](amy);
    reads[1]({ ...amy, name: 'Amy B' });
    await settle();
    expect(taken.map((u) => u.name)).toEqual(['Amy B']);
    expect(signedIn.user()?.name).toBe('Amy B');
  });

  // The second case replies with a real record, so only the signed-in check in refresh can refuse
  // it.
  it.each([
    ['nobody is signed in', null],
    ['the user signed out while the read ran', amy],
  ])('keeps no record when %s', async (_name, reply) => {
    const { signedIn, entry, taken } = make();
    entry.restart();
    held.next(null);
    reads[0](reply);
    await settle();
    expect(taken).toEqual([]);
    expect(signedIn.user()).toBeNull();
  });

  it('drops the record and runs the screen\'s own drop at each sign-out', async () => {
    const { signedIn, entry, drops } = make();
    entry.restart();
    reads[0](amy);
    await settle();
    held.next(null);
    expect(signedIn.user()).toBeNull();
    expect(drops).toEqual([1]);
    // Signing in again starts no read, so taken still holds one record and the second drop notes 1
    // again.
    held.next(amy);
    held.next(null);
    expect(drops).toEqual([1, 1]);
  });
});
