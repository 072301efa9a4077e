import { describe, expect, it } from "vitest";
import { applyMask, type MaskedText } from "./input_mask.js";

/** The field's state from a text set from outside, or as an earlier edit left it. */
const state = (from: string | MaskedText): MaskedText =>
  typeof from === "string" ? { text: from, input: from } : from;

/** Types the keys one at a time, as the field sees them; "⌫" deletes the text's last character. */
function typeInto(pattern: string, keys: string, from: string | MaskedText = ""): string {
  let value = state(from);
  for (const key of keys) {
    const next = key === "⌫" ? value.text.slice(0, -1) : value.text + key;
    value = applyMask(pattern, value.text, next, value.input);
  }
  return value.text;
}

/** Pastes the text into the field at its end; the field's state after it. */
function pasted(pattern: string, text: string, from: string | MaskedText = ""): MaskedText {
  const value = state(from);
  return applyMask(pattern, value.text, value.text + text, value.input);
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
  const UA = "UA-JA-MBE-2-05-10";
  const SH = "SH-TA-IRI-2-21-09";

  // Every way a worker copies a printed code, with or without the dashes and the "2", then any stray
  // characters typed after it.
  const copied = [
    ["UA-JA-MBE-2-05-10", "", UA],
    ["UAJAMBE0510", "", UA],
    ["UAJAMBE-2-05-10", "", UA],
    ["UA-JA-MBE-205-10", "", UA],
    ["UAJAMBE20510", "", UA],
    ["UA-JA-MBE20510", "", UA],
    ["SHTAIRI2109", "", SH],
    ["SHTAIRI22109", "", SH],
    // Spaces where the dashes stand.
    ["UA JA MBE 2 05 10", "", UA],
    ["UA JA MBE 20510", "", UA],
    // Past a code that holds the "2" where it stands, a stray character is dropped.
    ["SH-TA-IRI-2-21-09", "5", SH],
    ["SH-TA-IRI-2-21-09", "X", SH],
    // The same keystrokes as the "2" and "5100": printed codes carry the "2", so that reading wins.
    ["UAJAMBE2510", "0", "UA-JA-MBE-2-51-00"],
  ] as const;

  it.each(copied)("typed key by key: %s then %j gives %s", (text, stray, shown) => {
    expect(typeInto(MASK, text + stray)).toBe(shown);
  });

  it.each(copied)("pasted: %s then %j gives %s", (text, stray, shown) => {
    expect(typeInto(MASK, stray, pasted(MASK, text))).toBe(shown);
  });

  it.each([
    // Until a character past the slots needs it, a "2" typed while the mask's "-2-" waits fills a slot.
    ["a complete code on the way", MASK, "UAJAMBE2051", "UA-JA-MBE-2-20-51"],
    ["a character that breaks the run is input", MASK, "SH-TA-IRI-5", "SH-TA-IRI-2-5"],
    ["a run repeated part-way, then input", MASK, "SH-TA-IRI-7", "SH-TA-IRI-2-7"],
    ["the run is skipped once only", MASK, "SH-TA-IRI-2-2-", "SH-TA-IRI-2-2"],
    ["a 2 typed once the run was passed is never read again", MASK, "UAJAMBE12051", "UA-JA-MBE-2-12-05"],
    ["a 2 skipped as the run's echo is never read again", MASK, "UA-JA-MBE-2-20510", "UA-JA-MBE-2-20-51"],
    ["a letter past the end that no reading explains is dropped", MASK, "UAJAMBE2051X", "UA-JA-MBE-2-20-51"],
    ["a letter literal is read again the same way", "SS-A-SS", "XYAPQ", "XY-A-PQ"],
    ["each of two digit literals is read again", "##-2-##-2-##", "11233255", "11-2-33-2-55"],
  ])("%s", (_case, pattern, text, shown) => {
    expect(typeInto(pattern, text)).toBe(shown);
  });

  it("reads a literal typed after a cut where it belongs", () => {
    expect(typeInto(MASK, "-2-21", "SH-TA-IRI")).toBe("SH-TA-IRI-2-21-");
  });

  it("reads a text changed other than at its end again from the start, as if typed", () => {
    // "-2-99-99" selected and "20510" pasted over it; the whole text pasted over.
    expect(applyMask(MASK, "UA-JA-MBE-2-99-99", "UA-JA-MBE20510").text).toBe(UA);
    expect(applyMask(MASK, "UA-JA-MBE-2-99-99", "UAJAMBE20510").text).toBe(UA);
  });

  it("deletes back over the mask's literals one at a time, and retypes them", () => {
    let text = SH;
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
    expect(typeInto(MASK, "-2-21-09", "SH-TA-IRI")).toBe(SH);
    expect(typeInto(MASK, "2109", "SH-TA-IRI")).toBe(SH);
  });

  it.each([
    ["back over a code read again, past the 2", "UAJAMBE20510⌫⌫⌫⌫⌫⌫⌫⌫", "UA-JA-MBE"],
    ["back over a code read again, then typed again", "UAJAMBE20510⌫⌫⌫⌫⌫⌫⌫⌫20510", UA],
    ["the last digit corrected: the 2 is still open", "UAJAMBE2059⌫10", UA],
    ["back to the 2 and on", "UAJAMBE2⌫⌫0510", UA],
  ])("deleting %s", (_case, keys, shown) => {
    expect(typeInto(MASK, keys)).toBe(shown);
  });
});
