/*
 * Runs ReportsService and FilteredEnrollmentService against a test bench whose server has default
 * answers, which a test can replace through data.script for one method and path. Each test calls a
 * service, then checks the returned value, the recorded request, the toasts or the console output.
 * The two services treat failure differently: ReportsService throws the error of a failed answer,
 * while FilteredEnrollmentService turns one into a toast with an empty list, or into null with a
 * console line.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import type { ScriptedAnswer } from "../demo/fake_server.js";
import { DateTime } from "../tolm/util/date_time.js";
import { FilteredEnrollmentService } from "./filtered_enrollment_service.js";
import { ReportsService } from "./reports_service.js";

const control = serviceBenchPerTest();
let errors: ReturnType<typeof vi.spyOn>;
// The spy swallows the output and keeps the arguments, which the getMissingStages tests compare.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Built at each call, because the constructor calls APIClient() at once; a shared instance would
 * do that while the file loads, before a test runs.
 */
const reports = () => new ReportsService();
const filtered = () => new FilteredEnrollmentService(control.bench.labels, control.bench.showToastMessage);

describe("ReportsService", () => {
  it("getReport gives the worker's counters and throws a failed answer's error", async () => {
    const report = await reports().getReport("7");
    expect([report.screening.total, report.encounter.monthly]).toEqual([30, 4]);
    expect(await failureText(reports().getReport("8"))).toBe("Not Found : Report not found");
  });

  it("getGroupEncounter asks with both days as yyyy-MM-dd", async () => {
    // The end day carries a time of 23:59 and still goes out as 2024-03-31, so the time of day is
    // dropped from the query.
    const counts = await reports().getGroupEncounter(
      DateTime.local(2024, 3, 1),
      DateTime.local(2024, 3, 31, 23, 59),
    );
    expect(counts!.map((c) => c.groupId)).toEqual([77]);
    expect(control.bench.data.requestsTo("/tavro/encounter/groupEncountersCount")[0]!.query).toEqual([
      ["dateFrom", "2024-03-01"],
      ["dateTo", "2024-03-31"],
    ]);
    // The script is set only after the successful call above, so the same path first gives counts
    // and then fails.
    control.bench.data.script("GET", "/tavro/encounter/groupEncountersCount", {
      status: 500,
      body: { message: "down" },
    });
    expect(
      await failureText(reports().getGroupEncounter(DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 2))),
    ).toBe("Server error : down");
  });

  // The service hands the body back without a default, so a missing body stays null and an
  // answered empty list stays [].
  it.each([
    ["an empty 2xx answer", { status: 200, empty: true } as ScriptedAnswer, null],
    ["an answered empty list", { status: 200, body: [] } as ScriptedAnswer, []],
  ])("getGroupEncounter gives %s as %j", async (_what, answer, expected) => {
    control.bench.data.script("GET", "/tavro/encounter/groupEncountersCount", answer);
    expect(await reports().getGroupEncounter(DateTime.local(2024, 3, 1), DateTime.local(2024, 3, 2))).toEqual(
      expected,
    );
  });

  it("provideService sends the caller's rows unchanged, and throws a failed answer's error", async () => {
    const rows = [
      {
        enrollment: "AN-WA-MBE-2-14-08",
        stage: 212,
        date: "2024-03-05T00:00:00.000",
        recordedTime: "2024-03-05T10:00:00.000",
      },
    ];
    await reports().provideService(rows);
    expect(JSON.parse(control.bench.data.requestsTo("/tavro/encounter/bulk")[0]!.bodyText)).toEqual(rows);
    // A redirect status counts as failed too, and its plain text body ends up in the error text.
    control.bench.data.script("POST", "/tavro/encounter/bulk", { status: 302, body: "moved" });
    expect(await failureText(reports().provideService(rows))).toBe("Server error : moved");
  });
});

describe("FilteredEnrollmentService.fetchFilteredEnrollment: exactly 200", () => {
  it("gives the list for 200, with the query in its order", async () => {
    const list = await filtered().fetchFilteredEnrollment(7, "2024-03-01", "2024-03-31");
    expect(list.length).toBeGreaterThan(0);
    // The pairs are compared as a list, so their order counts; the key here is creator_id, whereas
    // the details request below uses creatorId.
    expect(control.bench.data.requestsTo("/tavro/enrollment/filtered")[0]!.query).toEqual([
      ["creator_id", "7"],
      ["startDate", "2024-03-01"],
      ["endDate", "2024-03-31"],
    ]);
    expect(control.bench.toasts).toEqual([]);
  });

  // 204 and 201 are 2xx answers and are refused all the same; the 201 even carries a valid empty
  // list.
  it.each<{ answer: ScriptedAnswer }>([
    { answer: { status: 204, empty: true } },
    { answer: { status: 201, body: [] } },
    { answer: { status: 302, body: "moved" } },
    { answer: { status: 500, body: { message: "down" } } },
  ])("shows the fetch-error toast and gives [] for $answer.status", async ({ answer }) => {
    control.bench.data.script("GET", "/tavro/enrollment/filtered", answer);
    expect(await filtered().fetchFilteredEnrollment(7, "2024-03-01", "2024-03-31")).toEqual([]);
    expect(control.bench.toasts).toEqual(["sync-screen-data-fetch-error-alert"]);
  });
});

describe("FilteredEnrollmentService.getMissingStages: exactly 200", () => {
  it("gives the list for 200", async () => {
    const list = await filtered().getMissingStages(7);
    expect(list![0]!.missingStages?.size).toBeGreaterThan(0);
    expect(control.bench.data.requestsTo("/tavro/enrollment/details")[0]!.query).toEqual([
      ["creatorId", "7"],
    ]);
  });

  // The 500 body holds personal details to show that they stay out of the console.
  it.each<{ answer: ScriptedAnswer; line: string }>([
    {
      answer: { status: 500, body: { message: "Amina Juma AN-WA-MBE-2-14-08 2008-01-02" } },
      line: "Failed to fetch data: status 500 (Server error)",
    },
    { answer: { status: 204, empty: true }, line: "Failed to fetch data: status 204 (error)" },
    { answer: { status: 200, empty: true }, line: "Failed to fetch data: status 200 (no list)" },
  ])(
    "gives null for the caller's toast, and prints only status and kind: $line",
    async ({ answer, line }) => {
      control.bench.data.script("GET", "/tavro/enrollment/details", answer);
      expect(await filtered().getMissingStages(7)).toBeNull();
      // Exactly one call with exactly one argument: logging the answer or its message as an extra
      // argument would fail here.
      expect(errors.mock.calls).toEqual([[line]]);
    },
  );

  // Unlike a 200 without a body, which gives null and a console line, a 200 with [] is a normal
  // result.
  it("gives an answered empty list as []", async () => {
    control.bench.data.script("GET", "/tavro/enrollment/details", { status: 200, body: [] });
    expect(await filtered().getMissingStages(7)).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});
