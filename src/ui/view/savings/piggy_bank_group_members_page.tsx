/*
 * Lists the members of one group, narrows them by a typed code, and leads from a member to the
 * page for a deposit, loan or repayment. The view model holds both the full list and the filtered
 * one, and the page draws the filtered one. A tap opens a dialog of choices, which closes itself
 * before it pushes the chosen page. That page is handed the member alone, so nothing typed there
 * comes back through this view model.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import Divider from "@mui/material/Divider";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import { type ReactNode, useEffect, useState } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import type { Group } from "../../../domain/group.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { useLabels } from "../../util/labels_context.js";
import { StackDialog } from "../../util/stack_dialog.js";
import { LoanPaymentView } from "./loan_payment_view.js";
import { LoanTakingView } from "./loan_taking_view.js";
import { PiggyBankVM } from "./piggy_bank_vm.js";
import { SavingView } from "./saving_view.js";
import { SavingsPage } from "./savings_parts.js";

/** A group's members, found by their codes; a member opens her deposit, loan or repayment. */
export function PiggyBankGroupMembersPage({ group }: { readonly group: Group }): ReactNode {
  const vm = useViewModel(() => new PiggyBankVM());
  const labels = useLabels();
  // The text is kept here as typed because the view model stores it in lower case: bound to
  // searchQuery, the field would turn "AB" into "ab".
  const [query, setQuery] = useState("");
  // Runs after the first render and sets the filtered list to the whole group, so the page starts
  // unfiltered.
  useEffect(() => vm.init(group), [vm, group]);

  const openOptions = (member: EnrollmentDTO) => {
    void locator
      .get(AppRouter)
      .showDialog("PiggyBankMemberOptions", () => <MemberOptionsDialog member={member} />);
  };

  // Null until init has run; the first render therefore draws an empty list.
  const members = vm.filteredMembers ?? [];
  return (
    <SavingsPage title={group.name ?? ""}>
      <Box sx={{ px: 2, pt: 2 }}>
        <TextField
          label={labels.uicSearchLabel}
          value={query}
          fullWidth
          onChange={(event) => {
            setQuery(event.target.value);
            // Filters the full list anew on each edit, so deleting characters brings members back.
            // "b1" keeps "AB12" and drops "A2"; an emptied field matches every code, but members
            // without a code stay out from the first edit on.
            vm.updateSearchQuery(event.target.value);
          }}
          sx={{ "& .MuiOutlinedInput-root": { borderRadius: 6 } }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List>
        {members.map((member, index) => (
          <li key={member.id}>
            {index > 0 && <Divider aria-hidden />}
            {/* Every request needs the member's code: one without a code cannot be opened. */}
            <ListItemButton disabled={member.code === null} onClick={() => openOptions(member)}>
              <ListItemText primary={member.code ?? ""} />
              <ChevronRight aria-hidden />
            </ListItemButton>
          </li>
        ))}
      </List>
    </SavingsPage>
  );
}

/** The three requests for a member, and Cancel. */
function MemberOptionsDialog({ member }: { readonly member: EnrollmentDTO }): ReactNode {
  // This is the dialog's own entry, not the members page's, so close() below takes away just the
  // dialog.
  const entry = useEntry();
  const labels = useLabels();
  // The dialog goes first, so that going back from the new page leads to the members list and not
  // to these choices.
  const open = (name: string, render: () => ReactNode) => {
    entry.close();
    void locator.get(AppRouter).pushPage(name, render);
  };
  // Each tuple holds the label shown, the page name and the function that builds the page. The
  // name is also the React key, so it must differ between rows; the page is not built until it is
  // pushed.
  const options: readonly [string, string, () => ReactNode][] = [
    [labels.savingLabel, "SavingView", () => <SavingView member={member} />],
    [labels.loanLabel, "LoanTakingView", () => <LoanTakingView member={member} />],
    [labels.returnLabel, "LoanPaymentView", () => <LoanPaymentView member={member} />],
  ];
  return (
    <StackDialog label={member.code ?? ""} fullWidth>
      <List>
        {options.map(([label, name, render], index) => (
          <li key={name}>
            {index > 0 && <Divider aria-hidden />}
            <ListItemButton onClick={() => open(name, render)}>
              <ListItemText primary={label} />
            </ListItemButton>
          </li>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => entry.close()}>{labels.cancelLabel}</Button>
      </DialogActions>
    </StackDialog>
  );
}
