import { createAdapterRegistrations } from "../../src/domain/adapters.js";
import { parseJson } from "../../src/domain/json/json_reader.js";
import { encodeJson } from "../../src/domain/json/json_writer.js";
import { BinaryReaderImpl } from "../../src/tolm/binary/binary_reader_impl.js";
import { BinaryWriterImpl } from "../../src/tolm/binary/binary_writer_impl.js";
import { TolmImpl } from "../../src/tolm/tolm.js";

/** Registers every stored kind's adapter, as the storage service does. */
export function registerRecordAdapters(store: TolmImpl): void {
  for (const { adapter, type } of createAdapterRegistrations()) store.registerAdapter(adapter, type);
}

/** A store with every stored kind's adapter registered, for encoding values as a box does. */
export function recordRegistry(): TolmImpl {
  const store = new TolmImpl(null, () => {});
  registerRecordAdapters(store);
  return store;
}

const registry = recordRegistry();

/** The tagged value as upper-case hexadecimal bytes separated by blanks. */
export function hexOf(value: unknown): string {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return Buffer.from(writer.toBytes())
    .toString("hex")
    .toUpperCase()
    .replace(/(..)(?!$)/g, "$1 ");
}

/** Reads one tagged value from hexadecimal bytes (blanks ignored). */
export function readHex(hex: string): unknown {
  return new BinaryReaderImpl(new Uint8Array(Buffer.from(hex.replace(/\s/g, ""), "hex")), registry).read();
}

/** Writes and reads back one value, as a box file would. */
export function throughStore<T>(value: T): T {
  return readHex(hexOf(value)) as T;
}

/** A JSON object from a plain object literal written as JSON text, keeping its member order. */
export function json(value: unknown): unknown {
  return parseJson(typeof value === "string" ? value : JSON.stringify(value));
}

/** The record's JSON text, as the HTTP layer would send it. */
export function jsonText(value: unknown): string {
  return encodeJson(value);
}
