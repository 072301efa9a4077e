/*
 * Checks the mask both as a field drives it, keystroke by keystroke, and through single calls that
 * stand for a deletion or a paste. The difference matters because `applyMask` compares the lengths
 * of the old and new text to decide whether to append the literals that come next.
 */
import { describe, expect, it } from "vitest";
import { applyMask } from "./input_mask.js";

/** Types the text one character at a time, as the field sees it. */
function typeInto(pattern: string, text: string): string {
  let value = "";
  // Each masked result is the next old value, so literals already inserted are read again. With
  // "##0##", typing 1 and 2 gives "120"; then 3 makes "1203", whose 0 matches the literal.
  for (const c of text) value = applyMask(pattern, value, value + c);
  return value;
}

describe("applyMask", () => {
  const UIC = "SS-SS-SSS-#-##-##";

  it.each([
    ["a whole code, literals inserted as the input reaches them", UIC, "ABCDEFG20706", "AB-CD-EFG-2-07-06"],
    ["a literal is written at once after the slot before it", UIC, "AB", "AB-"],
    ["a typed literal where it belongs is taken as that literal", UIC, "AB-CD", "AB-CD-"],
    ["characters that fit no slot are dropped", UIC, "a1B?C", "BC-"],
    ["nothing goes beyond the pattern", "##", "12345", "12"],
    ["a literal 0 is never read as a digit", "##0##", "1234", "12034"],
    ["a digit 0 after a literal 0 is a digit", "#0#", "100", "100"],
    ["leading literals come before the first input", "MB-####", "12", "MB-12"],
    ["an empty pattern masks nothing", "", "any text 1", "any text 1"],
  ])("%s", (_, pattern, typed, shown) => {
    expect(typeInto(pattern, typed)).toBe(shown);
  });

  it("lets the worker delete back over a literal", () => {
    // The text shrank, so the trailing "-" is not appended again.
    expect(applyMask(UIC, "AB-", "AB")).toBe("AB");
    expect(applyMask(UIC, "AB", "A")).toBe("A");
    expect(applyMask(UIC, "AB-CD-", "AB-CD")).toBe("AB-CD");
  });

  it("puts back a literal deleted from the middle and masks a pasted code", () => {
    // This text shrank too, but here the main loop writes the "-" when it meets 3 at the literal's
    // place.
    expect(applyMask("##-##", "12-34", "1234")).toBe("12-34");
    // No character here is a capital, so the first slot is never filled and everything is dropped.
    expect(applyMask(UIC, "", "ab-cd-efg-2-07-06")).toBe("");
    expect(applyMask(UIC, "", "AB-CD-EFG-2-07-06")).toBe("AB-CD-EFG-2-07-06");
    // A pasted 0 where the literal 0 stands is that literal.
    expect(applyMask("##0##", "", "12034")).toBe("12034");
  });
});
