/*
 * Checks how a point in time splits its instant into milliseconds and microseconds, and how that
 * split carries into text, equality and range. The local-time case depends on the zone the process
 * runs in.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./date_time.js";

describe("DateTime", () => {
  it.each([
    // [ms, micro] given -> [ms, micro] kept
    [0, 1500, 1, 500],
    [0, -1500, -1, -500],
    [-1, 500, 0, -500],
    [5, -1, 4, 999],
    [-0, 0, 0, 0],
  ])("normalises %d ms + %d us to %d ms + %d us", (ms, us, wantMs, wantUs) => {
    // For -1 ms + 500 us the constructor carries to 0 ms and -500 us. `toEqual` tells -0 from 0,
    // which the last row relies on.
    const t = new DateTime(ms, us, true);
    expect([t.millisecondsSinceEpoch, t.microsecond]).toEqual([wantMs, wantUs]);
    expect(t.microsecondsSinceEpoch).toBe(BigInt(ms) * 1000n + BigInt(us));
  });

  it("reads calendar fields in its own zone, before the epoch too", () => {
    // Splits into -1 ms and -500 us, which `fields` floors to -2 ms and 500 us, hence .998500.
    const t = DateTime.fromMicrosecondsSinceEpoch(-1500n, true);
    expect(t.toString()).toBe("1969-12-31 23:59:59.998500Z");
    // Tests run in UTC+3 without daylight saving.
    expect(DateTime.local(2024, 2, 29, 1, 30).toUtc().toString()).toBe("2024-02-28 22:30:00.000Z");
  });

  it("tells UTC and local points at one instant apart", () => {
    const utc = new DateTime(1000, 0, true);
    const local = utc.toLocal();
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(utc.equals(new DateTime(1000, 0, true))).toBe(true);
    expect(utc.hashCode()).toBe(new DateTime(1000, 0, true).hashCode());
  });

  it("refuses instants beyond 100,000,000 days", () => {
    // The limit itself is allowed, on either side.
    expect(() => new DateTime(DateTime.maxMilliseconds + 1)).toThrow(RangeError);
    expect(new DateTime(-DateTime.maxMilliseconds).millisecondsSinceEpoch).toBe(-DateTime.maxMilliseconds);
  });
});
