/*
 * Checks the home screen's logic without rendering anything: the view model's getters, the short
 * form of large counts, the Back window and the size formulas. Services, user and clock are passed
 * in by hand, so no locator is needed.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../../domain/user.js";
import { FixedClock } from "../../../util/clock.js";
import { BackPressWindow } from "./back_press.js";
import { counterRadius, navigationButtonWidth } from "./home_sizes.js";
import { compactCount, HomeVM, NO_CURRENT_USER } from "./home_vm.js";

const AMINA = new User({ id: 7, loginId: "amina", name: "Amina Juma" });

describe("HomeVM", () => {
  // Three different numbers, so a getter wired to the wrong summary would show up.
  const analytics = { getTodaySummary: () => 3, getMonthlySummary: () => 40, getTotalSummary: () => 1234 };
  const predefined = { getHomePageInfoContent: () => "<p>Karibu</p>" };

  it("reads the counters, the page and the signed-in worker", () => {
    const vm = new HomeVM(analytics, predefined, () => AMINA);
    expect([vm.todaySummary, vm.monthlySummary, vm.totalSummary]).toEqual([3, 40, 1234]);
    expect(vm.homePageInfoContent).toBe("<p>Karibu</p>");
    expect(vm.currentUser).toBe(AMINA);
  });

  it("without a signed-in worker throws the fixed text", () => {
    const vm = new HomeVM(analytics, predefined, () => null);
    expect(vm.hasCurrentUser).toBe(false);
    // The read sits in a function so that expect can catch the throw; hasCurrentUser above answers
    // false without throwing.
    expect(() => vm.currentUser).toThrow(NO_CURRENT_USER);
  });
});

describe("compactCount", () => {
  // Below a thousand the number stays whole. Above it, one decimal is kept for a single leading
  // digit, as in 1.2K, and dropped for two, so 15,678 rounds to 16K.
  it.each([
    [0, "0"],
    [999, "999"],
    [1234, "1.2K"],
    [15_678, "16K"],
    [1_500_000, "1.5M"],
    [2_500_000, "2.5M"],
  ])("%i reads %s", (value, text) => {
    expect(compactCount(value)).toBe(text);
  });
});

describe("the home screen's Back", () => {
  // Gaps are milliseconds since the previous press, or since the window was made for the first. In
  // the last row 5,000 and 2,000 both warn, as the limit itself is outside the window, and 1,999
  // after the second warning leaves.
  it.each([
    ["a first press 1.9 s after the page was made leaves", [1_900], [true]],
    ["a first press 2.0 s after the page was made warns", [2_000], [false]],
    ["a press 1.9 s after the previous one leaves", [5_000, 1_900], [false, true]],
    [
      "a press 2.0 s after the previous one warns and starts a new window",
      [5_000, 2_000, 1_999],
      [false, false, true],
    ],
  ])("%s", (_case, gaps, leaves) => {
    const clock = new FixedClock(1_000_000);
    const window = new BackPressWindow(clock);
    const results = gaps.map((gap) => {
      clock.advance(gap);
      return window.press();
    });
    expect(results).toEqual(leaves);
  });
});

describe("sizes that follow the screen", () => {
  // At 240 neither limit applies: 240 / 6 - 10 = 30 and 240 / 3 - 10 = 70. At 360 the circle is
  // cut from 50 to 36, and at 480 the button is cut from 150 to 120 too.
  it.each([
    [240, 30, 70],
    [360, 36, 110],
    [480, 36, 120],
  ])("at %i points wide a circle has radius %i and a button is %i wide", (width, radius, buttonWidth) => {
    expect(counterRadius(width)).toBe(radius);
    expect(navigationButtonWidth(width)).toBe(buttonWidth);
  });
});
