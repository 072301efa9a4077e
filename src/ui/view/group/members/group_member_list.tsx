/*
 * Lists a group's members in two views, the active ones as rows that can be pressed and the others
 * as a table of codes and statuses. Pressing an active member opens a small menu, from which she
 * can be moved to another group or her profile opened. Both views read the model's getters afresh
 * on each render and are redrawn by `GroupMemberList`, the one component here that subscribes to
 * the model.
 */
import MoreVert from "@mui/icons-material/MoreVert";
import Person from "@mui/icons-material/Person";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Tab from "@mui/material/Tab";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tabs from "@mui/material/Tabs";
import { Fragment, type ReactNode, useState } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import type { EnrollmentDTO } from "../../../../domain/enrollment_dto.js";
import { useNotifications } from "../../../base/use_view_model.js";
import { useEntry } from "../../../nav/stack_view.js";
import { PINK, RED_ACCENT } from "../../../theme.js";
import { ErrorView } from "../../../util/error_view.js";
import { useLabels } from "../../../util/labels_context.js";
import { StackDialog } from "../../../util/stack_dialog.js";
import { openProfileDetails } from "../../profile/profile_details.js";
import { EmptyNotice } from "../failure_notice.js";
import type { GroupMemberVM } from "./group_member_vm.js";

/**
 * The menu for one member, shown as a dialog on the router's stack. `useEntry` gives the stack
 * entry this dialog sits in, which is how it closes itself.
 */
function MemberOptions({ vm, code }: { readonly vm: GroupMemberVM; readonly code: string }): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  return (
    <StackDialog title={labels.chooseLabel}>
      <List>
        <li>
          <ListItemButton
            onClick={() => {
              // The menu closes before the move dialog opens, so that dialog lies directly over
              // the page. Confirming a move closes the move's own two dialogs, and a menu left
              // below them would come back into view.
              entry.close();
              vm.showTransferWidget(code);
            }}
          >
            <ListItemIcon>
              <SwapHoriz />
            </ListItemIcon>
            <ListItemText primary={labels.transferGroupNotify} />
          </ListItemButton>
        </li>
        <Divider component="li" aria-hidden />
        <li>
          <ListItemButton
            onClick={() => {
              // Closing first also means that going back from the profile leads to the page and
              // not to this menu.
              entry.close();
              void openProfileDetails(locator.get(AppRouter), code);
            }}
          >
            <ListItemIcon>
              <Person />
            </ListItemIcon>
            <ListItemText primary={labels.profileMenuLabel} />
          </ListItemButton>
        </li>
      </List>
    </StackDialog>
  );
}

/**
 * A missing code or last name becomes empty text, but the separators stay: code "MB-1", first name
 * "Asha" and no last name give "MB-1 - Asha " with a space at the end.
 */
function memberTitle(member: EnrollmentDTO): string {
  return `${member.code ?? ""} - ${member.firstName} ${member.lastName ?? ""}`;
}

/**
 * Rows are numbered from 1 in the group's order. The numbers are places in this filtered list, so
 * they close up when a member before them has a status entry.
 */
function ActiveEnrollmentsTab({ vm }: { readonly vm: GroupMemberVM }): ReactNode {
  const labels = useLabels();
  const active = vm.activeEnrollments;
  if (active.length === 0) return <EmptyNotice text={labels.noRegisteredAGYW} />;
  return (
    <List aria-label={labels.activeLabel} disablePadding>
      {active.map((member, index) => {
        // Held in a constant so that the check for null below still counts inside the click
        // handler, which passes `code` on as a string.
        const code = member.code;
        // The same content goes into either a plain row or a button, so both kinds of row look
        // alike apart from the icon's colour.
        const content = (
          <>
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: RED_ACCENT, width: 30, height: 30, fontSize: 13 }}>{index + 1}</Avatar>
            </ListItemAvatar>
            <ListItemText primary={memberTitle(member)} sx={{ overflowWrap: "anywhere" }} />
            <MoreVert sx={{ color: code === null ? "action.disabled" : "action.active" }} />
          </>
        );
        // Keyed by enrolment id, since a code may be null and so cannot identify a row.
        return (
          <Fragment key={member.id}>
            {index > 0 && <Divider component="li" aria-hidden />}
            {code === null || code === "" ? (
              // Without a code there is nothing to move or open.
              <ListItem aria-disabled>{content}</ListItem>
            ) : (
              <li>
                <ListItemButton
                  onClick={() =>
                    void locator
                      .get(AppRouter)
                      .showDialog("GroupMemberOptions", () => <MemberOptions vm={vm} code={code} />)
                  }
                >
                  {content}
                </ListItemButton>
              </li>
            )}
          </Fragment>
        );
      })}
    </List>
  );
}

/**
 * The rows come from the status entries and not from the member list. An entry whose enrolment id
 * matches no member is therefore still shown here, while it takes nobody out of the active tab.
 */
function InactiveEnrollmentTab({ vm }: { readonly vm: GroupMemberVM }): ReactNode {
  const labels = useLabels();
  const entries = vm.enrollmentWithStatus;
  if (entries.length === 0) return <EmptyNotice text={labels.agywEmptyListLabel} />;
  return (
    <Table size="small" aria-label={labels.inactiveLabel}>
      <TableHead>
        <TableRow>
          <TableCell sx={{ fontWeight: "bold" }}>UIC</TableCell>
          <TableCell sx={{ fontWeight: "bold" }}>{labels.agywStatusLabel}</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {entries.map((entry, index) => (
          // Entries may repeat a code; their place in the list tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it came, never reordered
          <TableRow key={index}>
            <TableCell>{entry.uic}</TableCell>
            <TableCell>{entry.status}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The members tab: active members and the statuses of the inactive ones, on two sub-tabs. */
export function GroupMemberList({ vm }: { readonly vm: GroupMemberVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  // 0 is the active tab and 1 the inactive one, by their order in `Tabs`. This is local state, so
  // coming back from another bottom tab starts at the active members again.
  const [sub, setSub] = useState(0);
  // Stands after the hooks, which have to run on each render whether or not the group could be
  // loaded.
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Tabs
        value={sub}
        onChange={(_event, next: number) => setSub(next)}
        variant="fullWidth"
        textColor="inherit"
        sx={{ bgcolor: PINK, color: "#fff", "& .MuiTabs-indicator": { bgcolor: "#fff" } }}
      >
        <Tab label={labels.activeLabel} />
        <Tab label={labels.inactiveLabel} />
      </Tabs>
      {sub === 0 ? <ActiveEnrollmentsTab vm={vm} /> : <InactiveEnrollmentTab vm={vm} />}
    </Box>
  );
}
