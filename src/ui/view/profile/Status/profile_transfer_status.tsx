/*
 * Lets the user pick a council and a ward, asks for the groups that go with the choice, and pushes
 * the submission page with them. The view model holds the selection, and the forward arrow is
 * drawn only while a ward is selected, so the request for groups starts from a chosen ward. The
 * groups travel on as a prop because the next page creates a view model of its own and would not
 * find them otherwise.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { CouncilWardFields, screeningCouncilWardTexts } from "../../../util/council_ward_fields.js";
import { useLabels } from "../../../util/labels_context.js";
import { ProfileStatusVM } from "./profile_status_vm.js";
import { ProfileTransferSubmission } from "./profile_transfer_submission.js";
import { StatusPageFrame } from "./status_page_frame.js";

/** Transfer step 1: the council and ward whose groups the beneficiary may move to. */
export function ProfileTransferStatus({ uic }: { readonly uic: string }): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileStatusVM());
  // One press opens one page: a second tap before the groups arrive starts nothing.
  const next = () =>
    vm.runPress(async () => {
      // Null means there is no list to hand on, so the user stays on this page. `disposed` is read
      // after the await because the page may have been closed while the request ran, and a push
      // would then open a page the user has already left behind.
      const groups = await vm.getGroup();
      if (groups === null || vm.disposed) return;
      await locator
        .get(AppRouter)
        .pushPage("ProfileTransferSubmission", () => <ProfileTransferSubmission uic={uic} groups={groups} />);
    });
  return (
    <StatusPageFrame
      title={labels.transferLabel}
      action={
        vm.selectedWard !== null && (
          <IconButton color="inherit" aria-label={labels.nextPageLabel} onClick={() => void next()}>
            <ArrowForward />
          </IconButton>
        )
      }
    >
      <CouncilWardFields
        values={{ psnus: vm.psnus, wards: vm.wards, psnuId: vm.psnuId, wardId: vm.selectedWard }}
        texts={screeningCouncilWardTexts(labels)}
        onPsnu={(id) => {
          vm.psnuId = id;
        }}
        onWard={(id) => vm.setSelectedWard(id)}
        wardError={vm.selectedWard === null ? labels.wardErrorMsg : null}
      />
    </StatusPageFrame>
  );
}
