/*
 * Lists the status changes for one beneficiary and opens the dialog or page behind each. A tap
 * runs through the view model's press guard into a switch on the row's key, which awaits whatever
 * it opens. Graduation and death share one date dialog and differ in the submit call they hand it;
 * transfer and opt-out have pages of their own. The beneficiary's uic is passed along unchanged on
 * every path.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { ReactNode } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import type { LabelService } from "../../../../service/label_service.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { useLabels } from "../../../util/labels_context.js";
import { PageAppBar } from "../../../util/page_app_bar.js";
import { ProfileOptOutStatus } from "./profile_opt_out_status.js";
import { ProfileStatusVM } from "./profile_status_vm.js";
import { ProfileTransferStatus } from "./profile_transfer_status.js";
import { StatusUpdateDialog } from "./status_update_dialog.js";

/** The status changes in the order shown; the keys are what a tap is told apart by. */
const STATUS_ROWS: ReadonlyArray<{ readonly key: string; readonly label: (l: LabelService) => string }> = [
  { key: "graduate", label: (l) => l.graduateLabel },
  { key: "transfer", label: (l) => l.transferLabel },
  { key: "death", label: (l) => l.deathLabel },
  { key: "opt out", label: (l) => l.optOutLabel },
];

/**
 * Hands back the router's promise, so a caller can wait on the page or ignore it.
 */
export function openProfileStatus(router: Pick<AppRouter, "pushPage">, uic: string): Promise<unknown> {
  return router.pushPage("ProfileStatus", () => <ProfileStatus uic={uic} />);
}

/** The status changes a beneficiary can be given. */
export function ProfileStatus({ uic }: { readonly uic: string }): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileStatusVM());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar leading="back" title={labels.statusLabel} />
      <List sx={{ flex: 1, overflowY: "auto" }}>
        {STATUS_ROWS.map((row) => (
          <li key={row.key}>
            <ListItemButton
              // One press opens one page: a second tap before the reasons arrive starts nothing.
              onClick={() =>
                void vm.runPress(() => navigateToStatusPage(vm, uic, row.key, row.label(labels)))
              }
            >
              <ListItemText primary={row.label(labels)} />
              <ArrowForwardIos fontSize="small" sx={{ color: "#000" }} />
            </ListItemButton>
            <Divider aria-hidden sx={{ borderColor: "#000" }} />
          </li>
        ))}
      </List>
    </Box>
  );
}

/**
 * The keys must match those in STATUS_ROWS to the letter, including the space in "opt out". The
 * parameter is a plain string, so the compiler does not notice a row without a case: its tap would
 * open nothing. The title is the row's translated label and is used by the dialogs alone.
 */
async function navigateToStatusPage(
  vm: ProfileStatusVM,
  uic: string,
  key: string,
  title: string,
): Promise<void> {
  const router = locator.get(AppRouter);
  switch (key) {
    case "graduate":
      // Awaited so that the press counts as running until the dialog's promise settles, not just
      // until the dialog is opened.
      await router.showDialog("StatusUpdateDialog", () => (
        <StatusUpdateDialog vm={vm} title={title} onSubmit={(date) => vm.submitGraduation(uic, date)} />
      ));
      return;
    case "death":
      // The current user is read when the date is submitted, not when the dialog opens. Graduation
      // passes no user.
      await router.showDialog("StatusUpdateDialog", () => (
        <StatusUpdateDialog
          vm={vm}
          title={title}
          onSubmit={(date) => vm.submitDeath(uic, date, vm.currentUser)}
        />
      ));
      return;
    case "transfer":
      await router.pushPage("ProfileTransferStatus", () => <ProfileTransferStatus uic={uic} />);
      return;
    case "opt out": {
      // The reasons are fetched before the page opens, since the form takes them as a prop. This
      // wait is the gap in which a second tap could otherwise start another fetch.
      const reasons = await vm.getOptOutReason();
      // Null ends the press without a page, while an empty list still opens the form. The disposed
      // check covers a worker who left this page during the wait: the form must not open over
      // whatever is shown by then.
      if (reasons === null || vm.disposed) return;
      await router.pushPage("ProfileOptOutStatus", () => <ProfileOptOutStatus uic={uic} reasons={reasons} />);
      return;
    }
  }
}
