/*
 * Checks how `GroupServiceListVm` offers services, builds the body of an encounter and answers the
 * Save and Submit presses. Each test gets its view model from `setUp`, chooses stages by service
 * position, then calls either `submitEncounter` and `saveEncounter`, which yield true, or `submit`
 * and `save`, which yield an outcome with a kind. The fake encounters keep what was sent and saved
 * for inspection. A fixed clock and a fixed id make whole bodies and records comparable as exact
 * values.
 */
import { describe, expect, it } from "vitest";
import {
  condoms,
  education,
  FakeEncounters,
  fakeServices,
  noStages,
  testing,
} from "../../../../../test/support/group_encounter_fixtures.js";
import { deferred, group, older, opened } from "../../../../../test/support/group_fixtures.js";
import { AppError } from "../../../../domain/app_error.js";
import { GroupEnrollment } from "../../../../domain/group_enrollment.js";
import { encodeJson } from "../../../../domain/json/json_writer.js";
import { DateTime } from "../../../../tolm/util/date_time.js";
import { FixedClock } from "../../../../util/clock.js";
import { Messages } from "../../../util/messages.js";
import { GroupServiceListVm, SAVED_MESSAGE, SAVED_TITLE } from "./group_service_list_vm.js";

/**
 * The moment the clock stands at in each test. Its milliseconds are not zero, so the expected
 * "09:30:15.250" also proves that they are written out.
 */
const pressed = DateTime.local(2024, 3, 5, 9, 30, 15, 250);
/**
 * Each label is a distinct marker, so an expected text shows which label was used and does not
 * depend on any real wording.
 */
const labels = {
  encounterScreenSubmissionViewEncounterSubmitFailedAlert: "failed-alert",
  encounterGroupSaveEmptyAlert: "save-empty-alert",
  encounterBeforeEnrollmentDateErrorLabel: "before-enrollment",
  noEnrollmentLabel: "no-enrollment",
  noInterventionLabel: "no-intervention",
  noActivePeriodLabel: "no-active-period",
};
const imara = group(1, "Imara", [], null);
const member = (code: string) => new GroupEnrollment({ displayName: code, selected: true, code });

/**
 * Builds a view model with its own fakes. For `name` and `level` an omitted option means the
 * default while null is passed on, since null is itself a case under test; `??` would replace it
 * with the default.
 */
function setUp(
  options: {
    date?: DateTime;
    name?: string | null;
    level?: typeof older | null;
    mapError?: (t: string) => string;
  } = {},
) {
  const encounters = new FakeEncounters();
  const messages = new Messages();
  const clock = new FixedClock(pressed.millisecondsSinceEpoch);
  const vm = new GroupServiceListVm(
    {
      group: options.name === undefined ? imara : group(1, options.name, [], null),
      level: options.level === undefined ? older : options.level,
      date: options.date ?? opened,
      members: [member("MB-000502"), member("MB-000501")],
    },
    {
      interventions: fakeServices,
      encounters,
      labels,
      messages,
      clock,
      newId: () => "2c5e6a1e-8f3b-4c1d-9a7e-0d4b5f6a7b8c",
    },
  );
  return { vm, encounters, messages, clock };
}

/**
 * Reduces a banner to the three fields the tests care about, in the order title, message, tone.
 */
const bannerTexts = (messages: Messages) => messages.banners.map((b) => [b.title, b.message, b.tone]);

describe("GroupServiceListVm services", () => {
  it("offers the level's services once each by name, none with a stage", () => {
    const { vm } = setUp();
    // `fakeServices` is shared by the tests, so earlier ones may have left entries; the last one
    // belongs to this view model.
    expect(fakeServices.levelsAsked.at(-1)).toBe(older);
    expect(vm.services.map((s) => s.name)).toEqual(
      [education, condoms, testing, noStages].map((s) => s.name),
    );
    expect(vm.services.map((s) => s.selectedStageId)).toEqual([null, null, null, null]);
    expect(vm.error).toBeNull();
  });

  it("holds the failure as its error when no level was chosen", () => {
    // The constructor does not throw without a level: the failure is held as text and the services
    // stay empty.
    const { vm } = setUp({ level: null });
    expect(vm.error).toBe("There is no level selected");
    expect(vm.services).toEqual([]);
  });

  it("puts a chosen stage into a new service record and notifies", () => {
    const { vm } = setUp();
    let notified = 0;
    vm.subscribe(() => {
      notified += 1;
    });
    // This reference is taken before any choice. That it still holds null at the end shows that
    // the record was replaced and not changed in place. The second choice, 11, overrules 12, and
    // each call notifies once, hence 2.
    const before = vm.services[1];
    vm.updateSelectedStageValue(1, 12);
    vm.updateSelectedStageValue(1, 11);
    expect(vm.services[1]?.selectedStageId).toBe(11);
    expect(vm.services[1]?.stages).toEqual(condoms.stages);
    expect(before?.selectedStageId).toBeNull();
    expect(notified).toBe(2);
  });
});

describe("GroupServiceListVm bodies", () => {
  // Each case lists its choices as pairs of service position and stage id, followed by the stage
  // ids expected in the body. Positions 0, 1 and 2 are `education`, `condoms` and `testing`;
  // position 3 has no stages. In the second case the pair 0, 0 adds no entry, so just 12 and 31
  // are left.
  it.each([
    [
      "stages on the first and third service",
      [
        [1, 11],
        [2, 31],
      ],
      [11, 31],
    ],
    [
      "a stage id of 0 counted as none",
      [
        [0, 0],
        [1, 12],
        [2, 31],
      ],
      [12, 31],
    ],
    [
      "a stage on every service with stages",
      [
        [0, 21],
        [1, 11],
        [2, 32],
      ],
      [21, 11, 32],
    ],
  ])(
    "with %s, sends one entry per chosen stage in service order, one recorded time",
    async (_case, chosen, stages) => {
      const { vm, encounters, clock } = setUp();
      for (const [index, stage] of chosen) vm.updateSelectedStageValue(index!, stage!);
      // The call is not awaited before the clock moves on by a second. The body must still carry
      // 09:30:15.250, so the time has to be read at the press, before anything is waited for, and
      // once for all entries.
      const sending = vm.submitEncounter();
      clock.advance(1_000);
      expect(await sending).toBe(true);
      const body = encounters.sent[0]!;
      // Comparing the encoded text also fixes the order of the keys, and of the members: MB-000502
      // stays before MB-000501 as given, so sorting them would fail here.
      expect(encodeJson(body)).toBe(
        JSON.stringify({
          encounters: stages.map((stage) => ({
            recordedTime: "2024-03-05T09:30:15.250",
            date: "2024-02-01T10:00:00.000",
            stage,
          })),
          enrollments: [{ code: "MB-000502" }, { code: "MB-000501" }],
        }),
      );
      expect(vm.encounters.map((e) => e.stage)).toEqual(stages);
      expect(vm.finished).toBe(true);
    },
  );

  it("holds the records' JSON forms in text-keyed maps, never the records", async () => {
    const { vm, encounters } = setUp();
    vm.updateSelectedStageValue(0, 21);
    await vm.submitEncounter();
    const body = encounters.sent[0] as Map<string, unknown[]>;
    expect([...body.keys()]).toEqual(["encounters", "enrollments"]);
    for (const list of body.values()) {
      for (const item of list) expect(item).toBeInstanceOf(Map);
    }
  });

  it("writes a picked day at local midnight", async () => {
    const { vm, encounters } = setUp({ date: DateTime.local(2024, 3, 4) });
    vm.updateSelectedStageValue(0, 21);
    await vm.submitEncounter();
    expect(encodeJson(encounters.sent[0]!)).toContain('"date":"2024-03-04T00:00:00.000"');
  });

  it("keeps the same body as Submit sends, under a new id with the group's name and the moment", async () => {
    // Two view models with separate fakes make the same choices, one to save and one to send.
    // Their clocks stand at the same moment, so the recorded times agree and the two bodies can be
    // compared as text.
    const saved = setUp();
    const sent = setUp();
    for (const { vm } of [saved, sent]) {
      vm.updateSelectedStageValue(1, 11);
      vm.updateSelectedStageValue(2, 31);
    }
    expect(await saved.vm.saveEncounter()).toBe(true);
    await sent.vm.submitEncounter();
    const record = saved.encounters.saved[0]!;
    expect([record.id, record.name, record.stage_time.equals(pressed)]).toEqual([
      "2c5e6a1e-8f3b-4c1d-9a7e-0d4b5f6a7b8c",
      "Imara",
      true,
    ]);
    expect(encodeJson(record.group_encounter_data)).toBe(encodeJson(sent.encounters.sent[0]!));
    expect(saved.vm.finished).toBe(true);
  });

  it("names a kept record of a group without a name with an empty text", async () => {
    const { vm, encounters } = setUp({ name: null });
    vm.updateSelectedStageValue(0, 21);
    await vm.saveEncounter();
    expect(encounters.saved[0]?.name).toBe("");
  });
});

describe("GroupServiceListVm Save and Submit presses", () => {
  it("keeps and sends nothing without a stage, with the red banner, and the buttons stay", async () => {
    const { vm, encounters, messages } = setUp();
    // Sets a stage id of 0 instead of leaving null, so the presses also show that 0 counts as no
    // choice.
    vm.updateSelectedStageValue(0, 0);
    expect(await vm.save()).toEqual({ kind: "empty" });
    expect(await vm.submit()).toEqual({ kind: "empty" });
    expect([encounters.saved, encounters.sent, vm.finished]).toEqual([[], [], false]);
    expect(bannerTexts(messages)).toEqual([
      ["failed-alert", "save-empty-alert", "failure"],
      ["failed-alert", "save-empty-alert", "failure"],
    ]);
  });

  it("saves after a stage is chosen, with the teal banner", async () => {
    const { vm, encounters, messages } = setUp();
    expect(await vm.save()).toEqual({ kind: "empty" });
    vm.updateSelectedStageValue(2, 32);
    expect(await vm.save()).toEqual({ kind: "done" });
    expect(encounters.saved).toHaveLength(1);
    // The first press, without a stage, has already left a failure banner, so only the last one is
    // looked at.
    expect(bannerTexts(messages).at(-1)).toEqual([SAVED_TITLE, SAVED_MESSAGE, "success"]);
    // The check above uses the same constants as the view model and would pass with any wording;
    // this one pins the texts themselves.
    expect([SAVED_TITLE, SAVED_MESSAGE]).toEqual(["Successfully saved", "AGYW services successfully added!"]);
  });

  it("shows a failing store as a red snackbar without a banner, clears busy and keeps the buttons", async () => {
    const { vm, encounters, messages } = setUp();
    encounters.saveFails = new Error("disk full");
    vm.updateSelectedStageValue(0, 21);
    expect((await vm.save()).kind).toBe("failed");
    expect([vm.busy, vm.finished, messages.banners]).toEqual([false, false, []]);
    // The snackbar joins the failure label and the error's own text with " : ".
    expect(messages.snackbar?.text).toBe("failed-alert : Error: disk full");
    expect(messages.snackbar?.tone).toBe("failure");
  });

  // The first and third texts are recognised by their wording: the label replaces the sentence,
  // and the code or date is kept with a full stop after it. The second is not recognised and
  // becomes title, " : " and message. The third is thrown as a bare string, so the mapping must
  // cope with more than `AppError`.
  it.each([
    [
      new AppError("Bad Request", "There is no enrollment with UIC AN-WA-MBE-2-14-08", 400),
      "no-enrollment AN-WA-MBE-2-14-08.",
    ],
    [new AppError("Bad Request", "No members", 400), "Bad Request : No members"],
    ["There is no active period for date 2024-02-01", "no-active-period 2024-02-01."],
  ])(
    "gives a refused upload's text through the encounter-error mapping, with no banner",
    async (error, text) => {
      const { vm, encounters, messages } = setUp();
      encounters.submitAnswer = async () => {
        throw error;
      };
      vm.updateSelectedStageValue(0, 21);
      expect(await vm.submit()).toEqual({ kind: "failed", text });
      expect([vm.busy, vm.finished, messages.banners, encounters.saved]).toEqual([false, false, [], []]);
    },
  );

  it("starts nothing on a press while a Submit is running", async () => {
    const { vm, encounters, messages } = setUp();
    // Holds the first Submit open until `resolve` is called, so the later presses are sure to meet
    // a running one.
    const answer = deferred<void>();
    encounters.submitAnswer = () => answer.promise;
    vm.updateSelectedStageValue(0, 21);
    const first = vm.submit();
    // Read without awaiting anything, so the flag must be set within the press itself; otherwise a
    // quick second press could slip through.
    expect(vm.busy).toBe(true);
    expect(await vm.submit()).toEqual({ kind: "busy" });
    expect(await vm.save()).toEqual({ kind: "busy" });
    answer.resolve();
    expect(await first).toEqual({ kind: "done" });
    // One body sent, nothing saved and one banner: the two refused presses left no trace.
    expect([encounters.sent.length, encounters.saved.length, messages.banners.length]).toEqual([1, 0, 1]);
  });
});
