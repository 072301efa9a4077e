/*
 * Pins down which statuses each ProfileService operation takes as success, what it sends and what
 * it prints when it fails. A test scripts an answer for a method and path on the bench's data
 * server, runs the operation and compares the result or error with the lines caught from
 * `console.error`. The limits differ: updates and lists accept anything below 400, the summary
 * needs exactly 200 with a body, and a death report turns some refusals into false instead of an
 * error.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import { initQuorvaAPIClient } from "../api/clients.js";
import { ServiceException } from "../api/service_exception.js";
import type { ScriptedAnswer } from "../demo/fake_server.js";
import { AppError, isServerRefusal } from "../domain/app_error.js";
import { EnrollmentData } from "../domain/enrollment_data.js";
import { OptOut } from "../domain/opt_out.js";
import { Transfer } from "../domain/transfer.js";
import { DateTime } from "../tolm/util/date_time.js";
import { ENROLLMENTDATA } from "./box_catalogue.js";
import { ProfileService } from "./profile_service.js";

const control = serviceBenchPerTest({ quiet: ["info"] });
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Catches the failure lines so that tests can compare them, and keeps the expected ones out of
  // the test output.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Built at each call, so a test can change the API client first and have the next service pick it
 * up.
 */
const service = () => new ProfileService(control.bench.storage);
/**
 * Half an hour before midnight, so that rounding up or a small shift forward would change the day;
 * the requests must still say 2024-03-05.
 */
const day = DateTime.local(2024, 3, 5, 23, 30);
const transfer = new Transfer({
  transfer_date: day,
  code: "AN-WA-MBE-2-14-08",
  creator_from: 7,
  creator_to: 8,
  ward_to: 102,
  group_to: 78,
});
const optOut = new OptOut({
  leave_date: day,
  exist_reason_id: 3,
  code: "AN-WA-MBE-2-14-08",
  remark: "Amehamia Dodoma",
});

/**
 * Used for failing statuses too, despite the name. Its message "saved" never appears in the
 * expected errors of the table below, which shows that those texts are fixed and not taken from
 * the answer.
 */
const ok = (status: number): ScriptedAnswer => ({ status, body: { message: "saved" } });

/** An operation of the profile with its request and the outcome of each status. */
const operations = [
  {
    name: "submitGraduation",
    method: "PUT",
    path: "/tavro/enrollment/updateGraduation/AN-WA-MBE-2-14-08",
    // A function, so that the service is created and the request sent inside the running test and
    // not while this table is built.
    run: () => service().submitGraduation("AN-WA-MBE-2-14-08", day),
    refused: "Exception: Failed to update the gradution date of the AGYW",
    line: "Exception occurred while updating gradution of AGYW: ",
  },
  {
    name: "submitTransfer",
    method: "PUT",
    path: "/tavro/transferInfo/create",
    run: () => service().submitTransfer(transfer),
    refused: "Exception: Failed to update transfer options",
    line: "Exception occurred while updating transfer of AGYW: ",
  },
  {
    name: "submitOptOut",
    method: "POST",
    path: "/tavro/optOut/Info",
    run: () => service().submitOptOut(optOut),
    refused: "Exception: Failed to update opt out reason",
    line: "Exception occurred while updating opt out reason  of AGYW: ",
  },
];

describe.each(operations)("ProfileService.$name: any status below 400 is done", (op) => {
  // 399 is the last status that counts as done, and 302 passes as it stands. Nothing may be
  // printed on success.
  it.each([200, 201, 302, 399])("%i gives true", async (status) => {
    control.bench.data.script(op.method, op.path, ok(status));
    expect(await op.run()).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });

  // 400 is the first status that fails.
  it.each([400, 404, 500])("%i throws the fixed text and prints it first", async (status) => {
    control.bench.data.script(op.method, op.path, ok(status));
    expect(await failureText(op.run())).toBe(op.refused);
    // The whole line is compared, so the spelling and spacing of `line` and `refused` must match
    // the service's texts character by character.
    expect(errors).toHaveBeenCalledWith(op.line + op.refused);
  });

  // With the connection dropped there is no status to judge, so the caller gets the transport
  // error's own text and not the operation's fixed one.
  it("prints a failure to connect and passes it on", async () => {
    control.bench.data.script(op.method, op.path, { drop: true });
    expect(await failureText(op.run())).toBe("Failed to connect to server");
    // `op.line` goes into the pattern unescaped. That works while the lines hold no characters
    // with a special meaning in a regular expression, such as brackets or a question mark.
    expect(String(errors.mock.calls[0]![0])).toMatch(new RegExp(`^${op.line}TransportError`));
  });
});

describe("ProfileService.submitGraduation passes the server's status on", () => {
  // The second column is what `isServerRefusal` makes of the status. 400 and 409 are refusals of
  // the request itself, while 401, 403 and 500 are not, although the operation throws for all
  // five.
  it.each([
    [400, true],
    [409, true],
    [401, false],
    [403, false],
    [500, false],
  ])("%i: a refusal is %s", async (status, refusal) => {
    control.bench.data.script("PUT", "/tavro/enrollment/updateGraduation/AN-WA-MBE-2-14-08", ok(status));
    // Success is turned into null and a failure into its error, so a call that wrongly succeeds is
    // caught by the `toBeInstanceOf` check.
    const failure = await service()
      .submitGraduation("AN-WA-MBE-2-14-08", day)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(ServiceException);
    expect((failure as ServiceException).status).toBe(status);
    expect(isServerRefusal((failure as ServiceException).status)).toBe(refusal);
  });
});

describe("ProfileService failure lines hold no field values", () => {
  it("logs a server error's kind and status, never its text", async () => {
    // The message imitates a server that repeats a beneficiary's details in its error text, which
    // must not reach the log.
    control.bench.data.script("POST", "/tavro/enrollment/death", {
      status: 500,
      body: { message: "Amina Juma Hassan AN-WA-MBE-2-14-08 born 2008-01-02" },
    });
    await service()
      .submitDeath("AN-WA-MBE-2-14-08", day, 7)
      .catch(() => {});
    // All calls are compared, so exactly one line may be printed, with the kind of error and its
    // status alone.
    expect(errors.mock.calls).toEqual([
      ["Exception occurred while updating death date of AGYW: Server error (status 500)"],
    ]);
  });

  it("logs a transport failure's kind, never its text (which may hold the URL and its code)", async () => {
    // The unclosed bracket makes the address impossible to parse, so the call fails with no usable
    // URL. It has to be set before `service()` builds the service.
    initQuorvaAPIClient("http://[bad");
    await service()
      .submitGraduation("AN-WA-MBE-2-14-08", day)
      .catch(() => {});
    // Checked first because without a printed line `calls[0]` would be undefined and the next line
    // would have nothing to examine.
    expect(errors.mock.calls.length).toBe(1);
    expect(String(errors.mock.calls[0]![0])).not.toContain("AN-WA-MBE-2-14-08");
  });
});

describe("ProfileService request contents", () => {
  it("sends the graduation and death days as yyyy-MM-dd in the query, without a body", async () => {
    await service().submitGraduation("AN-WA-MBE-2-14-08", day);
    await service().submitDeath("AN-WA-MBE-2-14-08", day, 7);
    const [graduation] = control.bench.data.requestsTo(
      "/tavro/enrollment/updateGraduation/AN-WA-MBE-2-14-08",
    );
    const [death] = control.bench.data.requestsTo("/tavro/enrollment/death");
    // The query is a list of name and value pairs compared in order. The time 23:30 is cut off,
    // and the code travels in the path, not in the query.
    expect([graduation!.query, graduation!.bodyText]).toEqual([[["graduation_date", "2024-03-05"]], ""]);
    // Here the code is a query value instead, and the numeric creator id arrives as text.
    expect(death!.query).toEqual([
      ["creatorId", "7"],
      ["code", "AN-WA-MBE-2-14-08"],
      ["deathDate", "2024-03-05"],
    ]);
  });

  it("sends the transfer's and the opt-out's JSON", async () => {
    await service().submitTransfer(transfer);
    await service().submitOptOut(optOut);
    const body = (path: string) => JSON.parse(control.bench.data.requestsTo(path)[0]!.bodyText);
    // Unlike the query dates, the transfer date in the body keeps its time, down to the
    // milliseconds and without a zone.
    expect(body("/tavro/transferInfo/create")).toEqual({
      transfer_date: "2024-03-05T23:30:00.000",
      code: "AN-WA-MBE-2-14-08",
      creator_from: 7,
      creator_to: 8,
      ward_to: 102,
      group_to: 78,
    });
    expect(Object.keys(body("/tavro/optOut/Info"))).toEqual([
      "leave_date",
      "exist_reason_id",
      "code",
      "remark",
    ]);
  });
});

describe("ProfileService.submitDeath", () => {
  // From 400 on the result is false, not an error, so the caller can tell a refused report from a
  // failed one. 399 and 400 mark one edge; 499 is the last before the server errors, which throw.
  it.each([
    { status: 200, done: true },
    { status: 302, done: true },
    { status: 399, done: true },
    { status: 400, done: false },
    { status: 409, done: false },
    { status: 499, done: false },
  ])("$status gives $done", async ({ status, done }) => {
    control.bench.data.script("POST", "/tavro/enrollment/death", ok(status));
    expect(await service().submitDeath("AN-WA-MBE-2-14-08", day, 7)).toBe(done);
  });

  // 401 and 403 lie inside the 4xx range but throw like the 500s. Returning false for them would
  // pass a login or permission problem off as a refused report.
  it.each([401, 403, 500, 503])(
    "%i is no refusal: it throws the answer's error with its status, so no 'already recorded' shows",
    async (status) => {
      control.bench.data.script("POST", "/tavro/enrollment/death", ok(status));
      const failure = await service()
        .submitDeath("AN-WA-MBE-2-14-08", day, 7)
        .then(
          () => null,
          (error: unknown) => error,
        );
      expect(failure).toBeInstanceOf(AppError);
      expect((failure as AppError).status).toBe(status);
      // A caller that asks `isServerRefusal` about the thrown error must get the same verdict as
      // the service, which gave no false here.
      expect(isServerRefusal((failure as AppError).status)).toBe(false);
    },
  );

  it("prints a failure to connect and passes it on", async () => {
    control.bench.data.script("POST", "/tavro/enrollment/death", { drop: true });
    expect(await failureText(service().submitDeath("AN-WA-MBE-2-14-08", day, 7))).toBe(
      "Failed to connect to server",
    );
    // Just the start of the line is fixed; what follows describes the transport error.
    expect(String(errors.mock.calls[0]![0])).toMatch(
      /^Exception occurred while updating death date of AGYW: /,
    );
  });
});

describe("ProfileService.fetchAGYWSummary: exactly 200", () => {
  it("gives the summary for 200", async () => {
    const summary = await service().fetchAGYWSummary("AN-WA-MBE-2-14-08");
    expect([summary.firstName, summary.code, summary.serviceWithEncounters?.length]).toEqual([
      "Neema",
      "AN-WA-MBE-2-14-08",
      2,
    ]);
  });

  // The 201 row holds a marker text in place of a body, because the fixtures belong to the bench
  // and are read only once the test runs.
  it.each<{ answer: ScriptedAnswer }>([
    { answer: { status: 201, body: "the fixture summary" } },
    { answer: { status: 200, empty: true } },
    { answer: { status: 404, body: { message: "AGYW not found" } } },
  ])("fails with the fixed text for $answer, printed first", async ({ answer }) => {
    const summary = control.bench.data.fixtures.profiles[0];
    // With a complete summary as its body, the 201 answer can fail for its status alone. The empty
    // 200 is the reverse: a right status with nothing to return.
    const given = answer.body === "the fixture summary" ? { status: 201, body: summary } : answer;
    control.bench.data.script("GET", "/tavro/enrollment/agyw/AN-WA-MBE-2-14-08", given);
    const text = "Exception: Failed to fetch AGYW information's";
    expect(await failureText(service().fetchAGYWSummary("AN-WA-MBE-2-14-08"))).toBe(text);
    expect(errors).toHaveBeenCalledWith(`Exception occurred while fetching AGYW summary: ${text}`);
  });
});

describe("ProfileService lists below 400", () => {
  it.each([
    {
      name: "getOptOutReason",
      path: "/tavro/optOut",
      run: () => service().getOptOutReason(),
      found: (list: unknown[]) => list.length === 3,
      refused: "Exception: Failed to fetch opt out reason",
    },
    {
      name: "getGroupAndCreator",
      path: "/tavro/group/byWard",
      run: () => service().getGroupAndCreator(101),
      // Asks just for a list that is not empty, whereas the opt-out reasons must be exactly three.
      found: (list: unknown[]) => list.length > 0,
      refused: "Exception: Failed to fetch groups with there corresponding creators",
    },
  ])("$name: the list for 200, [] for a 302 without one, its fixed text from 400", async (op) => {
    // Runs before anything is scripted, so it gets the fixture's list.
    expect(op.found(await op.run())).toBe(true);
    // `times: 1` limits this answer to one request. Its body is no list, and since 302 is below
    // 400 the result is an empty list, not an error.
    control.bench.data.script("GET", op.path, { status: 302, body: "elsewhere", times: 1 });
    expect(await op.run()).toEqual([]);
    control.bench.data.script("GET", op.path, { status: 400, body: { message: "bad" } });
    expect(await failureText(op.run())).toBe(op.refused);
  });

  it("asks for the groups of the ward given", async () => {
    await service().getGroupAndCreator(101);
    expect(control.bench.data.requestsTo("/tavro/group/byWard")[0]!.query).toEqual([["ward_id", "101"]]);
  });
});

describe("ProfileService stored enrolments and statuses", () => {
  it("lists the stored enrolments in key order", async () => {
    const box = control.bench.storage.access(ENROLLMENTDATA);
    // Stored with the higher key first, so the expected 501, 502 shows key order and not the order
    // of storing.
    await box.put(502, new EnrollmentData({ id: 502, firstName: "Rehema", code: "HE-TU-MBE-2-03-07" }));
    await box.put(501, new EnrollmentData({ id: 501, firstName: "Neema", code: "AN-WA-MBE-2-14-08" }));
    expect((await service().findAllEnrollments()).map((e) => e.id)).toEqual([501, 502]);
  });

  it("hands the status list back untested, and logs only its status and length", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    expect((await service().findAllAGYWStatus()).body).toHaveLength(2);
    expect(info).toHaveBeenCalledWith("Beneficiary statuses: status 200, 2 items");
    // The 500 comes back as an ordinary answer and nothing is thrown; testing the status is left
    // to the caller.
    control.bench.data.script("GET", "/tavro/agyw_status/list", { status: 500, body: "down" });
    expect((await service().findAllAGYWStatus()).status).toBe(500);
  });
});
