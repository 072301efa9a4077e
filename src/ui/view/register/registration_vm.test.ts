/*
 * Drives the registration wizard's view model without rendering anything: the tests set fields,
 * move between pages, look up, save and submit, then read the record and what the services were
 * told. `setup` builds the view model over in-memory services that write into arrays and a
 * recording router, and `validVM` fills in enough for the record to pass, so that a table row can
 * break one rule at a time. Time comes from a fixed clock that a test moves by hand to tell a date
 * that was reset from one that was kept. A save or submit may put a fresh record in place, so
 * tests take hold of the old one beforehand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  day,
  FakeSNUs,
  mbeyaCity,
  RecordingRouter,
  wardIlomba,
} from "../../../../test/support/capture_fakes.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import { AppError, isRefusal } from "../../../domain/app_error.js";
import { CSO } from "../../../domain/cso.js";
import { Enrollment } from "../../../domain/enrollment.js";
import { Group } from "../../../domain/group.js";
import { LevelDTO } from "../../../domain/level_dto.js";
import type { Registration } from "../../../domain/registration.js";
import { ScreenSummaryDTO } from "../../../domain/screen_summary_dto.js";
import { TransportError } from "../../../platform/http_transport.js";
import { SentNotClearedError } from "../../../service/accepted_records.js";
import { FixedClock } from "../../../util/clock.js";
import { BACK_MOVE } from "../../base/wizard_paging.js";
import { type RegistrationServices, RegistrationVM } from "./registration_vm.js";

/**
 * Ages and reset dates are counted from here: 2 March 2026, since Date.UTC numbers months from
 * zero while `day` numbers them from one.
 */
const NOW = Date.UTC(2026, 2, 2, 6, 30);

/**
 * Each pair is a level's lowest and highest age, both included. Null levels and an empty list are
 * kept apart because a group may come with either.
 */
const group = (id: number, levels: [number, number][] | null) =>
  new Group({
    id,
    name: `Kikundi ${id}`,
    registrationDate: day(2024, 1, 1),
    levels:
      levels === null
        ? null
        : levels.map(([from, to], i) => new LevelDTO({ id: i, name: "L", ageFrom: from, ageTo: to })),
  });

/**
 * What a test leaves out takes the quiet default: no enrolment exists, submit succeeds, the wizard
 * was opened to enrol, and there are no groups.
 */
interface Options {
  exist?: (code: string) => Promise<boolean>;
  found?: Enrollment | null;
  submit?: (r: Registration) => Promise<void>;
  completionRoute?: CompletionRoute;
  groups?: Group[];
}

function setup(options: Options = {}) {
  const router = new RecordingRouter();
  const calls: string[] = [];
  const saved: Registration[] = [];
  const snackbars: string[] = [];
  const clock = new FixedClock(NOW);
  const services: RegistrationServices = {
    router,
    clock,
    messages: {
      showSnackbar: (text, tone) => {
        // Stored as tone, colon and text, so one string comparison checks both the colour and the
        // wording.
        snackbars.push(`${tone}: ${text}`);
        return { id: snackbars.length, text, tone, durationMs: 5000 };
      },
    },
    labels: {
      registrationScreenSubmissionSectionRegistrationSaveSuccessAlert: "Saved",
      registrationScreenSubmissionSectionRegistrationSubmitFailedAlert: "Not sent",
      registrationScreenSubmissionSectionRegistrationSubmitSuccessAlert: "She is registered",
      syncScreenViewSubmitSuccessAlert: "Sent",
      okLabel: "OK",
    },
    currentUserId: () => 7,
    screens: { getMyScreens: async () => [] },
    connection: { isNetworkConnected: async () => true },
    snus: new FakeSNUs(),
    groups: {
      findAllGroup: () => options.groups ?? [],
      getGroup: (id) => {
        const g = (options.groups ?? []).find((x) => x.id === id);
        // Throws for an unknown id, so a view model that reads the group's name unguarded would
        // fail the test with group 999.
        if (g === undefined) throw new Error(`There is no group with id ${id}`);
        return g;
      },
    },
    predefined: { findAll: () => [], findAssociatedMembersOf: () => [], getPredefinedData: () => null },
    registrations: {
      minimumAge: 10,
      maximumAge: 24,
      phoneNumberPattern: "^0[67]\\d{8}$",
      // The pattern is not anchored, so a number inside other text passes: "tel 0712345678" holds
      // 0712345678. "+255712345678" does not pass, because no 0 stands before its 7.
      isPhoneNumberValid: (phone) => /0[67]\d{8}/.test(phone),
      findAllRegistrations: () => [],
      // push returns the new length; `void` drops it so that the function resolves to nothing, as
      // its type asks.
      save: async (r) => void saved.push(r),
      submit: options.submit ?? (async () => {}),
      exist: async (code) => {
        // Logged before the answer, so the list shows the order of the questions even while one is
        // still waiting.
        calls.push(`exist ${code}`);
        return (options.exist ?? (async () => false))(code);
      },
      getRegistration: async (code) => {
        calls.push(`get ${code}`);
        return options.found ?? null;
      },
    },
  };
  // The lookup is switched on and no registration is passed in, so the wizard begins with an empty
  // record.
  const vm = new RegistrationVM(options.completionRoute ?? CompletionRoute.Enroll, true, null, services);
  return { vm, router, calls, saved, clock, snackbars };
}

/** A record that passes all six rules. */
function validVM(options: Options = {}) {
  // Phone and referral are left alone and must pass at their starting values. No code is set
  // either, so validity does not depend on one.
  const made = setup(options);
  const { vm } = made;
  vm.firstName = "Neema";
  vm.lastName = "Ali";
  vm.dateOfBirth = day(2008, 5, 17);
  vm.wardId = wardIlomba.id;
  return made;
}

const screening = new ScreenSummaryDTO({
  uic: "MA-LI-MBE-2-17-08",
  firstName: "Neema",
  lastName: "Ali",
  dateOfBirth: day(2008, 5, 17),
  date: day(2026, 2, 20),
});

// Runs after a failed test too, so fake timers cannot leak into the tests that await real
// promises.
afterEach(() => vi.useRealTimers());

describe("RegistrationVM pages", () => {
  it("a tap on a screening fills her details and moves on by arrow, keeping the enrolment date", async () => {
    const { vm, clock } = setup();
    const date = vm.registration.date;
    // A minute passes so that a date wrongly reset to now would differ from the one taken above.
    clock.advance(60_000);
    await vm.pickScreen(screening);
    const r = vm.registration;
    expect([vm.currentPage, r.code, r.firstName, r.lastName, r.dateOfBirth, vm.screenDate]).toEqual([
      1,
      screening.uic,
      "Neema",
      "Ali",
      screening.dateOfBirth,
      screening.date,
    ]);
    // Her screening's own date, 20 February, goes to `screenDate`; the enrolment date stays at the
    // moment the wizard was opened.
    expect(r.date).toEqual(date);
  });

  it.each([
    { name: "arrow forward keeps", move: (vm: RegistrationVM) => vm.nextPage(), reset: false },
    {
      name: "swipe away from page 0 resets",
      // The pager calls onPageChanged directly after a swipe; the async wrapper only gives this
      // row a promise to await, like the arrow's.
      move: async (vm: RegistrationVM) => vm.onPageChanged(1),
      reset: true,
    },
  ])("$name the group and the date", async ({ move, reset }) => {
    const { vm, clock } = setup({ groups: [group(77, [[10, 24]])] });
    vm.dateOfBirth = day(2008, 5, 17);
    vm.group = 77;
    const date = vm.registration.date;
    clock.advance(60_000);
    await move(vm);
    expect(vm.currentPage).toBe(1);
    // Here `clock.now()` is a minute later than `date`, so the two outcomes cannot be confused.
    expect([vm.registration.group, vm.registration.date]).toEqual(reset ? [null, clock.now()] : [77, date]);
  });

  it.each([
    { name: "the back arrow", move: (vm: RegistrationVM) => vm.prevPage() },
    { name: "the phone's Back", move: (vm: RegistrationVM) => vm.prevPage(BACK_MOVE) },
    { name: "a swipe", move: async (vm: RegistrationVM) => vm.onPageChanged(0) },
  ])(
    "arriving on page 0 by $name clears the group and resets the enrolment date to now",
    async ({ move }) => {
      const { vm, clock } = setup({ groups: [group(77, [[10, 24]])] });
      vm.dateOfBirth = day(2008, 5, 17);
      await vm.nextPage();
      // An enrolment date chosen by the worker is lost as well: 25 February must give way to the
      // clock's time.
      vm.date = day(2026, 2, 25);
      vm.group = 77;
      clock.advance(60_000);
      await move(vm);
      const r = vm.registration;
      expect([vm.currentPage, r.group, r.groupDate, r.date]).toEqual([0, null, null, clock.now()]);
    },
  );

  it("back from page 1 clears the group and its date; a chosen group takes the enrolment date", async () => {
    const { vm } = setup({ groups: [group(77, [[10, 24]])] });
    await vm.nextPage();
    vm.group = 77;
    expect(vm.registration.groupDate).toEqual(vm.registration.date);
    vm.date = day(2026, 2, 25);
    // The group's date follows the enrolment date for as long as a group is chosen; it is not a
    // copy made once at the choice.
    expect(vm.registration.groupDate).toEqual(day(2026, 2, 25));
    await vm.prevPage();
    expect([vm.currentPage, vm.registration.group, vm.registration.groupDate]).toEqual([0, null, null]);
  });

  it.each([
    { born: null, fits: [] },
    // 2 March 2026: born 17 May 2008 is 17. The age is whole days / 365.25: born 1 March 2016
    // (3653 days) is 10, born on 2 March 2016 (3652 days) is still 9.
    { born: day(2008, 5, 17), fits: [2, 3] },
    { born: day(2016, 3, 1), fits: [1, 3] },
    { born: day(2016, 3, 2), fits: [3] },
  ])("groups for a girl born $born: $fits", ({ born, fits }) => {
    // One fitting level is enough: at 9 the girl fits group 3 through its 5 to 9 level, and at 10
    // through the other. Groups 4 and 5, without levels, fit nobody, and a girl without a birth
    // date fits no group.
    const groups = [
      group(1, [[10, 14]]),
      group(2, [[15, 17]]),
      group(3, [
        [5, 9],
        [10, 24],
      ]),
      group(4, []),
      group(5, null),
    ];
    const { vm } = setup({ groups });
    vm.dateOfBirth = born;
    expect(vm.groups.map((g) => g.id)).toEqual(fits);
  });

  it("the search waits 500 ms after the last keystroke and matches the code in any case", async () => {
    // Faked before the first keystroke, since a timer already started on the real clock would not
    // follow advanceTimersByTime.
    vi.useFakeTimers();
    const { vm } = setup();
    const list = [
      screening,
      new ScreenSummaryDTO({ uic: "AB-CD-EFG-2-01-09" }),
      new ScreenSummaryDTO({ uic: null }),
    ];
    vm.updateSearchQuery("m");
    // Typed before the first wait has run out, so it starts the 500 ms again and only the last
    // text is applied.
    vm.updateSearchQuery("ma-li");
    vi.advanceTimersByTime(499);
    // Until then the list is unfiltered, and the screening without a code is still shown. Once a
    // query applies, that one drops out.
    expect(vm.filteredScreens(list).length).toBe(3);
    vi.advanceTimersByTime(1);
    expect(vm.filteredScreens(list)).toEqual([screening]);
    vm.updateSearchQuery("Ab");
    vi.advanceTimersByTime(500);
    expect(vm.filteredScreens(list).map((s) => s.uic)).toEqual(["AB-CD-EFG-2-01-09"]);
  });
});

describe("RegistrationVM validity", () => {
  it.each([
    { name: "all six hold", change: () => {}, valid: true },
    { name: "no first name", change: (vm: RegistrationVM) => (vm.firstName = ""), valid: false },
    { name: "no last name", change: (vm: RegistrationVM) => (vm.lastName = null), valid: false },
    {
      name: "birth date out of range",
      // Born 3 March 2016 she is 3651 days old; divided by 365.25 that is 9.996, so she counts as
      // 9, below the minimum of 10.
      change: (vm: RegistrationVM) => (vm.dateOfBirth = day(2016, 3, 3)),
      valid: false,
    },
    { name: "phone rejected", change: (vm: RegistrationVM) => (vm.phoneNumber = "12 34"), valid: false },
    {
      name: "phone with +255",
      change: (vm: RegistrationVM) => (vm.phoneNumber = "+255712345678"),
      valid: false,
    },
    {
      name: "phone found anywhere",
      change: (vm: RegistrationVM) => (vm.phoneNumber = "tel 0712345678"),
      valid: true,
    },
    { name: "phone empty", change: (vm: RegistrationVM) => (vm.phoneNumber = ""), valid: true },
    { name: "no ward", change: (vm: RegistrationVM) => (vm.wardId = null), valid: false },
    {
      name: "council clears the ward",
      // The council itself exists. The record fails because choosing a council empties the ward,
      // which belonged to the earlier choice.
      change: (vm: RegistrationVM) => (vm.psnuId = mbeyaCity.id),
      valid: false,
    },
    { name: "referral without facility", change: (vm: RegistrationVM) => (vm.referral = true), valid: false },
    {
      name: "referral with facility",
      change: (vm: RegistrationVM) => {
        vm.referral = true;
        vm.referralFacilityId = 310;
      },
      valid: true,
    },
  ])("$name → $valid", ({ change, valid }) => {
    const { vm } = validVM();
    change(vm);
    expect(vm.valid).toBe(valid);
  });

  it("shows an unknown group or ward as empty instead of failing", () => {
    const { vm } = validVM();
    // Neither id exists in the fakes. The names are read while rendering, so an error escaping
    // here would take down the page instead of leaving a field blank.
    vm.group = 999;
    vm.wardId = 999;
    expect([vm.groupName, vm.ward, vm.referralFacilityName]).toEqual(["", null, ""]);
  });
});

// The lookup's own rules are tested in enrolment_lookup.test.ts; here, the form's part in it.
describe("RegistrationVM.loadRegistration", () => {
  it("drops an answer that arrives after the worker edited the form", async () => {
    let answer: (v: boolean) => void = () => {};
    const found = new Enrollment({
      id: 501,
      recordedTime: day(2025, 1, 2),
      date: day(2025, 1, 2),
      code: "X1",
      firstName: "Neema",
      lastName: "Ali",
      dateOfBirth: day(2008, 5, 17),
      ward: wardIlomba,
      cso: new CSO({ id: 7, name: "Tumaini", code: "C07" }),
      referral: false,
    });
    // Each call to `exist` makes a new promise and points `answer` at its resolver, so the second
    // lookup below can be answered separately.
    const { vm, calls } = setup({ exist: () => new Promise((resolve) => (answer = resolve)), found });
    vm.code = "X1";
    // The lookup notes the code and the number of edits at once, before its first wait; the change
    // of name further down therefore counts as later.
    const running = vm.loadRegistration();
    // These turns let the connection check finish and `exist` be called. Answering sooner would
    // reach only the placeholder, and `running` would never settle.
    await Promise.resolve();
    await Promise.resolve();
    vm.firstName = "Rehema";
    answer(true);
    await running;
    // The enrolment is still fetched after the edit; whether to drop it is decided only once it
    // has arrived.
    expect(calls).toEqual(["exist X1", "get X1"]);
    // The dropped answer does not count: the next build of the details page asks again.
    expect([vm.registration.firstName, vm.existingLoaded]).toEqual(["Rehema", false]);
    const again = vm.loadRegistration();
    await Promise.resolve();
    await Promise.resolve();
    answer(true);
    await again;
    // Two lookups of two questions each make four calls. Nothing was edited during the second, so
    // its answer is taken and the lookup is done.
    expect([calls.length, vm.existingLoaded]).toEqual([4, true]);
    // The found record replaces the whole form, "Rehema" included, and its ward is stored as an
    // id, not as the ward object the enrolment carried.
    expect([vm.registration.id, vm.registration.firstName, vm.registration.ward]).toEqual([
      501,
      "Neema",
      wardIlomba.id,
    ]);
  });
});

describe("RegistrationVM save and submit", () => {
  it.each([
    { route: CompletionRoute.Screen, moves: ["replace ScreeningScreenRoute"] },
    { route: CompletionRoute.Sync, moves: ["replace SyncScreenRoute"] },
    { route: CompletionRoute.Enroll, moves: [] },
  ])("a save from $route ends with $moves", async ({ route, moves }) => {
    const { vm, router, saved } = validVM({ completionRoute: route });
    await vm.nextPage();
    await vm.nextPage();
    // Taken before the save, because on the Enroll route the view model holds a fresh record
    // afterwards.
    const sent = vm.registration;
    expect(await vm.save()).toBe(true);
    expect([saved, router.moves]).toEqual([[sent], moves]);
    // Only this route stays in the wizard, so only here must it be ready for the next girl; the
    // other two replace the screen.
    if (route === CompletionRoute.Enroll)
      expect([vm.currentPage, vm.registration.firstName]).toEqual([0, null]);
  });

  it("after a successful submit the wizard holds a fresh record on page 0", async () => {
    const sent: Registration[] = [];
    const { vm } = validVM({ submit: async (r) => void sent.push(r) });
    await vm.nextPage();
    await vm.nextPage();
    await vm.nextPage();
    expect(await vm.submit()).toBe(true);
    expect([vm.currentPage, vm.registration.firstName, vm.valid]).toEqual([0, null, false]);
    // The fresh record is invalid, so a second submit answers false without reaching the service,
    // and `sent` stays at one.
    expect(await vm.submit()).toBe(false);
    expect(sent.length).toBe(1);
  });

  it("a failed submit keeps the record, the page and no busy flag", async () => {
    const { vm } = validVM({ submit: () => Promise.reject(new AppError("Conflict", "exists", 409)) });
    await vm.nextPage();
    const before = vm.registration;
    await expect(vm.submit()).rejects.toThrow("exists");
    // The worker must be able to try again: the same record is kept, the page does not move, and a
    // busy flag left standing would block the next press.
    expect([vm.registration, vm.currentPage, vm.busy]).toEqual([before, 1, false]);
  });

  it.each([
    {
      name: "sent: the success dialog, whose OK opens home",
      submit: async () => {},
      outcome: { kind: "sent" },
      snackbars: [],
      moves: ["page HomeScreenRoute"],
    },
    {
      name: "refused: she is registered already, nothing else told",
      submit: () => Promise.reject(new AppError("Conflict", "exists", 409)),
      outcome: { kind: "alreadyRegistered" },
      snackbars: [],
      moves: [],
    },
    {
      name: "no connection: the red snackbar",
      // The red text is the failure title, " : " and the error's message, here "Not sent : Failed
      // to connect to server".
      submit: () => Promise.reject(new TransportError("socket", "Failed to connect to server")),
      outcome: { kind: "failed" },
      snackbars: ["failure: Not sent : Failed to connect to server"],
      moves: [],
    },
    {
      name: "sent but not cleared from the device: that alone, under no failure title",
      // The server has accepted her in this case, so the title "Not sent" would be untrue and only
      // the error's own message is shown.
      submit: () => Promise.reject(new SentNotClearedError("Sent, not cleared", new Error("full"))),
      outcome: { kind: "failed" },
      snackbars: ["failure: Sent, not cleared"],
      moves: [],
    },
  ])("a press of Submit, $name", async ({ submit, outcome, snackbars, moves }) => {
    const made = validVM({ submit });
    const sent = made.vm.registration;
    // Unlike submit, pressSubmit does not reject in these cases; it turns each ending into an
    // outcome that the screen can act on.
    const got = await made.vm.pressSubmit();
    expect(got.kind).toBe(outcome.kind);
    // The outcome carries the very record that was refused, from which the already-registered
    // dialog can show her details.
    if (got.kind === "alreadyRegistered") expect(got.registration).toBe(sent);
    expect([made.snackbars, made.router.moves]).toEqual([snackbars, moves]);
    expect(made.router.dialogs).toEqual(outcome.kind === "sent" ? ["alert-success"] : []);
  });

  it("a press of Save tells the green snackbar; a press while busy tells nothing", async () => {
    const made = validVM({ completionRoute: CompletionRoute.Screen });
    // Both presses start before either ends, so the second one finds the first still busy and must
    // neither save nor tell anything.
    await Promise.all([made.vm.pressSave(), made.vm.pressSave()]);
    // The text after the title is empty for a save, which leaves the trailing " : ".
    expect([made.snackbars, made.saved.length]).toEqual([["success: Saved : "], 1]);
  });

  // A refusal is narrower than any status in the 400s: 401 and 403 are left out, as are server
  // errors and lost connections.
  it.each([
    { error: new AppError("Conflict", "exists", 409), refusal: true },
    { error: new AppError("Bad", "bad", 400), refusal: true },
    { error: new AppError("Unauthorised", "", 401), refusal: false },
    { error: new AppError("Forbidden", "", 403), refusal: false },
    { error: new AppError("Server error", "", 500), refusal: false },
    { error: new TransportError("socket", "refused"), refusal: false },
  ])("$error is a refusal: $refusal", ({ error, refusal }) => {
    expect(isRefusal(error)).toBe(refusal);
  });
});
