/*
 * Checks the group records in their three forms: read from JSON, written as request bodies, and
 * stored as tagged bytes. Group is read from the server, while GroupAttributes and GroupEncounter
 * are outgoing and have no JSON reader. The tests pin exact JSON text because the difference
 * between null and an empty list must survive, and error paths because they tell which list
 * element was bad. Store cases compare bytes or send a record through throughStore, where times
 * lose their microseconds.
 */
import { describe, expect, it } from "vitest";
import { hexOf, json, jsonText, readHex, throughStore } from "../../test/support/record_codec.js";
import { fullGroup, groupEncounter, groupEncounterBody, local } from "../../test/support/record_samples.js";
import { DateTime } from "../tolm/util/date_time.js";
import { deepEquals } from "./core/deep_value.js";
import { ValueMap } from "./core/value_map.js";
import { EncounterDTO } from "./encounter_dto.js";
import { Group } from "./group.js";
import { GroupAttributes } from "./group_attributes.js";
import { GroupEncounter } from "./group_encounter.js";
import { GroupEnrollment } from "./group_enrollment.js";
import { GroupServicesAttributes } from "./group_services_attributes.js";
import { GroupWithAGYWStatus } from "./group_with_agyw_status.js";
import { GroupWithWard } from "./group_with_ward.js";
import { StageCount } from "./stage_count.js";

describe("Group", () => {
  // Null and missing must end up the same, as null in memory and null in the output. An empty list
  // would claim that the group has no members, when the input did not say so.
  it.each([
    ["null", '{"id":1,"registrationDate":"2024-03-01","enrollments":null,"levels":null}'],
    ["missing", '{"id":1,"registrationDate":"2024-03-01"}'],
  ])("reads member and level lists given as %s as absent and writes null, not []", (_case, text) => {
    const g = Group.fromJson(json(text));
    expect(g.enrollments).toBeNull();
    expect(g.levels).toBeNull();
    expect(jsonText(g)).toBe(
      '{"id":1,"name":null,"registrationDate":"2024-03-01T00:00:00.000","psnu":null,"ward":null,"enrollments":null,"levels":null}',
    );
  });

  // A bad element fails the whole group instead of being dropped, and the message gives its
  // position, as in levels[0].ageTo for a first level without that key.
  it.each([
    ["registrationDate not a date", '{"id":1,"registrationDate":"March"}', "Group.registrationDate"],
    ["registrationDate missing", '{"id":1}', "Group.registrationDate"],
    [
      "a member that is no object",
      '{"id":1,"registrationDate":"2024-03-01","enrollments":[5]}',
      "enrollments[0]",
    ],
    [
      "a level without ageTo",
      '{"id":1,"registrationDate":"2024-03-01","levels":[{"id":1,"name":"A","ageFrom":1}]}',
      "levels[0].ageTo",
    ],
  ])("fails to read with %s", (_case, text, message) => {
    expect(() => Group.fromJson(json(text))).toThrow(message);
  });

  // The bytes open with tag 43 and seven fields. In 05 0A 02 00 00 00 44 05, field 5 holds a list
  // (0A) whose length, 2, takes four bytes with the lowest first; the first member then starts
  // with its own tag 44, decimal 68, and five fields. Field 6 reads the same way: one level, tag
  // 5A, decimal 90, with four fields.
  it("stores its members and levels as lists of tagged records (68, 90)", () => {
    const bytes = hexOf(fullGroup);
    expect(bytes.startsWith("43 07")).toBe(true);
    expect(bytes).toContain("05 0A 02 00 00 00 44 05");
    expect(bytes).toContain("06 0A 01 00 00 00 5A 04");
  });
});

describe("GroupAttributes", () => {
  const fresh = new GroupAttributes({ id: 0, registrationDate: local, levels: [] });

  it("writes a new group as id 0, nulls and an empty level list, under a Group's keys", () => {
    expect(jsonText(fresh)).toBe(
      '{"id":0,"name":null,"registrationDate":"2024-03-01T09:30:15.250","psnu":null,"ward":null,"enrollments":null,"levels":[]}',
    );
    expect([...fresh.toJson().keys()]).toEqual([...fullGroup.toJson().keys()]);
  });

  it("writes chosen level ids as numbers and the members as EnrollmentDTO objects", () => {
    // The later levels key replaces the level records that the spread brings from the Group, since
    // GroupAttributes takes plain ids there.
    const edited = new GroupAttributes({ ...fullGroup, levels: [5, 6] });
    expect(jsonText(edited)).toContain('"levels":[5,6]');
    expect(jsonText(edited)).toContain('"enrollments":[{"id":501,"firstName":"Neema"');
  });

  it("copies with changed fields, keeping id and enrollments, and refuses a new id", () => {
    const edited = new GroupAttributes({ ...fullGroup, levels: [] });
    const copy = edited.copyWith({ name: null, levels: [5] });
    expect(copy.name).toBeNull();
    // The copy shares the member list with its source rather than cloning it, so changing that
    // list in place would show in both.
    expect(copy.enrollments).toBe(edited.enrollments);
    expect(() => edited.copyWith({ id: 0 } as never)).toThrow(TypeError);
  });

  it("has no JSON reader and is unequal to a Group with the same values", () => {
    expect(() =>
      (GroupAttributes as unknown as { fromJson(j: unknown): unknown }).fromJson(json({})),
    ).toThrow("GroupAttributes has no JSON reader");
    // Both records hold the same values, so the record type must take part in equality. It is
    // checked from both sides because equals must be symmetric.
    const same = { id: 1, registrationDate: local };
    expect(new GroupAttributes(same).equals(new Group(same))).toBe(false);
    expect(new Group(same).equals(new GroupAttributes(same))).toBe(false);
  });
});

describe("GroupEncounter", () => {
  it("writes its four keys, the body unchanged", () => {
    const e = groupEncounter();
    expect([...e.toJson().keys()]).toEqual(["id", "name", "stage_time", "group_encounter_data"]);
    expect(jsonText(e.group_encounter_data)).toBe(
      '{"encounters":[{"recordedTime":"2024-03-01T09:30:15.250","date":"2024-03-01T00:00:00.000","stage":4}],"enrollments":[{"code":"PW-001"}]}',
    );
    expect(String(e)).toContain(
      "GroupEncounter(id: 1f3e2d4c-0000-4000-8000-00000000abcd, name: Wasichana Imara, stage_time: ",
    );
  });

  it("writes enrollments null when the form holds no ticked list", () => {
    expect(jsonText(groupEncounter(false).group_encounter_data)).toContain('"enrollments":null');
  });

  it("comes back from the store with a deep-equal body and its time cut to the millisecond", () => {
    // With 250 ms and 999 µs, rounding would give 251 ms. Coming back equal to the sample time at
    // .250 shows that the store cuts the microseconds off.
    const withMicros = new GroupEncounter({
      ...groupEncounter(),
      stage_time: DateTime.local(2024, 3, 1, 9, 30, 15, 250, 999),
    });
    const back = throughStore(withMicros);
    expect(back.id).toBe(withMicros.id);
    expect(deepEquals(back.group_encounter_data, groupEncounterBody(true))).toBe(true);
    expect(back.stage_time.equals(local)).toBe(true);
    expect(back.equals(withMicros)).toBe(false);
    // Without microseconds the round trip is lossless. The two calls build separate encounters, so
    // this compares values, not instances.
    expect(throughStore(groupEncounter()).equals(groupEncounter())).toBe(true);
  });

  it.each([
    ["a list at index 3", "0A 00 00 00 00"],
    ["a map with an integer key at index 3", "0B 01 00 00 00 01 00 00 00 00 00 00 F0 3F 00"],
  ])("fails to read a stored encounter with %s", (_case, index3) => {
    const bytes = hexOf(groupEncounter());
    // Keeps the tag, the field count and the first three fields, then puts a bad value at index 3.
    // The cut works because the body is the last field and its map starts with 0B. The reader must
    // check the container and its keys: an empty list fails, and so does a map whose one key is a
    // number.
    const head = bytes.slice(0, bytes.indexOf(" 03 0B "));
    expect(() => readHex(`${head} 03 ${index3}`)).toThrow("GroupEncounter.group_encounter_data");
  });

  it("has no JSON reader", () => {
    expect(() => (GroupEncounter as unknown as { fromJson(j: unknown): unknown }).fromJson(json({}))).toThrow(
      TypeError,
    );
  });

  it("keeps each delivered stage's times as the texts the form made", () => {
    const dto = new EncounterDTO({
      recordedTime: "2024-03-01T09:30:15.250",
      date: "2024-03-01T00:00:00.000",
      stage: 4,
    });
    expect(jsonText(dto)).toBe(
      '{"recordedTime":"2024-03-01T09:30:15.250","date":"2024-03-01T00:00:00.000","stage":4}',
    );
  });
});

describe("GroupEnrollment", () => {
  it("equals only itself and writes its code alone", () => {
    const a = new GroupEnrollment({ displayName: "Neema Ali", selected: false, code: "PW-001" });
    const b = new GroupEnrollment({ displayName: "Neema Ali", selected: false, code: "PW-001" });
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(a.hashCode()).not.toBe(b.hashCode());
    // The map looks keys up by equals and hashCode, so an item with the same name, flag and code
    // does not find the entry of another.
    expect(new ValueMap([[a, 1]]).get(b)).toBeUndefined();
    expect(jsonText(a)).toBe('{"code":"PW-001"}');
    a.selected = true;
    expect(jsonText(a)).toBe('{"code":"PW-001"}');
  });
});

describe("group reports and statuses", () => {
  it.each([
    ["count 0", '{"stageId":1,"stageName":"A","count":0}', null],
    ["count missing", '{"stageId":1,"stageName":"A"}', "StageCount.count"],
    ["count 1.5", '{"stageId":1,"stageName":"A","count":1.5}', "StageCount.count"],
    ["count as text", '{"stageId":1,"stageName":"A","count":"2"}', "StageCount.count"],
  ])("StageCount with %s", (_case, text, message) => {
    // A null message marks the case that must succeed: a count of 0 is a real value and must not
    // be taken for a missing one.
    if (message === null) expect(StageCount.fromJson(json(text)).count).toBe(0);
    else expect(() => StageCount.fromJson(json(text))).toThrow(message);
  });

  // These lists are required, unlike those of Group, so a missing one fails. The second row puts
  // the bad element one list deeper, to show that nested stages are checked too.
  it.each([
    [
      "GroupServicesAttributes",
      GroupServicesAttributes,
      '{"groupId":1,"groupName":"G","serviceWithStageLists":[null]}',
      "serviceWithStageLists[0]",
    ],
    [
      "GroupServicesAttributes",
      GroupServicesAttributes,
      '{"groupId":1,"groupName":"G","serviceWithStageLists":[{"serviceId":1,"serviceName":"S","stages":[1]}]}',
      "stages[0]",
    ],
    [
      "GroupWithAGYWStatus",
      GroupWithAGYWStatus,
      '{"groupId":1,"groupName":"G","enrollmentStatuses":["x"]}',
      "enrollmentStatuses[0]",
    ],
    ["GroupWithAGYWStatus", GroupWithAGYWStatus, '{"groupId":1,"groupName":"G"}', "enrollmentStatuses"],
  ])("%s fails to read a list that is missing or holds no object: %s", (_name, kind, text, message) => {
    expect(() => (kind as { fromJson(j: unknown): unknown }).fromJson(json(text))).toThrow(message);
  });

  it("reads a GroupServicesAttributes without levels as absent", () => {
    const g = GroupServicesAttributes.fromJson(
      json('{"groupId":1,"groupName":"G","serviceWithStageLists":[]}'),
    );
    expect(g.levels).toBeNull();
  });

  // All five fields are optional, so an empty object is a valid record, and writing it still gives
  // each key with null.
  it("reads a GroupWithWard from {} with every field absent", () => {
    expect(GroupWithWard.fromJson(json({})).equals(new GroupWithWard({}))).toBe(true);
    expect(jsonText(new GroupWithWard({}))).toBe(
      '{"id":null,"name":null,"psnu":null,"ward":null,"creator":null}',
    );
  });
});
