import { DateTime } from "../../tolm/index.js";
import { FormatError } from "./errors.js";

/**
 * The ISO-8601 forms of a point in time in the records' JSON. Written: yyyy-MM-ddTHH:mm:ss.mmm, three
 * more digits when there are microseconds, "Z" in UTC and no offset in local time; years outside
 * 0..9999 carry a sign, and beyond -9999..9999 six digits. Read: that form, with a blank for the "T",
 * without the fraction (else 1 to 9 digits; microseconds kept, further digits cut) or the time, with
 * "Z", "+hh:mm", "+hhmm" or "+hh" giving UTC; no zone gives local time.
 */
export function formatIsoDateTime(t: DateTime): string {
  const f = t.fields();
  let year: string;
  if (f.year >= 0 && f.year <= 9999) year = pad(f.year, 4);
  else if (f.year >= -9999 && f.year < 0) year = `-${pad(-f.year, 4)}`;
  else year = (f.year < 0 ? "-" : "+") + pad(Math.abs(f.year), 6);
  const fraction = pad(f.millisecond, 3) + (f.microsecond ? pad(f.microsecond, 3) : "");
  return `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${fraction}${t.isUtc ? "Z" : ""}`;
}

const ZERO = 0x30;
const PLUS = 0x2b;
const MINUS = 0x2d;
const COLON = 0x3a;

/** The value of the `count` ASCII digits at `at`, or -1 if any of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (!(d >= 0 && d <= 9)) return -1;
    n = n * 10 + d;
  }
  return n;
}

/**
 * Reads one of the accepted forms; any other text, or an impossible calendar value, is a FormatError.
 * A scan without a regular expression or intermediate texts: server answers hold thousands of dates.
 */
export function parseIsoDateTime(text: string): DateTime {
  const length = text.length;
  const first = text.charCodeAt(0);
  let year: number;
  let i: number;
  if (first === PLUS || first === MINUS) {
    const six = digitsAt(text, 1, 6);
    if (six >= 0 && text.charCodeAt(7) === MINUS) {
      // "-000000" is no year in the expanded form.
      if (first === MINUS && six === 0) throw invalid(text);
      year = first === MINUS ? -six : six;
      i = 7;
    } else {
      const four = first === MINUS ? digitsAt(text, 1, 4) : -1;
      if (four < 0) throw invalid(text);
      year = -four;
      i = 5;
    }
  } else {
    year = digitsAt(text, 0, 4);
    if (year < 0) throw invalid(text);
    i = 4;
  }
  if (text.charCodeAt(i) !== MINUS || text.charCodeAt(i + 3) !== MINUS) throw invalid(text);
  const month = digitsAt(text, i + 1, 2);
  const day = digitsAt(text, i + 4, 2);
  if (month < 0 || day < 0) throw invalid(text);
  i += 6;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let micros = 0;
  let zoned = false;
  let offsetMinutes = 0;
  if (i < length) {
    const sep = text.charCodeAt(i);
    if (sep !== 0x54 && sep !== 0x20) throw invalid(text);
    hour = digitsAt(text, i + 1, 2);
    minute = digitsAt(text, i + 4, 2);
    second = digitsAt(text, i + 7, 2);
    if (
      hour < 0 ||
      minute < 0 ||
      second < 0 ||
      text.charCodeAt(i + 3) !== COLON ||
      text.charCodeAt(i + 6) !== COLON
    ) {
      throw invalid(text);
    }
    i += 9;
    if (text.charCodeAt(i) === 0x2e) {
      // 1 to 9 digits; microseconds kept, further digits cut toward zero.
      const start = ++i;
      for (;;) {
        const d = text.charCodeAt(i) - ZERO;
        if (!(d >= 0 && d <= 9)) break;
        if (i - start < 6) micros = micros * 10 + d;
        i++;
      }
      const count = i - start;
      if (count === 0 || count > 9) throw invalid(text);
      for (let k = count; k < 6; k++) micros *= 10;
    }
    if (i < length) {
      const sign = text.charCodeAt(i);
      zoned = true;
      if (sign === 0x5a) {
        i++;
      } else if (sign === PLUS || sign === MINUS) {
        const hh = digitsAt(text, i + 1, 2);
        if (hh < 0) throw invalid(text);
        i += 3;
        let mm = 0;
        if (i < length) {
          if (text.charCodeAt(i) === COLON) i++;
          mm = digitsAt(text, i, 2);
          if (mm < 0) throw invalid(text);
          i += 2;
        }
        if (hh > 23 || mm > 59) throw invalid(text);
        offsetMinutes = (sign === MINUS ? -1 : 1) * (hh * 60 + mm);
      } else {
        throw invalid(text);
      }
      if (i !== length) throw invalid(text);
    }
  }
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw invalid(text);
  }
  const millisecond = Math.trunc(micros / 1000);
  const microsecond = micros % 1000;
  if (!zoned) {
    // The Date constructor reads years 0 to 99 as 1900 to 1999: those take the general path.
    if (year < 100 || year > 9999) {
      return DateTime.fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
    return new DateTime(local, microsecond, false);
  }
  const ms =
    daysFromCivil(year, month, day) * 86_400_000 +
    hour * 3_600_000 +
    minute * 60_000 +
    second * 1000 +
    millisecond;
  if (!(Math.abs(ms) <= DateTime.maxMilliseconds)) throw new RangeError("Point in time out of range.");
  const utc = new DateTime(ms, microsecond, true);
  return offsetMinutes === 0
    ? utc
    : new DateTime(utc.millisecondsSinceEpoch - offsetMinutes * 60_000, utc.microsecond, true);
}

function invalid(text: string): FormatError {
  return new FormatError(`Invalid date format: ${text}`);
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar, as `Date.UTC` counts them. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}
