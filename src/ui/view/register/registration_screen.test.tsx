// @vitest-environment jsdom
import { readFile } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { day, FakeSNUs, wardIlomba } from "../../../../test/support/capture_fakes.js";
import { mountScreens } from "../../../../test/support/screen_harness.js";
import type { AppRouter } from "../../../app/router/app_router.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import {
  HomeScreenRoute,
  RegistrationScreenRoute,
  RegistrationScreenRouteArgs,
} from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import { AppError } from "../../../domain/app_error.js";
import { Registration } from "../../../domain/registration.js";
import { TransportError } from "../../../platform/http_transport.js";
import { LabelService } from "../../../service/label_service.js";
import { Clock, FixedClock } from "../../../util/clock.js";
import type { Messages } from "../../util/messages.js";
import { RegistrationScreen } from "./registration_screen.js";
import { RegistrationVM } from "./registration_vm.js";

/**
 * Date.UTC counts months from zero, so this is 2 March 2026, 06:30 UTC. The clock stands still
 * there, so ages and dates do not depend on the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 2, 6, 30);

let labels: LabelService;
let router: AppRouter;
let messages: Messages;
let submitted: Registration[];
/**
 * Null lets the fake submit succeed; anything else is thrown in its place.
 */
let submitFailure: unknown;
/**
 * While this holds a promise, a submit waits on it before it succeeds or fails.
 */
let hold: Promise<void> | null;
let online: boolean;
let existCalls: string[];
let exist: (code: string) => Promise<boolean>;
let myScreens: Promise<[]>;

/** A registration from a screening that passes every rule but the ward. */
const fromScreening = () =>
  new Registration({
    id: 42,
    recordedTime: day(2026, 3, 1),
    date: day(2026, 3, 1),
    code: "AN-WA-MBE-2-14-08",
    firstName: "neema",
    lastName: "A",
    dateOfBirth: day(2008, 5, 14),
    referral: false,
  });

// The fakes read the variables above when they are called, not when they are built, so a test may
// change `online`, `exist` or `submitFailure` after the wizard is mounted. They are set back here
// because a value left by one test would steer the next.
beforeEach(async () => {
  // The path is relative to the working directory, so the tests must be started from the folder
  // that holds `lib`.
  const english = await readFile("lib/i18n/en_US.json", "utf8");
  labels = new LabelService(() => ({ get: () => "en", put: async () => {} }), { read: async () => english });
  await labels.loadLanguage();
  submitted = [];
  submitFailure = null;
  hold = null;
  online = true;
  existCalls = [];
  exist = async () => false;
  myScreens = Promise.resolve([]);
  const clock = new FixedClock(NOW);
  // The record comes from fromScreening, not from the route's arguments, so each view model starts
  // with its own copy, and with a code even where the route carries null.
  const createViewModel = (args: RegistrationScreenRouteArgs) =>
    new RegistrationVM(args.completionRoute, args.checkExisting, fromScreening(), {
      router,
      clock,
      messages,
      labels,
      currentUserId: () => 7,
      screens: { getMyScreens: () => myScreens },
      connection: { isNetworkConnected: async () => online },
      snus: new FakeSNUs(),
      groups: {
        findAllGroup: () => [],
        getGroup: (id) => {
          throw new Error(`There is no group with id ${id}`);
        },
      },
      predefined: { findAll: () => [], findAssociatedMembersOf: () => [], getPredefinedData: () => null },
      registrations: {
        minimumAge: 10,
        maximumAge: 24,
        phoneNumberPattern: "",
        isPhoneNumberValid: () => true,
        findAllRegistrations: () => [],
        save: async () => {},
        submit: async (r) => {
          // The wait comes before the failure check and the push, so `submitted` stays empty until
          // the hold is released and receives no record whose submit failed.
          if (hold !== null) await hold;
          if (submitFailure !== null) throw submitFailure;
          submitted.push(r);
        },
        exist: (code) => {
          // Noted before the answer is known, so lookups that fail are counted too.
          existCalls.push(code);
          return exist(code);
        },
        getRegistration: async () => null,
      },
    });
  // `router` and `messages` get their values only when mountScreens returns, and createViewModel
  // reads both when the wizard is rendered. So prepare starts at home, for which the page builder
  // gives null, and the wizard is pushed afterwards.
  ({ router, messages } = mountScreens({
    labels,
    locale: "en",
    services: [[Clock, clock]],
    prepare: (created) => {
      created.setPageBuilder((route) =>
        route.name === "RegistrationScreenRoute" ? (
          <RegistrationScreen args={route.args} createViewModel={() => createViewModel(route.args)} />
        ) : null,
      );
      created.start(HomeScreenRoute());
    },
  }));
  act(
    () =>
      void router.pushRoute(
        RegistrationScreenRoute(new RegistrationScreenRouteArgs(CompletionRoute.Screen, false, null)),
      ),
  );
});

afterEach(() => {
  // The screens are unmounted before the locator is emptied, because the locator is module state
  // that outlives a test.
  cleanup();
  locator.reset();
});

/**
 * getByTestId throws when nothing matches, and the indicator is not rendered while the view model
 * holds an error, so reading it also proves that the pages are in view.
 */
const indicator = () => screen.getByTestId("page-indicator").textContent;
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const saveButton = () => button(labels.registrationScreenSubmissionSectionSaveButton);
const submitButton = () => button(labels.registrationScreenSubmissionSectionSubmitButton);

/** To the review page by the forward arrow, then a ward chosen on the details page when asked. */
async function toReview(withWard: boolean) {
  // Pages count from 0 and the indicator from 1: after the press with i = 0 page 1 reads "2 / 4",
  // and after i = 2 the review reads "4 / 4".
  for (let i = 0; i < 3; i++) {
    await act(async () => fireEvent.click(button(labels.nextPageLabel)));
    // The page is told once the move has ended.
    await waitFor(() => expect(indicator()).toBe(`${i + 2} / 4`));
    // With i = 1 the indicator has reached "3 / 4", the details page, which holds the ward field.
    if (i === 1 && withWard) {
      // MUI's select opens on mouse down, not on click, and renders its list outside the field, so
      // the listbox is looked up from the whole screen.
      fireEvent.mouseDown(
        screen.getByRole("combobox", { name: labels.registrationScreenBasicSectionWardTextFieldLabel }),
      );
      fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: wardIlomba.name }));
    }
  }
  expect(indicator()).toBe("4 / 4");
}

describe("RegistrationScreen review", () => {
  it("keeps Save and Submit disabled without a ward, with the ward error on the council and ward rows", async () => {
    await toReview(false);
    expect([saveButton().disabled, submitButton().disabled]).toEqual([true, true]);
    const wardErrors = screen.getAllByText(labels.registrationScreenSubmissionSectionWardErrorTextAlert);
    expect(wardErrors).toHaveLength(2);
  });

  it("disables both buttons while the submit runs, then shows the success dialog whose OK opens home", async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the wizard can
    // reach the submit.
    hold = new Promise<void>((resolve) => (release = resolve));
    await toReview(true);
    expect([saveButton().disabled, submitButton().disabled]).toEqual([false, false]);
    // While the server holds the submit, both buttons are disabled and a second press sends nothing.
    fireEvent.click(submitButton());
    // Checked without waiting: the buttons must be disabled by the render that the press itself
    // causes, or a quick second press could send her twice.
    expect([saveButton().disabled, submitButton().disabled]).toEqual([true, true]);
    fireEvent.click(submitButton());
    // The async act lets the waiting submit finish and its renders settle before the dialog is
    // looked for.
    await act(async () => release());
    const dialog = await screen.findByRole("dialog", { name: labels.syncScreenViewSubmitSuccessAlert });
    expect(dialog.textContent).toContain(
      labels.registrationScreenSubmissionSectionRegistrationSubmitSuccessAlert,
    );
    expect(submitted).toHaveLength(1);
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: labels.okLabel })));
    // Home is opened on top as a page and the wizard stays beneath it, which is why going back
    // afterwards lands in the wizard again.
    await waitFor(() =>
      expect(router.entries.map((e) => `${e.kind}:${e.name}`)).toEqual([
        "route:HomeScreenRoute",
        "route:RegistrationScreenRoute",
        "page:HomeScreenRoute",
      ]),
    );
    // Back from home: the wizard holds a fresh record on page 0.
    act(() => router.back());
    expect(indicator()).toBe("1 / 4");
  });

  it.each([
    {
      name: "a refusal (409) shows the already-registered dialog",
      failure: new AppError("Conflict", "exists", 409),
      dialog: true,
    },
    {
      name: "a dropped connection shows the error text and no dialog",
      failure: new TransportError("socket", "Failed to connect to server"),
      dialog: false,
    },
    {
      name: "a server error shows the error text and no dialog",
      failure: new AppError("Server error", "down", 500),
      dialog: false,
    },
  ])("$name", async ({ failure, dialog }) => {
    const shown: string[] = [];
    // Subscribed before the press so that no text is missed; a notification that leaves no
    // snackbar is skipped.
    messages.subscribe(() => {
      const s = messages.snackbar;
      if (s !== null) shown.push(s.text);
    });
    submitFailure = failure;
    await toReview(true);
    await act(async () => fireEvent.click(submitButton()));
    // queryByRole gives null where getByRole would throw, which the rows without a dialog need.
    const found = screen.queryByRole("alertdialog");
    if (!dialog) {
      expect(found).toBeNull();
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(
        new RegExp(`^${labels.registrationScreenSubmissionSectionRegistrationSubmitFailedAlert} : .+`),
      );
      expect(indicator()).toBe("4 / 4");
      return;
    }
    expect(shown).toEqual([]);
    const text = found?.textContent ?? "";
    // The expected body is Swahili although the labels come from the English file, so its text is
    // written out here instead of being read from `labels`.
    expect(text).toContain("Mteja mwenye UIC AN-WA-MBE-2-14-08 ameshasajiwa na taarifa zifuatazo.");
    // First two letters upper-cased; a one-letter name shows that letter.
    expect(text).toContain("Jina la kwanza: NE...");
    expect(text).toContain("Jina la pili: A...");
    // The record was built with day(2008, 5, 14), so that helper counts months from one, unlike
    // Date.UTC.
    expect(text).toContain("Tarehe ya kuzaliwa: 2008-05-14");
    await act(async () => fireEvent.click(button(labels.goToPage)));
    expect(router.entries.map((e) => `${e.kind}:${e.name}`)).toEqual([
      "route:HomeScreenRoute",
      "route:RegistrationScreenRoute",
      "page:ScreeningScreenRoute",
    ]);
    expect(submitted).toEqual([]);
  });
});

describe("RegistrationScreen existing-enrolment lookup", () => {
  // The code fromScreening gives the record. Without one the lookup would fail before asking the
  // server.
  const code = "AN-WA-MBE-2-14-08";

  /** The wizard opened from home, where the details page looks for an existing enrolment. */
  async function toDetails() {
    // Replaces the wizard opened in beforeEach, whose lookup is switched off, by one that checks
    // for an existing enrolment.
    await act(
      async () =>
        void router.popUntilFirstAndPush(
          RegistrationScreenRoute(new RegistrationScreenRouteArgs(CompletionRoute.Enroll, true, null)),
        ),
    );
    for (let i = 0; i < 2; i++) {
      await act(async () => fireEvent.click(button(labels.nextPageLabel)));
      await waitFor(() => expect(indicator()).toBe(`${i + 2} / 4`));
    }
  }

  it("skipped offline, it runs at the next build of the details page once the connection is back", async () => {
    online = false;
    await toDetails();
    // An offline lookup returns without marking the code as done; that is what lets the later
    // build ask.
    expect(existCalls).toEqual([]);
    online = true;
    // Choosing the ward rebuilds the page.
    fireEvent.mouseDown(
      screen.getByRole("combobox", { name: labels.registrationScreenBasicSectionWardTextFieldLabel }),
    );
    await act(async () =>
      fireEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: wardIlomba.name })),
    );
    await waitFor(() => expect(existCalls).toEqual([code]));
  });

  it("failed, it runs again at the next build of the details page, and only then", async () => {
    let screensArrive: (list: []) => void = () => {};
    // Held back so that the test decides when the screenings arrive, which gives it a rebuild that
    // is no edit by the worker.
    myScreens = new Promise((resolve) => (screensArrive = resolve));
    // The rejection is made only when the lookup calls this; a promise rejected in advance would
    // be reported as unhandled.
    exist = () => Promise.reject(new TransportError("socket", "Failed to connect to server"));
    await toDetails();
    await screen.findByText(labels.duplicateRegistrationPopUpMessage);
    expect(existCalls).toEqual([code]);
    // The failure shown is no new build: nothing is asked until something else rebuilds the page.
    await act(async () => {});
    // The lookup's own progress must stay out of the view model's change count. If it counted,
    // each failure would start the next lookup without end.
    expect(existCalls).toEqual([code]);
    exist = async () => false;
    // The worker's screenings arrive while the details page is in view.
    await act(async () => screensArrive([]));
    await waitFor(() => expect(existCalls).toEqual([code, code]));
    // With `exist` now answering false the lookup ends idle, and the form takes the place of the
    // failure text.
    expect(
      await screen.findByRole("textbox", {
        name: labels.registrationScreenBasicSectionFirstNameTextFieldLabel,
      }),
    ).toBeTruthy();
  });
});
