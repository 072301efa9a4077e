import { DateTime } from "../../../tolm/util/date_time.js";

/**
 * Rules both capture wizards share: the birth-date bounds from the age settings, the closed-range
 * test, the range message of the birth-date fields and the girl's code. Kept here until the shared
 * utilities land; then these give way to them.
 */

/** Latest allowed birth date: (y − minimum age, m, d) at local midnight; none when the age is 0. */
export function latestBirthDate(today: DateTime, minimumAge: number): DateTime | null {
  if (minimumAge === 0) return null;
  const { year, month, day } = today.fields();
  return localDate(year - minimumAge, month, day);
}

/**
 * Earliest allowed birth date: (y − maximum age − 1, m, d + 1) at local midnight, a day past the
 * month's end rolling over into the next month; none when the age is 0.
 */
export function earliestBirthDate(today: DateTime, maximumAge: number): DateTime | null {
  if (maximumAge === 0) return null;
  const { year, month, day } = today.fields();
  return localDate(year - maximumAge - 1, month, day + 1);
}

function localDate(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day);
}

/** Both ends included; a missing bound leaves that side open; an absent date is out of range. */
export function isDateInRange(date: DateTime | null, from: DateTime | null, to: DateTime | null): boolean {
  if (date === null) return false;
  if (from !== null && date.isBefore(from)) return false;
  if (to !== null && date.isAfter(to)) return false;
  return true;
}

/** The standard local date-time text: "yyyy-MM-dd HH:mm:ss.SSS", microseconds appended when set. */
export function dateTimeText(date: DateTime): string {
  const f = date.fields();
  const two = (n: number) => String(n).padStart(2, "0");
  const micro = f.microsecond === 0 ? "" : String(f.microsecond).padStart(3, "0");
  return (
    `${String(f.year).padStart(4, "0")}-${two(f.month)}-${two(f.day)} ` +
    `${two(f.hour)}:${two(f.minute)}:${two(f.second)}.${String(f.millisecond).padStart(3, "0")}${micro}` +
    (date.isUtc ? "Z" : "")
  );
}

/** The birth-date range message, or null when the date is in range. */
export function dateRangeMessage(
  date: DateTime | null,
  from: DateTime | null,
  to: DateTime | null,
): string | null {
  if (isDateInRange(date, from, to)) return null;
  const text = (bound: DateTime | null) => (bound === null ? "null" : dateTimeText(bound));
  return `Not between ${text(from)} and ${text(to)}`.replaceAll("00:00:00.000", "");
}

/**
 * The girl's code: the last two characters of each name (filled up with "0" on the right), the first
 * three of the region, "2", the birth day and the year's last two digits, upper-cased
 * ("DE-IJ-KLM-2-07-06"). None while any input is absent or the region is shorter than three.
 */
export function buildUIC(
  firstName: string | null,
  lastName: string | null,
  regionOfBirth: string | null,
  dateOfBirth: DateTime | null,
): string | null {
  if (firstName === null || lastName === null || regionOfBirth === null || dateOfBirth === null) return null;
  if ([...regionOfBirth].length < 3) return null;
  const lastTwo = (name: string) => {
    const chars = [...name];
    return chars.slice(-2).join("").padEnd(2, "0");
  };
  const { day, year } = dateOfBirth.fields();
  const code = `${lastTwo(firstName)}-${lastTwo(lastName)}-${[...regionOfBirth].slice(0, 3).join("")}-2-${String(day).padStart(2, "0")}-${String(year % 100).padStart(2, "0")}`;
  return code.toUpperCase();
}

/** Moves of a wizard's paged view; the form hands the view model its controller. */
export interface PageController {
  /** Moves the view to `page` over `durationMs`; resolves when it stands there. */
  animateTo(page: number, durationMs: number): Promise<void>;
}
