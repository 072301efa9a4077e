import { type RefObject, useEffect, useRef } from "react";
import type { PageMove, WizardPaging } from "../base/wizard_paging.js";
import { LINEAR, type PagerHandle } from "./pager.js";

/** The bounce of a ball coming to rest, over [0, 1]. */
function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** A bounce leaving the old page and a bounce settling on the new one, as a CSS easing. */
export const BOUNCE_IN_OUT = `linear(${Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  const y = t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : bounceOut(2 * t - 1) / 2 + 0.5;
  return y.toFixed(4).replace(/\.?0+$/, "") || "0";
}).join(", ")})`;

function pagerMove(move: PageMove): { durationMs: number; easing: string } {
  return { durationMs: move.durationMs, easing: move.curve === "linear" ? LINEAR : BOUNCE_IN_OUT };
}

/**
 * Connects a wizard's paging to the form's pager while the form is built: hand the returned ref to
 * `Pager`. A pager built anew (a fresh record) is followed too, since the ref is read at each move.
 */
export function useWizardPager(paging: WizardPaging): RefObject<PagerHandle | null> {
  const pager = useRef<PagerHandle>(null);
  useEffect(() => paging.connect((page, move) => pager.current?.animateTo(page, pagerMove(move))), [paging]);
  return pager;
}
