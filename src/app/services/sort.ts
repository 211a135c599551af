/**
 * Sorts `array` in place, greatest value of `key` first, and returns it.
 * Values compare as stored: texts by UTF-16 code units, numbers numerically
 * (a number against a numeric text as numbers), dates by time. Elements that
 * compare equal keep their order (the sort is stable). Elements without a
 * value under `key` (missing or null) go last.
 */
export function sortNewToOld<T>(array: T[], key: string): T[] {
  if (!Array.isArray(array)) return array;
  return array.sort((a, b) => {
    const x = valueOf(a, key);
    const y = valueOf(b, key);
    const xMissing = x === undefined || x === null;
    const yMissing = y === undefined || y === null;
    if (xMissing || yMissing) return xMissing === yMissing ? 0 : xMissing ? 1 : -1;
    if (x > y) return -1;
    if (x < y) return 1;
    return 0;
  });
}

function valueOf(item: unknown, key: string): any {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined;
}
