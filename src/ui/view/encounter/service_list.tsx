import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { NamedData } from "../../../domain/named_data.js";
import { DateTime } from "../../../util/date_time.js";
import { CircledText } from "../../util/circled_text.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import type { EncounterVM, ServiceStage } from "./encounter_vm.js";

/** The first day a stage date may be set to. */
const FIRST_DATE = DateTime.local(2010, 1, 1);

/** The chosen services of one category with their stages and the dates that will be sent. */
export function ServiceStagesList({
  vm,
  category,
  now,
}: {
  readonly vm: EncounterVM;
  readonly category: NamedData;
  readonly now: DateTime;
}): ReactNode {
  const entries = vm.getSelectedServiceStages(category);
  return (
    <Box component="section" aria-label={category.name} sx={{ mb: 2 }}>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 500 }}>
        {category.name}
      </Typography>
      {entries.map((entry, index) => (
        <ServiceStageView
          key={`${entry.service.id}-${entry.stage.id}`}
          vm={vm}
          entry={entry}
          position={index + 1}
          now={now}
        />
      ))}
    </Box>
  );
}

/**
 * One chosen service: its position, name, stage (a stage named "default" is not shown) and the
 * record's date of that stage, the date that will be sent. A picked day goes into the record at
 * its midnight; a stage keeps a date, so the field cannot be cleared.
 */
export function ServiceStageView({
  vm,
  entry,
  position,
  now,
}: {
  readonly vm: EncounterVM;
  readonly entry: ServiceStage;
  readonly position: number;
  readonly now: DateTime;
}): ReactNode {
  const labels = useLabels();
  const { service, stage } = entry;
  const date = vm.encounter.stageDates.get(stage.id) ?? null;
  return (
    <Box
      role="group"
      aria-label={service.name}
      sx={{ display: "flex", gap: 1.5, py: 1, borderBottom: 1, borderColor: "divider" }}
    >
      <Box sx={{ pt: 1.5 }} aria-hidden>
        <CircledText text={String(position)} radius={16} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: "anywhere", pt: 0.5 }}>{service.name}</Typography>
        {stage.name !== "default" && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
            {stage.name}
          </Typography>
        )}
        <DateField
          label={labels.encounterDateLabel}
          value={date}
          earliest={FIRST_DATE}
          latest={now}
          clearable={false}
          onChange={(picked) => {
            if (picked !== null) vm.updateStageDate(stage.id, picked);
          }}
        />
      </Box>
    </Box>
  );
}
