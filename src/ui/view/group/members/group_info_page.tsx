/*
 * Lays out one group's page as a title bar, a scrolling body and a bottom bar that chooses which
 * of three views fills the body. The chosen index is the page's own state, while the group data
 * comes from the one model handed to each view. The page does not subscribe to that model; each
 * view does so for itself.
 */
import Edit from "@mui/icons-material/Edit";
import Groups from "@mui/icons-material/Groups";
import PersonAdd from "@mui/icons-material/PersonAdd";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import type { Group } from "../../../../domain/group.js";
import { useBottomControls } from "../../../util/bottom_controls.js";
import { useLabels } from "../../../util/labels_context.js";
import { PageAppBar } from "../../../util/page_app_bar.js";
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
  // Starts on the members tab. The bar's actions carry no value of their own, so `onChange`
  // reports their position, which is also the position in `tabs`.
  const [index, setIndex] = useState(0);
  const tabs = [
    {
      label: labels.membersMenuLabel,
      title: `${labels.membersMenuLabel} - ${group.name ?? ""}`,
      icon: <Groups />,
      // A function, so that an element is made just for the chosen tab. Switching unmounts the
      // view left behind: its local state is lost, while what the model holds stays.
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
  // The index is 0 at first and then a position in the same array, so the lookup cannot miss.
  const tab = tabs[index]!;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar leading="close" title={tab.title} wrapTitle />
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {tab.body()}
      </Box>
      <BottomNavigation
        ref={useBottomControls()}
        showLabels
        value={index}
        onChange={(_event, next: number) => setIndex(next)}
      >
        {tabs.map((t) => (
          <BottomNavigationAction key={t.label} label={t.label} icon={t.icon} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
