/*
 * Draws the records waiting to be sent as one scrolling, virtualized list with a tick box and a
 * slide-out edit action on each record. The records are first flattened into a single sequence of
 * headers and rows, which the virtualizer measures and windows; the drawn part is then folded back
 * into one list element per group. Each row picks its tile and edit action by the record's class,
 * and the tile's texts come from the sync tile helpers. Ticks live in the view model: a card
 * subscribes to its own record and writes changes back through `select`, so ticking needs no new
 * list.
 */
import AccessTime from "@mui/icons-material/AccessTime";
import Edit from "@mui/icons-material/Edit";
import Groups from "@mui/icons-material/Groups";
import Person from "@mui/icons-material/Person";
import Place from "@mui/icons-material/Place";
import Star from "@mui/icons-material/Star";
import VerifiedUser from "@mui/icons-material/VerifiedUser";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useMemo, useRef, useSyncExternalStore } from "react";
import { Encounter } from "../../../domain/encounter.js";
import { GroupEncounter } from "../../../domain/group_encounter.js";
import { Registration } from "../../../domain/registration.js";
import type { Screen } from "../../../domain/screen.js";
import { EmptyListView } from "../../util/empty_list_view.js";
import { useLabels } from "../../util/labels_context.js";
import { SlidableAction } from "../../util/slidable_action.js";
import { measureOrEstimate, observeRect } from "../../util/windowed_list.js";
import {
  encounterTileTexts,
  groupEncounterTileTexts,
  registrationTileTexts,
  screeningTileTexts,
  type TileTexts,
} from "./sync_tiles.js";
import { type PendingGroup, type PendingRecord, SyncVM } from "./sync_vm.js";

/** A group header or a record, in the order the list shows them. */
type Item =
  | { readonly kind: "header"; readonly group: PendingGroup; readonly size: number }
  | {
      readonly kind: "row";
      readonly group: PendingGroup;
      readonly record: PendingRecord;
      /**
       * Counts from 1 within the group, as `aria-posinset` expects.
       */
      readonly position: number;
      /**
       * The whole group's count, not just the drawn rows, so a screen reader hears the true total
       * while most rows are absent.
       */
      readonly size: number;
    };

/** A tile's height before it is measured; a screening's is taller. */
const ROW_ESTIMATE = 96;
const HEADER_ESTIMATE = 44;

/**
 * The pending records grouped by kind, the groups in the order of their keys; or the empty view.
 * Only the tiles in view are drawn: each group's records form a list of their own under its header,
 * every drawn tile telling its place in its group and the group's size. `data` is this render's one
 * read of the boxes.
 */
export function PendingSyncList({
  vm,
  data,
}: {
  readonly vm: SyncVM;
  readonly data: readonly PendingRecord[];
}): ReactNode {
  const labels = useLabels();
  // Regrouped only when `data` is a new array; a record added to the same array in place would not
  // show.
  const items = useMemo(() => groupedItems(vm, data), [vm, data]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (items[i]!.kind === "header" ? HEADER_ESTIMATE : ROW_ESTIMATE),
    // Measured heights are kept by this key rather than by index, so a record keeps its height
    // when others before it come or go.
    getItemKey: (i) => itemKey(items[i]!),
    overscan: 6,
    observeElementRect: observeRect,
    measureElement: measureOrEstimate,
  });
  // Placed after the hooks, which must run in the same order on every render, whether the list is
  // empty or not.
  if (data.length === 0) {
    return <EmptyListView message={labels.syncScreenPendingListEmptySavedInfoAlertMessage} />;
  }
  // Drawn items in order; the rows that follow one another in a group share one list element.
  const drawn = virtualizer.getVirtualItems();
  const blocks: ReactNode[] = [];
  // The list element being gathered: its group, the span it covers in scroll coordinates and its
  // rows so far. Null when no row is waiting to be put into `blocks`.
  let run: { group: PendingGroup; top: number; bottom: number; rows: ReactNode[] } | null = null;
  // Closes the current run into one list element; with no run open it does nothing, so calling it
  // twice is harmless.
  const flush = () => {
    if (run === null) return;
    // The list element spans its drawn rows, which sit inside it at their offsets.
    blocks.push(
      <Box
        component="ul"
        role="list"
        key={`list-${run.group}-${blocks.length}`}
        aria-label={run.group}
        style={{ top: run.top, height: run.bottom - run.top }}
        sx={{ listStyle: "none", m: 0, p: 0, position: "absolute", left: 0, width: "100%" }}
      >
        {run.rows}
      </Box>,
    );
    run = null;
  };
  for (const v of drawn) {
    const item = items[v.index]!;
    // Offsets are measured from the parent's top: 0 for a header, which sits in the full-height
    // box, and the run's top for a row, which sits in its list. A row starting at 140 in a list
    // whose top is 44 is moved down by 96px.
    const place = (top: number) =>
      ({
        position: "absolute",
        top: 0,
        left: 0,
        width: "100%",
        transform: `translateY(${v.start - top}px)`,
      }) as const;
    if (item.kind === "header") {
      // A header ends the previous group's list, which must enter `blocks` first to keep the
      // reading order.
      flush();
      blocks.push(
        <Typography
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          component="h2"
          style={place(0)}
          sx={{ textAlign: "center", fontSize: 18, fontWeight: 500, py: 1, m: 0 }}
        >
          {item.group}
        </Typography>,
      );
      continue;
    }
    // There is no open run after a header, and also when the window starts in the middle of a
    // group whose header is scrolled out of the drawn range.
    if (run === null || run.group !== item.group) {
      flush();
      run = { group: item.group, top: v.start, bottom: v.end, rows: [] };
    }
    // Stretches the list over the new row. With rows at 44–140 and 140–236 the list gets top 44
    // and height 192.
    run.bottom = v.end;
    // `data-index` tells the virtualizer which item a measured element belongs to, so it has to
    // stay next to the ref.
    run.rows.push(
      <li
        key={v.key}
        data-index={v.index}
        ref={virtualizer.measureElement}
        aria-posinset={item.position}
        aria-setsize={item.size}
        style={place(run.top)}
      >
        <PendingRow vm={vm} record={item.record} />
      </li>,
    );
  }
  // No header follows the last group, so its run is closed here; otherwise its rows would be
  // missing.
  flush();
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>{blocks}</Box>
    </Box>
  );
}

/**
 * Flattens the records into headers, each followed by its rows. Records of groups B, A, B become
 * header A (size 1), row 1 of 1, header B (size 2), rows 1 and 2 of 2. No records give no items.
 */
function groupedItems(vm: SyncVM, data: readonly PendingRecord[]): Item[] {
  const groups = new Map<PendingGroup, PendingRecord[]>();
  for (const record of data) {
    const key = vm.evaluateType(record);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [record]);
    else group.push(record);
  }
  // Sorted on the key alone; within a group the records keep the list's order.
  const items: Item[] = [];
  for (const group of [...groups.keys()].sort()) {
    const records = groups.get(group)!;
    items.push({ kind: "header", group, size: records.length });
    records.forEach((record, i) => {
      items.push({ kind: "row", group, record, position: i + 1, size: records.length });
    });
  }
  return items;
}

/**
 * The prefix sets header keys apart from row keys, since both share one list of items.
 */
function itemKey(item: Item): string {
  return item.kind === "header" ? `header-${item.group}` : SyncVM.rowKey(item.record);
}

/** One record's row; drawn again only when its own tick changes or the list is read afresh. */
const PendingRow = memo(function PendingRow({
  vm,
  record,
}: {
  readonly vm: SyncVM;
  readonly record: PendingRecord;
}): ReactNode {
  const labels = useLabels();
  let caption = "Edit";
  // Stays in place for a group encounter, whose action can still be tapped without effect.
  let edit: () => void = () => {};
  // The class tests here and in the markup below must agree. What passes all three is treated as a
  // screening, so a new kind of record needs a branch in both places.
  if (record instanceof Encounter) {
    edit = () => vm.navigateToEncounterEditor(record);
  } else if (record instanceof GroupEncounter) {
    // A group encounter is not opened again; its edit action does nothing.
  } else if (record instanceof Registration) {
    caption = labels.syncScreenRegistrationTileEditButton;
    edit = () => vm.navigateToRegistrationEditor(record);
  } else {
    caption = labels.syncScreenScreeningTileEditButtonLabel;
    edit = () => vm.navigateToScreenEditor(record);
  }
  return (
    <SlidableAction caption={caption} icon={<Edit />} actionWidthFraction={0.3} onTap={edit}>
      {record instanceof Encounter ? (
        <TextTile vm={vm} record={record} texts={encounterTileTexts(record)} firstIcon={<Groups />} />
      ) : record instanceof GroupEncounter ? (
        <TextTile vm={vm} record={record} texts={groupEncounterTileTexts(record)} firstIcon={<Groups />} />
      ) : record instanceof Registration ? (
        <TextTile vm={vm} record={record} texts={registrationTileTexts(record)} firstIcon={<Person />} />
      ) : (
        <ScreeningTile vm={vm} screen={record} />
      )}
    </SlidableAction>
  );
});

/** The row's tick, heard from its own record's changes only. */
function useTicked(vm: SyncVM, record: PendingRecord): boolean {
  // The callback is memoized because a new subscribe function on each render would make React
  // unsubscribe and subscribe again. The snapshot is a boolean, so a notification that leaves it
  // unchanged causes no redraw.
  return useSyncExternalStore(
    useCallback((listener: () => void) => vm.subscribeRow(record, listener), [vm, record]),
    () => vm.isTicked(record),
  );
}

function TileCard({
  vm,
  record,
  title,
  children,
}: {
  readonly vm: SyncVM;
  readonly record: PendingRecord;
  readonly title: string;
  readonly children: ReactNode;
}): ReactNode {
  // The subscription sits in the card, below the memoized row, so a tick redraws the card alone.
  // The box shows the model's value and keeps no state of its own.
  const ticked = useTicked(vm, record);
  return (
    <Card variant="outlined" sx={{ mx: 1, mb: "4px", p: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>{title}</Typography>
        {children}
      </Box>
      <Checkbox
        checked={ticked}
        onChange={(event) => vm.select(record, event.target.checked === true)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </Card>
  );
}

/**
 * One small icon-and-text line of a tile. `color` applies to icon and text alike; left out, both
 * inherit the surrounding colour.
 */
function Line({
  icon,
  color,
  bold,
  children,
}: {
  readonly icon: ReactNode;
  readonly color?: string;
  readonly bold?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "6px", color, mt: "2px", "& svg": { fontSize: 14 } }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: bold ? "bold" : undefined, overflowWrap: "anywhere" }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The two-line tile shared by encounters, group encounters and registrations, which differ only in
 * their texts and first icon.
 */
function TextTile({
  vm,
  record,
  texts,
  firstIcon,
}: {
  readonly vm: SyncVM;
  readonly record: PendingRecord;
  readonly texts: TileTexts;
  readonly firstIcon: ReactNode;
}): ReactNode {
  return (
    <TileCard vm={vm} record={record} title={texts.title}>
      <Line icon={firstIcon}>{texts.first}</Line>
      <Line icon={<AccessTime />}>{texts.time}</Line>
    </TileCard>
  );
}

function ScreeningTile({ vm, screen }: { readonly vm: SyncVM; readonly screen: Screen }): ReactNode {
  const labels = useLabels();
  // The model supplies the clock and the ward lookup, so the text helper needs no access to the
  // model itself.
  const t = screeningTileTexts(screen, labels, vm.clock, (id) => vm.wardName(id));
  // Colours the score and the eligibility together. The agreement line below has its own colour,
  // so an eligible person who did not agree shows green above red, and the line is left out when
  // there is no agreement text.
  const tone = t.eligible ? "success.main" : "error.main";
  return (
    <TileCard vm={vm} record={screen} title={t.title}>
      <Line icon={<Star />} color={tone}>
        {t.score}
      </Line>
      <Line icon={<VerifiedUser />} color={tone}>
        {t.eligibility}
      </Line>
      {t.agreement !== null ? (
        <Line icon={<Person />} color={t.agreed ? "success.main" : "error.main"}>
          {t.agreement}
        </Line>
      ) : null}
      <Line icon={<Place />} bold>
        {t.ward}
      </Line>
    </TileCard>
  );
}
