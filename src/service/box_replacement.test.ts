/*
 * Proves that the grouped appends of `putEach` leave a box just as awaited one-entry writes would.
 * Each case fills two fresh in-memory stores from the same list under the same quota, one item by
 * item as the reference, the other through `putEach`. Live entries, entries after a restart and
 * failure text must all agree; the remaining checks confirm that the case ended in the way its
 * title says.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../test/support/box_store_fixture.js";
import type { Key } from "../tolm/binary/frame.js";
import { anyType } from "../tolm/registry/type_token.js";
import { putEach } from "./box_replacement.js";

/** `count` items "<key>|<text>" whose keys repeat every 700, so long lists hold a later item with a used key. */
function items(count: number): string[] {
  // The index makes every text unique even where keys repeat: items 0 and 700 share key 0 but
  // differ in value, so the survivor is recognisable.
  return Array.from({ length: count }, (_, i) => `${i % 700}|item ${i} ${"x".repeat(i % 13)}`);
}

const keyOf = (item: string): number => Number(item.split("|")[0]);

/** Runs `fill` on a fresh box whose files may hold `quota` bytes; the box's entries and the failure. */
async function outcome(
  quota: number | null,
  fill: (box: { putAll(entries: Iterable<readonly [Key, unknown]>): Promise<void> }) => Promise<void>,
) {
  const store = memoryStore();
  const box = await store.open().openBox("b", anyType);
  // Set only after the box is open, so the limit strikes the writes under test.
  store.fs.setQuota(quota);
  let failure: unknown = null;
  await fill(box).catch((error: unknown) => {
    failure = error;
  });
  // Lifted before the restart, so reopening does not run under the limit.
  store.fs.setQuota(null);
  // What a restart finds is what the box keeps.
  const reopened = await memoryReopen(store);
  return { entries: [...box.keys].map((k) => [k, box.get(k)]), reopened, failure: String(failure) };
}

async function memoryReopen(store: ReturnType<typeof memoryStore>) {
  store.fs.restart();
  const box = await store.open().openBox("b", anyType);
  return [...box.keys].map((k) => [k, box.get(k)]);
}

describe("putEach", () => {
  it.each<[string, number, number | null, number | null]>([
    ["3 items, room for all", 3, null, null],
    ["1,200 items, room for all", 1200, null, null],
    ["3 items, the storage full within the second", 3, 50, null],
    ["1,200 items, the storage full within the first group", 1200, 9_000, null],
    ["1,200 items, the storage full within the third group", 1200, 32_000, null],
    ["3 items, no key for the second", 3, null, 1],
    ["1,200 items, no key for one in the third group", 1200, null, 1_100],
    ["1,200 items, the storage full within the first group, no key for one in the second", 1200, 9_000, 700],
  ])("leaves the box as one awaited write per item would: %s", async (_case, count, quota, keyless) => {
    const list = items(count);
    const key = (item: string): number => {
      if (keyless !== null && item === list[keyless]) throw new TypeError(`no key for ${item}`);
      return keyOf(item);
    };
    const oneByOne = await outcome(quota, async (box) => {
      for (const item of list) await box.putAll([[key(item), item]]);
    });
    const grouped = await outcome(quota, (box) => putEach(box, list, key));
    expect(grouped).toEqual(oneByOne);
    if (keyless !== null && quota === null) {
      expect(grouped.failure).toContain("no key for");
      // Without a key at index 1 one entry remains; at index 1,100 the items before it already
      // cover all 700 keys.
      expect(grouped.entries.length).toBe(Math.min(keyless, 700));
    } else if (quota === null) {
      expect(grouped.failure).toBe("null");
      // The later of two items with one key is the one kept.
      expect(grouped.entries.length).toBe(Math.min(count, 700));
      if (count > 700) expect(grouped.entries[0]).toEqual([0, list[700]]);
    } else {
      // With both faults, the first group's failed write must win over the missing key at index
      // 700, which is in the second group.
      expect(grouped.failure).toContain("QuotaExceededError");
      expect(grouped.entries.length).toBeGreaterThan(0);
    }
  });
});
