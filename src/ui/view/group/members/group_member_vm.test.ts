/*
 * Exercises the group page's model against fakes: what it holds on opening, the move dialogs, the
 * search by code, adding or removing a member, and saving the edit form. Each test builds a fresh
 * model through `setUp`, drives it as the views would, then checks its getters, the messages shown
 * and the calls the fakes recorded. Several tests swap a fake's method for a promise they settle
 * themselves, so that an edit or a save can be placed before the answer. The order of statements
 * in those tests is the thing being tested.
 */
import { describe, expect, it } from "vitest";
import {
  deferred,
  FakeGroupService,
  fakeAreas,
  fakeLevels,
  group,
  level1,
  level2,
  neema,
  rehema,
  statuses,
  statusOf,
  worker,
} from "../../../../../test/support/group_fixtures.js";
import { json } from "../../../../../test/support/record_codec.js";
import { AppRouter } from "../../../../app/router/app_router.js";
import { AppError } from "../../../../domain/app_error.js";
import { Enrollment } from "../../../../domain/enrollment.js";
import type { EnrollmentWithStatus } from "../../../../domain/enrollment_with_status.js";
import type { Group } from "../../../../domain/group.js";
import { GroupDTO } from "../../../../domain/group_dto.js";
import { TransportError } from "../../../../platform/http_transport.js";
import type { MemberGroupBody } from "../../../../service/registration_service.js";
import { Messages } from "../../../util/messages.js";
import { GroupMemberVM } from "./group_member_vm.js";

/**
 * Each text is unlike the others, so an expected message shows which label was used. The model
 * upper-cases `nameLabel`, hence "NAME-LABEL" in the banner.
 */
const labels = {
  fetchError: "sync-screen-data-fetch-error-alert",
  syncScreenViewSubmitErrorAlert: "sync-screen-view-submit-error-alert",
  nameLabel: "name-label",
  groupCreatedLabel: "group-success-label",
};

/**
 * Stands in for the registration service: `looked` and `sent` record the requests, `found` is the
 * answer to a lookup, and `updateFails`, when not null, is what an update throws.
 */
class FakeRegistrations {
  readonly looked: string[] = [];
  readonly sent: MemberGroupBody[] = [];
  found: Enrollment | null = null;
  updateFails: unknown = null;

  async getRegistration(code: string): Promise<Enrollment | null> {
    this.looked.push(code);
    return this.found;
  }

  async updateGroup(body: MemberGroupBody): Promise<boolean> {
    // Recorded before the failure is thrown, so a refused update still appears in `sent`.
    this.sent.push(body);
    if (this.updateFails !== null) throw this.updateFails;
    return true;
  }

  /**
   * The model's search does not ask this; it refuses blank codes by itself.
   */
  isCodeValid(): boolean {
    return true;
  }
}

/**
 * Builds the record through JSON text and `Enrollment.fromJson`, so the model gets a properly
 * parsed enrolment. Apart from the code and the group, which the tests vary, its fields are fixed.
 */
function enrolment(code: string, inGroup: GroupDTO | null): Enrollment {
  const text = JSON.stringify({
    id: 600,
    recordedTime: "2024-02-01T10:05:00.000",
    date: "2024-02-01T00:00:00.000",
    code,
    firstName: "Asha",
    lastName: "Mwita",
    dateOfBirth: "2009-01-01T00:00:00.000",
    ward: {
      id: 101,
      name: "Ilomba",
      code: "W101",
      psnu: { id: 11, name: "Mbeya CC", code: "P11", snu: { id: 1, name: "Mbeya", code: "S01" } },
    },
    cso: { id: 4, name: "Mbeya Youth Network", code: "M01" },
    referral: false,
    group: inGroup === null ? null : { id: inGroup.id, name: inGroup.name },
  });
  return Enrollment.fromJson(json(text));
}

/**
 * The levels stand as 2 then 1 on purpose: a model that sorted them would fail the order checks.
 * The object is shared by the tests, and one of them compares it by identity.
 */
const imara = group(77, "Wasichana Imara", [neema, rehema], [level2, level1]);

/**
 * Builds a model for group 77 with its fakes. Leaving out `stored` stores `imara`, an empty array
 * makes the group missing, and leaving out `statuses` means there is no status entry at all.
 */
function setUp(options: { stored?: Group[]; statuses?: EnrollmentWithStatus[] } = {}) {
  const groups = new FakeGroupService();
  // The fakes are filled before the model is built, because its constructor reads the group and
  // the statuses at once.
  for (const g of options.stored ?? [imara]) groups.stored.set(g.id, g);
  if (options.statuses !== undefined) groups.statuses.set(77, statuses(77, options.statuses));
  const registrations = new FakeRegistrations();
  const messages = new Messages();
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  // Puts a page at the bottom of the stack, so the move test can check that closing the dialogs
  // stops there.
  router.pushPage("GroupInfoScreen", () => null);
  const log: string[] = [];
  const vm = new GroupMemberVM(77, {
    groups,
    registrations,
    snus: fakeAreas,
    interventions: fakeLevels,
    labels: labels as never,
    messages,
    router,
    dialogs: { widget: () => null, alert: () => null },
    // The worker whose id is passed on when groups are downloaded after a save; it appears as the
    // 7 in "synchronizeGroups 7".
    currentUser: () => worker,
    log: (line) => log.push(line),
  });
  return { vm, groups, registrations, messages, router, log };
}

describe("GroupMemberVM on opening", () => {
  it("holds the error text in place of the page when the group is not stored", () => {
    // The constructor catches the failed lookup and keeps its text, so building the model does not
    // throw.
    const { vm } = setUp({ stored: [] });
    expect(vm.error).toBe("Error: There is no group with id 77");
  });

  it("edits a copy of the group with its level ids in the group's order", () => {
    const { vm } = setUp();
    expect([vm.id, vm.name, vm.psnu, vm.ward]).toEqual([77, "Wasichana Imara", 11, 101]);
    expect(vm.groupAttributes!.levels).toEqual([2, 1]);
    // `selectedLevelIds` is filled by a separate step, `showLevels`, so it is checked apart from
    // the attributes.
    expect(vm.selectedLevelIds).toEqual([2, 1]);
    expect(vm.enrollments).toEqual([neema, rehema]);
  });

  it.each([
    ["every member has a status", [statusOf(neema, "Amehitimu"), statusOf(rehema, "Amehama")], []],
    [
      "a status names someone outside the group",
      [statusOf({ id: 900, code: "X" }, "Amehama")],
      [neema, rehema],
    ],
    [
      "a status gives a member's code under another enrolment id",
      [statusOf({ id: 900, code: neema.code }, "Amehama")],
      [neema, rehema],
    ],
    ["there is no status entry", null, [neema, rehema]],
  ])("active members when %s: by enrolment id, in the group's order", (_case, entries, active) => {
    // A null case passes no statuses, and the model then yields an empty list instead of null. In
    // the second case id 900 belongs to no member, so the filter removes nobody and both stay
    // active.
    const { vm } = setUp(entries === null ? {} : { statuses: entries });
    expect(vm.activeEnrollments).toEqual(active);
    expect(vm.enrollmentWithStatus).toEqual(entries ?? []);
  });
});

// The move's own rules are tested in member_move.test.ts; here, the page's part in it.
describe("GroupMemberVM move", () => {
  it("opens the move dialog and its confirmation; a confirm sends the move and closes both", async () => {
    const { vm, groups, router } = setUp();
    vm.showTransferWidget("MB-000501");
    // Choosing 78 sets `targetGroupId`, which the confirm below reads back for its request.
    vm.setGroupId(78);
    vm.showTransferAlert("MB-000501", "Tumaini");
    expect(router.entries.map((e) => e.name)).toEqual([
      "GroupInfoScreen",
      "GroupTransferWidget",
      "GroupTransferAlert",
    ]);
    vm.changeEnrollmentGroup({ code: "MB-000501", groupId: vm.targetGroupId });
    // Checked without awaiting anything: both dialogs are gone as soon as the confirm returns.
    expect(router.entries.map((e) => e.name)).toEqual(["GroupInfoScreen"]);
    // Gives the request, which the confirm does not hand back, a turn to reach the fake.
    await Promise.resolve();
    expect(groups.moves).toEqual([{ code: "MB-000501", groupId: 78 }]);
    // The page keeps the group as it was opened.
    expect(vm.activeEnrollments).toEqual([neema, rehema]);
  });
});

describe("GroupMemberVM member search", () => {
  // The id decides the case: the model is for group 77, so 78 counts as another group and 77 as
  // this one.
  const other = new GroupDTO({ id: 78, name: "Tumaini" });
  const here = new GroupDTO({ id: 77, name: "Wasichana Imara" });

  it.each([
    [
      "unknown",
      null,
      {
        searchMessage: "UIC MB-9 does not exists",
        memberName: "",
        isInGroup: false,
        canChange: true,
        otherGroupName: "",
      },
    ],
    [
      "in no group",
      enrolment("MB-9", null),
      { searchMessage: "", memberName: "Asha Mwita", isInGroup: false, canChange: true, otherGroupName: "" },
    ],
    [
      "in this group",
      enrolment("MB-9", here),
      { searchMessage: "", memberName: "Asha Mwita", isInGroup: true, canChange: true, otherGroupName: "" },
    ],
    [
      "in another group",
      enrolment("MB-9", other),
      {
        searchMessage: "",
        memberName: "Asha Mwita",
        isInGroup: true,
        canChange: false,
        otherGroupName: "Tumaini",
      },
    ],
  ])("a code %s", async (_case, found, expected) => {
    const { vm, registrations } = setUp();
    registrations.found = found;
    // Goes through the setter, as typing does; `search` takes its code from there.
    vm.memberCode = "MB-9";
    await vm.search();
    expect(registrations.looked).toEqual(["MB-9"]);
    // Reads the getters into a plain object, so that one comparison covers the five values. In the
    // last case `isInGroup` and `canChange` differ on purpose: the first is true for a member of
    // whichever group, the second turns false when that group is not 77.
    const { searchMessage, memberName, isInGroup, canChange, otherGroupName } = vm;
    expect({ searchMessage, memberName, isInGroup, canChange, otherGroupName }).toEqual(expected);
    expect(vm.busy).toBe(false);
  });

  it("a search clears what the one before found", async () => {
    const { vm, registrations } = setUp();
    registrations.found = enrolment("MB-9", other);
    vm.memberCode = "MB-9";
    await vm.search();
    registrations.found = null;
    // The code was not edited in between, so the clearing checked here comes from the search
    // itself and not from the setter.
    await vm.search();
    expect([vm.memberName, vm.canChange, vm.otherGroupName, vm.searchMessage]).toEqual([
      "",
      true,
      "",
      "UIC MB-9 does not exists",
    ]);
  });

  // Three spaces trim to nothing, so the lookup returns before it takes the busy state or reaches
  // the service.
  it.each(["", "   "])("refuses the code %j without a request", async (code) => {
    const { vm, registrations } = setUp();
    vm.memberCode = code;
    await vm.search();
    expect(registrations.looked).toEqual([]);
  });

  it("a search that cannot reach the server shows the error snackbar and clears busy", async () => {
    const { vm, registrations, messages } = setUp();
    // Replaces the method on this one fake, so the rejection does not reach other tests.
    registrations.getRegistration = () => Promise.reject(new TransportError("socket", "refused"));
    vm.memberCode = "MB-9";
    await vm.search();
    // The label comes first and then the text worked out from the error.
    expect(messages.snackbar?.text).toBe("sync-screen-data-fetch-error-alert : Failed to connect to server");
    expect(vm.busy).toBe(false);
  });
});

describe("GroupMemberVM add or remove", () => {
  // Gives a model that has already found "MB-9", in the given group or in none, ready for the
  // action button.
  async function found(inGroup: GroupDTO | null) {
    const set = setUp();
    set.registrations.found = enrolment("MB-9", inGroup);
    set.vm.memberCode = "MB-9";
    await set.vm.search();
    return set;
  }

  // Each row gives the group she is in, the group id to be sent and the banner title. Adding sends
  // 77, the page's own group; removing sends null.
  it.each([
    ["adds a beneficiary in no group", null, 77, "MB-9 ameongezwa kwenye kikundi"],
    [
      "removes a member of this group",
      new GroupDTO({ id: 77, name: "Wasichana Imara" }),
      null,
      "MB-9 ametolewa kwenye kikundi",
    ],
  ])(
    "%s, shows the banner, refreshes the group and clears the search",
    async (_c, inGroup, sentGroup, title) => {
      const { vm, registrations, messages, groups } = await found(inGroup);
      const fresh = group(77, "Wasichana Imara", [neema], [level2]);
      // Set after the search but before the change, because a successful change starts the refresh
      // at once.
      groups.groupData = () => Promise.resolve(fresh);
      await vm.changeMembership();
      expect(registrations.sent).toEqual([{ code: "MB-9", group: sentGroup }]);
      expect(messages.banners.map((b) => [b.title, b.message, b.tone])).toEqual([
        [title, "NAME-LABEL: Asha Mwita", "success"],
      ]);
      // Already cleared when `changeMembership` resolves, although the refresh it started may
      // still be running.
      expect([vm.memberCode, vm.memberName, vm.isInGroup, vm.canChange]).toEqual(["", "", false, true]);
      // The refresh is not awaited by the action. A zero timer fires after the pending promise
      // callbacks, so by then the fetch and the store have both finished.
      await new Promise((r) => setTimeout(r, 0));
      expect(groups.calls).toEqual(["getGroupData 77", "updateGroup 77"]);
      // Compared by identity: the model keeps the fetched object itself, and so does the store.
      expect(vm.group).toBe(fresh);
      expect(groups.stored.get(77)).toBe(fresh);
      // The page's lists keep the group as it opened.
      expect(vm.enrollments).toEqual([neema, rehema]);
    },
  );

  it("a refused change shows no banner, keeps the found member and shows the error snackbar", async () => {
    const { vm, registrations, messages, groups } = await found(null);
    // The fake throws this from `updateGroup`, which makes the action return before the banner,
    // the refresh and the clearing.
    registrations.updateFails = new AppError("Bad request", "no", 400);
    await vm.changeMembership();
    expect(messages.banners).toEqual([]);
    expect(messages.snackbar?.text).toBe("sync-screen-view-submit-error-alert : Bad request : no");
    expect([vm.memberCode, vm.memberName]).toEqual(["MB-9", "Asha Mwita"]);
    // Empty because a refused change starts no refresh.
    expect(groups.calls).toEqual([]);
  });

  it.each([
    ["adds", null, 77],
    ["removes", new GroupDTO({ id: 77, name: "Wasichana Imara" }), null],
  ])(
    "%s the girl the search found; an edit of the field clears her and her buttons",
    async (_c, inGroup, sent) => {
      const { vm, registrations } = await found(inGroup);
      // The worker retypes the code of another girl and presses the button still on screen.
      vm.memberCode = "MB-7";
      expect([vm.memberName, vm.foundCode, vm.isInGroup, vm.canChange]).toEqual(["", "", false, true]);
      await vm.changeMembership();
      // The edit emptied `foundCode`, and without one the action returns before sending anything.
      expect(registrations.sent).toEqual([]);
      // Before any edit, the button sends the code of the enrolment found, not the field's text.
      const again = await found(inGroup);
      // The second search still asks for "MB-9" but is answered with "MB-9-A". The answer's code
      // is the one sent, which shows that the typed text plays no part.
      again.registrations.found = enrolment("MB-9-A", inGroup);
      await again.vm.search();
      await again.vm.changeMembership();
      expect(again.registrations.sent).toEqual([{ code: "MB-9-A", group: sent }]);
    },
  );

  it("drops a search answer that arrives after the field was edited", async () => {
    const { vm, registrations } = setUp();
    const answer = deferred<Enrollment | null>();
    registrations.getRegistration = (code) => {
      registrations.looked.push(code);
      return answer.promise;
    };
    // The first edit brings the model's edit count to 1, and the search that follows remembers
    // that 1.
    vm.memberCode = "MB-9";
    const search = vm.search();
    // This edit makes the count 2 before the answer is released. When the answer comes, 1 and 2
    // differ, so the search leaves the result fields alone.
    vm.memberCode = "MB-7";
    answer.resolve(enrolment("MB-9", null));
    await search;
    // Busy must be cleared for a dropped answer as well, or the buttons would stay disabled.
    expect([vm.memberCode, vm.memberName, vm.foundCode, vm.busy]).toEqual(["MB-7", "", "", false]);
    await vm.changeMembership();
    expect(registrations.sent).toEqual([]);
  });

  it("a failed refresh shows the fetch-error toast and keeps the group", async () => {
    // No `groupData` answer is set here, and the refresh that follows the change fails.
    const { vm, messages } = await found(null);
    await vm.changeMembership();
    await new Promise((r) => setTimeout(r, 0));
    expect(messages.toasts.map((t) => t.text)).toEqual(["sync-screen-data-fetch-error-alert"]);
    // The model replaces its group after the fetch has succeeded, so a failure leaves the very
    // same object in place.
    expect(vm.group).toBe(imara);
    expect(vm.refreshing).toBe(false);
  });
});

describe("GroupMemberVM group edit", () => {
  it("sends the edited fields and the remaining level, with the members as last refreshed", async () => {
    const { vm, groups } = setUp();
    // Held open by the test, so that the save begins while the refresh is still waiting for its
    // answer.
    const answer = deferred<Group>();
    groups.groupData = () => answer.promise;
    const refreshed = group(77, "Wasichana Imara", [neema], [level2, level1]);
    // Not awaited on purpose: the save has to find this refresh running and wait for it.
    void vm.refreshGroup();
    vm.name = "Imara Mpya";
    // Takes level 1 out of [2, 1], which leaves the [2] expected in the request.
    vm.removeId(1);
    const saving = vm.loadRegistration();
    await Promise.resolve();
    expect(vm.saving).toBe(true);
    // Nothing is sent yet, though `saving` is already true. Sending now would submit the members
    // from before the refresh.
    expect(groups.submitted).toEqual([]);
    answer.resolve(refreshed);
    expect(await saving).toBe(true);
    // The refresh's calls must come first, then the submit, and the download of the worker's
    // groups last.
    expect(groups.calls).toEqual([
      "getGroupData 77",
      "updateGroup 77",
      "submitGroup 77",
      "synchronizeGroups 7",
    ]);
    // The request joins two sources: the name and the levels come from the edited copy, the
    // members from the refreshed group. Hence one member is sent, although the page opened with
    // two.
    const sent = groups.submitted[0]!;
    expect([sent.id, sent.name, sent.levels, sent.enrollments]).toEqual([77, "Imara Mpya", [2], [neema]]);
    expect([vm.saving, vm.busy]).toEqual([false, false]);
  });

  it("a failed save is thrown and clears saving and busy", async () => {
    const { vm, groups } = setUp();
    groups.submitFails = new AppError("Server error", "down", 500);
    // Checked by identity: the caller receives the service's own error, not wrapped or turned into
    // text.
    await expect(vm.loadRegistration()).rejects.toBe(groups.submitFails);
    // The download does not follow a failed submit.
    expect(groups.calls).toEqual(["submitGroup 77"]);
    expect([vm.saving, vm.busy]).toEqual([false, false]);
  });

  it("a second press while saving sends nothing", async () => {
    const { vm, groups } = setUp();
    // Left unawaited, so the model is still busy when the second press comes.
    const first = vm.loadRegistration();
    // A busy model does not start the work again, and the save reports that as false instead of
    // throwing.
    expect(await vm.loadRegistration()).toBe(false);
    await first;
    expect(groups.calls).toEqual(["submitGroup 77", "synchronizeGroups 7"]);
  });
});
