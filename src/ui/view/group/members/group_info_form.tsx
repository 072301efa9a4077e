/*
 * Draws the search form with which a member is found by code and then added to the group or taken
 * out of it. Submitting runs the model's search, whose outcome picks what stands below the field:
 * the hint, a message, or the card of the member found. The card's buttons call back into the
 * model, which sends the change and clears the result. Nothing is held in the components
 * themselves; text, result and busy state all live in the shared model, so they outlast a switch
 * to another tab.
 */
import Person from "@mui/icons-material/Person";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNotifications } from "../../../base/use_view_model.js";
import { RED_ACCENT } from "../../../theme.js";
import { ErrorView } from "../../../util/error_view.js";
import { useLabels } from "../../../util/labels_context.js";
import type { GroupMemberVM } from "./group_member_vm.js";

/** Shown while nothing has been searched. */
const SEARCH_HINT = "Weka UIC yenye mfumo sahihi";
const DARK_YELLOW = "#b8860b";
const BLUE_ACCENT = "#448aff";

/** The group's heading; the name is text, so markup in a name shows as typed. */
function GroupHeading({ label, name }: { readonly label: string; readonly name: string }): ReactNode {
  return (
    <h3 style={{ margin: 0 }}>
      {`${label.toUpperCase()}: `}
      <b> {name}</b>
    </h3>
  );
}

/**
 * Shown once a search has filled `memberName`. When `canChange` is false she belongs to a
 * different group, so a notice naming that group takes the place of the buttons. Otherwise
 * `isInGroup` picks the action's label, and the model uses the same flag to choose between
 * removing and adding. Both buttons are disabled while a request runs, so a cancel cannot clear
 * her halfway through. It has no subscription of its own and redraws with `GroupInfoForm`.
 */
function FoundMember({ vm }: { readonly vm: GroupMemberVM }): ReactNode {
  const labels = useLabels();
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: "flex", gap: 2, alignItems: "center" }}>
        <Person fontSize="large" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" sx={{ overflowWrap: "anywhere" }}>
            {vm.foundCode}
          </Typography>
          <Typography sx={{ overflowWrap: "anywhere" }}>
            {`${labels.nameLabel.toUpperCase()}: ${vm.memberName}`}
          </Typography>
        </Box>
      </CardContent>
      {vm.canChange ? (
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, p: 1 }}>
          <Button sx={{ color: RED_ACCENT }} onClick={() => vm.cancel()} disabled={vm.busy}>
            {labels.cancelLabel}
          </Button>
          <Button
            variant="contained"
            sx={{ bgcolor: BLUE_ACCENT }}
            disabled={vm.busy}
            onClick={() => void vm.changeMembership()}
          >
            {vm.isInGroup ? labels.agywRemove : labels.agywAdd}
          </Button>
        </Box>
      ) : (
        <Typography sx={{ color: DARK_YELLOW, p: 2, pt: 0 }}>
          {`${vm.memberName} amesajiliwa kwenye kikundi ${vm.otherGroupName}.`}
        </Typography>
      )}
    </Card>
  );
}

/** The add or remove tab: a member found by her code is added to the group or taken out of it. */
export function GroupInfoForm({ vm }: { readonly vm: GroupMemberVM }): ReactNode {
  // Both hooks must stay above the error return, because React needs the same hooks in the same
  // order on each render.
  useNotifications(vm);
  const labels = useLabels();
  // After a failed load the model has no group attributes and its getter for them throws, so the
  // form must not be built.
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  // Counts the members as the page opened them, so an add or remove made here leaves the number as
  // it was. Two members give "[2]", and a null list gives "[0]".
  const count = vm.enrollments?.length ?? 0;
  return (
    <Box sx={{ p: 1 }}>
      <Card>
        <CardContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <GroupHeading label={labels.groupName} name={vm.name ?? ""} />
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the model.
              event.preventDefault();
              // The promise can be dropped because `search` turns a failed request into a snackbar
              // itself.
              void vm.search();
            }}
            sx={{ display: "flex", gap: 1, alignItems: "center" }}
          >
            <TextField
              label={labels.regFormUic}
              value={vm.memberCode}
              onChange={(event) => {
                // The setter does more than store the text: a changed value also drops the member
                // found, so her card disappears at the first keystroke.
                vm.memberCode = event.target.value;
              }}
              autoComplete="off"
              sx={{ flex: 1 }}
            />
            <IconButton
              type="submit"
              aria-label={labels.uicSearchLabel}
              disabled={vm.busy}
              sx={{
                bgcolor: "error.main",
                color: "#fff",
                borderRadius: 1,
                "&:hover": { bgcolor: "error.dark" },
              }}
            >
              <Search />
            </IconButton>
            {(vm.busy || vm.refreshing) && <CircularProgress size={24} aria-label={labels.uicSearchLabel} />}
          </Box>
          {vm.memberName === "" ? (
            vm.searchMessage === "" ? (
              <Typography sx={{ color: "grey.600", fontWeight: "bold" }}>{SEARCH_HINT}</Typography>
            ) : (
              <Typography
                role="status"
                sx={{ color: RED_ACCENT, fontWeight: "bold", fontStyle: "italic", overflowWrap: "anywhere" }}
              >
                {vm.searchMessage}
              </Typography>
            )
          ) : (
            <FoundMember vm={vm} />
          )}
          <Typography
            sx={{ fontWeight: "bold" }}
          >{`${labels.groupMembers.toUpperCase()} [${count}]`}</Typography>
        </CardContent>
      </Card>
    </Box>
  );
}
