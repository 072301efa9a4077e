/*
 * Loads box-file images built in memory and checks which frames reach the sink and where loading
 * stops. A good image of three frames is the base; cases append to it, cut it, flip a bit in it,
 * or join it with a hand-made body under a correct length and CRC. This keeps two outcomes apart:
 * bytes that form no readable frame end the load with a position, while a body that cannot be
 * decoded despite a good CRC makes it throw.
 */
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../adapters/default_adapters.js";
import { Crc32 } from "../crypto/crc32.js";
import { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { TolmError } from "../tolm_error.js";
import { BinaryWriterImpl } from "./binary_writer_impl.js";
import { Frame } from "./frame.js";
import { FrameHelper } from "./frame_helper.js";

const registry = new TypeRegistryImpl(() => {});
registerDefaultAdapters(registry);

/** Three frames back to back and where each begins. */
function image(): { bytes: Uint8Array; starts: number[] } {
  const writer = new BinaryWriterImpl(registry);
  const starts: number[] = [];
  for (const frame of [new Frame(1, "one"), new Frame("two", [2, null]), Frame.deleted(1)]) {
    // The size before a frame is written is that frame's offset, so it has to be taken first.
    starts.push(writer.toBytes().length);
    writer.writeFrame(frame);
  }
  return { bytes: writer.toBytes().slice(), starts };
}

function load(bytes: Uint8Array) {
  const seen: Array<[Frame, boolean]> = [];
  const result = FrameHelper.framesFromBytes(
    bytes,
    { insert: (f, notify) => seen.push([f, notify]) },
    registry,
  );
  return { result, keys: seen.map(([f]) => f.key), seen };
}

/** A frame with a correct length and CRC around any body. */
function frameAround(body: number[]): Uint8Array {
  // The 8 extra bytes are the length field in front and the CRC behind, 4 each.
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  // The CRC covers everything before it, the length field included, so it comes last.
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}

const concat = (...parts: Uint8Array[]) => new Uint8Array(parts.flatMap((p) => [...p]));

describe("FrameHelper.framesFromBytes", () => {
  const { bytes, starts } = image();
  const [, second = 0, third = 0] = starts;

  it("loads every frame in file order, with lengths, offsets and events off", () => {
    const { result, seen } = load(bytes);
    expect(result).toBe(-1);
    expect(seen.map(([f, notify]) => [f.key, f.deleted, f.offset, notify])).toEqual([
      [1, false, 0, false],
      ["two", false, second, false],
      [1, true, third, false],
    ]);
    // Frames lie back to back, so each length is the distance to the next start, or to the end of
    // the image for the last.
    expect(seen.map(([f]) => f.length)).toEqual([second, third - second, bytes.length - third]);
  });

  // Each row gives the image, the expected result and the keys loaded before the stop. An empty
  // image gives -1 because there is nothing to cut. Offset second + 6 is the first letter of the
  // key "two", past the length field, key type byte and text length; the flip makes it "uwo",
  // still a valid key, so only the CRC shows the damage. The intact third frame is not loaded
  // after it. Lengths 0, 1 and 7 are below the 8 bytes that length field and CRC alone take.
  const damaged: Array<[string, Uint8Array, number, Array<number | string>]> = [
    ["an empty image", new Uint8Array(0), -1, []],
    ["1 stray byte", concat(bytes, new Uint8Array([1])), bytes.length, [1, "two", 1]],
    ["3 stray bytes", concat(bytes, new Uint8Array([1, 2, 3])), bytes.length, [1, "two", 1]],
    ["a last frame cut short", bytes.subarray(0, bytes.length - 1), third, [1, "two"]],
    ["a middle frame with one byte changed", flip(bytes, second + 6), second, [1]],
    ["a middle frame with its CRC changed", flip(bytes, third - 1), second, [1]],
    ["a tail of zero bytes", concat(bytes, new Uint8Array(16)), bytes.length, [1, "two", 1]],
    ...[0, 1, 7].map((n): [string, Uint8Array, number, Array<number | string>] => [
      `a length field of ${n}`,
      concat(bytes.subarray(0, second), new Uint8Array([n, 0, 0, 0, 0, 0, 0, 0, 0, 0])),
      second,
      [1],
    ]),
    ["a length field past the end", concat(new Uint8Array([0xff, 0xff, 0, 0]), bytes), 0, []],
  ];
  it.each(damaged)("stops at the first unreadable frame: %s", (_name, damagedImage, position, keys) => {
    const loaded = load(damagedImage);
    expect(loaded.result).toBe(position);
    expect(loaded.keys).toEqual(keys);
  });

  it("passes over bytes of a body after its value", () => {
    // Key 5 and the value true (03 01) are followed by two spare bytes. The next frame is found
    // only if the reader moves on by the stored length, 17, and not by what it decoded.
    const withExtra = frameAround([0, 5, 0, 0, 0, 3, 1, 0xaa, 0xbb]);
    const { result, seen } = load(concat(withExtra, bytes));
    expect(result).toBe(-1);
    expect(seen[0]?.[0].equals(new Frame(5, true, false, withExtra.length))).toBe(true);
    expect(seen.map(([f]) => f.key)).toEqual([5, 1, "two", 1]);
  });

  // Tag 13 belongs to no built-in value, and the text in the third case announces 9 bytes but has
  // one.
  it.each<[string, number[], Error]>([
    [
      "an unknown tag",
      [0, 5, 0, 0, 0, 13],
      new TolmError("Cannot read, unknown typeId: 13. Did you forget to register an adapter?"),
    ],
    [
      "a key type byte of 2",
      [2, 5, 0, 0, 0],
      new TolmError("Unsupported key type. Frame might be corrupted."),
    ],
    [
      "a value running past its body",
      [0, 5, 0, 0, 0, 4, 9, 0, 0, 0, 0x61],
      new RangeError("Not enough bytes available."),
    ],
    ["a body too short for its key", [0, 5, 0], new RangeError("Not enough bytes available.")],
  ])("fails the load, without cutting anything, on a frame with a good CRC and %s", (_name, body, error) => {
    // Good frames stand on both sides: a returned position would mean cutting the file there and
    // losing the readable frames behind it.
    expect(() => load(concat(bytes, frameAround(body), bytes))).toThrow(error);
  });
});

function flip(bytes: Uint8Array, at: number): Uint8Array {
  // The damaged cases share one image, so the flip is made on a copy.
  const copy = bytes.slice();
  copy[at] = copy[at]! ^ 0x01;
  return copy;
}
