/*
 * Draws the enrolment date field and the group picker, both reading the record from the view model
 * and writing back through its setters, whose notifications bring the new values round again; no
 * state is kept here.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNotifications } from "../../base/use_view_model.js";
import { IdSelect } from "../../util/council_ward_fields.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import type { RegistrationVM } from "./registration_vm.js";

/** Page 1: the enrolment date, no earlier than her screening, and a group that fits her age. */
export function ScreenGroupSection({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  const registration = vm.registration;
  return (
    <Box>
      <Typography variant="h6" component="h2" gutterBottom>
        {labels.registrationScreenInfoBeneficiaryTitleLabel}
      </Typography>
      <Typography sx={{ fontWeight: "bold", fontSize: 14, mb: 1, overflowWrap: "anywhere" }}>
        {registration.code ?? ""}
      </Typography>
      <DateField
        label={labels.enrollmentDate}
        value={registration.date ?? vm.now}
        earliest={vm.screenDate}
        latest={vm.now}
        clearable={false}
        onChange={(date) => {
          // A null from the field is dropped, so the record keeps the date it has; a real date
          // also becomes the group date when a group is chosen.
          if (date !== null) vm.date = date;
        }}
      />
      <IdSelect
        label={labels.registrationSectionGroupTextFieldLabel}
        hint={labels.registrationSectionGroupTextFieldLabel}
        items={vm.groups}
        value={registration.group}
        itemId={(g) => g.id}
        itemText={(g) => g.name ?? ""}
        onChange={(id) => {
          // A null id clears the group and its date together.
          vm.group = id;
        }}
      />
    </Box>
  );
}
