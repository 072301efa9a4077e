import { DateTime } from "../../tolm/util/date_time.js";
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

const ISO_FORM =
  /^([+-]\d{6}|-?\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

/** Reads one of the accepted forms; any other text, or an impossible calendar value, is a FormatError. */
export function parseIsoDateTime(text: string): DateTime {
  const m = ISO_FORM.exec(text);
  if (m === null) throw new FormatError(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const digits = m[7] === undefined ? "" : m[7].slice(0, 6).padEnd(6, "0");
  const micros = digits === "" ? 0 : Number(digits);
  const zone = m[8];
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    // "-000000" is no year in the expanded form.
    m[1] === "-000000"
  ) {
    throw new FormatError(`Invalid date format: ${text}`);
  }
  const millisecond = Math.trunc(micros / 1000);
  const microsecond = micros % 1000;
  if (zone === undefined) {
    return DateTime.fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const sign = zone[0] === "-" ? -1 : 1;
    const hh = Number(zone.slice(1, 3));
    const mm = zone.length > 3 ? Number(zone.slice(-2)) : 0;
    if (hh > 23 || mm > 59) throw new FormatError(`Invalid date format: ${text}`);
    offsetMinutes = sign * (hh * 60 + mm);
  }
  const utc = DateTime.fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
  return offsetMinutes === 0
    ? utc
    : new DateTime(utc.millisecondsSinceEpoch - offsetMinutes * 60_000, utc.microsecond, true);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}
