/*
 * Shows a day in a read-only field and lets a dialog change it, translating between the
 * application's DateTime and the picker's dayjs values. The day held by the parent comes in
 * through the props and is copied into a draft, which the dialog changes freely. Only an accepted
 * day that differs from the parent's goes out through onChange. It then shows in the field once
 * the parent passes it back.
 */
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import dayjs, { type Dayjs } from "dayjs";
import "dayjs/locale/sw";
import { type ReactNode, useState } from "react";
import { DateTime } from "../../util/date_time.js";
import type { DateFieldProps } from "./date_field.js";
import { useLabels, useLocale } from "./labels_context.js";
import { pickerTexts } from "./picker_texts.js";

const FORMAT = "DD-MM-YYYY";

/**
 * Undefined leaves a bound unset, while the draft turns it into null, the picker's empty value.
 * Date counts months from 0, so 9 January 2008 becomes new Date(2008, 0, 9).
 */
function toDayjs(date: DateTime | null | undefined): Dayjs | undefined {
  if (date === null || date === undefined) return undefined;
  const { year, month, day } = date.fields();
  return dayjs(new Date(year, month - 1, day));
}

/**
 * An invalid date counts as cleared. The time of day is dropped and the month goes back to
 * counting from 1.
 */
function fromDayjs(value: Dayjs | null): DateTime | null {
  if (value === null || !value.isValid()) return null;
  return DateTime.local(value.year(), value.month() + 1, value.date());
}

/**
 * Compares calendar days, not objects; null equals only null.
 */
function sameDay(a: DateTime | null, b: DateTime | null): boolean {
  if (a === null || b === null) return a === b;
  const x = a.fields();
  const y = b.fields();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The picker behind `DateField`; loaded on first use. */
export default function DateFieldPicker(props: DateFieldProps): ReactNode {
  // Any language but English falls back to Swahili, the one locale imported above; dayjs has
  // English built in.
  const locale = useLocale() === "en" ? "en" : "sw";
  const labels = useLabels();
  const message = props.error ?? props.helperText ?? undefined;
  const [draft, setDraft] = useState<Dayjs | null>(() => toDayjs(props.value) ?? null);
  const [shown, setShown] = useState(props.value);
  // Takes over a day changed by the parent during the render itself. Comparing days keeps an open
  // dialog's draft when the parent merely passes a new object for the same day. `shown` must be
  // updated too, or every render would set state again.
  if (!sameDay(shown, props.value)) {
    setShown(props.value);
    setDraft(toDayjs(props.value) ?? null);
  }
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale={locale}
      localeText={pickerTexts(labels, locale)}
    >
      <MobileDatePicker
        label={props.label}
        format={FORMAT}
        value={draft}
        // The dialog's choices stay a draft until accepted; a cancel goes back to the field's day.
        onChange={(value) => setDraft(value)}
        onAccept={(value) => {
          const date = fromDayjs(value);
          // Accepting the day already held reports nothing.
          if (!sameDay(date, props.value)) props.onChange(date);
        }}
        onClose={() => setDraft(toDayjs(props.value) ?? null)}
        minDate={toDayjs(props.earliest)}
        maxDate={toDayjs(props.latest)}
        disabled={props.disabled}
        // The locale's two-letter day names: one letter alone repeats (J J J A I J J in Swahili).
        dayOfWeekFormatter={(date) => date.format("dd")}
        slotProps={{
          // The dialog is the one way to pick a day, as on the phone.
          field: { readOnly: true },
          actionBar: {
            actions: props.clearable === false ? ["cancel", "accept"] : ["clear", "cancel", "accept"],
          },
          textField: {
            fullWidth: true,
            margin: "dense",
            required: props.required,
            helperText: message,
            error: props.error != null,
          },
        }}
      />
    </LocalizationProvider>
  );
}
