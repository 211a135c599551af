/**
 * A course's video length: stored as hours, "H", minutes, "M" ("2H5M"),
 * each a whole number 0 to 60 without leading zeros; "" when not given.
 */
export function courseLength(hours: number, minutes: number): string {
  return `${Math.trunc(hours)}H${Math.trunc(minutes)}M`;
}

const WHOLE = /^\d+$/;

/**
 * The length as shown (the course page and the course information screen):
 * "2H5M" reads "2 hour(s) 5 minute(s)"; a length whose part before the
 * first "H" is not a whole number of 0 or more shows its minutes alone
 * ("5 minute(s)"); an empty length, or one without "H", shows nothing.
 */
export function courseLengthText(length: string | null | undefined): string {
  if (typeof length !== 'string' || length === '') return '';
  const h = length.indexOf('H');
  if (h < 0) return '';
  const hours = length.slice(0, h);
  const rest = length.slice(h + 1);
  const m = rest.indexOf('M');
  const minutes = m < 0 ? rest : rest.slice(0, m);
  if (WHOLE.test(hours)) return `${hours} hour(s) ${minutes} minute(s)`;
  return `${minutes} minute(s)`;
}
