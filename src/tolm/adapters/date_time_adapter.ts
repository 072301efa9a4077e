import type { BinaryReader } from "../binary/binary_reader.js";
import type { BinaryWriter } from "../binary/binary_writer.js";
import { ValueTag } from "../binary/value_tag.js";
import { TypeAdapter } from "../registry/type_adapter.js";
import { DateTimeWithoutTZ } from "../util/date_time.js";

/**
 * Points in time written without a zone: whole milliseconds since the epoch, read as local time.
 * Only ever read, since the adapter for any point in time is registered first and writes them all.
 */
export class DateTimeAdapter extends TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = ValueTag.dateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
