/*
 * Lets the user tick age groups as chips in a stack dialog. Ticks change only local state; OK
 * hands the whole choice to the model, which replaces the group's levels and notifies the form
 * underneath, while CANCEL just closes the entry.
 */
import Check from "@mui/icons-material/Check";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import { type ReactNode, useState } from "react";
import { useEntry } from "../../nav/stack_view.js";
import { PINK } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { StackDialog } from "../../util/stack_dialog.js";
import type { GroupFormModel } from "./group_form_model.js";

/** The age-group choice: it works on a copy, so CANCEL changes nothing; OK keeps the order chosen. */
export function LevelDialog({ model }: { readonly model: GroupFormModel }): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  // Copied once, when the dialog mounts, so each opening starts from the choice last confirmed.
  const [chosen, setChosen] = useState<readonly number[]>(() => [...model.selectedLevelIds]);
  // Removes a chosen id or appends a new one at the end. From 3, 5 a tap on 3 leaves 5, and a
  // second tap gives 5, 3, the order in which the form then shows its chips.
  const toggle = (id: number) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  return (
    <StackDialog title={labels.encounterScreenLevelSelectViewTitleLabel} fullWidth>
      <DialogContent sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {model.levels.map((level) => {
          const selected = chosen.includes(level.id);
          return (
            <Chip
              key={level.id}
              label={level.name}
              role="checkbox"
              aria-checked={selected}
              onClick={() => toggle(level.id)}
              icon={selected ? <Check sx={{ color: "#fff !important" }} /> : undefined}
              sx={selected ? { bgcolor: PINK, color: "#fff", "&:hover": { bgcolor: PINK } } : undefined}
            />
          );
        })}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>CANCEL</Button>
        <Button
          onClick={() => {
            // Replaces the earlier choice rather than adding to it; confirming with nothing ticked
            // clears the group's levels.
            model.chooseLevels(chosen);
            entry.close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </StackDialog>
  );
}
