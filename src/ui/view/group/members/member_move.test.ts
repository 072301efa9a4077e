/*
 * Runs `MemberMove` against a fake group service, with a real router and message store, and reads
 * the results from its state, the toasts and the collected log lines. `setUp` builds a new set for
 * each test, so no toast or call carries over. The dialogs build nothing, as only the logic behind
 * them is tested.
 */
import { describe, expect, it } from "vitest";
import {
  FakeGroupService,
  group,
  level1,
  level2,
  listAnswer,
  neema,
  rehema,
  worker,
} from "../../../../../test/support/group_fixtures.js";
import { AppRouter } from "../../../../app/router/app_router.js";
import { TransportError } from "../../../../platform/http_transport.js";
import { Messages } from "../../../util/messages.js";
import { MemberMove } from "./member_move.js";

/**
 * Each text is distinct, so a toast assertion also proves which label was chosen.
 */
const labels = {
  fetchError: "sync-screen-data-fetch-error-alert",
  syncScreenViewSubmitErrorAlert: "sync-screen-view-submit-error-alert",
};

const imara = group(77, "Wasichana Imara", [neema, rehema], [level2, level1]);

function setUp() {
  const groups = new FakeGroupService();
  const messages = new Messages();
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  router.pushPage("GroupInfoScreen", () => null);
  const log: string[] = [];
  const move = new MemberMove(
    {
      groups,
      labels,
      messages,
      router,
      dialogs: { widget: () => null, alert: () => null },
      // The 7 in the expected `findAllGroups 7` call is derived from this user through `peerId`.
      currentUser: () => worker,
      log: (line) => log.push(line),
    },
    () => {},
  );
  return { move, groups, messages, log };
}

describe("MemberMove targets", () => {
  it("lists the server's groups for the signed-in worker", async () => {
    const { move, groups } = setUp();
    const other = group(78, "Tumaini", null, null);
    groups.serverList = Promise.resolve(listAnswer(200, [imara, other]));
    expect(move.serverGroupsState).toBe("loading");
    await move.getGroups();
    expect(groups.calls).toEqual(["findAllGroups 7"]);
    expect(move.serverGroups).toEqual([imara, other]);
    expect(move.serverGroupsState).toBe("loaded");
  });

  // The two rows fail at different places: the first answer arrives and `groups()` throws it, the
  // second promise rejects by itself. Both must end in the same catch.
  it.each([
    ["a refused answer", () => Promise.resolve(listAnswer(500, null)), "status 500"],
    ["no connection", () => Promise.reject(new TransportError("socket", "refused")), "TransportError"],
  ])(
    "%s gives the fetch-error toast, a log line without the answer, and no endless wait",
    async (_c, answer, logged) => {
      const { move, groups, messages, log } = setUp();
      // The table holds functions so that the rejected promise is made just before `getGroups`
      // awaits it; made earlier, it would count as an unhandled rejection.
      groups.serverList = answer();
      await move.getGroups();
      expect(messages.toasts.map((t) => t.text)).toEqual(["sync-screen-data-fetch-error-alert"]);
      expect(log).toEqual([`Exception occurred while fetching data: ${logged}`]);
      expect(move.serverGroupsState).toBe("failed");
    },
  );
});

describe("MemberMove move", () => {
  it("a move that cannot reach the server shows the error toast", async () => {
    const { move, groups, messages } = setUp();
    groups.moveFails = new TransportError("socket", "refused");
    move.changeEnrollmentGroup({ code: "MB-000501", groupId: 78 });
    // `changeEnrollmentGroup` returns nothing to await. A zero timeout runs after the pending
    // promise callbacks, so the rejection has reached its catch by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(messages.toasts.map((t) => t.text)).toEqual(["sync-screen-view-submit-error-alert"]);
  });
});
