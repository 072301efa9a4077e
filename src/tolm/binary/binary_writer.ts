/*
 * Adapters encode a value through these methods, in the order in which they will read it back;
 * `write` puts a tag byte before the body, while the list and map methods write a body alone.
 */
import type { Frame, Key } from "./frame.js";
import type { TolmListValue } from "./tolm_list_value.js";

/** The writing interface that every adapter receives; little-endian throughout. */
export interface BinaryWriter {
  writeByte(byte: number): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  /**
   * With `writeByteCount` false no length is stored, so the reader must pass the byte count to
   * `readString`.
   */
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  writeList(list: readonly unknown[]): void;
  writeMap(map: ReadonlyMap<unknown, unknown> | Iterable<[unknown, unknown]>): void;
  writeTolmList(list: TolmListValue): void;
  /** Tag byte and body of any storable value. */
  write(value: unknown): void;
  writeKey(key: Key): void;
  /**
   * Returns the frame's length in bytes, length field and CRC included.
   */
  writeFrame(frame: Frame): number;
  toBytes(): Uint8Array;
}
