import { TolmError } from "../tolm_error.js";
import { deepEquals } from "../util/deep_equals.js";

export type Key = number | string;

const MAX_INT_KEY = 0xffffffff;
const MAX_TEXT_KEY_LENGTH = 255;

/** Whether `key` is one the key encoding can hold: a u32, or at most 255 characters up to U+00FF. */
export function isValidKey(key: unknown): key is Key {
  if (typeof key === "number") return Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY;
  if (typeof key !== "string" || key.length > MAX_TEXT_KEY_LENGTH) return false;
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 0xff) return false;
  }
  return true;
}

/** Fails with a `TolmError` for a key outside the key domain. */
export function keyDomain(key: unknown): Key {
  if (!isValidKey(key)) {
    throw new TolmError(
      "Keys must be integers from 0 to 4294967295 or texts of at most 255 characters up to U+00FF.",
    );
  }
  return key;
}

/** One entry of a box file, in memory. */
export class Frame {
  readonly key: Key;
  readonly value: unknown;
  readonly deleted: boolean;
  /** Bytes the frame occupies in the box file; null until encoded or read. */
  length: number | null;
  /** Position of the frame's first byte in the box file; -1 until known. */
  offset: number;
  /**
   * The CRC at the frame's end, as encoded or read; -1 until then. Not part of the frame's identity:
   * a compaction compares it with the bytes it finds at `offset`.
   */
  crc = -1;

  constructor(key: Key, value: unknown, deleted = false, length: number | null = null, offset = -1) {
    this.key = keyDomain(key);
    // Absent is null, in memory as on file (where undefined is written as null).
    this.value = deleted || value === undefined ? null : value;
    this.deleted = deleted;
    this.length = length;
    this.offset = offset;
  }

  static deleted(key: Key): Frame {
    return new Frame(key, null, true);
  }

  /** Key, value, length and the deleted flag; the offset takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.deleted === this.deleted &&
      other.length === this.length &&
      deepEquals(other.value, this.value)
    );
  }

  toString(): string {
    return this.deleted
      ? `Frame.deleted(key: ${this.key}, length: ${this.length})`
      : `Frame(key: ${this.key}, value: ${String(this.value)}, length: ${this.length}, offset: ${this.offset})`;
  }
}
