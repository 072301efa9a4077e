// @vitest-environment jsdom
import { readFile } from "node:fs/promises";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { education, fakeInterventions, testing } from "../../../../test/support/encounter_catalogue.js";
import { FakeQrScanner } from "../../../../test/support/fake_qr_scanner.js";
import { mountScreens } from "../../../../test/support/screen_harness.js";
import type { AppRouter } from "../../../app/router/app_router.js";
import { EncounterScreenRoute, HomeScreenRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import { AGYWStatus } from "../../../domain/agyw_status.js";
import type { Encounter } from "../../../domain/encounter.js";
import { LabelService } from "../../../service/label_service.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { Clock, FixedClock } from "../../../util/clock.js";
import { Messages } from "../../util/messages.js";
import { QrScannerContext } from "../../util/qr_scan_view.js";
import { EncounterScreen } from "./encounter_screen.js";
import { EncounterVM } from "./encounter_vm.js";

const CODE = "AB-CD-EFG-2-07-06";
const REFUSED = "ZZ-YY-XXW-2-01-09";

let labels: LabelService;
let router: AppRouter;
let submitted: Encounter[];
/**
 * Null lets the fake submit succeed; any other value is thrown as it stands, so a test can throw a
 * plain string as well as an Error. The fakes read both failures at the call, which lets a test
 * set them after the screen is mounted.
 */
let submitFailure: unknown;
let saveFailure: unknown;
let scanner: FakeQrScanner;
let vm: EncounterVM;

beforeEach(async () => {
  const english = await readFile("lib/i18n/en_US.json", "utf8");
  // The labels come from the app's own English file, so the tests find buttons and fields by the
  // same texts the screen draws. Storing a language does nothing here.
  labels = new LabelService(() => ({ get: () => "en", put: async () => {} }), { read: async () => english });
  await labels.loadLanguage();
  submitted = [];
  submitFailure = null;
  saveFailure = null;
  // Time stands still at 10:00 on 5 March 2024. The dates below hang on it: a ticked stage is
  // dated 05-03-2024, and 6 March is a day too late to pick.
  const clock = new FixedClock(DateTime.local(2024, 3, 5, 10).millisecondsSinceEpoch);
  // `router` is read when this runs, not when it is defined. It runs as the wizard is drawn, after
  // `mountScreens` has returned the router, so the view model gets the router of this test.
  const createViewModel = () => {
    vm = new EncounterVM(null, {
      router,
      screens: { maskPattern: "" },
      registrations: { isCodeValid: () => true, codePattern: "" },
      encounters: {
        getAGYWStatus: (code) =>
          code === REFUSED
            ? new AGYWStatus({ uic: REFUSED, statusDate: DateTime.local(2024, 2, 1), status: "Amehitimu" })
            : null,
        save: async () => {
          if (saveFailure !== null) throw saveFailure;
        },
        submit: async (encounter) => {
          if (submitFailure !== null) throw submitFailure;
          submitted.push(encounter);
        },
      },
      interventions: fakeInterventions(),
      labels,
      clock,
      newId: () => "new-id",
    });
    return vm;
  };
  scanner = new FakeQrScanner();
  ({ router } = mountScreens({
    labels,
    locale: "en",
    services: [[Clock, clock]],
    wrap: (stack) => <QrScannerContext.Provider value={() => scanner}>{stack}</QrScannerContext.Provider>,
    prepare: (created) => {
      created.setPageBuilder((route) =>
        route.name === "EncounterScreenRoute" ? <EncounterScreen createViewModel={createViewModel} /> : null,
      );
      created.start(HomeScreenRoute());
    },
  }));
  // The wizard goes on top of home, which gives each test a stack of two entries to start from.
  // `act` lets React draw it before the test body looks for the field.
  act(() => void router.pushRoute(EncounterScreenRoute()));
});

afterEach(() => {
  cleanup();
  // The locator is shared by the tests in this file, so it is emptied after the screen is
  // unmounted and no service of one test is met by the next.
  locator.reset();
});

const type = (text: string) =>
  fireEvent.change(screen.getByLabelText(labels.regFormUic), { target: { value: text } });
const forward = () => fireEvent.click(screen.getByRole("button", { name: labels.nextPageLabel }));
const indicator = () => screen.getByLabelText(labels.pageLabel).textContent;
const track = () => screen.getByTestId("pager-track");

/** A quick horizontal drag across the pager; negative moves towards the next page. */
function swipe(dx: number) {
  // The gesture is sent to the track's parent. With `dx` -300 the pointer goes from x 200 by steps
  // of 60 to -100, at an unchanged y, so it reads as a level drag.
  const area = track().parentElement!;
  fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 300, timeStamp: 0 });
  for (let i = 1; i <= 5; i++) {
    fireEvent.pointerMove(area, {
      pointerId: 1,
      clientX: 200 + (dx * i) / 5,
      clientY: 300,
      timeStamp: i * 10,
    });
  }
  fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 300, timeStamp: 60 });
}

describe("EncounterScreen", () => {
  it("shows Forward only once 17 characters are typed, and neither Forward nor a swipe past a refused code", () => {
    type(CODE.slice(0, 16).toLowerCase());
    expect(screen.queryByRole("button", { name: labels.nextPageLabel })).toBeNull();
    type(CODE.toLowerCase());
    expect((screen.getByLabelText(labels.regFormUic) as HTMLInputElement).value).toBe(CODE);
    // The refused code is complete and takes the place of a good one, so the block comes from its
    // stored status and not from its length.
    type(REFUSED);
    expect(screen.getByRole("alert").textContent).toBe(
      `AGYW  "${REFUSED}"  Amehitimu ${labels.date} 01-02-2024`,
    );
    expect(screen.queryByRole("button", { name: labels.nextPageLabel })).toBeNull();
    act(() => swipe(-300));
    expect(indicator()).toBe("1 of 3");
    type(CODE);
    expect(screen.queryByRole("alert")).toBeNull();
    forward();
    expect(indicator()).toBe("2 of 3");
  });

  it("swipes only once a code is held; Forward bounces in 250 ms, the system Back goes back linearly in 200 ms", () => {
    act(() => swipe(-300));
    expect(indicator()).toBe("1 of 3");
    type(CODE);
    act(() => swipe(-300));
    expect(indicator()).toBe("2 of 3");
    act(() => swipe(300));
    expect(indicator()).toBe("1 of 3");
    forward();
    expect(indicator()).toBe("2 of 3");
    // The bounce is given as stops inside `linear(...)`, so the pattern matches the time and the
    // start of the curve, not every stop.
    expect(track().style.transition).toMatch(/^transform 250ms linear\(0, /);
    // The code page stays built but out of reach while the level page is in view.
    expect(screen.queryByRole("textbox", { name: labels.regFormUic })).toBeNull();
    expect(screen.getAllByRole("radio")).toHaveLength(2);
    act(() => router.back());
    expect(indicator()).toBe("1 of 3");
    expect(track().style.transition).toBe("transform 200ms linear");
    // Back was used up by the page move: the wizard went from its level page to its code page, and
    // its route stayed on the stack.
    expect(router.entries.map((e) => e.name)).toEqual(["HomeScreenRoute", "EncounterScreenRoute"]);
  });

  it("grows the page list with a ticked two-stage service, stores a picked day at midnight and maps a refused submit in a dialog", async () => {
    type(CODE);
    forward();
    // This level has two categories, so the list becomes code, level, two service pages and
    // review: 5 pages instead of 3.
    fireEvent.click(screen.getByRole("radio", { name: "10-14" }));
    expect(indicator()).toBe("2 of 5");
    forward();
    // HTS has two stages and adds a page to choose one; Condoms has a single stage, which is set
    // at once. So 5 pages become 6.
    fireEvent.click(screen.getByRole("checkbox", { name: "HTS" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Condoms" }));
    expect(indicator()).toBe("3 of 6");
    forward();
    fireEvent.click(screen.getByRole("radio", { name: "Kipimo" }));
    forward();
    forward();
    expect(indicator()).toBe("6 of 6");
    expect(screen.queryByRole("button", { name: labels.nextPageLabel })).toBeNull();
    // A "default" stage shows no stage name; the rows show the record's date.
    const condomsRow = screen.getByRole("group", { name: "Condoms" });
    const htsRow = screen.getByRole("group", { name: "HTS" });
    // The date may be drawn later than its row, hence the wait. Invisible direction marks are
    // taken out of the text first, as they could break up "05-03-2024" and make the match fail.
    const dateOf = async (row: HTMLElement) =>
      (
        await within(row).findByRole("group", { name: labels.encounterDateLabel }, { timeout: 5000 })
      ).textContent?.replace(/[\u2066-\u2069\u200e]/g, "");
    expect(await dateOf(condomsRow)).toContain("05-03-2024");
    expect(condomsRow.textContent).not.toContain("default");
    expect(htsRow.textContent).toContain("Kipimo");
    // A picked day goes into the record at its midnight; no day after today is offered.
    fireEvent.click(within(htsRow).getByRole("button", { name: new RegExp(`^${labels.dateSelect}`) }));
    const picker = await screen.findByRole("dialog");
    expect(within(picker).getByRole("gridcell", { name: "6" }).hasAttribute("disabled")).toBe(true);
    expect(within(picker).queryByRole("button", { name: labels.clearLabel })).toBeNull();
    fireEvent.click(within(picker).getByRole("gridcell", { name: "3" }));
    fireEvent.click(within(picker).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Picking a day changes the date of one stage: the HTS stage moves to midnight of 3 March,
    // while the Condoms stage keeps 10:00 on 5 March from when it was ticked.
    expect(vm.encounter.stageDates.get(testing.id)).toEqual(DateTime.local(2024, 3, 3));
    expect(vm.encounter.stageDates.get(education.id)).toEqual(DateTime.local(2024, 3, 5, 10));
    expect(await dateOf(htsRow)).toContain("03-03-2024");

    // The failure is a JSON text and not an Error. Its message is recognised, the code is taken
    // out of it, and the dialog shows the label for a missing enrollment followed by the code and
    // a full stop.
    submitFailure = `{"message":"There is no enrollment with UIC ${CODE}"}`;
    await act(async () =>
      fireEvent.click(
        screen.getByRole("button", { name: labels.encounterScreenSubmissionViewSubmitButtonLabel }),
      ),
    );
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain(labels.encounterScreenSubmissionViewEncounterSubmitFailedAlert);
    expect(dialog.textContent).toContain(`${labels.noEnrollmentLabel} ${CODE}.`);
    expect(indicator()).toBe("6 of 6");
  });

  it("after a successful submit, OK opens home and Back shows a fresh record that cannot be sent again", async () => {
    type(CODE);
    forward();
    fireEvent.click(screen.getByRole("radio", { name: "15-24" }));
    forward();
    fireEvent.click(screen.getByRole("checkbox", { name: "HTS" }));
    forward();
    fireEvent.click(screen.getByRole("radio", { name: "Ushauri" }));
    forward();
    expect(indicator()).toBe("5 of 5");
    await act(async () =>
      fireEvent.click(
        screen.getByRole("button", { name: labels.encounterScreenSubmissionViewSubmitButtonLabel }),
      ),
    );
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain(labels.syncScreenViewSubmitSuccessAlert);
    expect(dialog.textContent).toContain(labels.encounterScreenSubmissionViewEncounterSubmitSuccessAlert);
    // OK closes the dialog and then opens home as a third entry above the wizard. The kind "page"
    // tells it from the "route" entry for home at the bottom.
    fireEvent.click(screen.getByRole("button", { name: labels.okLabel }));
    expect(router.entries.map((e) => `${e.kind}:${e.name}`)).toEqual([
      "route:HomeScreenRoute",
      "route:EncounterScreenRoute",
      "page:HomeScreenRoute",
    ]);
    act(() => router.back());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(indicator()).toBe("1 of 3");
    expect((screen.getByLabelText(labels.regFormUic) as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: labels.nextPageLabel })).toBeNull();
    expect(submitted).toHaveLength(1);
  });

  it("takes a scanned code of any length and shows it in the field", async () => {
    fireEvent.click(screen.getByRole("button", { name: labels.qrButton }));
    const dialog = screen.getByRole("dialog", { name: labels.qrTitle });
    // Lets pending promises of the opened dialog settle before the scanner reports a code.
    await act(async () => {});
    // Four characters would be ignored if typed; a scanned code has no length rule, so Forward
    // appears.
    act(() => scanner.read("AB-1"));
    fireEvent.click(within(dialog).getByRole("button", { name: labels.widgetQrScanViewTextButtonLabel }));
    expect((screen.getByLabelText(labels.regFormUic) as HTMLInputElement).value).toBe("AB-1");
    forward();
    expect(indicator()).toBe("2 of 3");
  });

  it.each([
    {
      case: "a save",
      failure: null,
      // The texts are functions because `labels` is not loaded until `beforeEach` runs, after this
      // table is built. On success nothing follows the " : ".
      snackbar: () => `${labels.encounterScreenSubmissionViewEncounterSaveSuccessAlert} : `,
      entries: 1,
    },
    {
      case: "a failed save",
      failure: new Error("disk full"),
      snackbar: () => `${labels.encounterScreenSubmissionViewEncounterSaveFailedAlert} : Error: disk full`,
      entries: 2,
    },
  ])("$case shows its snackbar", async ({ failure, snackbar, entries }) => {
    saveFailure = failure;
    type(CODE);
    forward();
    fireEvent.click(screen.getByRole("radio", { name: "10-14" }));
    forward();
    fireEvent.click(screen.getByRole("checkbox", { name: "Condoms" }));
    // Condoms adds no stage page, so two steps lead past the second category to the review.
    forward();
    forward();
    await act(async () =>
      fireEvent.click(
        screen.getByRole("button", { name: labels.encounterScreenSubmissionViewSaveButtonLabel }),
      ),
    );
    expect(locator.get(Messages).snackbar?.text).toBe(snackbar());
    // A save that works goes back to the first screen and leaves 1 entry; a failed one keeps the
    // wizard open with home below it, so 2.
    expect(router.entries).toHaveLength(entries);
  });

  it("keeps Save and Submit disabled while the review is not valid", () => {
    type(CODE);
    forward();
    // With no level there are 3 pages, so the review can be reached with just a code. The record
    // then lacks a level, services and stages, which keeps both buttons disabled.
    forward();
    expect(indicator()).toBe("3 of 3");
    for (const name of [
      labels.encounterScreenSubmissionViewSaveButtonLabel,
      labels.encounterScreenSubmissionViewSubmitButtonLabel,
    ]) {
      expect(screen.getByRole("button", { name }).hasAttribute("disabled")).toBe(true);
    }
    expect(submitted).toEqual([]);
  });
});
