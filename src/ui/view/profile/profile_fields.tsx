import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/sw";
import type { ReactNode } from "react";
import { DateTime } from "../../../tolm/util/date_time.js";
import { useLocale } from "../../util/labels_context.js";

/** The text of a required choice left empty. */
export const REQUIRED_FIELD = "This field cannot be empty.";

export interface Choice {
  readonly id: number;
  readonly name: string;
}

/** A clearable drop-down of named ids, labelled for assistive technology by its label. */
export function ChoiceField(props: {
  readonly name: string;
  readonly label: string;
  readonly hint: string;
  readonly choices: readonly Choice[];
  readonly value: number | null;
  readonly onChange: (id: number | null) => void;
  readonly error?: string | null;
}): ReactNode {
  const selected = props.choices.find((c) => c.id === props.value) ?? null;
  return (
    <Autocomplete
      options={props.choices as Choice[]}
      value={selected}
      getOptionLabel={(c) => c.name}
      getOptionKey={(c) => c.id}
      isOptionEqualToValue={(a, b) => a.id === b.id}
      onChange={(_, choice) => props.onChange(choice?.id ?? null)}
      renderInput={(params) => (
        <TextField
          {...params}
          name={props.name}
          label={props.label}
          placeholder={props.hint}
          error={Boolean(props.error)}
          helperText={props.error ?? undefined}
          margin="normal"
        />
      )}
    />
  );
}

export function toDayjs(date: DateTime): Dayjs {
  const { year, month, day } = date.fields();
  return dayjs(new Date(year, month - 1, day));
}

/** The chosen day at local midnight. */
export function fromDayjs(day: Dayjs): DateTime {
  return DateTime.local(day.year(), day.month() + 1, day.date());
}

/** A date-only picker shown as "dd-MM-yyyy", within the given days. */
export function DayField(props: {
  readonly name: string;
  readonly label: string;
  readonly value: DateTime | null;
  readonly earliest?: DateTime;
  readonly latest: DateTime;
  readonly onChange: (day: DateTime | null) => void;
}): ReactNode {
  const locale = useLocale();
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale.startsWith("en") ? "en" : "sw"}>
      <DatePicker
        label={props.label}
        format="DD-MM-YYYY"
        value={props.value === null ? null : toDayjs(props.value)}
        minDate={props.earliest === undefined ? undefined : toDayjs(props.earliest)}
        maxDate={toDayjs(props.latest)}
        // A day outside the bounds (typed rather than picked) counts as no choice.
        onChange={(day, context) =>
          props.onChange(day?.isValid() && context.validationError === null ? fromDayjs(day) : null)
        }
        slots={{ openPickerIcon: CalendarMonth }}
        slotProps={{
          textField: { name: props.name, fullWidth: true, margin: "normal" },
          field: { clearable: true },
        }}
      />
    </LocalizationProvider>
  );
}
