/*
 * Checks `formatIsoDateTime` and `parseIsoDateTime` against tables of texts and `DateTime` values,
 * first each direction alone and then one after the other. The reading side accepts more forms
 * than the writing side produces, so its table is longer, and a second table holds texts that must
 * be refused. Rows without a zone expect local values, the others UTC.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../tolm/util/date_time.js";
import { FormatError } from "./errors.js";
import { formatIsoDateTime, parseIsoDateTime } from "./iso_date_time.js";

// Tests run in Africa/Dar_es_Salaam: UTC+3, no daylight saving.
describe("ISO-8601 writing", () => {
  // The fraction has three digits until microseconds are present: 500 ms stays ".500", while 123
  // ms and 456 µs give ".123456". The years -5, 10000 and -10000 cover each signed form.
  it.each([
    [DateTime.utc(2024, 3, 3, 8, 9, 10, 123, 456), "2024-03-03T08:09:10.123456Z"],
    [DateTime.local(2024, 3, 3, 8, 9, 10, 123), "2024-03-03T08:09:10.123"],
    [DateTime.local(2024, 3, 3, 8, 9, 10, 500), "2024-03-03T08:09:10.500"],
    [DateTime.utc(-5, 1, 2), "-0005-01-02T00:00:00.000Z"],
    [DateTime.utc(10000, 1, 2), "+010000-01-02T00:00:00.000Z"],
    [DateTime.utc(-10000, 1, 2), "-010000-01-02T00:00:00.000Z"],
    [DateTime.utc(5, 6, 7), "0005-06-07T00:00:00.000Z"],
  ])("writes %s as %s", (t, text) => {
    expect(formatIsoDateTime(t)).toBe(text);
  });
});

describe("ISO-8601 reading", () => {
  // ".5" is scaled to 500000 µs, hence 500 ms, and the digits 789 after the sixth are dropped. An
  // offset is subtracted: 01:00 at -01:30 is 01:00 plus 90 minutes, 02:30 UTC. Year 99 must not
  // turn into 1999.
  it.each([
    ["2024-03-03T08:09:10.123456Z", DateTime.utc(2024, 3, 3, 8, 9, 10, 123, 456)],
    ["2024-03-03 08:09:10.123Z", DateTime.utc(2024, 3, 3, 8, 9, 10, 123)],
    ["2024-03-03T08:09:10Z", DateTime.utc(2024, 3, 3, 8, 9, 10)],
    ["2024-03-03T08:09:10.5", DateTime.local(2024, 3, 3, 8, 9, 10, 500)],
    ["2024-03-03T08:09:10.123456789", DateTime.local(2024, 3, 3, 8, 9, 10, 123, 456)],
    ["2024-03-03", DateTime.local(2024, 3, 3)],
    ["2024-03-03T08:09:10+03:00", DateTime.utc(2024, 3, 3, 5, 9, 10)],
    ["2024-03-03T08:09:10+0300", DateTime.utc(2024, 3, 3, 5, 9, 10)],
    ["2024-03-03T08:09:10+03", DateTime.utc(2024, 3, 3, 5, 9, 10)],
    ["2024-03-03T01:00:00-01:30", DateTime.utc(2024, 3, 3, 2, 30)],
    ["0005-06-07T00:00:00.000Z", DateTime.utc(5, 6, 7)],
    ["-0005-01-02T00:00:00.000Z", DateTime.utc(-5, 1, 2)],
    ["+010000-01-02T00:00:00.000Z", DateTime.utc(10000, 1, 2)],
    ["2024-02-29", DateTime.local(2024, 2, 29)],
    ["0099-12-31T23:00:00", DateTime.local(99, 12, 31, 23)],
    ["+000000-01-01T00:00:00Z", DateTime.utc(0, 1, 1)],
    ["1969-12-31T23:59:59.9995Z", DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 500)],
    ["+275760-09-13T00:00:00Z", DateTime.utc(275760, 9, 13)],
  ])("reads %s", (text, expected) => {
    const t = parseIsoDateTime(text);
    expect(t.equals(expected)).toBe(true);
    // Any zone, even +03:00, must give a UTC value, and no zone a local one.
    expect(t.isUtc).toBe(expected.isUtc);
  });

  // 1900 is no leap year, as it divides by 100 but not by 400. "+2024" fails because a plus sign
  // needs six digits, and "2024-03-03Z" because a zone may only follow a time.
  it.each([
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-04-31",
    "1900-02-29",
    "2024-03-03T24:00:00",
    "2024-03-03T08:60:00",
    "2024-03-03T08:09:10.",
    "2024-03-03T08:09:10.1234567890",
    "2024-3-3",
    "2024-03-03T08:09:10+24:00",
    "2024-03-03T08:09:10+03:",
    "2024-03-03T08:09:10+3",
    "2024-03-03T08:09:10Zx",
    "+2024-03-03",
    "-000000-01-01",
    "2024-03-03Z",
    "2024-03-03T08:09",
    " 2024-03-03",
    "x",
    "",
  ])("refuses %j with a FormatError", (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(FormatError);
  });

  it("refuses an instant beyond the range of a point in time", () => {
    // The date itself is valid, so the field checks pass; it lies one millisecond past the last
    // instant that the table above reads, and the range check raises a different error.
    expect(() => parseIsoDateTime("+275760-09-13T00:00:00.001Z")).toThrow(RangeError);
  });

  it("reads back what it writes, UTC and local", () => {
    for (const t of [
      DateTime.utc(2024, 3, 3, 8, 9, 10, 123, 456),
      DateTime.local(1969, 12, 31, 23, 59, 59, 999),
    ]) {
      expect(parseIsoDateTime(formatIsoDateTime(t)).equals(t)).toBe(true);
    }
  });
});
