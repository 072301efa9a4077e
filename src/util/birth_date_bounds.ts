import { DateTime } from "../tolm/index.js";

/**
 * The bounds of a girl's birth date from the programme's age settings, read on today's date. An age
 * setting of 0 leaves its side open.
 */

/** Latest allowed birth date: (y − minimum age, m, d) at local midnight; none when the age is 0. */
export function latestBirthDate(today: DateTime, minimumAge: number): DateTime | null {
  if (minimumAge === 0) return null;
  const { year, month, day } = today.fields();
  return DateTime.local(year - minimumAge, month, day);
}

/**
 * Earliest allowed birth date: (y − maximum age − 1, m, d + 1) at local midnight, a day past the
 * month's end rolling over into the next month; none when the age is 0.
 */
export function earliestBirthDate(today: DateTime, maximumAge: number): DateTime | null {
  if (maximumAge === 0) return null;
  const { year, month, day } = today.fields();
  return DateTime.local(year - maximumAge - 1, month, day + 1);
}
