import type { PointerEvent } from "react";

/** A drag shorter than this is not yet a swipe; a vertical one is left to the page's scrolling. */
export const DRAG_SLOP_PX = 8;
/** A release faster than this (px per ms) counts as a fling, whatever the distance. */
export const FLING_VELOCITY = 0.5;

/** One pointer's drag, from its press: whether it runs sideways and how fast it last moved. */
export interface HorizontalDrag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** Undecided (null) until the pointer has moved past the slop. */
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  /** px per ms, negative to the left. */
  velocity: number;
}

/** What a move did to the drag: nothing yet, handed to scrolling, the sideways drag began, or it went on. */
export type DragStep = "undecided" | "vertical" | "started" | "moved";

/** Whether the press may start a drag: touch and pen, or the mouse's main button. */
export function isDragPress(event: PointerEvent<Element>): boolean {
  return !(event.pointerType === "mouse" && event.button !== 0);
}

export function startHorizontalDrag(event: PointerEvent<Element>): HorizontalDrag {
  return {
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    horizontal: null,
    lastX: event.clientX,
    lastT: event.timeStamp,
    velocity: 0,
  };
}

/**
 * Follows a move of the drag's pointer: decides the axis once past the slop (capturing the pointer
 * for a sideways drag) and, while sideways, keeps the velocity of the last move.
 */
export function followHorizontalDrag(drag: HorizontalDrag, event: PointerEvent<Element>): DragStep {
  let step: DragStep = "moved";
  if (drag.horizontal === null) {
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return "undecided";
    drag.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!drag.horizontal) return "vertical";
    event.currentTarget.setPointerCapture?.(event.pointerId);
    step = "started";
  }
  const dt = event.timeStamp - drag.lastT;
  if (dt > 0) drag.velocity = (event.clientX - drag.lastX) / dt;
  drag.lastX = event.clientX;
  drag.lastT = event.timeStamp;
  return step;
}
