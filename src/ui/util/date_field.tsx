import TextField from "@mui/material/TextField";
import { lazy, type ReactNode, Suspense } from "react";
import type { DateTime } from "../../util/date_time.js";
import { formatDate } from "../../util/format_date.js";

export interface DateFieldProps {
  readonly label: string;
  /** The chosen day, or null. */
  readonly value: DateTime | null;
  /** The local midnight of the day chosen, or null when cleared. */
  readonly onChange: (value: DateTime | null) => void;
  readonly earliest?: DateTime | null;
  readonly latest?: DateTime | null;
  /** Offers a Clear button; true unless said otherwise. */
  readonly clearable?: boolean;
  readonly helperText?: string | null;
  /** An error text shown in place of the help text. */
  readonly error?: string | null;
  readonly disabled?: boolean;
  readonly required?: boolean;
}

// The pickers and dayjs load with the first date field shown, not with the application.
const DateFieldPicker = lazy(() => import("./date_field_picker.js"));

/** The date field of every wizard: "dd-MM-yyyy", bounded, clearable, with help or error text. */
export function DateField(props: DateFieldProps): ReactNode {
  return (
    <Suspense fallback={<DateFieldPlaceholder {...props} />}>
      <DateFieldPicker {...props} />
    </Suspense>
  );
}

/** What shows while the picker loads: the same field with the same text, not yet usable. */
function DateFieldPlaceholder(props: DateFieldProps): ReactNode {
  return (
    <TextField
      label={props.label}
      value={props.value === null ? "" : formatDate(props.value)}
      helperText={props.error ?? props.helperText ?? undefined}
      error={props.error != null}
      required={props.required}
      disabled
      fullWidth
      margin="dense"
    />
  );
}
