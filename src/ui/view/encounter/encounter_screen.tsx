import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { Encounter } from "../../../domain/encounter.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useLabels } from "../../util/labels_context.js";
import { WizardAppBar } from "../../util/wizard_app_bar.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { EncounterForm } from "./encounter_form.js";
import { EncounterVM } from "./encounter_vm.js";

export interface EncounterScreenProps {
  /** A pending encounter to edit (from the sync screen); none starts a new one. */
  readonly encounter?: Encounter | null;
  /** Made once per screen; tests pass one over fakes. */
  readonly createViewModel?: () => EncounterVM;
}

/** The individual encounter wizard. */
export function EncounterScreen({ encounter = null, createViewModel }: EncounterScreenProps): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(createViewModel ?? (() => new EncounterVM(encounter)));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <WizardAppBar
        title={labels.encounterScreenTitleLabel}
        wizard={vm}
        start={<AppDrawerButton />}
        previous={vm.error === null && vm.currentPage !== 0}
        next={vm.error === null && !vm.atEnd && vm.hasCode}
      />
      <EncounterForm vm={vm} />
    </Box>
  );
}
