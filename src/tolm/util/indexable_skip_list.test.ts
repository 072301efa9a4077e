/*
 * Runs the skip list beside a plain Map under generated operations and compares returned values,
 * key order and length. Where an insert or delete is compared, the model changes only afterwards,
 * so it still holds the value the list should hand back. The tests of height pass their own random
 * source, which fixes how many levels a node asks for and makes the level count predictable.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { IndexableSkipList } from "./indexable_skip_list.js";

/**
 * The list only compares the result with zero, so the sign is all it needs.
 */
const numbers = (a: number, b: number) => Math.sign(a - b);

describe("IndexableSkipList", () => {
  it("agrees with a sorted array over random inserts and deletes", () => {
    // Only 41 keys exist, so repeated inserts and deletes of present keys are common. No lookup is
    // made here, so the hash index stays null and insert and delete find their nodes by descent.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 40 }))), (ops) => {
        const list = new IndexableSkipList<number, string>(numbers);
        const model = new Map<number, string>();
        ops.forEach(([insert, key], i) => {
          if (insert) {
            expect(list.insert(key, `v${i}`)).toBe(model.get(key));
            model.set(key, `v${i}`);
          } else {
            expect(list.delete(key)).toBe(model.get(key));
            model.delete(key);
          }
        });
        const keys = [...model.keys()].sort((a, b) => a - b);
        expect([...list.keys()]).toEqual(keys);
        expect([...list.values()]).toEqual(keys.map((k) => model.get(k)));
        expect(list.length).toBe(model.size);
      }),
    );
  });

  it("agrees with a map on lookups, also past the size at which they build the hash index", () => {
    // Up to 600 keys, so that the index is built, kept up, and dropped again by a clear.
    const op = fc.oneof(
      fc.tuple(fc.constantFrom("insert", "delete", "get"), fc.integer({ min: 0, max: 600 })),
      fc.constant(["fill", 0] as const),
      fc.constant(["clear", 0] as const),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (ops) => {
        const list = new IndexableSkipList<number, string>(numbers);
        const model = new Map<number, string>();
        ops.forEach(([kind, key], i) => {
          if (kind === "insert") {
            expect(list.insert(key, `v${i}`)).toBe(model.get(key));
            model.set(key, `v${i}`);
          } else if (kind === "delete") {
            expect(list.delete(key)).toBe(model.get(key));
            model.delete(key);
          } else if (kind === "fill") {
            // Ascending keys above most others, then some below: both ways of linking a new node.
            for (let k = 300; k < 600; k++) list.insert(k, `f${k}`);
            for (let k = 300; k < 600; k++) model.set(k, `f${k}`);
            // Adds 1, 4, 7 up to 298: 100 keys below the 300 just linked. At least 400 keys are
            // then held, above the 256 from which the lookup after this step builds the index.
            for (let k = 1; k < 300; k += 3) list.insert(k, `g${k}`);
            for (let k = 1; k < 300; k += 3) model.set(k, `g${k}`);
          } else if (kind === "clear") {
            list.clear();
            model.clear();
          }
          // On a large list this lookup builds the index, which later inserts and deletes of the
          // same run must keep in step. Fill and clear carry key 0, so after them 0 and 1 are
          // probed.
          expect(list.get(key)).toBe(model.get(key));
          expect(list.has(key + 1)).toBe(model.has(key + 1));
        });
        const keys = [...model.keys()].sort((a, b) => a - b);
        expect([...list.keys()]).toEqual(keys);
        // The walk above reads the links while get may read the index, so this catches an index
        // that no longer matches the list.
        expect(keys.every((k) => list.get(k) === model.get(k))).toBe(true);
        expect(list.length).toBe(model.size);
      }),
    );
  });

  it("grows one level per insertion at most, and never beyond 12", () => {
    // A draw of 0 asks for level 11, but insert caps a node at one level above the current height:
    // the first node gets 2 levels, the second 3, and the eleventh reaches 12.
    const list = new IndexableSkipList<number, number>(numbers, () => 0);
    const levels: number[] = [];
    for (let i = 0; i < 15; i++) {
      list.insert(i, i);
      levels.push(list.levels);
    }
    expect(levels).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12, 12, 12, 12]);
    expect(list._getNode(14)?.next).toHaveLength(12);
    expect([...list.keys()]).toHaveLength(15);
  });

  it("lowers the height once when the only node on the top level goes, even past an empty level", () => {
    // A draw of 2^L / 2^32 gives a node of L + 1 levels: L zero bits before the first one.
    const draws = [0, 1, 2].map((level) => 2 ** level / 2 ** 32);
    const list = new IndexableSkipList<number, number>(numbers, () => draws.shift()!);
    list.insert(1, 1);
    list.insert(2, 2);
    list.insert(3, 3);
    expect(list.levels).toBe(3);
    expect([1, 2, 3].map((k) => list._getNode(k)?.next.length)).toEqual([1, 2, 3]);
    list.delete(2);
    expect(list.levels).toBe(3);
    // Level 1 is empty once 3 goes as well; the height drops by one only.
    list.delete(3);
    expect(list.levels).toBe(2);
    expect([...list.keys()]).toEqual([1]);
  });

  it("walks on through changes made while it runs", () => {
    const list = new IndexableSkipList<number, string>(numbers);
    for (const key of [1, 2, 3]) list.insert(key, String(key));
    const seen: number[] = [];
    // Key 5 is linked ahead of the iterator, so it is reached. Node 2 is unlinked while the
    // iterator stands on it but keeps its link to 3.
    for (const key of list.keys()) {
      seen.push(key);
      if (key === 1) list.insert(5, "5");
      if (key === 2) list.delete(2);
    }
    expect(seen).toEqual([1, 2, 3, 5]);
  });

  it("empties on clear", () => {
    const list = new IndexableSkipList<number, number>(numbers, () => 0);
    for (let i = 0; i < 5; i++) list.insert(i, i);
    list.clear();
    // Five draws of 0 had raised the height to 6.
    expect([list.length, list.levels, [...list.keys()]]).toEqual([0, 1, []]);
    list.insert(1, 1);
    expect(list.get(1)).toBe(1);
  });
});
