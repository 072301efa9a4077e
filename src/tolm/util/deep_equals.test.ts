/*
 * Runs `deepEquals` over a table of value pairs, each in both orders, since the function picks its
 * branch from the first argument and could answer differently when swapped. Two helpers supply a
 * record with its own `equals` and a map that is not a `Map`.
 */
import { describe, expect, it } from "vitest";
import { storableMap, typedList } from "../binary/typed_list.js";
import { DateTime } from "./date_time.js";
import { deepEquals } from "./deep_equals.js";

class Code {
  constructor(readonly value: string) {}
  equals(other: unknown): boolean {
    return other instanceof Code && other.value === this.value;
  }
}

/** A map found by value, as the records keep them. */
function recordMap(entries: Array<[unknown, unknown]>) {
  return {
    [storableMap]: true as const,
    size: entries.length,
    // Each call starts a new iterator, so the entries can be read again for the swapped
    // comparison.
    [Symbol.iterator]: () => entries[Symbol.iterator](),
  };
}

describe("deepEquals", () => {
  // The `Code` keys are separate instances, so `Map.has` misses and the match comes from the
  // search by value.
  it.each<[string, unknown, unknown, boolean]>([
    ["equal lists", [1, "a", null], [1, "a", null], true],
    ["lists of another length", [1], [1, 1], false],
    ["a typed and a plain list with the same elements", typedList("int", [1]), [1], true],
    ["byte arrays", new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ["a byte array and a list", new Uint8Array([1]), [1], false],
    [
      "maps in another order",
      new Map([
        ["a", 1],
        ["b", 2],
      ]),
      new Map([
        ["b", 2],
        ["a", 1],
      ]),
      true,
    ],
    ["maps with another value", new Map([["a", [1]]]), new Map([["a", [2]]]), false],
    ["maps keyed by equal records", new Map([[new Code("x"), 1]]), new Map([[new Code("x"), 1]]), true],
    ["a record map and a Map", recordMap([["a", 1]]), new Map([["a", 1]]), true],
    ["points in time", [new DateTime(1, 0, true)], [new DateTime(1, 0, true)], true],
    ["points in time in other zones", new DateTime(1, 0, true), new DateTime(1, 0, false), false],
    ["NaN", Number.NaN, Number.NaN, false],
    ["big integers", 5n, 5n, true],
    ["an integer and its text", 1, "1", false],
    ["null and undefined, both absent", [null], [undefined], true],
    ["absent and zero", null, 0, false],
    ["plain objects", {}, {}, false],
  ])("compares %s", (_name, a, b, expected) => {
    // With the record map second, entries are searched one by one; swapped, the `Map` finds "a" by
    // its own lookup.
    expect(deepEquals(a, b)).toBe(expected);
    expect(deepEquals(b, a)).toBe(expected);
  });
});
