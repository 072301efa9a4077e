import type { Key } from "./frame.js";

/** Marks a stored object list (tag 12) so that the writer knows it without importing it. */
export const tolmListValue: unique symbol = Symbol.for("tolm.tolmList");

/** What the codecs need of an object list. */
export interface TolmListValue {
  readonly [tolmListValue]: true;
  /** The name of the box that holds the elements, as stored. */
  readonly boxName: string;
  /** The keys to write: those of the resolved elements, so the list is resolved first. */
  keysToWrite(): Key[];
}

export function isTolmListValue(value: unknown): value is TolmListValue {
  return (
    typeof value === "object" && value !== null && (value as Partial<TolmListValue>)[tolmListValue] === true
  );
}
