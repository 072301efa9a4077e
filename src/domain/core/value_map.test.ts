/*
 * Checks that `ValueMap` and `ValueSet` find, replace and remove elements by value while keeping
 * insertion order. Most lookups use a freshly built record, so an identity comparison would fail
 * them. Deep equality and hashing of whole maps are tested too, since they must agree whatever the
 * order of the entries.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../tolm/util/date_time.js";
import { Answer } from "../answer.js";
import { deepEquals, deepHash } from "./deep_value.js";
import { ValueMap } from "./value_map.js";
import { ValueSet } from "./value_set.js";

/**
 * Each call builds a new object; two results are equal only when their weights are.
 */
const answer = (weight: number) => new Answer({ id: 1, title: "A", weight, order: 1 });

describe("ValueMap", () => {
  it("finds record, date and list keys by value, and keeps keys of different kinds apart", () => {
    const map = new ValueMap<unknown, string>([
      [answer(1), "record"],
      [DateTime.utc(2024, 1, 1), "date"],
      [[1, 2], "list"],
      ["1", "text"],
      [1, "int"],
    ]);
    expect(map.get(answer(1))).toBe("record");
    expect(map.get(answer(2))).toBeUndefined();
    expect(map.get(DateTime.utc(2024, 1, 1))).toBe("date");
    expect(map.get(DateTime.local(2024, 1, 1))).toBeUndefined();
    expect(map.get([1, 2])).toBe("list");
    expect([map.get("1"), map.get(1)]).toEqual(["text", "int"]);
  });

  it("keeps insertion order; a replaced value keeps its place and the first key", () => {
    const first = answer(1);
    const map = new ValueMap<unknown, number>([
      [first, 1],
      ["b", 2],
      [3, 3],
    ]);
    // The equal key is found in its hash bucket, so only the value changes and `first` stays the
    // stored key, which the identity check below confirms.
    map.set(answer(1), 10);
    map.set("new", 4);
    expect([...map.values()]).toEqual([10, 2, 3, 4]);
    expect([...map.keys()][0]).toBe(first);
    expect(map.delete(answer(1))).toBe(true);
    expect(map.has(first)).toBe(false);
    expect([...map.keys()]).toEqual(["b", 3, "new"]);
    // After the delete, the same key counts as new and goes to the end: 2, 3, 4, then 5.
    map.set(answer(1), 5);
    expect([...map.values()]).toEqual([2, 3, 4, 5]);
    expect(map.size).toBe(4);
  });

  it("is deep-equal to a map with the same entries in another order, and hashes alike", () => {
    const a = new ValueMap<unknown, unknown>([
      [answer(1), [1]],
      ["x", null],
    ]);
    const b = new ValueMap<unknown, unknown>([
      ["x", null],
      [answer(1), [1]],
    ]);
    expect(deepEquals(a, b)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
    // Replacing null with 0 keeps the keys and the size, so only comparing the values can tell the
    // maps apart.
    b.set("x", 0);
    expect(deepEquals(a, b)).toBe(false);
    // A plain Map on the other side is searched by value too.
    expect(
      deepEquals(
        a,
        new Map<unknown, unknown>([
          ["x", null],
          [answer(1), [1]],
        ]),
      ),
    ).toBe(true);
  });
});

describe("ValueSet", () => {
  it("holds equal records once, in insertion order", () => {
    // The second `answer(2)` meets the equal element already held, which keeps the first place.
    const set = new ValueSet([answer(2), answer(1), answer(2)]);
    expect(set.size).toBe(2);
    expect(set.has(answer(1))).toBe(true);
    expect([...set].map((a) => a.weight)).toEqual([2, 1]);
    set.delete(answer(2));
    expect([...set].map((a) => a.weight)).toEqual([1]);
  });
});
