import type { DateTime } from "../tolm/index.js";
import type { Clock } from "./clock.js";

/**
 * The date written with a date pattern: "yyyy" (the year in four digits), "yy" (its last two), "MM"
 * and "M", "dd" and "d", "HH" and "H", "mm" and "m", "ss" and "s", "SSS" (milliseconds); text between
 * single quotes, and any other character, is written as it stands. The fields are read in the date's
 * own zone.
 */
export function getDateFormat(pattern: string, date: DateTime): string {
  const f = date.fields();
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === "'") {
      // Quoted text is written as it stands; two quotes write one quote, inside or outside.
      i += 1;
      if (pattern[i] === "'") {
        out += "'";
        i += 1;
        continue;
      }
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i += 1;
        }
        out += pattern[i];
        i += 1;
      }
      i += 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === c) run += 1;
    out += field(c, run, f) ?? c.repeat(run);
    i += run;
  }
  return out;
}

function field(letter: string, width: number, f: ReturnType<DateTime["fields"]>): string | null {
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  switch (letter) {
    case "y":
      return width === 2 ? pad(((f.year % 100) + 100) % 100, 2) : pad(f.year, width);
    case "M":
      return pad(f.month, width);
    case "d":
      return pad(f.day, width);
    case "H":
      return pad(f.hour, width);
    case "m":
      return pad(f.minute, width);
    case "s":
      return pad(f.second, width);
    case "S":
      return pad(f.millisecond, 3).slice(0, width).padEnd(width, "0");
    default:
      return null;
  }
}

/**
 * The age in whole years on today's local date: it rises on the birthday itself. A child born on 29
 * February is a year older on 1 March of a year without one.
 */
export function calculateAge(dateOfBirth: DateTime, clock: Clock): number {
  const today = clock.now().fields();
  const born = dateOfBirth.fields();
  let age = today.year - born.year;
  if (today.month < born.month || (today.month === born.month && today.day < born.day)) age -= 1;
  return age;
}

/** Whether the date lies in the closed range; an absent bound leaves its side open, an absent date is out. */
export function isDateInRange(
  date: DateTime | null | undefined,
  from: DateTime | null | undefined,
  to: DateTime | null | undefined,
): boolean {
  if (date === null || date === undefined) return false;
  if (from !== null && from !== undefined && date.isBefore(from)) return false;
  if (to !== null && to !== undefined && date.isAfter(to)) return false;
  return true;
}
