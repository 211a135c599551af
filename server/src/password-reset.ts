/*
 * Lets a user without a working password set a new one through a mailed link. The forget_password
 * operation finds the user by email, asks the throttle, stores a reset row and mails the link. The
 * link's GET route shows a form, and the POST route checks the token again before changing the
 * password. Both routes look the token up by its hash, since the raw token is never stored. The
 * used_at column is the state they share: a null means the link is still open, and filling it
 * closes the link.
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from './db.ts';
import { nowIso, q } from './db.ts';
import type { Mailer } from './mail.ts';
import { obj, ok, fail, str } from './protocol.ts';
import { hashPassword, hashToken, newToken, revokeUserSessions } from './sessions.ts';
import type { Settings } from './settings.ts';
import { findUserByEmail, normaliseEmail } from './users.ts';

export const RESET_PATH = '/reset-password';

/** Makes a one-time reset link for the user (earlier unused links of the user stop working). */
export function createResetLink(db: DB, settings: Settings, userId: number): string {
  const token = newToken();
  const now = Date.now();
  // The old rows are closed before the new one is inserted; in the other order the update would
  // match the new row too and close it at once.
  db.transaction(() => {
    q(db, 'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(nowIso(), userId);
    // With resetLinkMinutes at 30 the row expires 30 * 60,000 = 1,800,000 ms after now. liveReset
    // compares this column with nowIso(), so both must keep the same date format.
    q(db, 'INSERT INTO password_resets (token_hash, user_id, create_date, expires_at) VALUES (?, ?, ?, ?)').run(
      hashToken(token),
      userId,
      new Date(now).toISOString(),
      new Date(now + settings.resetLinkMinutes * 60_000).toISOString(),
    );
  }).immediate();
  return `${settings.serverAddress}${RESET_PATH}?token=${encodeURIComponent(token)}`;
}

/**
 * Unknown, used and expired tokens all give undefined. This only reads, so a token found live here
 * can still be used up by another request before the caller acts on it.
 */
function liveReset(db: DB, token: string): { user_id: number } | undefined {
  if (!token || token.length > 200) return undefined;
  return q(db, 'SELECT user_id FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?').get(
    hashToken(token),
    nowIso(),
  ) as { user_id: number } | undefined;
}

async function sendResetMail(mailer: Mailer, to: string, link: string, minutes: number): Promise<void> {
  await mailer.send({
    to,
    subject: 'Reset your password / 重置密碼',
    text:
      `Open this link to choose a new password (valid for ${minutes} minutes, once):\n${link}\n\n` +
      `請開啟以下連結設定新密碼（${minutes} 分鐘內有效，只可使用一次）：\n${link}\n\n` +
      `If you did not ask for this, ignore this mail.\n`,
  });
}

export function escapeHtml(s: string): string {
  // One pass over the text, so an inserted ampersand is not escaped again. The pattern and the
  // table must list the same characters, or a match would turn into the word "undefined".
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Only the title is escaped here. The body goes in as HTML, so callers must escape any outside
 * text in it, as form does.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:26rem;margin:2rem auto;padding:0 1rem}
label{display:block;margin:.8rem 0 .2rem}input{width:100%;padding:.5rem;box-sizing:border-box}button{margin-top:1rem;padding:.6rem 1.2rem}
.err{color:#b00020}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function form(token: string, error = ''): string {
  return page(
    'Reset password / 重置密碼',
    `${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="pw">New password / 新密碼 (6+)</label><input id="pw" name="password" type="password" minlength="6" required autocomplete="new-password">
<label for="pw2">Repeat / 再次輸入</label><input id="pw2" name="password2" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Set password / 設定密碼</button></form>`,
  );
}

const GONE = page('Link not valid / 連結無效', '<p>This link has expired or was used already. / 此連結已過期或已使用。</p>');

/** The reset mail (`forget_password`) and the page its link opens, which sets a new password. */
export async function passwordReset(app: FastifyInstance): Promise<void> {
  const { db, settings } = app;
  const security = (reply: { header(k: string, v: string): unknown }) => {
    // Permits just the inline style block and posting the form to this server; a script or picture
    // added to the page would be blocked.
    reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'");
    reply.header('X-Content-Type-Options', 'nosniff');
    // The token is part of the page's address, so it must not travel on in a Referer header.
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('Cache-Control', 'no-store');
  };
  app.get<{ Querystring: { token?: string } }>(RESET_PATH, async (req, reply) => {
    security(reply);
    const token = typeof req.query.token === 'string' ? req.query.token : '';
    reply.type('text/html; charset=utf-8');
    return liveReset(db, token) ? form(token) : GONE;
  });
  app.post<{ Body: Record<string, unknown> }>(RESET_PATH, async (req, reply) => {
    security(reply);
    reply.type('text/html; charset=utf-8');
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const token = typeof body.token === 'string' ? body.token : '';
    const pw = typeof body.password === 'string' ? body.password : '';
    const pw2 = typeof body.password2 === 'string' ? body.password2 : '';
    const live = liveReset(db, token);
    if (!live) return GONE;
    // Both password checks come before the token is used up, so a typing mistake brings the form
    // back with the link still working.
    if (pw.length < 6 || pw.length > 200) return form(token, 'The password needs 6 to 200 characters. / 密碼需要 6 至 200 個字元。');
    if (pw !== pw2) return form(token, 'The two passwords differ. / 兩次輸入的密碼不同。');
    // Hashing is awaited outside the transaction, whose function must be synchronous.
    const hash = await hashPassword(pw, settings.scrypt);
    const done = db.transaction(() => {
      // Claims the token. When two posts with one token both pass liveReset, the first changes 1
      // row and the second 0, so the second sets no password and gets the GONE page.
      const r = q(db, 'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(
        nowIso(),
        hashToken(token),
      );
      if (r.changes !== 1) return false;
      q(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, live.user_id);
      revokeUserSessions(db, live.user_id);
      return true;
    }).immediate();
    if (!done) return GONE;
    return page('Password changed / 密碼已更改', '<p>Sign in with the new password in the app. / 請在應用程式以新密碼登入。</p>');
  });

  app.operation('forget_password', async (ctx) => {
    const a = obj(ctx.args);
    const email = normaliseEmail(str(a.email, 'email', 254));
    const user = findUserByEmail(ctx.db, email);
    if (!user) return fail('unknown email');
    // Asked before createResetLink, so a refused request leaves the user's earlier link open.
    if (!ctx.throttle.mailAllowed(email, ctx.request.ip)) {
      ctx.log.warn({ userId: user.id }, 'reset mail not sent: too many for this address or client');
      return fail('too many reset mails: try again later');
    }
    const link = createResetLink(ctx.db, ctx.settings, user.id);
    await sendResetMail(ctx.mailer, user.email, link, ctx.settings.resetLinkMinutes);
    return ok('email sent');
  });
}
