/*
 * Checks which tag `BinaryWriterImpl` chooses for a value, what it refuses, how its buffer grows
 * and that its bytes read back as the same value. `written` encodes one value with a fresh writer,
 * so index 0 of its result is the tag. The refusal cases go through `writeFrame` instead, because
 * that is where a failed write must leave the earlier bytes as they were. Reading back uses
 * `BinaryReaderImpl` with the same registry, so both sides know the same adapters.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../adapters/default_adapters.js";
import { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { TolmError } from "../tolm_error.js";
import { DateTime } from "../util/date_time.js";
import { BinaryReaderImpl } from "./binary_reader_impl.js";
import { BinaryWriterImpl } from "./binary_writer_impl.js";
import { Frame } from "./frame.js";
import { tolmListValue } from "./tolm_list_value.js";
import { storableMap, typedList } from "./typed_list.js";

const registry = new TypeRegistryImpl(() => {});
registerDefaultAdapters(registry);

function written(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

class Unregistered {}

describe("BinaryWriterImpl", () => {
  // An array's tag follows its declared kind: a bare [1, 2] gets the generic tag 10, the marked
  // one tag 6. A null or undefined element forces tag 10 even on a marked list, since the typed
  // bodies have no way to store absence. Tags 17 and 18 come from registered adapters.
  it.each<[string, number, unknown]>([
    ["absent", 0, null],
    ["undefined as absent", 0, undefined],
    ["an integer", 1, 3],
    ["negative zero as an integer", 1, -0],
    ["a float", 2, 1.5],
    ["NaN as a float", 2, Number.NaN],
    ["a bool", 3, false],
    ["a text", 4, "x"],
    ["a byte array", 5, new Uint8Array([1])],
    ["a list of integers", 6, typedList("int", [1, 2])],
    ["a list of floats", 7, typedList("double", [1, 2])],
    ["a list of bools", 8, typedList("bool", [true])],
    ["a list of texts", 9, typedList("string", ["a"])],
    ["a list of any kind holding integers", 10, [1, 2]],
    ["a list of integers holding an absent element", 10, typedList("int", [1, null])],
    ["a list of texts holding undefined", 10, typedList("string", ["a", undefined])],
    ["a map", 11, new Map([[1, 2]])],
    ["a record map", 11, { [storableMap]: true, size: 0, *[Symbol.iterator]() {} }],
    ["an object list", 12, { [tolmListValue]: true, boxName: "b", keysToWrite: () => [] }],
    ["a point in time", 18, new DateTime(1000, 0, true)],
    ["a big integer", 17, 5n],
  ])("writes %s with tag %i", (_name, tag, value) => {
    expect(written(value)[0]).toBe(tag);
  });

  it.each([
    ["a class instance", new Unregistered(), "Unregistered"],
    ["a plain object", {}, "Object"],
    ["a symbol", Symbol("s"), "Symbol"],
  ])("refuses %s that no adapter takes, and a frame holding it appends nothing", (_name, value, type) => {
    const writer = new BinaryWriterImpl(registry);
    // A frame already in the buffer makes the rollback point differ from 0, so clearing the whole
    // buffer would not pass.
    writer.writeFrame(new Frame(1, "kept"));
    const before = writer.toBytes().length;
    // The failure comes 23 bytes into the frame: 4 for the length, 5 for the key, 5 for the list's
    // tag and count, 9 for the element 1. All of them must be dropped.
    expect(() => writer.writeFrame(new Frame(2, [1, value]))).toThrow(
      new TolmError(`Cannot write, unknown type: ${type}. Did you forget to register an adapter?`),
    );
    expect(writer.toBytes().length).toBe(before);
  });

  // Integer lists are checked before their count is written, but the text list has already stored
  // "a" when it meets 5, so the frame's rollback has to remove it.
  it.each<[string, unknown]>([
    ["a list of integers holding NaN", typedList("int", [1, Number.NaN])],
    ["a list of integers holding a fraction", typedList("int", [0.5])],
    ["a list of texts holding a number", typedList("string", ["a", 5 as unknown as string])],
  ])("refuses %s, which could not be read back, and leaves the frame out", (_name, value) => {
    const writer = new BinaryWriterImpl(registry);
    expect(() => writer.writeFrame(new Frame(1, value))).toThrow(TypeError);
    expect(writer.toBytes().length).toBe(0);
  });

  // 2 ** 53 + 1 is already rounded to 2 ** 53 before the writer sees it. Negative zero is stored
  // with its sign and loses it when read as an integer, which `Object.is` can tell and `===`
  // cannot.
  it.each([
    ["2^53 + 1 as 2^53", 2 ** 53 + 1, 2 ** 53],
    ["2^53 exactly", 2 ** 53, 2 ** 53],
    ["-2^53 exactly", -(2 ** 53), -(2 ** 53)],
    ["negative zero as zero", -0, 0],
  ])("stores integer %s", (_name, value, expected) => {
    const read = new BinaryReaderImpl(written(value), registry).read();
    expect(Object.is(read, expected)).toBe(true);
  });

  it("grows to the smallest power of two not below twice the bytes needed", () => {
    const writer = new BinaryWriterImpl(registry);
    for (let i = 0; i < 250; i++) writer.writeByte(i);
    expect(writer.capacity).toBe(256);
    // Six bytes are left and eight are needed, so the target is 2 * (250 + 8) = 516. Doubling from
    // 256 passes 512, which is too small, and stops at 1024.
    writer.writeDouble(1);
    expect(writer.capacity).toBe(1024);
    expect(writer.toBytes().subarray(0, 250)).toEqual(Uint8Array.from({ length: 250 }, (_, i) => i));
  });

  it("encodes every text as the platform's UTF-8 encoder does, lone surrogates included", () => {
    const encoder = new TextEncoder();
    // Lengths up to 200 span both encoding paths, by hand below 16 UTF-16 units and through the
    // platform from there on.
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 200 }), (text) => {
        const writer = new BinaryWriterImpl(registry);
        // Without the byte count the output holds nothing but the text, so it can be compared
        // directly.
        writer.writeString(text, false);
        expect(writer.toBytes()).toEqual(encoder.encode(text));
      }),
      { numRuns: 1000 },
    );
  });

  it("round-trips nested values", () => {
    // The repeated text mixes characters of one to four bytes and is long enough to take the
    // platform's path in both directions.
    const value = new Map<unknown, unknown>([
      ["list", [1, "two", null, typedList("double", [0.5]), new Uint8Array([9])]],
      [7, new Map([["deep", [true]]])],
      ["text", "ünïcødé ✓ 𝄞".repeat(10)],
    ]);
    const read = new BinaryReaderImpl(written(value), registry).read();
    expect(read).toEqual(value);
  });

  it("writes an object list as its resolved keys under its box name", () => {
    const list = { [tolmListValue]: true as const, boxName: "Ab", keysToWrite: () => [3, "k"] };
    // Tag 12, key count 2, name length 2, "Ab", then the keys: type 0 with 3 as a uint32, type 1
    // with length 1 and "k".
    expect(Buffer.from(written(list)).toString("hex")).toBe(
      "0c 02000000 02 4162 00 03000000 01 01 6b".replaceAll(" ", ""),
    );
  });
});
