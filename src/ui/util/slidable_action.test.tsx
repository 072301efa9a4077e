// @vitest-environment jsdom
import Edit from "@mui/icons-material/Edit";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SlidableAction } from "./slidable_action.js";

const WIDTH = 300;
/**
 * 90 px, so a slow drag has to pass 45 px to open the item.
 */
const ACTION = WIDTH * 0.3;

describe("SlidableAction", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and reports a width of 0, which would clamp every drag to no movement
    // at all.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function mount() {
    const taps: string[] = [];
    const itemClicks: string[] = [];
    render(
      <SlidableAction
        caption="Edit"
        icon={<Edit />}
        actionWidthFraction={0.3}
        onTap={() => taps.push("edit")}
      >
        <button type="button" onClick={() => itemClicks.push("item")}>
          Amina Juma
        </button>
      </SlidableAction>,
    );
    return { taps, itemClicks };
  }

  const item = () => screen.getByTestId("slidable-item");
  const offset = () => item().style.transform;

  // The clock advances before each move, so `steps` and `msPerStep` set the drag's speed: -30 px
  // in 3 steps of 10 ms is 1 px/ms, while -40 px in 10 steps of 50 ms is 0.08 px/ms.
  function drag(dx: number, steps = 10, msPerStep = 50) {
    fireEvent.pointerDown(item(), { pointerId: 1, clientX: 250, clientY: 20 });
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(msPerStep);
      fireEvent.pointerMove(item(), { pointerId: 1, clientX: 250 + (dx * i) / steps, clientY: 20 });
    }
    fireEvent.pointerUp(item(), { pointerId: 1, clientX: 250 + dx, clientY: 20 });
  }

  // The fling covers 30 px, short of the 45 px half, so only its speed can open the item. The slow
  // 40 px drag shows that distance alone does not suffice below half.
  it.each([
    ["past half the action's width", -(ACTION / 2 + 5), 10, 50, "translateX(-30%)"],
    ["not past half, slowly", -(ACTION / 2 - 5), 10, 50, "translateX(0px)"],
    ["a short fling", -30, 3, 10, "translateX(-30%)"],
    ["to the right", 200, 10, 50, "translateX(0px)"],
  ])("a drag %s", (_, dx, steps, ms, transform) => {
    mount();
    act(() => drag(dx, steps, ms));
    // At rest the offset is a percentage of the item's width; pixels appear only while a drag
    // lasts.
    expect(offset()).toBe(transform);
  });

  it("never moves beyond the action's width while dragged, and the release is no tap on the item", () => {
    const { itemClicks } = mount();
    fireEvent.pointerDown(item(), { pointerId: 1, clientX: 250, clientY: 20 });
    fireEvent.pointerMove(item(), { pointerId: 1, clientX: 20, clientY: 20 });
    // The pointer went 230 px to the left, but the offset is clamped to the action's 90 px.
    expect(offset()).toBe(`translateX(${-ACTION}px)`);
    fireEvent.pointerUp(item(), { pointerId: 1, clientX: 20, clientY: 20 });
    // The release armed the click suppression; this click is swallowed in the capture phase and
    // disarms it, so the next one reaches the child.
    fireEvent.click(screen.getByRole("button", { name: "Amina Juma" }));
    expect(itemClicks).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Amina Juma" }));
    expect(itemClicks).toEqual(["item"]);
  });

  it("runs the action on a tap and closes; a scroll closes it too", () => {
    const { taps } = mount();
    act(() => drag(-80));
    // The action button sits outside the draggable box, so the suppression left over from the drag
    // does not swallow this click.
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect(taps).toEqual(["edit"]);
    expect(offset()).toBe("translateX(0px)");
    act(() => drag(-80));
    act(() => {
      // This event does not bubble; the component sees it because its document listener runs in
      // the capture phase.
      document.body.dispatchEvent(new Event("scroll"));
    });
    expect(offset()).toBe("translateX(0px)");
  });

  it("opens when the keyboard reaches the action and closes when focus leaves the item", () => {
    mount();
    act(() => screen.getByRole("button", { name: "Edit" }).focus());
    expect(offset()).toBe("translateX(-30%)");
    // A plain blur has no related target, which counts as focus having left the item.
    act(() => screen.getByRole("button", { name: "Edit" }).blur());
    expect(offset()).toBe("translateX(0px)");
  });
});
