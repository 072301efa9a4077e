/*
 * Shows the groups as numbered tiles, each opening its group's details page. The list keeps no
 * copy of the groups: a build asks the view model for them, so showing fresh data only takes
 * another build. Builds are triggered by the view model's notifications and by the screen coming
 * back into view. An error takes the place of the list, and so does a notice when there are no
 * groups.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type ReactNode, useReducer } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { Group } from "../../../domain/group.js";
import { useNotifications } from "../../base/use_view_model.js";
import { useVisibleAgain } from "../../nav/stack_view.js";
import { LONG_NAME_SX, RED_ACCENT } from "../../theme.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { EmptyNotice } from "./failure_notice.js";
import type { GroupVM } from "./group_vm.js";
import { GroupInfoScreen } from "./members/group_info_screen.js";

/**
 * Pushes the page over the list and does not wait for it. The page gets the group object as it was
 * when the list was last built.
 */
function openGroup(group: Group): void {
  void locator.get(AppRouter).pushPage("GroupInfoScreen", () => <GroupInfoScreen group={group} />);
}

function GroupTile({ group, position }: { readonly group: Group; readonly position: number }): ReactNode {
  const labels = useLabels();
  // Levels named A and B read "A | B"; a group without levels leaves the text after the colon
  // empty.
  const levels = (group.levels ?? []).map((level) => level.name).join(" | ");
  // A group whose enrollments are absent counts as having 0 members.
  const members = group.enrollments?.length ?? 0;
  return (
    <ListItemButton onClick={() => openGroup(group)}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: "grey.400", width: 32, height: 32, fontSize: 14 }}>{position}</Avatar>
      </ListItemAvatar>
      <ListItemText
        disableTypography
        primary={
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography sx={{ fontWeight: "bold", flex: 1, minWidth: 0, ...LONG_NAME_SX }}>
              {group.name ?? ""}
            </Typography>
            <Avatar
              aria-label={`${members}`}
              sx={{ bgcolor: RED_ACCENT, width: 26, height: 26, fontSize: 12 }}
            >
              {members}
            </Avatar>
          </Box>
        }
        secondary={
          <Typography variant="body2" color="text.secondary">
            {`${labels.ageGroup}: ${levels}`}
          </Typography>
        }
      />
      <ChevronRight />
    </ListItemButton>
  );
}

/** The worker's groups as the device holds them, read again at every build. */
export function GroupList({ vm }: { readonly vm: GroupVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  // A group edited on its details page shows once the list is in view again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The counter's value is never read; raising it only forces a render, which runs findAll again.
  // Coming back into view need not cause a notification, so without this an edited group could
  // keep its old tile.
  useVisibleAgain(rebuild);
  // Checked before findAll, so the groups are not read while an error is showing.
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  const groups = vm.findAll();
  if (groups.length === 0) return <EmptyNotice text={labels.groupErrorMsg} />;
  return (
    <List aria-label={labels.groupMenuLabel} disablePadding>
      {groups.map((group, index) => (
        <li key={group.id}>
          {index > 0 && <Divider aria-hidden />}
          <GroupTile group={group} position={index + 1} />
        </li>
      ))}
    </List>
  );
}
