/*
 * Checks the form helpers: the date range's error text and closed bounds, the maximum-value
 * formatter by itself, and the formatter chain of amount fields. Formatter cases give the old and
 * the edited text and expect what the field then shows, so a refused edit appears as the old text.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../tolm/util/date_time.js";
import {
  amountFormatters,
  applyFormatters,
  DigitsOnlyTextInputFormatter,
  dateTimeRange,
  MaxValueTextInputFormatter,
} from "./validators.js";

describe("dateTimeRange", () => {
  // The zero time is removed as plain text, wherever it occurs. A bound ending in
  // "00:00:00.000007" therefore keeps "007", while 08:30:00.005 has no match and stays whole.
  it.each([
    [
      "bounds at midnight leave their dates and a blank",
      DateTime.local(2001, 3, 2),
      DateTime.local(2011, 3, 1),
      "Not between 2001-03-02  and 2011-03-01 ",
    ],
    [
      "bounds with a time keep it; the removal also eats into microseconds",
      DateTime.local(2001, 3, 2, 8, 30, 0, 5),
      DateTime.local(2011, 3, 1, 0, 0, 0, 0, 7),
      "Not between 2001-03-02 08:30:00.005 and 2011-03-01 007",
    ],
    ["an absent bound reads null", null, DateTime.local(2011, 3, 1), "Not between null and 2011-03-01 "],
  ])("%s", (_, from, to, message) => {
    const validate = dateTimeRange(from, to);
    expect(validate(DateTime.local(2020, 1, 1))).toBe(message);
    // A missing value fails the check just like one outside the range, with the same message.
    expect(validate(null)).toBe(message);
  });

  it("passes a date on either bound and inside", () => {
    const from = DateTime.local(2001, 3, 2);
    const to = DateTime.local(2011, 3, 1);
    const validate = dateTimeRange(from, to);
    // Both bounds belong to the range, so `from` and `to` themselves pass.
    expect([from, to, DateTime.local(2005, 1, 1)].map(validate)).toEqual([null, null, null]);
    // With neither bound given, any date passes.
    expect(dateTimeRange(null, null)(DateTime.local(1900, 1, 1))).toBeNull();
  });
});

describe("MaxValueTextInputFormatter", () => {
  const formatter = new MaxValueTextInputFormatter(500);
  // Refusal returns the old text and acceptance returns the new text untouched, so "0500" keeps
  // its leading zero although it is compared as 500.
  it.each([
    ["the limit itself is taken", "50", "500", "500"],
    ["above the limit keeps the old text", "50", "501", "50"],
    ["clearing the field is taken", "50", "", ""],
    ["a text that is no whole number counts as 0 and is taken", "5", "5a", "5a"],
    ["leading zeros are read as the number", "", "0500", "0500"],
    ["a long number above the limit is refused", "12", "123456789012345678", "12"],
  ])("%s", (_, oldValue, newValue, shown) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(shown);
  });
});

describe("amount fields", () => {
  // The digit filter runs first and hands its result to the limit check: "12a" becomes "12" before
  // it is compared. By itself the limit formatter would count "12a" as 0 and let the letter
  // through.
  it.each([
    ["digits pass", "", "1200", "1200"],
    ["other characters are dropped before the limit is checked", "", "1,200", "1200"],
    ["a letter never reaches the limit as 0", "12", "12a", "12"],
    ["sixteen digits are refused", "999999999999999", "9999999999999990", "999999999999999"],
    ["above the limit keeps the old text", "10", "10000", "10"],
  ])("%s", (_, oldValue, newValue, shown) => {
    // When the digit filter refuses an edit, it passes the old text on, and the limit check then
    // runs on that.
    expect(applyFormatters(amountFormatters(5_000), oldValue, newValue)).toBe(shown);
  });

  it("takes fifteen digits when the limit allows them", () => {
    const fifteen = "123456789012345";
    // The largest safe integer has sixteen digits, so no fifteen-digit amount can exceed this
    // limit and only the digit count matters.
    expect(applyFormatters(amountFormatters(Number.MAX_SAFE_INTEGER), "", fifteen)).toBe(fifteen);
    // One digit more is refused whole, not cut to fifteen, so the empty old text comes back.
    expect(new DigitsOnlyTextInputFormatter().formatEditUpdate("", `${fifteen}6`)).toBe("");
  });
});
