import Close from "@mui/icons-material/Close";
import Edit from "@mui/icons-material/Edit";
import Groups from "@mui/icons-material/Groups";
import PersonAdd from "@mui/icons-material/PersonAdd";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { Group } from "../../../../domain/group.js";
import { useEntry } from "../../../nav/stack_view.js";
import { useLabels } from "../../../util/labels_context.js";
import { GroupFormEdit } from "./group_form_edit.js";
import { GroupInfoForm } from "./group_info_form.js";
import { GroupMemberList } from "./group_member_list.js";
import type { GroupMemberVM } from "./group_member_vm.js";

/** The members, the add or remove form and the edit form of one group, on three bottom tabs. */
export function GroupInfoPage({
  vm,
  group,
}: {
  readonly vm: GroupMemberVM;
  readonly group: Group;
}): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  const [index, setIndex] = useState(0);
  const tabs = [
    {
      label: labels.membersMenuLabel,
      title: `${labels.membersMenuLabel} - ${group.name ?? ""}`,
      icon: <Groups />,
      body: () => <GroupMemberList vm={vm} />,
    },
    {
      label: labels.addGroup,
      title: labels.addGroup,
      icon: <PersonAdd />,
      body: () => <GroupInfoForm vm={vm} />,
    },
    {
      label: labels.editGroupLabel,
      title: labels.editGroupLabel,
      icon: <Edit />,
      body: () => <GroupFormEdit vm={vm} />,
    },
  ];
  const tab = tabs[index]!;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Close" onClick={() => entry.close()}>
            <Close />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{ minWidth: 0, lineHeight: 1.25, overflowWrap: "anywhere" }}
          >
            {tab.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab.body()}
      </Box>
      <BottomNavigation showLabels value={index} onChange={(_event, next: number) => setIndex(next)}>
        {tabs.map((t) => (
          <BottomNavigationAction key={t.label} label={t.label} icon={t.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
