/*
 * Shows the records waiting to be sent as a list grouped by kind, with a tick box and an edit
 * action on each row. The list asks the model for each record's group, and `PendingRow` picks the
 * edit target and the tile by the record's class. The tiles share one card, which reads and writes
 * the tick through the model, while their texts come from the `sync_tiles` helpers. Nothing here
 * keeps state, so after a tick changes the list must be redrawn from above.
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
import { Fragment, type ReactNode } from "react";
import { Encounter } from "../../../domain/encounter.js";
import { GroupEncounter } from "../../../domain/group_encounter.js";
import { Registration } from "../../../domain/registration.js";
import type { Screen } from "../../../domain/screen.js";
import { EmptyListView } from "../../util/empty_list_view.js";
import { useLabels } from "../../util/labels_context.js";
import { SlidableAction } from "../../util/slidable_action.js";
import {
  encounterTileTexts,
  groupEncounterTileTexts,
  registrationTileTexts,
  screeningTileTexts,
  type TileTexts,
} from "./sync_tiles.js";
import type { PendingGroup, PendingRecord, SyncVM } from "./sync_vm.js";

/** The pending records grouped by kind, the groups in the order of their keys; or the empty view. */
export function PendingSyncList({
  vm,
  data,
}: {
  readonly vm: SyncVM;
  readonly data: readonly PendingRecord[];
}): ReactNode {
  const labels = useLabels();
  // An empty list gets a message of its own; the grouping below would otherwise draw a bare list
  // without headers.
  if (data.length === 0) {
    return <EmptyListView message={labels.syncScreenPendingListEmptySavedInfoAlertMessage} />;
  }
  // The key serves both as the sort key and as the visible header. Records arriving as screening,
  // group encounter, registration, encounter come out under Encounters, GroupEncounters,
  // Registrations, Screen.
  const groups = new Map<PendingGroup, PendingRecord[]>();
  for (const record of data) {
    const key = vm.evaluateType(record);
    const group = groups.get(key);
    // The first record of a kind opens its group and later ones are appended, so a header appears
    // only for kinds that have at least one record.
    if (group === undefined) groups.set(key, [record]);
    else group.push(record);
  }
  // Sorted on the key alone; within a group the records keep the list's order.
  const keys = [...groups.keys()].sort();
  return (
    <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {keys.map((key) => (
        <Fragment key={key}>
          <Box component="li">
            <Typography component="h2" sx={{ textAlign: "center", fontSize: 18, fontWeight: 500, my: 1 }}>
              {key}
            </Typography>
          </Box>
          {groups.get(key)!.map((record) => (
            <Box component="li" key={`${key}-${String(record.id)}`}>
              <PendingRow vm={vm} record={record} />
            </Box>
          ))}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Chooses by class twice, here for the action and below for the tile; the two chains have to stay
 * in step when a kind is added.
 */
function PendingRow({ vm, record }: { readonly vm: SyncVM; readonly record: PendingRecord }): ReactNode {
  const labels = useLabels();
  // Encounters and group encounters both keep this fixed caption; registrations and screenings
  // replace it with a translated one.
  let caption = "Edit";
  let edit: () => void = () => {};
  if (record instanceof Encounter) {
    edit = () => vm.navigateToEncounterEditor(record);
  } else if (record instanceof GroupEncounter) {
    // A group encounter is not opened again; its edit action does nothing.
  } else if (record instanceof Registration) {
    caption = labels.syncScreenRegistrationTileEditButton;
    edit = () => vm.navigateToRegistrationEditor(record);
  } else {
    // `Screen` is imported as a type only, so there is no class to test with `instanceof`; a
    // screening is whatever the branches above leave over. A new kind needs its own branch before
    // this one.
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
}

/**
 * The frame common to all tiles. The tick is not held here: `checked` is read from the model on
 * each render and a change goes straight back to it. The title doubles as the checkbox's
 * accessible name, so records with equal titles have equally named boxes.
 */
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
  return (
    <Card variant="outlined" sx={{ mx: 1, mb: "4px", p: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>{title}</Typography>
        {children}
      </Box>
      <Checkbox
        checked={vm.isSelected(record)}
        onChange={(event) => vm.select(record, event.target.checked === true)}
        slotProps={{ input: { "aria-label": title } }}
      />
    </Card>
  );
}

/**
 * The colour is set on the surrounding box so that icon and text share it; left undefined, both
 * inherit the card's. The `svg` rule brings whatever icon is passed to the size of the small text.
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
 * The plain tile for encounters, group encounters and registrations: the caller supplies finished
 * texts, and only the first line's icon differs between kinds.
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

/**
 * A screening needs more than its own fields for its texts: the labels, the model's clock, and a
 * lookup that turns the ward id into a name.
 */
function ScreeningTile({ vm, screen }: { readonly vm: SyncVM; readonly screen: Screen }): ReactNode {
  const labels = useLabels();
  const t = screeningTileTexts(screen, labels, vm.clock, (id) => vm.wardName(id));
  // Score and eligibility share this tone, as both express the same result. The agreement line is
  // coloured by `agreed` on its own, so an eligible screening can show two green lines and a red
  // one; with a null agreement that line is left out.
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
