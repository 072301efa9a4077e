/*
 * Checks that records refuse values their fields do not take at each point where such values could
 * enter: the constructor, `copyWith`, a put into a box and the reading of stored bytes. One table
 * of bad containers feeds both the constructor tests and the put tests. The put tests also compare
 * the box's bytes before and after, since a refused record must leave nothing behind. The reading
 * tests work on hand-written or altered hex, because a record holding such values could not be
 * made in the first place.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../test/support/box_store_fixture.js";
import { hexOf, readHex, registerRecordAdapters } from "../../test/support/record_codec.js";
import { emptyEncounter, local, service, stage1 } from "../../test/support/record_samples.js";
import { anyType } from "../tolm/registry/type_token.js";
import { Answer } from "./answer.js";
import { ValueMap } from "./core/value_map.js";
import { CSO } from "./cso.js";
import { Encounter } from "./encounter.js";
import { FilteredEnrollment } from "./filtered_enrollment.js";
import { GroupAttributes } from "./group_attributes.js";
import { Question } from "./question.js";
import { Service } from "./service.js";

/**
 * A function rather than a constant, so that a case pushing into `answers` gets its own record and
 * cannot affect another test.
 */
const question = () =>
  new Question({ id: 1, code: "Q1", title: "Umri", answers: [], order: 1, active: true, activeCriteria: [] });

/**
 * Containers holding what their field does not take, each with the message that names it. `edit`
 * makes a record's container hold it in place, as the forms change them.
 */
const badContainers: {
  /**
   * Completes the test title, so it should say what is wrong and where.
   */
  name: string;
  /**
   * Must throw when called, so the tests pass the function itself to `expect` and do not call it
   * beforehand.
   */
  make: () => unknown;
  /**
   * Returns a record that was valid when made and was spoiled afterwards, so only the put can
   * notice. Cases without it are left out of the put tests.
   */
  edit?: () => unknown;
  /**
   * The full text of the error, including the path to the bad element: `[0]` for a list index,
   * `["Afya"]` for a text key.
   */
  message: string;
}[] = [
  {
    name: "a missing element in Encounter.codes",
    make: () => new Encounter({ ...fieldsOf(emptyEncounter()), codes: [undefined as never] }),
    edit: () => {
      const e = emptyEncounter();
      e.codes.push(undefined as never);
      return e;
    },
    message: "Encounter.codes[0]: expected text, got no value",
  },
  {
    name: "a text key in Encounter.stageDates",
    make: () =>
      new Encounter({ ...fieldsOf(emptyEncounter()), stageDates: new ValueMap([["7" as never, local]]) }),
    edit: () => {
      // The record itself is frozen but its map is not, so the cast is enough to slip a text key
      // into a map of integer keys.
      const e = emptyEncounter();
      (e.stageDates as ValueMap<unknown, unknown>).set("7", local);
      return e;
    },
    message: 'Encounter.stageDates key "7": expected integer, got text',
  },
  {
    name: "a Stage where a Service belongs",
    // The valid `service` comes first, so the expected path ends in `[1]`: the check has to go
    // past a good element and report the position of the bad one.
    make: () =>
      new Encounter({
        ...fieldsOf(emptyEncounter()),
        services: new ValueMap([["Afya", [service, stage1 as never]]]),
      }),
    edit: () => {
      const e = emptyEncounter();
      e.services.set("Afya", [service, stage1 as never]);
      return e;
    },
    message: 'Encounter.services["Afya"][1]: expected Service, got Stage',
  },
  {
    name: "null in Question.answers",
    make: () => new Question({ ...fieldsOf(question()), answers: [null as never] }),
    edit: () => {
      const q = question();
      q.answers.push(null as never);
      return q;
    },
    message: "Question.answers[0]: expected Answer, got null",
  },
  {
    name: "a float in a list of integers (sent only)",
    make: () => new GroupAttributes({ id: 0, registrationDate: local, levels: [1, 2.5] }),
    message: "GroupAttributes.levels[1]: expected integer, got number with a fraction",
  },
  {
    name: "null two levels down a map of maps (read only)",
    // The outer and inner maps are both well formed; only the innermost value is wrong, so the
    // path must carry both keys, `["A"]["S"]`.
    make: () =>
      new FilteredEnrollment({
        hasIncompletePrimary: false,
        hasIncompleteSecondary: false,
        date: local,
        code: "PW-1",
        missingStages: new ValueMap([["A", new ValueMap([["S", null as never]])]]),
      }),
    message:
      'FilteredEnrollment.missingStages["A"]["S"]: expected list of FilteredEnrollmentMissingStage, got null',
  },
];

function fieldsOf<R extends object>(record: R): R {
  // The spread takes the record's own fields and leaves its methods behind. It is shallow: a list
  // that is not overridden afterwards is the same list as the record's, so overrides must follow
  // the spread.
  return { ...record };
}

describe("records refuse containers holding what their field does not take", () => {
  it.each(badContainers)("$name, when made", ({ make, message }) => {
    expect(make).toThrow(new TypeError(message));
  });

  it("the same in copyWith, which makes nothing", () => {
    const e = emptyEncounter();
    expect(() => e.copyWith({ codes: ["PW-1", 7 as never] })).toThrow(
      new TypeError("Encounter.codes[1]: expected text, got integer"),
    );
    // 2^53 is a whole number but lies one beyond the largest accepted integer, so the message
    // speaks of the range, not of a fraction.
    expect(() => e.copyWith({ stageDates: new ValueMap([[2 ** 53, local]]) })).toThrow(
      new TypeError(
        'Encounter.stageDates key "9007199254740992": expected integer, got integer beyond ±(2^53-1)',
      ),
    );
    // The failed copies must not have touched the original's list.
    expect(e.codes).toEqual([]);
  });

  it.each(badContainers.filter((c) => c.edit !== undefined))(
    "$name, edited in place: the put fails, appends nothing, and the box opens again",
    async ({ edit, message }) => {
      const store = memoryStore({ register: registerRecordAdapters });
      const tolm = store.open();
      const box = await tolm.openBox("records", anyType);
      await box.put("kept", new CSO({ id: 7, name: "Tumaini", code: "C07" }));
      // Taken after the good record is stored and before the bad put, so that even a partly
      // written entry would show as a difference.
      const image = store.bytes("records.tolm");
      await expect(box.put("bad", edit?.())).rejects.toThrow(new TypeError(message));
      expect(box.containsKey("bad")).toBe(false);
      expect(store.bytes("records.tolm")).toEqual(image);
      await tolm.closeAll();
      // Reopening reads the box from its stored bytes again, which proves that the refused put did
      // not spoil the file for the entry already in it.
      expect([...(await store.open().openBox("records", anyType)).keys]).toEqual(["kept"]);
    },
  );

  it.each([
    ["a fraction in an integer", { id: 1.5, name: "Tumaini", code: "C07" }, "CSO.id: expected integer"],
    ["an integer in a text", { id: 7, name: 7, code: "C07" }, "CSO.name: expected text, got integer"],
    ["a required field left out", { id: 7, name: "Tumaini" }, "CSO.code: expected text, got no value"],
  ])(
    "refuses a frozen object given the record's prototype without being made, holding %s",
    async (_, fields, message) => {
      const store = memoryStore({ register: registerRecordAdapters });
      const tolm = store.open();
      const box = await tolm.openBox("records", anyType);
      await box.put("kept", new CSO({ id: 7, name: "Tumaini", code: "C07" }));
      // Passes `instanceof CSO` and is frozen like a real record, but the constructor never ran.
      // The put must therefore check the fields themselves and not infer from type or frozenness
      // that they were checked.
      const forged = Object.freeze(Object.assign(Object.create(CSO.prototype), fields)) as CSO;
      await expect(box.put("forged", forged)).rejects.toThrow(message);
      await tolm.closeAll();
      expect([...(await store.open().openBox("records", anyType)).keys]).toEqual(["kept"]);
    },
  );

  it("takes what the screens put in: an answer added in place stores and loads again", async () => {
    const store = memoryStore({ register: registerRecordAdapters });
    const q = question();
    q.answers.push(new Answer({ id: 1, title: "10-14", weight: 1, order: 1 }));
    const box = await store.open().openBox("questions", anyType);
    await box.put(1, q);
    // The box is not closed first, so the record has to be readable from what the put alone left
    // behind.
    store.fs.restart();
    expect(((await store.open().openBox("questions", anyType)).get(1) as Question).equals(q)).toBe(true);
  });
});

describe("record fields", () => {
  it("cannot be assigned once the record is made, while its lists and maps stay open to change", () => {
    const e = emptyEncounter();
    expect(() => {
      // The cast removes `readonly` for the compiler; the TypeError comes at run time, from
      // assigning to a frozen object in module code, which is strict.
      (e as { id: string }).id = "other";
    }).toThrow(TypeError);
    expect(e.id).toBe("00000000-0000-4000-8000-000000000000");
    e.codes.push("PW-1");
    e.stageDates.set(3, local);
    // `toBe` compares identity: a copy shares the lists it was not given anew, so a later push
    // through either record shows in both.
    expect(e.copyWith({}).codes).toBe(e.codes);
    const read = Question.fromJson(question().toJson());
    expect(Object.isFrozen(read)).toBe(true);
  });
});

describe("reading a stored record", () => {
  // Builds a stored CSO in which only the id's tag and its eight bytes vary. Tag 01 marks an
  // integer and 02 a float, over the same number format: the bytes ending in `1C 40` are 7 under
  // either tag.
  const cso = (idTag: string, idBytes: string) =>
    `30 03 00 ${idTag} ${idBytes} 01 04 01 00 00 00 41 02 04 01 00 00 00 42`;

  it.each([
    [
      "a float under an integer field",
      cso("02", "00 00 00 00 00 00 1C 40"),
      "CSO.id: expected integer, got float 7",
    ],
    [
      "2^53 under an integer field",
      cso("01", "00 00 00 00 00 00 40 43"),
      "CSO.id: expected integer, got integer beyond ±(2^53-1)",
    ],
    [
      "-2^53 under an integer field",
      cso("01", "00 00 00 00 00 00 40 C3"),
      "CSO.id: expected integer, got integer beyond ±(2^53-1)",
    ],
  ])("fails on %s", (_, hex, message) => {
    // The tag decides, not the value: 7 under a float tag is refused although it is whole. The
    // other two cases lie just outside the range, one on each side.
    expect(() => readHex(hex)).toThrow(new TypeError(message));
  });

  it("reads 2^53-1 and a float replaced by a later integer under the same index", () => {
    expect((readHex(cso("01", "FF FF FF FF FF FF 3F 43")) as CSO).id).toBe(2 ** 53 - 1);
    // Index 0 appears twice, first as float 7, then as integer 8. The later value wins, and the
    // float it replaces raises no error, so the type check applies to the value that remains.
    const repeated =
      "30 04 00 02 00 00 00 00 00 00 1C 40 00 01 00 00 00 00 00 00 20 40 01 04 01 00 00 00 41 02 04 01 00 00 00 42";
    expect((readHex(repeated) as CSO).id).toBe(8);
  });

  it("fails on a float key in a map of integer keys, and a float in an optional integer", () => {
    const e = emptyEncounter().copyWith({ stageDates: new ValueMap([[7, local]]) });
    const hex = hexOf(e);
    const key7 = "01 00 00 00 00 00 00 1C 40";
    // Without this check a changed layout would go unnoticed here: `replace` returns the text as
    // it was when it finds no match, and the altered bytes would then never be tested.
    expect(hex).toContain(key7);
    expect(() => readHex(hex.replace(key7, "02 00 00 00 00 00 00 1C 40"))).toThrow(
      new TypeError('Encounter.stageDates key "7": expected integer, got float 7'),
    );
    const chosen = new Service({ ...fieldsOf(service), selectedStageId: 3 });
    const stored = hexOf(chosen);
    expect(stored.endsWith("04 01 00 00 00 00 00 00 08 40")).toBe(true);
    // Cuts the last nine bytes, the tag and the eight bytes of the number: 9 × 2 digits plus 8
    // spaces make 26 characters. The index `04` before them stays, so only the tag differs in what
    // is put back.
    expect(() => readHex(`${stored.slice(0, -26)}02 00 00 00 00 00 00 08 40`)).toThrow(
      new TypeError("Service.selectedStageId: expected integer, got float 3"),
    );
  });
});
