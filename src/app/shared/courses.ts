import { CourseData } from '../services/records';

/** The fallback picture of a course, a tutor cover or a template without pictures. */
export const FALLBACK_COVER = 'assets/icon/zurodav_cover_background.png';
/** The picture of a user without an icon. */
export const DEFAULT_ICON = 'assets/icon/account-profile.svg';

/**
 * A course's name in the language order: with "en" the English name, else
 * the Chinese one; the other name when the first is the empty text. Screens
 * that always show the Chinese name first pass "zh".
 */
export function courseName(course: Pick<CourseData, 'zh_name' | 'en_name'> | null | undefined, language: string): string {
  if (!course) return '';
  const zh = course.zh_name ?? '';
  const en = course.en_name ?? '';
  return language === 'en' ? en || zh : zh || en;
}

/** A creator id that is set: neither missing, null, 0 nor the empty text. */
export function hasCreator(course: { creator_id?: unknown }): boolean {
  const c = course?.creator_id;
  return c !== undefined && c !== null && c !== 0 && c !== '';
}

/** A course that the catalogue lists: enabled, approved and with a creator. */
export function isListableCourse(course: CourseData): boolean {
  return !!course && course.disabled === false && course.status === 'approved' && hasCreator(course);
}

/** A record that is not disabled. */
export function isEnabled(record: { disabled?: unknown }): boolean {
  return !!record && record.disabled === false;
}

/**
 * The picture of a tile: the first of `pictures` from the media folder, the
 * fallback when there is none, and null (no picture at all) when the first
 * entry is the empty text.
 */
export function firstPicture(pictures: readonly string[] | null | undefined, mediaUrl: (name: string) => string): string | null {
  if (!Array.isArray(pictures) || pictures.length === 0) return FALLBACK_COVER;
  const first = pictures[0];
  return first ? mediaUrl(first) : null;
}

/** The background of a course thumbnail: the first cover (or the fallback) fitted whole, centred, not repeated. */
export function thumbBackground(cover_images: readonly string[] | null | undefined, mediaUrl: (name: string) => string): string {
  const picture = cover_images?.length ? mediaUrl(cover_images[0]) : FALLBACK_COVER;
  return `url("${picture}") center / contain no-repeat`;
}

/**
 * The length text: "<hours> hour(s) <minutes> minute(s)", or the minutes
 * alone when the part before the first "H" is not a whole number of 0 or
 * more; the empty text for an empty length.
 */
export function getLength(length: string | null | undefined): string {
  if (typeof length !== 'string' || length === '') return '';
  const h = length.indexOf('H');
  if (h < 0) return '';
  const hours = length.slice(0, h);
  const rest = length.slice(h + 1);
  const m = rest.indexOf('M');
  const minutes = m < 0 ? rest : rest.slice(0, m);
  const minuteText = minutes + ' minute(s)';
  return /^\d+$/.test(hours) ? hours + ' hour(s) ' + minuteText : minuteText;
}

/** The average of the ratings (plain sum by count, not rounded); 0 for none. */
export function averageRating(ratings: readonly number[]): number {
  if (ratings.length === 0) return 0;
  return ratings.reduce((a, b) => a + Number(b), 0) / ratings.length;
}

/** The star positions shown for a value: k of 1 to 4 when the value is at least k, the fifth only at 5. */
export function starsFor(value: number): number[] {
  const stars: number[] = [];
  for (let k = 1; k <= 4; k++) if (value >= k) stars.push(k);
  if (value === 5) stars.push(5);
  return stars;
}

/** A list without every copy of `id`, the rest in order. */
export function withoutId<T>(list: readonly T[] | null | undefined, id: T): T[] {
  return (list ?? []).filter((x) => x !== id);
}

/** A list with `id` appended unless it holds it already. */
export function withId<T>(list: readonly T[] | null | undefined, id: T): T[] {
  const l = [...(list ?? [])];
  return l.includes(id) ? l : [...l, id];
}
