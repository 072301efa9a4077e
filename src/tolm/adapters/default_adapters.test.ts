/*
 * Tests the built-in adapters through the real reader and writer, over one registry that holds
 * just them. Round trips show what survives storage, and hand-written bytes bring the reader
 * values that the writer would not produce. Each byte text starts with the tag that selects the
 * adapter.
 */
import { describe, expect, it } from "vitest";
import { BinaryReaderImpl } from "../binary/binary_reader_impl.js";
import { BinaryWriterImpl } from "../binary/binary_writer_impl.js";
import { Frame } from "../binary/frame.js";
import { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { TolmError } from "../tolm_error.js";
import { DateTime } from "../util/date_time.js";
import { FormatError } from "../util/format_error.js";
import { registerDefaultAdapters } from "./default_adapters.js";

const registry = new TypeRegistryImpl(() => {});
registerDefaultAdapters(registry);

function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), registry).read();
}

/**
 * Buffer.from stops at the first character that is not hexadecimal, so the spaces between the
 * fields have to go first.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replaceAll(" ", ""), "hex"));

describe("built-in adapters", () => {
  // The part below a millisecond is cut toward zero: 1,001,500 us becomes 1001 ms, and -1500 us
  // becomes -1 ms where rounding down would give -2.
  it.each([
    [
      "1,500 us after a whole second",
      DateTime.fromMicrosecondsSinceEpoch(1_001_500n, true),
      new DateTime(1001, 0, true),
    ],
    [
      "1,500 us before the epoch",
      DateTime.fromMicrosecondsSinceEpoch(-1500n, true),
      new DateTime(-1, 0, true),
    ],
    ["a local point in time", new DateTime(1000, 0, false), new DateTime(1000, 0, false)],
    [
      "the farthest point in time",
      new DateTime(-DateTime.maxMilliseconds, 0, true),
      new DateTime(-DateTime.maxMilliseconds, 0, true),
    ],
  ])("keeps whole milliseconds of %s", (_name, value, expected) => {
    const read = roundTrip(value) as DateTime;
    expect(read.equals(expected)).toBe(true);
  });

  it.each([
    ["with a zone", "12 0000000000 00 3f43 01"],
    ["without a zone", "10 0000000000 00 3fc3"],
  ])("fails on stored milliseconds beyond the range of a point in time, %s", (_name, bytes) => {
    expect(() => new BinaryReaderImpl(unhex(bytes), registry).read()).toThrow(RangeError);
  });

  // The last two values fill the limit of 255 characters exactly: -(10 ** 253) has a sign and 254
  // digits, and 10 ** 254 has 255 digits.
  it.each([0n, -1n, 42n, 2n ** 64n, -(10n ** 253n), 10n ** 254n])(
    "round-trips the big integer %s",
    (value) => {
      expect(roundTrip(value)).toBe(value);
    },
  );

  // After the tag, hexadecimal 11 for 17, come the character count and the text. BigInt() would
  // ignore the space in the last row and accept 1.
  it.each([
    ["an empty text", "11 00"],
    ["a hexadecimal text", "11 04 30783166"],
    ["a text with a space", "11 02 2031"],
  ])("fails on %s under tag 17", (_name, bytes) => {
    expect(() => new BinaryReaderImpl(unhex(bytes), registry).read()).toThrow(FormatError);
  });

  // Both texts are 256 characters long, one more than the count byte can hold; the sign takes a
  // place too.
  it.each([
    ["256 digits", 10n ** 255n],
    ["255 digits and a sign", -(10n ** 254n)],
  ])("refuses a big integer of %s and writes nothing", (_name, value) => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.write(value)).toThrow(TolmError);
    // A refused value leaves no bytes behind, not even its tag, so the same writer can go on to
    // the frame, which must also fail as a whole.
    expect(writer.toBytes().length).toBe(0);
    expect(() => writer.writeFrame(new Frame(1, [value]))).toThrow(TolmError);
    expect(writer.toBytes().length).toBe(0);
  });
});
