/*
 * Renders the first step of a group service encounter: the group, the level, the date and, once a
 * group is chosen, its members to tick. The values live in the view model: each handler writes
 * there, and its notification redraws the form from the top component down. The form itself only
 * drops choices that can't be resolved.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Person from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { locator } from "../../../../app/service_locator.js";
import { Clock } from "../../../../util/clock.js";
import { DateTime } from "../../../../util/date_time.js";
import { useNotifications } from "../../../base/use_view_model.js";
import { RED_ACCENT, SUCCESS_GREEN } from "../../../theme.js";
import { DateField } from "../../../util/date_field.js";
import { ErrorView } from "../../../util/error_view.js";
import { useLabels } from "../../../util/labels_context.js";
import type { GroupServiceVm } from "./group_service_vm.js";

/**
 * Built once because it never changes, unlike the latest date, which is asked from the clock at
 * each render.
 */
const FIRST_DAY = DateTime.local(1900, 1, 1);

/**
 * Greys the text so that an unset field doesn't look like a chosen value.
 */
function hint(text: string): ReactNode {
  return <Box sx={{ color: "text.secondary" }}>{text}</Box>;
}

/** The first step's fields; only the step's own check decides whether they will do. */
export function GroupServiceForm({ vm }: { readonly vm: GroupServiceVm }): ReactNode {
  // The only subscription in this file: the content and the member list redraw because this
  // component does. As a hook it must also run before the early return below.
  useNotifications(vm);
  // Tested against null, so even an empty message replaces the whole form.
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  return <GroupServiceContent vm={vm} />;
}

function GroupServiceContent({ vm }: { readonly vm: GroupServiceVm }): ReactNode {
  const labels = useLabels();
  const groups = vm.groups;
  const levels = vm.levels;
  // The select works with positions, not ids. With groups 77 and 78 and group 78 chosen, the index
  // is 1. Matching by id still finds the group when the list holds a different object for it; no
  // choice, or one no longer listed, gives -1 and an empty field.
  const groupIndex = vm.group === null ? -1 : groups.findIndex((g) => g.id === vm.group!.id);
  const levelIndex = vm.level === null ? -1 : levels.findIndex((l) => l.id === vm.level!.id);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <TextField
        select
        name="group"
        label={labels.groupMenuLabel}
        value={groupIndex < 0 ? "" : groupIndex}
        onChange={(event) => {
          // The value is a position in the same array the menu items were built from; one outside
          // it gives undefined and changes nothing.
          const chosen = groups[Number(event.target.value)];
          if (chosen !== undefined) vm.setGroup(chosen);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
            // `displayEmpty` makes the select call this for the empty value too. The strict
            // comparison matters: position 0 is loosely equal to "", and the first group would
            // show as the hint.
            renderValue: (value: unknown) =>
              value === "" ? hint(labels.groupMenuLabel) : (groups[value as number]?.name ?? ""),
          },
        }}
      >
        {groups.map((g, index) => (
          <MenuItem key={g.id} value={index}>
            {g.name ?? ""}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        name="levelId"
        label={labels.encounterScreenLevelSelectViewTitleLabel}
        value={levelIndex < 0 ? "" : levelIndex}
        onChange={(event) => {
          const chosen = levels[Number(event.target.value)];
          if (chosen !== undefined) vm.setLevel(chosen);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
            // Works like the group field, except that a missing name shows as a dash instead of a
            // blank.
            renderValue: (value: unknown) =>
              value === ""
                ? hint(labels.encounterScreenLevelSelectViewTitleLabel)
                : (levels[value as number]?.name ?? "—"),
          },
        }}
      >
        {levels.map((l, index) => (
          <MenuItem key={l.id} value={index}>
            {l.name}
          </MenuItem>
        ))}
      </TextField>
      <DateField
        label={labels.encounterDateLabel}
        value={vm.selectedDate}
        earliest={FIRST_DAY}
        latest={locator.get(Clock).now()}
        clearable={false}
        onChange={(picked) => {
          // The field's callback may pass null even though clearing is off; the date chosen before
          // then stays.
          if (picked !== null) vm.setSelectedDate(picked);
        }}
      />
      {!vm.isValid && (
        <Typography role="alert" sx={{ color: RED_ACCENT, fontWeight: "bold" }}>
          {vm.errorMessage}
        </Typography>
      )}
      {vm.group !== null && <MemberPickList vm={vm} />}
    </Box>
  );
}

/**
 * Shows the ticks exactly as the view model holds them. `canTick` and `onTapListener` take a row's
 * position in `vm.members`, so sorting or filtering the rows here would tick the wrong member.
 */
function MemberPickList({ vm }: { readonly vm: GroupServiceVm }): ReactNode {
  // Null members give an empty card, not an error.
  const members = vm.members ?? [];
  return (
    <Card variant="outlined" sx={{ maxHeight: 360, overflowY: "auto" }}>
      <List dense disablePadding aria-label={vm.group?.name ?? ""}>
        {members.map((member, index) => {
          // Used for both the visible text and the accessible name. There the code follows it, and
          // the trim removes the space left when the code is empty: "NEEMA " becomes "NEEMA".
          const name = member.displayName.toUpperCase();
          return (
            <ListItemButton
              // Rows are the members of one group in its order; a new group makes new rows.
              // biome-ignore lint/suspicious/noArrayIndexKey: two members may share a code or have none
              key={`${vm.group?.id}-${index}`}
              role="checkbox"
              aria-checked={member.selected}
              aria-label={`${name} ${member.code}`.trim()}
              disabled={!vm.canTick(index)}
              onClick={() => vm.onTapListener(index)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Person />
              </ListItemIcon>
              <ListItemText
                primary={name}
                secondary={member.code === "" ? "—" : member.code}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
              {member.selected ? (
                <CheckCircle sx={{ color: SUCCESS_GREEN }} />
              ) : (
                <CheckCircleOutlined sx={{ color: "grey.500" }} />
              )}
            </ListItemButton>
          );
        })}
      </List>
    </Card>
  );
}
