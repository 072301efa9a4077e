/*
 * Checks the two operator enumerations, `logical` and the `ActiveCriteria` record in both of their
 * forms, stored bytes and JSON. Stored forms go through `hexOf` and `readHex`, JSON through
 * `parseJson`, `fromJson` and `encodeJson`. Enumeration members are compared by identity, records
 * by `equals`, because a record read back is a new object. The two forms treat unknown members
 * differently: JSON text fails with an `ArgumentError`, while an unknown stored byte falls back to
 * the first member.
 */
import { describe, expect, it } from "vitest";
import { hexOf, readHex } from "../../test/support/record_codec.js";
import {
  ActiveCriteria,
  ComparisonOperator,
  ComparisonOperatorAdapter,
  comparisonOperatorEnumMap,
  enumDecode,
  LogicalOperator,
  LogicalOperatorAdapter,
  logical,
  logicalOperatorEnumMap,
} from "./active_criteria.js";
import { ArgumentError } from "./core/errors.js";
import { parseJson } from "./json/json_reader.js";
import { encodeJson } from "./json/json_writer.js";

describe("enumDecode", () => {
  it.each([
    ["OR", null, LogicalOperator.OR],
    ["AND", null, LogicalOperator.AND],
    [null, "A value must be provided. Supported values: AND, OR", null],
    [undefined, "A value must be provided. Supported values: AND, OR", null],
    ["or", "`or` is not one of the supported values: AND, OR", null],
    ["OR ", "`OR ` is not one of the supported values: AND, OR", null],
    [1, "`1` is not one of the supported values: AND, OR", null],
    [true, "`true` is not one of the supported values: AND, OR", null],
  ])("decodes %j", (source, message, member) => {
    // Given an error instance, `toThrow` compares the whole message; given a string, as in the
    // next test, it only looks for that text within the message.
    if (message === null) expect(enumDecode(logicalOperatorEnumMap, source)).toBe(member);
    else expect(() => enumDecode(logicalOperatorEnumMap, source)).toThrow(new ArgumentError(message));
  });

  it("lists the table it is given", () => {
    expect(() => enumDecode(comparisonOperatorEnumMap, "equal")).toThrow(
      "`equal` is not one of the supported values: EQUAL, NOT_EQUAL",
    );
    expect(enumDecode(comparisonOperatorEnumMap, "NOT_EQUAL")).toBe(ComparisonOperator.NOT_EQUAL);
  });
});

describe("logical", () => {
  // The first and third rows have the same inputs, true and false, so swapping the two operators
  // would fail both.
  it.each([
    [true, LogicalOperator.OR, false, true],
    [false, LogicalOperator.OR, false, false],
    [true, LogicalOperator.AND, false, false],
    [true, LogicalOperator.AND, true, true],
  ])("%s %s %s is %s", (a, op, b, result) => {
    expect(logical(a, op, b)).toBe(result);
  });
});

describe("the enumerations", () => {
  it("show and write themselves by member name", () => {
    expect(String(LogicalOperator.AND)).toBe("LogicalOperator.AND");
    expect(String(ComparisonOperator.NOT_EQUAL)).toBe("ComparisonOperator.NOT_EQUAL");
    // Members are shared by the whole program and compared with `===`, so none may be changed.
    expect(Object.isFrozen(LogicalOperator.OR)).toBe(true);
  });

  // The first byte is the type id plus 32: 19 gives 0x33 and 20 gives 0x34. The second is the
  // member's index; one outside the table, such as 02 or FF, reads as index 0.
  it.each([
    ["33 00", LogicalOperator.AND],
    ["33 01", LogicalOperator.OR],
    ["33 02", LogicalOperator.AND],
    ["34 01", ComparisonOperator.NOT_EQUAL],
    ["34 FF", ComparisonOperator.EQUAL],
    ["34 07", ComparisonOperator.EQUAL],
  ])("read the stored member byte %s", (bytes, member) => {
    expect(readHex(bytes)).toBe(member);
  });

  it("fail on a missing member byte", () => {
    expect(() => readHex("33")).toThrow(new RangeError("Not enough bytes available."));
  });

  it("adapters are equal by class and hash to their type id", () => {
    expect(new LogicalOperatorAdapter().equals(new LogicalOperatorAdapter())).toBe(true);
    expect(new LogicalOperatorAdapter().equals(new ComparisonOperatorAdapter())).toBe(false);
    expect([new LogicalOperatorAdapter().hashCode(), new ComparisonOperatorAdapter().hashCode()]).toEqual([
      19, 20,
    ]);
  });
});

describe("ActiveCriteria", () => {
  // `answer` is left out, so the tests below also cover how an absent optional field is stored and
  // written.
  const criteria = new ActiveCriteria({
    id: 3,
    chainOperator: LogicalOperator.AND,
    question: 2,
    answerOperator: ComparisonOperator.NOT_EQUAL,
  });

  it("is stored as the known bytes and read back equal", () => {
    const bytes = hexOf(criteria);
    // 31 is type id 17 plus 32, and 05 the field count. Each field is its index and a tagged
    // value: 01 precedes an eight-byte little-endian double, so 3 ends in 08 40; 33 00 is AND, 34
    // 01 is NOT_EQUAL, and 04 00 is the null answer.
    expect(bytes).toBe(
      "31 05 00 01 00 00 00 00 00 00 08 40 01 33 00 02 01 00 00 00 00 00 00 00 40 03 34 01 04 00",
    );
    expect((readHex(bytes) as ActiveCriteria).equals(criteria)).toBe(true);
  });

  it.each([
    ['"answer": null', ',"answer":null'],
    ['no "answer"', ""],
  ])("reads %s as absent and writes it as null", (_case, answer) => {
    const read = ActiveCriteria.fromJson(
      parseJson(`{"id":3,"chainOperator":"AND","question":2,"answerOperator":"NOT_EQUAL"${answer}}`),
    );
    expect(read.equals(criteria)).toBe(true);
    expect(encodeJson(read)).toBe(
      '{"id":3,"chainOperator":"AND","question":2,"answerOperator":"NOT_EQUAL","answer":null}',
    );
  });

  it.each([
    ['"chainOperator":"AND",', "", "A value must be provided. Supported values: AND, OR"],
    ['"chainOperator":"AND"', '"chainOperator":null', "A value must be provided. Supported values: AND, OR"],
    ['"answerOperator":"NOT_EQUAL"', '"answerOperator":"EQUALS"', "`EQUALS` is not one of the supported"],
  ])("fails through enumDecode when %s becomes %j", (from, to, message) => {
    // The first row also removes the trailing comma, so the text stays valid JSON and the failure
    // comes from `fromJson`, not the parser.
    const text = '{"id":3,"chainOperator":"AND","question":2,"answerOperator":"NOT_EQUAL"}'.replace(from, to);
    expect(() => ActiveCriteria.fromJson(parseJson(text))).toThrow(ArgumentError);
    expect(() => ActiveCriteria.fromJson(parseJson(text))).toThrow(message);
  });
});
