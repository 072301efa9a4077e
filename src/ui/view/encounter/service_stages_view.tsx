/*
 * Lets the user pick one stage of a service, using positions in `service.stages` as the radio
 * values. The pick is stored through `selectStage`, which replaces the service's earlier stage and
 * dates the new one with the current time. A tile can replace a choice but not clear it; that
 * happens when the service is unticked.
 */
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import type { Service } from "../../../domain/service.js";
import type { EncounterVM } from "./encounter_vm.js";

/** The stage page of a chosen service with several stages: one radio tile per stage, in its order. */
export function ServiceStagesView({
  vm,
  service,
}: {
  readonly vm: EncounterVM;
  readonly service: Service;
}): ReactNode {
  const titleId = useId();
  // Null until a stage is picked; the group then gets "", which matches no tile, so none is
  // checked.
  const chosen = vm.getSelectedStage(service);
  return (
    <>
      <Typography id={titleId} variant="h6" component="h2" align="center" sx={{ mb: 1 }}>
        {service.name}
      </Typography>
      <RadioGroup
        aria-labelledby={titleId}
        value={chosen === null ? "" : String(service.stages.findIndex((s) => s.equals(chosen)))}
        onChange={(_, value) => {
          const stage = service.stages[Number(value)];
          if (stage !== undefined) vm.selectStage(service, stage, true);
        }}
      >
        {service.stages.map((stage, index) => (
          <FormControlLabel
            key={stage.id}
            value={String(index)}
            control={<Radio />}
            label={stage.name}
            sx={{ borderBottom: 1, borderColor: "divider", mx: 0, py: 0.5 }}
          />
        ))}
      </RadioGroup>
    </>
  );
}
