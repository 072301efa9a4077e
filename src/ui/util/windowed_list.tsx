import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** Rows drawn beyond each edge of the view, so a short scroll shows no gap. */
const OVERSCAN = 6;

export interface WindowedListProps {
  readonly count: number;
  /** A row's height before it is measured, in px. */
  readonly estimateSize: number;
  readonly itemKey: (index: number) => Key;
  /** The content of the row's list item. */
  readonly renderItem: (index: number) => ReactNode;
  /** The list's accessible name. */
  readonly label?: string;
  /**
   * "own": the list fills its parent and scrolls by itself. "ancestor": the list sits in a page that
   * scrolls (the nearest scrolling ancestor), below whatever comes before it there.
   */
  readonly scroll?: "own" | "ancestor";
  readonly sx?: SxProps<Theme>;
}

/**
 * A list that draws only the rows in view (and a few beyond): thousands of rows cost what a screenful
 * does. Each drawn row is a list item carrying its position and the list's length, so a screen reader
 * tells the true count whatever is drawn; a row out of view is found by scrolling to it.
 */
export function WindowedList(props: WindowedListProps): ReactNode {
  const { scroll = "own" } = props;
  const own = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const [ancestor, setAncestor] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    if (scroll !== "ancestor" || list.current === null) return;
    setAncestor(scrollingAncestor(list.current));
  }, [scroll]);

  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => (scroll === "own" ? own.current : ancestor),
    estimateSize: () => props.estimateSize,
    getItemKey: props.itemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    observeElementRect: observeRect,
    measureElement: measureOrEstimate,
    observeElementOffset,
    scrollToFn: elementScroll,
  });

  // Where the list starts inside a scrolling page: what comes above it may change its height.
  useLayoutEffect(() => {
    if (scroll !== "ancestor" || ancestor === null || list.current === null) return;
    const offset =
      list.current.getBoundingClientRect().top - ancestor.getBoundingClientRect().top + ancestor.scrollTop;
    if (Math.abs(offset - margin) >= 1) setMargin(offset);
  });

  const body = (
    <WindowedRows
      virtualizer={virtualizer}
      listRef={list}
      label={props.label}
      count={props.count}
      renderItem={props.renderItem}
      sx={scroll === "ancestor" ? props.sx : undefined}
    />
  );
  if (scroll === "ancestor") return body;
  return (
    <Box ref={own} sx={[{ flex: 1, minHeight: 0, overflowY: "auto" }, ...asArray(props.sx)]}>
      {body}
    </Box>
  );
}

function WindowedRows({
  virtualizer,
  listRef,
  label,
  count,
  renderItem,
  sx,
}: {
  readonly virtualizer: Virtualizer<HTMLElement, Element>;
  readonly listRef: React.RefObject<HTMLUListElement | null>;
  readonly label: string | undefined;
  readonly count: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly sx: SxProps<Theme> | undefined;
}): ReactNode {
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box
      component="ul"
      ref={listRef}
      // An explicit role: a list without bullets is still a list to every screen reader.
      role="list"
      aria-label={label}
      sx={[
        { listStyle: "none", m: 0, p: 0, position: "relative", height: virtualizer.getTotalSize() },
        ...asArray(sx),
      ]}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <li
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          aria-posinset={item.index + 1}
          aria-setsize={count}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {renderItem(item.index)}
        </li>
      ))}
    </Box>
  );
}

function asArray(sx: SxProps<Theme> | undefined): readonly Exclude<SxProps<Theme>, readonly unknown[]>[] {
  if (sx === undefined) return [];
  return (Array.isArray(sx) ? sx : [sx]) as Exclude<SxProps<Theme>, readonly unknown[]>[];
}

/** The nearest ancestor that scrolls vertically, or the page's own scrolling element. */
export function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * The scroll area's size; where the page has no layout (a test's document model) it reports no
 * height, and the window's height stands in, so the first screenful is still drawn.
 */
export const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 740 }),
  );

/** A drawn row's height; where the page has no layout, its estimate (as `observeRect`). */
export const measureOrEstimate: typeof measureElement = (element, entry, instance) => {
  const size = measureElement(element, entry, instance);
  return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(element));
};
