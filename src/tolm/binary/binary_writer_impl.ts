import { Crc32 } from "../crypto/crc32.js";
import type { TypeRegistry } from "../registry/type_registry.js";
import { TolmError } from "../tolm_error.js";
import type { BinaryWriter } from "./binary_writer.js";
import { type Frame, type Key, keyDomain } from "./frame.js";
import { isTolmListValue, type TolmListValue } from "./tolm_list_value.js";
import { elementKindOf, isStorableMap } from "./typed_list.js";
import { KeyType, ValueTag } from "./value_tag.js";

// Local copies of the tags: the hot paths should not go through module bindings.
const {
  nullValue: T_NULL,
  int: T_INT,
  double: T_DOUBLE,
  bool: T_BOOL,
  string: T_STRING,
  byteList: T_BYTES,
  intList: T_INT_LIST,
  doubleList: T_DOUBLE_LIST,
  boolList: T_BOOL_LIST,
  stringList: T_STRING_LIST,
  list: T_LIST,
  map: T_MAP,
  tolmList: T_TOLM_LIST,
} = ValueTag;
const { int: KEY_INT, string: KEY_STRING } = KeyType;

const INITIAL_SIZE = 256;
/** Texts shorter than this are encoded here, faster than through the platform's encoder. */
const SHORT_TEXT = 16;

const encoder = new TextEncoder();

/**
 * A float is stored through this scratch pair and its bytes copied, which is several times cheaper
 * than a DataView per buffer. Typed arrays use the platform's byte order: where it is big-endian
 * the bytes are copied in reverse.
 */
const scratchFloat = new Float64Array(1);
const scratchBytes = new Uint8Array(scratchFloat.buffer);
scratchFloat[0] = 1;
const LITTLE_ENDIAN = scratchBytes[7] === 0x3f;

/**
 * Writer buffers up to 8 KB are cut from shared 64 KB slabs: making an ArrayBuffer costs a few
 * microseconds, as much as the rest of a small write, and a view on one costs next to nothing. No
 * region is handed out twice, so bytes still on their way to a file stay as they are.
 */
const SLAB_SIZE = 64 * 1024;
let slab = new ArrayBuffer(SLAB_SIZE);
let slabUsed = 0;

function allocate(size: number): Uint8Array {
  if (size > SLAB_SIZE / 8) return new Uint8Array(size);
  if (slabUsed + size > SLAB_SIZE) {
    slab = new ArrayBuffer(SLAB_SIZE);
    slabUsed = 0;
  }
  const bytes = new Uint8Array(slab, slabUsed, size);
  slabUsed += size;
  return bytes;
}

/**
 * Encodes frames and tagged values, little-endian, into one buffer that grows geometrically, so a
 * whole write batch costs amortised linear time and leaves as one block.
 */
export class BinaryWriterImpl implements BinaryWriter {
  private buffer = allocate(INITIAL_SIZE);
  private offset = 0;

  constructor(private readonly registry: TypeRegistry) {}

  /** Number of bytes written so far. */
  get length(): number {
    return this.offset;
  }

  /** Size of the buffer, written or not. */
  /** The last four bytes written, as a u32 LE: after `writeFrame`, that frame's CRC. */
  get lastUint32(): number {
    const b = this.buffer;
    const o = this.offset;
    return (b[o - 4]! | (b[o - 3]! << 8) | (b[o - 2]! << 16) | (b[o - 1]! << 24)) >>> 0;
  }

  get capacity(): number {
    return this.buffer.length;
  }

  private reserve(k: number): void {
    if (this.buffer.length - this.offset < k) this._increaseBufferSize(k);
  }

  private _increaseBufferSize(k: number): void {
    let size = INITIAL_SIZE;
    const needed = 2 * (this.offset + k);
    while (size < needed) size *= 2;
    const next = allocate(size);
    next.set(this.buffer.subarray(0, this.offset));
    this.buffer = next;
  }

  /**
   * Starts over at offset 0 in the same buffer, for a writer reused from one write to the next; the
   * bytes of earlier `toBytes` views are overwritten by what follows.
   */
  reset(): void {
    this.offset = 0;
  }

  /** Eight bytes of a float64, little-endian, at `at`; room must be reserved. */
  private putFloat64(at: number, value: number): void {
    const b = this.buffer;
    const s = scratchBytes;
    scratchFloat[0] = value;
    if (LITTLE_ENDIAN) {
      b[at] = s[0]!;
      b[at + 1] = s[1]!;
      b[at + 2] = s[2]!;
      b[at + 3] = s[3]!;
      b[at + 4] = s[4]!;
      b[at + 5] = s[5]!;
      b[at + 6] = s[6]!;
      b[at + 7] = s[7]!;
    } else {
      for (let i = 0; i < 8; i++) b[at + i] = s[7 - i]!;
    }
  }

  private putUint32(at: number, value: number): void {
    const b = this.buffer;
    b[at] = value;
    b[at + 1] = value >>> 8;
    b[at + 2] = value >>> 16;
    b[at + 3] = value >>> 24;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.putUint32(this.offset, value);
    this.offset += 4;
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.offset++] = byte;
  }

  writeInt(value: number): void {
    // NaN or a fraction stored as an integer would make the whole box file fail to load.
    if (!Number.isInteger(value)) throw new TypeError(`Not an integer: ${value}.`);
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.putFloat64(this.offset, value);
    this.offset += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    if (typeof value !== "string") throw new TypeError(`Not a text: ${String(value)}.`);
    const n = value.length;
    this.reserve(4 + 3 * n);
    const countAt = this.offset;
    const start = writeByteCount ? countAt + 4 : countAt;
    const end = n < SHORT_TEXT ? this.encodeShort(value, start) : this.encodeLong(value, start);
    if (writeByteCount) this.putUint32(countAt, end - start);
    this.offset = end;
  }

  /** UTF-8 by hand; a lone surrogate becomes U+FFFD, as the platform's encoder does. */
  private encodeShort(s: string, o: number): number {
    const b = this.buffer;
    for (let i = 0; i < s.length; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        b[o++] = c;
      } else if (c < 0x800) {
        b[o++] = 0xc0 | (c >> 6);
        b[o++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdfff) {
          const d = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
          if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
            c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            i++;
            b[o++] = 0xf0 | (c >> 18);
            b[o++] = 0x80 | ((c >> 12) & 0x3f);
            b[o++] = 0x80 | ((c >> 6) & 0x3f);
            b[o++] = 0x80 | (c & 0x3f);
            continue;
          }
          c = 0xfffd;
        }
        b[o++] = 0xe0 | (c >> 12);
        b[o++] = 0x80 | ((c >> 6) & 0x3f);
        b[o++] = 0x80 | (c & 0x3f);
      }
    }
    return o;
  }

  private encodeLong(s: string, o: number): number {
    return o + encoder.encodeInto(s, this.buffer.subarray(o)).written;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  writeIntList(list: readonly number[]): void {
    for (let i = 0; i < list.length; i++) {
      if (!Number.isInteger(list[i])) throw new TypeError(`A list of integers holds ${String(list[i])}.`);
    }
    this.writeDoubleList(list);
  }

  writeDoubleList(list: readonly number[]): void {
    const n = list.length;
    this.writeUint32(n);
    this.reserve(8 * n);
    let o = this.offset;
    for (let i = 0; i < n; i++, o += 8) this.putFloat64(o, list[i]!);
    this.offset = o;
  }

  writeBoolList(list: readonly boolean[]): void {
    const n = list.length;
    this.writeUint32(n);
    this.reserve(n);
    const b = this.buffer;
    let o = this.offset;
    for (let i = 0; i < n; i++) b[o++] = list[i] ? 1 : 0;
    this.offset = o;
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const s of list) this.writeString(s);
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (let i = 0; i < list.length; i++) this.write(list[i]);
  }

  writeMap(map: ReadonlyMap<unknown, unknown> | Iterable<[unknown, unknown]>): void {
    // The count is known only after the walk for a map that is merely iterable.
    this.reserve(4);
    const countAt = this.offset;
    this.offset += 4;
    let count = 0;
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
      count++;
    }
    this.putUint32(countAt, count);
  }

  writeTolmList(list: TolmListValue): void {
    const keys = list.keysToWrite();
    const name = list.boxName;
    keyDomain(name);
    this.writeUint32(keys.length);
    this.reserve(1 + name.length);
    this.buffer[this.offset++] = name.length;
    this.putLatin1(name);
    for (const key of keys) this.writeKey(key);
  }

  private putLatin1(s: string): void {
    const b = this.buffer;
    let o = this.offset;
    for (let i = 0; i < s.length; i++) b[o++] = s.charCodeAt(i);
    this.offset = o;
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(T_NULL);
      return;
    }
    switch (typeof value) {
      case "number":
        this.reserve(9);
        this.buffer[this.offset++] = Number.isInteger(value) ? T_INT : T_DOUBLE;
        this.writeDouble(value);
        return;
      case "boolean":
        this.reserve(2);
        this.buffer[this.offset++] = T_BOOL;
        this.buffer[this.offset++] = value ? 1 : 0;
        return;
      case "string":
        this.writeByte(T_STRING);
        this.writeString(value);
        return;
      case "object":
        if (Array.isArray(value)) {
          this.writeArray(value);
          return;
        }
        if (value instanceof Uint8Array) {
          this.writeByte(T_BYTES);
          this.writeByteList(value);
          return;
        }
        if (isTolmListValue(value)) {
          this.writeByte(T_TOLM_LIST);
          this.writeTolmList(value);
          return;
        }
        if (value instanceof Map || isStorableMap(value)) {
          this.writeByte(T_MAP);
          this.writeMap(value as Iterable<[unknown, unknown]>);
          return;
        }
    }
    this.writeWithAdapter(value);
  }

  /** The tag follows the list's declared element kind, never the elements it happens to hold. */
  private writeArray(list: readonly unknown[]): void {
    const kind = elementKindOf(list);
    if (kind === undefined || holdsAbsent(list)) {
      this.writeByte(T_LIST);
      this.writeList(list);
      return;
    }
    switch (kind) {
      case "int":
        this.writeByte(T_INT_LIST);
        this.writeIntList(list as number[]);
        return;
      case "double":
        this.writeByte(T_DOUBLE_LIST);
        this.writeDoubleList(list as number[]);
        return;
      case "bool":
        this.writeByte(T_BOOL_LIST);
        this.writeBoolList(list as boolean[]);
        return;
      case "string":
        this.writeByte(T_STRING_LIST);
        this.writeStringList(list as string[]);
        return;
    }
  }

  private writeWithAdapter(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new TolmError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    const start = this.offset;
    this.writeByte(resolved.typeId);
    try {
      resolved.adapter.write(this, value);
    } catch (e) {
      // A value that cannot be written leaves no partial bytes behind.
      this.offset = start;
      throw e;
    }
  }

  writeKey(key: Key): void {
    if (typeof key === "number") {
      keyDomain(key);
      this.reserve(5);
      this.buffer[this.offset++] = KEY_INT;
      this.putUint32(this.offset, key);
      this.offset += 4;
    } else {
      keyDomain(key);
      this.reserve(2 + key.length);
      this.buffer[this.offset++] = KEY_STRING;
      this.buffer[this.offset++] = key.length;
      this.putLatin1(key);
    }
  }

  writeFrame(frame: Frame): number {
    const start = this.offset;
    try {
      this.reserve(4);
      this.offset += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
    } catch (e) {
      this.offset = start;
      throw e;
    }
    const length = this.offset - start + 4;
    this.putUint32(start, length);
    const crc = Crc32.compute(this.buffer, start, this.offset - start);
    this.writeUint32(crc);
    return length;
  }

  /** The bytes written so far, as a view onto the buffer: a later write may change them. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.offset);
  }
}

function holdsAbsent(list: readonly unknown[]): boolean {
  for (let i = 0; i < list.length; i++) if (list[i] == null) return true;
  return false;
}

function typeName(value: unknown): string {
  switch (typeof value) {
    case "object": {
      const ctor = (value as { constructor?: { name?: unknown } }).constructor;
      return typeof ctor?.name === "string" && ctor.name !== "" ? ctor.name : "Object";
    }
    case "function":
      return "Function";
    case "symbol":
      return "Symbol";
    case "bigint":
      return "BigInt";
    default:
      return typeof value;
  }
}
