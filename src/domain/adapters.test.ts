/*
 * Checks the adapter registrations as a whole: their order, type ids and field counts against the
 * `expected` table, then real storage. The first group works in memory and looks at the leading
 * bytes each adapter writes. The second writes samples to boxes in a temporary directory, closes
 * the store and reads them back through a second store, so the values must come from the files.
 * Since data already stored depends on these ids and counts, a mismatch with the table means a
 * changed format.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { registerRecordAdapters } from "../../test/support/record_codec.js";
import { cso, quorvaServer, storedSamples, user } from "../../test/support/record_samples.js";
import { nodeFileSystem } from "../platform/file_system_node.js";
import { BinaryWriterImpl } from "../tolm/binary/binary_writer_impl.js";
import { anyType, type TypeToken } from "../tolm/registry/type_token.js";
import { TolmImpl } from "../tolm/tolm.js";
import { ComparisonOperator, LogicalOperator } from "./active_criteria.js";
import { createAdapterRegistrations, storedKindAdapters } from "./adapters.js";
import { type CSO, CSOAdapter } from "./cso.js";
import type { QuorvaServer } from "./quorva_server.js";
import { RecordAdapter } from "./schema/record_adapter.js";
import { SNUAdapter } from "./snu.js";

/** Registration order, kind, type id and number of stored fields (enumerations: none, one byte). */
const expected: readonly [string, number, number | null][] = [
  ["Intervention", 0, 5],
  ["Level", 1, 3],
  ["NamedData", 2, 2],
  ["Service", 4, 5],
  ["Stage", 5, 3],
  ["User", 6, 3],
  ["Encounter", 7, 7],
  ["Registration", 8, 16],
  ["PredefinedData", 3, 4],
  ["Screen", 11, 18],
  ["Question", 9, 8],
  ["Answer", 10, 4],
  ["ActiveCriteria", 17, 5],
  ["LogicalOperator", 19, null],
  ["ComparisonOperator", 20, null],
  ["Response", 12, 4],
  ["SNU", 13, 3],
  ["PSNU", 14, 4],
  ["Ward", 15, 4],
  ["CSO", 16, 3],
  ["QuorvaServer", 18, 3],
  ["EnrollmentReport", 30, 3],
  ["EncounterReport", 31, 3],
  ["ScreeningReport", 32, 3],
  ["UserReport", 33, 3],
  ["Group", 35, 7],
  ["EnrollmentDTO", 36, 5],
  ["GroupEncounter", 50, 4],
  ["LevelDTO", 58, 4],
  ["GroupDTO", 55, 2],
  ["EnrollmentData", 57, 6],
  ["GroupWithAGYWStatus", 61, 3],
  ["EnrollmentWithStatus", 62, 4],
  ["AGYWStatus", 63, 3],
  ["AGYWPiggyBank", 64, 7],
];

/**
 * Finds the registered type whose name equals the schema name on the record's class. It suits
 * records only, since it reads the class's static `schema`, and it throws the bare name when no
 * registration matches.
 */
function typeOfKind<T>(record: T): TypeToken<T> {
  const name = (record as { constructor: { schema: { name: string } } }).constructor.schema.name;
  const found = createAdapterRegistrations().find(({ type }) => type.name === name);
  if (!found) throw new Error(name);
  return found.type as TypeToken<T>;
}

describe("the stored kinds", () => {
  const registrations = createAdapterRegistrations();

  it("are the 35 kinds in registration order, each with its type id, stored id and field count", () => {
    // An enumeration adapter is no `RecordAdapter` and has no schema, so its count is null, as in
    // the table.
    const actual = registrations.map(({ adapter, type }) => [
      type.name,
      adapter.typeId,
      adapter instanceof RecordAdapter ? adapter.valueType.schema.fields.length : null,
    ]);
    expect(actual).toEqual(expected);
    // The adapter classes are named after their kinds.
    expect(storedKindAdapters.map((a) => a.name)).toEqual(expected.map(([kind]) => `${kind}Adapter`));
  });

  it.each(expected)("%s writes its stored id (type id + 32) and field count first", (kind, typeId, count) => {
    // This store has no file system and is never initialised; it only supplies the registered
    // adapters to the writer.
    const store = new TolmImpl(null, () => {});
    registerRecordAdapters(store);
    const [sample] = storedSamples().get(kind) ?? [];
    const writer = new BinaryWriterImpl(store);
    writer.write(sample);
    const bytes = writer.toBytes();
    // For example, type id 0 is stored as 32 and type id 64 as 96.
    expect(bytes[0]).toBe(typeId + 32);
    // A record's second byte is its field count. An enumeration has no count: its whole form is
    // two bytes, the stored id and the member's index.
    if (count !== null) expect(bytes[1]).toBe(count);
    else expect(bytes.length).toBe(2);
  });

  it("have unique type ids, within the application range", () => {
    const ids = registrations.map(({ adapter }) => adapter.typeId);
    expect(new Set(ids).size).toBe(35);
    // With 32 added, 223 becomes 255, the largest id that one byte can hold.
    for (const id of ids) expect(id >= 0 && id <= 223).toBe(true);
  });

  it("register with a store without a clash", () => {
    expect(() => registerRecordAdapters(new TolmImpl(null, () => {}))).not.toThrow();
  });

  it("make a new adapter instance at every call, equal to the earlier one and hashing to its type id", () => {
    const [a, b] = [createAdapterRegistrations(), createAdapterRegistrations()];
    for (let i = 0; i < 35; i++) {
      // The cast also covers the two enumeration adapters; only `equals`, `hashCode` and `typeId`
      // are used here, which both kinds of adapter have.
      const [x, y] = [a[i]?.adapter as RecordAdapter<unknown>, b[i]?.adapter as RecordAdapter<unknown>];
      expect(x).not.toBe(y);
      expect(x.equals(y)).toBe(true);
      expect(x.hashCode()).toBe(x.typeId);
    }
    expect(new CSOAdapter().equals(new SNUAdapter())).toBe(false);
    expect(new CSOAdapter().hashCode()).toBe(16);
  });
});

describe("every stored kind through a reopened box", () => {
  // Both tests below share this directory, so their box names must not overlap: the first uses the
  // prefix `k_`, the second `Settings` and `USERS`.
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "records-"));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each call builds a separate store over the same directory and registers the adapters anew,
  // before a box is opened. Close one store before opening the next, as the tests do in their
  // `finally` blocks.
  function openStore(): TolmImpl {
    const store = new TolmImpl(nodeFileSystem, () => {});
    store.init(dir);
    registerRecordAdapters(store);
    return store;
  }

  it("comes back equal, with optional fields present and absent; enumerations as the very members", async () => {
    const samples = storedSamples();
    const registrations = createAdapterRegistrations();
    const first = openStore();
    try {
      for (const { type } of registrations) {
        // Each kind has two samples: the first with its optional fields set, kept under key 0, and
        // the second without them, under key 1. For the enumerations they are two values of the
        // enumeration.
        const [full, bare] = samples.get(type.name) ?? [];
        await (await first.openBox(`k_${type.name}`, type)).putAll([
          [0, full],
          [1, bare],
        ]);
      }
    } finally {
      await first.closeAll();
    }

    const second = openStore();
    try {
      for (const { type } of registrations) {
        const box = await second.openBox(`k_${type.name}`, type);
        const [full, bare] = samples.get(type.name) ?? [];
        for (const [key, put] of [
          [0, full],
          [1, bare],
        ] as const) {
          const read = box.get(key) as { equals(other: unknown): boolean };
          const what = `${type.name} ${key}: ${String(read)} vs ${String(put)}`;
          if (put instanceof LogicalOperator || put instanceof ComparisonOperator) {
            // Code such as `logical` compares members with `===`, so an equal copy would not do.
            expect(read, what).toBe(put);
          } else {
            // A different object shows that the record was decoded from the file and not handed
            // back from memory.
            expect(read, what).not.toBe(put);
            expect(read.equals(put), what).toBe(true);
          }
        }
      }
    } finally {
      await second.closeAll();
    }
  });

  it("reads records back from an untyped box through their stored ids", async () => {
    const first = openStore();
    try {
      // With `anyType` the box says nothing about its values, so the stored id before each record
      // must select the adapter. The plain number beside the records shows that built-in values
      // and records can share a box.
      const settings = await first.openBox("Settings", anyType);
      await settings.putAll([
        ["PARTNER", quorvaServer],
        ["asha:cso", cso],
        ["SERVER_PORT", 8443],
      ]);
      await (await first.openBox("USERS", typeOfKind(user))).put("Asha", user);
    } finally {
      await first.closeAll();
    }
    const second = openStore();
    try {
      const settings = await second.openBox("Settings", anyType);
      expect((settings.get("PARTNER") as QuorvaServer).equals(quorvaServer)).toBe(true);
      expect((settings.get("asha:cso") as CSO).equals(cso)).toBe(true);
      expect(settings.get("SERVER_PORT")).toBe(8443);
      // A typed box is opened with the same type as when it was written.
      expect((await second.openBox("USERS", typeOfKind(user))).get("Asha")?.equals(user)).toBe(true);
    } finally {
      await second.closeAll();
    }
  });
});
