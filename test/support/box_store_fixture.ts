/*
 * Gives store tests files in memory and a sample record type to keep in them. Stores opened from
 * one fixture share its files and log array, so a later open() works on what an earlier store
 * wrote. The register callback runs on each open, since each makes a new store object.
 */
import { MemoryFileSystem } from "../../src/platform/file_system_memory.js";
import type { BinaryReader } from "../../src/tolm/binary/binary_reader.js";
import type { BinaryWriter } from "../../src/tolm/binary/binary_writer.js";
import { TypeAdapter } from "../../src/tolm/registry/type_adapter.js";
import { typeOf } from "../../src/tolm/registry/type_token.js";
import { TolmImpl } from "../../src/tolm/tolm.js";

export const STORE_DIR = "/store";

/** A store over a file system in memory; `open()` makes a fresh store, as a new process would. */
export function memoryStore(
  options: { register?: (tolm: TolmImpl) => void; synchronousWrites?: boolean } = {},
) {
  const fs = new MemoryFileSystem({ synchronousWrites: options.synchronousWrites ?? true });
  const logs: string[] = [];
  const open = (): TolmImpl => {
    const tolm = new TolmImpl(fs, (line) => logs.push(line));
    tolm.init(STORE_DIR);
    options.register?.(tolm);
    return tolm;
  };
  const file = (name: string) => `${STORE_DIR}/${name}`;
  // Where the file system has no bytes for the name, this gives an empty array instead of failing.
  return { fs, logs, open, file, bytes: (name: string) => fs.bytes(file(name)) ?? new Uint8Array(0) };
}

/** A small record kind with an application adapter. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export class PointAdapter extends TypeAdapter<Point> {
  readonly typeId = 7;
  read(reader: BinaryReader): Point {
    // Arguments are evaluated left to right, so x is read before y, as write puts them: Point(3,
    // 5) is written as 3, then 5.
    return new Point(reader.read() as number, reader.read() as number);
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.write(value.x);
    writer.write(value.y);
  }
}

export const pointType = typeOf(Point, "Point");

export function registerPoint(tolm: TolmImpl): void {
  tolm.registerAdapter(new PointAdapter(), pointType);
}
