import { TEXT, TextPair } from './texts';

/**
 * The price rule of the course hubs: a whole number of gold coins above 0
 * (the server takes whole coins only). Gives the toast that refuses
 * `value`, or null when it may be sent. An empty field never gets here:
 * the form is invalid then.
 */
export function coursePriceRefusal(value: unknown): TextPair | null {
  const n = typeof value === 'number' ? value : Number(value);
  if (!(n > 0)) return TEXT.priceNotPositive;
  if (!Number.isSafeInteger(n)) return TEXT.priceNotWhole;
  return null;
}
