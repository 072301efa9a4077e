/*
 * Draws the last page of the encounter wizard, where the record is looked over and then saved or
 * sent. Everything shown is read from the view model, which also does the work when a button is
 * pressed. The two buttons differ in how they tell the result: Save hands it all to the view
 * model, while Submit waits for an outcome and puts up a dialog built from it. The dialog goes
 * through the view model's own `dialogs`, so it lives as an entry there and closes by way of that
 * entry.
 */
import CloudUpload from "@mui/icons-material/CloudUpload";
import Save from "@mui/icons-material/Save";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { NamedData } from "../../../domain/named_data.js";
import { useEntry } from "../../nav/stack_view.js";
import { useBottomControls } from "../../util/bottom_controls.js";
import { useLabels } from "../../util/labels_context.js";
import { StackDialog } from "../../util/stack_dialog.js";
import type { EncounterVM } from "./encounter_vm.js";
import { ServiceStagesList } from "./service_list.js";

/** The review page: the chosen services with their stages and dates, the code, Save and Submit. */
export function EncounterSubmissionView({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  // Both buttons share this one condition. While a save or submit runs, `busy` turns them off, so
  // a second press cannot start another.
  const enabled = vm.valid && !vm.busy;
  // While busy, a spinner takes the place of the lists, but the buttons stay where they are. The
  // categories come from the keys of `services`; a category whose services were all unticked is
  // still a key and so still gets its list.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {vm.busy ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", py: 6 }}>
          <CircularProgress aria-label={labels.busyLabel} />
        </Box>
      ) : (
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2" align="center" sx={{ mb: 1 }}>
            {labels.encounterScreenSubmissionViewInterventionLabel}
          </Typography>
          {[...vm.encounter.services.keys()]
            .map((key) => key as NamedData)
            .map((category) => (
              <ServiceStagesList key={category.id} vm={vm} category={category} now={vm.now} />
            ))}
          <Typography variant="h6" component="h2" align="center" sx={{ mt: 2, mb: 1 }}>
            {labels.encounterScreenSubmissionViewBeneficiariesLabel}
          </Typography>
          {vm.encounter.codes.map((code, index) => (
            <Box key={code} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
              <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: "secondary.main" }} aria-hidden>
                {index + 1}
              </Avatar>
              <Typography sx={{ overflowWrap: "anywhere", minWidth: 0 }}>{code}</Typography>
            </Box>
          ))}
        </Box>
      )}
      <Box ref={useBottomControls()} sx={{ display: "flex", justifyContent: "center", gap: 2, pt: 2 }}>
        <Button startIcon={<Save />} disabled={!enabled} onClick={() => void vm.pressSave()}>
          {labels.encounterScreenSubmissionViewSaveButtonLabel}
        </Button>
        <Button
          startIcon={<CloudUpload />}
          disabled={!enabled}
          onClick={() => void doSubmit(vm, labels.okLabel)}
        >
          {labels.encounterScreenSubmissionViewSubmitButtonLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** Submit, then the dialog of what came of it; after a success its OK opens the home page. */
async function doSubmit(vm: EncounterVM, ok: string): Promise<void> {
  const outcome = await vm.pressSubmit();
  // A busy outcome carries no result to tell, so no dialog is opened for it.
  if (outcome.kind === "busy") return;
  const sent = outcome.kind === "sent";
  // The result of `showDialog` is not waited for, so this function ends while the dialog is still
  // open.
  void vm.dialogs.showDialog(sent ? "EncounterSubmitSucceeded" : "EncounterSubmitFailed", () => (
    <MessageDialog
      title={outcome.title}
      text={outcome.text}
      ok={ok}
      // The dialog closes first, so that Back from the home page lands on the wizard's fresh record.
      then={sent ? () => vm.openHome() : undefined}
    />
  ));
}

/** An alert with a title, a text and one OK, which closes it (and then runs `then`). */
function MessageDialog({
  title,
  text,
  ok,
  then,
}: {
  readonly title: string;
  readonly text: string;
  readonly ok: string;
  /**
   * Left out after a failed submit, so OK closes the dialog and the user is back on the review
   * with the record kept.
   */
  readonly then?: () => void;
}): ReactNode {
  const entry = useEntry();
  return (
    <StackDialog title={title} role="alertdialog">
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: "anywhere" }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            entry.close();
            then?.();
          }}
        >
          {ok}
        </Button>
      </DialogActions>
    </StackDialog>
  );
}
