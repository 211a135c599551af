import type { DB } from './db.ts';
import { inTransaction, q } from './db.ts';
import type { AttemptLimit, CodeLookupLimits, ResetMailLimits, SignInLimits } from './settings.ts';

/**
 * Sign-in attempts, portfolio-code misses and reset mails counted per key in the database (table attempts),
 * so that every server process on it counts alike.
 *
 * A sign-in attempt is counted before its password is checked, for the pair (address, client) and for the
 * client across addresses, each with its own limit. Past a limit the next try is allowed only 1 s, 2 s,
 * 4 s ... (up to the longest delay) after the last counted one; a try before that is refused at once and not
 * counted, so that sending many at once does not get more of them checked than sending them one by one.
 * Nobody elsewhere can slow a user's own sign-in, since the pair includes the client. A count starts again
 * after a quiet window; a good password starts the pair's count again and takes the attempt off the
 * client's.
 *
 * Portfolio-code look-ups are counted per client the same way; a code that names a design takes its look-up
 * off the count, so that only misses add up.
 *
 * Reset mails are counted per (address, client), per client and per address within a fixed window from the
 * first one, in that order: a request refused for its pair or its client does not count against the
 * address, so a stranger cannot use up the address's own mails.
 */
export interface Throttle {
  /** Counts a sign-in attempt when one may be tried now and answers 0; else the milliseconds until one may. */
  attempt(address: string, client: string): number;
  /** The attempt had the right password. */
  succeeded(address: string, client: string): void;
  /** The milliseconds until the next sign-in attempt may be tried, without counting one. */
  nextDelay(address: string, client: string): number;
  /** Counts a portfolio-code look-up like a sign-in attempt: 0 when it may be made now. */
  codeLookup(client: string): number;
  /** The code named a design: the look-up does not count as a miss. */
  codeFound(client: string): void;
  /** Counts a reset mail; false when over a limit (then nothing is sent). */
  mailAllowed(address: string, client: string): boolean;
}

/** The refusal of a try that comes before the next one may. */
export const tooManyTries = (waitMs: number) => `too many tries: try again in ${Math.ceil(waitMs / 1000)} s`;

const pairKey = (address: string, client: string) => `sign-in:${address}|${client}`;
const clientKey = (client: string) => `sign-in-client:${client}`;
const codeKey = (client: string) => `code-lookup:${client}`;

interface Slowed {
  key: string;
  limit: AttemptLimit;
  maxDelayMs: number;
}

interface AttemptRow {
  count: number;
  last: number;
  until: number;
}

export function createThrottle(
  db: DB,
  limits: { signIn: SignInLimits; resetMail: ResetMailLimits; codeLookup: CodeLookupLimits },
  now: () => number = Date.now,
): Throttle {
  const { signIn, resetMail, codeLookup } = limits;
  const ms = (l: AttemptLimit) => l.windowMinutes * 60_000;
  const longest = Math.max(
    ...[signIn.perAddress, signIn.perClient, codeLookup.perClient, resetMail.perPair, resetMail.perAddress, resetMail.perClient].map(ms),
  );
  let writes = 0;

  const row = (key: string) => q(db, 'SELECT count, last, until FROM attempts WHERE key = ?').get(key) as AttemptRow | undefined;
  const live = (r: AttemptRow | undefined, l: AttemptLimit, t: number): r is AttemptRow => !!r && t - r.last <= ms(l);

  /** The wait before the attempt after the n-th one. */
  const delayAfter = (n: number, s: Slowed): number =>
    n + 1 <= s.limit.free ? 0 : Math.min(1000 * 2 ** Math.min(n - s.limit.free, 30), s.maxDelayMs);

  const prune = (t: number) => {
    if (++writes % 1000 === 0) q(db, 'DELETE FROM attempts WHERE last < ?').run(t - longest);
  };

  /** Milliseconds until every key allows an attempt (0: now). */
  const waitFor = (keys: Slowed[], t: number): number =>
    Math.max(0, ...keys.map((s) => {
      const r = row(s.key);
      return live(r, s.limit, t) ? r.until - t : 0;
    }));

  /** Counts one attempt on every key when all of them allow one now; else answers the wait, counting nothing. */
  const countAttempt = (_db: DB, keys: Slowed[]): number => {
    const t = now();
    const wait = waitFor(keys, t);
    if (wait > 0) return wait;
    for (const s of keys) {
      const r = row(s.key);
      const count = live(r, s.limit, t) ? r.count + 1 : 1;
      q(
        db,
        `INSERT INTO attempts (key, count, first, last, until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET count = excluded.count, last = excluded.last, until = excluded.until,
           first = CASE WHEN excluded.count = 1 THEN excluded.first ELSE first END`,
      ).run(s.key, count, t, t, t + delayAfter(count, s));
    }
    prune(t);
    return 0;
  };
  const slowedAttempt = (keys: Slowed[]) => inTransaction(db, countAttempt, keys);

  /** Adds one to a count kept for a fixed window from its first one; answers the count. */
  const bumpFixed = (key: string, l: AttemptLimit): number => {
    const t = now();
    const count = q(
      db,
      `INSERT INTO attempts (key, count, first, last) VALUES (?, 1, ?, ?)
       ON CONFLICT(key) DO UPDATE SET
         count = CASE WHEN ? - first > ? THEN 1 ELSE count + 1 END,
         first = CASE WHEN ? - first > ? THEN excluded.first ELSE first END,
         last = excluded.last
       RETURNING count`,
    )
      .pluck()
      .get(key, t, t, t, ms(l), t, ms(l)) as number;
    prune(t);
    return count;
  };

  const signInKeys = (address: string, client: string): Slowed[] => [
    { key: pairKey(address, client), limit: signIn.perAddress, maxDelayMs: signIn.maxDelaySeconds * 1000 },
    { key: clientKey(client), limit: signIn.perClient, maxDelayMs: signIn.maxDelaySeconds * 1000 },
  ];
  const codeKeys = (client: string): Slowed[] => [
    { key: codeKey(client), limit: codeLookup.perClient, maxDelayMs: codeLookup.maxDelaySeconds * 1000 },
  ];

  /** Takes one attempt off a count and lets the next try come at once. */
  const forgive = (key: string) => q(db, 'UPDATE attempts SET count = MAX(0, count - 1), until = 0 WHERE key = ?').run(key);

  return {
    attempt: (address, client) => slowedAttempt(signInKeys(address, client)),
    succeeded(address, client) {
      q(db, 'DELETE FROM attempts WHERE key = ?').run(pairKey(address, client));
      forgive(clientKey(client));
    },
    nextDelay: (address, client) => waitFor(signInKeys(address, client), now()),
    codeLookup: (client) => slowedAttempt(codeKeys(client)),
    codeFound: (client) => forgive(codeKey(client)),
    mailAllowed(address, client) {
      if (bumpFixed(`reset-mail-pair:${address}|${client}`, resetMail.perPair) > resetMail.perPair.free) return false;
      if (bumpFixed(`reset-mail-client:${client}`, resetMail.perClient) > resetMail.perClient.free) return false;
      return bumpFixed(`reset-mail:${address}`, resetMail.perAddress) <= resetMail.perAddress.free;
    },
  };
}
