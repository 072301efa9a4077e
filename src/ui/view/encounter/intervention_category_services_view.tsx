/*
 * Renders one numbered checkbox row per service that the chosen level offers in a category. The
 * ticks live in the view model: each row reads `isSelected` and reports changes to
 * `selectService`, which also picks the stage of a single-stage service. The component does not
 * subscribe to the view model, so a parent has to render it again after a change.
 */
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { NamedData } from "../../../domain/named_data.js";
import type { EncounterVM } from "./encounter_vm.js";

/** The services page of a category: its services by name, each ticked when chosen. */
export function InterventionCategoryServicesView({
  vm,
  category,
}: {
  readonly vm: EncounterVM;
  /**
   * Also the key under which the ticked services are kept in the encounter's services map.
   */
  readonly category: NamedData;
}): ReactNode {
  // Throws when no level is chosen, so this page can only be rendered after the level page has
  // been answered.
  const services = vm.findInterventionCategoryCandidateServices(category);
  return (
    <>
      <Typography variant="h6" component="h2" align="center" sx={{ mb: 1 }}>
        {category.name}
      </Typography>
      {services.map((service, index) => (
        <Box
          key={service.id}
          sx={{ display: "flex", alignItems: "center", gap: 1.5, borderBottom: 1, borderColor: "divider" }}
        >
          <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: "primary.main" }} aria-hidden>
            {index + 1}
          </Avatar>
          <FormControlLabel
            sx={{ flex: 1, mx: 0, py: 0.5, minWidth: 0 }}
            control={
              <Checkbox
                checked={vm.isSelected(category, service)}
                onChange={(event) => vm.selectService(category, service, event.target.checked)}
              />
            }
            label={service.name}
            labelPlacement="start"
            slotProps={{ typography: { sx: { flex: 1, overflowWrap: "anywhere" } } }}
          />
        </Box>
      ))}
    </>
  );
}
