/*
 * Tests how adapters are filed by stored type id and found by value, using a small point class and
 * an adapter that can sign what it reads. Most cases register one or two adapters on a fresh
 * registry and then look them up directly or send a value through the real writer and reader. The
 * first byte written reveals which adapter was chosen.
 */
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../adapters/default_adapters.js";
import type { BinaryReader } from "../binary/binary_reader.js";
import { BinaryReaderImpl } from "../binary/binary_reader_impl.js";
import type { BinaryWriter } from "../binary/binary_writer.js";
import { BinaryWriterImpl } from "../binary/binary_writer_impl.js";
import { TolmError } from "../tolm_error.js";
import { TypeAdapter } from "./type_adapter.js";
import { TypeRegistryImpl } from "./type_registry_impl.js";
import { anyType, typeOf } from "./type_token.js";

class Point {
  constructor(readonly x: number) {}
}
/**
 * Has no adapter of its own in the successful cases, so finding one for it proves that derived
 * types match.
 */
class Point3 extends Point {}

/** Writes a point as its x; `mark` tells which adapter read it. */
class PointAdapter extends TypeAdapter<Point> {
  constructor(
    readonly typeId: number,
    private readonly mark = 0,
  ) {
    super();
  }
  read(reader: BinaryReader): Point {
    // With mark 100, a stored x of 1 comes back as 101, which gives away the reading adapter.
    return new Point((reader.read() as number) + this.mark);
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.write(value.x);
  }
}

/**
 * Collects the log lines instead of printing them, so that the warnings can be counted.
 */
function quiet() {
  const lines: string[] = [];
  return { registry: new TypeRegistryImpl((line) => lines.push(line)), lines };
}

const roundTrip = (registry: TypeRegistryImpl, value: unknown) => {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return { tag: writer.toBytes()[0], read: new BinaryReaderImpl(writer.toBytes(), registry).read() };
};

describe("TypeRegistryImpl", () => {
  it.each([
    [0, 32],
    [223, 255],
    [16, 48],
  ])("files an application adapter with typeId %i under %i", (typeId, stored) => {
    const { registry } = quiet();
    // The built-in adapters go in first, so that application id 16 meets an id 16 already in use.
    registerDefaultAdapters(registry);
    registry.registerAdapter(new PointAdapter(typeId), typeOf(Point));
    expect(registry.findAdapterForTypeId(stored)?.adapter).toBeInstanceOf(PointAdapter);
    expect(roundTrip(registry, new Point(4)).tag).toBe(stored);
    // The built-in id 16 stays with its own adapter.
    expect(registry.findAdapterForTypeId(16)?.adapter).not.toBeInstanceOf(PointAdapter);
  });

  // 224 would be stored as 256, too large for one byte, and -1 as 31, below the application range.
  // 5 is in the range but already taken by the first adapter.
  it.each([
    [224, "TypeId 224 not allowed."],
    [-1, "TypeId -1 not allowed."],
    [5, "There is already a TypeAdapter for typeId 5."],
  ])("refuses typeId %i and files nothing", (typeId, message) => {
    const { registry } = quiet();
    const first = new PointAdapter(5);
    registry.registerAdapter(first, typeOf(Point));
    expect(() => registry.registerAdapter(new PointAdapter(typeId), typeOf(Point3))).toThrow(
      new TolmError(message),
    );
    // 37 is 5 + 32. Filing the duplicate would have replaced the first adapter under this id.
    expect(registry.findAdapterForTypeId(37)?.adapter).toBe(first);
    expect(registry.findAdapterForValue(new Point3(1))?.adapter).toBe(first);
  });

  it("lets the first of two adapters for one type write, and each read its own id", () => {
    const { registry } = quiet();
    registry.registerAdapter(new PointAdapter(1, 100), typeOf(Point));
    registry.registerAdapter(new PointAdapter(2, 200), typeOf(Point));
    const { tag, read } = roundTrip(registry, new Point3(1));
    // Both adapters match, and the earlier one wins: it is stored under 1 + 32 = 33 and reads 1 +
    // 100.
    expect([tag, read]).toEqual([33, new Point(101)]);
    // Built by hand, because the second adapter is not chosen for writing: its id 34, then the
    // number 1 with its own tag. Reading goes by id alone and gives 1 + 200.
    const byTwo = new BinaryReaderImpl(
      new Uint8Array([34, 1, ...new Uint8Array(new Float64Array([1]).buffer)]),
      registry,
    );
    expect(byTwo.read()).toEqual(new Point(201));
  });

  it("finds an adapter registered after a failed lookup", () => {
    const { registry } = quiet();
    // This miss is remembered for the prototype; registering must clear it, or the next lookup
    // would still find nothing.
    expect(registry.findAdapterForValue(new Point(1))).toBeUndefined();
    registry.registerAdapter(new PointAdapter(1), typeOf(Point));
    expect(registry.findAdapterForValue(new Point(1))?.typeId).toBe(33);
  });

  it.each([
    ["any value", anyType],
    ["the universal object type", typeOf(Object)],
  ])("warns once for an adapter registered for %s, and files it", (_name, token) => {
    const { registry, lines } = quiet();
    registry.registerAdapter(new PointAdapter(1) as TypeAdapter<unknown>, token);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Registering type adapters for dynamic type is must be avoided, .*registerAdapter<MyType>\(MyTypeAdapter\(\)\)$/,
    );
    // A Map is no point, yet the catch-all token accepts it, so the adapter was filed despite the
    // warning.
    expect(registry.findAdapterForValue(new Map())?.typeId).toBe(33);
  });
});
