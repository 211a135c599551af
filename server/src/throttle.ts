import type { DB } from './db.ts';
import { q } from './db.ts';
import type { AttemptLimit, ResetMailLimits, SignInLimits } from './settings.ts';

/**
 * Sign-in attempts and reset mails counted per key in the database (table attempts), so that every server
 * process on it counts alike.
 *
 * A sign-in attempt is counted before its password is checked: parallel guesses each see the ones before
 * them. It is counted twice, for the pair (address, client) and for the client across addresses, each with
 * its own limit; past a limit every further try waits 1 s, 2 s, 4 s ... up to the longest delay. Nobody
 * elsewhere can slow a user's own sign-in, since the pair includes the client. A count starts again after
 * a quiet window; a good password starts the pair's count again and takes the attempt off the client's.
 *
 * Reset mails are counted per address and per client within a fixed window from the first one.
 */
export interface Throttle {
  /** Counts a sign-in attempt; answers the milliseconds to wait before checking its password. */
  attempt(address: string, client: string): number;
  /** The attempt had the right password. */
  succeeded(address: string, client: string): void;
  /** What the next attempt would wait, without counting it. */
  nextDelay(address: string, client: string): number;
  /** Counts a reset mail; false when over a limit (then nothing is sent). */
  mailAllowed(address: string, client: string): boolean;
}

const pairKey = (address: string, client: string) => `sign-in:${address}|${client}`;
const clientKey = (client: string) => `sign-in-client:${client}`;

export function createThrottle(
  db: DB,
  limits: { signIn: SignInLimits; resetMail: ResetMailLimits },
  now: () => number = Date.now,
): Throttle {
  const { signIn, resetMail } = limits;
  const ms = (l: AttemptLimit) => l.windowMinutes * 60_000;
  let bumps = 0;

  /** Adds one to the key's count and answers it; `quiet`: the count starts again after a window without tries. */
  const bump = (key: string, l: AttemptLimit, quiet: boolean): number => {
    const t = now();
    const since = quiet ? 'last' : 'first';
    const count = q(
      db,
      `INSERT INTO attempts (key, count, first, last) VALUES (?, 1, ?, ?)
       ON CONFLICT(key) DO UPDATE SET
         count = CASE WHEN ? - ${since} > ? THEN 1 ELSE count + 1 END,
         first = CASE WHEN ? - ${since} > ? THEN excluded.first ELSE first END,
         last = excluded.last
       RETURNING count`,
    )
      .pluck()
      .get(key, t, t, t, ms(l), t, ms(l)) as number;
    if (++bumps % 1000 === 0) {
      const longest = Math.max(...[signIn.perAddress, signIn.perClient, resetMail.perAddress, resetMail.perClient].map(ms));
      q(db, 'DELETE FROM attempts WHERE last < ?').run(t - longest);
    }
    return count;
  };

  const current = (key: string, l: AttemptLimit): number => {
    const r = q(db, 'SELECT count, last FROM attempts WHERE key = ?').get(key) as { count: number; last: number } | undefined;
    return r && now() - r.last <= ms(l) ? r.count : 0;
  };

  const delay = (count: number, l: AttemptLimit): number =>
    count <= l.free ? 0 : Math.min(1000 * 2 ** (count - l.free - 1), signIn.maxDelaySeconds * 1000);

  return {
    attempt(address, client) {
      const pair = bump(pairKey(address, client), signIn.perAddress, true);
      const all = bump(clientKey(client), signIn.perClient, true);
      return Math.max(delay(pair, signIn.perAddress), delay(all, signIn.perClient));
    },
    succeeded(address, client) {
      q(db, 'DELETE FROM attempts WHERE key = ?').run(pairKey(address, client));
      q(db, 'UPDATE attempts SET count = MAX(0, count - 1) WHERE key = ?').run(clientKey(client));
    },
    nextDelay(address, client) {
      return Math.max(
        delay(current(pairKey(address, client), signIn.perAddress) + 1, signIn.perAddress),
        delay(current(clientKey(client), signIn.perClient) + 1, signIn.perClient),
      );
    },
    mailAllowed(address, client) {
      if (bump(`reset-mail:${address}`, resetMail.perAddress, false) > resetMail.perAddress.free) return false;
      return bump(`reset-mail-client:${client}`, resetMail.perClient, false) <= resetMail.perClient.free;
    },
  };
}
