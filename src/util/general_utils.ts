/** A key that sorts by its natural order: numbers, texts (by UTF-16 code units), booleans, or comparables. */
export type SortKey = number | string | bigint | boolean | { compareTo(other: never): number };

function compareKeys(a: SortKey, b: SortKey): number {
  if (typeof a === "object" && typeof b === "object") {
    return (a.compareTo as (other: unknown) => number)(b);
  }
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

/** A new list of the elements sorted by ascending key; the given list is left as it is. */
export function sortBy<T>(list: readonly T[], key: (item: T) => SortKey): T[] {
  return sortInPlaceBy([...list], key);
}

/** Sorts the list itself by ascending key and returns it. */
export function sortInPlaceBy<T>(list: T[], key: (item: T) => SortKey): T[] {
  return list.sort((a, b) => compareKeys(key(a), key(b)));
}
