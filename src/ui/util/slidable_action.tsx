import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  FLING_VELOCITY,
  followHorizontalDrag,
  type HorizontalDrag,
  isDragPress,
  startHorizontalDrag,
} from "./horizontal_drag.js";

export interface SlidableActionProps {
  readonly children: ReactNode;
  readonly caption: string;
  readonly icon: ReactNode;
  /** The action's width as a fraction of the item's (0.3 where used). */
  readonly actionWidthFraction: number;
  readonly onTap: () => void;
}

const SLIDE_MS = 200;

/** A fling (see `FLING_VELOCITY`) opens or closes the item whatever the distance. */
interface Drag extends HorizontalDrag {
  readonly startOffset: number;
  offset: number;
}

/**
 * A list item with one action behind it at the right end: swiping the item to the left slides the
 * action out. Released past half the action's width, or flung left, the item opens fully; otherwise it
 * closes. It closes when anything scrolls and after its action ran. The action is a real button in the
 * tab order: focusing it opens the item, so the keyboard and a screen reader reach it too.
 */
export function SlidableAction({
  children,
  caption,
  icon,
  actionWidthFraction,
  onTap,
}: SlidableActionProps): ReactNode {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  // While a drag lasts its offset in pixels wins over the open state.
  const [open, setOpen] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);

  const actionWidth = () => (root.current?.clientWidth ?? 0) * actionWidthFraction;

  useEffect(() => {
    if (!open) return;
    // Scroll events do not bubble; the capture phase of the document sees every scrolling element's.
    const close = () => setOpen(false);
    document.addEventListener("scroll", close, { capture: true, passive: true });
    return () => document.removeEventListener("scroll", close, { capture: true });
  }, [open]);

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || !isDragPress(event)) return;
    suppressClick.current = false;
    const startOffset = open ? -actionWidth() : 0;
    drag.current = { ...startHorizontalDrag(event), startOffset, offset: startOffset };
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
    const dx = event.clientX - d.startX;
    // Only the right end has an action: the item never moves right of its place.
    d.offset = Math.max(-actionWidth(), Math.min(0, d.startOffset + dx));
    setDragOffset(d.offset);
  };

  const endDrag = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    // The release of a drag is no tap on the item.
    suppressClick.current = true;
    const width = actionWidth();
    let opens: boolean;
    if (Math.abs(d.velocity) > FLING_VELOCITY) opens = d.velocity < 0;
    else opens = -d.offset > width / 2;
    setDragOffset(null);
    setOpen(opens);
  };

  const offset = dragOffset ?? (open ? `-${actionWidthFraction * 100}%` : "0px");
  const transition = dragOffset === null ? `transform ${SLIDE_MS}ms ease-out` : "none";

  return (
    <Box ref={root} sx={{ position: "relative", overflow: "hidden" }}>
      <ButtonBase
        aria-label={caption}
        onClick={() => {
          onTap();
          setOpen(false);
        }}
        onFocus={() => setOpen(true)}
        onBlur={(event) => {
          if (!root.current?.contains(event.relatedTarget)) setOpen(false);
        }}
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: "4px",
          width: `${actionWidthFraction * 100}%`,
          display: "flex",
          flexDirection: "column",
          gap: "4px",
          bgcolor: "secondary.main",
          color: "secondary.contrastText",
          fontSize: 14,
        }}
      >
        {icon}
        <span>{caption}</span>
      </ButtonBase>
      <Box
        data-testid="slidable-item"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={(event) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        sx={{ position: "relative", bgcolor: "#fff", touchAction: "pan-y" }}
        style={{
          transform: typeof offset === "number" ? `translateX(${offset}px)` : `translateX(${offset})`,
          transition,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
