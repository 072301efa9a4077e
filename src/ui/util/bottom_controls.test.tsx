// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bottomClearance, useBottomClearance, useBottomControls } from "./bottom_controls.js";

/** Where a row lies in a 360 x 740 window. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * jsdom lays nothing out and would measure zeros, so the element's own getBoundingClientRect is
 * replaced.
 */
function Row({ box }: { readonly box: Box | (() => Box) }) {
  const ref = useBottomControls();
  return (
    <div
      ref={(element) => {
        // The replacement must be in place before the hook's ref runs, because registering a row
        // makes the listeners measure it at once.
        if (element !== null) {
          element.getBoundingClientRect = () => {
            // A function is asked again at every measurement, so a test can move the row without
            // rendering it anew.
            const at = typeof box === "function" ? box() : box;
            return DOMRect.fromRect({ x: at.left, y: at.top, width: at.width, height: at.height });
          };
        }
        // React calls the returned cleanup on unmount; without it the element would stay in the
        // module's set and count in later tests.
        return ref(element);
      }}
    />
  );
}

function Clearance() {
  return <output>{useBottomClearance()}</output>;
}

/**
 * By default the row touches the foot: 668 + 72 = 740.
 */
const shown = (top: number, height = 72): Box => ({ left: 0, top, width: 360, height });

describe("the clearance above the controls at the foot of the screen", () => {
  afterEach(cleanup);

  // With two rows the higher top wins: 740 - 604 = 136 against 740 - 684 = 56. A top of 200 lies
  // above the middle, 370, and one of 900 below the window, so both count as 0.
  it.each([
    { case: "no row", rows: [], clearance: 0 },
    { case: "a button row at the foot", rows: [shown(668)], clearance: 72 },
    { case: "the higher of two rows", rows: [shown(684, 56), shown(604, 80)], clearance: 136 },
    {
      case: "a row under a page that covers it",
      rows: [{ left: 0, top: 0, width: 0, height: 0 }],
      clearance: 0,
    },
    {
      case: "a row on a wizard's page beside the one shown",
      rows: [{ ...shown(668), left: 360 }],
      clearance: 0,
    },
    { case: "a review page's row scrolled up the screen", rows: [shown(200)], clearance: 0 },
    { case: "a review page's row not yet scrolled to", rows: [shown(900)], clearance: 0 },
  ])("$case: $clearance px", ({ rows, clearance }) => {
    window.innerWidth = 360;
    window.innerHeight = 740;
    render(
      <div>
        {rows.map((box, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed table
          <Row key={index} box={box} />
        ))}
      </div>,
    );
    expect(bottomClearance()).toBe(clearance);
  });

  it("forgets a row that has gone", () => {
    window.innerHeight = 740;
    const { unmount } = render(<Row box={shown(668)} />);
    expect(bottomClearance()).toBe(72);
    unmount();
    expect(bottomClearance()).toBe(0);
  });

  it("follows a row that slides into view with its wizard page, which neither resizes nor scrolls", () => {
    window.innerWidth = 360;
    window.innerHeight = 740;
    // The browser's observer, called as a row crosses the window's edge.
    const crossings: Array<() => void> = [];
    // Stubbed before the render, because the module creates its observer with the first row that
    // finds the class, then keeps that instance. The unmount after the test therefore still calls
    // this stub's unobserve.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: () => void) {
          crossings.push(callback);
        }
        observe(): void {}
        unobserve(): void {}
      },
    );
    // A left edge of 360 is not below the window's width of 360, so the row starts out of view.
    let row: Box = { ...shown(668), left: 360 };
    const { container } = render(
      <div>
        <Row box={() => row} />
        <Clearance />
      </div>,
    );
    expect(container.querySelector("output")!.textContent).toBe("0");
    // Moving the box tells nobody; the output changes only once the observer's callback runs the
    // listeners.
    row = shown(668);
    act(() => {
      for (const crossed of crossings) crossed();
    });
    expect(container.querySelector("output")!.textContent).toBe("72");
    vi.unstubAllGlobals();
  });
});
