/*
 * Checks how a `Screen` behaves when copied, looked up by key, stored and turned to or from JSON.
 * The helpers build equal but separate records on each call, so a test can compare a result with a
 * fresh `screen()` or search its `responses` with a fresh `question(id)`. That works because the
 * records and `ValueMap` keys compare by content, and identity is asserted with `toBe` where it
 * matters. Stored forms are covered through a reopened box, through the codecs alone and through
 * bytes laid out by hand. The JSON tests need text keys or an emptied map, since `Question` keys
 * cannot be encoded.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../test/support/box_store_fixture.js";
import { recordRegistry, registerRecordAdapters, throughStore } from "../../test/support/record_codec.js";
import { BinaryReaderImpl } from "../tolm/binary/binary_reader_impl.js";
import { BinaryWriterImpl } from "../tolm/binary/binary_writer_impl.js";
import { typeOf } from "../tolm/registry/type_token.js";
import { DateTime } from "../tolm/util/date_time.js";
import { ActiveCriteria, ComparisonOperator, LogicalOperator } from "./active_criteria.js";
import { Answer } from "./answer.js";
import { ValueMap } from "./core/value_map.js";
import { parseJson } from "./json/json_reader.js";
import { encodeJson } from "./json/json_writer.js";
import { Question } from "./question.js";
import { Response } from "./response.js";
import { Screen } from "./screen.js";

const answer = (id: number, weight = 1) => new Answer({ id, title: `A${id}`, weight, order: id });

/**
 * Gives answers with ids `id * 10` and `id * 10 + 1`, weighing 1 and 2, so question 2 has answers
 * 20 and 21. `changes` is spread last and replaces whole fields: passing `answers` drops both
 * defaults.
 */
function question(id: number, changes: Partial<ConstructorParameters<typeof Question>[0]> = {}): Question {
  return new Question({
    id,
    code: `Q${id}`,
    title: `Question ${id}`,
    answers: [answer(id * 10), answer(id * 10 + 1, 2)],
    order: id,
    active: true,
    activeCriteria: [
      new ActiveCriteria({
        id: id * 100,
        chainOperator: LogicalOperator.AND,
        question: 1,
        answerOperator: ComparisonOperator.EQUAL,
        answer: 10,
      }),
    ],
    ...changes,
  });
}

function screen(): Screen {
  const responses = new ValueMap<unknown, Response>();
  // The ids are deliberately out of numeric order, so a map that sorted its keys would fail the
  // order checks that expect 3, 1, 2.
  for (const id of [3, 1, 2]) {
    const q = question(id);
    // The second answer weighs 2, so the three marks add up to the `score` of 6 set below.
    const chosen = q.answers[1] as Answer;
    responses.set(q, new Response({ id, mark: chosen.weight, question: q, answer: chosen }));
  }
  // The times go no finer than milliseconds. Stored dates lose their microseconds, so a finer
  // value here would make the round-trip equality checks fail.
  return new Screen({
    id: 1709450950,
    recordedTime: DateTime.local(2024, 3, 3, 10, 29, 10, 250),
    date: DateTime.local(2024, 3, 3),
    reference: "REF-1",
    dateOfBirth: DateTime.local(2008, 5, 1),
    firstName: "Amina",
    lastName: "Juma",
    regionOfBirth: "Mbeya",
    psnu: 4,
    ward: 12,
    street: "Uhuru",
    responses,
    score: 6,
    eligible: true,
    agreed: false,
    declinedReason: 9,
    declinedReasonNotes: "later",
    uic: "AJ-0805",
  });
}

describe("Screen.copyWith", () => {
  it("clears the declined fields, keeps every other field and shares the responses map", () => {
    const s = screen();
    // An explicit null clears an optional field, while a field left out keeps its value.
    const c = s.copyWith({ agreed: true, declinedReason: null, declinedReasonNotes: null });
    expect([c.agreed, c.declinedReason, c.declinedReasonNotes]).toEqual([true, null, null]);
    expect(c.responses).toBe(s.responses);
    // Putting the three old values back must give a screen equal to `s`, which shows in one
    // comparison that no other field changed.
    expect(c.copyWith({ agreed: false, declinedReason: 9, declinedReasonNotes: "later" }).equals(s)).toBe(
      true,
    );
    expect(s.agreed).toBe(false);
  });

  it("shares the map with later in-place changes", () => {
    const s = screen();
    const c = s.copyWith({ ward: null });
    // The key is a new `Question` equal to the stored one. The deletion goes through `s`, yet `c`
    // also drops from 3 entries to 2 because both hold the same map.
    s.responses.delete(question(1));
    expect(c.responses.size).toBe(2);
    expect(c.ward).toBeNull();
  });

  // These three fields are declared without `t.opt`, so null is no valid value for them.
  it.each([["date"], ["eligible"], ["agreed"]])("fails on null for %s and makes nothing", (field) => {
    const s = screen();
    expect(() => s.copyWith({ [field]: null })).toThrow(TypeError);
    expect(s.equals(screen())).toBe(true);
  });

  it("carries id, recordedTime, reference and responses over", () => {
    const s = screen();
    const c = s.copyWith({ firstName: "Zawadi", score: null });
    expect([c.id, c.recordedTime, c.reference, c.responses]).toEqual([
      s.id,
      s.recordedTime,
      s.reference,
      s.responses,
    ]);
    // `toEqual` above would accept a map with equal content; only this identity check proves that
    // the map is shared.
    expect(c.responses).toBe(s.responses);
  });

  it.each(["id", "recordedTime", "reference", "responses"])(
    "refuses a value for %s, which no copy replaces",
    (field) => {
      // The cast gets past the compile-time field list, so the runtime refusal is what is tested.
      // Even null is refused, although three of these four fields are optional.
      expect(() => screen().copyWith({ [field]: null } as never)).toThrow(
        new TypeError(`Screen.copyWith: ${field} cannot be replaced`),
      );
    },
  );
});

describe("Screen.responses", () => {
  it("is found by a fresh equal Question and missed by one that differs anywhere", () => {
    const s = screen();
    expect(s.responses.get(question(2))?.id).toBe(2);
    // Each variant keeps id 2 and differs in one place: the title, the weight of a nested answer
    // (3 instead of 2), or a second criterion. A lookup that compared ids alone would find them
    // all.
    const changed = [
      question(2, { title: "other" }),
      question(2, { answers: [answer(20), answer(21, 3)] }),
      question(2, { activeCriteria: [...question(2).activeCriteria, ...question(3).activeCriteria] }),
    ];
    for (const q of changed) expect(s.responses.has(q)).toBe(false);
  });
});

describe("Screen in a reopened box", () => {
  it("comes back equal and in order, its responses found by a fresh equal Question", async () => {
    const store = memoryStore({ register: registerRecordAdapters });
    const screenType = typeOf(Screen, "Screen");
    const s = screen();
    const first = store.open();
    await (await first.openBox("SCREENS", screenType)).put(s.id as number, s);
    await first.closeAll();

    const second = store.open();
    const back = (await second.openBox("SCREENS", screenType)).get(s.id as number) as Screen;
    await second.closeAll();
    // A different instance shows that the record was rebuilt and not handed back from memory,
    // which gives the equality checks below their worth.
    expect(back).not.toBe(s);
    expect(back.equals(s)).toBe(true);
    expect(back.hashCode()).toBe(s.hashCode());
    expect([...back.responses.keys()].map((q) => (q as Question).id)).toEqual([3, 1, 2]);
    const fresh = question(1);
    expect(back.responses.get(fresh)?.equals(s.responses.get(fresh))).toBe(true);
    expect(back.responses.get(question(1, { answers: [answer(10), answer(11, 5)] }))).toBeUndefined();
  });
});

describe("Screen in the store's codecs", () => {
  it("comes back equal, entries in order, keys found by fresh equal Questions", () => {
    const s = screen();
    const back = throughStore(s);
    expect(back).not.toBe(s);
    expect(back.equals(s)).toBe(true);
    expect(back.hashCode()).toBe(s.hashCode());
    expect([...back.responses.keys()].map((q) => (q as Question).id)).toEqual([3, 1, 2]);
    expect(back.responses).toBeInstanceOf(ValueMap);
    expect(back.responses.get(question(1))?.answer.equals(answer(11, 2))).toBe(true);
  });

  it("loses microseconds of its dates and is then unequal", () => {
    // The 5 microseconds are lost in the store, so the date comes back as exact midnight and the
    // two screens differ in that field alone.
    const s = screen().copyWith({ date: DateTime.local(2024, 3, 3).plusMicroseconds(5) });
    const back = throughStore(s);
    expect(back.equals(s)).toBe(false);
    expect(back.date.equals(DateTime.local(2024, 3, 3))).toBe(true);
  });

  it("writes the responses map as tag 11 with Question keys and Response values", () => {
    const writer = new BinaryWriterImpl(recordRegistry());
    writer.write(screen());
    const bytes = Buffer.from(writer.toBytes());
    // The first byte is the record's tag, and the second is the field count that
    // `RecordAdapter.write` puts before the fields.
    expect([bytes[0], bytes[1]]).toEqual([43, 18]);
    // index 11, map tag, 3 entries, then a Question key (tag 41)
    expect(bytes.indexOf(Buffer.from([11, 11, 3, 0, 0, 0, 41, 8]))).toBeGreaterThan(0);
  });

  // Indexes 2, 11, 13 and 14 are `date`, `responses`, `eligible` and `agreed`, the fields declared
  // without `t.opt`.
  it.each([
    ["with only the required indexes", -1],
    ["without index 2", 2],
    ["without index 11", 11],
    ["without index 13", 13],
    ["without index 14", 14],
  ])("reads a layout %s only when all four are there", (_case, index) => {
    // All-null layout with the required indexes filled, then one taken out.
    const fields = new Map<number, number[]>([
      [2, [0x12, ...new Uint8Array(new Float64Array([0]).buffer), 0]],
      [11, [0x0b, 0, 0, 0, 0]],
      [13, [3, 1]],
      [14, [3, 0]],
    ]);
    // The count must match the pairs that follow, because `read` loops that many times: 18 when
    // nothing is left out (-1 matches no index), otherwise 17.
    const bytes: number[] = [43, index < 0 ? 18 : 17];
    for (let i = 0; i < 18; i++) {
      if (i === index) continue;
      bytes.push(i, ...(fields.get(i) ?? [0]));
    }
    const reader = new BinaryReaderImpl(new Uint8Array(bytes), recordRegistry());
    if (index < 0) expect((reader.read() as Screen).eligible).toBe(true);
    else expect(() => reader.read()).toThrow(TypeError);
  });
});

describe("Screen JSON", () => {
  it("puts the responses map itself under responses, so Question keys cannot be encoded", () => {
    const s = screen();
    expect(s.toJson().get("responses")).toBe(s.responses);
    expect(() => encodeJson(s)).toThrow(TypeError);
  });

  it("writes its 18 keys in order, dates as local ISO texts, an empty map as {}", () => {
    const s = screen().copyWith({ dateOfBirth: null });
    // Without this, the `Question` keys would make `encodeJson` throw. The map is shared only with
    // the unnamed screen the copy came from, so no other test sees the change.
    s.responses.clear();
    expect(encodeJson(s)).toBe(
      '{"id":1709450950,"recordedTime":"2024-03-03T10:29:10.250","date":"2024-03-03T00:00:00.000",' +
        '"reference":"REF-1","dateOfBirth":null,"firstName":"Amina","lastName":"Juma","regionOfBirth":"Mbeya",' +
        '"psnu":4,"ward":12,"street":"Uhuru","responses":{},"score":6,"eligible":true,"agreed":false,' +
        '"declinedReason":9,"declinedReasonNotes":"later","uic":"AJ-0805"}',
    );
  });

  const responseJson = (q: Question, a: Answer) =>
    `{"id":1,"mark":${a.weight},"question":${encodeJson(q)},"answer":${encodeJson(a)}}`;
  // Holds just the four required fields; the optional ones may be missing from the text.
  const screenJson = (responses: string) =>
    `{"date":"2024-03-03","eligible":true,"agreed":false,"responses":${responses}}`;

  it("reads responses with text keys in object order, unequal to the Question-keyed screen", () => {
    const q = question(1);
    // A plain JavaScript object would list these integer-like keys as "1", "9". Expecting "9"
    // first checks that the parser keeps the order of the text.
    const text = screenJson(`{"9":${responseJson(q, answer(10))},"1":${responseJson(q, answer(11, 2))}}`);
    const s = Screen.fromJson(parseJson(text));
    expect([...s.responses.keys()]).toEqual(["9", "1"]);
    expect(s.responses.get("1")?.question.equals(q)).toBe(true);
    const keyed = s.copyWith();
    // Built through the constructor because `copyWith` refuses `responses`. The response is the
    // same one, so the key, a `Question` here and the text "1" below, is what makes the screens
    // unequal.
    const byQuestion = new Screen({
      ...keyed,
      responses: new ValueMap([[q, s.responses.get("1") as Response]]),
    });
    expect(
      byQuestion.equals(Screen.fromJson(parseJson(screenJson(`{"1":${responseJson(q, answer(11, 2))}}`)))),
    ).toBe(false);
  });

  it.each([
    ["responses missing", '{"date":"2024-03-03","eligible":true,"agreed":false}'],
    ["responses null", screenJson("null")],
    ["responses a list", screenJson("[]")],
    ["a member that is no object", screenJson('{"1":7}')],
    [
      "a response without its answer",
      screenJson(`{"1":{"id":1,"mark":1,"question":${encodeJson(question(1))}}}`),
    ],
    ["date missing", '{"eligible":true,"agreed":false,"responses":{}}'],
    ["eligible as text", '{"date":"2024-03-03","eligible":"true","agreed":false,"responses":{}}'],
  ])("fails the whole read with %s", (_case, text) => {
    // The texts are all well-formed JSON, so it is their shape that is rejected. One bad response
    // fails the whole screen and is not skipped, and the text "true" is not converted to a
    // boolean.
    expect(() => Screen.fromJson(parseJson(text))).toThrow(TypeError);
  });
});
