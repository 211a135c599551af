/*
 * Handles both ways a user proves who they are: session tokens and passwords. createSession
 * returns the raw token once; on later requests bearerToken takes it from the header and
 * sessionUser hashes it again to find the row. Passwords go another way: hashPassword packs
 * parameters, salt and key into one string, from which verifyPassword repeats the derivation. The
 * only state kept in memory is dummyHash.
 */
import { createHash, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import type { DB } from './db.ts';
import { nowIso, q } from './db.ts';
import type { ScryptParams } from './settings.ts';

// ---- session tokens: 256 random bits; only the SHA-256 of a token is stored ----

export function newToken(): string {
  // 32 bytes give 43 base64url characters, all within the set and the length limit that
  // bearerToken accepts.
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSession(db: DB, userId: number, days: number): string {
  const token = newToken();
  const now = Date.now();
  q(db, 'INSERT INTO sessions (token_hash, user_id, create_date, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date(now).toISOString(),
    new Date(now + days * 86_400_000).toISOString(),
  );
  return token;
}

/** The user of a live session, or null. Sessions of disabled users do not count. */
export function sessionUser(db: DB, token: string | undefined | null): { userId: number; tokenHash: string } | null {
  if (!token || token.length > 200) return null;
  const h = hashToken(token);
  // Expiry is compared as text, which works while both sides have the same ISO format. A session
  // ending exactly now is already dead here, matching the <= in pruneSessions.
  const row = q(
    db,
    `SELECT s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND u.disabled = 0`,
  ).get(h, nowIso()) as { userId: number } | undefined;
  return row ? { userId: row.userId, tokenHash: h } : null;
}

export function revokeSession(db: DB, tokenHash: string): void {
  q(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function revokeUserSessions(db: DB, userId: number): number {
  return q(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

export function pruneSessions(db: DB): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(nowIso());
}

/** Reads `Authorization: Bearer <token>` (or, for media addresses, `?token=`). */
export function bearerToken(header: string | string[] | undefined): string | null {
  const h = Array.isArray(header) ? header[0] : header;
  if (!h) return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{1,200})\s*$/i.exec(h);
  return m ? m[1] : null;
}

// ---- passwords: scrypt, parameters stored with each hash ----

function scryptAsync(password: string, salt: Buffer, keylen: number, p: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, { N: p.N, r: p.r, p: p.p, maxmem: 256 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string, params: ScryptParams): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, 32, params);
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // Base64 contains no '$', so a string made by hashPassword splits into exactly six parts.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4], 'base64');
  const want = Buffer.from(parts[5], 'base64');
  const got = await scryptAsync(password, salt, want.length, { N, r, p });
  // The length test comes first because timingSafeEqual throws on buffers of different length.
  return got.length === want.length && timingSafeEqual(got, want);
}

/** A hash that matches no password: used to spend the same time on unknown addresses. */
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(params: ScryptParams): Promise<string> {
  // Keeps the promise, not the result, so simultaneous first calls share one derivation; the
  // params of later calls have no effect.
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'), params);
  return dummyHash;
}
