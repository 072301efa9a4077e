import type { BinaryReader } from "../binary/binary_reader.js";
import type { BinaryWriter } from "../binary/binary_writer.js";
import { ValueTag } from "../binary/value_tag.js";
import { TypeAdapter } from "../registry/type_adapter.js";
import { TolmError } from "../tolm_error.js";
import { FormatError } from "../util/format_error.js";

/** The longest decimal text the one-byte count can hold. */
const MAX_DIGITS = 255;
const DECIMAL = /^-?[0-9]+$/;

/** A big integer as one byte n and the n characters of its decimal text. */
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = ValueTag.bigInt;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() alone would take "" as 0 and "0x1f" as hexadecimal.
    if (!DECIMAL.test(text)) throw new FormatError(`Invalid big integer: "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    if (text.length > MAX_DIGITS) throw new TolmError(`BigInt too long: ${text.length} characters.`);
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
