/*
 * Checks what `EncounterService` sends to the data server and what it leaves in its boxes. A
 * single encounter is expanded into rows and posted in bulk, while a group encounter goes out as
 * one body. The tests read the requests back from the fake server and compare their text or parsed
 * JSON. Saved records are followed through storage, including across a restart.
 */
import { describe, expect, it } from "vitest";
import { category, groupEncounter, groupEncounterBody, level } from "../../test/support/record_samples.js";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import { AGYWStatus } from "../domain/agyw_status.js";
import { ValueMap } from "../domain/core/value_map.js";
import { Encounter } from "../domain/encounter.js";
import { Service } from "../domain/service.js";
import { Stage } from "../domain/stage.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AGYW_STATUS } from "./box_catalogue.js";
import { EncounterService } from "./encounter_service.js";

const control = serviceBenchPerTest();

/**
 * Builds a new service per call, so a record saved through one instance is found by the next
 * through the bench's storage and not through instance state.
 */
const service = () =>
  new EncounterService(control.bench.storage, control.bench.labels, control.bench.showToastMessage);
const bulk = () => control.bench.data.requestsTo("/tavro/encounter/bulk");

/**
 * Each stage belongs to a different service. Stage ids select the dates, and the stage's name, not
 * the service's, appears in the failure text.
 */
const s1 = new Stage({ id: 31, order: 1, name: "Ushauri" });
const s2 = new Stage({ id: 42, order: 2, name: "Kupima" });
const hts = new Service({ id: 9, name: "HTS", category, stages: [s1] });
const prep = new Service({ id: 10, name: "PrEP", category, stages: [s2] });

/**
 * The services are derived from the same pairs as the stages, so the two maps agree. The dates
 * come separately, keyed by stage id, so a test can leave a stage without one.
 */
function encounter(codes: string[], stages: [Service, Stage][], dates: [number, DateTime][]): Encounter {
  return new Encounter({
    id: "3d2c1b0a-9f8e-4d7c-8b6a-5f4e3d2c1b0a",
    // Microseconds are written too; a UTC time keeps its "Z".
    dateTime: DateTime.local(2024, 3, 1, 9, 30, 15, 250, 7),
    codes,
    level,
    services: new ValueMap([[category, stages.map(([service]) => service)]]),
    stages: new ValueMap(stages),
    stageDates: new ValueMap(dates),
  });
}

describe("EncounterService.submit rows", () => {
  // Two codes times two stages give four rows: A with 42, A with 31, then B with 42, B with 31.
  // Each row takes its date from the entry for its stage id.
  it("sends one row per code and stage, codes first, all with one recorded time", async () => {
    // The stage map's order (S2 before S1) decides, not the ids.
    const e = encounter(
      ["A", "B"],
      [
        [prep, s2],
        [hts, s1],
      ],
      [
        [31, DateTime.local(2024, 2, 28)],
        [42, DateTime.utc(2024, 2, 29, 21)],
      ],
    );
    await service().submit(e);
    // 250 milliseconds and 7 microseconds are written together as ".250007"; with no microseconds
    // the fraction has three digits, as in the two stage dates.
    const recordedTime = "2024-03-01T09:30:15.250007";
    const s1Date = "2024-02-28T00:00:00.000";
    const s2Date = "2024-02-29T21:00:00.000Z";
    expect(JSON.parse(bulk()[0]!.bodyText)).toEqual([
      { enrollment: "A", stage: 42, date: s2Date, recordedTime },
      { enrollment: "A", stage: 31, date: s1Date, recordedTime },
      { enrollment: "B", stage: 42, date: s2Date, recordedTime },
      { enrollment: "B", stage: 31, date: s1Date, recordedTime },
    ]);
    // `toEqual` ignores the order of an object's keys, so the order in which the fields are
    // written is checked separately.
    expect(Object.keys(JSON.parse(bulk()[0]!.bodyText)[0])).toEqual([
      "enrollment",
      "stage",
      "date",
      "recordedTime",
    ]);
  });

  // With no codes or no stages the product is zero rows, yet a request is still sent, with an
  // empty list as its body. The casts are needed because a plain array literal would not be typed
  // as pairs.
  it.each([
    { case: "no codes", codes: [], stages: [[hts, s1]] as [Service, Stage][] },
    { case: "no stages", codes: ["A"], stages: [] as [Service, Stage][] },
  ])("sends [] for an encounter with $case", async ({ codes, stages }) => {
    await service().submit(encounter(codes, stages, [[31, DateTime.local(2024, 2, 28)]]));
    expect(bulk()[0]!.bodyText).toBe("[]");
  });

  // Stage 31 has a date and stage 42 has none. The empty request log shows that the dates are
  // tested before anything is sent, so the rows of the dated stage do not go out alone.
  it("fails naming the stage without a date before any request, and keeps the record", async () => {
    const e = encounter(
      ["A", "B"],
      [
        [hts, s1],
        [prep, s2],
      ],
      [[31, DateTime.local(2024, 2, 28)]],
    );
    // Saved first, so that the last check can show that a failed submit does not remove the
    // record.
    await service().save(e);
    expect(await failureText(service().submit(e))).toBe("Exception: No date found for service  Kupima");
    expect(control.bench.data.log).toEqual([]);
    expect(service().findAllEncounters()).toHaveLength(1);
  });
});

describe("EncounterService group encounters", () => {
  // Compares the raw text, which also fixes the field order and the explicit null for
  // `enrollments`. The second call sends the same body, but the scripted 400 turns it into a
  // thrown error.
  it("submitByGroup sends the body unchanged and throws a failed answer's error", async () => {
    const body = groupEncounterBody(false);
    await service().submitByGroup(body);
    const sent = control.bench.data.requestsTo("/tavro/encounter/group");
    expect(sent[0]!.bodyText).toBe(
      '{"encounters":[{"recordedTime":"2024-03-01T09:30:15.250","date":"2024-03-01T00:00:00.000","stage":4}],"enrollments":null}',
    );
    control.bench.data.script("POST", "/tavro/encounter/group", {
      status: 400,
      body: { message: "No members" },
    });
    expect(await failureText(service().submitByGroup(body))).toBe("Bad Request : No members");
  });

  // The restart makes the service read the record from storage instead of reusing the object in
  // memory. After the successful send the box is empty, so a submitted group encounter is not
  // offered again.
  it("submitSavedGroup sends the stored body alone, as read back from the box", async () => {
    const saved = groupEncounter();
    expect(await service().saveByGroup(saved)).toBe(true);
    await control.restart();
    const [stored] = service().findAllGroupEncounters();
    await service().submitSavedGroup(stored!);
    expect(JSON.parse(control.bench.data.requestsTo("/tavro/encounter/group")[0]!.bodyText)).toEqual({
      encounters: [{ recordedTime: "2024-03-01T09:30:15.250", date: "2024-03-01T00:00:00.000", stage: 4 }],
      enrollments: [{ code: "PW-001" }],
    });
    expect(service().findAllGroupEncounters()).toEqual([]);
  });
});

describe("EncounterService.countEncounters and getAGYWStatus", () => {
  // The final slash is part of the path. The creator's id and the dates are passed as texts, with
  // the day first.
  it("counts over the slash-ended path", async () => {
    expect(
      await service().countEncounters({ creatorId: "7", dateFrom: "01-03-2024", dateTo: "31-03-2024" }),
    ).toBe(1);
    expect(control.bench.data.requestsTo("/tavro/encounter/count/")).toHaveLength(1);
  });

  // The found status is compared by `equals`, that is by content and not by identity. An unknown
  // code and a null code both give null instead of throwing.
  it("gives the stored status of a code, and none for a code without one or for no code", async () => {
    const status = new AGYWStatus({
      uic: "AN-WA-MBE-2-14-08",
      statusDate: DateTime.local(2024, 3, 1),
      status: "Amehitimu",
    });
    await control.bench.storage.access(AGYW_STATUS).put("AN-WA-MBE-2-14-08", status);
    expect(service().getAGYWStatus("AN-WA-MBE-2-14-08")?.equals(status)).toBe(true);
    expect(service().getAGYWStatus("HE-TU-MBE-2-03-07")).toBeNull();
    expect(service().getAGYWStatus(null)).toBeNull();
  });
});
