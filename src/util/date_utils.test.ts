/*
 * Pins the pattern formatter, the age calculation and the range check with tables of edge cases.
 * Dates are built in local time except where a UTC date is the point of the case. The age cases
 * take today's date from a clock fixed at a chosen instant, so their results don't depend on the
 * day the tests run.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../tolm/util/date_time.js";
import { FixedClock } from "./clock.js";
import { calculateAge, getDateFormat, isDateInRange } from "./date_utils.js";

/**
 * The clock keeps only the epoch milliseconds, and its `now()` turns them back into a local date,
 * so a local date given here comes back with the same calendar day.
 */
const clockAt = (date: DateTime) => new FixedClock(date.millisecondsSinceEpoch);

describe("getDateFormat", () => {
  const date = DateTime.local(2007, 3, 4, 9, 5, 6, 78);
  // In the last pattern the doubled quote inside quoted text writes one quote and does not end the
  // quoting.
  it.each([
    ["dd", "04"],
    ["yy", "07"],
    ["yyyy-MM-dd", "2007-03-04"],
    ["dd-MM-yyyy HH:mm:ss.SSS", "04-03-2007 09:05:06.078"],
    ["d/M/yyyy", "4/3/2007"],
    ["'at' HH 'o''clock'", "at 09 o'clock"],
  ])("%s", (pattern, text) => {
    expect(getDateFormat(pattern, date)).toBe(text);
  });

  it("reads the fields in the date's own zone", () => {
    // 22:30 UTC is already the next day in the field's zone (UTC+3).
    const utc = DateTime.utc(2020, 1, 31, 22, 30);
    // The formatter converts nothing; `toLocal()` moves the fields to 01:30 on 1 February.
    expect(getDateFormat("dd", utc)).toBe("31");
    expect(getDateFormat("dd", utc.toLocal())).toBe("01");
  });
});

describe("calculateAge", () => {
  // Only month and day decide whether the year difference is reduced; the time of day plays no
  // part. Born 29 February 2004, on 28 February 2021: 2021 - 2004 = 17, same month, 28 < 29, so
  // 16. On 1 March the month is already later and 17 stands.
  it.each([
    ["on the tenth birthday", DateTime.local(2006, 6, 15), DateTime.local(2016, 6, 15), 10],
    ["the day before it", DateTime.local(2006, 6, 15), DateTime.local(2016, 6, 14), 9],
    ["a month before it", DateTime.local(2006, 6, 15), DateTime.local(2016, 5, 20), 9],
    ["late on the birthday's eve", DateTime.local(2006, 6, 15), DateTime.local(2016, 6, 14, 23, 59, 59), 9],
    ["early on the birthday", DateTime.local(2006, 6, 15, 23), DateTime.local(2016, 6, 15, 0, 0, 1), 10],
    [
      "29 February, on 28 February of a common year",
      DateTime.local(2004, 2, 29),
      DateTime.local(2021, 2, 28),
      16,
    ],
    ["29 February, on 1 March of a common year", DateTime.local(2004, 2, 29), DateTime.local(2021, 3, 1), 17],
    ["29 February, on 29 February", DateTime.local(2004, 2, 29), DateTime.local(2024, 2, 29), 20],
    ["born today", DateTime.local(2024, 2, 29), DateTime.local(2024, 2, 29), 0],
  ])("%s", (_, born, today, age) => {
    expect(calculateAge(born, clockAt(today))).toBe(age);
  });
});

describe("isDateInRange", () => {
  const from = DateTime.local(2000, 1, 1);
  const to = DateTime.local(2010, 12, 31);
  // Both bounds belong to the range, so a step of one microsecond beyond either is enough to fall
  // out. An absent date is out even when both bounds are open.
  it.each([
    ["on the first bound", from, from, to, true],
    ["on the second bound", to, from, to, true],
    ["a microsecond before the first", from.plusMicroseconds(-1), from, to, false],
    ["a microsecond after the second", to.plusMicroseconds(1), from, to, false],
    ["inside", DateTime.local(2005, 6, 1), from, to, true],
    ["an absent date", null, from, to, false],
    ["an absent date with open bounds", undefined, null, null, false],
    ["long ago with an open first bound", DateTime.local(1900, 1, 1), null, to, true],
    ["far ahead with an open second bound", DateTime.local(2100, 1, 1), from, null, true],
    ["after the second with an open first", to.plusMicroseconds(1), null, to, false],
    ["before the first with an open second", from.plusMicroseconds(-1), from, null, false],
    ["any date with both bounds open", DateTime.local(1970, 1, 1), null, undefined, true],
    ["the same instant in UTC", from.toUtc(), from, to, true],
  ])("%s", (_, date, lower, upper, inRange) => {
    expect(isDateInRange(date, lower, upper)).toBe(inRange);
  });
});
