import type { BinaryReader } from "../binary/binary_reader.js";
import type { BinaryWriter } from "../binary/binary_writer.js";

/** Writes and reads the body of one value of its type; the store files it under a stored type id. */
export abstract class TypeAdapter<T> {
  /** 0 to 223 for application adapters (stored under typeId + 32); the raw stored id for built-ins. */
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
}
