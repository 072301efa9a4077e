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
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readTolmList(): TolmListValue;
  /** One tagged value. */
  read(): unknown;
  readKey(): Key;
  skip(bytes: number): void;
  readFrame(position: number): Frame | null;
}
