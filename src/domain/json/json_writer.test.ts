/*
 * Pins the exact text `encodeJson` gives for a body mixing many kinds of value, then its round
 * trip with `parseJson`, then its refusals. Texts are compared whole, so member order and the
 * absence of blanks count as much as the values.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../../tolm/util/date_time.js";
import { LogicalOperator } from "../active_criteria.js";
import { Answer } from "../answer.js";
import { ValueMap } from "../core/value_map.js";
import { parseJson } from "./json_reader.js";
import { JsonDouble } from "./json_value.js";
import { encodeJson } from "./json_writer.js";

const answer = new Answer({ id: 1, title: "Ndiyo", weight: 2, order: 3 });

describe("encodeJson", () => {
  it("writes records through toJson, maps in order, dates and enumeration members as texts", () => {
    const body = new Map<string, unknown>([
      ["z", [answer, null]],
      ["1", new ValueMap([["k", LogicalOperator.OR]])],
      ["when", DateTime.utc(2024, 1, 2, 3, 4, 5, 6)],
      ["n", -0.5],
      ["d", new JsonDouble(3)],
      ["big", 9007199254740993n],
      ["text", 'line\n"q" é'],
      ["plain", { a: true }],
    ]);
    // The name "1" stays second because a Map keeps insertion order, where a plain object would
    // list it first. `JsonDouble(3)` prints as "3", which has no point or exponent, so ".0" is
    // appended; 9007199254740993 is 2^53+1, which a `number` cannot hold.
    expect(encodeJson(body)).toBe(
      '{"z":[{"id":1,"title":"Ndiyo","weight":2,"order":3},null],"1":{"k":"OR"},' +
        '"when":"2024-01-02T03:04:05.006Z","n":-0.5,"d":3.0,"big":9007199254740993,' +
        '"text":"line\\n\\"q\\" é","plain":{"a":true}}',
    );
  });

  it("reads back what it writes", () => {
    // The members "2" and "1" are out of numeric order on purpose: reading into plain objects
    // would swap them.
    const text = '{"b":[1,2.5,"x",{"2":null,"1":false}],"a":-7}';
    expect(encodeJson(parseJson(text))).toBe(text);
  });

  it.each([
    [
      "a map with a record key",
      new ValueMap([[answer, 1]]),
      "Cannot encode a map with a key of kind Answer as a JSON object",
    ],
    [
      "a map with an integer key",
      new Map([[1, 1]]),
      "Cannot encode a map with a key of kind integer as a JSON object",
    ],
    ["undefined", [undefined], "Cannot encode no value as JSON"],
    ["a number that is not finite", Number.NaN, "Cannot encode NaN as JSON"],
    ["an object of another class", new (class Thing {})(), "Cannot encode object as JSON"],
  ])("refuses %s instead of writing it as something else", (_case, value, message) => {
    // Given an error object, `toThrow` compares the whole message, not a part of it.
    expect(() => encodeJson(value)).toThrow(new TypeError(message));
  });
});
