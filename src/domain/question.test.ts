/*
 * Takes a `Question` through both of its encodings, JSON text and the binary store, with attention
 * to its two nested lists. Either way the order of the entries, an empty list and equality must
 * survive, and a malformed list must be reported with its path and the kind found.
 */
import { describe, expect, it } from "vitest";
import { recordRegistry } from "../../test/support/record_codec.js";
import { BinaryReaderImpl } from "../tolm/binary/binary_reader_impl.js";
import { BinaryWriterImpl } from "../tolm/binary/binary_writer_impl.js";
import { LogicalOperator } from "./active_criteria.js";
import { parseJson } from "./json/json_reader.js";
import { encodeJson } from "./json/json_writer.js";
import { Question } from "./question.js";

/**
 * Writes and reads with a registry from separate calls, and returns the bytes too, so that a test
 * can look at the stored layout.
 */
function storeAndLoad(value: unknown): { bytes: Uint8Array; read: unknown } {
  const writer = new BinaryWriterImpl(recordRegistry());
  writer.write(value);
  const bytes = writer.toBytes().slice();
  return { bytes, read: new BinaryReaderImpl(bytes, recordRegistry()).read() };
}

/**
 * The keys stand in the order the record writes them, and `description` is an explicit null,
 * because the first test compares the output with `JSON.stringify(body)` character by character.
 */
const body = {
  id: 5,
  code: "Q5",
  title: "Umri?",
  description: null,
  answers: [
    { id: 51, title: "10-14", weight: 1, order: 1 },
    { id: 52, title: "15-19", weight: 2, order: 2 },
  ],
  order: 5,
  active: true,
  activeCriteria: [{ id: 7, chainOperator: "OR", question: 4, answerOperator: "EQUAL", answer: 41 }],
};

describe("Question", () => {
  it("reads its answers and conditions in order and writes the same object back", () => {
    const text = JSON.stringify(body);
    const q = Question.fromJson(parseJson(text));
    expect(q.answers.map((a) => a.title)).toEqual(["10-14", "15-19"]);
    expect(q.activeCriteria[0]?.chainOperator).toBe(LogicalOperator.OR);
    expect(encodeJson(q)).toBe(text);
  });

  it.each([
    ["answers missing", { answers: undefined }, "Question.answers: expected list, got no value"],
    ["answers null", { answers: null }, "Question.answers: expected list, got null"],
    ["an answer that is no object", { answers: [1] }, "Question.answers[0]: expected object, got integer"],
    [
      "activeCriteria an object",
      { activeCriteria: {} },
      "Question.activeCriteria: expected list, got object",
    ],
    ["an incomplete answer", { answers: [{ id: 1, title: "x", order: 1 }] }, "Question.answers[0].weight"],
  ])("fails to read with %s", (_case, changes, message) => {
    // `JSON.stringify` drops a member whose value is undefined, so "answers missing" reaches the
    // reader without the key and gives "got no value", while null stays in the text and gives "got
    // null".
    expect(() => Question.fromJson(parseJson(JSON.stringify({ ...body, ...changes })))).toThrow(message);
  });

  it("writes an empty condition list as [] and keeps it empty through the store", () => {
    const q = Question.fromJson(parseJson(JSON.stringify({ ...body, activeCriteria: [] })));
    expect(encodeJson(q)).toContain('"activeCriteria":[]');
    const { read } = storeAndLoad(q);
    expect((read as Question).activeCriteria).toEqual([]);
    expect((read as Question).equals(q)).toBe(true);
  });

  it("stores its two lists as generic lists of records", () => {
    const q = Question.fromJson(parseJson(JSON.stringify(body)));
    const { bytes, read } = storeAndLoad(q);
    // tag 41, 8 fields; index 4 is a tag-10 list of two tag-42 records
    expect([bytes[0], bytes[1]]).toEqual([41, 8]);
    // `answers` is the fifth field, hence index 4 counted from zero; the length 2 is stored as
    // four bytes, lowest first. `indexOf` gives -1 when the run is absent, which the next check
    // rejects.
    const answersAt = Buffer.from(bytes).indexOf(Buffer.from([4, 10, 2, 0, 0, 0, 42]));
    expect(answersAt).toBeGreaterThan(0);
    expect((read as Question).equals(q)).toBe(true);
    // Equal records must also hash alike, or a loaded copy would not be found in hashed
    // collections.
    expect((read as Question).hashCode()).toBe(q.hashCode());
  });
});
