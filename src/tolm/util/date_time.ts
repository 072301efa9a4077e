/**
 * A point in time with microsecond precision, in UTC or in the process's local time zone.
 *
 * The instant is `millisecondsSinceEpoch` (an integer, truncated toward zero) plus `microsecond`
 * (-999 to 999, the same sign as the whole instant). Two points are equal only when the instant and
 * the UTC flag are both equal.
 */
export class DateTime {
  /** The farthest a point in time may lie from the epoch, either way: 100,000,000 days. */
  static readonly maxMilliseconds = 8_640_000_000_000_000;

  readonly millisecondsSinceEpoch: number;
  readonly microsecond: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, microsecond = 0, isUtc = false) {
    if (!Number.isInteger(millisecondsSinceEpoch) || !Number.isInteger(microsecond)) {
      throw new TypeError("A point in time needs whole milliseconds and microseconds.");
    }
    if (microsecond <= -1000 || microsecond >= 1000) {
      millisecondsSinceEpoch += Math.trunc(microsecond / 1000);
      microsecond %= 1000;
    }
    // Keep both parts on one side of the epoch so that truncation toward zero is a plain drop.
    if (millisecondsSinceEpoch > 0 && microsecond < 0) {
      millisecondsSinceEpoch -= 1;
      microsecond += 1000;
    } else if (millisecondsSinceEpoch < 0 && microsecond > 0) {
      millisecondsSinceEpoch += 1;
      microsecond -= 1000;
    }
    if (Math.abs(millisecondsSinceEpoch) > DateTime.maxMilliseconds) {
      throw new RangeError(`Point in time out of range: ${millisecondsSinceEpoch} ms from the epoch.`);
    }
    this.millisecondsSinceEpoch = millisecondsSinceEpoch + 0; // no -0
    this.microsecond = microsecond + 0;
    this.isUtc = isUtc;
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, 0, isUtc);
  }

  /** Microseconds since the epoch as a bigint (they can pass 2^53). */
  static fromMicrosecondsSinceEpoch(us: bigint | number, isUtc = false): DateTime {
    const big = BigInt(us);
    return new DateTime(Number(big / 1000n), Number(big % 1000n), isUtc);
  }

  /** Calendar fields in UTC (`isUtc`) or local time, month 1 to 12; fields past their range roll over. */
  static fromFields(
    isUtc: boolean,
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const d = new Date(0);
    if (isUtc) {
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute, second, millisecond);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, millisecond);
    }
    const ms = d.getTime();
    if (Number.isNaN(ms)) throw new RangeError("Point in time out of range.");
    return new DateTime(ms, 0, isUtc).plusMicroseconds(microsecond);
  }

  static utc(...fields: [number, number?, number?, number?, number?, number?, number?, number?]): DateTime {
    return DateTime.fromFields(true, ...fields);
  }

  static local(...fields: [number, number?, number?, number?, number?, number?, number?, number?]): DateTime {
    return DateTime.fromFields(false, ...fields);
  }

  /** Now, from the given clock in milliseconds (injectable for tests). */
  static now(clock: () => number = Date.now): DateTime {
    return new DateTime(Math.trunc(clock()), 0, false);
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  plusMicroseconds(us: number): DateTime {
    if (us === 0) return this;
    return new DateTime(this.millisecondsSinceEpoch, this.microsecond + us, this.isUtc);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** The calendar fields of the whole millisecond at or before the instant, in its own zone. */
  fields(): DateTimeFields {
    // Floor to the millisecond so that instants before the epoch land on the right calendar second.
    const floorMs = this.microsecond < 0 ? this.millisecondsSinceEpoch - 1 : this.millisecondsSinceEpoch;
    const micro = this.microsecond < 0 ? this.microsecond + 1000 : this.microsecond;
    const d = new Date(floorMs);
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          microsecond: micro,
          weekday: d.getUTCDay(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          microsecond: micro,
          weekday: d.getDay(),
        };
  }

  /** Offset of the zone from UTC at this instant, in minutes (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -new Date(this.millisecondsSinceEpoch).getTimezoneOffset();
  }

  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  hashCode(): number {
    const ms = this.millisecondsSinceEpoch;
    // Mix the high and low parts of the instant; the flag flips the low bit.
    const h =
      (Math.imul(Math.floor(ms / 0x100000000) | 0, 31) + (ms | 0)) ^ Math.imul(this.microsecond, 1000003);
    return (h ^ (this.isUtc ? 1 : 0)) >>> 0;
  }

  /** "yyyy-MM-dd HH:mm:ss.mmmuuu", with a trailing "Z" in UTC. */
  toString(): string {
    const f = this.fields();
    const y = f.year < 0 ? `-${pad(-f.year, 4)}` : pad(f.year, 4);
    const frac = pad(f.millisecond, 3) + (f.microsecond ? pad(f.microsecond, 3) : "");
    return `${y}-${pad(f.month, 2)}-${pad(f.day, 2)} ${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${frac}${this.isUtc ? "Z" : ""}`;
  }
}

/** A point in time read from data written without a zone; local time, and otherwise the same. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(millisecondsSinceEpoch: number, microsecond = 0) {
    super(millisecondsSinceEpoch, microsecond, false);
  }
}

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** 0 for Sunday to 6 for Saturday. */
  weekday: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}
