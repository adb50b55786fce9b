/** Null-safe list tests, copies and indexed iteration. */
export function isEmptyOrNull(list: readonly unknown[] | null | undefined): boolean {
  return list == null || list.length === 0;
}

export function isNotEmptyOrNull(list: readonly unknown[] | null | undefined): boolean {
  return !isEmptyOrNull(list);
}

/** A shallow copy in the same order. */
export function copy<E>(list: readonly E[]): E[] {
  return [...list];
}

/** Calls `f` for every element now, in order, and gives the results. */
export function mapIndex<E, T>(list: readonly E[], f: (index: number, element: E) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) out.push(f(i, list[i]));
  return out;
}

/** Visits index 0, 1, …; the length is read before each step, so appended elements are visited. */
export function forEachIndex<E>(list: E[], f: (index: number, element: E) => void): void {
  for (let i = 0; i < list.length; i++) f(i, list[i]);
}

export const ListUtilOrNull = { isEmptyOrNull, isNotEmptyOrNull };
export const ListUtil = { copy, mapIndex, forEachIndex };
