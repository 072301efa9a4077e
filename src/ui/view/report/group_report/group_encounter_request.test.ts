/*
 * Checks how GroupEncounterRequest turns answers into screen states and what it does when requests
 * overlap. Hand-settled promises let the tests choose the order in which answers land, and a table
 * covers the single-request outcomes: no body, an empty list and two kinds of failure.
 */
import { describe, expect, it, vi } from "vitest";
import { json } from "../../../../../test/support/record_codec.js";
import { deferred, KEY_LABELS } from "../../../../../test/support/report_fixtures.js";
import { AppError } from "../../../../domain/app_error.js";
import { GroupServicesAttributes } from "../../../../domain/group_services_attributes.js";
import { TransportError } from "../../../../platform/http_transport.js";
import { DateTime } from "../../../../tolm/util/date_time.js";
import { GroupEncounterRequest } from "./group_encounter_request.js";

const FROM = DateTime.local(2024, 2, 1);
const TO = DateTime.local(2024, 2, 29);

/**
 * Built through fromJson, so the group is a real instance; the tests only need to recognise it
 * again in the state.
 */
const GROUP = GroupServicesAttributes.fromJson(
  json({ groupId: 77, groupName: "Wasichana Imara", serviceWithStageLists: [], levels: null }),
);

describe("GroupEncounterRequest", () => {
  it("asks with the page's dates and shows only the answer to the latest request", async () => {
    const first = deferred<GroupServicesAttributes[] | null>();
    const second = deferred<GroupServicesAttributes[] | null>();
    const source = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const request = new GroupEncounterRequest(source, FROM, TO, KEY_LABELS);
    // Both requests start before either is answered. Each ask calls the source synchronously, so
    // the two calls can be checked at once.
    const asked = [request.ask(), request.ask()];
    expect(source.mock.calls).toEqual([
      [FROM, TO],
      [FROM, TO],
    ]);
    // The second request is answered first, then the first lands with null. Had the late answer
    // been kept, the state would be "empty" and not the group.
    second.resolve([GROUP]);
    await asked[1];
    first.resolve(null);
    await asked[0];
    expect(request.state).toEqual({ kind: "done", groups: [GROUP] });
  });

  it("waits again while a later request runs", async () => {
    const later = deferred<GroupServicesAttributes[] | null>();
    const source = vi.fn().mockResolvedValueOnce([GROUP]).mockReturnValueOnce(later.promise);
    const request = new GroupEncounterRequest(source, FROM, TO, KEY_LABELS);
    await request.ask();
    // Not awaited, since its answer never comes. The waiting state is set before the first await
    // inside ask, so it can be read straight away.
    void request.ask();
    expect(request.state).toEqual({ kind: "waiting" });
  });

  it.each([
    ["an answer without a body", () => Promise.resolve(null), { kind: "empty" }],
    ["an empty list", () => Promise.resolve([]), { kind: "done", groups: [] }],
    [
      "a failure to connect",
      () => Promise.reject(new TransportError("socket", "refused")),
      { kind: "failed", text: "socket-message-label" },
    ],
    [
      "a refused answer",
      () => Promise.reject(new AppError("Server", "", 500)),
      { kind: "failed", text: "api-request-error" },
    ],
  ])("shows %s as %o", async (_case, answer, state) => {
    // The awaited ask resolves even when the source rejects, as the failure becomes a state. The
    // expected texts are the label keys that KEY_LABELS hands out, which shows which label was
    // picked.
    const request = new GroupEncounterRequest(answer, FROM, TO, KEY_LABELS);
    await request.ask();
    expect(request.state).toEqual(state);
  });
});
