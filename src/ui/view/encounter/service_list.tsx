import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/sw";
import { type ReactNode, useState } from "react";
import type { NamedData } from "../../../domain/named_data.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { formatDate } from "../../../util/format_date.js";
import { useLocale } from "../../util/labels_context.js";
import type { EncounterVM, ServiceStage } from "./encounter_vm.js";

/** The first day a stage date may be set to. */
const FIRST_DATE = dayjs(new Date(2010, 0, 1));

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
 * record's date of that stage, which a tap on the row or the calendar changes to the picked day.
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
  const locale = useLocale();
  const [open, setOpen] = useState(false);
  const { service, stage } = entry;
  // The row shows what will be sent: the record's date of the stage.
  const date = vm.encounter.stageDates.get(stage.id) ?? null;
  const shown = date === null ? "—" : formatDate(date);
  const pick = (value: Dayjs | null) => {
    if (value === null || !value.isValid()) return;
    const day = DateTime.local(value.year(), value.month() + 1, value.date());
    if (date !== null && day.isAtSameMomentAs(date)) return;
    vm.updateStageDate(stage.id, day);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, borderBottom: 1, borderColor: "divider" }}>
      <ButtonBase
        onClick={() => setOpen(true)}
        aria-label={`${service.name} ${shown}`}
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", textAlign: "left", gap: 1.5, py: 1 }}
      >
        <Avatar sx={{ width: 32, height: 32, fontSize: 14, bgcolor: "primary.main" }} aria-hidden>
          {position}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ overflowWrap: "anywhere" }}>{service.name}</Typography>
          {stage.name !== "default" && (
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: "anywhere" }}>
              {stage.name}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontWeight: 700, fontSize: 16, whiteSpace: "nowrap" }}>{shown}</Typography>
      </ButtonBase>
      <IconButton aria-label={`${service.name} calendar`} onClick={() => setOpen(true)} sx={{ ml: "2px" }}>
        <CalendarMonth />
      </IconButton>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale === "en" ? "en" : "sw"}>
        <MobileDatePicker
          open={open}
          onClose={() => setOpen(false)}
          value={date === null ? dayjs(new Date(now.millisecondsSinceEpoch)) : toDayjs(date)}
          onAccept={pick}
          minDate={FIRST_DATE}
          maxDate={toDayjs(now)}
          format="DD-MM-YYYY"
          slotProps={{ textField: { sx: { display: "none" } } }}
        />
      </LocalizationProvider>
    </Box>
  );
}

function toDayjs(date: DateTime): Dayjs {
  const { year, month, day } = date.fields();
  return dayjs(new Date(year, month - 1, day));
}
