/*
 * Runs StackRouter without drawing anything: the tests look at the order of entries, the promises
 * that pushes return, the callbacks and the tap hold. Each test builds its own router and gives it
 * a first entry with replaceFirst, which on an empty stack starts no hold. The tests that follow a
 * hold to its end run on fake timers, because the router ends a hold with setTimeout.
 */
import { describe, expect, it, vi } from "vitest";
import { StackRouter, TAP_HOLD_MS } from "./stack_router.js";

/**
 * One render function serves every entry, since the router only stores it and leaves the calling
 * to the view.
 */
const page = () => null;

/**
 * Bottom entry first, as the router keeps them, so one comparison checks order, kind and name
 * together.
 */
function names(router: StackRouter): string[] {
  return router.entries.map((e) => `${e.kind}:${e.name}`);
}

describe("the stack router", () => {
  it("hands a popped entry's result to whoever pushed it, and undefined when a flow removes it", async () => {
    const router = new StackRouter();
    router.replaceFirst("route", "Home", page);
    const dialog = router.push("dialog", "Confirm", page);
    router.pop(true);
    await expect(dialog).resolves.toBe(true);

    const wizard = router.push("route", "Wizard", page);
    const confirm = router.push("dialog", "Confirm", page);
    // Removal runs from the top down and passes no result, so both promises settle with undefined.
    // An entry dropped without being settled would leave the awaits below hanging until the test
    // times out.
    router.replaceFirst("route", "Login", page);
    await expect(wizard).resolves.toBeUndefined();
    await expect(confirm).resolves.toBeUndefined();
    expect(names(router)).toEqual(["route:Login"]);
  });

  // Each row starts from Home, Screening, Result and Agree. With popCount(2) Agree and Result go;
  // popUntilFirst asks for 4 removals but stops when one entry is left.
  it.each([
    { move: "popUntilFirst", expected: ["route:Home"] },
    { move: "pushOnFirst", expected: ["route:Home", "route:Registration"] },
    { move: "replaceFirst", expected: ["route:Sync"] },
    { move: "popCount(2)", expected: ["route:Home", "route:Screening"] },
  ])("$move closes the dialogs and pages above as it must", ({ move, expected }) => {
    const router = new StackRouter();
    router.replaceFirst("route", "Home", page);
    router.push("route", "Screening", page);
    router.push("page", "Result", page);
    router.push("dialog", "Agree", page);
    if (move === "popUntilFirst") router.popUntilFirst();
    if (move === "pushOnFirst") router.pushOnFirst("route", "Registration", page);
    if (move === "replaceFirst") router.replaceFirst("route", "Sync", page);
    if (move === "popCount(2)") router.popCount(2);
    expect(names(router)).toEqual(expected);
  });

  it("never pops the first entry; Back there leaves the app", () => {
    const router = new StackRouter();
    const exit = vi.fn();
    router.exitApp = exit;
    router.replaceFirst("route", "Home", page);
    // This false is what back relies on to know that it must call exitApp instead.
    expect(router.pop()).toBe(false);
    router.popCount(5);
    expect(names(router)).toEqual(["route:Home"]);
    router.back();
    expect(exit).toHaveBeenCalledOnce();
  });

  it("lets the top entry's latest back handler take Back before popping", () => {
    const router = new StackRouter();
    router.replaceFirst("route", "Home", page);
    router.push("route", "Wizard", page);
    const wizard = router.top!.id;
    let pageIndex = 2;
    // From page 2 the first Back gives 1 and the second 0, both handled; the third finds 0 and
    // returns false, so the router pops the wizard.
    const remove = router.addBackHandler(wizard, () => {
      if (pageIndex === 0) return false;
      pageIndex -= 1;
      return true;
    });
    router.back();
    router.back();
    expect([pageIndex, router.top!.name]).toEqual([0, "Wizard"]);
    router.back();
    expect(router.top!.name).toBe("Home");
    // The removal holds the entry itself rather than looking up its id, so it can still be called
    // after the entry is popped, as an effect's cleanup may do.
    remove();
  });

  it("does nothing for an entry that a logout has already removed", () => {
    const router = new StackRouter();
    router.replaceFirst("route", "Home", page);
    router.push("route", "Sync", page);
    const stale = router.top!.id;
    router.replaceFirst("route", "Login", page);
    router.push("route", "Server", page);
    // Ids come from a counter and are not reused: Sync had 2, while Login and Server have 3 and 4,
    // so the stale id matches neither.
    router.popEntry(stale);
    expect(router.addBackHandler(stale, () => true)).toBeTypeOf("function");
    expect(names(router)).toEqual(["route:Login", "route:Server"]);
    expect(router.contains(stale)).toBe(false);
  });

  it("tells a screen it is visible again when a page above it closes, not when a dialog over it closes", () => {
    const router = new StackRouter();
    router.replaceFirst("route", "Sync", page);
    const sync = router.top!.id;
    const visible = vi.fn();
    router.onVisibleAgain(sync, visible);
    router.push("dialog", "Delete?", page);
    // A dialog covers nothing, so Sync is the screen in view both before and after this pop, and
    // the listener stays silent.
    router.pop(false);
    expect(visible).not.toHaveBeenCalled();
    router.push("route", "Editor", page);
    router.push("dialog", "Saved", page);
    // Both removals happen within one change, which compares Editor before with Sync after, hence
    // a single call.
    router.popCount(2);
    expect(visible).toHaveBeenCalledOnce();
  });

  it.each([
    { move: "a dialog", open: (r: StackRouter) => void r.push("dialog", "Refused", page) },
    { move: "a page", open: (r: StackRouter) => void r.push("page", "Saving", page) },
    { move: "the drawer", open: (r: StackRouter) => void r.push("drawer", "Menu", page) },
    { move: "a route on the first", open: (r: StackRouter) => void r.pushOnFirst("route", "Sync", page) },
    { move: "a new first route", open: (r: StackRouter) => r.replaceFirst("route", "Login", page) },
  ])("$move that a press opens takes no taps for a moment, then takes them", ({ open }) => {
    vi.useFakeTimers();
    try {
      const router = new StackRouter();
      router.replaceFirst("route", "Home", page);
      vi.advanceTimersByTime(TAP_HOLD_MS);
      const heard = vi.fn();
      // Subscribed before the opening, so that the start of the hold is counted as well as its
      // end.
      router.tapHoldChanges.subscribe(heard);
      open(router);
      expect(router.tapsHeld).toBe(true);
      // One millisecond short of the hold, to pin its exact length.
      vi.advanceTimersByTime(TAP_HOLD_MS - 1);
      expect(router.tapsHeld).toBe(true);
      vi.advanceTimersByTime(1);
      expect(router.tapsHeld).toBe(false);
      // Once for the hold, once for the taps let through.
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("the first screen of the app takes taps at once: no press opened it", () => {
    const router = new StackRouter();
    router.replaceFirst("route", "Login", page);
    expect(router.tapsHeld).toBe(false);
  });

  it("a press's closing holds the taps of the screen it uncovers for a moment, then lets them through", () => {
    vi.useFakeTimers();
    try {
      const router = new StackRouter();
      router.replaceFirst("route", "Home", page);
      router.push("drawer", "Menu", page);
      router.push("page", "Tabs", page);
      router.push("dialog", "Confirm", page);
      // The three pushes each began a hold; they must run out first, or the closing would only
      // raise a count already above zero and its start would not be told.
      vi.advanceTimersByTime(TAP_HOLD_MS);
      const stack = vi.fn();
      const holds = vi.fn();
      router.subscribe(stack);
      router.tapHoldChanges.subscribe(holds);
      // Takes off Confirm and Tabs; the drawer stays, and it is the entry a second tap could
      // otherwise hit.
      router.popCountUnderPress(2);
      expect([router.entries.map((e) => e.name), router.tapsHeld]).toEqual([["Home", "Menu"], true]);
      vi.advanceTimersByTime(TAP_HOLD_MS - 1);
      expect(router.tapsHeld).toBe(true);
      vi.advanceTimersByTime(1);
      expect(router.tapsHeld).toBe(false);
      // The stack's listeners once, for the closing; the shield's for the hold and for the taps let through.
      expect([stack.mock.calls.length, holds.mock.calls.length]).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });
});
