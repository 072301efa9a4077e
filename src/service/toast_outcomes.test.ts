/*
 * Checks how service operations turn a server's answer into a toast. Each operation is a table row
 * with its request, a function that runs it on the current test's bench, and its two expected
 * texts. Both groups of rows treat HTTP statuses alike, with one toast and nothing thrown. They
 * part when the connection drops: the date corrections show the error toast, while the other calls
 * reject and show none.
 */
import { describe, expect, it, vi } from "vitest";
import { failureText, type ServiceBench, serviceBenchPerTest } from "../../test/support/service_bench.js";
import type { ScriptedAnswer } from "../demo/fake_server.js";
import { DateTime } from "../tolm/util/date_time.js";
import { EncounterService } from "./encounter_service.js";
import { GroupService } from "./group_service.js";
import { RegistrationService } from "./registration_service.js";
import { ScreenService } from "./screen_service.js";

/**
 * The tables below are built while the file loads, so control.bench is read only inside the tests
 * and handed to each row's run function.
 */
const control = serviceBenchPerTest();

/**
 * Every row uses this pair except the deletion of an encounter, which has texts of its own.
 */
const SUCCESS = "sync-screen-view-submit-success-alert";
const FAILURE = "sync-screen-view-submit-error-alert";
/**
 * Built and sent as local time, so the expected text 2024-03-05T14:00:00.000 holds in whatever
 * time zone the tests run.
 */
const date = DateTime.local(2024, 3, 5, 14, 0);

/** An operation that reports its outcome by toast, with the request it makes. */
interface ToastOperation {
  readonly name: string;
  readonly method: string;
  readonly path: string;
  readonly run: (b: ServiceBench) => Promise<void>;
  readonly success: string;
  readonly failure: string;
}

/**
 * "as const" makes this a tuple of three; TypeScript would refuse to spread a plain array into the
 * three constructor parameters.
 */
const services = (b: ServiceBench) => [b.storage, b.labels, b.showToastMessage] as const;

/** The three date corrections: every outcome is a toast, a failure to connect included. */
const corrections: (ToastOperation & { body: unknown })[] = [
  {
    name: "ScreenService.updateScreenDate",
    method: "PUT",
    path: "/tavro/screening/updateScreen",
    run: (b) => new ScreenService(...services(b)).updateScreenDate(date, "UA-JA-MBE-2-05-10"),
    body: { date: "2024-03-05T14:00:00.000", uic: "UA-JA-MBE-2-05-10" },
    success: SUCCESS,
    failure: FAILURE,
  },
  {
    name: "RegistrationService.updateEnrollmentDate",
    method: "PUT",
    path: "/tavro/enrollment/updateEnrollment",
    run: (b) => new RegistrationService(...services(b)).updateEnrollmentDate(date, "AN-WA-MBE-2-14-08"),
    body: { date: "2024-03-05T14:00:00.000", code: "AN-WA-MBE-2-14-08" },
    success: SUCCESS,
    failure: FAILURE,
  },
  {
    name: "EncounterService.updateEncounterDate",
    method: "PUT",
    path: "/tavro/encounter/update",
    run: (b) => new EncounterService(...services(b)).updateEncounterDate(date, 9001),
    body: { date: "2024-03-05T14:00:00.000", id: 9001 },
    success: SUCCESS,
    failure: FAILURE,
  },
];

/** The calls their callers start without waiting: a status is a toast, a failure to connect escapes. */
const unawaited: ToastOperation[] = [
  {
    name: "RegistrationService.updateWard",
    method: "PUT",
    path: "/tavro/enrollment/updateEnrollment/AN-WA-MBE-2-14-08",
    run: (b) => new RegistrationService(...services(b)).updateWard("AN-WA-MBE-2-14-08", 102),
    success: SUCCESS,
    failure: FAILURE,
  },
  {
    name: "EncounterService.deleteEncounter",
    method: "DELETE",
    path: "/tavro/encounter/9001",
    run: (b) => new EncounterService(...services(b)).deleteEncounter(9001),
    success: "sync-screen-service-delete-success-alert",
    failure: "sync-screen-view-delete-error-alert",
  },
  {
    name: "GroupService.changeEnrollmentGroup",
    method: "PUT",
    path: "/tavro/enrollment/changeGroup",
    run: (b) =>
      new GroupService(...services(b)).changeEnrollmentGroup({ code: "AN-WA-MBE-2-14-08", groupId: 78 }),
    success: SUCCESS,
    failure: FAILURE,
  },
];

/**
 * Acceptance depends on the status alone: 200 with a body and 204 without one both succeed, and a
 * 302 counts as a failure like 400 and 500.
 */
const statuses: { answer: ScriptedAnswer; accepted: boolean }[] = [
  { answer: { status: 200, body: { message: "saved" } }, accepted: true },
  { answer: { status: 204, empty: true }, accepted: true },
  { answer: { status: 302, body: "elsewhere" }, accepted: false },
  { answer: { status: 400, body: { message: "Bad date" } }, accepted: false },
  { answer: { status: 500, empty: true }, accepted: false },
];

describe.each([...corrections, ...unawaited])("$name", (op) => {
  it.each(statuses)("answered $answer.status: one toast, nothing thrown", async ({ answer, accepted }) => {
    control.bench.data.script(op.method, op.path, answer);
    await op.run(control.bench);
    // Comparing the whole list also catches a second toast, or a success toast shown beside an
    // error.
    expect(control.bench.toasts).toEqual([accepted ? op.success : op.failure]);
    // A single entry shows that a refused request is not sent again.
    expect(control.bench.data.requestsTo(op.path).map((r) => r.method)).toEqual([op.method]);
  });
});

describe.each(corrections)("$name", (op) => {
  it("sends the date as local ISO text beside the record's key", async () => {
    await op.run(control.bench);
    // The body is parsed before the comparison, so the order of its keys does not matter. The key
    // beside the date differs by record: uic, code or id.
    expect(JSON.parse(control.bench.data.requestsTo(op.path)[0]!.bodyText)).toEqual(op.body);
  });

  it("turns a failure to connect into the error toast and never fails", async () => {
    // Keeps an error logged for the dropped connection out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    control.bench.data.script(op.method, op.path, { drop: true });
    // A rejection would fail here, so the toast is the only sign of the lost connection that a
    // caller gets.
    await expect(op.run(control.bench)).resolves.toBeUndefined();
    expect(control.bench.toasts).toEqual([op.failure]);
  });
});

describe.each(unawaited)("$name", (op) => {
  it("lets a failure to connect through, with no toast", async () => {
    control.bench.data.script(op.method, op.path, { drop: true });
    // No toast tells the user in this case, so the rejection is all that reports the failure, and
    // it is left to whoever started the call.
    expect(await failureText(op.run(control.bench))).toBe("Failed to connect to server");
    expect(control.bench.toasts).toEqual([]);
  });
});

describe("a code that cannot go into a path", () => {
  it("is the error toast, and nothing is sent", async () => {
    // updateWard puts the code into its path, where ".." would mean the parent path. Unlike a
    // dropped connection, this refusal ends as a toast although the call belongs to the second
    // group.
    await new RegistrationService(...services(control.bench)).updateWard("..", 102);
    expect(control.bench.toasts).toEqual([FAILURE]);
    // The whole log is checked, not just one path, since a ".." that slipped through would arrive
    // under a different path.
    expect(control.bench.data.log).toEqual([]);
  });
});
