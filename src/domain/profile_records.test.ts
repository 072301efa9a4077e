/*
 * Checks how the profile and status-change records treat absent fields, key names and bad input,
 * going through JSON text and `copyWith`. Two valid bodies serve as the base; failing cases spread
 * one of them and override a single field, so the error can only come from that field. The
 * expected messages are paths such as "AGYWSummary.encounters[0]", which show where in the body
 * the read stopped.
 */
import { describe, expect, it } from "vitest";
import { json, jsonText } from "../../test/support/record_codec.js";
import { local } from "../../test/support/record_samples.js";
import { AGYWSummary } from "./agyw_summary.js";
import { EncounterProvided } from "./encounter_provided.js";
import { OptOut } from "./opt_out.js";
import { OptOutReason } from "./opt_out_reason.js";
import { ServiceWithEncounters } from "./service_with_encounters.js";
import { StagesProvided } from "./stages_provided.js";
import { Transfer } from "./transfer.js";

/**
 * Valid as it stands, with both lists null; the cases below rely on that. The dates deliberately
 * come in several forms: a day alone, a UTC time with Z, and a time after a blank.
 */
const summary = {
  firstName: "Neema",
  lastName: "Ali",
  dateOfBirth: "2008-05-17",
  enrollmentDate: "2024-01-10T08:00:00Z",
  screenDate: "2024-01-09 10:00:00",
  code: "PW-001",
  encounters: null,
  serviceWithEncounters: null,
};

const provided = {
  id: 900,
  timeCreated: "2024-02-01T10:00:00.000Z",
  lastUpdated: "2024-02-01T10:00:00.000Z",
  recordedTime: "2024-02-01T13:00:00.000",
  date: "2024-02-01",
};

describe("beneficiary profile", () => {
  it("keeps null lists absent and writes them as null, not []", () => {
    const s = AGYWSummary.fromJson(json(summary));
    expect(s.encounters).toBeNull();
    expect(s.serviceWithEncounters).toBeNull();
    // The closing brace in the expected text also pins these two members as the last ones written.
    expect(jsonText(s)).toContain('"encounters":null,"serviceWithEncounters":null}');
    const w = ServiceWithEncounters.fromJson(json({ service: "HTS", encounters: null }));
    expect(jsonText(w)).toBe('{"service":"HTS","encounters":null}');
  });

  it("reads an encounter without stage with the stage absent", () => {
    // `provided` has no `stage` key at all, so this covers a missing member rather than a null
    // one.
    expect(EncounterProvided.fromJson(json(provided)).stage).toBeNull();
  });

  it.each([
    ["dateOfBirth missing", AGYWSummary, { ...summary, dateOfBirth: undefined }, "AGYWSummary.dateOfBirth"],
    ["screenDate not a date", AGYWSummary, { ...summary, screenDate: "jana" }, "AGYWSummary.screenDate"],
    [
      "an encounter that is no object",
      AGYWSummary,
      { ...summary, encounters: [1] },
      "AGYWSummary.encounters[0]",
    ],
    [
      "lastUpdated null",
      EncounterProvided,
      { ...provided, lastUpdated: null },
      "EncounterProvided.lastUpdated",
    ],
    [
      "a stage without code",
      EncounterProvided,
      { ...provided, stage: { id: 1, order: 1, name: "A" } },
      ".stage.code",
    ],
    [
      "a stage without order",
      EncounterProvided,
      { ...provided, stage: { id: 1, code: "C", name: "A" } },
      ".stage.order",
    ],
  ])("fails to read with %s", (_case, kind, body, message) => {
    // With a string, `toThrow` looks for a part of the message, so only the path is pinned and the
    // rest of the wording may change.
    expect(() => (kind as { fromJson(j: unknown): unknown }).fromJson(json(body))).toThrow(message);
  });

  it("keeps the profile's keys in lower camel case", () => {
    const keys = [...AGYWSummary.fromJson(json(summary)).toJson().keys()];
    expect(keys).toContain("dateOfBirth");
    expect(keys).toContain("serviceWithEncounters");
    // `toEqual` on the spread keys fixes their order as well as their names.
    expect([...new StagesProvided({ id: 1, order: 1, code: "C", name: "A" }).toJson().keys()]).toEqual([
      "id",
      "order",
      "code",
      "name",
    ]);
  });
});

describe("status-change requests", () => {
  it("writes a fresh transfer as its date and five nulls, under the peer's snake_case keys", () => {
    const t = new Transfer({ transfer_date: local });
    // The time carries no Z or offset, unlike the UTC texts in `provided`.
    expect(jsonText(t)).toBe(
      '{"transfer_date":"2024-03-01T09:30:15.250","code":null,"creator_from":null,"creator_to":null,"ward_to":null,"group_to":null}',
    );
    // The printed form separates day and time with a blank, where the JSON form has a T.
    expect(String(t).startsWith("Transfer(transfer_date: 2024-03-01 09:30:15.250, code: null")).toBe(true);
  });

  it("writes a fresh opt-out as its date and three nulls", () => {
    expect(jsonText(new OptOut({ leave_date: local }))).toBe(
      '{"leave_date":"2024-03-01T09:30:15.250","exist_reason_id":null,"code":null,"remark":null}',
    );
  });

  it("clears an opt-out's remark through copyWith, keeps its date and refuses a new one", () => {
    const o = new OptOut({ leave_date: local, exist_reason_id: 4, code: "PW-001", remark: "x" });
    // An explicit null clears the field, while fields left out of the argument keep their value,
    // as the next checks show.
    const cleared = o.copyWith({ remark: null });
    expect(cleared.remark).toBeNull();
    expect(cleared.leave_date).toBe(local);
    expect(cleared.exist_reason_id).toBe(4);
    // `leave_date` is not in the `copyWith` list of `OptOut`. The cast to `never` gets the call
    // past the type checker, so that the check at run time is what is tested.
    expect(() => o.copyWith({ leave_date: local } as never)).toThrow(TypeError);
  });

  it("fills a transfer field by field", () => {
    // Two calls in a row show that the second keeps what the first one set: `creator_from` is
    // still 3 after `creator_to` becomes 8.
    const t = new Transfer({ transfer_date: local })
      .copyWith({ code: "PW-001", creator_from: 3, ward_to: 12, group_to: 77 })
      .copyWith({ creator_to: 8 });
    expect(jsonText(t)).toContain('"creator_from":3,"creator_to":8,"ward_to":12,"group_to":77}');
    expect(() => t.copyWith({ creator_to: "8" as never })).toThrow("Transfer.creator_to");
  });

  it("reads and writes a transfer and an opt-out by their snake_case keys", () => {
    const o = OptOut.fromJson(json({ leave_date: "2024-03-01", exist_reason_id: 2 }));
    expect(o.exist_reason_id).toBe(2);
    // The camel-case key does not stand in for the snake_case one, so the required date counts as
    // missing.
    expect(() => OptOut.fromJson(json({ leaveDate: "2024-03-01" }))).toThrow("OptOut.leave_date");
  });

  it("reads an OptOutReason from {} with every field absent", () => {
    expect(OptOutReason.fromJson(json({})).equals(new OptOutReason({}))).toBe(true);
    // A text of digits is not converted to an integer, even for an optional field.
    expect(() => OptOutReason.fromJson(json({ id: "2" }))).toThrow("OptOutReason.id");
  });
});
