/*
 * Runs the sync view model over fake boxes and checks what it lists, ticks, sends, deletes, opens
 * and tells the worker, with the tile texts in between. The usual path is to fill a FakePending,
 * build a SyncVM on its services, tick records and start a run. The fake's `log` then tells what
 * was sent or deleted and in what order, and `shown` which alerts and snackbars came up. View
 * models built on one fake share its boxes, which is how a second screen is played. Listing,
 * ticking everything, Submit and Delete each go through the kinds in a different order, and each
 * order is checked on its own.
 */
import { describe, expect, it } from "vitest";
import { RecordingRouter } from "../../../../test/support/capture_fakes.js";
import {
  at,
  encounter,
  FakePending,
  groupEncounter,
  label,
  registration,
  screen,
} from "../../../../test/support/sync_fakes.js";
import { ServiceException } from "../../../api/service_exception.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import type {
  EncounterScreenRouteArgs,
  RegistrationScreenRouteArgs,
  ScreeningScreenRouteArgs,
} from "../../../app/router/routes.js";
import { Registration } from "../../../domain/registration.js";
import type { Screen } from "../../../domain/screen.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import {
  encounterTileTexts,
  groupEncounterTileTexts,
  registrationTileTexts,
  type ScreeningTileLabels,
  screeningTileTexts,
} from "./sync_tiles.js";
import { SyncVM } from "./sync_vm.js";

/** One pending record of each kind, two of some, stored out of key order. */
function mixed() {
  // In each pair the higher key goes in first (20 before 10, e-2 before e-1), so a list that
  // merely kept the order of insertion would fail.
  return new FakePending([
    groupEncounter("g-1"),
    screen(20),
    screen(10),
    registration(2),
    registration(1),
    encounter("e-2"),
    encounter("e-1"),
  ]);
}

describe("SyncVM lists and selections", () => {
  it("lists encounters, registrations, screenings and group encounters, each in key order", () => {
    const vm = new SyncVM(mixed().services());
    expect(vm.data.map(label)).toEqual([
      "Encounters e-1",
      "Encounters e-2",
      "Registrations 1",
      "Registrations 2",
      "Screen 10",
      "Screen 20",
      "GroupEncounters g-1",
    ]);
    expect(vm.isEmpty).toBe(false);
    expect(new SyncVM(new FakePending([]).services()).isEmpty).toBe(true);
  });

  it("keeps a record ticked when it is read from its box again", () => {
    const pending = mixed();
    const vm = new SyncVM(pending.services());
    const [first] = vm.screens;
    vm.selectScreen(first!, true);
    const again = vm.screens[0]!;
    // Each read of the box gives a new object. This guards the test itself: if both reads gave the
    // same object, the next check would pass on identity and prove nothing about equality by
    // value.
    expect(again).not.toBe(first);
    expect(vm.isScreenSelected(again)).toBe(true);
    expect(vm.isSelected(vm.data.find((r) => r.id === 10)!)).toBe(true);
    // A changed record is another record: a correction saved elsewhere is not ticked.
    pending.boxes.Screen.set(10, screen(10, { score: 3 }));
    // Key 10 is still in the box, but with score 3, so the record ticked earlier equals nothing
    // there and its tick is dropped on reading.
    expect(vm.isScreenSelected(vm.screens[0]!)).toBe(false);
    vm.selectScreen(again, false);
    expect(vm.totalSelected).toBe(0);
  });

  it("ticks everything in the order registrations, encounters, screenings, group encounters", () => {
    const vm = new SyncVM(mixed().services());
    // Each notification tells of one more ticked record; which one shows the order.
    const order: string[] = [];
    // Holds the labels ticked at the last notification; what is new since then is what this
    // notification tells of.
    let before = new Set<string>();
    // A single notification for the whole of `selectAll` would fail here: its labels would come in
    // list order, with the encounters before the registrations.
    vm.subscribe(() => {
      const now = new Set(vm.data.filter((r) => vm.isSelected(r)).map(label));
      order.push(...[...now].filter((l) => !before.has(l)));
      before = now;
    });
    expect(vm.allSelected).toBe(false);
    vm.selectAll(true);
    expect(order).toEqual([
      "Registrations 1",
      "Registrations 2",
      "Encounters e-1",
      "Encounters e-2",
      "Screen 10",
      "Screen 20",
      "GroupEncounters g-1",
    ]);
    expect(vm.allSelected).toBe(true);
    expect(vm.noneSelected).toBe(false);
    vm.selectAll(false);
    expect(vm.noneSelected).toBe(true);
    // The general `select` takes a record of whatever kind from the mixed list and must find the
    // selection of that kind.
    vm.select(vm.data[0]!, true);
    expect(vm.totalSelected).toBe(1);
  });

  it("counts nothing pending as all selected, and a record gone from its box no longer counts", () => {
    const pending = mixed();
    const vm = new SyncVM(pending.services());
    vm.selectAll(true);
    // Removed behind the view model's back and without a refresh: seven were ticked, and the count
    // must already be six.
    pending.boxes.Screen.delete(20);
    // The selection holds only what is still pending.
    expect(vm.totalSelected).toBe(6);
    expect(vm.allSelected).toBe(true);
    // With nothing pending, nothing ticked is also everything. A caller that shows this state has
    // to ask first whether anything is pending, as SyncScreen does before it draws its toggle.
    expect(new SyncVM(new FakePending([]).services()).allSelected).toBe(true);
  });
});

describe("SyncVM when another screen acts on a ticked record", () => {
  // Another screen over the same boxes: a second sync screen that sends or deletes, or a wizard
  // opened by Edit that saves a correction.
  const elsewhere: [string, (p: FakePending, other: SyncVM) => Promise<void>][] = [
    [
      "a second sync screen sends it",
      async (_, other) => {
        other.selectScreen(other.screens.find((s) => s.id === 1001)!, true);
        await other.submit();
      },
    ],
    [
      "a second sync screen deletes it",
      async (_, other) => {
        other.selectScreen(other.screens.find((s) => s.id === 1001)!, true);
        await other.delete();
      },
    ],
    [
      "its wizard saves a correction",
      async (p) => {
        // The box still holds one record under key 1001, but with another score, so unlike the
        // other two cases the screening stays listed.
        p.boxes.Screen.set(1001, screen(1001, { score: 3 }));
      },
    ],
  ];

  it.each(elsewhere)("%s: it is neither counted, toggled nor sent again", async (_, act) => {
    // The registration is touched by no case. It shows that the ticks of other records outlive the
    // change.
    const pending = new FakePending([screen(1001), registration(1)]);
    const vm = new SyncVM(pending.services());
    vm.selectAll(true);
    // `act` is the case's own action, given a second view model over the same boxes.
    await act(pending, new SyncVM(pending.services()));
    // The other screen's send or delete has already logged one line, a correction none. Slicing
    // from here leaves just what this view model sends.
    const before = pending.log.length;

    vm.refresh();
    expect(vm.totalSelected).toBe(1);
    // Sent or deleted, the screening is gone from the list; corrected, it is listed again without
    // a tick.
    expect(vm.data.map((r) => [label(r), vm.isSelected(r)])).toEqual(
      pending.boxes.Screen.size > 0
        ? [
            ["Registrations 1", true],
            ["Screen 1001", false],
          ]
        : [["Registrations 1", true]],
    );
    // After a send or delete 1 of 1 is ticked, which is all. After a correction it is 1 of 2.
    expect(vm.allSelected).toBe(pending.boxes.Screen.size === 0);
    vm.selectAll(false);
    expect(vm.noneSelected).toBe(true);
    expect(vm.totalSelected).toBe(0);

    // `selectAll(false)` has cleared the ticks, so the registration is ticked anew. A stale tick
    // of screening 1001 would show up as a second line in the log.
    vm.selectRegistration(vm.registrations[0]!, true);
    await vm.submit();
    expect(pending.log.slice(before)).toEqual(["submit Registrations 1"]);
  });

  it("a run passes over a ticked record sent meanwhile, with no refresh between", async () => {
    const pending = new FakePending([screen(1001), screen(1002)]);
    const vm = new SyncVM(pending.services());
    vm.selectAll(true);
    const other = new SyncVM(pending.services());
    other.selectScreen(other.screens[0]!, true);
    await other.submit();
    // This view model ticked both screenings before the other one sent 1001. The run has to look
    // in the box again, or 1001 would be logged twice.
    await vm.submit();
    expect(pending.log).toEqual(["submit Screen 1001", "submit Screen 1002"]);
    expect(vm.noneSelected).toBe(true);
  });
});

describe("SyncVM runs", () => {
  it("submits screenings, registrations, encounters, then group encounters, each in ticking order", async () => {
    const pending = mixed();
    const vm = new SyncVM(pending.services());
    // Ticks from the end of the list, so Screen 20 before Screen 10 and the group encounter before
    // either. The log shows that the order of ticking counts within a kind but not between kinds.
    // The copy is needed because `reverse` turns the array round in place.
    for (const r of [...vm.data].reverse()) vm.select(r, true);
    await expect(vm.submit()).resolves.toBe(true);
    expect(pending.log).toEqual([
      "submit Screen 20",
      "submit Screen 10",
      "submit Registrations 2",
      "submit Registrations 1",
      "submit Encounters e-2",
      "submit Encounters e-1",
      "submit GroupEncounters g-1",
    ]);
    expect(vm.data).toEqual([]);
    expect(vm.totalSelected).toBe(0);
    // The busy flag must fall once a run ends, or every later run would be turned away.
    expect(vm.busy).toBe(false);
  });

  it("deletes encounters, group encounters, registrations, then screenings, leaving the unticked", async () => {
    const pending = mixed();
    const vm = new SyncVM(pending.services());
    vm.selectAll(true);
    // The screenings are in key order, so index 1 is Screen 20, the one record that must outlast
    // the delete.
    vm.selectScreen(vm.screens[1]!, false);
    await expect(vm.delete()).resolves.toBe(true);
    expect(pending.log).toEqual([
      "delete Encounters e-1",
      "delete Encounters e-2",
      "delete GroupEncounters g-1",
      "delete Registrations 1",
      "delete Registrations 2",
      "delete Screen 10",
    ]);
    expect(vm.data.map(label)).toEqual(["Screen 20"]);
    expect(vm.noneSelected).toBe(true);
  });

  it("stops at the second of three screenings and resumes with the rest on the next Submit", async () => {
    // Registrations follow screenings in a Submit, so registration 9 shows whether a refusal also
    // stops the kinds still to come.
    const pending = new FakePending([screen(1), screen(2), screen(3), registration(9)]);
    const refusal = new ServiceException("There is no enrollment with UIC NE-AL-MBE-2-05-17 found");
    pending.failing.set("Screen 2", refusal);
    const vm = new SyncVM(pending.services());
    vm.selectAll(true);
    // The caller gets the very error the service threw, not a wrapped one, so its text can still
    // be mapped for the worker.
    await expect(vm.submit()).rejects.toBe(refusal);
    // The refused attempt is logged as well; what is missing is Screen 3 and the registration.
    expect(pending.log).toEqual(["submit Screen 1", "submit Screen 2"]);
    expect(vm.busy).toBe(false);
    expect(vm.data.map(label)).toEqual(["Registrations 9", "Screen 2", "Screen 3"]);
    // The three left are Screen 2, which was refused, and the two not reached. All keep their
    // ticks, so the worker need not choose them again.
    expect(vm.data.map((r) => vm.isSelected(r))).toEqual([true, true, true]);
    expect(vm.totalSelected).toBe(3);

    pending.failing.clear();
    // Emptied in place, so that the log below holds the second run alone.
    pending.log.length = 0;
    await vm.submit();
    expect(pending.log).toEqual(["submit Screen 2", "submit Screen 3", "submit Registrations 9"]);
    expect(vm.isEmpty).toBe(true);
  });

  it("leaves what a failed delete removed removed, and the rest ticked", async () => {
    const pending = new FakePending([encounter("e-1"), registration(1), screen(1)]);
    const services = pending.services();
    const failing = new SyncVM({
      ...services,
      registrations: {
        ...services.registrations,
        // Registrations come after encounters and before screenings in a delete. So e-1 is already
        // gone when this throws, and Screen 1 has not been tried.
        delete: async () => {
          throw new Error("disk full");
        },
      },
    });
    failing.selectAll(true);
    await expect(failing.delete()).rejects.toThrow("disk full");
    expect(failing.data.map(label)).toEqual(["Registrations 1", "Screen 1"]);
    // The failed registration and the screening not reached are still ticked; the removed
    // encounter no longer counts.
    expect(failing.totalSelected).toBe(2);
    expect(failing.busy).toBe(false);
  });

  it("starts nothing while a run is going on", async () => {
    // Filled in when the first screening's submit begins; calling it lets that submit go on. The
    // `!` tells the compiler that it is set before use.
    let release!: () => void;
    const pending = new FakePending([screen(1), encounter("e-1")]);
    const services = pending.services();
    const vm = new SyncVM({
      ...services,
      screens: {
        ...services.screens,
        // Holds the run open in the middle of its first record, then hands over to the fake's own
        // submit, so the log is written as usual.
        submit: async (r) => {
          await new Promise<void>((resolve) => {
            release = resolve;
          });
          await services.screens.submit(r);
        },
      },
    });
    vm.selectAll(true);
    const first = vm.submit();
    // Checked without awaiting anything: the flag must be up as soon as `submit` returns its
    // promise, or a second press could slip in before it.
    expect(vm.busy).toBe(true);
    // A call during a run resolves to false instead of throwing or waiting its turn. The log below
    // has each record once, so neither extra call did anything.
    await expect(vm.submit()).resolves.toBe(false);
    await expect(vm.delete()).resolves.toBe(false);
    release();
    await expect(first).resolves.toBe(true);
    expect(pending.log).toEqual(["submit Screen 1", "submit Encounters e-1"]);
  });

  // The error may be an exception or a plain string. An unknown exception keeps its own text, a
  // known sentence becomes a label followed by the code it names, and the last sentence, which
  // does not fit the known form, is shown as it came.
  it.each([
    [new ServiceException("boom"), "Exception: boom"],
    [
      "There is no enrollment with UIC NE-AL-MBE-2-05-17 in this period",
      "no-enrollment-error NE-AL-MBE-2-05-17.",
    ],
    ["There is no enrollment with UIC NE-AL", "There is no enrollment with UIC NE-AL"],
  ])("shows %s in the error dialog as %s", (error, shown) => {
    expect(new SyncVM(mixed().services()).submitErrorText(error)).toBe(shown);
  });
});

describe("SyncVM editors", () => {
  it("opens each kind's wizard on top of the first route", () => {
    const router = new RecordingRouter();
    const vm = new SyncVM(mixed().services(router));
    const s = vm.screens[0]!;
    const r = vm.registrations[0]!;
    const e = vm.encounters[0]!;
    vm.navigateToScreenEditor(s);
    vm.navigateToRegistrationEditor(r);
    vm.navigateToEncounterEditor(e);
    expect(router.moves).toEqual([
      "push ScreeningScreenRoute",
      "push RegistrationScreenRoute",
      "push EncounterScreenRoute",
    ]);
    // The routes were recorded in the order pushed, so the arguments come out as screening,
    // registration, encounter.
    const [screening, reg, enc] = router.routes.map((route) => route.args);
    expect(screening as ScreeningScreenRouteArgs).toMatchObject({ screen: s, editing: true });
    // The registration wizard is told more than which record to open: where to go on completion,
    // here Sync, and not to check for an existing one.
    expect(reg as RegistrationScreenRouteArgs).toMatchObject({
      completionRoute: CompletionRoute.Sync,
      checkExisting: false,
      registration: r,
    });
    // The encounter is compared by identity: the wizard gets the very object that was passed in.
    expect((enc as EncounterScreenRouteArgs).encounter).toBe(e);
  });
});

const LABELS: ScreeningTileLabels = {
  syncScreenScreeningTileEligibleLabel: "Eligible",
  syncScreenScreeningTileIneligibleLabel: "Not eligible",
  syncScreenScreeningTileEnrollAgreedLabel: "Agreed",
  syncScreenScreeningTileEnrollDisagreedLabel: "Declined",
  syncScreenScreeningTileWardLabel: "Ward",
  syncScreenScreeningTileStreetLabel: "Street",
};

describe("sync tiles", () => {
  // No records are needed here. The view model lends its clock and its ward lookup, so the tiles
  // are tested with the same sources the list uses.
  const vm = new SyncVM(new FakePending([]).services());
  const tile = (s: Screen) => screeningTileTexts(s, LABELS, vm.clock, (id) => vm.wardName(id));

  // Each row gives the title, score, eligibility, agreement and ward line. The agreement starts
  // with a space because it follows the eligibility, and it is null for an ineligible screening
  // even when `agreed` is true. An empty street is left out like a missing one. A birthday on 3
  // March 2010 gives 15 and not 16, since the clock has not yet reached that day in its year.
  it.each([
    [
      "eligible and agreed",
      screen(1, { street: "Sokoni" }),
      "16 years old",
      "7",
      "Eligible",
      " Agreed",
      "Ward: Ilomba Street: Sokoni",
    ],
    [
      "eligible, declined",
      screen(1, { agreed: false }),
      "16 years old",
      "7",
      "Eligible",
      " Declined",
      "Ward: Ilomba",
    ],
    [
      "not eligible: no agreement line",
      screen(1, { eligible: false, agreed: true, street: "" }),
      "16 years old",
      "7",
      "Not eligible",
      null,
      "Ward: Ilomba",
    ],
    [
      "the day before the birthday",
      screen(1, { dateOfBirth: DateTime.local(2010, 3, 3) }),
      "15 years old",
      "7",
      "Eligible",
      " Agreed",
      "Ward: Ilomba",
    ],
    [
      "no score, no birth date, no ward",
      screen(1, { score: null, dateOfBirth: null, ward: null }),
      "—",
      "—",
      "Eligible",
      " Agreed",
      "Ward: —",
    ],
    [
      "a ward no longer stored",
      screen(1, { ward: 999 }),
      "16 years old",
      "7",
      "Eligible",
      " Agreed",
      "Ward: —",
    ],
  ])("screening: %s", (_, s, title, score, eligibility, agreement, ward) => {
    // The flags `eligible` and `agreed`, which pick the colours, are not compared here;
    // `toMatchObject` passes over what the row does not name.
    expect(tile(s)).toMatchObject({ title, score, eligibility, agreement, ward });
  });

  it("registrations, encounters and group encounters, with missing fields as a dash", () => {
    expect(registrationTileTexts(registration(1))).toEqual({
      title: "Neema Ali",
      first: "NE-AL-MBE-2-05-17",
      time: "2026-02-27 14:05:09.042",
    });
    // The missing first name is filtered out before joining, so the title is "Ali" with no space
    // in front.
    expect(registrationTileTexts(new Registration({ id: 1, lastName: "Ali", referral: false }))).toEqual({
      title: "Ali",
      first: "—",
      time: "—",
    });
    expect(registrationTileTexts(new Registration({ referral: false })).title).toBe("—");
    expect(encounterTileTexts(encounter("e"))).toEqual({
      title: "NE-AL-MBE-2-05-17",
      first: "Kiwango cha 1",
      time: "2026-02-27 14:05:09.042",
    });
    // A missing level gives an empty line, not the dash that other missing values get.
    const two = encounter("e", ["A", "B"]).copyWith({ level: null });
    expect(encounterTileTexts(two)).toMatchObject({ title: "2 beneficiaries", first: "" });
    // The code stands as title when there is exactly one, so an encounter with none shows a count
    // of 0.
    expect(encounterTileTexts(encounter("e", [])).title).toBe("0 beneficiaries");
    expect(groupEncounterTileTexts(groupEncounter("g-1"))).toEqual({
      title: "Wasichana Imara",
      first: "g-1",
      time: "2026-02-27 14:05:09.042",
    });
    // The second argument is the microseconds: 42 ms and 7 µs print as .042007, three digits more
    // than the times above.
    expect(encounterTileTexts(encounter("e", ["A"], new DateTime(at.millisecondsSinceEpoch, 7))).time).toBe(
      "2026-02-27 14:05:09.042007",
    );
  });
});

describe("SyncVM presses and what the worker is told", () => {
  // Success is told in a snackbar, with "entry" for one and "entries" for three. A refusal is told
  // in an alert that the worker has to close.
  it.each([
    [
      "one entry sent",
      [screen(1)],
      null,
      ["snackbar success 1 entry sync-screen-view-submit-success-alert : "],
    ],
    [
      "three entries sent",
      [screen(1), registration(1), encounter("e-1")],
      null,
      ["snackbar success 3 entries sync-screen-view-submit-success-alert : "],
    ],
    [
      "a refusal in the worker's words",
      [screen(1)],
      new ServiceException("There is no enrollment with UIC NE-AL-MBE-2-05-17 found"),
      [
        "alert error encounter-screen-submission-view-encounter-submit-failed-alert | no-enrollment-error NE-AL-MBE-2-05-17.",
      ],
    ],
  ])("Submit: %s", async (_, records, failure, shown) => {
    const pending = new FakePending(records);
    // The failure is set for the first record under its label, the key by which the fake looks it
    // up.
    if (failure !== null) pending.failing.set(label(records[0]!), failure);
    const vm = new SyncVM(pending.services());
    vm.selectAll(true);
    // Awaited without a catch: where `submit` rejects, the press must take the failure in and tell
    // it instead. The screen starts it with `void`, so nobody there would handle a rejection.
    await vm.submitPressed();
    expect(pending.shown).toEqual(shown);
  });

  it.each([
    [
      "confirmed",
      true,
      null,
      ["delete Screen 1", "delete Screen 2"],
      "snackbar success sync-screen-view-delete-success-alert : ",
    ],
    ["cancelled", false, null, [], null],
    [
      "failing",
      true,
      "disk full",
      [],
      "snackbar failure sync-screen-view-delete-error-alert : Exception: disk full",
    ],
  ])("Delete %s", async (_, confirm, failure, log, outcome) => {
    const pending = new FakePending([screen(1), screen(2)]);
    // The answer the fake gives when the view model asks for confirmation, so no dialog is drawn
    // here.
    pending.confirm = confirm;
    const services = pending.services();
    const vm = new SyncVM(
      failure === null
        ? services
        : {
            ...services,
            screens: {
              ...services.screens,
              // Replaces the fake's own delete, which writes the log. The failing case therefore
              // expects an empty log even though a delete was tried.
              delete: async () => {
                throw new ServiceException(failure);
              },
            },
          },
    );
    vm.selectAll(true);
    await vm.deletePressed();
    // The question comes first in every case. A cancel adds nothing after it, while a failed
    // delete is told in a snackbar, unlike a failed Submit.
    expect(pending.shown).toEqual([
      "alert confirm sync-screen-view-delete-confirm-title | sync-screen-view-delete-prompt-alert",
      ...(outcome === null ? [] : [outcome]),
    ]);
    expect(pending.log).toEqual(log);
  });
});
