/*
 * Draws the second step around one GroupServiceListVm built from the first step's choices, which
 * the service list and both buttons share. Save goes straight to that view model, while Submit
 * runs through a local handler that also deals with a failed outcome. The buttons are disabled
 * while the view model is busy and disappear once it has finished.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { routePage } from "../../../../app/router/route_pages.js";
import { GroupListScreenRoute } from "../../../../app/router/routes.js";
import { locator } from "../../../../app/service_locator.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { useEntry } from "../../../nav/stack_view.js";
import { showAlertDialog } from "../../../util/alert_dialog.js";
import { useLabels } from "../../../util/labels_context.js";
import { PageAppBar } from "../../../util/page_app_bar.js";
import { GroupServiceList } from "./group_service_list.js";
import { type GroupServiceChoices, GroupServiceListVm } from "./group_service_list_vm.js";

/** The group encounter's second step, a full-screen dialog page over the first. */
export function GroupServicePage(choices: GroupServiceChoices): ReactNode {
  const labels = useLabels();
  // Taken during render because hooks cannot be called inside the async handler, which closes this
  // entry after its awaits.
  const entry = useEntry();
  const vm = useViewModel(() => new GroupServiceListVm(choices));
  const router = locator.get(AppRouter);

  const submit = async () => {
    const outcome = await vm.submit();
    // Other outcomes need no navigation here: the page stays open and redraws from the view model.
    if (outcome.kind !== "failed") return;
    const ok = await showAlertDialog(router, {
      type: "error",
      title: labels.encounterScreenSubmissionViewEncounterSubmitFailedAlert,
      text: outcome.text,
      confirmText: labels.okLabel,
      dismissible: false,
    });
    // Without a confirmation the page stays open with its choices, so the worker can still press
    // Save or Submit.
    if (!ok) return;
    // The refusal ends the encounter: back past both steps to a fresh group list.
    entry.close();
    // Through the page table: the group list holds this page's step, so this file cannot import it.
    void router.pushPage("GroupListScreen", () => routePage(GroupListScreenRoute()));
  };

  // The minHeight of 0 lets the middle box shrink below its content, so a long service list
  // scrolls there and the button row stays in view.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar leading="close" title={labels.encounterScreenSubmissionViewInterventionLabel} wrapTitle />
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        <GroupServiceList vm={vm} />
      </Box>
      {!vm.finished && (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 1, p: 2 }}>
          {vm.busy && <CircularProgress size={24} aria-label={labels.busyLabel} />}
          <Button variant="contained" disabled={vm.busy} onClick={() => void submit()}>
            {labels.syncScreenSubmitButtonLabel}
          </Button>
          <Button variant="outlined" disabled={vm.busy} onClick={() => void vm.save()}>
            {labels.syncScreenSaveButtonLabel}
          </Button>
        </Box>
      )}
    </Box>
  );
}
