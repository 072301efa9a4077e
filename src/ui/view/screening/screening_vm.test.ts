/*
 * Drives the screening view model through its public properties and checks the record, the page,
 * the router moves and the snackbars that follow. A shared setup function builds the view model
 * over in-memory fakes and a fixed clock, then hands back the arrays and the router those fakes
 * write to, so a test acts first and compares afterwards. The groups follow the wizard's course:
 * questions, scoring, birth-date bounds, basics, results and presses. Later groups swap in a real
 * screen service over a storage box, to show which objects the wizard and the box share. The order
 * of calls matters in many tests, because an answer resets the agreement and a council clears the
 * ward.
 */
import { describe, expect, it } from "vitest";
import {
  answer,
  criterion,
  day,
  FakeQuestions,
  FakeSNUs,
  kilolo,
  mbeyaCity,
  question,
  questionChain,
  RecordingRouter,
  reasons,
  wardIlomba,
  wardIlula,
} from "../../../../test/support/capture_fakes.js";
import { serviceBenchPerTest } from "../../../../test/support/service_bench.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import type { RegistrationScreenRouteArgs } from "../../../app/router/routes.js";
import { AppError } from "../../../domain/app_error.js";
import type { Question } from "../../../domain/question.js";
import { Registration } from "../../../domain/registration.js";
import type { Screen } from "../../../domain/screen.js";
import { TransportError } from "../../../platform/http_transport.js";
import { SentNotClearedError } from "../../../service/accepted_records.js";
import { SCREENS } from "../../../service/box_catalogue.js";
import { ScreenService } from "../../../service/screen_service.js";
import { FixedClock } from "../../../util/clock.js";
import { type ScreeningServices, ScreeningVM, workingCopy } from "./screening_vm.js";

// 2 March 2026, 09:30 in Dar es Salaam.
const NOW = Date.UTC(2026, 2, 2, 6, 30);

/**
 * What a test may override. Whatever is left out falls back to an empty questionnaire, ages 10 to
 * 24, the fixed time above and a new screening. Passing `save` or `submit` replaces the recorder
 * behind it, so the matching `saved` or `submitted` array then stays empty.
 */
interface Setup {
  questions?: Question[];
  minimumAge?: number;
  maximumAge?: number;
  now?: number;
  screen?: Screen | null;
  editing?: boolean;
  save?: (s: Screen) => Promise<void>;
  submit?: (s: Screen) => Promise<void>;
}

/**
 * Builds one view model with its own fakes. The returned arrays are the very ones the fakes push
 * into, so a test can destructure them at the start and still see what happens later.
 */
function setup(options: Setup = {}) {
  const router = new RecordingRouter();
  const saved: Screen[] = [];
  const submitted: Screen[] = [];
  const snackbars: string[] = [];
  const clock = new FixedClock(options.now ?? NOW);
  const services: ScreeningServices = {
    router,
    clock,
    screens: {
      save: options.save ?? (async (s) => void saved.push(s)),
      submit: options.submit ?? (async (s) => void submitted.push(s)),
      // Accepts the shape of the codes derived further down, such as DE-IJ-KLM-2-07-06: the first
      // two groups may hold digits (A0 for a one-letter name), the third takes letters alone.
      isCodeValid: (code) => /^[A-Z0-9]{2}-[A-Z0-9]{2}-[A-Z]{3}-2-\d{2}-\d{2}$/.test(code),
      findAllScreens: () => [],
    },
    questions: new FakeQuestions(options.questions ?? []),
    registrations: {
      minimumAge: options.minimumAge ?? 10,
      maximumAge: options.maximumAge ?? 24,
      // With no stored registrations no id counts as taken, which lets a test below expect the
      // clock's whole seconds as the id of the new registration.
      findAllRegistrations: () => [],
    },
    snus: new FakeSNUs(),
    predefined: { findAll: () => reasons },
    messages: {
      showSnackbar: (text, tone) => {
        // Tone and text go into one string, so a single comparison covers both the kind of
        // snackbar and its wording.
        snackbars.push(`${tone}: ${text}`);
        return { id: snackbars.length, text, tone, durationMs: 5000 };
      },
    },
    labels: {
      screeningScreenResultsSectionSaveSuccessAlert: "Saved",
      screeningScreenResultsSectionSaveFailedAlert: "Not saved",
      screeningScreenResultsSectionSubmitSuccessAlert: "Sent",
      screeningScreenResultsSectionSubmitFailedAlert: "Not sent",
    },
  };
  // Passing the services explicitly keeps the constructor's default argument from being evaluated,
  // so the service locator needs no registrations here.
  const vm = new ScreeningVM(options.editing ?? null, options.screen ?? null, services);
  return { vm, router, saved, submitted, clock, snackbars };
}

/** Answers by "question id → answer id" in order. */
function answerAll(vm: ScreeningVM, questions: Question[], answers: [number, number][]): void {
  // Each pair goes through `setAnswer`, which prunes and rescores at once, so the order of the
  // pairs is part of the scenario: a chain is answered from its root down. An id the questionnaire
  // lacks ends the test with a TypeError.
  for (const [q, a] of answers) {
    const asked = questions.find((x) => x.id === q)!;
    vm.setAnswer(asked, asked.answers.find((x) => x.id === a)!);
  }
}

describe("ScreeningVM active questions", () => {
  const q1 = question(1);
  it("asks a question once the answer its criterion names is given", () => {
    const target = question(2, [criterion("AND", 1, "EQUAL", 11)]);
    const questions = [q1, target];
    const { vm } = setup({ questions });
    // `activeQuestions` is worked out again at each read from the answers given so far, so the
    // same getter yields [1] here and [1, 2] after answer 11, with no refresh in between.
    expect(vm.activeQuestions.map((q) => q.id)).toEqual([1]);
    answerAll(vm, questions, [[1, 11]]);
    expect(vm.activeQuestions.map((q) => q.id)).toEqual([1, 2]);
  });

  it("passes on the fault of a criterion naming what the survey does not hold", () => {
    const { vm } = setup({ questions: [q1, question(2, [criterion("AND", 99)])] });
    // The constructor does not evaluate criteria, so the fault appears when the getter is read. On
    // the questions page the screen's `currentSectionValid` catches it and holds the wizard there.
    expect(() => vm.activeQuestions).toThrow("There is no question with id 99");
  });
});

describe("ScreeningVM.setAnswer", () => {
  const chain = questionChain();
  const [q1] = chain;

  // Each row walks one path through the chain. The marks of the kept answers are added up and a
  // sum of 1 or more is eligible: 11 alone gives 0, while 11 and 21 give 0 + 1 = 1, the lowest
  // eligible score.
  it.each([
    { answers: [[1, 11]], score: 0, eligible: false },
    { answers: [[1, 12]], score: 2, eligible: true },
    {
      answers: [
        [1, 11],
        [2, 21],
      ],
      score: 1,
      eligible: true,
    },
    {
      answers: [
        [1, 11],
        [2, 22],
        [3, 31],
      ],
      score: 0,
      eligible: false,
    },
    {
      answers: [
        [1, 11],
        [2, 22],
        [3, 32],
        [4, 41],
      ],
      score: 4,
      eligible: true,
    },
  ] as { answers: [number, number][]; score: number; eligible: boolean }[])(
    "scores $answers as $score (eligible $eligible)",
    ({ answers, score, eligible }) => {
      const { vm } = setup({ questions: chain });
      answerAll(vm, chain, answers);
      // The score is read twice on purpose: the record stores the value from the last answer,
      // while `vm.score` adds up the responses afresh. Equal values show that the stored one is
      // not stale.
      expect([vm.screen.score, vm.screen.eligible, vm.score]).toEqual([score, eligible, score]);
    },
  );

  it("prunes a whole chain before scoring, so the score counts only what the record keeps", () => {
    const { vm } = setup({ questions: chain });
    answerAll(vm, chain, [
      [1, 11],
      [2, 21],
      [3, 32],
      [4, 42],
    ]);
    expect(vm.screen.score).toBe(5);
    // q1 = 12 hides q2; without q2 q3 goes, and without q3 q4 goes.
    answerAll(vm, chain, [[1, 12]]);
    expect(vm.responses.map((r) => r.question.id)).toEqual([1]);
    // Answer 12 brings 2 and the other three answers are gone. Scoring before pruning would still
    // count their marks and give 2 + 5 = 7, since the replaced answer 11 weighed 0.
    expect([vm.screen.score, vm.screen.eligible]).toEqual([2, true]);
    expect(vm.activeQuestions.map((q) => q.id)).toEqual([1]);
  });

  it("keeps a changed answer in its place, resets the agreement and notifies", () => {
    const { vm } = setup({ questions: [q1, question(5)] });
    answerAll(
      vm,
      [q1, question(5)],
      [
        [5, 52],
        [1, 11],
      ],
    );
    vm.agreed = true;
    let notified = 0;
    // Subscribing after the first answers leaves them out of the count, so the 1 expected below
    // stands for the single changed answer, although that change touches responses, score and
    // agreement.
    vm.subscribe(() => notified++);
    answerAll(vm, [q1], [[1, 12]]);
    expect(vm.responses.map((r) => [r.question.id, r.answer.id, r.mark])).toEqual([
      [5, 52, 1],
      [1, 12, 2],
    ]);
    expect([vm.agreed, notified]).toEqual([false, 1]);
    expect(vm.getAnswer(q1)?.id).toBe(12);
  });
});

describe("ScreeningVM birth-date bounds", () => {
  // Months count from 1 here. With a maximum age of 24 the earliest date is 25 years back plus one
  // day: 2 March 2026 gives 3 March 2001, as someone born on 2 March turns 25 today. The latest
  // date is 10 years back to the day. Two ages of 0 mean no bounds, hence null.
  it.each([
    { today: [2026, 3, 2], min: 10, max: 24, earliest: day(2001, 3, 3), latest: day(2016, 3, 2) },
    // A day past the month's end rolls over.
    { today: [2026, 1, 31], min: 10, max: 24, earliest: day(2001, 2, 1), latest: day(2016, 1, 31) },
    { today: [2026, 4, 30], min: 10, max: 24, earliest: day(2001, 5, 1), latest: day(2016, 4, 30) },
    // 29 February: (1999, 2, 30) and (2014, 2, 29) roll over into March.
    { today: [2024, 2, 29], min: 10, max: 24, earliest: day(1999, 3, 2), latest: day(2014, 3, 1) },
    { today: [2026, 3, 2], min: 0, max: 0, earliest: null, latest: null },
  ])("on $today with ages $min–$max", ({ today, min, max, earliest, latest }) => {
    const [y, m, d] = today as [number, number, number];
    // Nine hours past midnight put a time of day on the clock. The bounds are still expected at
    // midnight, so a time leaking into them would fail the comparison.
    const now = day(y, m, d).millisecondsSinceEpoch + 9 * 3600_000;
    const { vm } = setup({ now, minimumAge: min, maximumAge: max });
    expect(vm.minimumDateOfBirth).toEqual(earliest);
    expect(vm.maximumDateOfBirth).toEqual(latest);
    // A new screening starts at the earliest allowed birth date.
    expect(vm.dateOfBirth).toEqual(earliest);
  });

  it.each([
    { born: day(2001, 3, 2), valid: false }, // turned 25 today
    { born: day(2001, 3, 3), valid: true },
    { born: day(2016, 3, 2), valid: true }, // turned 10 today
    { born: day(2016, 3, 3), valid: false },
  ])("born $born: in range $valid", ({ born, valid }) => {
    const { vm } = setup();
    vm.dateOfBirth = born;
    // Page 0 also requires a ward. With one chosen, the birth date alone decides, which is why
    // both values in the next check follow the same flag.
    vm.wardId = wardIlomba.id;
    expect([vm.dateOfBirthValid, vm.isBasicsFormSectionValid]).toEqual([valid, valid]);
  });

  it("leaves page 0 invalid without a birth date when both ages are 0", () => {
    const { vm } = setup({ minimumAge: 0, maximumAge: 0 });
    vm.wardId = wardIlomba.id;
    // Without age limits the new screening starts with a null birth date, and null does not pass
    // even when there are no bounds. Any real date does, including one far outside 10 to 24.
    expect(vm.isBasicsFormSectionValid).toBe(false);
    vm.dateOfBirth = day(1950, 1, 1);
    expect(vm.isBasicsFormSectionValid).toBe(true);
  });
});

describe("ScreeningVM screening date", () => {
  // A registration picked from the screening is dated from the screening's day up to now.
  it.each([
    ["just after midnight", day(2026, 3, 2).millisecondsSinceEpoch + 30_000],
    ["just before midnight", day(2026, 3, 3).millisecondsSinceEpoch - 1_000],
  ])("offers today as its latest day, %s, leaving a registration from it a date", (_, now) => {
    const { vm } = setup({ now });
    // The day is renamed to `d` because a constant called `day` would shadow the helper of that
    // name, which is called just below.
    const { year, month, day: d } = vm.maximumDate.fields();
    // The picker gives the chosen day at local midnight.
    const latestDay = day(year, month, d);
    expect(latestDay).toEqual(day(2026, 3, 2));
    // The tight case is 30 seconds after midnight: the chosen day starts at 00:00:00 and must not
    // lie after a now of 00:00:30. The other row, a second before the next midnight, must still
    // count as 2 March.
    expect(latestDay.isAfter(new FixedClock(now).now())).toBe(false);
  });
});

describe("ScreeningVM basics", () => {
  // The expected code takes the last two letters of each name, the first three of the region, then
  // 2, the day and the two-digit year: Abcde, Fghij, Klmno and 7 March 2006 give
  // DE-IJ-KLM-2-07-06. A one-letter name is filled up with 0 and outer spaces do not count, but a
  // two-letter region yields no code.
  it.each([
    { names: ["Abcde", "Fghij", "Klmno"], born: day(2006, 3, 7), code: "DE-IJ-KLM-2-07-06" },
    { names: ["A", "Bc", "Def"], born: day(2008, 1, 1), code: "A0-BC-DEF-2-01-08" },
    { names: [" Neema ", "ali", "mbeya"], born: day(1999, 12, 31), code: "MA-LI-MBE-2-31-99" },
    { names: ["Neema", "Ali", "Mb"], born: day(2008, 1, 1), code: null },
  ])("derives $code from $names", ({ names, born, code }) => {
    const { vm } = setup();
    vm.uic = "KEPT";
    // The destructuring assigns through the setters, so the record holds trimmed names. They and
    // the birth date must be in place before `createUIC`, which reads them from the view model.
    [vm.firstName, vm.lastName, vm.regionOfBirth] = names as [string, string, string];
    vm.dateOfBirth = born;
    expect(vm.createUIC()).toBe(code);
    expect(vm.uic).toBe(code ?? "KEPT");
  });

  it("lists councils once by name; a council narrows the wards and clears the ward", () => {
    const { vm } = setup();
    expect(vm.psnus).toEqual([kilolo, mbeyaCity]);
    vm.wardId = wardIlomba.id;
    vm.psnuId = kilolo.id;
    // Choosing a council drops the ward picked before it, so page 0 turns invalid until a ward is
    // chosen again. Clearing the council widens the list back to the wards of both councils.
    expect([vm.wardId, vm.wards]).toEqual([null, [wardIlula]]);
    expect(vm.isBasicsFormSectionValid).toBe(false);
    vm.psnuId = null;
    expect(vm.wards.length).toBe(3);
  });

  it("moves pages only within 0..2 and tells which page is valid", async () => {
    const { vm } = setup({ questions: [question(1)] });
    expect(() => {
      vm.currentPage = 3;
    }).toThrow("Page must be between 0 and 2");
    vm.wardId = wardIlomba.id;
    expect(vm.isCurrentSectionValid).toBe(true);
    // `nextPage` is not held back by an unanswered page in the view model; the app bar and the
    // pager of the form apply `isCurrentSectionValid`.
    await vm.nextPage();
    expect([vm.currentPage, vm.isCurrentSectionValid]).toEqual([1, false]);
    answerAll(vm, [question(1)], [[1, 11]]);
    await vm.nextPage();
    // Already on the last page, so this call has no move to make and returns quietly, unlike the
    // setter above, which throws for page 3. The third `prevPage` below does the same on page 0.
    await vm.nextPage();
    expect([vm.currentPage, vm.isCurrentSectionValid]).toEqual([2, true]);
    await vm.prevPage();
    await vm.prevPage();
    await vm.prevPage();
    expect(vm.currentPage).toBe(0);
  });
});

describe("ScreeningVM results", () => {
  const q1 = question(1, [], [0, 2]);

  // A filled-in screening that is eligible but not yet agreed; each test makes that choice itself.
  // The birth date is left at its default, 3 March 2001, which is where the 03-01 at the end of
  // the expected code comes from.
  function eligibleVM(extra: Setup = {}) {
    const made = setup({ questions: [q1], ...extra });
    const { vm } = made;
    [vm.firstName, vm.lastName, vm.regionOfBirth, vm.street] = ["Neema", "Ali", "Mbeya", "Mtaa 4"];
    // The council goes before the ward, because setting it afterwards would clear the ward.
    vm.psnuId = mbeyaCity.id;
    vm.wardId = wardIlomba.id;
    vm.createUIC();
    vm.setAnswer(q1, answer(12, 2));
    return made;
  }

  it("agreeing clears the decline reason and notes; declining keeps them", () => {
    const { vm } = eligibleVM();
    vm.declinedReasonId = 320;
    vm.declinedReasonNotes = "baadaye";
    vm.agreed = false;
    expect([vm.declinedReasonId, vm.declinedReasonNotes]).toEqual([320, "baadaye"]);
    vm.agreed = true;
    expect([vm.agreed, vm.declinedReasonId, vm.declinedReasonNotes]).toEqual([true, null, null]);
    expect(vm.reasons.map((r) => r.id)).toEqual([321, 320]);
  });

  it("an eligible girl who agrees is saved, then the registration opens prefilled with today's date", async () => {
    const { vm, router, saved, clock } = eligibleVM();
    // Agreement has to follow the answers: `setAnswer` puts it back to false each time.
    vm.agreed = true;
    expect(await vm.save()).toBe(true);
    expect(saved.map((s) => [s.agreed, s.declinedReason])).toEqual([[true, null]]);
    // The single move shows that the wizard is not popped to the first route separately or reset:
    // after a save it keeps its screening for correction.
    expect(router.moves).toEqual(["push RegistrationScreenRoute"]);
    const args = router.routes[0]!.args as RegistrationScreenRouteArgs;
    expect([args.completionRoute, args.checkExisting]).toEqual([CompletionRoute.Screen, false]);
    const r = args.registration as Registration;
    const s = saved[0]!;
    expect(r).toEqual(
      new Registration({
        id: Math.floor(NOW / 1000),
        recordedTime: clock.now(),
        code: "MA-LI-MBE-2-03-01",
        firstName: "Neema",
        lastName: "Ali",
        dateOfBirth: s.dateOfBirth,
        psnu: mbeyaCity.id,
        ward: wardIlomba.id,
        street: "Mtaa 4",
        referral: false,
        screenReference: s.reference,
        date: clock.now(),
      }),
    );
    expect(vm.busy).toBe(false);
  });

  // The ways to finish without a registration. Editing is tested first in the navigation, so even
  // an eligible girl who agreed leads to the sync screen there.
  it.each([
    { name: "not eligible", eligible: false, agreed: false, editing: false, moves: ["popUntilFirst"] },
    { name: "eligible, declined", eligible: true, agreed: false, editing: false, moves: ["popUntilFirst"] },
    {
      name: "editing, agreed",
      eligible: true,
      agreed: true,
      editing: true,
      moves: ["replace SyncScreenRoute"],
    },
  ])("$name: submit ends with $moves", async ({ eligible, agreed, editing, moves }) => {
    const { vm, router, submitted } = eligibleVM({ editing });
    // Answer 11 weighs 0 and takes the score from 2 to 0. It comes before `agreed` is set, as it
    // would otherwise wipe that value.
    if (!eligible) vm.setAnswer(q1, answer(11, 0));
    vm.agreed = agreed;
    await vm.nextPage();
    // Kept now because a submit outside editing replaces `vm.screen` with a new record before it
    // resolves.
    const before = vm.screen;
    expect(await vm.submit()).toBe(true);
    expect(submitted).toEqual([before]);
    expect(router.moves).toEqual(moves);
    if (!editing) {
      // A fresh, empty screening on page 0.
      expect([vm.currentPage, vm.screen.firstName, vm.responses.length, vm.editing]).toEqual([
        0,
        null,
        0,
        false,
      ]);
    }
  });

  it("a failed submit keeps the record, the page and no busy flag; a press while busy starts nothing", async () => {
    let fail = true;
    let release: () => void = () => {};
    const { vm, router } = eligibleVM({
      // The first call rejects; after `fail` is cleared, the next one stays pending until the test
      // calls `release`, which holds the view model busy for as long as needed.
      submit: () =>
        fail ? Promise.reject(new Error("down")) : new Promise<void>((resolve) => (release = resolve)),
    });
    vm.agreed = true;
    await vm.nextPage();
    await vm.nextPage();
    const before = vm.screen;
    // A failed upload rejects instead of resolving to false, so false keeps one meaning: another
    // run was under way. The navigation comes after the upload and is therefore not reached.
    await expect(vm.submit()).rejects.toThrow("down");
    expect([vm.busy, vm.currentPage, vm.screen, vm.agreed, router.moves]).toEqual([
      false,
      2,
      before,
      true,
      [],
    ]);
    fail = false;
    // Left without await on purpose: the save on the next line must meet a running submit.
    const first = vm.submit();
    expect(await vm.save()).toBe(false);
    release();
    expect(await first).toBe(true);
  });
});

describe("ScreeningVM presses of Save and Submit", () => {
  const q1 = question(1, [], [0, 2]);

  // Success lines end in " : " because nothing follows the label. A failure appends what the error
  // tells: the title and message of an `AppError` without its status 500, or the message of a
  // `TransportError` without its kind.
  it.each([
    { name: "a save", press: (vm: ScreeningVM) => vm.pressSave(), shown: "success: Saved : " },
    { name: "a submit", press: (vm: ScreeningVM) => vm.pressSubmit(), shown: "success: Sent : " },
    {
      name: "a failed save",
      press: (vm: ScreeningVM) => vm.pressSave(),
      failure: new AppError("Server error", "down", 500),
      shown: "failure: Not saved : Server error : down",
    },
    {
      name: "a submit without a connection",
      press: (vm: ScreeningVM) => vm.pressSubmit(),
      failure: new TransportError("socket", "Failed to connect to server"),
      shown: "failure: Not sent : Failed to connect to server",
    },
    {
      name: "a submit sent but not cleared from the device",
      // The server has the record in this case, so the error's own text stands in place of the
      // "Not sent" label.
      press: (vm: ScreeningVM) => vm.pressSubmit(),
      failure: new SentNotClearedError("Sent, not cleared", new Error("full")),
      shown: "failure: Sent, not cleared",
    },
  ])("$name tells “$shown”", async ({ press, failure, shown }) => {
    // One function serves as both save and submit, and throws just in the rows that name a
    // failure.
    const fail = async () => {
      if (failure !== undefined) throw failure;
    };
    const { vm, snackbars } = setup({ questions: [q1], save: fail, submit: fail });
    vm.wardId = wardIlomba.id;
    vm.setAnswer(q1, answer(11, 0));
    await press(vm);
    expect([snackbars, vm.busy]).toEqual([[shown], false]);
  });

  it("a press while a save runs starts nothing and tells nothing", async () => {
    let release: () => void = () => {};
    const { vm, snackbars, saved } = setup({
      questions: [q1],
      save: () => new Promise<void>((resolve) => (release = resolve)),
    });
    const first = vm.pressSave();
    await vm.pressSubmit();
    await vm.pressSave();
    expect(snackbars).toEqual([]);
    release();
    await first;
    // Three presses leave one snackbar, from the first. `saved` is empty because this test
    // supplies its own `save`, which records nothing.
    expect([snackbars, saved]).toEqual([["success: Saved : "], []]);
  });
});

describe("ScreeningVM on a pending screening", () => {
  const control = serviceBenchPerTest();

  it("edits a working copy: the box keeps its record until Save replaces it under the same id", async () => {
    const { storage, labels, showToastMessage } = control.bench;
    const box = storage.access(SCREENS);
    const q1 = question(1, [], [0, 2]);
    const q2 = question(2, [], [0, 1]);
    // A second view model serves to build a realistic record, which then goes straight into the
    // box without passing through Save.
    const seed = setup({ questions: [q1, q2] }).vm;
    seed.firstName = "Neema";
    seed.wardId = wardIlomba.id;
    seed.setAnswer(q1, answer(11, 0));
    await box.put(seed.screen.id!, seed.screen);
    const stored = box.get(seed.screen.id!)!;

    const screens = new ScreenService(storage, labels, showToastMessage);
    const { vm, router } = setup({ questions: [q1, q2], screen: stored, editing: true });
    vm.setAnswer(q2, answer(22, 1));
    // Question 2 is answered first, yet the saved order below is 12, 22: question 1 already had an
    // entry in the copied map, and a changed answer keeps its place.
    vm.setAnswer(q1, answer(12, 2));
    vm.firstName = "Rehema";
    const held = box.get(seed.screen.id!)!;
    expect(held).toBe(stored);
    // Identity alone would not reveal a record changed in place, so its contents are compared as
    // well.
    expect([held.firstName, held.responses.size, held.score]).toEqual(["Neema", 1, 0]);
    expect([...held.responses.values()].map((r) => r.answer.id)).toEqual([11]);
    expect([vm.screen.id, vm.screen.reference, vm.screen.date]).toEqual([
      stored.id,
      stored.reference,
      stored.date,
    ]);

    // Calls the service directly instead of `vm.save()`, so the navigation does not run and the
    // router is expected to have no moves.
    await screens.save(vm.screen);
    const replaced = box.get(seed.screen.id!)!;
    expect([replaced.firstName, [...replaced.responses.values()].map((r) => r.answer.id)]).toEqual([
      "Rehema",
      [12, 22],
    ]);
    expect(box.length).toBe(1);
    expect(router.moves).toEqual([]);
  });
});

describe("ScreeningVM after an agreed Save or Submit, the wizard staying open beneath the registration", () => {
  const control = serviceBenchPerTest();
  const q1 = question(1, [], [0, 2]);
  const q2 = question(2, [], [0, 1]);

  // Save goes through the real service into the box, while submit still ends in the recording
  // array. `agreed` is set last because each answer resets it.
  function agreedVM() {
    const { storage, labels, showToastMessage } = control.bench;
    const screens = new ScreenService(storage, labels, showToastMessage);
    const made = setup({ questions: [q1, q2], save: (s) => screens.save(s) });
    const { vm } = made;
    vm.firstName = "Neema";
    vm.wardId = wardIlomba.id;
    vm.setAnswer(q1, answer(12, 2));
    vm.setAnswer(q2, answer(21, 0));
    vm.agreed = true;
    return { ...made, box: storage.access(SCREENS) };
  }

  it("Save stores a record of its own: answering again without Save leaves the stored one as saved", async () => {
    const { vm, router, box } = agreedVM();
    await vm.nextPage();
    await vm.nextPage();
    expect(await vm.save()).toBe(true);
    expect(router.moves).toEqual(["push RegistrationScreenRoute"]);
    const id = vm.screen.id!;
    // Back from the registration: the worker changes an answer and the name, and does not save.
    await vm.prevPage();
    vm.setAnswer(q2, answer(22, 1));
    vm.setAnswer(q1, answer(11, 0));
    vm.firstName = "Rehema";
    const held = box.get(id)!;
    // The stored score stays at 2 + 0 = 2, although the wizard now holds answers 11 and 22, worth
    // 0 + 1 = 1.
    expect([held.firstName, held.score, held.eligible, held.agreed]).toEqual(["Neema", 2, true, true]);
    expect([...held.responses.values()].map((r) => r.answer.id)).toEqual([12, 21]);
    // The wizard keeps the same screening (a second Save replaces it under its id).
    expect([vm.screen.id, vm.responses.map((r) => r.answer.id)]).toEqual([id, [11, 22]]);
    // The separate map is what protects the answers: `setAnswer` changes the map in place, while a
    // name change goes through `copyWith` and leaves the earlier record alone.
    expect(held.responses).not.toBe(vm.screen.responses);
  });

  it("Submit keeps nothing that could be sent again: the wizard holds a new screening on page 0", async () => {
    const { vm, router, submitted, clock } = agreedVM();
    // The interview took its time: a screening made now gets an id of its own.
    clock.advance(600_000);
    await vm.nextPage();
    await vm.nextPage();
    const sent = vm.screen;
    expect(await vm.submit()).toBe(true);
    expect(router.moves).toEqual(["push RegistrationScreenRoute"]);
    expect(submitted).toEqual([sent]);
    // The fake lists no stored screenings, so nothing marks the sent id as taken; the two ids
    // differ because the clock has moved on by ten minutes.
    expect(vm.screen.id).not.toBe(sent.id);
    expect([vm.currentPage, vm.screen.firstName, vm.responses.length, vm.agreed]).toEqual([
      0,
      null,
      0,
      false,
    ]);
    // Back from the registration and Submit again: nothing goes out under the sent screening's id.
    await vm.submit();
    // The second submit does go through, with the new empty screening, so the check counts records
    // by id and not by the length of the array.
    expect(submitted.filter((s) => s.id === sent.id)).toHaveLength(1);
  });
});

describe("workingCopy", () => {
  it("copies every field of the record and gives it an answers map of its own", () => {
    const q1 = question(1, [], [0, 2]);
    const { vm } = setup({ questions: [q1] });
    [vm.firstName, vm.lastName, vm.regionOfBirth, vm.street, vm.uic] = ["N", "A", "M", "S", "U"];
    vm.wardId = wardIlomba.id;
    vm.setAnswer(q1, answer(12, 2));
    vm.declinedReasonId = 320;
    vm.declinedReasonNotes = "baadaye";
    const original = vm.screen;
    const copy = workingCopy(original);
    expect(copy).toEqual(original);
    // `toEqual` would also pass for a shared map, hence the identity check here and the deletion
    // after it, which must leave the original with its one answer.
    expect(copy.responses).not.toBe(original.responses);
    copy.responses.delete(q1);
    expect(original.responses.size).toBe(1);
  });
});
