// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { lazy } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreens } from "../../../test/support/screen_harness.js";
import type { AppVersions } from "../../platform/app_versions.js";
import { AppVersionsContext } from "./screen_load_error.js";
import { TAP_HOLD_MS } from "./stack_router.js";

afterEach(() => {
  cleanup();
  // Gives console.error back after openUnloadable has silenced it.
  vi.restoreAllMocks();
});

/** Home, then a screen whose code cannot be had (what an import of a chunk that is not there does). */
async function openUnloadable(versions: AppVersions) {
  // React and the load boundary both report the failure here; the spy keeps the test output quiet
  // and lets a test read the lines.
  const logged = vi.spyOn(console, "error").mockImplementation(() => {});
  const Unreachable = lazy(() =>
    Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
  );
  const { router } = mountScreens({
    prepare: (r) => {
      r.setPageBuilder(() => null);
      r.pushPage("home", () => <p>home screen</p>);
    },
    // Without this provider the error screen would take the context's default, the browser's own
    // versions.
    wrap: (stack) => <AppVersionsContext.Provider value={versions}>{stack}</AppVersionsContext.Provider>,
  });
  // The async act lets the rejected import reach the boundary, which then draws the error screen.
  await act(async () => {
    router.pushPage("sync", () => <Unreachable />);
  });
  return { router, logged };
}

function fakeVersions(newer: boolean) {
  let opened = 0;
  const versions: AppVersions = {
    newerInPlace: async () => newer,
    // Never settles: the page starts again instead.
    openNewest: () => {
      opened += 1;
      return new Promise(() => {});
    },
  };
  // A function, so that a test reads the count at the time it asks and not the zero it had on
  // return.
  return { versions, opened: () => opened };
}

describe("a screen whose code cannot be loaded", () => {
  it("says so in its place, keeps the screen beneath, and closes on Back", async () => {
    const { router, logged } = await openUnloadable(fakeVersions(false).versions);

    // The alert appears only once the version check has answered; until then a progress indicator
    // stands there, so the test waits for it.
    expect((await screen.findByRole("alert")).textContent).toBe("screen-load-error-label");
    expect(screen.queryByRole("button")).toBeNull();
    // The page beneath is still mounted: only the failed screen is replaced.
    expect(screen.getByText("home screen", { ignore: false })).toBeDefined();
    expect(logged.mock.calls.some(([line]) => String(line).includes("TypeError"))).toBe(true);

    // The failed screen is still an entry of the stack, so Back pops it like any other.
    await act(async () => router.back());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("home screen")).toBeDefined();
  });

  it("when a newer version of the app is in place, says so and opens it with one press", async () => {
    const fake = fakeVersions(true);
    await openUnloadable(fake.versions);

    expect((await screen.findByRole("alert")).textContent).toBe("screen-newer-version-label");
    const open = screen.getByRole("button", { name: "screen-newer-version-open-button-label" });
    fireEvent.click(open);
    // The first opening never settles, so this click arrives while it is still under way and must
    // not start another.
    fireEvent.click(open);
    expect(fake.opened()).toBe(1);
  });
});

/**
 * Counts the renders of Sync; it lives outside the component so that the test can read it.
 */
let draws = 0;

function Sync() {
  draws += 1;
  return <p>sync screen</p>;
}

describe("the tap shield", () => {
  it("covers a screen a press opens, and goes without drawing the screens anew", async () => {
    // Set before mounting, so that the timers of the holds begun from here on are fake ones.
    vi.useFakeTimers();
    try {
      draws = 0;
      const { router } = mountScreens({
        prepare: (r) => {
          r.setPageBuilder(() => null);
          r.pushPage("home", () => <p>home screen</p>);
        },
      });
      await act(async () => {
        router.pushPage("sync", () => <Sync />);
      });
      expect(document.querySelector("[data-tap-shield]")).not.toBeNull();
      // Compared with itself later rather than with a fixed number, as how often opening draws the
      // screen does not matter here.
      const drawn = draws;
      await act(async () => vi.advanceTimersByTime(TAP_HOLD_MS));
      // The end of the hold is told through tapHoldChanges, which only the shield listens to, so
      // it vanishes while the count of draws stays the same.
      expect([document.querySelector("[data-tap-shield]"), draws]).toEqual([null, drawn]);
    } finally {
      vi.useRealTimers();
    }
  });
});
