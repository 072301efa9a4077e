/*
 * Checks what `defineRecord` and `recordAdapter` derive from a schema: construction, equality and
 * hash, copying, text, JSON and the stored bytes. `Sample` carries the broad mix of field types
 * for the in-memory and JSON tests, while small kinds with a type id serve the byte tests. Those
 * go through `bytesOf` and `readHex`, each of which builds a new registry, so a kind must be
 * registered in `registry` before it can be written or read there. Failure tests compare messages
 * including the field path, which makes the wording part of what is fixed here.
 */
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../../tolm/adapters/default_adapters.js";
import { BinaryReaderImpl } from "../../tolm/binary/binary_reader_impl.js";
import { BinaryWriterImpl } from "../../tolm/binary/binary_writer_impl.js";
import { TypeRegistryImpl } from "../../tolm/registry/type_registry_impl.js";
import { typeOf } from "../../tolm/registry/type_token.js";
import { DateTime } from "../../tolm/util/date_time.js";
import { ComparisonOperator, LogicalOperator, logicalOperatorEnumMap } from "../active_criteria.js";
import { Answer, AnswerAdapter } from "../answer.js";
import { FormatError } from "../core/errors.js";
import { ValueMap } from "../core/value_map.js";
import { parseJson } from "../json/json_reader.js";
import { encodeJson } from "../json/json_writer.js";
import { defineRecord, notGiven, t } from "./define_record.js";
import { EnumAdapter } from "./enum_member.js";
import type { RecordKindLike } from "./field_type.js";
import { recordAdapter } from "./record_adapter.js";

// Synthetic kinds that exercise every field type once.
class Sample extends defineRecord(
  "Sample",
  {
    id: t.int,
    name: t.opt(t.text),
    when: t.date,
    tags: t.list(t.text),
    marks: t.map(t.int, t.date),
    op: t.enumOf(logicalOperatorEnumMap),
    parent: t.opt(t.rec((): RecordKindLike<Sample> => Sample)),
  },
  { copyWith: true },
) {}

/** Same fields as `CSO`, to check the stored layout against known bytes. */
class Office extends defineRecord("Office", { id: t.int, name: t.text, code: t.text }, { typeId: 16 }) {}
class OfficeAdapter extends recordAdapter(Office) {}
/**
 * Has the fields of `Office` under another class and type id, so a comparison that looked at the
 * fields alone would wrongly find the two equal.
 */
class Twin extends defineRecord("Twin", { id: t.int, name: t.text, code: t.text }, { typeId: 13 }) {}
class TwinAdapter extends recordAdapter(Twin) {}
/**
 * Both fields are optional, so a stored record with no entries still reads. Type id 40 is stored
 * as tag 72, hex 48.
 */
class Loose extends defineRecord("Loose", { a: t.opt(t.int), b: t.opt(t.text) }, { typeId: 40 }) {}
class LooseAdapter extends recordAdapter(Loose) {}
/** A layout that skips index 2. */
class Skipping extends defineRecord(
  "Skipping",
  { id: t.int, name: t.text, ageFrom: t.int, ageTo: t.int },
  { typeId: 58, storedIndexes: [0, 1, 3, 4] },
) {}
class SkippingAdapter extends recordAdapter(Skipping) {}
class Empty extends defineRecord("Empty", {}) {}
/**
 * Covers lists within lists, including an inner list that is absent. Type id 41 is stored as tag
 * 73, hex 49.
 */
class Grid extends defineRecord(
  "Grid",
  { rows: t.list(t.list(t.int)), names: t.list(t.opt(t.list(t.text))) },
  { typeId: 41 },
) {}
class GridAdapter extends recordAdapter(Grid) {}

/**
 * A UTC point with both milliseconds and microseconds, so a loss of precision shows in text, JSON
 * and equality.
 */
const at = DateTime.utc(2024, 3, 3, 8, 9, 10, 123, 456);

/**
 * `name` and `parent` are left out on purpose, to be filled in as null. Overrides are spread last,
 * so `{ id: undefined }` takes away the default id and stands for a field not given.
 */
function sample(overrides: Partial<ConstructorParameters<typeof Sample>[0]> = {}): Sample {
  return new Sample({
    id: 1,
    when: at,
    tags: ["a", "b"],
    marks: new ValueMap([[7, DateTime.local(2024, 3, 1)]]),
    op: LogicalOperator.OR,
    ...overrides,
  });
}

/**
 * Every kind that the byte tests write or read needs its adapter here, besides the default ones.
 * The type ids must match the tags in the hex texts, which are the id plus 32.
 */
function registry(): TypeRegistryImpl {
  const r = new TypeRegistryImpl(() => {});
  registerDefaultAdapters(r);
  r.registerAdapter(new OfficeAdapter(), typeOf(Office));
  r.registerAdapter(new TwinAdapter(), typeOf(Twin));
  r.registerAdapter(new LooseAdapter(), typeOf(Loose));
  r.registerAdapter(new SkippingAdapter(), typeOf(Skipping));
  r.registerAdapter(new AnswerAdapter(), typeOf(Answer));
  r.registerAdapter(new GridAdapter(), typeOf(Grid));
  return r;
}

/**
 * Gives upper-case hex pairs with a space between them; the lookahead leaves out the space after
 * the last pair, so results can be compared with the literals as they stand.
 */
function bytesOf(value: unknown): string {
  const w = new BinaryWriterImpl(registry());
  w.write(value);
  return Buffer.from(w.toBytes())
    .toString("hex")
    .toUpperCase()
    .replace(/(..)(?!$)/g, "$1 ");
}

function readHex(hex: string): unknown {
  return new BinaryReaderImpl(new Uint8Array(Buffer.from(hex.replace(/ /g, ""), "hex")), registry()).read();
}

describe("record construction", () => {
  it("keeps what it is given, optional fields left out as null, lists and maps not copied", () => {
    const tags = ["x"];
    const s = sample({ tags });
    expect(s.name).toBeNull();
    expect(s.parent).toBeNull();
    // `toBe` checks for the same list, not an equal one: the record is frozen, but the list it
    // holds is still the caller's and can change in place.
    expect(s.tags).toBe(tags);
  });

  it.each([
    ["a missing required field", { id: undefined }, "Sample.id: expected integer, got no value"],
    ["null for a required field", { when: null }, "Sample.when: expected date, got null"],
    ["a text for an integer", { id: "1" }, "Sample.id: expected integer, got text"],
    ["a fraction for an integer", { id: 1.5 }, "Sample.id: expected integer, got number with a fraction"],
    ["a plain Map for a map", { marks: new Map() }, "Sample.marks: expected map, got object"],
    ["another kind for a record", { parent: new Empty({}) }, "Sample.parent: expected Sample, got Empty"],
    ["a text for an enumeration", { op: "OR" }, "Sample.op: expected LogicalOperator, got text"],
  ])("fails with a TypeError on %s", (_case, overrides, message) => {
    // The cast lets wrong values past the compiler, so the constructor's own checks are what is
    // tested. Given an error object, `toThrow` compares the whole message, where a text would
    // match a part of it.
    expect(() => sample(overrides as never)).toThrow(new TypeError(message));
  });
});

describe("equality and hash", () => {
  it("a copy without changes is equal with the same hash", () => {
    const s = sample();
    const c = s.copyWith();
    // Even without changes, `copyWith` builds a new instance through `make`; it never returns the
    // record itself.
    expect(c).not.toBe(s);
    expect(c.equals(s)).toBe(true);
    expect(c.hashCode()).toBe(s.hashCode());
  });

  // `equals` compares the constructors before any field, so the Twin fails there although its
  // values are the same.
  it.each([
    ["another kind with the same fields", new Twin({ id: 7, name: "A", code: "B" }), false],
    ["the same kind and fields", new Office({ id: 7, name: "A", code: "B" }), true],
    ["a changed field", new Office({ id: 7, name: "A", code: "C" }), false],
    ["null", null, false],
  ])("compares an Office with %s", (_case, other, equal) => {
    expect(new Office({ id: 7, name: "A", code: "B" }).equals(other)).toBe(equal);
  });

  it("compares lists by order, maps regardless of order", () => {
    const d1 = DateTime.local(2024, 1, 1);
    const d2 = DateTime.local(2024, 1, 2);
    const one = sample({
      marks: new ValueMap([
        [1, d1],
        [2, d2],
      ]),
    });
    const swappedMap = sample({
      marks: new ValueMap([
        [2, d2],
        [1, d1],
      ]),
    });
    expect(one.equals(swappedMap)).toBe(true);
    // The entries were added in opposite order, so the hash of a map has to come out the same
    // whatever the order, as equality does.
    expect(one.hashCode()).toBe(swappedMap.hashCode());
    expect(sample({ tags: ["a", "b"] }).equals(sample({ tags: ["b", "a"] }))).toBe(false);
  });

  it("tells a UTC point from the local point at the same instant", () => {
    // `toLocal` keeps the instant but not the kind of point, and equality takes both into account.
    // The next check uses a separately built UTC point, so it cannot pass by identity.
    expect(sample({ when: at }).equals(sample({ when: at.toLocal() }))).toBe(false);
    expect(sample({ when: at }).equals(sample({ when: DateTime.utc(2024, 3, 3, 8, 9, 10, 123, 456) }))).toBe(
      true,
    );
  });

  it("compares nested records by value", () => {
    expect(sample({ parent: sample() }).equals(sample({ parent: sample() }))).toBe(true);
    expect(sample({ parent: sample() }).equals(sample({ parent: sample({ id: 2 }) }))).toBe(false);
  });

  it("makes every record of a kind without fields equal", () => {
    // Once the constructors match, the loop over the fields has nothing to compare, so the result
    // is true.
    expect(new Empty({}).equals(new Empty({}))).toBe(true);
    expect(new Empty({}).toString()).toBe("Empty()");
  });
});

describe("copyWith", () => {
  it("keeps fields not named (undefined and notGiven alike) and clears optional ones given null", () => {
    const s = sample({ name: "N", parent: sample() });
    // Covers the ways a field can be treated: null clears `name`, which is optional, `undefined`
    // and `notGiven` keep `id` and `op`, and `tags` is replaced. `parent` and `marks` are not
    // mentioned at all.
    const c = s.copyWith({ name: null, id: undefined, op: notGiven, tags: ["z"] });
    expect(c.name).toBeNull();
    expect(c.id).toBe(1);
    expect(c.op).toBe(LogicalOperator.OR);
    expect(c.tags).toEqual(["z"]);
    // Fields carried over are the same objects as in the source, not copies, so a change made in
    // place to `marks` is seen through both records.
    expect(c.parent).toBe(s.parent);
    expect(c.marks).toBe(s.marks);
  });

  it.each([
    ["null for a required field", { when: null }, "Sample.when: expected date, got null"],
    ["a value of another type", { id: "2" }, "Sample.id: expected integer, got text"],
  ])("fails on %s and leaves the record unchanged", (_case, changes, message) => {
    const s = sample();
    const before = s.toString();
    // `copyWith` checks each new value before it calls `make`, so a bad one fails before a copy
    // exists, and with the same path as in the constructor.
    expect(() => s.copyWith(changes as never)).toThrow(new TypeError(message));
    expect(s.toString()).toBe(before);
  });

  it("is not offered by a kind that has none", () => {
    // The method exists on every record class but throws when the schema names no replaceable
    // fields. The type of Office leaves it out, hence the cast.
    expect(() => (new Office({ id: 1, name: "", code: "" }) as unknown as Sample).copyWith()).toThrow(
      TypeError,
    );
  });
});

describe("toString", () => {
  it("shows every field in order, dates in their own zone, texts unquoted", () => {
    // A record's fields are its own enumerable properties, so spreading one gives a plain object
    // that the constructor accepts. The result is checked again like any other input.
    const s = sample({ parent: new Sample({ ...sample(), marks: new ValueMap(), tags: [] }) });
    expect(s.toString()).toBe(
      "Sample(id: 1, name: null, when: 2024-03-03 08:09:10.123456Z, tags: [a, b], " +
        "marks: {7: 2024-03-01 00:00:00.000}, op: LogicalOperator.OR, " +
        "parent: Sample(id: 1, name: null, when: 2024-03-03 08:09:10.123456Z, tags: [], marks: {}, " +
        "op: LogicalOperator.OR, parent: null))",
    );
  });
});

describe("JSON writing", () => {
  it("writes every key in order, null for absent, dates in ISO form, int keys as texts", () => {
    // A local point is written without a zone mark, here with three digits for 500 milliseconds.
    // The enumeration member becomes "OR", not the "LogicalOperator.OR" of the text form.
    const s = sample({ when: DateTime.local(2024, 3, 3, 8, 9, 10, 500) });
    expect(encodeJson(s)).toBe(
      '{"id":1,"name":null,"when":"2024-03-03T08:09:10.500","tags":["a","b"],' +
        '"marks":{"7":"2024-03-01T00:00:00.000"},"op":"OR","parent":null}',
    );
    expect(encodeJson(sample({ parent: sample() }))).toContain('"parent":{"id":1,"name":null,"when":"2024');
  });
});

describe("JSON reading", () => {
  const body = {
    id: 1,
    name: "N",
    when: "2024-03-03T08:09:10.123456Z",
    tags: ["a"],
    marks: { "7": "2024-03-01" },
    op: "OR",
  };
  // `JSON.stringify` leaves out members that are `undefined`, so `{ id: undefined }` gives a body
  // without that key. `raw` replaces the whole text, for number forms that `JSON.stringify` cannot
  // write, such as 3.0.
  const read = (changes: Record<string, unknown>, raw?: string) => {
    const text = raw ?? JSON.stringify({ ...body, ...changes });
    return Sample.fromJson(parseJson(text));
  };

  it("reads a whole body; missing optional keys are null, extra keys ignored", () => {
    const s = read({ extra: [1, { deep: true }] });
    const built = sample({ name: "N", tags: ["a"], marks: new ValueMap([[7, DateTime.local(2024, 3, 1)]]) });
    expect(s.equals(built)).toBe(true);
    // The reader fills the instance itself: the same own fields, in the same order, as the constructor.
    expect(Object.keys(s)).toEqual(Object.keys(built));
    // The static reader creates its instance from the class it is called on, so the result is a
    // `Sample` and not just the base made by `defineRecord`.
    expect(s).toBeInstanceOf(Sample);
    expect(s.parent).toBeNull();
    expect(s.when.equals(at)).toBe(true);
  });

  // A value of the wrong type gives a TypeError, a text that does not read gives a FormatError.
  // Paths grow from the inside out: for the nested record the inner read adds `.id`, the outer one
  // `.parent`, and `fromJson` puts `Sample` in front.
  it.each([
    ["a required key missing", { id: undefined }, TypeError, "Sample.id: expected integer, got no value"],
    ["a required value null", { id: null }, TypeError, "Sample.id: expected integer, got null"],
    ["an integer as text", { id: "3" }, TypeError, "Sample.id: expected integer, got text"],
    ["a list for a text", { name: [] }, TypeError, "Sample.name: expected text, got list"],
    ["a bad element", { tags: ["a", 2] }, TypeError, "Sample.tags[1]: expected text, got integer"],
    ["a bad nested record", { parent: { ...body, id: null } }, TypeError, "Sample.parent.id: expected"],
    ["an object for a list", { tags: {} }, TypeError, "Sample.tags: expected list, got object"],
    ["a map key that is no integer", { marks: { "0x7": "2024-03-01" } }, FormatError, 'Sample.marks["0x7"]'],
    ["an impossible date", { when: "2024-02-30" }, FormatError, 'Sample.when: "2024-02-30" is not a date'],
    ["a number for a date", { when: 20240303 }, TypeError, "Sample.when: expected date text, got integer"],
  ])("fails the whole read on %s", (_case, changes, kind, message) => {
    // The body is read twice because one `toThrow` takes either the class or the message.
    expect(() => read(changes)).toThrow(kind);
    expect(() => read(changes)).toThrow(message);
  });

  // `readJson` accepts any safe integer number as it stands, and 3.0 equals 3 once it is a plain
  // number. So the parser itself has to keep these forms apart from 3 for the read to refuse them.
  it.each(["3.0", "3e0", "3E+0", '"3"'])("refuses %s for an integer", (id) => {
    expect(() => read({}, JSON.stringify(body).replace('"id":1', `"id":${id}`))).toThrow(TypeError);
  });

  it("refuses an integer beyond 2^53-1 in a field, while the raw body reads", () => {
    // 9007199254740993 is 2^53+1, which a double cannot hold exactly. It is put in as text,
    // because a number literal would be rounded before it was written.
    const text = JSON.stringify(body).replace('"id":1', '"id":9007199254740993');
    // The parser hands it over as a bigint with no digit lost; the limit belongs to the integer
    // field, whose type then raises the FormatError.
    expect((parseJson(text) as Map<string, unknown>).get("id")).toBe(9007199254740993n);
    expect(() => read({}, text)).toThrow(
      new FormatError("Sample.id: integer 9007199254740993 is beyond 2^53-1"),
    );
  });

  // The body is refused before any field is looked at, so the path is the record's name alone.
  it.each([
    ["[]", "Sample: expected object, got list"],
    ["null", "Sample: expected object, got null"],
  ])("fails on the body %s", (text, message) => {
    expect(() => Sample.fromJson(parseJson(text))).toThrow(new TypeError(message));
  });

  it("takes no JSON.parse output", () => {
    // `parseJson` gives objects as maps, which is the form the reader requires, so a plain object
    // fails even though it is empty.
    expect(() => Sample.fromJson(JSON.parse("{}"))).toThrow(
      new TypeError("Sample: expected object, got plain object"),
    );
  });

  it("is missing from a kind declared without a reader", () => {
    // With `fromJson: false` the reader is missing from the type, and the compiler directive below
    // would itself be an error if it were offered. The static method still exists at run time and
    // throws.
    class Request extends defineRecord("Request", { id: t.int }, { fromJson: false }) {}
    // @ts-expect-error the kind has no JSON reader
    expect(() => Request.fromJson(parseJson('{"id":1}'))).toThrow(
      new TypeError("Request has no JSON reader"),
    );
    // The option concerns reading alone; `toJson` works as for other kinds.
    expect(encodeJson(new Request({ id: 1 }))).toBe('{"id":1}');
  });
});

describe("the worked example, Answer", () => {
  const answer = new Answer({ id: 2, title: "Yes", weight: 3, order: 1 });

  it("reads, writes and shows itself", () => {
    const json = '{"id":2,"title":"Yes","weight":3,"order":1}';
    expect(Answer.fromJson(parseJson(json)).equals(answer)).toBe(true);
    expect(encodeJson(answer)).toBe(json);
    expect(answer.toString()).toBe("Answer(id: 2, title: Yes, weight: 3, order: 1)");
  });

  it("goes through its adapter as tag 42 and comes back equal", () => {
    const hex = bytesOf(answer);
    // 2A is 42, the type id 10 plus 32. Then come four fields, index 0 and the integer tag 01.
    expect(hex.startsWith("2A 04 00 01")).toBe(true);
    expect((readHex(hex) as Answer).equals(answer)).toBe(true);
  });
});

describe("the stored layout", () => {
  it("writes the known bytes of a three-text-field record", () => {
    // Tag 30 is 48, from type id 16. Index 0 holds 7 as a double ending in 1C 40; the texts have
    // tag 04, a four-byte length of 1 and then the letter, 41 for A and 42 for B.
    expect(bytesOf(new Office({ id: 7, name: "A", code: "B" }))).toBe(
      "30 03 00 01 00 00 00 00 00 00 1C 40 01 04 01 00 00 00 41 02 04 01 00 00 00 42",
    );
  });

  it("stores a list of lists as a generic list of typed lists, and reads it back equal", () => {
    const grid = new Grid({ rows: [[1, 2], []], names: [["a"], null] });
    const hex = bytesOf(grid);
    // rows: tag 10 holding two lists of integers (tag 6); names: tag 10 holding a list of texts (tag 9) and null.
    expect(hex.startsWith("49 02 00 0A 02 00 00 00 06 02 00 00 00")).toBe(true);
    // The empty row is still stored as a list of integers, tag 06 with length 0. After the text
    // "a" (61), the last 00 is the null entry.
    expect(hex).toContain("06 00 00 00 00 01 0A 02 00 00 00 09 01 00 00 00 01 00 00 00 61 00");
    const read = readHex(hex) as Grid;
    expect(read.equals(grid)).toBe(true);
    // An empty list has no element to tell its type by, so writing the read record once more
    // checks that its tag stays 06.
    expect(bytesOf(read)).toBe(hex);
  });

  it("skips a declared index and drops a stored index 2 on reading", () => {
    const hex =
      "5A 04 00 01 00 00 00 00 00 00 14 40 01 04 01 00 00 00 41 03 01 00 00 00 00 00 00 24 40 04 01 00 00 00 00 00 00 2C 40";
    const level = new Skipping({ id: 5, name: "A", ageFrom: 10, ageTo: 14 });
    expect(bytesOf(level)).toBe(hex);
    // Raises the count from 04 to 05 and puts an entry for index 2, the text "Z", before the
    // others. `hex.slice(5)` drops the old tag and count, "5A 04".
    const withIndex2 = `5A 05 02 04 01 00 00 00 5A${hex.slice(5)}`;
    expect((readHex(withIndex2) as Skipping).equals(level)).toBe(true);
  });

  it.each([
    // count 0: all-optional kind gives every field absent
    ["count 0, all optional", "48 00", new Loose({})],
    // extra index 9 is read and dropped
    ["an extra index", "48 02 00 01 00 00 00 00 00 00 F0 3F 09 04 01 00 00 00 78", new Loose({ a: 1 })],
    // index 0 twice: the later value wins
    [
      "a repeated index",
      "48 02 00 01 00 00 00 00 00 00 F0 3F 00 01 00 00 00 00 00 00 00 40",
      new Loose({ a: 2 }),
    ],
  ])("reads %s", (_case, hex, expected) => {
    expect((readHex(hex) as Loose).equals(expected)).toBe(true);
  });

  // Missing or wrong values are found by the field checks and named by path, while bytes that run
  // out fail in the binary reader with a RangeError that names no field.
  it.each([
    [
      "count 0 for a kind with required fields",
      "30 00",
      TypeError,
      "Office.id: expected integer, got no value",
    ],
    [
      "a required field of another type",
      "30 01 00 04 01 00 00 00 41",
      TypeError,
      "Office.id: expected integer, got text",
    ],
    ["a layout cut short", "30 03 00 01 00 00", RangeError, "Not enough bytes available."],
    ["a layout ending after the count", "30 03", RangeError, "Not enough bytes available."],
  ])("fails on %s", (_case, hex, kind, message) => {
    expect(() => readHex(hex)).toThrow(kind);
    expect(() => readHex(hex)).toThrow(message);
  });

  it("makes adapters equal by class and hash them to their type id", () => {
    expect(new OfficeAdapter().equals(new OfficeAdapter())).toBe(true);
    expect(new OfficeAdapter().hashCode()).toBe(16);
    expect(new OfficeAdapter().equals(new TwinAdapter())).toBe(false);
    // The enumeration adapter has the same type id 16, so an equal id, and with it an equal hash,
    // must not be enough for equality.
    expect(new OfficeAdapter().equals(new EnumAdapter(16, [ComparisonOperator.EQUAL]))).toBe(false);
  });
});
