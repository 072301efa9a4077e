import { ValueSet } from "../domain/core/value_set.js";

/** The items without repeats by record equality; the first of equal items keeps its place. */
export function distinct<T>(items: Iterable<T>): T[] {
  return [...new ValueSet(items)];
}

/** Ascending by UTF-16 code units ("Zeta" before "alpha"), equal texts in their given order. */
export function byCodeUnits<T>(text: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    const x = text(a);
    const y = text(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}
