/*
 * Runs the debouncer on fake timers, so the delay is stepped through exactly and no real time
 * passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debounce.js";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action of a quick series, once the delay has passed after it", () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    debouncer.run(() => ran.push("a"));
    vi.advanceTimersByTime(400);
    debouncer.run(() => ran.push("ab"));
    // The second run came at 400 ms and restarted the delay, so its action is due at 900; this
    // stops at 899.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["ab"]);
    debouncer.run(() => ran.push("abc"));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["ab", "abc"]);
  });
});
