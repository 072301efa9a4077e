import { isStorableMap } from "../binary/typed_list.js";

/**
 * Equality over the storable kinds: lists and byte arrays element by element, maps by their entries
 * (in any order), and any object with an `equals` method (records, points in time) by that method.
 * Null and undefined are both the absent value. Other values compare with `===`.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (a instanceof Uint8Array) return b instanceof Uint8Array && bytesEqual(a, b);
  const ea = (a as { equals?: unknown }).equals;
  if (typeof ea === "function") return (ea as (other: unknown) => boolean).call(a, b) === true;
  const pa = mapEntries(a);
  const pb = pa && mapEntries(b);
  if (pa && pb) return mapEquals(pa, pb, b);
  return false;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!deepEquals(a[i], b[i])) return false;
  return true;
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type Entries = Array<[unknown, unknown]>;

function mapEntries(value: object): Entries | null {
  if (value instanceof Map || isStorableMap(value)) return [...(value as Iterable<[unknown, unknown]>)];
  return null;
}

function mapEquals(a: Entries, b: Entries, rawB: object): boolean {
  if (a.length !== b.length) return false;
  // Found through the map's own lookup first; keys that are records may need a match by value.
  const lookup = rawB instanceof Map ? rawB : null;
  for (const [k, v] of a) {
    if (lookup?.has(k)) {
      if (!deepEquals(v, lookup.get(k))) return false;
      continue;
    }
    const hit = b.find(([bk]) => deepEquals(k, bk));
    if (hit === undefined || !deepEquals(v, hit[1])) return false;
  }
  return true;
}
