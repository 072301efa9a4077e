import type { Key } from "../binary/frame.js";

export type KeyComparator = (a: Key, b: Key) => number;

/** Integer keys ascending, then every text key by UTF-16 code units, a proper prefix first. */
export function defaultKeyComparator(a: Key, b: Key): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a < b ? -1 : a > b ? 1 : 0;
    return -1;
  }
  if (typeof b === "string") {
    if (typeof a !== "string") throw new TypeError(`A key must be an integer or a text, not ${typeof a}.`);
    return a < b ? -1 : a > b ? 1 : 0;
  }
  return 1;
}
