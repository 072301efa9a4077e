/*
 * Shows the levels as a radio group whose values are positions in the sorted list, turned into
 * strings. A choice is mapped back to its level and assigned to the view model, whose setter also
 * clears the chosen services and stages.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { useLabels } from "../../util/labels_context.js";
import type { EncounterVM } from "./encounter_vm.js";

/** The level page: one radio tile per level; a new choice starts the services afresh. */
export function LevelSelectView({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  const titleId = useId();
  // The getter sorts anew at each read, so the list is taken once: the tile values, the checked
  // position and the lookup in the handler must all index the same array.
  const levels = vm.levels;
  const chosen = vm.level;
  return (
    <>
      <Typography id={titleId} variant="h6" component="h2" align="center" sx={{ mb: 1 }}>
        {labels.encounterScreenLevelSelectViewTitleLabel}
      </Typography>
      <RadioGroup
        aria-labelledby={titleId}
        value={chosen === null ? "" : String(levels.findIndex((l) => l.equals(chosen)))}
        onChange={(_, value) => {
          // The value is the tile's position: "2" gives the third level by name.
          const level = levels[Number(value)];
          if (level !== undefined) vm.level = level;
        }}
      >
        {levels.map((level, index) => (
          <FormControlLabel
            key={level.id}
            value={String(index)}
            control={<Radio />}
            label={level.name}
            sx={{ borderBottom: 1, borderColor: "divider", mx: 0, py: 0.5 }}
          />
        ))}
      </RadioGroup>
    </>
  );
}
