/*
 * Pins how the catalogue records and encounters look as stored bytes and as JSON, and what counts
 * as equal between them. Expected bytes are written out as hex, so a change of field index, tag or
 * field order fails here even if writing and reading still agree with each other. An encounter's
 * maps come in two kinds: the store keeps records as keys, while JSON yields text keys, and the
 * two kinds are neither equal nor interchangeable. The JSON cases go through `fromJson` and
 * `jsonText`, the store cases through hex or a full round trip.
 */
import { describe, expect, it } from "vitest";
import { hexOf, json, jsonText, readHex, throughStore } from "../../test/support/record_codec.js";
import {
  category,
  chosenService,
  emptyEncounter,
  level,
  recordKeyedEncounter,
  service,
  stage2,
  textKeyedEncounter,
} from "../../test/support/record_samples.js";
import { DateTime } from "../tolm/util/date_time.js";
import { FormatError } from "./core/errors.js";
import { ValueMap } from "./core/value_map.js";
import { ValueSet } from "./core/value_set.js";
import { Encounter } from "./encounter.js";
import { Intervention } from "./intervention.js";
import { Level } from "./level.js";
import { LevelDTO } from "./level_dto.js";
import { NamedData } from "./named_data.js";
import { Service } from "./service.js";
import { Stage } from "./stage.js";

/**
 * 5A opens the record and 04 counts its fields; each field is then an index, a tag and a value.
 * Integers (tag 01) are little-endian doubles, so 00 00 00 00 00 00 14 40 is 5. The text (tag 04)
 * has a four-byte length before its bytes: 01 00 00 00 41 is "A". The indexes run 0, 1, 3, 4.
 */
const LEVEL_DTO_BYTES =
  "5A 04 00 01 00 00 00 00 00 00 14 40 01 04 01 00 00 00 41 03 01 00 00 00 00 00 00 24 40 04 01 00 00 00 00 00 00 2C 40";

describe("LevelDTO", () => {
  const dto = new LevelDTO({ id: 5, name: "A", ageFrom: 10, ageTo: 14 });

  it("is stored in the record layout of src/tolm/README.md, without an index 2", () => {
    expect(hexOf(dto)).toBe(LEVEL_DTO_BYTES);
    expect((readHex(LEVEL_DTO_BYTES) as LevelDTO).equals(dto)).toBe(true);
  });

  // Both variants replace the first five characters, "5A 04", because the count must match the
  // fields that follow.
  it("drops a stored index 2 and fails without index 3 or 4", () => {
    // Count 5: the four fields and an extra index 2 holding a text.
    const withIndex2 = `5A 05${LEVEL_DTO_BYTES.slice(5)} 02 04 01 00 00 00 42`;
    expect((readHex(withIndex2) as LevelDTO).equals(dto)).toBe(true);
    // The cut starts at the blank before index 4, so three whole fields remain under the count 03.
    const withoutAgeTo = `5A 03${LEVEL_DTO_BYTES.slice(5, LEVEL_DTO_BYTES.indexOf(" 04 01 00 00 00 00 00 00 2C 40"))}`;
    expect(() => readHex(withoutAgeTo)).toThrow("LevelDTO.ageTo");
  });

  it("writes its four keys", () => {
    expect(jsonText(dto)).toBe('{"id":5,"name":"A","ageFrom":10,"ageTo":14}');
  });
});

describe("catalogue records", () => {
  it("shows a stage's text form", () => {
    expect(String(new Stage({ id: 3, order: 1, name: "Second visit" }))).toBe(
      "Stage(id: 3, order: 1, name: Second visit)",
    );
  });

  it("stores a service's stages as a generic list of tagged stages, and an absent selection as null", () => {
    const bytes = hexOf(service);
    // Index 3, tag 0A, a little-endian count of 2, then the first stage with its own leading type
    // byte.
    expect(bytes).toContain(`03 0A 02 00 00 00 ${hexOf(service.stages[0])}`);
    expect(bytes.endsWith("04 00")).toBe(true);
  });

  it("tells apart services that differ only in the selected stage", () => {
    expect(chosenService.equals(service)).toBe(false);
    expect(chosenService.equals(new Service({ ...service, selectedStageId: 4 }))).toBe(true);
  });

  // Member order matters here: the write test compares whole texts, and `JSON.stringify` keeps the
  // order in which these names appear.
  const interventionJson = {
    id: 40,
    level: { id: 2, name: "10-14", category: { id: 20, name: "Afya" } },
    category: { id: 20, name: "Afya" },
    service: {
      id: 9,
      name: "HTS",
      category: { id: 20, name: "Afya" },
      stages: [{ id: 3, order: 1, name: "First visit" }],
      selectedStageId: null,
    },
    mandatory: false,
  };

  it("reads and writes an intervention with its nested records in key order", () => {
    const i = Intervention.fromJson(json(interventionJson));
    expect(i.level.equals(level)).toBe(true);
    expect(jsonText(i)).toBe(JSON.stringify(interventionJson));
  });

  // Each change replaces a whole top-level member, so a row that alters something nested has to
  // restate the rest of that member.
  it.each([
    ["mandatory missing", { mandatory: undefined }, "Intervention.mandatory: expected bool, got no value"],
    ["mandatory as text", { mandatory: "true" }, "Intervention.mandatory: expected bool, got text"],
    ["a level without category", { level: { id: 2, name: "x" } }, "Intervention.level.category"],
    ["a stage that is no object", { service: { ...interventionJson.service, stages: [3] } }, "stages[0]"],
    [
      "selectedStageId 4.5",
      { service: { ...interventionJson.service, selectedStageId: 4.5 } },
      "selectedStageId",
    ],
  ])("fails to read an intervention with %s", (_case, changes, message) => {
    // A text given to `toThrow` need only occur within the message, so a row may name the full
    // message or just the part of the path that locates the failure.
    expect(() => Intervention.fromJson(json({ ...interventionJson, ...changes }))).toThrow(message);
  });

  it("counts equal levels once and levels with one id but two names twice", () => {
    const levels = new ValueSet([level, new Level({ ...level }), new Level({ ...level, name: "Other" })]);
    expect(levels.size).toBe(2);
  });
});

describe("Encounter in the store", () => {
  it("keeps record keys, found again by equal catalogue records", () => {
    const back = throughStore(recordKeyedEncounter());
    expect(back.equals(recordKeyedEncounter())).toBe(true);
    // New instances share no identity with the keys read back, so these lookups succeed only
    // through value hash and equality.
    const freshCategory = new NamedData({ id: 20, name: "Afya" });
    const freshService = new Service({ ...service, stages: [...service.stages] });
    expect(back.services.get(freshCategory)?.[0]?.equals(service)).toBe(true);
    expect(back.stages.get(freshService)?.equals(stage2)).toBe(true);
    // The order 4, 3 is insertion order; a plain object would list these integer-like names as 3,
    // 4.
    expect([...back.stageDates.keys()]).toEqual([4, 3]);
    // The selected stage takes part in equality, so the same service with a stage chosen is a
    // different key.
    expect(back.stages.get(chosenService)).toBeUndefined();
  });

  it("stores the codes as a list of texts (tag 9) and maps with tagged record keys", () => {
    const bytes = hexOf(recordKeyedEncounter());
    // Index 2, tag 09, one element, then directly the text length 6: elements of a text list carry
    // no tag of their own.
    expect(bytes).toContain("02 09 01 00 00 00 06 00 00 00");
    // Index 4, tag 0B, two entries; the first is the category record as key, followed by its
    // value, a tag 0A list of one service.
    expect(bytes).toContain(`04 0B 02 00 00 00 ${hexOf(category)} 0A 01 00 00 00 ${hexOf(service)}`);
  });

  it("stores an absent level as null and reads it back absent", () => {
    const bytes = hexOf(emptyEncounter());
    expect(bytes).toContain("03 00 04 0B 00 00 00 00");
    expect(throughStore(emptyEncounter()).level).toBeNull();
    expect(jsonText(emptyEncounter())).toContain('"level":null');
  });
});

describe("Encounter in JSON", () => {
  const base = '"id":"e1","dateTime":"2024-03-01T09:00:00.000","codes":["PW-1"],"level":null';
  // Builds the JSON as text so that a case controls member order and can hold values the record
  // types would not allow.
  const body = (stageDates: string, services = "{}", stages = "{}") =>
    `{${base},"services":${services},"stages":${stages},"stageDates":${stageDates}}`;

  it("writes stage ids as decimal member names and reads them back as integers", () => {
    const e = emptyEncounter().copyWith({ stageDates: new ValueMap([[7, DateTime.local(2024, 3, 1)]]) });
    expect(jsonText(e)).toContain('"stageDates":{"7":"2024-03-01T00:00:00.000"}');
    const back = Encounter.fromJson(json(jsonText(e)));
    expect([...back.stageDates]).toEqual([[7, DateTime.local(2024, 3, 1)]]);
    expect(back.stageDates.get(7)?.isUtc).toBe(false);
  });

  it("keeps the JSON order of integer-like member names", () => {
    // A plain JavaScript object would list these names as 1, 5, 9, so the reader must keep the
    // order of the text itself.
    const back = Encounter.fromJson(json(body('{"9":"2024-03-02","1":"2024-03-01","5":"2024-03-03"}')));
    expect([...back.stageDates.keys()]).toEqual([9, 1, 5]);
  });

  // Only plain decimal digits may pass. `Number` would read "" as 0, "0x7" as 7 and "1e2" as 100,
  // and `parseInt` would read "7x" as 7.
  it.each(["x", "", "0x7", " 7", "7x", "7.0", "1e2"])(
    "fails with a format error for the stage id %j",
    (key) => {
      expect(() => Encounter.fromJson(json(body(`{${JSON.stringify(key)}:"2024-03-01"}`)))).toThrow(
        FormatError,
      );
    },
  );

  // A text that does not read, such as 30 February, is a `FormatError`; a value of the wrong kind
  // or a missing member is a `TypeError`.
  it.each([
    ["a stage date that is no date", body('{"7":"2024-02-30"}'), FormatError],
    ["a stage date that is a number", body('{"7":20240301}'), TypeError],
    ["codes holding a number", body("{}").replace('["PW-1"]', '["PW-1",2]'), TypeError],
    ["services holding an object", body("{}", '{"Afya":{}}'), TypeError],
    ["stages holding a list", body("{}", "{}", '{"HTS":[]}'), TypeError],
    ["services missing", body("{}").replace('"services":{},', ""), TypeError],
  ])("fails to read with %s", (_case, text, kind) => {
    expect(() => Encounter.fromJson(json(text))).toThrow(kind);
  });

  it("reads a missing level as absent and keeps services and stages keyed by their member names", () => {
    const text = body("{}", `{"Afya":[${jsonText(service)}]}`, `{"HTS":${jsonText(stage2)}}`).replace(
      ',"level":null',
      "",
    );
    const e = Encounter.fromJson(json(text));
    expect(e.level).toBeNull();
    // The member name stays a text key and is not turned into a category, so lookups after a JSON
    // read go by name.
    expect([...e.services.keys()]).toEqual(["Afya"]);
    expect(e.stages.get("HTS")?.equals(stage2)).toBe(true);
  });

  it("is unequal to the same content keyed by records", () => {
    const byText = textKeyedEncounter();
    const byRecord = byText.copyWith({
      services: new ValueMap<unknown, Service[]>([[category, byText.services.get("Afya") ?? []]]),
      stages: new ValueMap<unknown, Stage>([[service, stage2]]),
    });
    expect(byRecord.equals(byText)).toBe(false);
  });

  // JSON member names are texts, so a record key has no written form and the writer throws instead
  // of inventing one.
  it("refuses to write an encounter whose maps have record keys", () => {
    expect(() => jsonText(recordKeyedEncounter())).toThrow(TypeError);
  });
});

describe("Encounter.copyWith", () => {
  // An omitted field keeps its value, while an explicit null clears a nullable one. The copy holds
  // the very same map object, so changing `services` in place would show in both encounters.
  it("clears the level only when given null, shares the containers, and refuses null services", () => {
    const e = recordKeyedEncounter();
    expect(e.copyWith({ level: null }).level).toBeNull();
    const kept = e.copyWith({ codes: ["PW-9"] });
    expect(kept.level).toBe(e.level);
    expect(kept.services).toBe(e.services);
    expect(kept.id).toBe(e.id);
    // The cast gets null past the type checker to reach the check made at run time.
    expect(() => e.copyWith({ services: null as never })).toThrow("Encounter.services");
  });
});
