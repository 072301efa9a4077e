/*
 * Pins the binary format to exact bytes in both directions: frames, keys and values are encoded
 * and compared with stored hex, and the same bytes are decoded and compared with what went in. One
 * registry, filled with the default adapters before the first case runs, serves every writer and
 * reader, while each encoding gets a writer of its own. The expected hex has spaces between fields
 * for legibility, so it goes through unhex before it is compared or read.
 */
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../adapters/default_adapters.js";
import { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { DateTime, DateTimeWithoutTZ } from "../util/date_time.js";
import { deepEquals } from "../util/deep_equals.js";
import { BinaryReaderImpl } from "./binary_reader_impl.js";
import { BinaryWriterImpl } from "./binary_writer_impl.js";
import { Frame } from "./frame.js";
import { typedList } from "./typed_list.js";

const registry = new TypeRegistryImpl(() => {});
registerDefaultAdapters(registry);

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");
/**
 * Buffer stops decoding hex at the first character that is no hex digit, so a space left in would
 * silently cut the bytes short.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replaceAll(" ", ""), "hex"));

function encodeFrame(frame: Frame): string {
  const writer = new BinaryWriterImpl(registry);
  const length = writer.writeFrame(frame);
  // The writer is fresh, so its total size is this one frame, and the returned length has to cover
  // the length field and the CRC too.
  expect(length).toBe(writer.toBytes().length);
  return hex(writer.toBytes());
}

function encodeValue(value: unknown): string {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return hex(writer.toBytes());
}

// CRCs not given with an example were taken from zlib's crc32.
describe("stored bytes", () => {
  // The leading u32 is little-endian and counts itself and the CRC: key 1 with true gives 4 + 5 +
  // 2 + 4 = 15, or 0f. A deletion stores no value at all, while an absent value still takes its
  // tag 00, hence 0d against 0e for key 7.
  it.each([
    ["integer key 1, value true", new Frame(1, true), "0f000000 0001000000 0301 daf5096f"],
    ["deletion of text key a", Frame.deleted("a"), "0b000000 010161 3c8107bd"],
    ["deletion of the empty text key", Frame.deleted(""), "0a000000 0100 84b34209"],
    ["deletion of an integer key", Frame.deleted(7), "0d000000 0007000000 40cb918a"],
    ["integer key with an absent value", new Frame(7, null), "0e000000 0007000000 00 d584634f"],
  ])("frame: %s", (_name, frame, expected) => {
    const bytes = unhex(expected);
    expect(encodeFrame(frame)).toBe(hex(bytes));
    const read = new BinaryReaderImpl(bytes, registry).readFrame(0);
    // A frame made by hand has a null length, so the expected one is given the byte count, or
    // equals would fail.
    expect(read?.equals(new Frame(frame.key, frame.value, frame.deleted, bytes.length))).toBe(true);
  });

  it.each<[string, unknown, string, unknown]>([
    ["largest integer key", new Frame(4294967295, null), "00ffffffff", 4294967295],
    ["key U+00E9 as one byte", new Frame("é", null), "0101e9", "é"],
  ])("key: %s", (_name, frame, expected, key) => {
    const encoded = encodeFrame(frame as Frame);
    // Two hex digits make a byte, so index 8 is just past the 4-byte length field, at the key type
    // byte.
    expect(encoded.slice(8, 8 + expected.length)).toBe(expected);
    expect(new BinaryReaderImpl(unhex(encoded), registry).readFrame(0)?.key).toBe(key);
  });

  // Numbers are stored as 8-byte little-endian doubles, also in a list of integers, where -1 is
  // 000000000000f0bf. A typed list has its tag, a count and then bare elements; a list of any kind
  // puts a tag before each element.
  it.each<[string, unknown, string, unknown?]>([
    ["UTC one second after the epoch", new DateTime(1000, 0, true), "12 000000000040 8f40 01"],
    ["local one second after the epoch", new DateTime(1000, 0, false), "12 000000000040 8f40 00"],
    ["big integer -42", -42n, "11 03 2d3432"],
    ["list of any kind holding integers", [1, 2], "0a 02000000 01 000000000000f03f 01 0000000000000040"],
    ["list of texts", typedList("string", ["a"]), "09 01000000 01000000 61"],
    ["empty list of texts", typedList("string", []), "09 00000000"],
    ["byte array", new Uint8Array([1, 2]), "05 02000000 0102"],
    ["list of integers", typedList("int", [-1]), "06 01000000 000000000000f0bf"],
    ["list of bools", typedList("bool", [true, false]), "08 02000000 0100"],
    [
      "map in order",
      new Map<unknown, unknown>([
        ["b", 1],
        [0, null],
      ]),
      "0b 02000000 04 01000000 62 01 000000000000f03f 01 0000000000000000 00",
    ],
  ])("value: %s", (_name, value, expected, readBack = value) => {
    expect(encodeValue(value)).toBe(hex(unhex(expected)));
    const read = new BinaryReaderImpl(unhex(expected), registry).read();
    expect(deepEquals(read, readBack)).toBe(true);
  });

  it("reads a point in time written without a zone as local time and writes it back with a zone", () => {
    const read = new BinaryReaderImpl(unhex("10 000000000040 8f40"), registry).read();
    expect(read).toBeInstanceOf(DateTimeWithoutTZ);
    expect((read as DateTime).equals(new DateTime(1000, 0, false))).toBe(true);
    // The old form, tag 16 (hex 10), comes back as tag 18 (hex 12) with a closing 00 for local
    // time, one byte longer than what was read.
    expect(encodeValue(read)).toBe("120000000000408f4000");
  });

  it("keeps map entries in the stored order", () => {
    // Sorted as box keys these would be 3, a, z, so sorting on either side would show.
    const map = new Map<unknown, unknown>([
      ["z", 1],
      [3, 2],
      ["a", 3],
    ]);
    const read = new BinaryReaderImpl(unhex(encodeValue(map)), registry).read() as Map<unknown, unknown>;
    expect([...read.keys()]).toEqual(["z", 3, "a"]);
  });
});
