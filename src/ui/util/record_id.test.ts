/*
 * Checks that a new id is the clock's whole second, moved up past taken keys, and that running out
 * of keys throws.
 */
import { describe, expect, it } from "vitest";
import { FixedClock } from "../../util/clock.js";
import { newRecordId } from "./record_id.js";

describe("record ids from the clock", () => {
  it.each([
    { taken: [], expected: 1_772_433_000 },
    { taken: [1_772_433_000], expected: 1_772_433_001 },
    { taken: [1_772_433_000, 1_772_433_001, 1_772_433_003], expected: 1_772_433_002 },
  ])("takes the clock's second, raised until free (taken $taken)", ({ taken, expected }) => {
    const keys = new Set<number>(taken);
    // The trailing 999 ms must be floored away; rounding would give 1_772_433_001.
    const clock = new FixedClock(1_772_433_000_999);
    expect(newRecordId({ containsKey: (k) => keys.has(k) }, clock)).toBe(expected);
  });

  it("refuses an id beyond the box's largest key", () => {
    // Every key counts as taken, so three candidates are tried before the id passes the maximum
    // and the loop ends.
    const clock = new FixedClock((0xffff_ffff - 2) * 1000);
    expect(() => newRecordId({ containsKey: () => true }, clock)).toThrow(RangeError);
  });
});
