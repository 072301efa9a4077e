/*
 * Checks how registrations, enrolments and group members pass between JSON, memory and the store.
 * JSON input goes through fromJson, where a bad value must fail with an error that names the
 * record and the field. Output is compared as JSON text or as hex bytes, so key order and written
 * nulls count as much as the values. Store cases send a record through throughStore and compare
 * what comes back with the one written.
 */
import { describe, expect, it } from "vitest";
import { hexOf, json, jsonText, throughStore } from "../../test/support/record_codec.js";
import {
  fullEnrollmentDTO,
  fullRegistration,
  groupDTO,
  REGISTRATION_KEYS,
} from "../../test/support/record_samples.js";
import { DateTime } from "../tolm/util/date_time.js";
import { Enrollment } from "./enrollment.js";
import { EnrollmentData } from "./enrollment_data.js";
import { EnrollmentDTO } from "./enrollment_dto.js";
import { GroupDTO } from "./group_dto.js";
import { Registration } from "./registration.js";

describe("Registration.fromJson", () => {
  it("reads {referral: false} with every other field absent", () => {
    const r = Registration.fromJson(json({ referral: false }));
    expect(r.equals(new Registration({ referral: false }))).toBe(true);
  });

  // Referral has no default: a missing or null value fails, and so does the text "false", so an
  // unanswered question is never read as a no.
  it.each([
    ["{}", {}],
    ["referral null", { referral: null }],
    ["referral as text", { referral: "false" }],
  ])("fails with %s", (_case, body) => {
    expect(() => Registration.fromJson(json(body))).toThrow("Registration.referral");
  });

  it.each(["id", "psnu", "ward", "referralFacility", "group"])(
    "takes %s as an integer or null only",
    (key) => {
      expect(
        (Registration.fromJson(json(`{"referral":true,"${key}":7}`)) as unknown as Record<string, unknown>)[
          key
        ],
      ).toBe(7);
      expect(
        (
          Registration.fromJson(json(`{"referral":true,"${key}":null}`)) as unknown as Record<string, unknown>
        )[key],
      ).toBe(null);
      // The values are spliced in as raw JSON text because a JavaScript 7.0 is just 7. The parser
      // keeps 7.0 as a JsonDouble, so a number written with a decimal point is refused even when
      // it is whole. The object case keeps a nested record from passing for its id.
      for (const bad of ['{"id":7,"name":"A"}', '"7"', "7.5", "7.0", "true", "[7]"]) {
        expect(() => Registration.fromJson(json(`{"referral":true,"${key}":${bad}}`)), bad).toThrow(
          `Registration.${key}`,
        );
      }
    },
  );

  // The quotes around 2008-13-01 belong to the JSON input: it is a text with month 13, which must
  // be refused rather than rolled over into January 2009. The other rows give a number where a
  // text is due.
  it.each([
    ["code", "7"],
    ["phoneNumber", "712"],
    ["dateOfBirth", '"2008-13-01"'],
    ["date", "20240301"],
  ])("refuses %s given as %s", (key, value) => {
    expect(() => Registration.fromJson(json(`{"referral":true,"${key}":${value}}`))).toThrow(
      `Registration.${key}`,
    );
  });
});

describe("Registration.toJson and copyWith", () => {
  it("writes all 16 keys, absent ones as null, local times without a zone", () => {
    const r = new Registration({ referral: false, date: DateTime.local(2024, 3, 1, 10, 0) });
    const body = r.toJson();
    expect([...body.keys()]).toEqual(REGISTRATION_KEYS);
    expect(jsonText(r)).toBe(
      '{"id":null,"recordedTime":null,"code":null,"firstName":null,"lastName":null,"dateOfBirth":null,"phoneNumber":null,"psnu":null,"ward":null,"street":null,"referral":false,"referralFacility":null,"screenReference":null,"group":null,"groupDate":null,"date":"2024-03-01T10:00:00.000"}',
    );
  });

  // In copyWith a key given as null clears its field, while a key left out keeps the old value.
  it("changes psnu and clears ward, keeping the other 14 fields", () => {
    const copy = fullRegistration.copyWith({ psnu: 9, ward: null });
    expect(copy.psnu).toBe(9);
    expect(copy.ward).toBeNull();
    for (const key of REGISTRATION_KEYS.filter((k) => k !== "psnu" && k !== "ward")) {
      expect((copy as unknown as Record<string, unknown>)[key], key).toBe(
        (fullRegistration as unknown as Record<string, unknown>)[key],
      );
    }
  });

  it("replaces referral but never clears it", () => {
    expect(fullRegistration.copyWith({ referral: false }).referral).toBe(false);
    expect(() => fullRegistration.copyWith({ referral: null as never })).toThrow("Registration.referral");
  });

  it.each(["id", "recordedTime", "screenReference"])(
    "refuses a value for %s, which no copy replaces",
    (field) => {
      // Naming one of these fields is enough to fail, even with null, so a caller's mistake
      // surfaces instead of being ignored. The cast gets the forbidden key past the type checker.
      expect(() => fullRegistration.copyWith({ [field]: null } as never)).toThrow(
        new TypeError(`Registration.copyWith: ${field} cannot be replaced`),
      );
    },
  );

  it("keeps id, recordedTime and screenReference of the record copied", () => {
    const changed = fullRegistration.copyWith({ code: "PW-2", referral: false, psnu: null });
    expect([changed.id, changed.recordedTime, changed.screenReference]).toEqual([
      1700000000,
      fullRegistration.recordedTime,
      "SCR-9",
    ]);
  });

  it("loses the microseconds of its times in the store", () => {
    // The time carries 123 ms and 456 µs. JSON prints both as .123456, but the store keeps
    // milliseconds, so .123 comes back and the two records are unequal.
    const r = new Registration({ referral: true, date: DateTime.local(2024, 3, 1, 10, 0, 0, 123, 456) });
    expect(jsonText(r)).toContain('"date":"2024-03-01T10:00:00.123456"');
    const back = throughStore(r);
    expect(back.equals(r)).toBe(false);
    expect(jsonText(back)).toContain('"date":"2024-03-01T10:00:00.123"');
  });
});

describe("Enrollment", () => {
  // Holds 13 of the 14 keys: with group null and referralFacility left out, one body covers both
  // ways an optional record can be absent.
  const body = {
    id: 501,
    recordedTime: "2024-03-01T09:00:00.000Z",
    date: "2024-03-01",
    code: "PW-001",
    firstName: "Neema",
    lastName: "Ali",
    dateOfBirth: "2008-05-17",
    phoneNumber: null,
    ward: {
      id: 12,
      name: "North",
      code: "W12",
      psnu: { id: 4, name: "Central", code: "P04", snu: { id: 1, name: "Coast", code: "S01" } },
    },
    cso: { id: 7, name: "Tumaini", code: "C07" },
    street: null,
    referral: false,
    group: null,
  };

  it("reads group null and a missing referralFacility as absent, and writes all 14 keys", () => {
    const e = Enrollment.fromJson(json(body));
    expect(e.group).toBeNull();
    expect(e.referralFacility).toBeNull();
    expect(e.recordedTime.isUtc).toBe(true);
    expect(e.date.isUtc).toBe(false);
    expect([...e.toJson().keys()]).toHaveLength(14);
    expect(jsonText(e)).toContain('"group":null,"referralFacility":null}');
  });

  it.each([
    ["ward null", { ward: null }, "Enrollment.ward"],
    ["ward missing", { ward: undefined }, "Enrollment.ward"],
    ["cso null", { cso: null }, "Enrollment.cso"],
    ["group as its id", { group: 7 }, "Enrollment.group"],
    ["referralFacility as a list", { referralFacility: [] }, "Enrollment.referralFacility"],
    ["dateOfBirth null", { dateOfBirth: null }, "Enrollment.dateOfBirth"],
  ])("fails to read with %s", (_case, changes, message) => {
    // The changes are spread last so that they override the valid body and leave one bad field per
    // case; the message then shows that the read failed at that field.
    expect(() => Enrollment.fromJson(json({ ...body, ...changes }))).toThrow(message);
  });
});

describe("group members and enrolment data", () => {
  it("writes a GroupDTO as exactly its id and name", () => {
    expect(jsonText(groupDTO)).toBe('{"id":77,"name":"Wasichana Imara"}');
    expect(() => GroupDTO.fromJson(json({ id: 77 }))).toThrow("GroupDTO.name");
  });

  it("reads an EnrollmentDTO with only id and firstName", () => {
    const dto = EnrollmentDTO.fromJson(json({ id: 1, firstName: "Z", dateOfBirth: null }));
    expect(jsonText(dto)).toBe('{"id":1,"firstName":"Z","lastName":null,"dateOfBirth":null,"code":null}');
    expect(() => EnrollmentDTO.fromJson(json({ id: 1 }))).toThrow("EnrollmentDTO.firstName");
  });

  it("stores EnrollmentData without a group with index 5 null, and with one as a nested GroupDTO", () => {
    const bare = EnrollmentData.fromJson(json({ id: 503, firstName: "Upendo" }));
    expect(bare.group).toBeNull();
    // The record opens with its tag 59 and its field count 06. Each field follows as an index and
    // a value, so a null group, the sixth field, ends the bytes with 05 00.
    expect(hexOf(bare).startsWith("59 06")).toBe(true);
    expect(hexOf(bare).endsWith("05 00")).toBe(true);
    // The spread supplies the five enrolment fields and group is added as the sixth. Nested, the
    // group must take the same bytes as when written alone, its tag 57 and field count 02
    // included.
    const withGroup = new EnrollmentData({ ...fullEnrollmentDTO, group: groupDTO });
    expect(hexOf(withGroup).endsWith(`05 ${hexOf(groupDTO)}`)).toBe(true);
    expect(hexOf(groupDTO).startsWith("57 02")).toBe(true);
    expect(throughStore(withGroup).equals(withGroup)).toBe(true);
  });
});
