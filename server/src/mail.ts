/*
 * Gives the server one way to send mail, with the transport chosen once when the mailer is
 * created. With SMTP settings, messages go through a nodemailer transport; without them, each
 * becomes a file in the outbox folder. Callers use `send` alike in both cases, and a failure
 * rejects its promise.
 */
import nodemailer from 'nodemailer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { Settings } from './settings.ts';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(msg: MailMessage): Promise<void>;
  /** Where mails go: "smtp" or the outbox folder. */
  readonly target: string;
}

/** SMTP when SMTP_HOST is set; otherwise each mail is written as a text file to <DATA_DIR>/outbox/. */
export function createMailer(settings: Settings): Mailer {
  const smtp = settings.smtp;
  if (smtp) {
    const transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.pass } : undefined,
    });
    return {
      target: 'smtp',
      async send(msg) {
        await transport.sendMail({ from: smtp.from, to: msg.to, subject: msg.subject, text: msg.text });
      },
    };
  }
  const dir = join(settings.dataDir, 'outbox');
  return {
    target: dir,
    async send(msg) {
      mkdirSync(dir, { recursive: true });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = join(dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      // Line breaks become a space, so an address or subject cannot begin another header line.
      const clean = (s: string) => s.replace(/[\r\n]+/g, ' ');
      const body =
        `To: ${clean(msg.to)}\r\nSubject: ${clean(msg.subject)}\r\nDate: ${new Date().toUTCString()}\r\n` +
        `Content-Type: text/plain; charset=utf-8\r\n\r\n${msg.text}\r\n`;
      // With `wx` the write fails if the file exists, so no earlier mail is overwritten.
      writeFileSync(file, body, { flag: 'wx' });
    },
  };
}
