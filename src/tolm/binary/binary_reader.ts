import type { Frame, Key } from "./frame.js";
import type { TolmListValue } from "./tolm_list_value.js";

/** The reading interface that every adapter receives. */
export interface BinaryReader {
  readByte(): number;
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): number[];
  readDoubleList(): number[];
  readBoolList(): boolean[];
  readStringList(): string[];
  /**
   * A generic list; `readElement`, when given, reads each element after its tag byte (which it
   * receives), so that an adapter can read the elements by what it expects of them.
   */
  readList(readElement?: (tag: number) => unknown): unknown[];
  /** A map; `readKey` and `readValue` as `readList`'s `readElement`. */
  readMap(readKey?: (tag: number) => unknown, readValue?: (tag: number) => unknown): Map<unknown, unknown>;
  readTolmList(): TolmListValue;
  /** One tagged value. */
  read(): unknown;
  /** The value of a tagged value whose tag byte has been read already. */
  readTagged(tag: number): unknown;
  readKey(): Key;
  skip(bytes: number): void;
  readFrame(position: number): Frame | null;
}
