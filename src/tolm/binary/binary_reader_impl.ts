import { Crc32 } from "../crypto/crc32.js";
import type { TypeRegistry } from "../registry/type_registry.js";
import { TolmError } from "../tolm_error.js";
import { FormatError } from "../util/format_error.js";
import { UnsupportedError } from "../util/unsupported_error.js";
import type { BinaryReader } from "./binary_reader.js";
import { Frame, type Key } from "./frame.js";
import type { TolmListValue } from "./tolm_list_value.js";
import { typedList } from "./typed_list.js";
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

/**
 * Texts up to this many bytes are tried as ASCII by hand, which beats the platform's decoder on
 * short texts (most keys and field values); beyond it the decoder wins.
 */
const SHORT_TEXT = 12;

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Decodes frames and tagged values from one byte image through one view, without copying anything
 * but byte arrays. No read passes `limit`, which is narrowed to the body while a frame is read.
 */
export class BinaryReaderImpl implements BinaryReader {
  private readonly buffer: Uint8Array;
  private readonly floatView: DataView;
  private readonly bufferLength: number;
  private limit: number;
  private _offset = 0;

  constructor(
    buffer: Uint8Array,
    private readonly registry: TypeRegistry,
  ) {
    this.buffer = buffer;
    this.floatView = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.bufferLength = buffer.length;
    this.limit = buffer.length;
  }

  /** Position of the next byte to read. */
  get offset(): number {
    return this._offset;
  }

  /** Bytes left before the limit. */
  get availableBytes(): number {
    return this.limit - this._offset;
  }

  private require(bytes: number): void {
    if (this._offset + bytes > this.limit) throw new RangeError("Not enough bytes available.");
  }

  private uint32At(at: number): number {
    const b = this.buffer;
    return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
  }

  private readUint32(): number {
    this.require(4);
    const value = this.uint32At(this._offset);
    this._offset += 4;
    return value;
  }

  skip(bytes: number): void {
    this.require(bytes);
    this._offset += bytes;
  }

  readByte(): number {
    this.require(1);
    return this.buffer[this._offset++]!;
  }

  readInt(): number {
    return toInt(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    const value = this.floatView.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    this.require(n);
    const start = this._offset;
    this._offset += n;
    return this.utf8(start, n);
  }

  private utf8(start: number, n: number): string {
    const b = this.buffer;
    if (n <= SHORT_TEXT) {
      let s = "";
      for (let i = start, end = start + n; i < end; i++) {
        const c = b[i]!;
        if (c >= 0x80) return this.utf8Strict(start, n);
        s += String.fromCharCode(c);
      }
      return s;
    }
    return this.utf8Strict(start, n);
  }

  private utf8Strict(start: number, n: number): string {
    try {
      return decoder.decode(this.buffer.subarray(start, start + n));
    } catch {
      throw new FormatError("Malformed UTF-8 text.");
    }
  }

  /** One character per byte, U+0000 to U+00FF; the platform's "latin1" decoder is windows-1252. */
  private latin1(start: number, n: number): string {
    const b = this.buffer;
    if (n > SHORT_TEXT) {
      return String.fromCharCode.apply(null, b.subarray(start, start + n) as unknown as number[]);
    }
    let s = "";
    for (let i = start, end = start + n; i < end; i++) s += String.fromCharCode(b[i]!);
    return s;
  }

  readByteList(): Uint8Array {
    const n = this.readUint32();
    this.require(n);
    const start = this._offset;
    this._offset += n;
    // A copy, so that a value held by a box never pins the whole loaded image.
    return this.buffer.slice(start, start + n);
  }

  readIntList(): number[] {
    const n = this.readUint32();
    this.require(8 * n);
    const view = this.floatView;
    const list: number[] = [];
    let o = this._offset;
    for (let i = 0; i < n; i++, o += 8) list.push(toInt(view.getFloat64(o, true)));
    this._offset = o;
    return typedList("int", list);
  }

  readDoubleList(): number[] {
    const n = this.readUint32();
    this.require(8 * n);
    const view = this.floatView;
    const list: number[] = [];
    let o = this._offset;
    for (let i = 0; i < n; i++, o += 8) list.push(view.getFloat64(o, true));
    this._offset = o;
    return typedList("double", list);
  }

  readBoolList(): boolean[] {
    const n = this.readUint32();
    this.require(n);
    const b = this.buffer;
    const list: boolean[] = [];
    let o = this._offset;
    for (let i = 0; i < n; i++) list.push(b[o++] !== 0);
    this._offset = o;
    return typedList("bool", list);
  }

  readStringList(): string[] {
    const n = this.readUint32();
    const list: string[] = [];
    for (let i = 0; i < n; i++) list.push(this.readString());
    return typedList("string", list);
  }

  readList(readElement?: (tag: number) => unknown): unknown[] {
    const n = this.readUint32();
    const list: unknown[] = [];
    if (readElement === undefined) for (let i = 0; i < n; i++) list.push(this.read());
    else for (let i = 0; i < n; i++) list.push(readElement(this.readByte()));
    return list;
  }

  readMap(readKey?: (tag: number) => unknown, readValue?: (tag: number) => unknown): Map<unknown, unknown> {
    const n = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < n; i++) {
      const key = readKey === undefined ? this.read() : readKey(this.readByte());
      map.set(key, readValue === undefined ? this.read() : readValue(this.readByte()));
    }
    return map;
  }

  readTolmList(): TolmListValue {
    const n = this.readUint32();
    const nameLength = this.readByte();
    this.require(nameLength);
    const boxName = this.latin1(this._offset, nameLength);
    this._offset += nameLength;
    const keys: Key[] = [];
    for (let i = 0; i < n; i++) keys.push(this.readKey());
    if (this.registry.createTolmList === undefined) {
      throw new TolmError("Object lists can only be read through the store.");
    }
    return this.registry.createTolmList(boxName, keys);
  }

  read(): unknown {
    return this.readTagged(this.readByte());
  }

  readTagged(tag: number): unknown {
    switch (tag) {
      case T_NULL:
        return null;
      case T_INT:
        return this.readInt();
      case T_DOUBLE:
        return this.readDouble();
      case T_BOOL:
        return this.readBool();
      case T_STRING:
        return this.readString();
      case T_BYTES:
        return this.readByteList();
      case T_INT_LIST:
        return this.readIntList();
      case T_DOUBLE_LIST:
        return this.readDoubleList();
      case T_BOOL_LIST:
        return this.readBoolList();
      case T_STRING_LIST:
        return this.readStringList();
      case T_LIST:
        return this.readList();
      case T_MAP:
        return this.readMap();
      case T_TOLM_LIST:
        return this.readTolmList();
    }
    const resolved = this.registry.findAdapterForTypeId(tag);
    if (resolved === undefined) {
      throw new TolmError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
    }
    return resolved.adapter.read(this);
  }

  readKey(): Key {
    const type = this.readByte();
    if (type === KEY_INT) return this.readUint32();
    if (type === KEY_STRING) {
      const n = this.readByte();
      this.require(n);
      const start = this._offset;
      this._offset += n;
      return this.latin1(start, n);
    }
    throw new TolmError("Unsupported key type. Frame might be corrupted.");
  }

  /**
   * The frame at the offset, or null when the bytes there are no readable frame: too short for a
   * length, a length below 8, a frame running past the data, or a CRC mismatch. Those four mark
   * the start of a damaged tail; a frame that passes its CRC but does not decode is an error.
   */
  readFrame(position: number): Frame | null {
    const start = this._offset;
    if (this.limit - start < 4) return null;
    const length = this.uint32At(start);
    if (length < 8) return null;
    if (this.limit - start - 4 < length - 4) return null;
    const crcAt = start + length - 4;
    const crc = this.uint32At(crcAt);
    if (crc !== Crc32.compute(this.buffer, start, length - 4)) return null;

    this._offset = start + 4;
    this.limit = crcAt;
    const key = this.readKey();
    const deleted = this._offset === this.limit;
    const value = deleted ? null : this.read();
    const frame = new Frame(key, value, deleted, length, position);
    frame.crc = crc;
    // Bytes of the body after the value are passed over.
    this._offset = crcAt + 4;
    this.limit = this.bufferLength;
    return frame;
  }
}

/** A stored float64 as an integer, truncated toward zero; NaN and infinities have none. */
function toInt(value: number): number {
  if (!Number.isFinite(value)) throw new UnsupportedError("Infinity or NaN toInt");
  return Math.trunc(value) + 0;
}
