import TextField, { type TextFieldProps } from "@mui/material/TextField";
import type { ReactNode } from "react";
import { applyMask } from "./input_mask.js";

export type MaskedTextFieldProps = Omit<TextFieldProps, "value" | "onChange"> & {
  /** "#" a digit, "S" a capital letter, anything else a literal; "" masks nothing. */
  readonly mask: string;
  readonly value: string;
  /** Receives the masked text. */
  readonly onChange: (value: string) => void;
  /** Upper-cases what is typed before the mask reads it. */
  readonly upperCase?: boolean;
};

/** A text field whose text always fits its mask. */
export function MaskedTextField({
  mask,
  value,
  onChange,
  upperCase,
  ...props
}: MaskedTextFieldProps): ReactNode {
  return (
    <TextField
      {...props}
      value={value}
      onChange={(event) => {
        const typed = upperCase ? event.target.value.toUpperCase() : event.target.value;
        const masked = applyMask(mask, value, typed);
        if (masked !== value) onChange(masked);
      }}
    />
  );
}
