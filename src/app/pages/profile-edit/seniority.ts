/**
 * The seniority rule: a seniority is given when it reads as a number of 0 or
 * more; -1, a missing value, the empty text and non-numbers mean "not given".
 */
export function isGivenSeniority(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0;
  if (typeof value !== 'string' || value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0;
}

/** What the profile shows for a seniority: the value when given, else nothing. */
export function seniorityText(value: unknown): string {
  return isGivenSeniority(value) ? String(value) : '';
}

/**
 * The seniority that a save sends, or undefined when the record is to carry
 * no `seniority` at all: the field's value when it is not empty and reads as
 * a number of 0 or more; the loaded value while the field is unchanged (so a
 * loaded 0 goes back as 0), else the typed text as it stands ("12").
 */
export function seniorityToSend(fieldText: string, changed: boolean, loaded: unknown): number | string | undefined {
  if (fieldText === '' || !isGivenSeniority(fieldText)) return undefined;
  if (!changed && isGivenSeniority(loaded)) return loaded as number | string;
  return fieldText;
}
