/*
 * These tests run the wizard's view model over a real encounter service and the bench's pending
 * box, with the interventions faked and the clock fixed. The first opens a stored record, edits it
 * and drops the edit, then opens it again and saves, to show that only Save changes what the box
 * holds. The second builds a new encounter, submits it and checks the request body, the emptied
 * box and the fresh record. Steps follow the wizard's own order, since setting a level clears the
 * choices made before it.
 */
import { describe, expect, it } from "vitest";
import {
  condoms,
  education,
  fakeInterventions,
  hts,
  older,
  primary,
  savings,
  secondary,
  testing,
  training,
  younger,
} from "../../../../test/support/encounter_catalogue.js";
import { serviceBenchPerTest } from "../../../../test/support/service_bench.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { HomeScreenRoute } from "../../../app/router/routes.js";
import { ValueMap } from "../../../domain/core/value_map.js";
import { Encounter } from "../../../domain/encounter.js";
import { ENCOUNTERS } from "../../../service/box_catalogue.js";
import { EncounterService } from "../../../service/encounter_service.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { FixedClock } from "../../../util/clock.js";
import { EncounterVM } from "./encounter_vm.js";

const control = serviceBenchPerTest();
const CODE = "AB-CD-EFG-2-07-06";

/**
 * No `newId` is passed, so new records get real random UUIDs, which the last check of the submit
 * test relies on. The router is started on a route because Save navigates before it reports true.
 */
function open(encounter: Encounter | null) {
  const { storage, labels, showToastMessage } = control.bench;
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  router.start(HomeScreenRoute());
  return new EncounterVM(encounter, {
    router,
    screens: { maskPattern: "" },
    registrations: { isCodeValid: () => true, codePattern: "" },
    encounters: new EncounterService(storage, labels, showToastMessage),
    interventions: fakeInterventions(),
    labels,
    clock: new FixedClock(DateTime.local(2024, 3, 5, 10).millisecondsSinceEpoch),
  });
}

describe("EncounterVM over the pending box", () => {
  it("leaves the stored encounter as it was when an edit is left without Save, and Save replaces it", async () => {
    const box = control.bench.storage.access(ENCOUNTERS);
    await box.put(
      "pending",
      new Encounter({
        id: "pending",
        dateTime: DateTime.local(2024, 3, 1, 9),
        codes: [CODE],
        level: younger,
        services: new ValueMap([[primary, [hts, condoms]]]),
        stages: new ValueMap([
          [hts, testing],
          [condoms, education],
        ]),
        stageDates: new ValueMap([
          [testing.id, DateTime.local(2024, 3, 1)],
          [education.id, DateTime.local(2024, 3, 1)],
        ]),
      }),
    );
    const stored = box.get("pending")!;
    // The box may hand out the object it holds, so the state is kept as text: a change made in
    // place would show up in a later `toString()`, but not when comparing the object with itself.
    const before = stored.toString();

    // The edits reach each collection of the working copy: the 17-character code replaces the code
    // list, unticking `hts` also drops its stage and date, and `savings` adds a category, a stage
    // and a date.
    const vm = open(stored);
    vm.takeTypedCode("ZZ-YY-XXW-2-01-09");
    vm.selectService(primary, hts, false);
    vm.selectService(secondary, savings, true);
    vm.selectStage(savings, training, true);
    vm.updateStageDate(education.id, DateTime.local(2024, 3, 3));
    vm.dispose();
    expect(box.get("pending")!.toString()).toBe(before);
    // Unticking `hts` puts a filtered list into the services map; had that map been shared with
    // the stored record, only `condoms` would be left here.
    expect(box.get("pending")!.services.get(primary)).toEqual([hts, condoms]);

    const again = open(box.get("pending"));
    // The level comes first because its setter empties services and stages; ticks made before it
    // would be lost.
    again.level = older;
    again.selectService(primary, hts, true);
    again.selectStage(hts, testing, true);
    expect(await again.save()).toBe(true);
    const saved = box.get("pending")!;
    // One record in the box means the save replaced "pending" under its own id. One stage, down
    // from two, means the level change dropped both and only the one for `hts` was put back.
    expect([box.length, saved.level, saved.stages.size]).toEqual([1, older, 1]);
  });

  it("sends a picked day as midnight, one row per stage, and removes a sent pending record", async () => {
    const vm = open(null);
    vm.takeScannedCode(CODE);
    vm.level = younger;
    // `condoms` gets no `selectStage` call, yet a row for `education` is expected: ticking a
    // service with a single stage chooses that stage and dates it with the clock.
    vm.selectService(primary, condoms, true);
    vm.selectService(secondary, savings, true);
    vm.selectStage(savings, training, true);
    // This has to follow `selectStage`, which stamps the stage with the clock's 10:00 on 5 March
    // and would overwrite the picked day.
    vm.updateStageDate(training.id, DateTime.local(2024, 3, 3));
    const id = vm.encounter.id;
    // Submit does not need a stored record; this one is put in so that its removal after sending
    // can be observed.
    await control.bench.storage.access(ENCOUNTERS).put(id, vm.encounter);
    expect(await vm.submit()).toBe(true);
    const [request] = control.bench.data.requestsTo("/tavro/encounter/bulk");
    const recordedTime = "2024-03-05T10:00:00.000";
    expect(JSON.parse(request!.bodyText)).toEqual([
      { enrollment: CODE, stage: education.id, date: "2024-03-05T10:00:00.000", recordedTime },
      { enrollment: CODE, stage: training.id, date: "2024-03-03T00:00:00.000", recordedTime },
    ]);
    expect(control.bench.storage.access(ENCOUNTERS).get(id)).toBeNull();
    expect(vm.encounter.id).not.toBe(id);
  });
});
