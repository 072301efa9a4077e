import ArrowForward from "@mui/icons-material/ArrowForward";
import IconButton from "@mui/material/IconButton";
import { type ReactNode, useState } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { useLabels } from "../../../util/labels_context.js";
import { ChoiceField, REQUIRED_FIELD } from "../profile_fields.js";
import { ProfileStatusVM } from "./profile_status_vm.js";
import { ProfileTransferSubmission } from "./profile_transfer_submission.js";
import { StatusPageFrame } from "./status_page_frame.js";

/** Transfer step 1: the council and ward whose groups the beneficiary may move to. */
export function ProfileTransferStatus({ uic }: { readonly uic: string }): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileStatusVM());
  const [ward, setWard] = useState<number | null>(vm.wardId);
  const next = async () => {
    const groups = await vm.getGroup();
    if (groups === null || vm.disposed) return;
    await locator
      .get(AppRouter)
      .pushPage("ProfileTransferSubmission", () => <ProfileTransferSubmission uic={uic} groups={groups} />);
  };
  return (
    <StatusPageFrame
      title={labels.transferLabel}
      action={
        vm.selectedWard !== null && (
          <IconButton color="inherit" aria-label="Next" onClick={() => void next()}>
            <ArrowForward />
          </IconButton>
        )
      }
    >
      <ChoiceField
        name="psnu"
        label={labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldLabel}
        hint={labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldHint}
        choices={vm.psnus}
        value={vm.psnuId}
        onChange={(id) => {
          setWard(null);
          vm.psnuId = id;
        }}
      />
      <ChoiceField
        name="ward"
        label={labels.screeningScreenBasicSectionWardTextFieldLabel}
        hint={labels.screeningScreenBasicSectionWardTextFieldHint}
        choices={vm.wards}
        value={ward}
        onChange={(id) => {
          setWard(id);
          vm.setSelectedWard(id);
        }}
        error={ward === null ? REQUIRED_FIELD : null}
      />
    </StatusPageFrame>
  );
}
