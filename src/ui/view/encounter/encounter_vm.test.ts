/*
 * Tests the view model of the encounter wizard without drawing anything. `setup` builds one over a
 * real router, a clock that stands still and fakes held in memory, and hands these back, so a test
 * acts on the view model and then reads the record, the saved and submitted lists, the router's
 * stack or the page moves. Tests that need other labels make a second view model from the returned
 * `deps`, which shares the same fakes. Where both are set, the level comes before the services,
 * since a new level empties what was chosen.
 */
import { describe, expect, it, vi } from "vitest";
import {
  condoms,
  counselling,
  education,
  fakeInterventions,
  grouping,
  hts,
  older,
  prep,
  prepStages,
  primary,
  savings,
  secondary,
  talk,
  testing,
  younger,
} from "../../../../test/support/encounter_catalogue.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { HomeScreenRoute } from "../../../app/router/routes.js";
import { AGYWStatus } from "../../../domain/agyw_status.js";
import { AppError } from "../../../domain/app_error.js";
import { ValueMap } from "../../../domain/core/value_map.js";
import { Encounter } from "../../../domain/encounter.js";
import { NamedData } from "../../../domain/named_data.js";
import { Service } from "../../../domain/service.js";
import { Stage } from "../../../domain/stage.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { FixedClock } from "../../../util/clock.js";
import { FORWARD_MOVE } from "../../base/wizard_paging.js";
import { type EncounterPage, EncounterVM, type EncounterVMDeps } from "./encounter_vm.js";

const CODE = "AB-CD-EFG-2-07-06";
const OTHER_CODE = "ZZ-YY-XXW-2-01-09";
const T0 = DateTime.local(2024, 3, 5, 10, 0).millisecondsSinceEpoch;

/** The outcome texts, which these cases never show. */
const OUTCOME_LABELS = {
  encounterScreenSubmissionViewEncounterSaveSuccessAlert: "",
  encounterScreenSubmissionViewEncounterSaveFailedAlert: "",
  encounterScreenSubmissionViewEncounterSubmitFailedAlert: "",
  encounterScreenSubmissionViewEncounterSubmitSuccessAlert: "",
  syncScreenViewSubmitSuccessAlert: "",
  encounterBeforeEnrollmentDateErrorLabel: "",
  noEnrollmentLabel: "",
  noInterventionLabel: "",
  noActivePeriodLabel: "",
};

/**
 * The methods read the failures and the lists through `this`, so they must be called on the object
 * itself. A test can set `failSave` or `failSubmit` after `setup`, as the value is looked up at
 * each call.
 */
function fakeEncounters(statuses: AGYWStatus[] = []) {
  return {
    saved: [] as Encounter[],
    submitted: [] as Encounter[],
    failSave: null as Error | null,
    failSubmit: null as Error | null,
    getAGYWStatus(code: string | null | undefined) {
      // A code with no status in the list gives null, which counts as free to take.
      return statuses.find((s) => s.uic === code) ?? null;
    },
    async save(encounter: Encounter) {
      if (this.failSave) throw this.failSave;
      // Keeps the object it was given, not a copy, so a test can tell whether the view model
      // passed its own record or a copied one.
      this.saved.push(encounter);
    },
    async submit(encounter: Encounter) {
      if (this.failSubmit) throw this.failSubmit;
      this.submitted.push(encounter);
    },
  };
}

function setup(options: { encounter?: Encounter | null; statuses?: AGYWStatus[] } = {}) {
  const clock = new FixedClock(T0);
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  router.start(HomeScreenRoute());
  const encounters = fakeEncounters(options.statuses);
  // Ids count up from `id-1`, so a fresh record can be told from the one before: after a save or
  // submit the record is `id-2`.
  let ids = 0;
  const deps: EncounterVMDeps = {
    router,
    screens: { maskPattern: "SS-SS-SSS-#-##-##" },
    registrations: { isCodeValid: (code) => /^[A-Z]{2}-/.test(code), codePattern: "^[A-Z]{2}-" },
    encounters,
    interventions: fakeInterventions(),
    labels: {
      ...OUTCOME_LABELS,
      date: "tarehe",
      encounterScreenFormViewInvalidPageErrorMessage: "No such page",
    },
    clock,
    newId: () => `id-${++ids}`,
  };
  const vm = new EncounterVM(options.encounter ?? null, deps);
  const moves: number[] = [];
  // Takes the place of the drawn pager: each page the view model asks to move to is noted in
  // `moves`, and nothing is animated.
  vm.paging.connect((page) => void moves.push(page));
  return { vm, clock, router, encounters, moves, deps };
}

/** A short name of what each page shows, in page order. */
function pageList(vm: EncounterVM): string[] {
  const name = (page: EncounterPage) => {
    if (page.kind === "services") return `services:${page.category.name}`;
    if (page.kind === "stages") return `stages:${page.service.name}`;
    return page.kind;
  };
  // Asks for every page from 0 up to the count, so the count and `pageAt` are tested together: a
  // count one too high would make `pageAt` throw.
  return Array.from({ length: vm.countAllViews() }, (_, p) => name(vm.pageAt(p)));
}

function choose(vm: EncounterVM, services: Service[]): void {
  // Ticks in the order given, which matters, since stage pages and chosen services follow that
  // order.
  for (const s of services) vm.selectService(s.category, s, true);
}

describe("EncounterVM: a new record and a record to edit", () => {
  it("starts a new record with a fresh id, the clock's time and nothing chosen, not editing", () => {
    const { vm } = setup();
    expect(vm.encounter.id).toBe("id-1");
    expect(vm.encounter.dateTime.millisecondsSinceEpoch).toBe(T0);
    expect([vm.encounter.codes, vm.encounter.level, vm.encounter.services.size]).toEqual([[], null, 0]);
    expect([vm.encounter.stages.size, vm.encounter.stageDates.size, vm.editing, vm.currentPage]).toEqual([
      0,
      0,
      false,
      0,
    ]);
  });

  it("gives a new record a UUID version 4 by default", () => {
    // No `newId` is passed, so the view model falls back to its own. In the pattern, the fixed 4
    // is the version and the digit 8, 9, a or b marks the variant.
    const vm = new EncounterVM(null, {
      router: { popUntilFirst() {}, popUntilFirstAndReplace() {} },
      screens: { maskPattern: "" },
      registrations: { isCodeValid: () => true, codePattern: "" },
      encounters: fakeEncounters(),
      interventions: fakeInterventions(),
      labels: { ...OUTCOME_LABELS, date: "", encounterScreenFormViewInvalidPageErrorMessage: "" },
      clock: new FixedClock(T0),
    });
    expect(vm.encounter.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // `editing` hangs on the code and not on whether an encounter was passed in: both rows pass one,
  // and just the row with a code counts as editing.
  it.each([
    { case: "with a code it came from the sync screen", codes: [CODE], editing: true },
    { case: "without a code it is not being edited", codes: [], editing: false },
  ])("a given encounter: $case", ({ codes, editing }) => {
    const given = new Encounter({
      id: "kept",
      dateTime: DateTime.local(2024, 1, 2),
      codes,
      level: younger,
      services: new ValueMap([[primary, [hts]]]),
      stages: new ValueMap([[hts, testing]]),
      stageDates: new ValueMap([[testing.id, DateTime.local(2024, 1, 2)]]),
    });
    const { vm } = setup({ encounter: given });
    expect(vm.editing).toBe(editing);
    expect(vm.encounter.equals(given)).toBe(true);
    // Working maps and lists of its own.
    expect(vm.encounter.services).not.toBe(given.services);
    // Copying the map alone is not enough: the lists inside it must be new too, or ticking a
    // service could also change the encounter that was handed in.
    expect(vm.encounter.services.get(primary)).not.toBe(given.services.get(primary));
    expect(vm.encounter.stages).not.toBe(given.stages);
    // Swaps HTS for Condoms in the view model; the given encounter must still list HTS, one stage
    // and one date.
    vm.selectService(primary, hts, false);
    vm.selectService(primary, condoms, true);
    expect(given.services.get(primary)).toEqual([hts]);
    expect(given.stages.size).toBe(1);
    expect(given.stageDates.size).toBe(1);
  });
});

describe("EncounterVM: taking a code", () => {
  const graduated = new AGYWStatus({
    uic: CODE,
    statusDate: DateTime.local(2024, 2, 1),
    status: "Amehitimu",
  });

  // A typed code is taken at exactly 17 characters. At 16 it is unfinished, and at 18, as with the
  // extra X, the code held before stays.
  it.each([
    { case: "16 typed characters do nothing", typed: [CODE.slice(0, 16)], codes: [] },
    { case: "no text does nothing", typed: [null], codes: [] },
    { case: "the 17th character takes the code", typed: [CODE.slice(0, 16), CODE], codes: [CODE] },
    { case: "18 characters do nothing", typed: [CODE, `${OTHER_CODE}X`], codes: [CODE] },
    { case: "a later code replaces the earlier", typed: [CODE, OTHER_CODE], codes: [OTHER_CODE] },
  ])("typed: $case", ({ typed, codes }) => {
    const { vm } = setup();
    for (const text of typed) vm.takeTypedCode(text);
    expect(vm.encounter.codes).toEqual(codes);
  });

  // The scanner's text skips the length rule: 4 characters and 300 are both taken as they are.
  it.each([
    { case: "a short one", code: "AB-1" },
    { case: "a long one", code: "AB-".padEnd(300, "9") },
  ])("a scanned code is taken at any length: $case", ({ code }) => {
    const { vm } = setup();
    vm.takeScannedCode(code);
    expect(vm.encounter.codes).toEqual([code]);
  });

  it("refuses a typed code with a stored status, dropping the code before it, blocks the forward move on page 0, and a later code clears it", () => {
    const { vm } = setup({ statuses: [graduated] });
    vm.takeTypedCode(OTHER_CODE);
    // A refusal also throws away `OTHER_CODE`, taken just before; otherwise the record would hold
    // a code that the field no longer shows.
    vm.takeTypedCode(CODE);
    expect(vm.agywStatusMessage).toBe(`AGYW  "${CODE}"  Amehitimu tarehe 01-02-2024`);
    expect(vm.encounter.codes).toEqual([]);
    // The block does not depend on the view: the view model itself stays on page 0 while the
    // refusal message stands.
    vm.nextPage();
    expect(vm.currentPage).toBe(0);

    vm.takeScannedCode("AB-CD-EFG-2-07-07");
    expect(vm.agywStatusMessage).toBeNull();
    expect(vm.encounter.codes).toEqual(["AB-CD-EFG-2-07-07"]);
    vm.nextPage();
    expect(vm.currentPage).toBe(1);
  });

  // Typed "UAJAMBE20510", the field reads a whole code after "UAJAMBE2051" and the printed one next.
  it.each([
    { case: "neither refused", refused: [], codes: [CODE], message: false },
    { case: "the one on the way refused", refused: [OTHER_CODE], codes: [CODE], message: false },
    { case: "the printed one refused", refused: [CODE], codes: [], message: true },
  ])("a code the field passes through on the way to another, $case, leaves nothing of it", (row) => {
    const statuses = row.refused.map(
      (uic) => new AGYWStatus({ uic, statusDate: graduated.statusDate, status: graduated.status }),
    );
    const { vm } = setup({ statuses });
    // In the middle row this first code sets the refusal message, and the next one must clear it;
    // in the last row the first code is taken and must then be dropped.
    vm.takeTypedCode(OTHER_CODE);
    vm.takeTypedCode(CODE);
    expect(vm.encounter.codes).toEqual(row.codes);
    expect(vm.agywStatusMessage).toBe(row.message ? `AGYW  "${CODE}"  Amehitimu tarehe 01-02-2024` : null);
    expect(vm.hasCode).toBe(row.codes.length > 0);
  });

  it("refuses a scanned code with a stored status as well, keeping the code held before (the rebuilt field shows it)", () => {
    const { vm } = setup({ statuses: [graduated] });
    vm.takeScannedCode(CODE);
    expect(vm.agywStatusMessage).toContain("Amehitimu");
    expect(vm.encounter.codes).toEqual([]);
    // A scan differs from typing here: the refused scan leaves `OTHER_CODE` in the record. The
    // first refused scan had nothing to keep, so the list was empty.
    vm.takeScannedCode(OTHER_CODE);
    vm.takeScannedCode(CODE);
    expect(vm.encounter.codes).toEqual([OTHER_CODE]);
  });

  it("reads the mask from the screening settings and checks codes with the registration pattern", () => {
    const { vm } = setup();
    expect(vm.maskPattern).toBe("SS-SS-SSS-#-##-##");
    expect([vm.isCodeValid(CODE), vm.isCodeValid("12-AB")]).toEqual([true, false]);
  });

  it("shows the failure of a missing code setting as the screen's error", () => {
    // The setting throws when it is read, yet building the view model does not throw: the message
    // is caught and kept in `error`, where the screen finds it.
    const vm = new EncounterVM(null, {
      router: { popUntilFirst() {}, popUntilFirstAndReplace() {} },
      screens: {
        get maskPattern(): string {
          throw new TypeError('The setting "screenMaskPattern" is not a text');
        },
      },
      registrations: { isCodeValid: () => true, codePattern: "" },
      encounters: fakeEncounters(),
      interventions: fakeInterventions(),
      labels: { ...OUTCOME_LABELS, date: "", encounterScreenFormViewInvalidPageErrorMessage: "" },
      clock: new FixedClock(T0),
      newId: () => "x",
    });
    expect(vm.error).toBe('The setting "screenMaskPattern" is not a text');
  });
});

describe("EncounterVM: the page list", () => {
  // Each category of the level gets a services page, followed by a page for each chosen service
  // with more than one stage. With PrEP, Savings, Condoms and HTS ticked in that order, PrEP and
  // HTS follow Primary, Savings follows Secondary, and Condoms adds none: 2 + 2 + 3 + 1 makes 8
  // pages.
  it.each([
    { case: "no level", level: null, chosen: [], pages: ["code", "level", "review"] },
    {
      case: "two categories, one chosen two-stage service in the first",
      level: younger,
      chosen: [hts],
      pages: ["code", "level", "services:Primary", "stages:HTS", "services:Secondary", "review"],
    },
    {
      case: "single-stage and stageless services add no page",
      level: younger,
      chosen: [condoms, talk],
      pages: ["code", "level", "services:Primary", "services:Secondary", "review"],
    },
    {
      case: "stage pages in the order chosen, in each category",
      level: younger,
      chosen: [prep, savings, condoms, hts],
      pages: [
        "code",
        "level",
        "services:Primary",
        "stages:PrEP",
        "stages:HTS",
        "services:Secondary",
        "stages:Savings",
        "review",
      ],
    },
    {
      case: "a level with one category",
      level: older,
      chosen: [hts],
      pages: ["code", "level", "services:Primary", "stages:HTS", "review"],
    },
  ])("$case", ({ level, chosen, pages }) => {
    const { vm } = setup();
    if (level !== null) vm.level = level;
    choose(vm, chosen);
    expect(pageList(vm)).toEqual(pages);
    expect(vm.countAllViews()).toBe(pages.length);
    const last = pages.length - 1;
    expect([vm.isLastView(last), vm.isLastView(last - 1)]).toEqual([true, false]);
    for (const [p, name] of pages.entries()) {
      expect(vm.isInterventionCategoryView(p)).toBe(name.startsWith("services:"));
      expect(vm.isServiceView(p)).toBe(name.startsWith("stages:"));
    }
  });

  it("fails on indexes that are not for a category, a service or any page", () => {
    const { vm } = setup();
    vm.level = younger;
    choose(vm, [hts]);
    // code, level, services:Primary, stages:HTS, services:Secondary, review
    expect(() => vm.getInterventionCategory(3)).toThrow("Index 3 is not for intervention category");
    expect(() => vm.getInterventionCategory(5)).toThrow("Index 5 is not for intervention category");
    expect(() => vm.getService(2)).toThrow("Index 2 is not for service");
    expect(() => vm.getService(4)).toThrow("Index 4 is not for service");
    expect(() => vm.getService(5)).toThrow("Index 5 is not for service");
    // Refused are a negative page, the count itself (6 pages are 0 to 5) and a fraction.
    for (const page of [-1, 6, 1.5]) expect(() => vm.pageAt(page)).toThrow("No such page");
    expect(vm.isServiceView(6)).toBe(false);
  });

  it("fails to list categories or services without a level", () => {
    const { vm } = setup();
    // Both lists depend on the level, so without one they throw and do not return an empty list.
    expect(() => vm.findCandidateInterventionCategories()).toThrow("There is no level selected");
    expect(() => vm.findInterventionCategoryCandidateServices(primary)).toThrow("There is no level selected");
  });

  it("lists the levels and a category's services by name, the categories in catalogue order", () => {
    const { vm } = setup();
    expect(vm.levels.map((l) => l.name)).toEqual(["10-14", "15-24"]);
    vm.level = younger;
    expect(vm.findCandidateInterventionCategories()).toEqual([primary, secondary]);
    expect(vm.findInterventionCategoryCandidateServices(primary).map((s) => s.name)).toEqual([
      "Condoms",
      "HTS",
      "PrEP",
      "Talk",
    ]);
  });
});

describe("EncounterVM: choosing services and stages", () => {
  const at = (clock: FixedClock) => DateTime.fromMillisecondsSinceEpoch(clock.millis());

  // The level has two categories, so 5 pages is the base and a two-stage service makes 6. In
  // `services`, null means the category has no entry at all, while an empty list means that a
  // service was ticked there and then unticked.
  it.each([
    {
      case: "a one-stage service gets its stage, dated now",
      ticks: [[condoms, true]] as [Service, boolean][],
      services: ["Condoms"],
      stages: [["Condoms", "default"]],
      dated: [education.id],
      pages: 5,
    },
    {
      case: "a two-stage service gets a stage page and no stage",
      ticks: [[hts, true]] as [Service, boolean][],
      services: ["HTS"],
      stages: [],
      dated: [],
      pages: 6,
    },
    {
      case: "a stageless service is chosen without a stage",
      ticks: [[talk, true]] as [Service, boolean][],
      services: ["Talk"],
      stages: [],
      dated: [],
      pages: 5,
    },
    {
      case: "a service ticked twice is listed once",
      ticks: [
        [condoms, true],
        [condoms, true],
      ] as [Service, boolean][],
      services: ["Condoms"],
      stages: [["Condoms", "default"]],
      dated: [education.id],
      pages: 5,
    },
    {
      case: "unticking removes the service, its stage and that stage's date; the category stays",
      ticks: [
        [condoms, true],
        [condoms, false],
      ] as [Service, boolean][],
      services: [],
      stages: [],
      dated: [],
      pages: 5,
    },
    {
      case: "unticking a service never ticked changes nothing",
      ticks: [[hts, false]] as [Service, boolean][],
      services: null,
      stages: [],
      dated: [],
      pages: 5,
    },
  ])("$case", ({ ticks, services, stages, dated, pages }) => {
    const { vm } = setup();
    vm.level = younger;
    for (const [service, ticked] of ticks) vm.selectService(primary, service, ticked);
    expect(vm.encounter.services.get(primary)?.map((s) => s.name) ?? null).toEqual(services);
    expect([...vm.encounter.stages].map(([s, st]) => [(s as Service).name, st.name])).toEqual(stages);
    expect([...vm.encounter.stageDates.keys()]).toEqual(dated);
    for (const id of dated) expect(vm.encounter.stageDates.get(id)?.millisecondsSinceEpoch).toBe(T0);
    expect(vm.countAllViews()).toBe(pages);
  });

  it("unticking a two-stage service removes its stage page, stage and date", () => {
    const { vm } = setup();
    vm.level = younger;
    vm.selectService(primary, hts, true);
    vm.selectStage(hts, testing, true);
    expect(vm.countAllViews()).toBe(6);
    vm.selectService(primary, hts, false);
    expect([vm.countAllViews(), vm.encounter.stages.size, vm.encounter.stageDates.size]).toEqual([5, 0, 0]);
    // The category keeps its entry with an empty list; the stage page goes because no chosen
    // service needs it.
    expect(vm.encounter.services.get(primary)).toEqual([]);
  });

  it("finds a chosen service again through an equal record read anew", () => {
    const { vm } = setup();
    vm.level = younger;
    vm.selectService(primary, hts, true);
    // Service, category and stages are all new objects, as after a second read from storage.
    // Finding the service proves that the lookup goes by value and not by identity.
    const reread = new Service({
      id: 21,
      name: "HTS",
      category: new NamedData({ id: 1, name: "Primary" }),
      stages: [counselling, testing].map((s) => new Stage({ id: s.id, order: s.order, name: s.name })),
    });
    expect(vm.isSelected(primary, reread)).toBe(true);
    expect(vm.isSelected(primary, prep)).toBe(false);
  });

  it("a new stage replaces the old one dated now; the old stage's date stays", () => {
    const { vm, clock } = setup();
    vm.level = younger;
    vm.selectService(primary, prep, true);
    vm.selectStage(prep, prepStages[0]!, true);
    const first = at(clock);
    // Moves the clock one minute on, so the two stage dates differ and a re-dated first stage
    // would be noticed.
    clock.advance(60_000);
    vm.selectStage(prep, prepStages[1]!, true);
    expect(vm.getSelectedStage(prep)).toEqual(prepStages[1]);
    expect(vm.encounter.stageDates.get(prepStages[0]!.id)).toEqual(first);
    expect(vm.encounter.stageDates.get(prepStages[1]!.id)).toEqual(at(clock));
    // The service is the key, so its second stage overwrites the first one.
    expect(vm.encounter.stages.size).toBe(1);
  });

  it("a new level empties services and stages, keeps the stage dates and resets the page count", () => {
    const { vm } = setup();
    vm.level = younger;
    choose(vm, [hts, condoms, savings]);
    vm.selectStage(hts, counselling, true);
    // Seven pages: code, level, Primary, stages of HTS, Secondary, stages of Savings and review.
    expect(vm.countAllViews()).toBe(7);
    vm.level = older;
    expect([vm.encounter.services.size, vm.encounter.stages.size, vm.countAllViews()]).toEqual([0, 0, 4]);
    // Savings left no date, since it has several stages and none was picked. Condoms was dated
    // when ticked and HTS when its stage was picked, so the ids come in that order.
    expect([...vm.encounter.stageDates.keys()]).toEqual([education.id, counselling.id]);
  });

  it("a date change replaces the record, leaving the earlier one as it was", () => {
    const { vm } = setup();
    vm.level = younger;
    vm.selectService(primary, condoms, true);
    // Holds on to the old record to prove that a date change makes a new one and does not write
    // into the old map of dates.
    const before = vm.encounter;
    vm.updateStageDate(education.id, DateTime.local(2024, 3, 3));
    expect(vm.encounter).not.toBe(before);
    expect(before.stageDates.get(education.id)?.millisecondsSinceEpoch).toBe(T0);
    expect(vm.encounter.stageDates.get(education.id)).toEqual(DateTime.local(2024, 3, 3));
  });

  it("lists the chosen services with a stage, in the order chosen", () => {
    const { vm } = setup();
    vm.level = younger;
    // PrEP has no stage picked yet and Talk has none to pick, so both are left out of the list.
    choose(vm, [prep, condoms, hts, talk]);
    vm.selectStage(hts, testing, true);
    expect(
      vm.getSelectedServiceStages(primary).map(({ service, stage }) => `${service.name}/${stage.name}`),
    ).toEqual(["Condoms/default", "HTS/Kipimo"]);
    expect(vm.getSelectedServiceStages(secondary)).toEqual([]);
  });
});

describe("EncounterVM: page moves", () => {
  it("moves forward and back within the list, animating each move and never past its ends", () => {
    const { vm, moves } = setup();
    vm.takeTypedCode(CODE);
    const notified = vi.fn();
    vm.subscribe(notified);
    vm.prevPage();
    // Back on page 0 does nothing at all: no move is asked for and no listener is told.
    expect([vm.currentPage, moves.length, notified.mock.calls.length]).toEqual([0, 0, 0]);
    // Three steps on a list of 3 pages: the third finds the last page, 2, and is ignored. Together
    // with the step back that makes three notices, one for each real move.
    vm.nextPage();
    vm.nextPage();
    vm.nextPage();
    expect([vm.currentPage, vm.atEnd]).toEqual([2, true]);
    vm.prevPage();
    expect(moves).toEqual([1, 2, 1]);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it("takes page changes reported by the view inside the list, and refuses others", () => {
    const { vm } = setup();
    vm.currentPage = 2;
    expect(vm.currentPage).toBe(2);
    // The list has 3 pages, 0 to 2: 3 is past its end.
    for (const page of [-1, 3]) expect(() => (vm.currentPage = page)).toThrow("Page must be between 0 and 3");
    expect(vm.currentPage).toBe(2);
  });

  it("moves with the forward curve by default", () => {
    // No code is held here and `nextPage` still moves. It is the screen that asks for `hasCode`
    // before it offers Forward.
    const { vm } = setup();
    const animate = vi.fn();
    vm.paging.connect(animate);
    vm.nextPage();
    expect(animate).toHaveBeenCalledWith(1, FORWARD_MOVE);
  });
});

describe("EncounterVM: validity, save and submit", () => {
  function ready(options: { encounter?: Encounter | null } = {}) {
    const s = setup(options);
    s.vm.takeTypedCode(CODE);
    s.vm.level = younger;
    s.vm.selectService(primary, condoms, true);
    // The younger level gives 5 pages here, and 4 is the review, since Condoms adds no stage page.
    s.vm.currentPage = 4;
    return s;
  }

  it.each([
    { case: "all four hold", change: (_: EncounterVM) => {}, valid: true },
    {
      case: "no stage left",
      // Primary is still an entry, with an empty list, but the stage went with the service, and a
      // record with no stage is not valid.
      change: (vm: EncounterVM) => vm.selectService(primary, condoms, false),
      valid: false,
    },
    {
      case: "a category without services, but a stage elsewhere",
      // An emptied category does not spoil the record: it is enough that some stage is left, here
      // the one under Savings.
      change: (vm: EncounterVM) => {
        vm.selectService(secondary, savings, true);
        vm.selectStage(savings, grouping, true);
        vm.selectService(primary, condoms, false);
      },
      valid: true,
    },
    { case: "a new level", change: (vm: EncounterVM) => (vm.level = older), valid: false },
  ])("valid: $case", ({ change, valid }) => {
    const { vm } = ready();
    change(vm);
    expect(vm.valid).toBe(valid);
  });

  it.each([
    { case: "no code", codes: [], level: younger, services: 1, stages: 1 },
    { case: "no level", codes: [CODE], level: null, services: 1, stages: 1 },
    { case: "no category", codes: [CODE], level: younger, services: 0, stages: 1 },
    { case: "no stage", codes: [CODE], level: younger, services: 1, stages: 0 },
  ])("not valid with $case", ({ codes, level, services, stages }) => {
    // The record is built by hand so that a row can lack exactly one of the four parts, even in
    // mixes that ticking a service would not give, such as a stage with no category.
    const { vm } = setup({
      encounter: new Encounter({
        id: "e",
        dateTime: DateTime.local(2024, 1, 2),
        codes,
        level,
        services: new ValueMap(services ? [[primary, [condoms]]] : []),
        stages: new ValueMap(stages ? [[condoms, education]] : []),
        stageDates: new ValueMap([[education.id, DateTime.local(2024, 1, 2)]]),
      }),
    });
    expect(vm.valid).toBe(false);
  });

  it("saves a copy, returns to the first screen and starts a fresh record on page 0", async () => {
    const { vm, router, encounters, moves } = ready();
    void router.pushRoute(HomeScreenRoute());
    const sent = vm.encounter;
    expect(await vm.save()).toBe(true);
    expect(encounters.saved).toHaveLength(1);
    expect(encounters.saved[0]!.equals(sent)).toBe(true);
    // The saved record is a copy with its own maps, so later changes to one do not reach the
    // other.
    expect(encounters.saved[0]!.services).not.toBe(sent.services);
    expect(router.entries.map((e) => e.name)).toEqual(["HomeScreenRoute"]);
    expect([vm.currentPage, vm.encounter.id, vm.encounter.codes, vm.busy, vm.editing]).toEqual([
      0,
      "id-2",
      [],
      false,
      false,
    ]);
    // The pager is asked to go to page 0 too, so that the page in view and the page number agree.
    expect(moves.at(-1)).toBe(0);
  });

  it("after saving an encounter from the sync screen, the sync screen is the only screen", async () => {
    const given = new Encounter({
      id: "pending",
      dateTime: DateTime.local(2024, 1, 2),
      codes: [CODE],
      level: younger,
      services: new ValueMap([[primary, [condoms]]]),
      stages: new ValueMap([[condoms, education]]),
      stageDates: new ValueMap([[education.id, DateTime.local(2024, 1, 2)]]),
    });
    const { vm, router, encounters } = setup({ encounter: given });
    void router.pushRoute(HomeScreenRoute());
    expect(await vm.save()).toBe(true);
    expect(encounters.saved[0]!.id).toBe("pending");
    // For an encounter under edit, the whole stack is replaced, both home entries included.
    expect(router.entries.map((e) => e.name)).toEqual(["SyncScreenRoute"]);
  });

  it.each([
    {
      case: "save",
      run: (vm: EncounterVM) => vm.save(),
      fail: (e: ReturnType<typeof fakeEncounters>) => (e.failSave = new Error("disk full")),
    },
    {
      case: "submit",
      run: (vm: EncounterVM) => vm.submit(),
      fail: (e: ReturnType<typeof fakeEncounters>) => (e.failSubmit = new Error("refused")),
    },
  ])(
    "a failed $case passes the failure on and keeps the record, the page and the screen",
    async ({ run, fail }) => {
      const { vm, router, encounters } = ready();
      void router.pushRoute(HomeScreenRoute());
      const record = vm.encounter;
      fail(encounters);
      await expect(run(vm)).rejects.toThrow();
      // Page 4 is the review, and the 2 entries are home and the pushed one. `busy` must be false
      // again, or the buttons would stay disabled after a failure.
      expect([vm.encounter, vm.currentPage, vm.busy, router.entries.length]).toEqual([record, 4, false, 2]);
    },
  );

  it("a successful submit starts a fresh record on page 0 and moves no screen", async () => {
    const { vm, router, encounters } = ready();
    void router.pushRoute(HomeScreenRoute());
    const sent = vm.encounter;
    expect(await vm.submit()).toBe(true);
    expect(encounters.submitted).toEqual([sent]);
    expect([vm.currentPage, vm.encounter.id, vm.encounter.codes, vm.busy]).toEqual([0, "id-2", [], false]);
    // Unlike a save, a submit leaves the stack alone; the screen opens home later, from the OK of
    // the success dialog.
    expect(router.entries).toHaveLength(2);
  });

  it("a press while a save or submit runs starts nothing", async () => {
    const { vm, encounters } = ready();
    // The three calls start in order before any of them is waited for. The first must set `busy`
    // before its first await, so that the other two find it set and give false.
    expect(await Promise.all([vm.submit(), vm.save(), vm.submit()])).toEqual([true, false, false]);
    expect([encounters.saved.length, encounters.submitted.length]).toEqual([0, 1]);
  });
  it.each([
    { case: "sent", failure: null, outcome: { kind: "sent", title: "Sent", text: "Encounter sent" } },
    {
      case: "refused for a girl not enrolled",
      failure: new AppError("Bad", "There is no enrollment with UIC AB-CD-EFG-2-01-09", 400),
      outcome: { kind: "failed", title: "Not sent", text: "Not enrolled AB-CD-EFG-2-01-09." },
    },
  ])("a press of Submit, $case: the dialog's texts", async ({ failure, outcome }) => {
    const s = setup();
    // The second view model has the labels it needs but shares `s.encounters`, which is why
    // `failSubmit` set there works on it.
    const vm = new EncounterVM(null, {
      ...s.deps,
      labels: {
        ...s.deps.labels,
        syncScreenViewSubmitSuccessAlert: "Sent",
        encounterScreenSubmissionViewEncounterSubmitSuccessAlert: "Encounter sent",
        encounterScreenSubmissionViewEncounterSubmitFailedAlert: "Not sent",
        noEnrollmentLabel: "Not enrolled",
      },
    });
    s.encounters.failSubmit = failure;
    // The record is still empty, and the submit goes out all the same: `valid` is checked by the
    // view, which disables the button. In the refused row the code shown comes from the failure's
    // message, not from the record.
    expect(await vm.pressSubmit()).toEqual(outcome);
  });

  it("a press of Save tells the green snackbar, or the red one with the failure", async () => {
    const s = setup();
    const shown: string[] = [];
    const vm = new EncounterVM(null, {
      ...s.deps,
      labels: {
        ...s.deps.labels,
        encounterScreenSubmissionViewEncounterSaveSuccessAlert: "Saved",
        encounterScreenSubmissionViewEncounterSaveFailedAlert: "Not saved",
      },
      outcome: {
        router: s.router,
        messages: {
          showSnackbar: (text, tone) => {
            // Puts the tone before the text, so one comparison covers both.
            shown.push(`${tone}: ${text}`);
            return { id: shown.length, text, tone, durationMs: 5000 };
          },
        },
      },
    });
    await vm.pressSave();
    s.encounters.failSave = new Error("disk full");
    // `pressSave` does not reject on a failed save, in contrast to `save`; the failure ends up in
    // the text after " : ", while a success leaves that part empty.
    await vm.pressSave();
    expect(shown).toEqual(["success: Saved : ", "failure: Not saved : Error: disk full"]);
  });
});
