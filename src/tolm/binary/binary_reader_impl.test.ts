/*
 * Feeds hand-written hex images to `BinaryReaderImpl` and checks the decoded value or the error.
 * `read` decodes one tagged value from the start of the bytes `unhex` makes, against the shared
 * registry unless a case passes its own. The images spell out tag, little-endian count and body,
 * so they pin the stored format without help from the writer, which comes in just once, to show
 * that a list keeps its element kind.
 */
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../adapters/default_adapters.js";
import type { TypeRegistry } from "../registry/type_registry.js";
import { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { TolmError } from "../tolm_error.js";
import { FormatError } from "../util/format_error.js";
import { UnsupportedError } from "../util/unsupported_error.js";
import { BinaryReaderImpl } from "./binary_reader_impl.js";
import { BinaryWriterImpl } from "./binary_writer_impl.js";
import type { Key } from "./frame.js";
import { tolmListValue } from "./tolm_list_value.js";
import { elementKindOf } from "./typed_list.js";

const registry = new TypeRegistryImpl(() => {});
registerDefaultAdapters(registry);

/**
 * Node's hex decoding stops at the first character that is not hex, so the spaces must go: "03 02"
 * would otherwise give the single byte 3. The outer `Uint8Array` copies, so an image has a buffer
 * of its own.
 */
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replaceAll(" ", ""), "hex"));
const read = (text: string, reg: TypeRegistry = registry) => new BinaryReaderImpl(unhex(text), reg).read();
const notEnough = new RangeError("Not enough bytes available.");

describe("BinaryReaderImpl", () => {
  // The float64 is about -1.775, so truncation gives -1 where rounding down would give -2. Text
  // counts are in bytes: 4 for the two characters of "éé".
  it.each<[string, string, unknown]>([
    ["a bool byte of 2 as true", "03 02", true],
    ["a bool byte of 0 as false", "03 00", false],
    ["a float64 under tag 1 truncated toward zero", "01 666666666666fcbf", -1],
    ["a leading BOM, kept", "04 04000000 efbbbf 41", "\ufeffA"],
    ["a text of two-byte characters", "04 04000000 c3a9c3a9", "éé"],
    ["a bool list byte of 7 as true", "08 02000000 0700", [true, false]],
  ])("reads %s", (_name, bytes, expected) => {
    expect(read(bytes)).toEqual(expected);
  });

  // Fixed-width bodies are checked whole before an element is read: two integers need 16 bytes and
  // 8 are there. The generic list and the map fail midway, at a missing tag byte. The 40-byte text
  // goes straight to the platform's decoder, while the shorter malformed ones reach it at their
  // first byte of 0x80 or more.
  it.each<[string, string, Error | (new (...args: never[]) => Error)]>([
    ["NaN under tag 1", "01 000000000000f87f", UnsupportedError],
    ["infinity in a list of integers", "06 01000000 000000000000f07f", UnsupportedError],
    ["a lone continuation byte", "04 01000000 80", FormatError],
    ["an overlong encoding", "04 02000000 c080", FormatError],
    ["an encoded surrogate", "04 03000000 eda080", FormatError],
    ["malformed UTF-8 in a long text", `04 28000000 ${"41".repeat(39)}ff`, FormatError],
    ["malformed UTF-8 in a list of texts", "09 01000000 01000000 ff", FormatError],
    ["a text count larger than the bytes left", "04 05000000 4142", notEnough],
    ["a byte-array count larger than the bytes left", "05 ffffffff 00", notEnough],
    ["an integer-list count larger than the bytes left", "06 02000000 0000000000000000", notEnough],
    ["a bool-list count larger than the bytes left", "08 03000000 0101", notEnough],
    ["a generic list cut short", "0a 03000000 00 00", notEnough],
    ["a map cut short", "0b 01000000 00", notEnough],
    ["a float cut short", "02 000000", notEnough],
    ["a missing tag", "", notEnough],
    [
      "tag 13",
      "0d",
      new TolmError("Cannot read, unknown typeId: 13. Did you forget to register an adapter?"),
    ],
    [
      "tag 19",
      "13",
      new TolmError("Cannot read, unknown typeId: 19. Did you forget to register an adapter?"),
    ],
    [
      "tag 32 with only the built-in adapters",
      "20",
      new TolmError("Cannot read, unknown typeId: 32. Did you forget to register an adapter?"),
    ],
    [
      "an object list with a key type byte of 2",
      "0c 01000000 01 62 02",
      new TolmError("Unsupported key type. Frame might be corrupted."),
    ],
  ])("fails on %s", (_name, bytes, error) => {
    expect(() => read(bytes)).toThrow(error);
  });

  it("copies byte arrays out of the image", () => {
    const image = unhex("05 02000000 0102");
    const bytes = new BinaryReaderImpl(image, registry).read() as Uint8Array;
    // Index 5 is the first content byte, after the tag and the four count bytes.
    image[5] = 9;
    expect([...bytes]).toEqual([1, 2]);
    expect(bytes.buffer).not.toBe(image.buffer);
  });

  it("reads from a view into a larger buffer at its own offsets", () => {
    // The view covers indices 2 to 7: tag 4, count 1 and "a". The 0xff bytes around it must stay
    // out of reach.
    const whole = unhex("ff ff 04 01000000 61 ff");
    expect(new BinaryReaderImpl(whole.subarray(2, 8), registry).read()).toBe("a");
  });

  // Integer and float lists have identical bodies, here the float64 3, so the kind survives only
  // as the mark the reader puts on the array.
  it.each([
    ["06 01000000 0000000000000840", "int", 6],
    ["07 01000000 0000000000000840", "double", 7],
    ["08 01000000 01", "bool", 8],
    ["09 01000000 01000000 61", "string", 9],
  ])("declares the list %s as %s, so it is written back with tag %i", (bytes, kind, tag) => {
    const list = read(bytes) as unknown[];
    expect(elementKindOf(list)).toBe(kind);
    const writer = new BinaryWriterImpl(registry);
    writer.write(list);
    expect(writer.toBytes()[0]).toBe(tag);
  });

  it("binds an object list to the store, and refuses one without it", () => {
    const bytes = "0c 02000000 03 426f78 00 07000000 01 01 6b";
    expect(() => read(bytes)).toThrow(TolmError);
    const made: Array<[string, Key[]]> = [];
    // No adapters are needed: the reader handles tag 12 itself and asks the registry only for
    // `createTolmList`, after reading both keys.
    const store: TypeRegistry = {
      findAdapterForValue: () => undefined,
      findAdapterForTypeId: () => undefined,
      createTolmList(boxName, keys) {
        made.push([boxName, keys]);
        return { [tolmListValue]: true, boxName, keysToWrite: () => [] };
      },
    };
    read(bytes, store);
    expect(made).toEqual([["Box", [7, "k"]]]);
  });
});
