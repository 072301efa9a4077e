/*
 * Shows the groups stored on the device and opens the members page of the one tapped. The list is
 * held in component state: an effect fills it after the first render, and useVisibleAgain replaces
 * it when the page comes back into view. What is drawn depends on whether that state is null,
 * empty or filled.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { Group } from "../../../domain/group.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useVisibleAgain } from "../../nav/stack_view.js";
import { LONG_NAME_SX } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { PiggyBankGroupMembersPage } from "./piggy_bank_group_members_page.js";
import { PiggyBankVM } from "./piggy_bank_vm.js";
import { SavingsPage } from "./savings_parts.js";

/** Opens the savings group's list of groups as a plain page. */

/** The savings group: the groups of the device, read again each time the page is shown. */
export function PiggyBankGroupPage(): ReactNode {
  const vm = useViewModel(() => new PiggyBankVM());
  const labels = useLabels();
  // Null means not read yet and draws neither the message nor the list; an empty array means read
  // and none found. Starting with an empty array would flash the message before the first read.
  const [groups, setGroups] = useState<readonly Group[] | null>(null);
  useEffect(() => setGroups(vm.findAll()), [vm]);
  // findAll returns the groups without notifying listeners, so a new read reaches the screen
  // through setGroups.
  useVisibleAgain(() => setGroups(vm.findAll()));

  // The members page takes its members from this very object and does not look the group up again.
  const open = (group: Group) => {
    void locator
      .get(AppRouter)
      .pushPage("PiggyBankGroupMembersPage", () => <PiggyBankGroupMembersPage group={group} />);
  };

  return (
    <SavingsPage title={labels.groupMenuLabel}>
      {groups !== null && groups.length === 0 && (
        <Typography color="text.secondary" sx={{ textAlign: "center", mt: 6, px: 2 }}>
          {labels.groupErrorMsg}
        </Typography>
      )}
      {groups !== null && groups.length > 0 && (
        <List disablePadding>
          {groups.map((group, index) => (
            <li key={group.id}>
              {index > 0 && <Divider aria-hidden />}
              <ListItemButton onClick={() => open(group)}>
                <ListItemText
                  primary={group.name ?? "—"}
                  slotProps={{ primary: { sx: { fontWeight: "bold", ...LONG_NAME_SX } } }}
                />
                <ChevronRight aria-hidden />
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </SavingsPage>
  );
}
