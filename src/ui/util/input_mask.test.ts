import { describe, expect, it } from "vitest";
import { applyMask } from "./input_mask.js";

/** Types the text one character at a time, as the field sees it. */
function typeInto(pattern: string, text: string, from = ""): string {
  let value = { text: from, echo: "" };
  for (const c of text) value = applyMask(pattern, value.text, value.text + c, value.echo);
  return value.text;
}

/** Pastes the text into the field at its end. */
function pasteInto(pattern: string, text: string, from = ""): string {
  return applyMask(pattern, from, from + text).text;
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
    ["a 0 typed where the literal 0 stands is that literal, the next a digit", "#0#", "1000", "100"],
    ["leading literals come before the first input", "MB-####", "12", "MB-12"],
    ["an empty pattern masks nothing", "", "any text 1", "any text 1"],
  ])("%s", (_, pattern, typed, shown) => {
    expect(typeInto(pattern, typed)).toBe(shown);
  });

  it("lets the worker delete back over a literal", () => {
    expect(applyMask(UIC, "AB-", "AB").text).toBe("AB");
    expect(applyMask(UIC, "AB", "A").text).toBe("A");
    expect(applyMask(UIC, "AB-CD-", "AB-CD").text).toBe("AB-CD");
  });

  it("puts back a literal deleted from the middle and masks a pasted code", () => {
    expect(applyMask("##-##", "12-34", "1234").text).toBe("12-34");
    expect(applyMask(UIC, "", "ab-cd-efg-2-07-06").text).toBe("");
    expect(applyMask(UIC, "", "AB-CD-EFG-2-07-06").text).toBe("AB-CD-EFG-2-07-06");
    // A pasted 0 where the literal 0 stands is that literal.
    expect(applyMask("##0##", "", "12034").text).toBe("12034");
  });
});

describe("applyMask on a code copied as printed", () => {
  // The programme's code mask writes "-" and "-2-" itself.
  const MASK = "SS-SS-SSS-2-##-##";
  const CODE = "SH-TA-IRI-2-21-09";

  it.each([
    ["typed as printed", typeInto, CODE],
    ["pasted as printed", pasteInto, CODE],
    ["typed without the literals", typeInto, "SHTAIRI2109"],
    ["pasted without the literals", pasteInto, "SHTAIRI2109"],
    ["typed as printed, a character past the code dropped", typeInto, "SH-TA-IRI-2-21-09X"],
  ])("%s gives the printed code", (_case, enter, text) => {
    expect(enter(MASK, text)).toBe(CODE);
  });

  it.each([
    ["a character that breaks the run is input", "SH-TA-IRI-5", "SH-TA-IRI-2-5"],
    ["a run repeated part-way, then input", "SH-TA-IRI-7", "SH-TA-IRI-2-7"],
    ["the run is skipped once only", "SH-TA-IRI-2-2-", "SH-TA-IRI-2-2"],
    ["a literal typed after a cut where it belongs", "-2-21", "SH-TA-IRI-2-21-"],
  ])("%s", (_case, text, shown) => {
    const from = text.startsWith("-") ? "SH-TA-IRI" : "";
    expect(typeInto(MASK, text, from)).toBe(shown);
  });

  it("deletes back over the mask's literals one at a time, and retypes them", () => {
    let text = CODE;
    const shown: string[] = [];
    for (let i = 0; i < 6; i++) {
      text = applyMask(MASK, text, text.slice(0, -1)).text;
      shown.push(text);
    }
    expect(shown).toEqual([
      "SH-TA-IRI-2-21-0",
      "SH-TA-IRI-2-21-",
      "SH-TA-IRI-2-21",
      "SH-TA-IRI-2-2",
      "SH-TA-IRI-2-",
      "SH-TA-IRI-2",
    ]);
    expect(applyMask(MASK, "SH-TA-IRI-2", "SH-TA-IRI").text).toBe("SH-TA-IRI");
    expect(typeInto(MASK, "-2-21-09", "SH-TA-IRI")).toBe(CODE);
    expect(typeInto(MASK, "2109", "SH-TA-IRI")).toBe(CODE);
  });
});
