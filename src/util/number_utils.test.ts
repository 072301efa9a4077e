/*
 * Checks the compact counter text and the strict reading of whole numbers.
 */
import { describe, expect, it } from "vitest";
import { formatCompact, parseWholeNumber } from "./number_utils.js";

describe("number_utils", () => {
  it.each([
    [0, "0"],
    [999, "999"],
    [1234, "1.2K"],
    [1_500_000, "1.5M"],
  ])("formatCompact(%d)", (value, text) => {
    expect(formatCompact(value)).toBe(text);
  });

  // `Number` alone would read "" as 0, " 5" as 5, "1e3" as 1000 and "0x10" as 16; the digit
  // pattern refuses them first.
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
