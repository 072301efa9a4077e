/*
 * Checks parseWholeNumber against a table of texts and expected results.
 */
import { describe, expect, it } from "vitest";
import { parseWholeNumber } from "./number_utils.js";

describe("number_utils", () => {
  // Number alone would read "" as 0, "1e3" as 1000 and "0x10" as 16.
  it.each([
    ["42", 42],
    ["-7", -7],
    ["007", 7],
    ["", null],
    ["4.2", null],
    ["1e3", null],
    [" 5", null],
    ["0x10", null],
  ])("parseWholeNumber(%j)", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });
});
