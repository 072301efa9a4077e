import { type RefCallback, useCallback, useLayoutEffect, useState } from "react";

/**
 * The rows of controls at the foot of a screen: the sync screen's Submit and Delete, a bottom tab
 * bar, a review page's Save and Submit. A message shown at the foot of the screen stands above the
 * highest of them, so that a tap meant for one of them never lands on the message.
 */
const rows = new Set<HTMLElement>();
const listeners = new Set<() => void>();
let sizes: ResizeObserver | null = null;

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** A row hidden under a page that covers it shrinks to nothing: its observer hears that. */
function sizeObserver(): ResizeObserver | null {
  if (sizes === null && typeof ResizeObserver !== "undefined") sizes = new ResizeObserver(changed);
  return sizes;
}

/**
 * A row that slides into view with a wizard's page, or out with it, neither changes size nor
 * scrolls: only its crossing of the window's edge tells that it came or went.
 */
let views: IntersectionObserver | null = null;
function viewObserver(): IntersectionObserver | null {
  if (views === null && typeof IntersectionObserver !== "undefined") {
    views = new IntersectionObserver(changed, { threshold: [0, 1] });
  }
  return views;
}

/** Marks the element it is given as a row of controls at the foot of its screen. */
export function useBottomControls(): RefCallback<HTMLElement> {
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    rows.add(element);
    sizeObserver()?.observe(element);
    viewObserver()?.observe(element);
    changed();
    return () => {
      rows.delete(element);
      sizes?.unobserve(element);
      views?.unobserve(element);
      changed();
    };
  }, []);
}

/**
 * How far above the foot of the window the highest row in view reaches, in CSS px; 0 without one.
 * Rows out of view (under a covering page, on a wizard's page beside the one shown, scrolled away)
 * and rows in the upper half of the window (a review page scrolled up) are no foot of the screen.
 */
export function bottomClearance(): number {
  const { innerWidth: width, innerHeight: height } = window;
  let clearance = 0;
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue;
    if (box.top >= height || box.top < height / 2) continue;
    clearance = Math.max(clearance, height - box.top);
  }
  return clearance;
}

/** `bottomClearance`, followed as rows come and go, change size, slide into view, or scroll. */
export function useBottomClearance(): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    const update = () => setClearance(bottomClearance());
    update();
    listeners.add(update);
    window.addEventListener("resize", update);
    document.addEventListener("scroll", update, { capture: true, passive: true });
    return () => {
      listeners.delete(update);
      window.removeEventListener("resize", update);
      document.removeEventListener("scroll", update, { capture: true });
    };
  }, []);
  return clearance;
}
