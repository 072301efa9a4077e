/*
 * Takes the groups handed over by the previous step, stores them in a fresh view model and lets
 * the user choose a peer and a group before submitting. Both fields read from that view model and
 * write back through it, so `submitTransfer` needs no arguments: it works from what is already
 * held there.
 */
import Button from "@mui/material/Button";
import { type ReactNode, useEffect } from "react";
import type { GroupWithWard } from "../../../../domain/group_with_ward.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { useLabels } from "../../../util/labels_context.js";
import { ChoiceField } from "../profile_fields.js";
import { ProfileStatusVM } from "./profile_status_vm.js";
import { StatusPageFrame } from "./status_page_frame.js";

/** Transfer step 2: the peer educator and her group the beneficiary moves to. */
export function ProfileTransferSubmission(props: {
  readonly uic: string;
  readonly groups: readonly GroupWithWard[];
}): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileStatusVM());
  // Effects run after the first render, so that render still draws the view model's initial state.
  // The groups are stored before the selection is reset, and both steps repeat if a different
  // array arrives.
  useEffect(() => {
    vm.groupdata = props.groups;
    vm.resetSelectedGroup();
  }, [vm, props.groups]);
  const group = vm.transfer.group_to;
  // A choice needs a numeric id, so a group without one is dropped. Groups { id: 4, name: null }
  // and { id: null, name: "B" } give the single choice { id: 4, name: "" }.
  const groupChoices = vm.groupdataOnly.flatMap((g) =>
    g.id === null ? [] : [{ id: g.id, name: g.name ?? "" }],
  );
  return (
    <StatusPageFrame title="">
      <ChoiceField
        name="Peer"
        label="Chagua Peer"
        hint="Chagua Peer"
        choices={vm.peers}
        value={vm.selectedCreator}
        onChange={(id) => vm.choosePeer(id)}
      />
      <ChoiceField
        name="Group"
        label={labels.registrationSectionGroupTextFieldLabel}
        hint={labels.registrationSectionGroupTextFieldLabel}
        choices={groupChoices}
        value={group}
        onChange={(id) => vm.chooseGroup(props.uic, id)}
        error={group === null ? labels.transferGroupErrorMsg : null}
      />
      <Button
        fullWidth
        sx={{ mt: 2, fontSize: 16 }}
        disabled={vm.busy}
        onClick={() => void vm.submitTransfer()}
      >
        {labels.encounterScreenSubmissionViewSubmitButtonLabel}
      </Button>
    </StatusPageFrame>
  );
}
