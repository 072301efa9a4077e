/*
 * Checks how the view model of the status changes handles accepted, refused and failed
 * submissions, and what its opt-out and transfer forms put into a request. `bench` wires a fresh
 * view model to fake services that write to one shared call log, beside a real router and message
 * store. The submission tables push named screens with `stack`, await one submission, then compare
 * the outcome, the screens still open, the banners and the logged calls in order. Their rows are
 * `Case` objects, some built by `accepted` because the flows share those two results. The form
 * tests set fields directly and read the resulting state or the encoded request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "../../../../api/service_exception.js";
import { AppRouter } from "../../../../app/router/app_router.js";
import { AppError } from "../../../../domain/app_error.js";
import { GroupWithWard } from "../../../../domain/group_with_ward.js";
import { encodeJson } from "../../../../domain/json/json_writer.js";
import { OptOutReason } from "../../../../domain/opt_out_reason.js";
import { PSNU } from "../../../../domain/psnu.js";
import { SNU } from "../../../../domain/snu.js";
import { User } from "../../../../domain/user.js";
import { Ward } from "../../../../domain/ward.js";
import { DateTime } from "../../../../tolm/util/date_time.js";
import { FixedClock } from "../../../../util/clock.js";
import { Messages } from "../../../util/messages.js";
import { ProfileStatusVM, type ProfileStatusVMDeps, type StatusOutcome } from "./profile_status_vm.js";

/**
 * The fixed clock's time. The view model reads it once when constructed, so it comes back as
 * `transfer_date` and `leave_date`, "2024-03-20T09:15:00.000".
 */
const NOW = DateTime.local(2024, 3, 20, 9, 15);
const UIC = "PW-AB-01";
/**
 * Differs from NOW, so a graduation or death sent with the clock's time instead of the date passed
 * in would fail the log comparison.
 */
const DAY = DateTime.local(2024, 3, 18, 10, 0);

const snu = new SNU({ id: 1, name: "Pwani", code: "S1" });
const kibaha = new PSNU({ id: 4, name: "Kibaha", code: "P4", snu });
const ward12 = new Ward({ id: 12, name: "Mailmoja", code: "W12", psnu: kibaha });
/**
 * Lies in a second council, id 5, so council 4 finds just ward 12 and council 5 just ward 13.
 * Without that split, a council change could not be seen to drop a ward.
 */
const ward13 = new Ward({
  id: 13,
  name: "Dunda",
  code: "W13",
  psnu: new PSNU({ ...kibaha, id: 5, name: "B" }),
});

const peer = (id: number, name: string) => new User({ id, loginId: `u${id}`, name });
/**
 * Each entry serves a case: creator 8 appears twice under different names, group 101 has neither
 * ward nor creator, and group 102 lies in ward 13 while the first group lies in ward 12.
 */
const groups = [
  new GroupWithWard({ id: 100, name: "Tumaini", ward: ward12, creator: peer(8, "Neema") }),
  new GroupWithWard({ id: 101, name: "Upendo", creator: null }),
  new GroupWithWard({ id: 102, name: "Amani", ward: ward13, creator: peer(9, "Rehema") }),
  new GroupWithWard({ id: 103, name: "Furaha", creator: peer(8, "Neema M.") }),
];

/**
 * The status alone does not make an outcome "refused": graduation expects "failed" for 401, 403
 * and 500 built here, and "refused" for the `ServiceException` with 409.
 */
const refused = (status: number) => new AppError("Refused", "", status);
/**
 * A plain error without a status, standing for a request that got no answer from the server.
 */
const socket = new Error("Failed to connect to server");

/**
 * Both hooks are optional: without `send` a request is accepted with true, and without `refresh`
 * the status refresh succeeds.
 */
type Script = { send?: () => Promise<boolean>; refresh?: () => Promise<void> };

function bench(script: Script = {}) {
  const calls: string[] = [];
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  const messages = new Messages();
  // Builds the fake request in two steps, so that the description is fixed first and the script
  // decides the answer when it runs.
  const send = (what: string) => async () => {
    // Logged before the script answers, so a request that throws or never resolves still appears
    // in `calls`.
    calls.push(what);
    return script.send ? script.send() : true;
  };
  const deps: ProfileStatusVMDeps = {
    profile: {
      submitGraduation: (uic, date) => send(`graduation ${uic} ${date}`)(),
      submitDeath: (uic, date, creator) => send(`death ${uic} ${date} ${creator}`)(),
      // Logs the encoded JSON rather than the object, which lets the form tests pin key names, key
      // order and explicit nulls.
      submitTransfer: (t) => send(`transfer ${encodeJson(t)}`)(),
      submitOptOut: (o) => send(`opt-out ${encodeJson(o)}`)(),
      getOptOutReason: async () => [],
      getGroupAndCreator: async (ward) => {
        calls.push(`groups of ${ward}`);
        // Hands back the same array at each call, so a test can check by identity that the view
        // model returns the fetched list itself.
        return groups;
      },
      synchronizeAGYWStatus: async () => {
        // Logged before the scripted failure, so a failing refresh leaves the same two log lines
        // as a successful one.
        calls.push("status refresh");
        await script.refresh?.();
      },
    },
    group: { synchronizeGroupsWithStatus: async () => void calls.push("group status refresh") },
    snu: {
      findAllWards: () => [ward13, ward12],
      findAllPSNUWards: (id) => [ward13, ward12].filter((w) => w.psnu.id === id),
    },
    labels: { fetchError: "fetch-error" },
    messages,
    router,
    clock: new FixedClock(NOW.millisecondsSinceEpoch),
    // The worker's id, seen again as the last part of the death log line and as `creator_from` in
    // a transfer.
    currentUser: () => 7,
  };
  return { vm: new ProfileStatusVM(deps), deps, router, messages, calls };
}

/** The details' opener, the details, the status list and `top` (the dialog, or the form pages). */
function stack(router: AppRouter, ...top: string[]): void {
  // Pushed bottom to top, so the last name given is the first that `popCount` closes.
  for (const name of ["ProfilePage", "ProfileDetails", "ProfileStatus", ...top])
    router.pushPage(name, () => null);
}

const names = (router: AppRouter) => router.entries.map((e) => e.name);
/**
 * Leaves out the title, because the failure and "already recorded" banners share one title and
 * differ in their message.
 */
const banners = (messages: Messages) => messages.banners.map((b) => `${b.tone}: ${b.message}`);
const toasts = (messages: Messages) => messages.toasts.map((t) => `${t.tone}: ${t.text}`);

const SUCCESS = "success: Taarifa zimetumwa kikamilifu";
const GENERIC = "failure: Taarifa hazijatumwa";
const GRADUATED = "failure: AGYW uliyemwigiza Tayari Amejazwa Kama amehitimu";
const DIED = "failure: AGYW uliyemwigiza Tayari Amejazwa Kama alifariki";
/**
 * The same text as `labels.fetchError` in `bench`. It is compared with the toasts, since a failed
 * refresh or fetch is reported there and not as a banner.
 */
const WARNING = "failure: fetch-error";
/**
 * The order matters: groups are refreshed before statuses, and the log is compared as an ordered
 * list.
 */
const REFRESHES = ["group status refresh", "status refresh"];

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The view model logs failures to the console; muting it keeps expected failures out of the test
  // output.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

/**
 * One row of a submission table. `left` lists the open screens from bottom to top, leaving
 * `toasts` out means none are expected, and `refreshed` tells whether both refreshes must follow
 * the request.
 */
interface Case {
  readonly name: string;
  readonly script: Script;
  readonly outcome: StatusOutcome;
  readonly left: string[];
  readonly banners: string[];
  readonly toasts?: string[];
  readonly refreshed: boolean;
}

/**
 * The returned function is async, so the error arrives as a rejected promise, as from a real
 * service call, and the same helper fits `send`, `refresh` and `getOptOutReason`.
 */
const throwing = (error: unknown) => async () => {
  throw error;
};
/**
 * Fails the second of the two refreshes, after the group refresh has already run.
 */
const REFRESH_FAILS = { refresh: throwing(refused(500)) };

/** An accepted change, with its refresh answering and failing: `left` is what stays open. */
const accepted = (left: string[]): Case[] => [
  { name: "accepted", script: {}, outcome: "sent", left, banners: [SUCCESS], refreshed: true },
  {
    name: "accepted, refresh failing",
    script: REFRESH_FAILS,
    outcome: "sent",
    left,
    banners: [SUCCESS],
    toasts: [WARNING],
    refreshed: true,
  },
];

describe("ProfileStatusVM graduation", () => {
  const cases: Case[] = [
    ...accepted(["ProfilePage", "ProfileDetails"]),
    {
      name: "refused (409)",
      script: {
        send: throwing(new ServiceException("Failed to update the gradution date of the AGYW", 409)),
      },
      outcome: "refused",
      left: ["ProfilePage", "ProfileDetails"],
      banners: [GRADUATED],
      refreshed: false,
    },
    ...[500, 401, 403].map(
      (status): Case => ({
        name: `failing (${status})`,
        script: { send: throwing(refused(status)) },
        outcome: "failed",
        left: ["ProfilePage", "ProfileDetails"],
        banners: [GENERIC],
        refreshed: false,
      }),
    ),
    {
      name: "failing to connect",
      script: { send: throwing(socket) },
      outcome: "failed",
      left: ["ProfilePage", "ProfileDetails"],
      banners: [GENERIC],
      refreshed: false,
    },
  ];
  it.each(cases)("$name", async (c) => {
    const { vm, router, messages, calls } = bench(c.script);
    // Four screens are open and graduation pops two, the dialog and ProfileStatus, which leaves
    // ProfilePage and ProfileDetails in all of these cases.
    stack(router, "StatusUpdateDialog");
    expect(await vm.submitGraduation(UIC, DAY)).toBe(c.outcome);
    expect(names(router)).toEqual(c.left);
    expect(banners(messages)).toEqual(c.banners);
    expect(toasts(messages)).toEqual(c.toasts ?? []);
    // Compares the whole log: the request comes first, and after a refusal or failure no refresh
    // may follow.
    expect(calls).toEqual([`graduation ${UIC} ${DAY}`, ...(c.refreshed ? REFRESHES : [])]);
    // The busy state must end after failures too, or later submissions would be answered "busy".
    expect(vm.busy).toBe(false);
  });
});

describe("ProfileStatusVM death", () => {
  // What stays open when the death request throws: nothing is popped. A refusal arrives as a
  // returned false instead, and that path pops two screens.
  const all = ["ProfilePage", "ProfileDetails", "ProfileStatus", "StatusUpdateDialog"];
  const cases: Case[] = [
    ...accepted(["ProfilePage", "ProfileDetails"]),
    {
      name: "refused by the server",
      script: { send: async () => false },
      outcome: "refused",
      left: ["ProfilePage", "ProfileDetails"],
      banners: [DIED],
      refreshed: false,
    },
    {
      name: "failing on the server (500)",
      script: { send: throwing(refused(500)) },
      outcome: "failed",
      left: all,
      banners: [GENERIC],
      refreshed: false,
    },
    {
      name: "failing to connect",
      script: { send: throwing(socket) },
      outcome: "failed",
      left: all,
      banners: [GENERIC],
      refreshed: false,
    },
  ];
  it.each(cases)("$name", async (c) => {
    const { vm, router, messages, calls } = bench(c.script);
    stack(router, "StatusUpdateDialog");
    expect(await vm.submitDeath(UIC, DAY, vm.currentUser)).toBe(c.outcome);
    expect(names(router)).toEqual(c.left);
    expect(banners(messages)).toEqual(c.banners);
    expect(toasts(messages)).toEqual(c.toasts ?? []);
    expect(calls).toEqual([`death ${UIC} ${DAY} 7`, ...(c.refreshed ? REFRESHES : [])]);
  });
});

describe("ProfileStatusVM opt-out and transfer", () => {
  // The opt-out stack after a failure. These two flows have no "refused" outcome: a thrown 400
  // ends as "failed", just like a lost connection.
  const form = ["ProfilePage", "ProfileDetails", "ProfileStatus", "Form"];
  const cases: Case[] = [
    ...accepted([]),
    {
      name: "refused",
      script: { send: throwing(refused(400)) },
      outcome: "failed",
      left: form,
      banners: [GENERIC],
      refreshed: false,
    },
    {
      name: "failing to connect",
      script: { send: throwing(socket) },
      outcome: "failed",
      left: form,
      banners: [GENERIC],
      refreshed: false,
    },
  ];
  it.each(cases)("opt-out $name", async (c) => {
    const { vm, router, messages, calls } = bench(c.script);
    // A screen below the four that an accepted opt-out closes; it must survive, which shows that
    // exactly four are popped.
    router.pushPage("Home", () => null);
    stack(router, "Form");
    expect(await vm.submitOptOut()).toBe(c.outcome);
    expect(names(router)).toEqual(["Home", ...c.left]);
    expect(banners(messages)).toEqual(c.banners);
    expect(toasts(messages)).toEqual(c.toasts ?? []);
    // Skips the request line, whose JSON is pinned by the form tests, and compares just what
    // follows it.
    expect(calls.slice(1)).toEqual(c.refreshed ? REFRESHES : []);
  });

  it.each(cases)("transfer $name", async (c) => {
    const { vm, router, messages, calls } = bench(c.script);
    stack(router, "Step1", "Step2");
    // Translates the shared table to the five screens of a transfer. Accepted, four of them close
    // and ProfilePage remains; failed, the first three names are kept and the two steps replace
    // "Form".
    const left = c.left.length === 0 ? ["ProfilePage"] : [...c.left.slice(0, 3), "Step1", "Step2"];
    expect(await vm.submitTransfer()).toBe(c.outcome);
    expect(names(router)).toEqual(left);
    expect(banners(messages)).toEqual(c.banners);
    expect(calls.slice(1)).toEqual(c.refreshed ? REFRESHES : []);
  });

  it("a second press while the first is sent starts nothing", async () => {
    let answer: (accepted: boolean) => void = () => {};
    // Keeps the first request pending until `answer` is called, so the later presses fall while it
    // is still being sent.
    const { vm, calls } = bench({ send: () => new Promise((resolve) => (answer = resolve)) });
    const first = vm.submitOptOut();
    expect(await vm.submitOptOut()).toBe("busy");
    // The busy state is shared by the different submissions, so a graduation is turned away during
    // an opt-out as well.
    expect(await vm.submitGraduation(UIC, DAY)).toBe("busy");
    answer(true);
    expect(await first).toBe("sent");
    expect(calls.filter((c) => !c.includes("refresh"))).toHaveLength(1);
  });
});

describe("ProfileStatusVM opt-out form", () => {
  // Covers a plain reason, the remark reason in capitals, and a reason without a name, which must
  // not break the lower-casing.
  const reasons = [
    new OptOutReason({ id: 1, name: "Moved away" }),
    new OptOutReason({ id: 2, name: "OTHERS (TEXT)" }),
    new OptOutReason({ id: 3 }),
  ];

  it("shows the remark only for 'others (text)' in any case, and drops a remark when the reason changes", async () => {
    const { vm, calls } = bench();
    vm.optOutReason = reasons;
    vm.codeExit = UIC;
    // Pairs of chosen id and expected field visibility. Id 99 is not in the list and null clears
    // the choice; both hide the field.
    const shown: Array<[number | null, boolean]> = [
      [2, true],
      [1, false],
      [3, false],
      [99, false],
      [null, false],
    ];
    for (const [id, remarks] of shown) {
      vm.chooseReason(id);
      expect(vm.remarksShown, String(id)).toBe(remarks);
    }
    // The last choice in the loop was null, so the field is hidden and the typed text is stored as
    // null.
    vm.typeRemark("not shown, not sent");
    expect(vm.optOut.remark).toBeNull();
    vm.chooseReason(2);
    vm.typeRemark("amehamia Dodoma");
    // Going from reason 2 to 1 clears the remark, and returning to 2 does not restore it, so it is
    // typed again before sending.
    vm.chooseReason(1);
    expect(vm.optOut.remark).toBeNull();
    vm.chooseReason(2);
    vm.typeRemark("amehamia Dodoma");
    await vm.submitOptOut();
    expect(calls[0]).toBe(
      `opt-out {"leave_date":"2024-03-20T09:15:00.000","exist_reason_id":2,"code":"${UIC}","remark":"amehamia Dodoma"}`,
    );
  });

  it("a reason list without a body is empty; a failed fetch shows the fetch-error toast", async () => {
    const { vm, deps, messages } = bench();
    // The cast gets a null past the declared type; the view model turns it into an empty list.
    // Spreading `deps` keeps the same message store, so the single toast checked below comes from
    // the failing fetch alone.
    const empty = new ProfileStatusVM({
      ...deps,
      profile: { ...deps.profile, getOptOutReason: async () => null as unknown as OptOutReason[] },
    });
    expect(await empty.getOptOutReason()).toEqual([]);
    const failing = new ProfileStatusVM({
      ...deps,
      profile: { ...deps.profile, getOptOutReason: throwing(socket) },
    });
    expect(await failing.getOptOutReason()).toBeNull();
    expect(toasts(messages)).toEqual([WARNING]);
    expect(vm.optOutReason).toEqual([]);
  });
});

describe("ProfileStatusVM transfer form", () => {
  it("a council change drops the chosen ward; without a ward no groups are fetched", async () => {
    const { vm, calls } = bench();
    expect(vm.psnus.map((p) => p.name)).toEqual(["B", "Kibaha"]);
    vm.psnuId = 4;
    expect(vm.wards).toEqual([ward12]);
    vm.setSelectedWard(12);
    // Ward 12 belongs to council 4, so choosing council 5 clears it, and the `getGroup` that
    // follows returns null without a log line.
    vm.psnuId = 5;
    expect(vm.selectedWard).toBeNull();
    expect(await vm.getGroup()).toBeNull();
    // Without a council both wards are offered again, so ward 13 can be chosen directly.
    vm.psnuId = null;
    expect(vm.wards).toHaveLength(2);
    vm.setSelectedWard(13);
    expect(await vm.getGroup()).toBe(groups);
    expect(calls).toEqual(["groups of 13"]);
  });

  it("offers one peer per creator in order of first appearance, named by her last group", () => {
    const { vm } = bench();
    vm.groupdata = groups;
    // A map keeps a key's first position when its value is overwritten: 8 enters as "Neema", 9
    // follows, then group 103 renames 8 to "Neema M." in place.
    expect(vm.peers).toEqual([
      { id: 8, name: "Neema M." },
      { id: 9, name: "Rehema" },
    ]);
    vm.setSelectedCreator(8);
    vm.creatorTo = 8;
    expect(vm.groupdataOnly.map((g) => g.id)).toEqual([100, 103]);
    vm.setSelectedCreator(null);
    vm.creatorTo = null;
    expect([vm.groupdataOnly, vm.transfer.creator_to]).toEqual([[], null]);
  });

  it("a peer changed after a group was chosen drops that group from the transfer, not only from its field", async () => {
    const { vm, calls } = bench();
    vm.groupdata = groups;
    vm.choosePeer(8);
    vm.chooseGroup(UIC, 100);
    // Clears `group_to` 100 but keeps the code, `creator_from` and `ward_to` that `chooseGroup`
    // set, which is why the first request below still carries 7 and 12.
    vm.choosePeer(9);
    expect([vm.transfer.group_to, vm.groupdataOnly.map((g) => g.id)]).toEqual([null, [102]]);
    await vm.submitTransfer();
    vm.chooseGroup(UIC, 102);
    vm.choosePeer(null);
    await vm.submitTransfer();
    expect(calls.filter((c) => c.startsWith("transfer"))).toEqual([
      `transfer {"transfer_date":"2024-03-20T09:15:00.000","code":"${UIC}","creator_from":7,"creator_to":9,"ward_to":12,"group_to":null}`,
      `transfer {"transfer_date":"2024-03-20T09:15:00.000","code":"${UIC}","creator_from":7,"creator_to":null,"ward_to":12,"group_to":null}`,
    ]);
  });

  it("sends nulls before a group is chosen, and the worker, the first group's ward and the group after", async () => {
    const { vm, calls } = bench();
    vm.groupdata = groups;
    // Just the date is set at construction, so the other fields go out as null. It is awaited
    // because a submission started meanwhile would end as "busy" and log nothing.
    await vm.submitTransfer();
    vm.creatorTo = 9;
    // Group 102 lies in ward 13, yet `ward_to` becomes 12: the ward is read from the first fetched
    // group, not from the chosen one.
    vm.chooseGroup(UIC, 102);
    await vm.submitTransfer();
    expect(calls.filter((c) => c.startsWith("transfer"))).toEqual([
      'transfer {"transfer_date":"2024-03-20T09:15:00.000","code":null,"creator_from":null,"creator_to":null,"ward_to":null,"group_to":null}',
      `transfer {"transfer_date":"2024-03-20T09:15:00.000","code":"${UIC}","creator_from":7,"creator_to":9,"ward_to":12,"group_to":102}`,
    ]);
  });
});
