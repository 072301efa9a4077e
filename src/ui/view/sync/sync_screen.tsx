import CheckBox from "@mui/icons-material/CheckBox";
import CheckBoxOutlineBlank from "@mui/icons-material/CheckBoxOutlineBlank";
import Delete from "@mui/icons-material/Delete";
import Upload from "@mui/icons-material/Upload";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { useNotifications, useOwnViewModel } from "../../base/use_view_model.js";
import { useVisibleAgain } from "../../nav/stack_view.js";
import { useBottomControls } from "../../util/bottom_controls.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { PendingSyncList } from "./pending_sync_list.js";
import { type PendingRecord, SyncVM } from "./sync_vm.js";

/** The pending records, or null when the boxes cannot be read. */
function readData(vm: SyncVM): PendingRecord[] | null {
  try {
    // The getter reads all four boxes in one go, so a single box that throws costs the whole list,
    // not just its own group.
    return vm.data;
  } catch (error) {
    console.error(`Pending records could not be read: ${resolveAPIError(error)}`);
    return null;
  }
}

/** Where records saved offline are sent, or deleted, and opened again for correction. */
export function SyncScreen({ create = () => new SyncVM() }: { readonly create?: () => SyncVM }): ReactNode {
  const labels = useLabels();
  const vm = useOwnViewModel(create);
  // Redrawn, and the boxes read once, when the list may have changed; a tick redraws only its row
  // and what counts the ticks.
  useNotifications(vm.listChanges);
  const data = readData(vm);
  const pending = data !== null && data.length > 0;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <AppDrawerButton />
          <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0, ml: 1 }} noWrap>
            {labels.syncScreenSubmitButtonLabel}
          </Typography>
          {!vm.busy && pending ? <SelectAllToggle vm={vm} pending={data.length} /> : null}
        </Toolbar>
      </AppBar>
      <SyncView vm={vm} data={data} />
    </Box>
  );
}

/** Ticks everything, or clears every tick when all are ticked. */
function SelectAllToggle({ vm, pending }: { readonly vm: SyncVM; readonly pending: number }): ReactNode {
  useNotifications(vm.selectionChanges);
  const labels = useLabels();
  const all = vm.tickedCount === pending;
  return (
    <IconButton
      color="inherit"
      edge="end"
      aria-label={labels.selectAllLabel}
      aria-pressed={all}
      onClick={() => vm.selectAll(!all)}
    >
      {all ? <CheckBox /> : <CheckBoxOutlineBlank />}
    </IconButton>
  );
}

/** The error text while the view model carries one (or the boxes cannot be read), else the content. */
export function SyncView({
  vm,
  data,
}: {
  readonly vm: SyncVM;
  readonly data: readonly PendingRecord[] | null;
}): ReactNode {
  const labels = useLabels();
  // The view model's own error wins over the general fetch text when both apply.
  if (vm.error !== null || data === null) return <ErrorView message={vm.error ?? labels.fetchError} />;
  return <SyncViewContent vm={vm} data={data} />;
}

function SyncViewContent({
  vm,
  data,
}: {
  readonly vm: SyncVM;
  readonly data: readonly PendingRecord[];
}): ReactNode {
  // The list is read from the boxes at every render: a notification when the screen comes into view,
  // first and after a page above it closes, shows what the wizards saved meanwhile.
  useEffect(() => vm.refresh(), [vm]);
  useVisibleAgain(() => vm.refresh());

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {vm.busy ? <CentralCircularProgressIndicator /> : <PendingSyncList vm={vm} data={data} />}
      </Box>
      {data.length > 0 ? <SyncButtons vm={vm} /> : null}
    </>
  );
}

/**
 * Submit and Delete, enabled while something is ticked and no run is going on; what they send and
 * what the worker is told is the view model's.
 */
function SyncButtons({ vm }: { readonly vm: SyncVM }): ReactNode {
  useNotifications(vm.selectionChanges);
  const labels = useLabels();
  const none = vm.tickedCount === 0;
  return (
    <Box ref={useBottomControls()} sx={{ display: "flex", justifyContent: "center", gap: 2, p: 1.5 }}>
      <Button
        variant="contained"
        color="secondary"
        startIcon={<Upload />}
        disabled={vm.busy || none}
        onClick={() => void vm.submitPressed()}
      >
        {labels.syncScreenSubmitButtonLabel}
      </Button>
      <Button
        variant="contained"
        color="error"
        startIcon={<Delete />}
        disabled={vm.busy || none}
        onClick={() => void vm.deletePressed()}
      >
        {labels.syncScreenViewDeleteButtonLabel}
      </Button>
    </Box>
  );
}
