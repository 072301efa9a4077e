/*
 * Tests the view model of missing stages and service provision with stubbed services, a fixed
 * clock and a real router. The cases go from the two fetches, through searching the loaded lists
 * and choosing a current enrolment, to sending a provided service. Both fetches call the same
 * stub, so once-only answers are dealt out in the order primary, then secondary. Most checks come
 * after waiting for a package to settle, since `start()` does not return the fetches' promises.
 */
import { describe, expect, it, vi } from "vitest";
import {
  deferred,
  enrollment,
  KEY_LABELS,
  missingStage,
  WORKER,
} from "../../../../test/support/report_fixtures.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { AppError } from "../../../domain/app_error.js";
import type { FilteredEnrollment } from "../../../domain/filtered_enrollment.js";
import { TransportError } from "../../../platform/http_transport.js";
import type { EncounterRow } from "../../../service/encounter_service.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { FixedClock } from "../../../util/clock.js";
import {
  PRIMARY_CATEGORY_KEY,
  type ProvisionAlertArgs,
  SECONDARY_CATEGORY_KEY,
  type UserReportDeps,
  UserReportVM,
} from "./user_report_vm.js";

/**
 * The 250 milliseconds are there to show up in the times sent by `provideService`.
 */
const NOW = DateTime.local(2024, 2, 29, 10, 15, 30, 250).millisecondsSinceEpoch;

/**
 * Returns the model with recorders for what leaves it: toasts, fetches, sent rows and dialog
 * arguments. The overrides replace whole dependencies, so a replaced `reports` leaves `provide`
 * and `sent` untouched.
 */
function makeVM(overrides: Partial<UserReportDeps> = {}) {
  const toasts: string[] = [];
  const missing = vi.fn<(id: number) => Promise<FilteredEnrollment[] | null>>(async () => []);
  const sent: EncounterRow[][] = [];
  const provide = vi.fn(async (rows: readonly EncounterRow[]) => {
    // Copies the rows, so the record holds the list as it was at the time of the call.
    sent.push([...rows]);
  });
  const router = new AppRouter();
  const alerts: ProvisionAlertArgs[] = [];
  const deps: UserReportDeps = {
    reports: { getGroupEncounter: async () => [], provideService: provide },
    enrollments: { getMissingStages: missing },
    labels: KEY_LABELS,
    showToastMessage: (message) => toasts.push(message),
    clock: new FixedClock(NOW),
    currentUser: () => WORKER,
    router,
    // Records what the dialog would show and renders nothing.
    provisionAlert: (args) => {
      alerts.push(args);
      return null;
    },
    ...overrides,
  };
  return { vm: new UserReportVM(deps), toasts, missing, provide, sent, router, alerts };
}

/**
 * The two flags say whether the primary and the secondary package are incomplete. Together the
 * four enrolments cover each combination, and one code is in lower case for the search tests.
 */
const BOTH = enrollment("MB-1", true, true);
const PRIMARY_ONLY = enrollment("mb-2", true, false);
const SECONDARY_ONLY = enrollment("MB-3", false, true);
const COMPLETE = enrollment("MB-4", false, false);
const ANSWER = [BOTH, PRIMARY_ONLY, SECONDARY_ONLY, COMPLETE];

describe("UserReportVM missing stages", () => {
  it("starts as the placeholder enrolment: incomplete in both packages, now, no code", () => {
    const { vm } = makeVM();
    const placeholder = vm.currentEnrollment;
    expect([placeholder.hasIncompletePrimary, placeholder.hasIncompleteSecondary]).toEqual([true, true]);
    expect(placeholder.code).toBe("");
    expect(placeholder.date.millisecondsSinceEpoch).toBe(NOW);
    expect(Object.isFrozen(placeholder)).toBe(true);
  });

  it("sends both fetches side by side with the worker's id, and lists each package's incomplete ones", async () => {
    const primary = deferred<FilteredEnrollment[] | null>();
    const secondary = deferred<FilteredEnrollment[] | null>();
    const { vm, missing, toasts } = makeVM();
    // The first promise goes to the primary fetch and the second to the secondary, following the
    // order in `start()`.
    missing.mockReturnValueOnce(primary.promise).mockReturnValueOnce(secondary.promise);
    const notified = vi.fn();
    vm.subscribe(notified);
    vm.start();
    vm.start();
    // Two calls, not four: the second `start()` is ignored. The fetches differ in nothing that is
    // sent; the package is picked out of the answer afterwards.
    expect(missing.mock.calls).toEqual([[7], [7]]);
    expect([vm.settled(true), vm.settled(false)]).toEqual([false, false]);

    // Answered in reverse order, to show that neither fetch waits for the other or settles it.
    secondary.resolve(ANSWER);
    await vi.waitFor(() => expect(vm.settled(false)).toBe(true));
    expect(vm.settled(true)).toBe(false);
    expect(vm.incompleteSecondary.map((e) => e.code)).toEqual(["MB-1", "MB-3"]);
    expect(vm.incompletePrimary).toEqual([]);

    primary.resolve(ANSWER);
    await vi.waitFor(() => expect(vm.settled(true)).toBe(true));
    // The full answer is kept, the complete enrolment included; the narrowed list is held beside
    // it.
    expect(vm.primaryEnrollments).toEqual(ANSWER);
    expect(vm.incompletePrimary.map((e) => e.code)).toEqual(["MB-1", "mb-2"]);
    // One notification per fetch, sent after its lists and its settled flag are both set.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
  });

  // The answers are functions, so a rejected promise comes into being only when the fetch asks for
  // it and is handled at once. A null answer is turned into a plain error by the model, hence the
  // kind "Error".
  it.each([
    ["no list (a refused or empty answer)", () => Promise.resolve(null), "Error"],
    [
      "a failure to connect",
      () => Promise.reject(new TransportError("socket", "refused")),
      "TransportError (socket)",
    ],
    [
      "a refused answer thrown",
      () => Promise.reject(new AppError("Server", "MB-1 Amina", 500)),
      "Server (status 500)",
    ],
  ])(
    "after %s: one toast per failed fetch, the lists kept, the line without the server's text",
    async (_case, answer, kind) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { vm, missing, toasts } = makeVM();
      // The primary fetch succeeds and the secondary one gets the case's answer, so the toast and
      // the log line must come from the secondary fetch alone.
      missing.mockResolvedValueOnce(ANSWER).mockImplementationOnce(answer);
      vm.start();
      // A failed fetch counts as settled as well; otherwise a screen would wait for it without
      // end.
      await vi.waitFor(() => expect(vm.settled(true) && vm.settled(false)).toBe(true));
      expect(toasts).toEqual(["sync-screen-data-fetch-error-alert"]);
      expect(vm.incompletePrimary).toHaveLength(2);
      expect(vm.secondaryEnrollments).toEqual([]);
      // The kind and status are logged, while the server's text, here "MB-1 Amina", must not
      // appear.
      expect(error.mock.calls).toEqual([[`Exception occurred while fetching data: ${kind}`]]);
      error.mockRestore();
    },
  );

  it("toasts for each of the two fetches when no worker is signed in, and sends nothing", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { vm, missing, toasts } = makeVM({ currentUser: () => null });
    vm.start();
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    // The missing worker is noticed before the service is called, and the error then takes the
    // same path as a failed request.
    expect(missing).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe("UserReportVM search", () => {
  // Gives a model with the same four enrolments loaded for both packages, ready to search.
  async function loaded() {
    const made = makeVM();
    made.missing.mockResolvedValue(ANSWER);
    made.vm.start();
    await vi.waitFor(() => expect(made.vm.settled(true) && made.vm.settled(false)).toBe(true));
    return made.vm;
  }

  it.each([
    ["lower case finds upper-case codes", "mb-", true, ["MB-1", "mb-2"]],
    ["upper case finds lower-case codes", "MB-2", true, ["mb-2"]],
    ["never another package's or a complete enrolment", "mb-", false, ["MB-1", "MB-3"]],
    ["a complete enrolment's code matches nothing", "MB-4", true, []],
    ["a text in no code", "zz", false, []],
    ["an empty text lists the package again", "", false, ["MB-1", "MB-3"]],
  ])("%s", async (_case, text, primary, codes) => {
    const vm = await loaded();
    // Narrows the list first, so the search that follows shows that it starts from the whole fetch
    // again. Were it to filter the narrowed list, "MB-2" would find nothing after "mb-1".
    vm.search("mb-1", primary);
    vm.search(text, primary);
    expect(vm.incomplete(primary).map((e) => e.code)).toEqual(codes);
  });

  it("leaves the other package's list alone", async () => {
    const vm = await loaded();
    vm.search("zz", true);
    expect(vm.incompletePrimary).toEqual([]);
    expect(vm.incompleteSecondary.map((e) => e.code)).toEqual(["MB-1", "MB-3"]);
  });
});

describe("UserReportVM current enrolment", () => {
  // Primary and secondary services sit under separate category keys. PrEP has an empty list, to
  // show that a service without stages is still kept.
  const stages = {
    [PRIMARY_CATEGORY_KEY]: { HTS: [missingStage(212, "HTS", "Kipimo", PRIMARY_CATEGORY_KEY)] },
    [SECONDARY_CATEGORY_KEY]: {
      "Kuweka akiba": [
        missingStage(231, "Kuweka akiba", "Mafunzo", SECONDARY_CATEGORY_KEY),
        missingStage(232, "Kuweka akiba", "Kikundi", SECONDARY_CATEGORY_KEY),
        missingStage(233, "Kuweka akiba", "Mkopo", SECONDARY_CATEGORY_KEY),
      ],
      PrEP: [],
    },
  };

  it("takes the first enrolment of the package's fetch with that code and gives its package's services", async () => {
    const first = enrollment("MB-1", true, true, stages);
    // Has the same code as the first but no stages, so picking it by mistake would also lose the
    // services checked below.
    const second = enrollment("MB-1", true, true, null);
    const { vm, missing } = makeVM();
    missing.mockResolvedValue([first, second]);
    vm.start();
    await vi.waitFor(() => expect(vm.settled(true) && vm.settled(false)).toBe(true));
    // `toBe` checks identity: the current enrolment is the loaded object itself, not a copy.
    expect(vm.getCurrentMissingStages("MB-1", false)).toBe(first);
    const services = vm.currentMissingServices(false)!;
    expect([...services.keys()]).toEqual(["Kuweka akiba", "PrEP"]);
    expect(services.get("Kuweka akiba")!.map((s) => s.id)).toEqual([231, 232, 233]);
    expect(
      vm
        .currentMissingServices(true)!
        .get("HTS")!
        .map((s) => s.stageName),
    ).toEqual(["Kipimo"]);
    // No enrolment has this code, so the earlier choice stays current and is returned.
    expect(vm.getCurrentMissingStages("MB-9", true)).toBe(first);
  });

  it("gives no services for an enrolment without missing stages", () => {
    // A new model still holds the placeholder, which was built without missing stages.
    expect(makeVM().vm.currentMissingServices(true)).toBeNull();
  });
});

describe("UserReportVM provision", () => {
  it("opens the provision dialog over its screen with the stage and the code", () => {
    const { vm, router, alerts } = makeVM();
    vm.showServiceProvisionAlert("Kipimo", "MB-1", 212);
    expect(router.top?.kind).toBe("dialog");
    // The router keeps a function that builds the content, so the arguments are recorded only when
    // the dialog is rendered.
    router.top?.render();
    expect(alerts).toEqual([{ stageName: "Kipimo", uic: "MB-1", stageId: 212 }]);
  });

  it("sends one row of four keys, the two times read separately, once, and toasts after disposal", async () => {
    const clock = new FixedClock(NOW);
    const { vm, sent, toasts, provide } = makeVM({ clock });
    // Set up after the model is built, because its constructor reads the clock for the placeholder
    // and would use up the first value. The two values then go to the date and the recorded time:
    // .250 and, 7 milliseconds later, .257.
    vi.spyOn(clock, "millis")
      .mockReturnValueOnce(NOW)
      .mockReturnValueOnce(NOW + 7);
    const pending = vm.provideService("MB-1", 212);
    // Sent while the first call is still pending; it returns at the guard without touching the
    // clock or the service.
    void vm.provideService("MB-1", 212);
    // Already set here, because `provideService` runs up to its first await before it returns the
    // promise.
    expect(vm.busy).toBe(true);
    // Disposed before the answer lands; the success toast below must still appear.
    vm.dispose();
    await pending;
    expect(provide).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([
      [
        {
          enrollment: "MB-1",
          stage: 212,
          date: "2024-02-29T10:15:30.250",
          recordedTime: "2024-02-29T10:15:30.257",
        },
      ],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]![0]!)).toEqual(["enrollment", "stage", "date", "recordedTime"]);
    expect(toasts).toEqual(["sync-screen-view-submit-success-alert"]);
  });

  it.each([
    ["a refused answer", new AppError("Server", "MB-1 Amina", 500), "Server (status 500)"],
    ["a failure to connect", new TransportError("socket", "refused"), "TransportError (socket)"],
  ])(
    "after %s: the error toast and a line without the server's text; nothing is retried",
    async (_case, failure, kind) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const provide = vi.fn(async () => {
        throw failure;
      });
      const { vm, toasts } = makeVM({
        reports: { getGroupEncounter: async () => [], provideService: provide },
      });
      await vm.provideService("MB-1", 212);
      // The guard is not lifted by a failure: this call sends nothing and shows no second toast.
      await vm.provideService("MB-1", 212);
      expect(provide).toHaveBeenCalledTimes(1);
      expect(toasts).toEqual(["sync-screen-view-submit-error-alert"]);
      expect(error.mock.calls).toEqual([[`Exception occurred while submitting data: ${kind}`]]);
      // Busy is cleared after a failure too, so a screen does not stay blocked.
      expect(vm.busy).toBe(false);
      error.mockRestore();
    },
  );
});
