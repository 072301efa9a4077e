/*
 * Sends sample records through encode, parse and `fromJson`, then checks both equality and text.
 * The second encoding catches differences that a record's own `equals` might overlook.
 */
import { describe, expect, it } from "vitest";
import { jsonSamples } from "../../test/support/record_samples.js";
import { parseJson } from "./json/json_reader.js";
import { encodeJson } from "./json/json_writer.js";
import type { RecordSchema } from "./schema/define_record.js";

interface Readable {
  readonly schema: RecordSchema;
  fromJson(json: unknown): { equals(other: unknown): boolean };
}

/**
 * Each name yields two rows, one per sample, so a failure shows which of the two broke.
 */
const cases = [...jsonSamples()].flatMap(([name, [full, bare]]) => [
  [name, "present", full],
  [name, "absent", bare],
]) as [string, string, { equals(other: unknown): boolean }][];

describe("JSON round trip of every record with a reader", () => {
  it.each(cases)(
    "%s with optional fields %s reads back equal and writes the same text",
    (name, _, record) => {
      // The class is taken from the record itself, so no table from names to classes is needed.
      const kind = record.constructor as unknown as Readable;
      expect(kind.schema.name).toBe(name);
      const text = encodeJson(record);
      const back = kind.fromJson(parseJson(text));
      expect(back.equals(record), `${String(back)} vs ${String(record)}`).toBe(true);
      expect(encodeJson(back)).toBe(text);
    },
  );

  it("covers the 49 records with a reader of these kinds", () => {
    // The Set folds the two rows per name into one.
    expect(new Set(cases.map(([name]) => name)).size).toBe(49);
  });
});
