import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Encounter } from "../../../domain/encounter.js";
import { useViewModel } from "../../base/use_view_model.js";
import { BACK_MOVE } from "../../base/wizard_paging.js";
import { useWizardBack } from "../../nav/stack_view.js";
import { useLabels } from "../../util/labels_context.js";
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
  useWizardBack(vm, BACK_MOVE);
  const showBack = vm.error === null && vm.currentPage !== 0;
  const showForward = vm.error === null && !vm.atEnd && vm.hasCode;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <AppDrawerButton />
          {showBack && (
            <IconButton
              color="inherit"
              edge="start"
              aria-label={labels.previousPageLabel}
              onClick={() => vm.prevPage()}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {labels.encounterScreenTitleLabel}
          </Typography>
          {showForward && (
            <IconButton
              color="inherit"
              edge="end"
              aria-label={labels.nextPageLabel}
              onClick={() => vm.nextPage()}
            >
              <ArrowForward />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <EncounterForm vm={vm} />
    </Box>
  );
}
