import type { BinaryReader } from "../binary/binary_reader.js";
import type { BinaryWriter } from "../binary/binary_writer.js";
import { ValueTag } from "../binary/value_tag.js";
import { TypeAdapter } from "../registry/type_adapter.js";
import { DateTime } from "../util/date_time.js";

/**
 * Any point in time: whole milliseconds since the epoch, then 1 for UTC or 0 for local time. The
 * sub-millisecond part is dropped, toward zero.
 */
export class DateTimeWithTimezoneAdapter extends TypeAdapter<DateTime> {
  readonly typeId = ValueTag.dateTime;

  read(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    const isUtc = reader.readBool();
    return new DateTime(ms, 0, isUtc);
  }

  write(writer: BinaryWriter, value: DateTime): void {
    // The instant keeps milliseconds and microseconds on one side of the epoch, so its whole
    // milliseconds are already the microseconds divided by 1000 toward zero.
    const ms = value.millisecondsSinceEpoch;
    // Its fields can be changed after it was made; one beyond the range would fail the box's load.
    if (Math.abs(ms) > DateTime.maxMilliseconds) {
      throw new RangeError(`Point in time out of range: ${ms} ms from the epoch.`);
    }
    writer.writeInt(ms);
    writer.writeBool(value.isUtc);
  }
}
