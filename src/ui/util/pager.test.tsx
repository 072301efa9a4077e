// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PageChangeCause, Pager, type PagerHandle } from "./pager.js";

/**
 * jsdom lays nothing out and reports a width of 0, which would let the shortest drag pass half the
 * page. With 360 the limit is 180 px.
 */
const WIDTH = 360;

describe("Pager", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Mounts three pages and records each reported change with its cause. setSwipe renders the same
  // pager again with swiping on or off, so the page in view and the ref carry over.
  function mount(swipeEnabled = true) {
    const changes: Array<[number, PageChangeCause]> = [];
    const ref = createRef<PagerHandle>();
    const view = (enabled: boolean) => (
      <Pager
        ref={ref}
        swipeEnabled={enabled}
        onPageChanged={(page, cause) => changes.push([page, cause])}
        pages={[0, 1, 2].map((n) => (
          <button key={n} type="button">
            page {n}
          </button>
        ))}
      />
    );
    const { rerender } = render(view(swipeEnabled));
    return { changes, ref, setSwipe: (enabled: boolean) => rerender(view(enabled)) };
  }

  // Drags horizontally by dx in equal steps, moving the faked clock on before each one. Distance
  // and speed can thus be chosen apart: the drag takes steps * msPerStep milliseconds.
  function swipe(dx: number, steps = 10, msPerStep = 16) {
    // The pointer handlers sit on the viewport, the parent of the moving track.
    const area = screen.getByTestId("pager-track").parentElement!;
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 100 });
    for (let i = 1; i <= steps; i++) {
      vi.advanceTimersByTime(msPerStep);
      fireEvent.pointerMove(area, { pointerId: 1, clientX: 200 + (dx * i) / steps, clientY: 100 });
    }
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  }

  // getByRole passes over pages hidden from assistive technology and throws unless exactly one
  // button is left, so this also checks that a single page is reachable.
  const visible = () => screen.getByRole("button").textContent;

  it("reports moves made in code and settles the move's promise when it has ended", async () => {
    const { changes, ref } = mount();
    let settled = false;
    act(() => {
      void ref.current!.animateTo(2, { durationMs: 250 }).then(() => {
        settled = true;
      });
    });
    // The change is reported as soon as the target is decided, while the move's timer is still
    // running.
    expect(changes).toEqual([[2, "code"]]);
    expect(ref.current!.page).toBe(2);
    // One millisecond short of the 250 asked for, the promise must still be open.
    await act(async () => vi.advanceTimersByTimeAsync(249));
    expect(settled).toBe(false);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(settled).toBe(true);
    act(() => ref.current!.jumpTo(0));
    // A move to the page in view is no change.
    await act(async () => ref.current!.animateTo(0));
    expect(changes).toEqual([
      [2, "code"],
      [0, "code"],
    ]);
    expect(visible()).toBe("page 0");
  });

  it("turns the page on a drag past half its width or a fling, and not on a slow short drag", () => {
    const { changes } = mount();
    // 190 px in 500 ms: past the 180 px limit, so distance alone turns the page.
    act(() => swipe(-(WIDTH / 2 + 10), 10, 50));
    // 60 px in 30 ms: far too short, but fast enough to count as a fling.
    act(() => swipe(-60, 3, 10));
    // 60 px in a full second: neither far nor fast, so the pager settles back on page 2 and
    // reports nothing.
    act(() => swipe(-60, 10, 100));
    act(() => swipe(WIDTH / 2 + 10, 10, 50));
    expect(changes).toEqual([
      [1, "swipe"],
      [2, "swipe"],
      [1, "swipe"],
    ]);
    expect(visible()).toBe("page 1");
  });

  it("goes nowhere beyond the last page, and takes no swipe while swiping is off", () => {
    const { changes, ref, setSwipe } = mount(false);
    act(() => swipe(-300));
    expect(changes).toEqual([]);
    setSwipe(true);
    act(() => ref.current!.jumpTo(2));
    // On the last page a pull to the left is held at 0 px, so the release finds no distance to
    // turn on.
    act(() => swipe(-300));
    act(() => swipe(0, 10, 10));
    expect(changes).toEqual([[2, "code"]]);
  });

  it("keeps every page mounted and only the page in view reachable", () => {
    const { ref } = mount();
    act(() => ref.current!.jumpTo(1));
    // The buttons of pages out of view are found only with the hidden option; their parents are
    // the page boxes that carry the inert mark.
    const pages = screen.getAllByRole("button", { hidden: true }).map((b) => b.parentElement!);
    expect(pages.map((p) => p.hasAttribute("inert"))).toEqual([true, false, true]);
  });
});
