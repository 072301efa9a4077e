// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { lazy } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountScreens } from "../../../test/support/screen_harness.js";

afterEach(() => vi.restoreAllMocks());

describe("a screen whose code cannot be loaded", () => {
  it("says so in its place, keeps the screen beneath, and closes on Back", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // What an offline import of a chunk not yet kept by the service worker does.
    const Unreachable = lazy(() =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module")),
    );
    const { router } = mountScreens({
      prepare: (r) => {
        r.setPageBuilder(() => null);
        r.pushPage("home", () => <p>home screen</p>);
      },
    });
    await act(async () => {
      router.pushPage("sync", () => <Unreachable />);
    });

    expect((await screen.findByRole("alert")).textContent).toBe("screen-load-error-label");
    // The page beneath is still mounted: only the failed screen is replaced.
    expect(screen.getByText("home screen", { ignore: false })).toBeDefined();
    expect(logged.mock.calls.some(([line]) => String(line).includes("TypeError"))).toBe(true);

    await act(async () => router.back());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("home screen")).toBeDefined();
  });
});
