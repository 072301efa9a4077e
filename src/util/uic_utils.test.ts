/*
 * Checks the code built from names, region and birth date, and then when that code reaches the
 * form. `buildUIC` is tested on plain values; `createUIC` is tested through a small form that
 * records each patch, so both a wrong value and an unwanted write show up.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../tolm/util/date_time.js";
import { buildUIC, createUIC, type UicSource } from "./uic_utils.js";

describe("buildUIC", () => {
  // "Abcde" gives "DE" and "A" is filled up to "A0", while an empty name becomes "00". The "2"
  // before the day is a constant of the code, not taken from the input.
  it.each([
    ["Abcde", "Fghij", "Klmno", DateTime.local(2006, 3, 7), "DE-IJ-KLM-2-07-06"],
    ["A", "Bc", "Def", DateTime.local(2008, 1, 1), "A0-BC-DEF-2-01-08"],
    ["", "Mwita", "Mara", DateTime.local(2008, 1, 1), "00-TA-MAR-2-01-08"],
    ["Neema", "", "Dodoma", DateTime.local(1999, 12, 31), "MA-00-DOD-2-31-99"],
    // Letters beyond ASCII are upper-cased and count as one character each.
    ["Zoë", "Amélie", "Ñala", DateTime.local(2010, 5, 9), "OË-IE-ÑAL-2-09-10"],
    ["Aisha𝒜", "Juma", "Arusha", DateTime.local(2001, 2, 3), "A𝒜-MA-ARU-2-03-01"],
    // Blanks inside a name are characters.
    ["Anna Ma", "Jo e", "Kagera", DateTime.local(2004, 6, 15), "MA- E-KAG-2-15-04"],
    ["Rehema", "Said", "Tan", DateTime.local(2000, 10, 20), "MA-ID-TAN-2-20-00"],
  ])("%s %s from %s", (first, last, region, born, code) => {
    expect(buildUIC(first, last, region, born)).toBe(code);
  });

  it("gives no code for a region of fewer than three characters", () => {
    // "Ñ𝒜" has three UTF-16 units but two code points, so a check on `length` would wrongly let it
    // through.
    for (const region of ["", "D", "Do", "Ñ𝒜"]) {
      expect(buildUIC("Neema", "Juma", region, DateTime.local(2008, 1, 1))).toBeNull();
    }
  });
});

describe("createUIC", () => {
  const complete: UicSource = {
    dateOfBirth: DateTime.local(2006, 3, 7),
    firstName: "Abcde",
    lastName: "Fghij",
    regionOfBirth: "Klmno",
  };

  // Keeps every patch in order, so a test can tell one write from several or none.
  function recordingForm() {
    const patches: Array<{ uic: string }> = [];
    return { patches, patchValue: (values: { uic: string }) => patches.push(values) };
  }

  it("patches only the uic field once every input is there", () => {
    const form = recordingForm();
    createUIC(form, { screen: complete });
    expect(form.patches).toEqual([{ uic: "DE-IJ-KLM-2-07-06" }]);
  });

  it("leaves the field alone while an input is missing, the region is short or the form is gone", () => {
    const form = recordingForm();
    // Each screen spoils one input of a complete source, so that input alone must stop the write.
    // They share one form, and a patch from any of them would fail the final check.
    for (const screen of [
      { ...complete, dateOfBirth: null },
      { ...complete, firstName: null },
      { ...complete, lastName: undefined },
      { ...complete, regionOfBirth: null },
      { ...complete, regionOfBirth: "Kl" },
      null,
    ]) {
      createUIC(form, { screen });
    }
    createUIC(null, { screen: complete });
    expect(form.patches).toEqual([]);
  });
});
