import { randomInt } from 'node:crypto';

/** Letters and digits that cannot be confused with each other (no 0/O, 1/I/L). */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export function randomCode(length: number): string {
  let s = '';
  for (let i = 0; i < length; i++) s += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return s;
}

/** A code not yet taken according to `taken`; tries a few times, then lengthens. */
export function uniqueCode(length: number, taken: (code: string) => boolean): string {
  for (let len = length; ; len++) {
    for (let i = 0; i < 20; i++) {
      const c = randomCode(len);
      if (!taken(c)) return c;
    }
  }
}

/** A typed code: blanks removed, upper case. */
export function normaliseCode(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}
