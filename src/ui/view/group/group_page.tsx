/*
 * Switches between three tab bodies under one app bar, whose title is the chosen tab's label. Only
 * the chosen body is mounted, so leaving a tab drops its state: the register form starts with a
 * new view model on each visit. The list's view model comes from the caller and outlives the
 * switches.
 */
import AddIcon from "@mui/icons-material/Add";
import Assignment from "@mui/icons-material/Assignment";
import Groups from "@mui/icons-material/Groups";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import { useBottomControls } from "../../util/bottom_controls.js";
import { useLabels } from "../../util/labels_context.js";
import { PageAppBar } from "../../util/page_app_bar.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { GroupList } from "./group_list.js";
import { GroupScreen } from "./group_screen.js";
import type { GroupVM } from "./group_vm.js";
import { GroupServiceScreen } from "./services/group_service_screen.js";

/** The groups area: the list, the group encounter and the register form, on three bottom tabs. */
export function GroupPage({ vm }: { readonly vm: GroupVM }): ReactNode {
  const labels = useLabels();
  const [index, setIndex] = useState(0);
  // Bodies are functions so that only the chosen one is called. The order here fixes both the
  // buttons and the meaning of the index, with 0 as the list.
  const tabs = [
    { label: labels.groupMenuLabel, icon: <Groups />, body: () => <GroupList vm={vm} /> },
    { label: labels.addEncounter, icon: <Assignment />, body: () => <GroupServiceScreen /> },
    { label: labels.addGroup, icon: <AddIcon />, body: () => <GroupScreen /> },
  ];
  // The actions carry no value of their own, so the navigation reports their position, 0 to 2, and
  // the lookup finds a tab.
  const tab = tabs[index]!;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar start={<AppDrawerButton />} title={tab.label} wrapTitle />
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>{tab.body()}</Box>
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
