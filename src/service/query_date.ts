import type { DateTime } from "../tolm/index.js";

/** A date as the data server's queries take it, "yyyy-MM-dd", from the date's own calendar day. */
export function formatQueryDate(date: DateTime): string {
  const { year, month, day } = date.fields();
  return `${String(year).padStart(4, "0")}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}
