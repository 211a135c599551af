/*
 * Handles accounts: registration, sign-in and sign-out, reading users and editing a profile. Rows
 * come from the users table as UserRow and leave through ownView or publicView, with viewFor
 * choosing by the signed-in user, so private fields go only to their owner. Emails are normalised
 * both when stored and when looked up. Sign-in goes through the throttle before the password is
 * checked, and update_user takes one of two forms, told apart by which keys were sent.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { nowIso, parseList, q, rowsByIds, updateRow } from './db.ts';
import { uniqueCode, normaliseCode } from './codes.ts';
import { pictureField } from './media.ts';
import {
  OpError,
  OpFail,
  bool,
  fail,
  has,
  id,
  idList,
  num,
  obj,
  ok,
  str,
  type OpContext,
} from './protocol.ts';
import { tooManyTries } from './throttle.ts';
import { createSession, dummyPasswordHash, hashPassword, revokeSession, verifyPassword } from './sessions.ts';
import type { UserData } from './app-records.ts';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  phone: string;
  name: string;
  region: string;
  icon: string;
  cover_image: string;
  email_display: number;
  phone_display: number;
  facebook: string;
  website: string;
  introduction: string;
  awards: string;
  seniority: number;
  invitation_code: string;
  inviter_id: number | null;
  notification_id: string;
  favorite_courses: string;
  favorite_tutors: string;
  favorite_products: string;
  gold: number;
  silver: number;
  disabled: number;
  create_date: string;
}

export type { UserData } from './app-records.ts';

export const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(v: string): string {
  return v.replace(/\s+/g, '').toLowerCase();
}

export function getUserRow(db: DB, userId: number): UserRow | undefined {
  return q(db, 'SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/**
 * Oldest purchase first; course_id settles the order of purchases with equal dates.
 */
export function purchasedCourses(db: DB, userId: number): number[] {
  return (
    q(db, 'SELECT course_id FROM user_purchased_courses WHERE user_id = ? ORDER BY create_date, course_id')
      .pluck()
      .all(userId) as number[]
  );
}

/** The user's own record: everything but the password hash. */
export function ownView(db: DB, r: UserRow): UserData {
  return recordView(r, purchasedCourses(db, r.id));
}

/** Another user's record: contact details only where their switch is on, nothing private. */
export function publicView(r: UserRow): UserData {
  // The spread comes first so that the fields after it overwrite it. A private field added to
  // recordView must be blanked here as well, or other users will see it. Purchases are passed as
  // an empty list and not even read.
  return {
    ...recordView(r, []),
    email: r.email_display ? r.email : '',
    phone: r.phone_display ? r.phone : '',
    invitation_code: '',
    notification_id: '',
    favorite_courses: [],
    favorite_tutors: [],
    favorite_products: [],
    wallet: { gold: 0, silver: 0 },
  };
}

/**
 * Names each field instead of spreading the row, so password_hash, inviter_id and any column added
 * later stay out of the answer until listed here.
 */
function recordView(r: UserRow, purchased: number[]): UserData {
  return {
    id: r.id,
    email: r.email,
    phone: r.phone,
    name: r.name,
    region: r.region,
    icon: r.icon,
    cover_image: r.cover_image,
    email_display: !!r.email_display,
    phone_display: !!r.phone_display,
    facebook: r.facebook,
    website: r.website,
    introduction: r.introduction,
    awards: r.awards,
    seniority: r.seniority,
    invitation_code: r.invitation_code,
    notification_id: r.notification_id,
    favorite_courses: parseList<number>(r.favorite_courses, 'users.favorite_courses'),
    favorite_tutors: parseList<number>(r.favorite_tutors, 'users.favorite_tutors'),
    favorite_products: parseList<number>(r.favorite_products, 'users.favorite_products'),
    purchased_courses: purchased,
    wallet: { gold: r.gold, silver: r.silver },
    disabled: !!r.disabled,
    create_date: r.create_date,
  };
}

/**
 * Without a signed-in user even the owner's record comes out in its public form.
 */
export function viewFor(ctx: { db: DB; actor: { userId: number } | null }, r: UserRow): UserData {
  return ctx.actor && ctx.actor.userId === r.id ? ownView(ctx.db, r) : publicView(r);
}

export function newInvitationCode(db: DB): string {
  // The callback answers true for a code some user already has.
  return uniqueCode(8, (c) => !!q(db, 'SELECT 1 FROM users WHERE invitation_code = ?').get(c));
}

export interface NewUserInput {
  email: string;
  password: string;
  phone?: string;
  name?: string;
  region?: string;
  inviterId?: number | null;
}

/** Inserts a user with the defaults of a new account (switches off, seniority -1, empty texts, lists, wallet). */
export function insertUser(db: DB, u: NewUserInput, passwordHash: string): number {
  // Columns not named here take the table's defaults, which is why callers read the row back to
  // show the new account.
  const info = q(
    db,
    `INSERT INTO users (email, password_hash, phone, name, region, invitation_code, inviter_id, create_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    normaliseEmail(u.email),
    passwordHash,
    u.phone ?? '',
    u.name ?? '',
    u.region ?? '',
    newInvitationCode(db),
    u.inviterId ?? null,
    nowIso(),
  );
  return Number(info.lastInsertRowid);
}

export function findUserByEmail(db: DB, email: string): UserRow | undefined {
  return q(db, 'SELECT * FROM users WHERE email = ?').get(normaliseEmail(email)) as UserRow | undefined;
}

/**
 * The limit of 254 applies to the text as sent, before white space is removed; the shape is tested
 * afterwards.
 */
function emailArg(v: unknown): string {
  const email = normaliseEmail(str(v, 'email', 254));
  if (!EMAIL_RE.test(email)) throw new OpFail('invalid email');
  return email;
}

function isUniqueViolation(e: unknown): boolean {
  return (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Years of practice: a number, or the text the profile editor sends when the field was typed in ("12");
 * below 0 or an empty text means not given (-1).
 */
function seniorityArg(v: unknown): number {
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return -1;
    // the editor's rule: any text that reads as a number ("12", "12.", "1e1")
    v = Number(t);
    // Number gives NaN for "abc" and Infinity for "Infinity"; both are refused here.
    if (!Number.isFinite(v)) throw new OpError('seniority must be a number');
  }
  const n = num(v, 'seniority');
  // -5 becomes -1, while 0 stays 0 and counts as given.
  return n < 0 ? -1 : n;
}

/**
 * These names are also column names that replaceFavourites pastes into its SQL, so the list must
 * stay fixed text.
 */
const FAVOURITE_LISTS = ['favorite_courses', 'favorite_tutors', 'favorite_products'] as const;

type FavouriteList = (typeof FAVOURITE_LISTS)[number];

/** Form 1 of update_user: only favourites lists are sent, and exactly one of them. */
function favouritesForm(a: Record<string, unknown>): FavouriteList | null {
  const keys = Object.keys(a).filter((k) => k !== 'id');
  if (keys.length === 0) throw new OpError('nothing to change');
  // Any other key makes it the profile form: id with favorite_courses gives that list, but id,
  // name and favorite_courses gives null, and profileChanges then ignores the favourites.
  if (!keys.every((k) => (FAVOURITE_LISTS as readonly string[]).includes(k))) return null;
  const lists = FAVOURITE_LISTS.filter((k) => has(a, k));
  if (lists.length !== 1) throw new OpError('send one favourites list at a time');
  return lists[0];
}

/** Form 1: replaces one whole favourites list. */
function replaceFavourites(db: DB, userId: number, list: FavouriteList, value: unknown): void {
  // Each id once, in the order of its first place: a repeated tap cannot store an id twice.
  q(db, `UPDATE users SET ${list} = ? WHERE id = ?`).run(JSON.stringify([...new Set(idList(value, list))]), userId);
}

/**
 * Each pair is a name, used both as the argument and as the column, with its greatest length.
 */
const PROFILE_TEXTS: [string, number][] = [
  ['name', 200],
  ['phone', 50],
  ['facebook', 500],
  ['website', 2000],
  ['region', 20],
  ['awards', 5000],
  ['introduction', 10000],
  ['notification_id', 500],
];

/**
 * Argument, column and file name prefix of each picture.
 */
const PROFILE_PICTURES = [
  ['icon_data', 'icon', 'user_icon_'],
  ['cover_image_data', 'cover_image', 'user_cover_'],
] as const;

/** Form 2: the columns the whole record with edits changes; only the profile fields and notification_id. */
function profileChanges(a: Record<string, unknown>): Record<string, unknown> {
  // The keys become column names in updateRow. Only names fixed in this code get in, so arguments
  // such as gold, disabled or email change nothing.
  const set: Record<string, unknown> = {};
  // A text that is missing or null leaves its column as it is.
  for (const [k, max] of PROFILE_TEXTS) if (has(a, k) && a[k] !== null) set[k] = str(a[k], k, max);
  for (const k of ['email_display', 'phone_display']) if (has(a, k)) set[k] = bool(a[k], k) ? 1 : 0;
  // A null seniority counts as missing: sent with an email it resets the column to -1, without one
  // the column is left alone.
  if (has(a, 'seniority') && a.seniority !== null) {
    set.seniority = seniorityArg(a.seniority);
  } else if (has(a, 'email')) {
    set.seniority = -1; // a whole record without seniority: the editor removed it
  }
  return set;
}

/** Form 2: stores the new profile and cover pictures, then the changed columns. */
async function updateProfile(ctx: OpContext, userId: number, a: Record<string, unknown>): Promise<void> {
  // Runs before any picture is saved, so a bad text or number is refused without writing a file.
  const set = profileChanges(a);
  await ctx.media.writing(async (written) => {
    for (const [field, column, prefix] of PROFILE_PICTURES) {
      // A missing, null or empty picture keeps the present one.
      if (has(a, field) && a[field] !== null && a[field] !== '') {
        set[column] = await pictureField(ctx.media, a[field], field, prefix, written, () => false);
      }
    }
    updateRow(ctx.db, 'users', userId, set);
  });
}

export function userExists(db: DB, userId: number): boolean {
  return !!q(db, 'SELECT 1 FROM users WHERE id = ?').get(userId);
}

/** The user operations: accounts, sign-in and profiles. */
export async function userOperations(app: FastifyInstance): Promise<void> {
  app.operation('check_email', (ctx) => {
    const a = obj(ctx.args);
    const email = emailArg(a.email);
    return ok(findUserByEmail(ctx.db, email) ? 'email exist' : 'email available');
  });

  app.operation('new_user', async (ctx) => {
    const a = obj(ctx.args);
    const email = emailArg(a.email);
    const password = str(a.password, 'password', 200);
    const phone = str(a.phone ?? '', 'phone', 50);
    const name = str(a.name ?? '', 'name', 200);
    const region = str(a.region ?? '', 'region', 20);
    const inviterCode = normaliseCode(str(a.inviter_code ?? '', 'inviter_code', 50));
    if (password.length < 6) return fail('password too short');
    // Answers the common case before the costly hash; the catch below covers an account made in
    // the meantime.
    if (findUserByEmail(ctx.db, email)) return fail('email exist');
    let inviterId: number | null = null;
    if (inviterCode !== '') {
      const inv = q(ctx.db, 'SELECT id FROM users WHERE invitation_code = ?').get(inviterCode) as { id: number } | undefined;
      if (!inv) return fail('invalid inviter code');
      inviterId = inv.id;
    }
    // Other requests can run during this await, so the same email may be taken by the time of the
    // insert. The table's unique constraint then decides, and the loser also gets 'email exist'.
    const hash = await hashPassword(password, ctx.settings.scrypt);
    try {
      const userId = insertUser(ctx.db, { email, password, phone, name, region, inviterId }, hash);
      return ok(ownView(ctx.db, getUserRow(ctx.db, userId)!));
    } catch (e) {
      if (isUniqueViolation(e)) return fail('email exist');
      throw e;
    }
  });

  app.operation('login', async (ctx) => {
    const a = obj(ctx.args);
    // Only normalised, not tested for shape: a malformed address simply finds no user and gets the
    // same answer as a wrong password.
    const email = normaliseEmail(str(a.email, 'email', 254));
    const password = str(a.password, 'password', 200);
    const notificationId = has(a, 'notification_id') ? str(a.notification_id, 'notification_id', 500) : '';
    // Counted before the password is checked; a try that comes before the next one may is refused unchecked,
    // so that guesses sent side by side are not checked any faster than one after another.
    const wait = ctx.throttle.attempt(email, ctx.request.ip);
    if (wait > 0) return fail(tooManyTries(wait));
    const row = findUserByEmail(ctx.db, email);
    // An unknown email is checked against a dummy hash, so it costs a password check as well and
    // the reply time does not show whether the account exists.
    const good = await verifyPassword(password, row?.password_hash ?? (await dummyPasswordHash(ctx.settings.scrypt)));
    // 'account disabled' is told only to someone with the right password; unknown email and wrong
    // password share one text.
    if (!row || !good || row.disabled) return fail(row?.disabled && good ? 'account disabled' : 'incorrect email or password');
    // Reached only by a full sign-in, so a wrong password or a disabled account leaves the attempt
    // counted.
    ctx.throttle.succeeded(email, ctx.request.ip);
    // A sign-in without a push identity (a browser) keeps the one the user's phone registered.
    if (notificationId !== '') q(ctx.db, 'UPDATE users SET notification_id = ? WHERE id = ?').run(notificationId, row.id);
    const token = createSession(ctx.db, row.id, ctx.settings.sessionDays);
    // The row is read again because notification_id may just have changed.
    return ok({ ...ownView(ctx.db, getUserRow(ctx.db, row.id)!), session_token: token });
  });

  app.operation('logout', (ctx) => {
    const a = obj(ctx.args);
    const actor = ctx.requireUser(id(a.id, 'id'));
    // Ends the session this request came with, by its token hash.
    revokeSession(ctx.db, actor.tokenHash);
    return ok(null);
  });

  app.operation('get_user_by_id', (ctx) => {
    const a = obj(ctx.args);
    const row = getUserRow(ctx.db, id(a.id, 'id'));
    if (!row) return fail('unknown user');
    return ok(viewFor(ctx, row));
  });

  app.operation('get_user_by_ids', (ctx) => {
    const a = obj(ctx.args);
    return ok(rowsByIds<UserRow>(ctx.db, 'users', idList(a.ids, 'ids')).map((r) => viewFor(ctx, r)));
  });

  app.operation(
    'get_all_user',
    (ctx) => {
      const rows = q(ctx.db, 'SELECT * FROM users ORDER BY id').all() as UserRow[];
      return ok(rows.map((r) => viewFor(ctx, r)));
    },
    { args: 'none' },
  );

  app.operation('update_user', async (ctx) => {
    const a = obj(ctx.args);
    const userId = id(a.id, 'id');
    ctx.requireUser(userId);
    // From here on the row is known to exist, which the non-null assertion in the answer relies
    // on.
    if (!getUserRow(ctx.db, userId)) return fail('unknown user');
    const list = favouritesForm(a);
    if (list) replaceFavourites(ctx.db, userId, list, a[list]);
    else await updateProfile(ctx, userId, a);
    return ok(ownView(ctx.db, getUserRow(ctx.db, userId)!));
  });
}
