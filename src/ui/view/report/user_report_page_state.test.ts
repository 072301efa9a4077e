/*
 * Tests the report page's state against stubbed services, a fixed clock and labels that stand for
 * their own keys. The cases follow the page's life: the three requests sent on opening, the way
 * the enrolment lists arrive or fail, and the two dates of the group section. The requests run
 * without being awaited by `open()`, so the tests wait for a visible change in the state before
 * they check it. Stubs that answer once per call rely on today's list being asked for before the
 * month's.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred, enrollment, KEY_LABELS, WORKER } from "../../../../test/support/report_fixtures.js";
import { AppError } from "../../../domain/app_error.js";
import { EncounterReport } from "../../../domain/encounter_report.js";
import { EnrollmentReport } from "../../../domain/enrollment_report.js";
import type { FilteredEnrollment } from "../../../domain/filtered_enrollment.js";
import { ScreeningReport } from "../../../domain/screening_report.js";
import { UserReport } from "../../../domain/user_report.js";
import { TransportError } from "../../../platform/http_transport.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { FixedClock } from "../../../util/clock.js";
import { monthRange, type UserReportPageDeps, UserReportPageState } from "./user_report_page_state.js";

/**
 * Three different numbers, shared by the three parts of the report.
 */
const counts = { today: 1, monthly: 2, total: 3 };
const REPORT = new UserReport({
  encounter: new EncounterReport(counts),
  enrollment: new EnrollmentReport(counts),
  screening: new ScreeningReport(counts),
});

/**
 * Builds a state whose requests succeed by default, with no enrolments. The overrides are spread
 * last and replace whole dependencies: a test that passes its own `reports` leaves the returned
 * `getReport` uncalled. The default time is 01:30 local on a leap day, so both the day and the
 * month's end are edge cases.
 */
function makeState(overrides: Partial<UserReportPageDeps> = {}, now = DateTime.local(2024, 2, 29, 1, 30)) {
  const toasts: string[] = [];
  const getReport = vi.fn(async (_id: string) => REPORT);
  const fetchFilteredEnrollment = vi.fn(
    async (_id: number, _start: string, _end: string): Promise<FilteredEnrollment[]> => [],
  );
  const deps: UserReportPageDeps = {
    reports: { getReport },
    enrollments: { fetchFilteredEnrollment },
    labels: KEY_LABELS,
    showToastMessage: (message) => toasts.push(message),
    clock: new FixedClock(now.millisecondsSinceEpoch),
    currentUser: () => WORKER,
    ...overrides,
  };
  return { state: new UserReportPageState(deps), getReport, fetchFilteredEnrollment, toasts };
}

/**
 * Waits for the report alone; the two enrolment lists may still be open when this returns.
 */
async function settled(state: UserReportPageState) {
  await vi.waitFor(() => expect(state.report.kind).not.toBe("waiting"));
}

describe("the report page's requests", () => {
  it("asks once for the report by the worker's id as text, and for today's and this month's enrolments", async () => {
    const { state, getReport, fetchFilteredEnrollment } = makeState();
    state.open();
    // The second call must add nothing, which the exact call lists below check.
    state.open();
    await settled(state);
    expect(getReport.mock.calls).toEqual([["7"]]);
    // Early in the morning in UTC+3 is still the same local day.
    expect(fetchFilteredEnrollment.mock.calls).toEqual([
      [7, "2024-02-29", "2024-02-29"],
      [7, "2024-02-01", "2024-02-29"],
    ]);
    expect(state.report).toEqual({ kind: "done", report: REPORT });
    expect(state.user).toBe(WORKER);
  });

  // The end is day 0 of the following month: for February 2024 that is day 0 of March, the 29th,
  // and for December it is day 0 of month 13, the 31st.
  it.each([
    [DateTime.local(2024, 2, 10), "2024-02-01", "2024-02-29"],
    [DateTime.local(2023, 2, 10), "2023-02-01", "2023-02-28"],
    [DateTime.local(2024, 1, 31, 23, 59), "2024-01-01", "2024-01-31"],
    [DateTime.local(2024, 4, 1), "2024-04-01", "2024-04-30"],
    [DateTime.local(2024, 12, 31), "2024-12-01", "2024-12-31"],
  ])("the month of %s runs from %s to %s", (now, start, end) => {
    expect(monthRange(now)).toEqual({ start, end });
  });

  // Of these failures, the socket kind alone has its own text; the others share the general one, a
  // TLS failure included.
  it.each([
    ["a failure to connect", new TransportError("socket", "refused"), "socket-message-label"],
    ["a refused answer", new AppError("Server", "", 500), "api-request-error"],
    ["a TLS failure", new TransportError("tls", "bad certificate"), "api-request-error"],
    ["an accepted answer without a body", new Error("Expected a single record"), "api-request-error"],
  ])("shows for %s the text %s in place of the report", async (_case, failure, text) => {
    const { state } = makeState({
      reports: {
        // Being async, it turns the throw into a rejected promise, as a failed request would.
        getReport: async () => {
          throw failure;
        },
      },
    });
    state.open();
    await settled(state);
    expect(state.report).toEqual({ kind: "failed", text });
  });
});

describe("the counters' enrolment lists", () => {
  it("clears a list's flag when it has entries and keeps it set while empty or not yet answered", async () => {
    const month = deferred<FilteredEnrollment[]>();
    const { state, fetchFilteredEnrollment } = makeState();
    // The first answer goes to today's request and the second to the month's, in the order
    // `open()` sends them.
    fetchFilteredEnrollment.mockResolvedValueOnce([]).mockReturnValueOnce(month.promise);
    state.open();
    await settled(state);
    // Today's list was answered empty and the month's is still open; the flag does not tell the
    // two apart, as it is derived from the list's length.
    expect([state.todayUnavailable, state.monthUnavailable]).toEqual([true, true]);
    const listed = [enrollment("MB-1", true, false), enrollment("MB-2", false, true)];
    month.resolve(listed);
    await vi.waitFor(() => expect(state.monthUnavailable).toBe(false));
    expect(state.monthEnrollments).toEqual(listed);
    expect(state.todayUnavailable).toBe(true);
  });

  it("shows the fetch-error toast for a failure to connect and keeps the flag set", async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { state, fetchFilteredEnrollment, toasts } = makeState();
    fetchFilteredEnrollment
      .mockRejectedValueOnce(new TransportError("socket", "refused"))
      .mockResolvedValueOnce([enrollment("MB-1", true, false)]);
    state.open();
    // Today's request has failed by now, yet the month's list still lands: the requests do not
    // depend on one another.
    await vi.waitFor(() => expect(state.monthUnavailable).toBe(false));
    expect(state.todayUnavailable).toBe(true);
    expect(toasts).toEqual(["sync-screen-data-fetch-error-alert"]);
    // The logged line names the kind of failure and leaves out its message, "refused".
    expect(error.mock.calls).toEqual([["Exception occurred while fetching data: TransportError (socket)"]]);
    error.mockRestore();
  });
});

describe("the group section's dates", () => {
  const start = DateTime.local(2024, 2, 10);
  // Five days before the start on purpose, so the tests also show that the order of the dates does
  // not matter to the go-ahead.
  const end = DateTime.local(2024, 2, 5);

  it.each([
    ["no date", null, null, false],
    ["the start only", start, null, false],
    ["the end only", null, end, false],
    ["both", start, end, true],
  ])("with %s the go-ahead is %s", (_case, from, to, enabled) => {
    const { state } = makeState();
    state.setStartDate(from);
    state.setEndDate(to);
    expect(state.canGoAhead).toBe(enabled);
    // The button's condition and the range read at the press must agree in each case.
    expect(state.chosenRange() !== null).toBe(enabled);
  });

  it("keeps an end before the start as chosen, and clearing a date disables the go-ahead again", () => {
    const { state } = makeState();
    state.setStartDate(start);
    state.setEndDate(end);
    expect(state.chosenRange()).toEqual({ start, end });
    state.setStartDate(null);
    expect(state.canGoAhead).toBe(false);
  });
});
