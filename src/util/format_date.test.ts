/*
 * Checks that `formatDate` writes the calendar day of the date's own zone, zero-padded to fixed
 * widths.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../tolm/util/date_time.js";
import { formatDate } from "./format_date.js";

// Tests run in Africa/Dar_es_Salaam: UTC+3, no daylight saving.
describe("formatDate", () => {
  // The same instant appears twice: 22:30 UTC on 28 February is 01:30 on 1 March at UTC+3, so the
  // two texts differ.
  it.each([
    ["a plain day", DateTime.local(2025, 7, 4, 12), "04-07-2025"],
    ["29 February", DateTime.local(2024, 2, 29), "29-02-2024"],
    ["01:30 local, still the day before in UTC", DateTime.utc(2025, 2, 28, 22, 30).toLocal(), "01-03-2025"],
    ["a UTC point, by its UTC day", DateTime.utc(2025, 2, 28, 22, 30), "28-02-2025"],
    ["a year below 1000", DateTime.local(987, 12, 31), "31-12-0987"],
  ])("%s", (_case, date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
