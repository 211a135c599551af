/** A list without every copy of `id`, the rest in order. */
export function withoutId<T>(list: readonly T[] | null | undefined, id: T): T[] {
  return (list ?? []).filter((x) => x !== id);
}

/** A list with `id` appended unless it holds it already. */
export function withId<T>(list: readonly T[] | null | undefined, id: T): T[] {
  const l = [...(list ?? [])];
  return l.includes(id) ? l : [...l, id];
}
