/*
 * Runs random lists of box calls twice, once through a real box and once through a plain map, and
 * compares the outcome. The calls are made without waiting for one another, so the next one may
 * begin while earlier ones are unfinished; the model applies the same list one by one. Both sides
 * number their values from 0 in call order, so a write that lands out of turn shows up as a wrong
 * number. Results and entries are compared in the open box, then the entries once more after
 * closing and reopening.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../../test/support/box_store_fixture.js";
import type { Key } from "../binary/frame.js";
import { anyType } from "../registry/type_token.js";
import { defaultKeyComparator } from "./key_comparator.js";

/** A small key space, so that the writes keep meeting each other's keys. */
const keyArb = fc.constantFrom<Key>(0, 1, 5, "a", "b");
type Op =
  | { t: "put"; key: Key }
  | { t: "putAll"; keys: Key[] }
  | { t: "delete"; keys: Key[] }
  | { t: "addAll"; count: number }
  | { t: "clear" }
  /** The caller awaits everything asked for so far. */
  | { t: "settle" };
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ t: fc.constant("put" as const), key: keyArb }) },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant("putAll" as const), keys: fc.array(keyArb, { maxLength: 3 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant("delete" as const), keys: fc.array(keyArb, { maxLength: 2 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ t: fc.constant("addAll" as const), count: fc.integer({ max: 2, min: 0 }) }),
  },
  { weight: 2, arbitrary: fc.constant({ t: "clear" as const }) },
  { weight: 1, arbitrary: fc.constant({ t: "settle" as const }) },
);

/** The box as a list of calls leaves it when each takes effect in call order, and each call's result. */
function model(ops: Op[]): { entries: [Key, unknown][]; results: unknown[] } {
  const state = new Map<Key, unknown>();
  // Starts below 0 so that the first key addAll hands out is 0.
  let counter = -1;
  const results: unknown[] = [];
  let serial = 0;
  // Raises the counter but does not lower it: after keys 5 and then 1 it stays 5, and the next
  // addAll starts at 6.
  const put = (key: Key, value: unknown) => {
    state.set(key, value);
    if (typeof key === "number" && key > counter) counter = key;
  };
  for (const op of ops) {
    switch (op.t) {
      case "put":
        put(op.key, serial++);
        results.push(undefined);
        break;
      case "putAll":
        for (const key of op.keys) put(key, serial++);
        results.push(undefined);
        break;
      // Deleting keeps the counter: put 5, delete 5, then addAll of one value gives key 6.
      case "delete":
        for (const key of op.keys) state.delete(key);
        results.push(undefined);
        break;
      case "addAll": {
        const keys: number[] = [];
        for (let i = 0; i < op.count; i++) {
          keys.push(++counter);
          state.set(counter, serial++);
        }
        results.push(keys);
        break;
      }
      // The result is the size before emptying, and the counter restarts, so the next addAll
      // begins at key 0 again.
      case "clear":
        results.push(state.size);
        state.clear();
        counter = -1;
        break;
    }
  }
  // A Map walks in insertion order, the box in key order.
  const entries = [...state].sort((a, b) => defaultKeyComparator(a[0], b[0]));
  return { entries, results };
}

describe("writes and clears against a model: each takes effect in call order", () => {
  it.each([
    ["queued", false],
    ["written within the call", true],
  ])("agrees in memory and after a restart, %s", async (_, synchronousWrites) => {
    await fc.assert(
      fc.asyncProperty(fc.array(opArb, { maxLength: 14 }), async (ops) => {
        const store = memoryStore({ synchronousWrites });
        const tolm = store.open();
        const box = await tolm.openBox("b", anyType);
        const calls: Promise<unknown>[] = [];
        let serial = 0;
        for (const op of ops) {
          switch (op.t) {
            case "put":
              calls.push(box.put(op.key, serial++));
              break;
            case "putAll":
              calls.push(box.putAll(op.keys.map((key): [Key, number] => [key, serial++])));
              break;
            case "delete":
              calls.push(box.deleteAll(op.keys));
              break;
            case "addAll":
              calls.push(box.addAll(Array.from({ length: op.count }, () => serial++)));
              break;
            case "clear":
              calls.push(box.clear());
              break;
            case "settle":
              // Nothing is pushed here, and the model has no case for it either, so the two result
              // lists stay aligned. Awaiting calls that have already ended does no harm.
              await Promise.all(calls);
          }
        }
        const expected = model(ops);
        expect(await Promise.all(calls)).toEqual(expected.results);
        expect([...box.keys].map((k) => [k, box.get(k)])).toEqual(expected.entries);
        await tolm.closeAll();
        const reopened = await store.open().openBox("b", anyType);
        expect([...reopened.keys].map((k) => [k, reopened.get(k)])).toEqual(expected.entries);
      }),
      { numRuns: 300, seed: 12 },
    );
  });
});
