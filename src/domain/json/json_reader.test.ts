/*
 * Checks parseJson from its text input to the values it returns and the texts it must refuse. The
 * value cases fix how numbers are told apart, the object cases fix member order and repeated
 * names, and the last ones cover bad syntax and the nesting limit.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../core/errors.js";
import { parseJson } from "./json_reader.js";
import { isJsonObject, JsonDouble, type JsonValue } from "./json_value.js";

describe("parseJson", () => {
  // Integers stay plain numbers up to 9007199254740991, the largest safe integer, and one more
  // gives a bigint, so no digit is lost. A point or an exponent gives a JsonDouble, which keeps
  // 3.0 distinct from 3.
  it.each<[string, JsonValue]>([
    ["0", 0],
    ["-0", 0],
    ["-12", -12],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["-123456789012345678901234567890", -123456789012345678901234567890n],
    ["3.0", new JsonDouble(3)],
    ["3e0", new JsonDouble(3)],
    ["-2.5E-3", new JsonDouble(-0.0025)],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00"', 'a"b\\c/d\b\f\n\r\té😀'],
    ['"plain ü text"', "plain ü text"],
    [" [ true , false , null ] ", [true, false, null]],
    ["[]", []],
    ['[\n\t"a",\r\n "b\\n", "c"\n]', ["a", "b\n", "c"]],
  ])("reads %s", (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it("keeps member order, integer-like names included; a repeated name keeps the last value", () => {
    // A plain object would move the names 10 and 2 to the front and treat __proto__ specially. The
    // repeated b stays first but takes the value 6.
    const map = parseJson('{"b":1,"10":2,"a":3,"2":4,"__proto__":5,"b":6}') as Map<string, JsonValue>;
    expect([...map.keys()]).toEqual(["b", "10", "a", "2", "__proto__"]);
    expect(map.get("b")).toBe(6);
  });

  it("keeps nested members and elements apart, each object with its own repeated names", () => {
    const plain = (v: JsonValue): unknown =>
      Array.isArray(v)
        ? v.map(plain)
        : v instanceof Map || isJsonObject(v)
          ? [...v].map(([k, x]) => [k, plain(x)])
          : v;
    // Twenty members plus a make 21, above the 12 from which JsonMembers builds its name index, so
    // lookup by index is covered too.
    const wide = Array.from({ length: 20 }, (_, i) => `"m${i}":${i}`).join(",");
    const text = `{"a":[{"a":1,"b":[2,{"a":3,"a":4},[]]},5,{}],"b":{"a":6,${wide}},"a":7,"c":[[1,[2]],3]}`;
    const wideMembers = [["a", 6], ...Array.from({ length: 20 }, (_, i) => [`m${i}`, i])];
    expect(plain(parseJson(text))).toEqual([
      ["a", 7],
      ["b", wideMembers],
      ["c", [[1, [2]], 3]],
    ]);
    const b = (parseJson(text) as Map<string, JsonValue>).get("b") as Map<string, JsonValue>;
    expect(b.get("m19")).toBe(19);
    expect(b.size).toBe(21);
  });

  it("reads each object's own names where the objects of a list differ", () => {
    const names = (v: JsonValue) => (v as Map<string, JsonValue>[]).map((m) => [...m.keys()]);
    const text = '[{"ab":1,"a\\"":2,"c":3},{"abc":4,"a\\"":5},{"a":6,"ab":7,"c":8,"d":9},{"ab":0}]';
    expect(names(parseJson(text))).toEqual([["ab", 'a"', "c"], ["abc", 'a"'], ["a", "ab", "c", "d"], ["ab"]]);
    // The first object's name contains an escaped quote. The second has the same characters
    // without the backslash, so its name ends early and the stray quote must fail, even right
    // after the similar name.
    expect(() => parseJson('[{"a\\"":1},{"a"":1}]')).toThrow(FormatError);
  });

  it.each([
    "",
    " ",
    "01",
    "1.",
    ".5",
    "1e",
    "+1",
    "-",
    "NaN",
    "Infinity",
    "[1,]",
    '{"a":1,}',
    "{a:1}",
    "{'a':1}",
    '"tab\there"',
    '["ok", "tab\there"]',
    '["ok", "line\nbreak"]',
    '"\\x"',
    '"\\u12G4"',
    '"open',
    "[1 2]",
    "tru",
    "nulls",
    "1 2",
    '{"a" 1}',
  ])("refuses %j with a FormatError", (text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it("caps the nesting depth", () => {
    const deep = (n: number) => "[".repeat(n) + "]".repeat(n);
    expect(() => parseJson(deep(256))).not.toThrow();
    expect(() => parseJson(deep(257))).toThrow(new FormatError("JSON nested deeper than 256 levels"));
    // Objects count towards the depth as arrays do: five levels exceed a limit of 4.
    expect(() => parseJson(`${'{"a":'.repeat(5)}1${"}".repeat(5)}`, { maxDepth: 4 })).toThrow(FormatError);
  });
});
