/*
 * Draws one entry for each service the view model holds: a plain name when it has no stages,
 * otherwise a collapsible card with a radio button per stage. A choice goes to the view model with
 * the service's position, and the selection shown comes back from the service record, so the
 * components keep no state themselves.
 */
import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Service } from "../../../../domain/service.js";
import { useNotifications } from "../../../base/use_view_model.js";
import { ErrorView } from "../../../util/error_view.js";
import type { GroupServiceListVm } from "./group_service_list_vm.js";

/** The services of the age group, each with its stages to choose one from. */
export function GroupServiceList({ vm }: { readonly vm: GroupServiceListVm }): ReactNode {
  useNotifications(vm);
  if (vm.error !== null) return <ErrorView message={vm.error} />;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
      {vm.services.map((service, index) =>
        service.stages.length === 0 ? (
          <Typography key={service.id} sx={{ px: 2, py: 1.5 }}>
            {service.name}
          </Typography>
        ) : (
          <ServiceStages key={service.id} vm={vm} service={service} index={index} />
        ),
      )}
    </Box>
  );
}

/** One stage at most; a chosen stage can be changed, never cleared. */
function ServiceStages({
  vm,
  service,
  index,
}: {
  readonly vm: GroupServiceListVm;
  readonly service: Service;
  /**
   * Position in the whole `vm.services` list, where services without stages count too. If such a
   * service comes first, the first card has index 1.
   */
  readonly index: number;
}): ReactNode {
  // The radio group reports its value as text, so stage 12 arrives as "12" and is turned back into
  // a number before it reaches the view model. With no stage chosen the value is an empty text and
  // not undefined, which keeps the group controlled from the first render.
  return (
    <Card variant="outlined">
      <Accordion disableGutters elevation={0}>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography sx={{ fontWeight: 600 }}>{service.name}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ pt: 0 }}>
          <RadioGroup
            aria-label={service.name}
            value={service.selectedStageId ?? ""}
            onChange={(_event, value) => vm.updateSelectedStageValue(index, Number(value))}
          >
            {service.stages.map((stage) => (
              <FormControlLabel key={stage.id} value={stage.id} control={<Radio />} label={stage.name} />
            ))}
          </RadioGroup>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}
