import { DateTime } from "../../tolm/index.js";

/**
 * Value equality, hash and text form of every field value a record can hold: null, numbers, texts,
 * bools, points in time, records and enumeration members (through their own `equals`, `hashCode`
 * and `toString`), lists, maps and sets. Deep-equal values always hash alike.
 */

interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: object): value is ValueObject {
  return typeof (value as Partial<ValueObject>).equals === "function";
}

/** Maps and sets that find keys by value (`ValueMap`, `ValueSet`) say so with this marker. */
export const findsByValue: unique symbol = Symbol("findsByValue");

export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") {
    // -0 and 0 are the same integer; NaN never reaches a record.
    return false;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (!deepEquals(a[i], b[i])) return false;
    }
    return true;
  }
  if (a instanceof DateTime) return a.equals(b);
  if (isMapLike(a)) return isMapLike(b) && mapsEqual(a, b);
  if (isSetLike(a)) return isSetLike(b) && setsEqual(a, b);
  if (isValueObject(a)) return a.equals(b);
  return false;
}

export function deepHash(value: unknown): number {
  switch (typeof value) {
    case "string":
      return stringHash(value);
    case "number":
      return numberHash(value);
    case "boolean":
      return value ? 0x4d2 : 0x10e1;
    case "bigint":
      return stringHash(value.toString());
    case "object": {
      if (value === null) return NULL_HASH;
      if (Array.isArray(value)) {
        let h = 0x2f1a;
        for (const element of value) h = (Math.imul(h, 31) + deepHash(element)) | 0;
        return h >>> 0;
      }
      if (isMapLike(value)) {
        // A sum over the entries does not depend on their order.
        let h = 0x6b2e;
        for (const [k, v] of value) h = (h + (deepHash(k) ^ mix(deepHash(v)))) | 0;
        return h >>> 0;
      }
      if (isSetLike(value)) {
        let h = 0x3c8d;
        for (const element of value) h = (h + deepHash(element)) | 0;
        return h >>> 0;
      }
      if (isValueObject(value)) return value.hashCode() >>> 0;
      return 0;
    }
    default:
      return 0;
  }
}

/** The text form of a field value: null "null", texts unquoted, "[a, b]", "{k: v}". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value !== "object") return String(value);
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (isMapLike(value)) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${textOf(k)}: ${textOf(v)}`);
    return `{${parts.join(", ")}}`;
  }
  if (isSetLike(value)) return `{${[...value].map(textOf).join(", ")}}`;
  return String(value);
}

const NULL_HASH = 0x1b873593;

export function stringHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function numberHash(n: number): number {
  if (Number.isInteger(n)) {
    // Low and high 32 bits of the integer, so 2^32 and 0 differ.
    const high = Math.floor(n / 0x100000000);
    return mix((n | 0) ^ Math.imul(high | 0, 0x9e3779b1)) >>> 0;
  }
  return stringHash(String(n));
}

/** Scrambles the bits of a 32-bit hash (murmur3's finaliser). */
export function mix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h;
}

type MapLike = ReadonlyMap<unknown, unknown>;
type SetLike = ReadonlySet<unknown>;

function isMapLike(value: object): value is MapLike {
  return value instanceof Map || (value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Map";
}

function isSetLike(value: object): value is SetLike {
  return value instanceof Set || (value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Set";
}

function mapsEqual(a: MapLike, b: MapLike): boolean {
  if (a.size !== b.size) return false;
  const byValue = (b as { [findsByValue]?: true })[findsByValue] === true;
  for (const [k, v] of a) {
    if (byValue || typeof k !== "object" || k === null) {
      if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
    } else if (!linearFind(b, k, v)) {
      return false;
    }
  }
  return true;
}

/** A plain Map finds object keys by identity; look for an equal key by value instead. */
function linearFind(b: MapLike, key: unknown, value: unknown): boolean {
  for (const [k, v] of b) {
    if (deepEquals(k, key)) return deepEquals(v, value);
  }
  return false;
}

function setsEqual(a: SetLike, b: SetLike): boolean {
  if (a.size !== b.size) return false;
  const byValue = (b as { [findsByValue]?: true })[findsByValue] === true;
  for (const element of a) {
    if (byValue || typeof element !== "object" || element === null) {
      if (!b.has(element)) return false;
    } else {
      let found = false;
      for (const other of b) {
        if (deepEquals(element, other)) {
          found = true;
          break;
        }
      }
      if (!found) return false;
    }
  }
  return true;
}
