import type { DateTime } from "../tolm/index.js";

/** The date as the worker reads it and as the counter queries send it: "dd-MM-yyyy" of its own calendar day. */
export function formatDate(date: DateTime): string {
  const { year, month, day } = date.fields();
  return `${String(day).padStart(2, "0")}-${String(month).padStart(2, "0")}-${String(year).padStart(4, "0")}`;
}
