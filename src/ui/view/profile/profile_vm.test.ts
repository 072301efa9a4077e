/*
 * Exercises ProfileVM against stub services, while the router and the messages are real objects
 * whose state the tests read back. `bench` builds a fresh view model whose stubs add a line to
 * `calls` for a summary fetch or a sent change, so a test can compare what went out and in which
 * order. Corrections, deletes and ward changes start work they do not wait for, so their tests
 * call `settle` before reading the outcome. Tests about closing pages first stack router entries,
 * then compare the names left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "../../../app/router/app_router.js";
import { AGYWSummary } from "../../../domain/agyw_summary.js";
import { EnrollmentData } from "../../../domain/enrollment_data.js";
import { GroupDTO } from "../../../domain/group_dto.js";
import { PSNU } from "../../../domain/psnu.js";
import { SNU } from "../../../domain/snu.js";
import { Ward } from "../../../domain/ward.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { FixedClock } from "../../../util/clock.js";
import { Messages } from "../../util/messages.js";
import { type DateCorrection, ProfileVM, type ProfileVMDeps } from "./profile_vm.js";

const snu = new SNU({ id: 1, name: "Pwani", code: "S1" });
const kibaha = new PSNU({ id: 4, name: "Kibaha", code: "P4", snu });
const bagamoyo = new PSNU({ id: 5, name: "Bagamoyo", code: "P5", snu });
/**
 * The Bagamoyo ward stands between the two Kibaha ones and the names are out of order, so
 * filtering by council and sorting by name give visibly different id lists.
 */
const wards = [
  new Ward({ id: 12, name: "Mailmoja", code: "W12", psnu: kibaha }),
  new Ward({ id: 13, name: "Dunda", code: "W13", psnu: bagamoyo }),
  new Ward({ id: 14, name: "Kongowe", code: "W14", psnu: kibaha }),
];

const group = new GroupDTO({ id: 1, name: "Tumaini" });
/**
 * Id 2 has no code and must drop out of a non-empty search; id 3 has a lower-case code, which
 * shows that the stored side is folded too and not just the typed text.
 */
const enrollment = (id: number, code: string | null) =>
  new EnrollmentData({ id, firstName: "Asha", code, group: id === 1 ? group : null });
const ENROLLMENTS = [enrollment(1, "PW-AB-01"), enrollment(2, null), enrollment(3, "pw-cd-02")];

/**
 * An afternoon time, so that the bounds test can tell the start of the enrolment day (00:00) from
 * the enrolment moment itself (14:00).
 */
const enrolled = DateTime.local(2024, 2, 10, 14, 0);
function summaryWith(status: string | null): AGYWSummary {
  // The code differs from UIC on purpose of comparison: a request recorded with the summary's code
  // would not match the expected lines, which carry the code passed in by the page.
  return new AGYWSummary({
    firstName: "Asha",
    lastName: "Juma",
    dateOfBirth: DateTime.local(2006, 5, 1),
    enrollmentDate: enrolled,
    screenDate: DateTime.local(2024, 2, 1),
    code: "SUMMARY-CODE",
    status,
  });
}

const NOW = DateTime.local(2024, 3, 20, 9, 15).millisecondsSinceEpoch;
const UIC = "PW-AB-01";

interface Bench {
  vm: ProfileVM;
  router: AppRouter;
  messages: Messages;
  calls: string[];
  deps: ProfileVMDeps;
}

/**
 * An override replaces a whole service entry, not single methods, because the spread at the end is
 * shallow. A test that overrides `profile` must therefore supply both of its methods, and its stub
 * records nothing unless it does so itself.
 */
function bench(overrides: Partial<ProfileVMDeps> = {}): Bench {
  const calls: string[] = [];
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  const messages = new Messages();
  const deps: ProfileVMDeps = {
    profile: {
      findAllEnrollments: async () => ENROLLMENTS,
      fetchAGYWSummary: async (uic) => {
        calls.push(`summary ${uic}`);
        return summaryWith(null);
      },
    },
    registration: {
      // `push` returns the new array length; `void` drops it so that the stub resolves to nothing,
      // as its Promise<void> type asks.
      updateEnrollmentDate: async (date, code) => void calls.push(`enrollment ${date} ${code}`),
      updateWard: async (uic, wardId) => void calls.push(`ward ${uic} ${wardId}`),
    },
    screen: { updateScreenDate: async (date, uic) => void calls.push(`screening ${date} ${uic}`) },
    encounter: {
      updateEncounterDate: async (date, id) => void calls.push(`stage ${date} ${id}`),
      deleteEncounter: async (id) => void calls.push(`delete ${id}`),
    },
    snu: {
      // Sorts a copy, because `sort` works in place and would reorder the shared `wards` array,
      // and with it the order that findAllPSNUWards returns.
      findAllWards: () => [...wards].sort((a, b) => a.name.localeCompare(b.name)),
      findAllPSNUWards: (id) => wards.filter((w) => w.psnu.id === id),
    },
    labels: {
      fetchError: "fetch-error",
      syncScreenViewSubmitErrorAlert: "submit-error",
      syncScreenViewDeleteErrorAlert: "delete-error",
    },
    messages,
    router,
    clock: new FixedClock(NOW),
    ...overrides,
  };
  // `calls` is the very array the stubs push to, so a test that holds it also sees requests made
  // later.
  return { vm: new ProfileVM(deps), router, messages, calls, deps };
}

/** Lets the calls started without waiting run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The profile list, the details page and one dialog on the router's stack. */
function openDetailsWithDialog(router: AppRouter): void {
  // The last entry pushed is on top, so closing two entries takes the dialog and ProfileDetails
  // and leaves ProfilePage.
  router.pushPage("ProfilePage", () => null);
  router.pushPage("ProfileDetails", () => null);
  router.showDialog("dialog", () => null);
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the log lines that the failure tests provoke and keeps their arguments, so that a
  // test can check what was logged.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe("ProfileVM list", () => {
  it("loads the stored enrolments and searches them by code in any letter case", async () => {
    const { vm } = bench();
    await vm.fetchEnrollments();
    expect(vm.filteredEnrollments.map((e) => e.id)).toEqual([1, 2, 3]);
    const cases: Array<[string, number[]]> = [
      ["pw", [1, 3]],
      ["AB", [1]],
      ["CD-0", [3]],
      ["zz", []],
      ["", [1, 2, 3]],
    ];
    // The searches run on one view model, one after another. "AB" leaves only id 1, yet "CD-0"
    // then finds id 3, so a search must start from the full list and not from the last result.
    for (const [text, ids] of cases) {
      vm.searchUIC(text);
      expect(
        vm.filteredEnrollments.map((e) => e.id),
        text,
      ).toEqual(ids);
    }
  });

  it("shows the fetch-error toast when the stored enrolments cannot be read, and logs no detail", async () => {
    const { vm, messages } = bench({
      profile: {
        findAllEnrollments: async () => {
          // The error text quotes a code deliberately: the log check below has meaning only if the
          // code could have leaked through the message.
          throw new Error("box ENROLLMENTDATA: PW-AB-01 unreadable");
        },
        fetchAGYWSummary: async () => summaryWith(null),
      },
    });
    await vm.fetchEnrollments();
    expect(vm.filteredEnrollments).toEqual([]);
    expect(vm.busy).toBe(false);
    expect(messages.toasts.map((t) => [t.text, t.tone])).toEqual([["fetch-error", "failure"]]);
    // Flattens the arguments of all console.error calls into one string. The view model logs the
    // error's name, here "Error", and not its message.
    expect(errors.mock.calls.flat().join()).not.toContain("PW-AB-01");
  });
});

describe("ProfileVM summary", () => {
  // Final statuses are compared exactly, so "amehitimu" in lower case and "Amefariki " with a
  // trailing space do not count as final and leave the change allowed. A null status allows it
  // too.
  it.each([
    ["Amehitimu", false],
    ["Amefariki", false],
    ["amehitimu", true],
    ["Amefariki ", true],
    ["Active", true],
    [null, true],
  ])("status %s lets the status change: %s", async (status, can) => {
    const { vm } = bench({
      profile: { findAllEnrollments: async () => [], fetchAGYWSummary: async () => summaryWith(status) },
    });
    await vm.fetchProfile(UIC);
    expect(vm.canChangeStatus).toBe(can);
  });

  it("keeps the summary shown before when a reload fails", async () => {
    // The stub reads this flag at call time, so the first fetch succeeds and the second one throws
    // on the same view model.
    let fail = false;
    const { vm } = bench({
      profile: {
        findAllEnrollments: async () => [],
        fetchAGYWSummary: async () => {
          if (fail) throw new Error("socket");
          return summaryWith("Amehitimu");
        },
      },
    });
    await vm.fetchProfile(UIC);
    fail = true;
    await vm.fetchProfile(UIC);
    expect(vm.summary?.firstName).toBe("Asha");
    // The false comes from the "Amehitimu" of the first fetch. A failed reload that reset it would
    // offer a status change after a final status.
    expect(vm.canChangeStatus).toBe(false);
    expect(vm.busy).toBe(false);
  });
});

describe("ProfileVM status changes", () => {
  /** The details over the list, with a summary that reads `status` once it is set. */
  async function detailsOpen() {
    // A mutable holder instead of a plain value: the stub reads `status` when a fetch runs, so a
    // test can change what the next reload returns.
    const shown: { status: string | null } = { status: null };
    const b = bench({
      profile: {
        findAllEnrollments: async () => [],
        fetchAGYWSummary: async (uic) => {
          // `b` is read when a fetch runs, by which time `bench` has returned; reading it while
          // the overrides are being built would throw.
          b.calls.push(`summary ${uic}`);
          return summaryWith(shown.status);
        },
      },
    });
    b.router.pushPage("ProfilePage", () => null);
    b.router.pushPage("ProfileDetails", () => null);
    await b.vm.fetchProfile(UIC);
    // Not awaited here, since it stays pending until the pushed page closes. By this point the
    // view model has noted ProfileDetails as the top entry to compare with later.
    const pressed = b.vm.openStatusChanges(UIC, () => b.router.pushPage("ProfileStatus", () => null));
    // `pressed` travels inside an object because an async function that returned the bare promise
    // would wait for it, and the test could then never close the page.
    return { ...b, shown, pressed };
  }

  it.each(["Amehitimu", "Amefariki"])(
    "once the change to %s is accepted, the details in view again show it and offer no other",
    async (status) => {
      const { vm, router, calls, shown, pressed } = await detailsOpen();
      router.showDialog("StatusUpdateDialog", () => null);
      // Must be set before the pop, because the return to the details is what triggers the second
      // fetch.
      shown.status = status;
      // The dialog and the status list close after the server's answer.
      router.popCount(2);
      await pressed;
      // The first line is the load in `detailsOpen`, the second the reload once ProfileDetails is
      // on top again.
      expect(calls).toEqual([`summary ${UIC}`, `summary ${UIC}`]);
      expect([vm.summary?.status, vm.canChangeStatus]).toEqual([status, false]);
    },
  );

  it("asks nothing when the change closed the details as well", async () => {
    const { router, calls, pressed } = await detailsOpen();
    router.pushPage("ProfileOptOutStatus", () => null);
    // Three entries go: ProfileOptOutStatus, ProfileStatus and ProfileDetails. The top is then
    // ProfilePage, whose id differs from the noted one, so no reload follows.
    router.popCount(3);
    await pressed;
    expect(router.entries.map((e) => e.name)).toEqual(["ProfilePage"]);
    expect(calls).toEqual([`summary ${UIC}`]);
  });
});

describe("ProfileVM date corrections", () => {
  // Carries a time of day so that the cut is visible: 5 March 16:45:12 must go out as 5 March
  // 00:00.
  const picked = DateTime.local(2024, 3, 5, 16, 45, 12);
  const midnight = DateTime.local(2024, 3, 5);
  it.each<[DateCorrection, string]>([
    [{ kind: "enrollment" }, `enrollment ${midnight} ${UIC}`],
    [{ kind: "screening" }, `screening ${midnight} ${UIC}`],
    [{ kind: "stage", encounterId: 77 }, `stage ${midnight} 77`],
  ])("%o sends the chosen day at local midnight, then asks for the summary again", async (kind, sent) => {
    const { vm, calls } = bench();
    await vm.submitDateCorrection(kind, picked, UIC);
    // The reload after a correction is started without being awaited, so awaiting the submit alone
    // does not guarantee that it has finished.
    await settle();
    expect(calls).toEqual([sent, `summary ${UIC}`]);
  });

  it("sends nothing without a chosen day", async () => {
    const { vm, calls } = bench();
    await vm.submitDateCorrection({ kind: "enrollment" }, null, UIC);
    await settle();
    expect(calls).toEqual([]);
  });

  it("a correction whose service throws shows the error toast and still reloads", async () => {
    const { vm, calls, messages } = bench({
      screen: {
        updateScreenDate: async () => {
          throw new Error("socket");
        },
      },
    });
    await vm.submitDateCorrection({ kind: "screening" }, picked, UIC);
    await settle();
    // The throwing stub records nothing, so the one line is the reload, which runs whether or not
    // the correction went through.
    expect(calls).toEqual([`summary ${UIC}`]);
    expect(messages.toasts.map((t) => t.text)).toEqual(["submit-error"]);
    expect(vm.busy).toBe(false);
  });

  it("bounds a stage correction by the enrolment date and the others by 1900; none past today", async () => {
    const { vm } = bench();
    await vm.fetchProfile(UIC);
    const before = DateTime.local(2024, 1, 3);
    const after = DateTime.local(2024, 3, 1);
    const stage = vm.dateBounds({ kind: "stage", encounterId: 1 }, before);
    // Starting from 3 January, before the enrolment on 10 February, the dialog opens on the
    // enrolment moment, and the earliest day is that date at midnight. Comparing as strings
    // matches separate DateTime objects by their printed value.
    expect([stage.earliest, stage.initial, stage.latest].map(String)).toEqual([
      String(DateTime.local(2024, 2, 10)),
      String(enrolled),
      String(DateTime.fromMillisecondsSinceEpoch(NOW)),
    ]);
    // 1 March lies after the enrolment, so the starting date is handed back as the same object,
    // hence `toBe`.
    expect(vm.dateBounds({ kind: "stage", encounterId: 1 }, after).initial).toBe(after);
    for (const kind of ["enrollment", "screening"] as const) {
      const bounds = vm.dateBounds({ kind }, before);
      expect([bounds.earliest, bounds.initial].map(String)).toEqual([
        String(DateTime.local(1900, 1, 1)),
        String(before),
      ]);
    }
  });
});

describe("ProfileVM delete and ward change", () => {
  it("a delete starts the request and closes the confirmation and the details page", async () => {
    const { vm, router, calls } = bench();
    openDetailsWithDialog(router);
    vm.deleteEncounter(77);
    // Checked before `settle`: the pages close in the same step as the press and do not wait for
    // the server's answer.
    expect(router.entries.map((e) => e.name)).toEqual(["ProfilePage"]);
    await settle();
    expect(calls).toEqual(["delete 77"]);
  });

  it.each([
    ["delete", (vm: ProfileVM) => vm.deleteEncounter(77), ["delete 77"]],
    ["ward change", (vm: ProfileVM) => vm.updateWard(UIC, 14), [`ward ${UIC} 14`]],
  ])(
    "a %s pressed twice sends once and closes only the dialog and the details page",
    async (_, run, sent) => {
      const { vm, router, calls } = bench();
      openDetailsWithDialog(router);
      run(vm);
      // The list uncovered under the finger takes no tap for a moment: a double tap opens no row.
      expect(router.tapsHeld).toBe(true);
      // The second press must hit the guard in the view model. Without it another two entries
      // would be popped, taking ProfilePage as well, and a second request would go out.
      run(vm);
      await settle();
      expect(calls).toEqual(sent);
      expect(router.entries.map((e) => e.name)).toEqual(["ProfilePage"]);
    },
  );

  it.each([
    ["delete", (vm: ProfileVM) => vm.deleteEncounter(77), "delete-error"],
    ["ward change", (vm: ProfileVM) => vm.updateWard(UIC, 12), "submit-error"],
  ])("a %s that fails to connect shows the error toast after the pages closed", async (_, run, toast) => {
    const socket = async () => {
      throw new Error("socket");
    };
    // This first bench only lends its working stubs, so that the spreads below replace one method
    // and keep the others. The view model, router and messages under test come from the second
    // bench.
    const { deps } = bench();
    const { vm, router, messages } = bench({
      registration: { ...deps.registration, updateWard: socket },
      encounter: { ...deps.encounter, deleteEncounter: socket },
    });
    openDetailsWithDialog(router);
    run(vm);
    await settle();
    expect(router.entries.map((e) => e.name)).toEqual(["ProfilePage"]);
    expect(messages.toasts.map((t) => [t.text, t.tone])).toEqual([[toast, "failure"]]);
  });

  it("offers the councils once each by name and narrows the wards; a new council clears the ward", () => {
    const { vm } = bench();
    expect(vm.psnus.map((p) => p.name)).toEqual(["Bagamoyo", "Kibaha"]);
    // With no council chosen the wards come sorted by name: Dunda 13, Kongowe 14, Mailmoja 12.
    // With Kibaha chosen below they keep the stored order, 12 then 14.
    expect(vm.wards.map((w) => w.id)).toEqual([13, 14, 12]);
    vm.psnuId = 4;
    expect(vm.wards.map((w) => w.id)).toEqual([12, 14]);
    vm.wardId = 14;
    vm.psnuId = 5;
    // Ward 14 belongs to council 4, so keeping it under council 5 would pair a ward with the wrong
    // council.
    expect([vm.psnuId, vm.wardId]).toEqual([5, null]);
    vm.psnuId = null;
    expect(vm.wards).toHaveLength(3);
  });

  it("a ward change sends the page's code and the ward and closes two entries", async () => {
    const { vm, router, calls } = bench();
    openDetailsWithDialog(router);
    vm.updateWard(UIC, 14);
    await settle();
    expect(calls).toEqual([`ward ${UIC} 14`]);
    expect(router.entries.map((e) => e.name)).toEqual(["ProfilePage"]);
  });
});
