import Box from "@mui/material/Box";
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  FLING_VELOCITY,
  followHorizontalDrag,
  type HorizontalDrag,
  isDragPress,
  startHorizontalDrag,
} from "./horizontal_drag.js";

/** The CSS easing of a move at an even pace (the wizards' bounce is `BOUNCE_IN_OUT`). */
export const LINEAR = "linear";
const SETTLE_EASING = "ease-out";

/** Why the page changed: a swipe of the worker, or a move made in code. */
export type PageChangeCause = "swipe" | "code";

export interface PagerHandle {
  /** The page in view, or being moved to. */
  readonly page: number;
  /** Moves to the page; settles when the move has ended (at once when it is the page already). */
  animateTo(page: number, options?: { durationMs?: number; easing?: string }): Promise<void>;
  /** Shows the page at once. */
  jumpTo(page: number): void;
}

export interface PagerProps {
  readonly pages: readonly ReactNode[];
  /** Whether a swipe may move the pager now; moves in code are always possible. */
  readonly swipeEnabled: boolean;
  /** Every change of page, swiped or made in code, once the page is decided and before the move ends. */
  readonly onPageChanged?: (page: number, cause: PageChangeCause) => void;
  readonly initialPage?: number;
  readonly ref?: Ref<PagerHandle>;
}

const SETTLE_MS = 200;

/**
 * While swipes are on, the browser keeps vertical panning (and zoom) and leaves sideways moves to the
 * pager. Each page is a scroll area of its own, and a touch takes the touch-action of the scroll area
 * it starts in, so the pages carry it too: on the viewport alone, a sideways swipe would be taken as
 * a scroll of the page and its pointer cancelled.
 */
const SWIPE_TOUCH_ACTION = "pan-y pinch-zoom";

/** A fling (see `FLING_VELOCITY`) turns the page even when the drag was short. */
interface Drag extends HorizontalDrag {
  dx: number;
}

/**
 * The wizards' pages side by side, one in view. Every page stays mounted (its form keeps what was
 * typed); pages out of view are inert, so neither the keyboard nor a screen reader lands on them.
 */
export function Pager({ pages, swipeEnabled, onPageChanged, initialPage = 0, ref }: PagerProps): ReactNode {
  const count = pages.length;
  const [page, setPage] = useState(() => clamp(initialPage, count));
  const [dragPx, setDragPx] = useState(0);
  const [transition, setTransition] = useState<{ durationMs: number; easing: string } | null>(null);
  const pageRef = useRef(page);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const pendingMove = useRef<{ timer: ReturnType<typeof setTimeout>; resolve: () => void } | null>(null);
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  const finishPending = useCallback(() => {
    const pending = pendingMove.current;
    if (pending === null) return;
    pendingMove.current = null;
    clearTimeout(pending.timer);
    pending.resolve();
  }, []);

  const moveTo = useCallback(
    (target: number, cause: PageChangeCause, durationMs: number, easing: string): Promise<void> => {
      target = clamp(target, count);
      finishPending();
      const changed = target !== pageRef.current;
      pageRef.current = target;
      setPage(target);
      setDragPx(0);
      if (changed) onPageChangedRef.current?.(target, cause);
      if (durationMs <= 0) {
        setTransition(null);
        return Promise.resolve();
      }
      setTransition({ durationMs, easing });
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          pendingMove.current = null;
          setTransition(null);
          resolve();
        }, durationMs);
        pendingMove.current = { timer, resolve };
      });
    },
    [count, finishPending],
  );

  useImperativeHandle(
    ref,
    () => ({
      get page() {
        return pageRef.current;
      },
      animateTo: (target, options = {}) =>
        clamp(target, count) === pageRef.current
          ? Promise.resolve()
          : moveTo(target, "code", options.durationMs ?? 250, options.easing ?? "ease-in-out"),
      jumpTo: (target) => {
        void moveTo(target, "code", 0, LINEAR);
      },
    }),
    [moveTo, count],
  );

  useEffect(() => finishPending, [finishPending]);

  // A wizard whose page count shrinks below the page in view shows its last page.
  useLayoutEffect(() => {
    if (pageRef.current >= count && count > 0) void moveTo(count - 1, "code", 0, LINEAR);
  }, [count, moveTo]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!swipeEnabled || drag.current !== null || !isDragPress(event)) return;
    drag.current = { ...startHorizontalDrag(event), dx: 0 };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    const step = followHorizontalDrag(d, event);
    if (step === "undecided") return;
    if (step === "vertical") {
      drag.current = null;
      return;
    }
    if (step === "started") {
      finishPending();
      setTransition(null);
    }
    const dx = event.clientX - d.startX;
    // No pull beyond the first and the last page.
    const atStart = pageRef.current === 0 && dx > 0;
    const atEnd = pageRef.current === count - 1 && dx < 0;
    d.dx = atStart || atEnd ? 0 : dx;
    setDragPx(d.dx);
  };

  const endDrag = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    const width = viewport.current?.clientWidth ?? 1;
    let target = pageRef.current;
    if (!cancelled && d.dx !== 0) {
      const flung = Math.abs(d.velocity) > FLING_VELOCITY && Math.sign(d.velocity) === Math.sign(d.dx);
      if (flung || Math.abs(d.dx) > width / 2) target += d.dx < 0 ? 1 : -1;
    }
    void moveTo(target, "swipe", SETTLE_MS, SETTLE_EASING);
  };

  return (
    <Box
      ref={viewport}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      // "clip", not "hidden": a control scrolled into view (focus during a move) must not shift the pages.
      sx={{
        overflow: "clip",
        flex: 1,
        minHeight: 0,
        touchAction: swipeEnabled ? SWIPE_TOUCH_ACTION : "auto",
      }}
    >
      <Box
        data-testid="pager-track"
        sx={{ display: "flex", height: "100%" }}
        style={{
          transform: `translateX(calc(${-page * 100}% + ${dragPx}px))`,
          transition:
            transition === null ? "none" : `transform ${transition.durationMs}ms ${transition.easing}`,
        }}
      >
        {pages.map((content, index) => (
          <Box
            // Pages are positions: the wizard's page list keeps its order.
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={index}
            aria-hidden={index === page ? undefined : true}
            inert={index !== page}
            // The page in view scrolls: a keyboard reaches it even where it holds no control.
            tabIndex={index === page ? 0 : -1}
            sx={{
              flex: "0 0 100%",
              width: "100%",
              height: "100%",
              overflowY: "auto",
              touchAction: swipeEnabled ? SWIPE_TOUCH_ACTION : "auto",
            }}
          >
            {content}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function clamp(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}
