/*
 * Checks which keys a frame takes, when two frames are equal and how they print. The key limits
 * are probed from both sides, for integers, text length and character codes, since a key that gets
 * past the constructor is taken as encodable from then on.
 */
import { describe, expect, it } from "vitest";
import { TolmError } from "../tolm_error.js";
import { DateTime } from "../util/date_time.js";
import { Frame } from "./frame.js";

describe("Frame", () => {
  it.each<[string, unknown]>([
    ["-1", -1],
    ["4294967296", 4294967296],
    ["1.5", 1.5],
    ["a text of 256 characters", "x".repeat(256)],
    ["a text holding U+0101", "a\u0101"],
    ["a big integer", 1n],
    ["absent", null],
  ])("refuses the key %s when it is made", (_name, key) => {
    expect(() => new Frame(key as number, 1)).toThrow(TolmError);
    // A deletion is built through the same constructor, so it must refuse the same keys.
    expect(() => Frame.deleted(key as number)).toThrow(TolmError);
  });

  it.each<[string, number | string]>([
    ["0", 0],
    ["4294967295", 4294967295],
    ["a text of 255 characters", "x".repeat(255)],
    ["a text holding U+00FF", "\u00ff"],
    ["the empty text", ""],
  ])("accepts the key %s", (_name, key) => {
    expect(new Frame(key, 1).key).toBe(key);
  });

  it("is equal by key, value, length and deleted flag, never by offset", () => {
    const frame = new Frame(1, [new DateTime(5, 0, true), new Map([["a", 1]])], false, 20, 0);
    // The list, date and map are built anew here, so equality has to come from their contents and
    // not from shared references.
    expect(frame.equals(new Frame(1, [new DateTime(5, 0, true), new Map([["a", 1]])], false, 20, 99))).toBe(
      true,
    );
    expect(frame.equals(new Frame(1, [new DateTime(5, 0, false), new Map([["a", 1]])], false, 20))).toBe(
      false,
    );
    expect(frame.equals(new Frame(1, frame.value, false, 21))).toBe(false);
    // Both hold a null value and a null length, so only the deleted flag tells them apart.
    expect(Frame.deleted(1).equals(new Frame(1, null))).toBe(false);
  });

  it("has its text forms", () => {
    expect(String(new Frame("k", 2, false, 20, 4))).toBe("Frame(key: k, value: 2, length: 20, offset: 4)");
    expect(String(Frame.deleted(3))).toBe("Frame.deleted(key: 3, length: null)");
  });
});
