import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { SUCCESS_GREEN } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { StackDialog } from "../../util/stack_dialog.js";
import type { ProvisionAlertArgs, UserReportVM } from "./user_report_vm.js";

/**
 * The alert's arguments and the maker of its own view model, handed in by that maker
 * (user_report_vm_factory.tsx), which opens this dialog and so cannot be imported from here.
 */
export interface ProvisionDialogProps extends ProvisionAlertArgs {
  readonly createViewModel: () => UserReportVM;
}

/** The dialog, the missing-stages page and the tab page: what a confirmed provision closes. */
const SCREENS_CLOSED_ON_CONFIRM = 3;

/** The provision dialog: its title and the confirmation. */
export function ServiceProvisionDialog(props: ProvisionDialogProps): ReactNode {
  const labels = useLabels();
  return (
    <StackDialog title={labels.provideService} paperSx={{ width: "100%", maxWidth: "100%", mx: 1 }}>
      <DialogContent sx={{ minHeight: "40vh", display: "flex", flexDirection: "column" }}>
        <ServiceProvisionWidget {...props} />
      </DialogContent>
    </StackDialog>
  );
}

/** What is about to be recorded for whom, with Deny and Confirm. */
export function ServiceProvisionWidget({
  stageName,
  uic,
  stageId,
  createViewModel,
}: ProvisionDialogProps): ReactNode {
  // A view model of its own, started once shown, as every report screen's (`useUserReportVM`).
  const vm = useViewModel(createViewModel);
  useEffect(() => vm.start(), [vm]);
  const entry = useEntry();
  const labels = useLabels();
  const confirmed = useRef(false);
  const text = `${labels.provideServiceAlert}:\n\n${stageName}\n\n${labels.provideToLabel}:\n\n${uic}.\n\n${labels.proceedAlert}?`;
  const confirm = () => {
    // A second press before the dialog has gone must neither send again nor close more screens.
    if (confirmed.current || vm.busy) return;
    confirmed.current = true;
    void vm.provideService(uic, stageId);
    // The drawer stays open beneath the tab page: a second tap must not open one of its entries.
    if (entry.isTop()) locator.get(AppRouter).popCountUnderPress(SCREENS_CLOSED_ON_CONFIRM);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, gap: 2 }}>
      <Typography sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere", flex: 1 }}>{text}</Typography>
      {/* The sync screen's Deny and Confirm, the texts of every confirmation. */}
      <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
        <Button
          variant="contained"
          onClick={() => entry.close()}
          sx={{ width: 100, bgcolor: "#fff", color: "#000", "&:hover": { bgcolor: "grey.100" } }}
        >
          {labels.syncScreenViewDeleteDeny}
        </Button>
        <Button
          variant="contained"
          disabled={vm.busy}
          onClick={confirm}
          sx={{ width: 100, bgcolor: SUCCESS_GREEN, "&:hover": { bgcolor: SUCCESS_GREEN } }}
        >
          {labels.syncScreenViewDeleteConfirm}
        </Button>
      </Box>
    </Box>
  );
}
