import type { Frame } from "./frame.js";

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
  /** One tagged value. */
  read(): unknown;
  readKey(): number | string;
  skip(bytes: number): void;
  readFrame(position: number): Frame | null;
}
