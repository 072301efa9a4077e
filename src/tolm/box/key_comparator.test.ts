/*
 * Pins the key order pair by pair: integers by size, an integer before a text, texts by code
 * units, so that "B" precedes "a"; a null compared with a text throws.
 */
import { describe, expect, it } from "vitest";
import type { Key } from "../binary/frame.js";
import { defaultKeyComparator } from "./key_comparator.js";

describe("defaultKeyComparator", () => {
  it.each<[Key, Key, number]>([
    [1, 2, -1],
    [2, 2, 0],
    [4294967295, 0, 1],
    [0, "", -1],
    ["", 0, 1],
    ["a", "ab", -1],
    ["B", "a", -1],
    ["\u00e9", "z", 1],
    ["same", "same", 0],
  ])("compares %j with %j as %i", (a, b, expected) => {
    expect(defaultKeyComparator(a, b)).toBe(expected);
  });

  it("refuses a key that is neither an integer nor a text", () => {
    expect(() => defaultKeyComparator(null as unknown as Key, "a")).toThrow(TypeError);
  });
});
