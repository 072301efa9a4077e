/*
 * Shows the opt-out form for one beneficiary and keeps its state in a ProfileStatusVM of its own.
 * The reasons arrive as a prop and are copied into the view model, which then supplies the choices
 * and decides whether the remark field is shown.
 */
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type ReactNode, useEffect } from "react";
import type { OptOutReason } from "../../../../domain/opt_out_reason.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { useLabels } from "../../../util/labels_context.js";
import { ChoiceField } from "../profile_fields.js";
import { ProfileStatusVM } from "./profile_status_vm.js";
import { StatusPageFrame } from "./status_page_frame.js";

/** The opt-out form: a reason, and a remark for "Others (Text)". */
export function ProfileOptOutStatus(props: {
  readonly uic: string;
  readonly reasons: readonly OptOutReason[];
}): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileStatusVM());
  // The copy happens after the render, so the first pass draws the choices from the view model's
  // initial list.
  useEffect(() => {
    vm.optOutReason = props.reasons;
  }, [vm, props.reasons]);
  vm.codeExit = props.uic;
  // A reason without an id is left out, since the choice is reported by id; one without a name
  // stays, with empty text.
  const choices = vm.optOutReason.flatMap((r) => (r.id === null ? [] : [{ id: r.id, name: r.name ?? "" }]));
  // The remark field is keyed by the reason id, so a different reason mounts a new, empty input.
  // This matches the view model, which drops the remark when the reason changes.
  return (
    <StatusPageFrame title={labels.optOutLabel}>
      <ChoiceField
        name="opt out reason"
        label={labels.optOutReason}
        hint={labels.selectReson}
        choices={choices}
        value={vm.optOut.exist_reason_id}
        onChange={(id) => vm.chooseReason(id)}
      />
      {vm.remarksShown && (
        <TextField
          key={vm.optOut.exist_reason_id}
          fullWidth
          margin="normal"
          label={labels.otherRemarks}
          placeholder={labels.otherRemarks}
          onChange={(event) => vm.typeRemark(event.target.value)}
        />
      )}
      <Button
        fullWidth
        sx={{ mt: 2, fontSize: 16 }}
        disabled={vm.busy}
        onClick={() => void vm.submitOptOut()}
      >
        {labels.encounterScreenSubmissionViewSubmitButtonLabel}
      </Button>
    </StatusPageFrame>
  );
}
