/*
 * Drives GroupService through the bench's scripted server and stored boxes. Writes are judged by
 * the requests the server logged, stored groups by the keys and values left in their boxes, and
 * server reads by the value or the error that reaches the caller. A test scripts an answer before
 * the call it should affect; elsewhere the bench's own sample answers apply. The reads split in
 * two kinds: some turn a failed answer into an error, others hand it back for the caller to test.
 */
import { describe, expect, it, vi } from "vitest";
import { fullGroup, groupWithStatus } from "../../test/support/record_samples.js";
import { failureText, serviceBenchPerTest } from "../../test/support/service_bench.js";
import { GroupAttributes } from "../domain/group_attributes.js";
import { DateTime } from "../tolm/util/date_time.js";
import { GROUP, GROUP_WITH_AGYW_STATUS } from "./box_catalogue.js";
import { GroupService } from "./group_service.js";

const control = serviceBenchPerTest({ quiet: ["info"] });

/**
 * Reads control.bench when called, so it belongs inside a test. Two services made in one test
 * share the same storage.
 */
const service = () =>
  new GroupService(control.bench.storage, control.bench.labels, control.bench.showToastMessage);
const attributes = (id: number) =>
  new GroupAttributes({
    id,
    name: "Imara",
    registrationDate: DateTime.local(2024, 3, 5),
    psnu: 11,
    ward: 101,
    levels: [1, 2],
  });

describe("GroupService.submitGroup", () => {
  // Id 0 marks a group the server does not know yet and takes the create path; 77 stands for any
  // other id and takes the update path.
  it.each([
    { id: 0, method: "POST", path: "/tavro/group/create" },
    { id: 77, method: "PUT", path: "/tavro/group/update" },
  ])("sends a group with id $id by $method", async ({ id, method, path }) => {
    await service().submitGroup(attributes(id));
    const [request] = control.bench.data.log;
    // The log holds the full path with "/api/v1" in front, whereas script() and requestsTo() take
    // the path without it.
    expect([request!.method, request!.path]).toEqual([method, `/api/v1${path}`]);
    expect(JSON.parse(request!.bodyText)).toMatchObject({ id, name: "Imara", levels: [1, 2] });
  });

  // The 302 row shows that a redirect counts as a failure, not only statuses from 400 up.
  it.each([
    { status: 302, text: "Server error : elsewhere" },
    { status: 400, text: "Bad Request : elsewhere" },
  ])("throws the error of a $status answer", async ({ status, text }) => {
    control.bench.data.script("POST", "/tavro/group/create", { status, body: "elsewhere" });
    expect(await failureText(service().submitGroup(attributes(0)))).toBe(text);
  });

  it("logs the answer's status only", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    await service().submitGroup(attributes(0));
    // Comparing the whole list of calls also fails on a second log line or on group details added
    // to the first.
    expect(info.mock.calls).toEqual([["Group created: status 201"]]);
  });
});

describe("GroupService stored groups", () => {
  it("puts, lists in key order and finds a group, and names the id it lacks", async () => {
    const s = service();
    // Key 78 goes in before 5, so the order [5, 78] can only come from the keys. The same record
    // sits under both, since updateGroup stores under the id it is given.
    await s.updateGroup(78, fullGroup);
    await s.updateGroup(5, fullGroup);
    expect([...control.bench.storage.access(GROUP).keys]).toEqual([5, 78]);
    expect(s.findAllGroup()).toHaveLength(2);
    expect(s.getGroup(78).equals(fullGroup)).toBe(true);
    expect(() => s.getGroup(6)).toThrow("There is no group with id 6");
    // getGroup throws at once instead of returning a promise; calling it inside then() turns that
    // into the rejection failureText waits for.
    expect(await failureText(Promise.resolve().then(() => s.getGroup(6)))).toBe(
      "Exception: There is no group with id 6",
    );
  });

  it("gives the stored member statuses, or an empty default that is not stored", async () => {
    await control.bench.storage.access(GROUP_WITH_AGYW_STATUS).put(77, groupWithStatus);
    expect(service().getGroupStatus(77).equals(groupWithStatus)).toBe(true);
    const none = service().getGroupStatus(78);
    expect([none.groupId, none.groupName, none.enrollmentStatuses]).toEqual([78, "", []]);
    // Asking for 78 made a default, yet 77 is still the only key, so the read wrote nothing.
    expect([...control.bench.storage.access(GROUP_WITH_AGYW_STATUS).keys]).toEqual([77]);
  });
});

describe("GroupService server reads", () => {
  it("getGroupData gives the group, and throws a failed or empty answer", async () => {
    expect((await service().getGroupData(77)).name).toBe("Wasichana Imara");
    expect(await failureText(service().getGroupData(99))).toBe("Not Found : Group not found");
    // A 200 without a body passes the success test and is stopped by the separate check for a null
    // body.
    control.bench.data.script("GET", "/tavro/group/77", { status: 200, empty: true });
    expect(await failureText(service().getGroupData(77))).toBe(
      "Exception: Expected a single record in the server's answer",
    );
  });

  it('findAllGroups sends {"peer": the id as a text} in the GET body and hands the answer back', async () => {
    const answer = await service().findAllGroups("7");
    expect(answer.body!.map((g) => g.id)).toEqual([77, 78]);
    expect(control.bench.data.requestsTo("/tavro/group/list")[0]!.bodyText).toBe('{"peer":"7"}');
    control.bench.data.script("GET", "/tavro/group/list", { status: 500, body: "down" });
    // A 500 comes back as an answer and does not reject, so callers must look at the status
    // themselves.
    expect((await service().findAllGroups("7")).status).toBe(500);
  });

  it("findAllGroupsStatuses hands the answer back untested", async () => {
    control.bench.data.script("GET", "/tavro/agyw_status/groupAGYWStatus", { status: 403, body: "no" });
    expect((await service().findAllGroupsStatuses()).status).toBe(403);
  });

  it("changeEnrollmentGroup sends the caller's body unchanged", async () => {
    await service().changeEnrollmentGroup({ code: "AN-WA-MBE-2-14-08", groupId: 78 });
    // Comparing the text and not the parsed object also fixes the key order and groupId as a
    // number, unlike the quoted peer above.
    expect(control.bench.data.requestsTo("/tavro/enrollment/changeGroup")[0]!.bodyText).toBe(
      '{"code":"AN-WA-MBE-2-14-08","groupId":78}',
    );
  });
});
