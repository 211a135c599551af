import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { GlobalService } from '../global.service';
import { withId, withoutId } from '../shared/courses';
import { SendFailure, SendService } from '../shared/send.service';
import { TEXT, TextPair } from '../shared/texts';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { ServerDataService } from './server-data.service';
import { UpdateUserData, UserData } from './records';

/** The three favourites lists of a user record. */
export type FavouriteKind = 'course' | 'tutor' | 'product';

/** How long a favourite mark beats before its change is sent, in ms. */
export const FAVOURITE_BEAT_MS = 600;

/**
 * How a change ended: made ('added', 'removed'); not tried because the tap
 * came while a change of the same favourite (or another send) was under way,
 * nobody is signed in, or it changed nothing ('ignored'); refused or failed
 * ('failed'), in which case the favourites are as they were.
 */
export type FavouriteOutcome = 'added' | 'removed' | 'ignored' | 'failed';

export interface FavouriteChangeOptions {
  /** The mark beats for `FAVOURITE_BEAT_MS` first; the change is sent when it ends. */
  beat?: boolean;
  /** The change shows at once and is taken back when it does not succeed. */
  early?: boolean;
  /** Where the success toast shows; default 'bottom'. */
  toast?: 'bottom' | 'middle';
  /** What a failed request shows (see `SendService`); default 'silent'. */
  failure?: SendFailure;
}

type FavouriteField = 'favorite_courses' | 'favorite_tutors' | 'favorite_products';

const FIELD: Record<FavouriteKind, FavouriteField> = {
  course: 'favorite_courses',
  tutor: 'favorite_tutors',
  product: 'favorite_products',
};

/** Toasts after an addition and after a removal. */
const DONE_TEXT: Record<FavouriteKind, [TextPair, TextPair]> = {
  course: [TEXT.addedFavorite, TEXT.removedFavorite],
  tutor: [TEXT.followedTutor, TEXT.unfollowedTutor],
  product: [TEXT.addedFavorite, TEXT.removedFavorite],
};

interface Waiting {
  timer: ReturnType<typeof setTimeout>;
  settle: (outcome: FavouriteOutcome) => void;
}

/**
 * The signed-in user's favourite courses, followed tutors and favourite
 * products, and the one way a screen changes them.
 *
 * Screens hand it the user record they read on entry (`setUser`) and read
 * `isFavourite` / `isPending` (signals underneath). A change sends one
 * `update_user` with the whole new list through the send helper: an addition
 * appends the id only when it is absent, a removal takes out every copy and
 * keeps the rest in order. While a change of one favourite is under way a
 * further tap on it is ignored. On "success" the reply's record becomes the
 * held record, the favourites tab's matching list is rebuilt and a toast says
 * what was done; otherwise nothing changes. Sign-out forgets everything.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly auth = inject(AuthService);
  private readonly common = inject(CommonService);
  private readonly serverData = inject(ServerDataService);
  private readonly global = inject(GlobalService);
  private readonly send = inject(SendService);

  private readonly record = signal<UserData | null>(null);
  private readonly pending = signal<ReadonlySet<string>>(new Set());
  private readonly waiting = new Map<string, Waiting>();

  /** The signed-in user's record as last read or changed here; null when nobody is signed in. */
  readonly user = this.record.asReadonly();

  constructor() {
    this.auth.userChanges.subscribe((user) => {
      if (!user) this.forget();
    });
    inject(DestroyRef).onDestroy(() => this.stopWaiting());
  }

  /** Takes a freshly read record of the signed-in user. */
  setUser(user: UserData | null | undefined): void {
    if (user && typeof user === 'object' && this.auth.getUser()) this.record.set(user);
  }

  isFavourite(kind: FavouriteKind, id: unknown): boolean {
    const list = this.record()?.[FIELD[kind]];
    return Array.isArray(list) && list.includes(id as number);
  }

  /** A change of this favourite is under way (the mark beats or the request is out). */
  isPending(kind: FavouriteKind, id: unknown): boolean {
    return this.pending().has(keyOf(kind, id));
  }

  /** Adds when absent, removes otherwise; the direction is decided at the tap. */
  toggle(kind: FavouriteKind, id: number, options: FavouriteChangeOptions = {}): Promise<FavouriteOutcome> {
    return this.change(kind, id, !this.isFavourite(kind, id), options);
  }

  add(kind: FavouriteKind, id: number, options: FavouriteChangeOptions = {}): Promise<FavouriteOutcome> {
    return this.change(kind, id, true, options);
  }

  remove(kind: FavouriteKind, id: number, options: FavouriteChangeOptions = {}): Promise<FavouriteOutcome> {
    return this.change(kind, id, false, options);
  }

  private async change(kind: FavouriteKind, id: number, adding: boolean, options: FavouriteChangeOptions): Promise<FavouriteOutcome> {
    const key = keyOf(kind, id);
    if (id === undefined || id === null || !this.record() || this.pending().has(key)) return 'ignored';
    if (!options.beat && this.send.running) return 'ignored';
    this.setPending(key, true);
    try {
      if (options.beat && (await this.beat(key)) === 'ignored') return 'ignored';
      return await this.sendChange(kind, id, adding, options);
    } finally {
      this.setPending(key, false);
    }
  }

  /** Waits out the beat; a sign-out meanwhile ends it early with 'ignored'. */
  private beat(key: string): Promise<FavouriteOutcome | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(key);
        resolve(undefined);
      }, FAVOURITE_BEAT_MS);
      this.waiting.set(key, { timer, settle: resolve });
    });
  }

  private async sendChange(kind: FavouriteKind, id: number, adding: boolean, options: FavouriteChangeOptions): Promise<FavouriteOutcome> {
    const user = this.record();
    if (!user || !this.auth.getUser() || this.send.running) return 'ignored';
    const field = FIELD[kind];
    const before = user[field];
    const list = adding ? withId(before, id) : withoutId(before, id);
    if (sameList(list, before)) return 'ignored';
    if (options.early) this.record.set({ ...user, [field]: list });

    const update = { id: user.id, [field]: list } as UpdateUserData;
    const reply = await this.send.run(() => this.serverData.updateUser(update), { failure: options.failure ?? 'silent' });
    const current = this.record();
    if (!current || current.id !== user.id) return 'failed';
    if (reply?.result !== 'success') {
      if (options.early && current[field] === list) this.record.set({ ...current, [field]: before });
      return 'failed';
    }
    const fresh = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : null;
    const next = fresh ?? { ...current, [field]: list };
    this.record.set(next);
    this.rebuild(kind, next);
    const [added, removed] = DONE_TEXT[kind];
    const text = adding ? added : removed;
    if (options.toast === 'middle') void this.common.presentMiddleToast(...text);
    else void this.common.presentBottomToast(...text);
    return adding ? 'added' : 'removed';
  }

  /** The favourites tab's list of this kind, from the changed record. */
  private rebuild(kind: FavouriteKind, user: UserData): void {
    if (kind === 'course') this.global.getFavoritedCourseData(user);
    else if (kind === 'tutor') this.global.getFavoritedTutorData(user);
    else this.global.getFavoritedProductData(user);
  }

  private setPending(key: string, on: boolean): void {
    const next = new Set(this.pending());
    if (on) next.add(key);
    else next.delete(key);
    this.pending.set(next);
  }

  private stopWaiting(): void {
    for (const { timer, settle } of this.waiting.values()) {
      clearTimeout(timer);
      settle('ignored');
    }
    this.waiting.clear();
  }

  private forget(): void {
    this.stopWaiting();
    this.record.set(null);
  }
}

function keyOf(kind: FavouriteKind, id: unknown): string {
  return `${kind}:${typeof id}:${String(id)}`;
}

function sameList<T>(a: readonly T[], b: readonly T[] | null | undefined): boolean {
  return Array.isArray(b) && a.length === b.length && a.every((x, i) => x === b[i]);
}
