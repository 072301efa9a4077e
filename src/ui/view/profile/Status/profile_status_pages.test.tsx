// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ward } from "../../../../../test/support/record_samples.js";
import { mountScreens } from "../../../../../test/support/screen_harness.js";
import type { AppRouter } from "../../../../app/router/app_router.js";
import { GroupWithWard } from "../../../../domain/group_with_ward.js";
import { OptOutReason } from "../../../../domain/opt_out_reason.js";
import { User } from "../../../../domain/user.js";
import { GroupService } from "../../../../service/group_service.js";
import { ProfileService } from "../../../../service/profile_service.js";
import { SNUService } from "../../../../service/snu_service.js";
import { DateTime } from "../../../../tolm/util/date_time.js";
import { Clock, FixedClock } from "../../../../util/clock.js";
import { ProfileStatus } from "./profile_status.js";
import { ProfileTransferStatus } from "./profile_transfer_status.js";

const UIC = "PW-AB-01";

/** A fetch that answers only when the test says so, counting its calls. */
function held<T>() {
  // Does nothing until the first fetch, then holds the resolver of the latest one. An answer
  // therefore settles the newest call; an older call still pending would stay pending.
  let answer: (value: T) => void = () => {};
  const calls: unknown[] = [];
  const fetch = vi.fn((...args: unknown[]) => {
    calls.push(args);
    return new Promise<T>((resolve) => (answer = resolve));
  });
  // The wrapper looks the variable up when it is called. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { fetch, calls, answer: (value: T) => answer(value) };
}

/**
 * Mounts the page with stubbed services and returns the router for reading the stack. The profile
 * argument holds just the methods the case needs, and the fixed clock keeps dates independent of
 * the day of the run.
 */
function start(page: () => ReactNode, profile: Partial<ProfileService>): AppRouter {
  const { router } = mountScreens({
    services: [
      [ProfileService, profile],
      [GroupService, {}],
      [SNUService, { findAllWards: () => [ward], findAllPSNUWards: () => [ward] }],
      [Clock, new FixedClock(DateTime.local(2024, 3, 20).millisecondsSinceEpoch)],
    ],
    // Leaves "ProfileDetails" at the bottom and the tested page above it as "Page", the first two
    // names in each expected stack.
    prepare: (created) => {
      created.replaceFirst("page", "ProfileDetails", () => null);
      void created.pushPage("Page", page);
    },
  });
  return router;
}

const names = (router: AppRouter) => router.entries.map((e) => e.name);

beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
// Unmounting comes first, so anything logged while the page is taken down still meets the silenced
// console.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the status pages: one press opens one page", () => {
  it("two taps on opt-out before its reasons arrive fetch once and open one form", async () => {
    const reasons = held<OptOutReason[]>();
    const router = start(() => <ProfileStatus uic={UIC} />, {
      getOptOutReason: reasons.fetch as never,
    });
    const row = screen.getByRole("button", { name: "add-opt-out-label" });
    fireEvent.click(row);
    // The reasons are still held back, so this tap arrives while the first press is running and
    // must be ignored.
    fireEvent.click(row);
    // The async act lets the awaiting code go on and the new page render before the stack is read.
    await act(async () => reasons.answer([new OptOutReason({ id: 1, name: "Moved away" })]));
    expect(reasons.calls).toHaveLength(1);
    expect(names(router)).toEqual(["ProfileDetails", "Page", "ProfileOptOutStatus"]);
    // Once the form has closed, the row opens it again.
    await act(async () => void router.pop());
    // A guard that stayed set after the first press would swallow this tap and leave the count at
    // 1 instead of 2.
    fireEvent.click(row);
    // An empty list is not null, so the form opens even without reasons.
    await act(async () => reasons.answer([]));
    expect(reasons.calls).toHaveLength(2);
    expect(names(router)).toEqual(["ProfileDetails", "Page", "ProfileOptOutStatus"]);
  });

  it("two taps on the transfer's forward arrow before the groups arrive fetch once and open one step 2", async () => {
    const groups = held<GroupWithWard[]>();
    const router = start(() => <ProfileTransferStatus uic={UIC} />, {
      getGroupAndCreator: groups.fetch as never,
    });
    const wardField = screen.getByRole("combobox", {
      name: "screening-screen-basic-section-ward-text-field-label",
    });
    // The field opens its options on mouse down, an event that fireEvent.click does not send.
    fireEvent.mouseDown(wardField);
    fireEvent.click(await screen.findByRole("option", { name: "Mailmoja" }));
    const next = await screen.findByRole("button", { name: "next-page-label" });
    // Both presses come while the groups are held back, the same gap as with the opt-out reasons.
    fireEvent.click(next);
    fireEvent.click(next);
    const peer = new User({ id: 8, loginId: "u8", name: "Neema" });
    await act(async () =>
      groups.answer([new GroupWithWard({ id: 100, name: "Tumaini", ward, creator: peer })]),
    );
    // One call with the single argument 12: the outer array lists the calls, the inner one that
    // call's arguments.
    expect(groups.calls).toEqual([[12]]);
    expect(names(router)).toEqual(["ProfileDetails", "Page", "ProfileTransferSubmission"]);
  });
});
