// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../../../test/support/record_codec.js";
import { deferred, enrollment, missingStage, WORKER } from "../../../../test/support/report_fixtures.js";
import { startViewHarness, type ViewHarness } from "../../../../test/support/view_harness.js";
import { locator } from "../../../app/service_locator.js";
import { AppError } from "../../../domain/app_error.js";
import { EncounterReport } from "../../../domain/encounter_report.js";
import { EnrollmentReport } from "../../../domain/enrollment_report.js";
import { FilteredEnrollment } from "../../../domain/filtered_enrollment.js";
import { GroupServicesAttributes } from "../../../domain/group_services_attributes.js";
import { ScreeningReport } from "../../../domain/screening_report.js";
import { UserReport } from "../../../domain/user_report.js";
import { NodeLabelFileLoader } from "../../../platform/label_file_loader_node.js";
import type { EncounterRow } from "../../../service/encounter_service.js";
import { FilteredEnrollmentService } from "../../../service/filtered_enrollment_service.js";
import { ReportsService } from "../../../service/reports_service.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { Clock, FixedClock } from "../../../util/clock.js";
import { openGroupList } from "./group_report/group_list.js";
import { ReportUserReader } from "./report_user.js";
import { UnprovidedUICServiceTabs } from "./unprovided_uic_service_tabs.js";
import { UserReportScreen } from "./user_report_screen.js";
import { PRIMARY_CATEGORY_KEY, SECONDARY_CATEGORY_KEY } from "./user_report_vm.js";

/**
 * 29 February 2024, 10:00 local time: the same day as the enrolment and its summaries in the first
 * test below.
 */
const NOW = DateTime.local(2024, 2, 29, 10, 0).millisecondsSinceEpoch;

let harness: ViewHarness;
/**
 * These mocks have no default answer and return undefined, so a test has to set the ones its
 * screen calls before it opens the page.
 */
let reports: {
  getReport: ReturnType<typeof vi.fn>;
  getGroupEncounter: ReturnType<typeof vi.fn>;
  provideService: ReturnType<typeof vi.fn>;
};
/**
 * Rebuilt for each test with an empty list as the default answer, so a screen that fetches on
 * opening gets a usable result even where the test sets none.
 */
let enrollments: {
  getMissingStages: ReturnType<typeof vi.fn>;
  fetchFilteredEnrollment: ReturnType<typeof vi.fn>;
};

beforeEach(async () => {
  // The locator is shared by the whole module, so it is emptied before the harness and the doubles
  // go in. A reset further down would throw away what was just registered.
  locator.reset();
  harness = await startViewHarness(locator, new NodeLabelFileLoader(process.cwd()), "en");
  reports = { getReport: vi.fn(), getGroupEncounter: vi.fn(), provideService: vi.fn() };
  enrollments = { getMissingStages: vi.fn(async () => []), fetchFilteredEnrollment: vi.fn(async () => []) };
  locator.registerLazySingleton(Clock, () => new FixedClock(NOW));
  // The double has just the methods listed above, hence the cast; a screen that called another one
  // would fail with a TypeError.
  locator.registerLazySingleton(ReportsService, () => reports as unknown as ReportsService);
  locator.registerLazySingleton(
    FilteredEnrollmentService,
    () => enrollments as unknown as FilteredEnrollmentService,
  );
  // The reader wraps the whole harness, so pages pushed later through its router find WORKER as
  // well, without a sign-in.
  render(
    <ReportUserReader.Provider value={() => WORKER}>{harness.render(<p>home</p>)}</ReportUserReader.Provider>,
  );
});

afterEach(() => {
  // Unmounting comes first, so that no mounted component is left to look up a service in an
  // emptied locator.
  cleanup();
  locator.reset();
});

// The plain pages as the home page and the drawer open them, without waiting for their code to load.
function openUserReportScreen(): void {
  // The result of the push is dropped, so the callers can wrap this in a synchronous act.
  void harness.router.pushPage("UserReportScreen", () => <UserReportScreen />);
}

function openUnprovidedUICServiceTabs(): void {
  void harness.router.pushPage("UnprovidedUICServiceTabs", () => <UnprovidedUICServiceTabs />);
}

describe("the report page", () => {
  it("shows the counters, and the encounter counters' code dialogs", async () => {
    // Gives each counter a number of its own: counts(1) is 1, 11 and 101, counts(2) is 2, 12 and
    // 102, so a match cannot come from the wrong group.
    const counts = (today: number) => ({ today, monthly: today + 10, total: today + 100 });
    reports.getReport.mockResolvedValue(
      new UserReport({
        encounter: new EncounterReport(counts(1)),
        enrollment: new EnrollmentReport(counts(2)),
        screening: new ScreeningReport(counts(3)),
      }),
    );
    // One summary has a stage and the other has null, to cover both the stage name and the "—"
    // that stands in for it.
    const received = FilteredEnrollment.fromJson(
      json({
        hasIncompletePrimary: false,
        hasIncompleteSecondary: false,
        date: "2024-02-29T00:00:00.000",
        code: "MB-000501",
        encounterSummaries: [
          { id: 1, date: "2024-02-29T00:00:00.000", stage: { id: 2, order: 1, code: "S", name: "Ushauri" } },
          { id: 2, date: "2024-02-29T00:00:00.000", stage: null },
        ],
      }),
    );
    // The order matters: the first answer ends up behind the count of today and the second, empty
    // one behind the count of the month. Both must be set before the page opens, as it fetches
    // them then.
    enrollments.fetchFilteredEnrollment.mockResolvedValueOnce([received]).mockResolvedValueOnce([]);
    const { labels } = harness;
    act(() => openUserReportScreen());
    // The default normalizer collapses runs of spaces, which would turn the two spaces before the
    // name into one and miss this text. The identity function keeps them.
    await screen.findByText(`Tavro report for  ${WORKER.name}`, { normalizer: (t) => t });
    expect(reports.getReport).toHaveBeenCalledTimes(1);
    expect(enrollments.fetchFilteredEnrollment).toHaveBeenCalledTimes(2);
    expect(enrollments.getMissingStages).toHaveBeenCalledTimes(2);

    const encounters = screen.getByRole("group", { name: labels.encounterMenuReportLabel });
    // Named by what it shows: the count, then its label.
    const today = new RegExp(`^1\\s*${labels.homeScreenHomepageDashboardStatisticTodayLabel}$`);
    const screenings = screen.getByRole("group", { name: labels.screeningMenuReportLabel });
    expect(within(screenings).queryByRole("button")).toBeNull();
    // Only the counts of today and of the month have a list of codes to open; the total of 101 is
    // plain text.
    expect(within(encounters).getAllByRole("button")).toHaveLength(2);
    expect(screen.getByRole("button", { name: labels.goAheadLabel })).toHaveProperty("disabled", true);

    fireEvent.click(within(encounters).getByRole("button", { name: today }));
    const codes = await screen.findByRole("dialog", { name: labels.stagedUic });
    fireEvent.click(within(codes).getByText("MB-000501"));
    const stages = await screen.findByRole("dialog", { name: labels.uicStages });
    // The row number and the stage name are separate elements, and textContent joins them without
    // a space.
    expect(
      within(stages)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["1Ushauri", "2—"]);
    // Two dialogs are open, the stages over the codes, so popping two returns to the report page,
    // where the elements found earlier are still mounted.
    act(() => harness.router.popCount(2));

    // The month's count is the 1 of today plus 10.
    const month = new RegExp(`^11\\s*${labels.homeScreenHomepageDashboardStatisticMonthLabel}$`);
    fireEvent.click(within(encounters).getByRole("button", { name: month }));
    // No name is given here because this variant has no title; it is the only dialog open at this
    // point.
    const empty = await screen.findByRole("dialog");
    expect(within(empty).getByText(labels.dataUnavailability)).toBeDefined();
    expect(within(empty).queryByText(labels.stagedUic)).toBeNull();
  });

  it("shows only the connection text when the report cannot be fetched", async () => {
    // An AppError is not a TransportError of kind "socket", so reportFailureText picks the request
    // text whatever the status is.
    reports.getReport.mockRejectedValue(new AppError("Server", "", 500));
    act(() => openUserReportScreen());
    await screen.findByText(harness.labels.apiRequestErrorLabel);
    expect(screen.queryByText(harness.labels.encounterMenuReportLabel)).toBeNull();
  });
});

describe("the report's group list", () => {
  const group = GroupServicesAttributes.fromJson(
    json({
      groupId: 77,
      groupName: "Wasichana Imara",
      serviceWithStageLists: [
        {
          serviceId: 23,
          serviceName: "Kuweka akiba",
          stages: [{ stageId: 1, stageName: "Mafunzo", count: 5 }],
        },
      ],
      levels: [
        { id: 1, name: "10-14", category: { id: 1, name: "Umri" } },
        { id: 2, name: "15-19", category: { id: 1, name: "Umri" } },
      ],
    }),
  );

  // Follows three asks in a row: the first fails, the second, from retry, gets null, and the
  // third, from a notification of the view model, gets the group.
  it("asks again at each notification of its view model and at retry, and shows the latest answer", async () => {
    // The first missing-stages answer is held back until the test releases it, and the second
    // never settles. The view model therefore notifies at a moment the test chooses, and no stray
    // notification adds an ask to the counts below.
    const primary = deferred<FilteredEnrollment[] | null>();
    enrollments.getMissingStages
      .mockReturnValueOnce(primary.promise)
      .mockReturnValueOnce(new Promise(() => {}));
    reports.getGroupEncounter.mockRejectedValueOnce(new AppError("Server", "", 500));
    const from = DateTime.local(2024, 2, 1);
    const to = DateTime.local(2024, 2, 29);
    act(() => openGroupList(harness.router, from, to));
    const retry = await screen.findByRole("button", { name: harness.labels.retryLabel });
    expect(screen.getByText(harness.labels.apiRequestErrorLabel)).toBeDefined();
    // Comparing the recorded calls checks the dates passed on as well as the number of asks.
    expect(reports.getGroupEncounter.mock.calls).toEqual([[from, to]]);

    // Set before the click, because the ask that retry causes takes the next queued answer. Null
    // leads to the empty state, not to a failure.
    reports.getGroupEncounter.mockResolvedValueOnce(null);
    fireEvent.click(retry);
    await screen.findByText(harness.labels.emptyGroupListLabel);
    expect(reports.getGroupEncounter).toHaveBeenCalledTimes(2);

    // Queued before the held answer is released: resolving it notifies the view model, which
    // causes the third ask.
    reports.getGroupEncounter.mockResolvedValueOnce([group]);
    await act(async () => primary.resolve([]));
    await screen.findByText("Wasichana Imara");
    expect(reports.getGroupEncounter).toHaveBeenCalledTimes(3);
    expect(screen.getByText("10-14 | 15-19")).toBeDefined();

    // Goes on from the card to the service and its stage, to show that the tapped group is the one
    // handed over: its only stage has a count of 5.
    fireEvent.click(screen.getByText("Wasichana Imara"));
    fireEvent.click(await screen.findByText("Kuweka akiba"));
    expect(await screen.findByRole("group", { name: "Mafunzo: 5" })).toBeDefined();
  });
});

describe("the unprovided services", () => {
  // MB-1 lacks one stage in the primary package and three stages of one service in the secondary
  // one; the three give the total of 3 checked in the last test.
  const stages = {
    [PRIMARY_CATEGORY_KEY]: { HTS: [missingStage(212, "HTS", "Kipimo", PRIMARY_CATEGORY_KEY)] },
    [SECONDARY_CATEGORY_KEY]: {
      "Kuweka akiba": [
        missingStage(231, "Kuweka akiba", "Mafunzo", SECONDARY_CATEGORY_KEY),
        missingStage(232, "Kuweka akiba", "Kikundi", SECONDARY_CATEGORY_KEY),
        missingStage(233, "Kuweka akiba", "Mkopo", SECONDARY_CATEGORY_KEY),
      ],
    },
  };
  // The two flags say whether the primary and the secondary package are incomplete. MB-1 belongs
  // in both lists, mb-2 in the primary list only and MB-3 in neither; the lower case of mb-2
  // serves the search test.
  const answer = [
    enrollment("MB-1", true, true, stages),
    enrollment("mb-2", true, false),
    enrollment("MB-3", false, false),
  ];

  // The panel of an unselected tab is hidden, and role queries skip hidden elements unless told
  // otherwise. The queryAll form returns an empty array instead of throwing, so a list without
  // rows can be compared too.
  function rows(panel: HTMLElement): string[] {
    return within(panel)
      .queryAllByRole("listitem", { hidden: true })
      .map((row) => row.textContent ?? "");
  }

  it("lists each package's codes, searches in either case and keeps the search when nothing matches", async () => {
    enrollments.getMissingStages.mockResolvedValue(answer);
    act(() => openUnprovidedUICServiceTabs());
    const [primary, secondary] = await screen.findAllByRole("tabpanel", { hidden: true });
    // The panels exist before the answer does, so the first check waits for the rows. The later
    // ones need no wait, as the search filters within the change event.
    await waitFor(() => expect(rows(primary!)).toEqual(["MB-1", "mb-2"]));
    expect(enrollments.getMissingStages).toHaveBeenCalledTimes(4);
    expect(rows(secondary!)).toEqual(["MB-1"]);

    const search = within(primary!).getByRole("textbox", { name: "UIC" });
    fireEvent.change(search, { target: { value: "MB-2" } });
    expect(rows(primary!)).toEqual(["mb-2"]);
    // MB-3 is in the answer but lacks nothing in this package, so the search finds no row here.
    fireEvent.change(search, { target: { value: "mb-3" } });
    expect(rows(primary!)).toEqual([]);
    expect(within(primary!).getByText(harness.labels.dataUnavailability)).toBeDefined();
    // Uses the same input element as before, which works only if the search field stayed mounted
    // while nothing matched.
    fireEvent.change(search, { target: { value: "" } });
    expect(rows(primary!)).toEqual(["MB-1", "mb-2"]);
  });

  it("shows the search and a message in place of a spinner after a failed fetch", async () => {
    // Null stands for a failed fetch, unlike an empty list, which is a proper answer with no
    // enrolments.
    enrollments.getMissingStages.mockResolvedValue(null);
    // Keeps the expected error output of the failed fetch out of the test log.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => openUnprovidedUICServiceTabs());
    const [primary] = await screen.findAllByRole("tabpanel", { hidden: true });
    await within(primary!).findByRole("textbox", { name: "UIC" });
    expect(within(primary!).getByText(harness.labels.dataUnavailability)).toBeDefined();
    expect(within(primary!).queryByRole("progressbar")).toBeNull();
    // Checks that the text is among the toasts and leaves open how many there are.
    expect(harness.messages.toasts.map((t) => t.text)).toContain(harness.labels.fetchError);
    error.mockRestore();
  });

  it("records a stage once with one confirmation, lands below the tabs and toasts when the answer arrives", async () => {
    enrollments.getMissingStages.mockResolvedValue(answer);
    // Holds the answer of the service back, so the test can look at the screens and toasts while
    // the request is still under way.
    const sent = deferred<void>();
    const bodies: EncounterRow[][] = [];
    reports.provideService.mockImplementation((rows: EncounterRow[]) => {
      bodies.push(rows);
      return sent.promise;
    });
    act(() => openUnprovidedUICServiceTabs());
    fireEvent.click(screen.getByRole("tab", { name: harness.labels.secondaryServiceLabel }));
    // Without the hidden option this finds the selected panel alone, so the tab has to be switched
    // first.
    const secondary = screen.getByRole("tabpanel");
    fireEvent.click(await within(secondary).findByText("MB-1"));
    const service = await screen.findByRole("button", { name: /Kuweka akiba/ });
    expect(service.textContent).toContain(`${harness.labels.total}: 3`);
    fireEvent.click(service);
    fireEvent.click(await screen.findByText("Kikundi"));

    let dialog = await screen.findByRole("dialog", { name: harness.labels.provideService });
    const { provideServiceAlert, provideToLabel, proceedAlert } = harness.labels;
    // The text is compared through textContent, which keeps the line breaks of the message.
    expect(dialog.textContent).toContain(
      `${provideServiceAlert}:\n\nKikundi\n\n${provideToLabel}:\n\nMB-1.\n\n${proceedAlert}?`,
    );
    // Refusing closes the dialog and nothing else: the page of the enrolment stays on top of the
    // tabs, and the stage can be tapped again below.
    fireEvent.click(within(dialog).getByRole("button", { name: harness.labels.syncScreenViewDeleteDeny }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(harness.router.entries.map((e) => e.name)).toEqual([
      "harness",
      "UnprovidedUICServiceTabs",
      "UnprovidedService",
    ]);

    fireEvent.click(screen.getByText("Kikundi"));
    dialog = await screen.findByRole("dialog", { name: harness.labels.provideService });
    const confirm = within(dialog).getByRole("button", { name: harness.labels.syncScreenViewDeleteConfirm });
    fireEvent.click(confirm);
    // The second click goes to the element already held, as a quick double tap would, and must not
    // send the stage twice.
    fireEvent.click(confirm);
    // Both pages are gone before the answer has arrived, down to the entry beneath the tabs.
    expect(harness.router.entries.map((e) => e.name)).toEqual(["harness"]);
    // One body in all: neither the refused dialog nor the second click sent anything.
    expect(bodies).toHaveLength(1);
    // 232 is the id of Kikundi in the fixture, so the tapped stage was sent and not its neighbours
    // 231 or 233.
    expect(bodies[0]!.map((row) => [row.enrollment, row.stage])).toEqual([["MB-1", 232]]);
    // The success toast must wait for the answer, which is still held back here.
    expect(harness.messages.toasts).toEqual([]);
    // The asynchronous act lets the code waiting on the promise run before the toasts are read.
    await act(async () => sent.resolve());
    expect(harness.messages.toasts.map((t) => t.text)).toEqual([
      harness.labels.syncScreenViewSubmitSuccessAlert,
    ]);
  });
});
