import TextField, { type TextFieldProps } from "@mui/material/TextField";
import { type ReactNode, useRef } from "react";
import { applyMask, type MaskedText } from "./input_mask.js";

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
  // The mask reads keystrokes, not only texts: a character typed earlier can be read anew once later
  // ones come. Text set from outside is read as if typed.
  const last = useRef<MaskedText>({ text: value, input: value });
  return (
    <TextField
      {...props}
      value={value}
      onChange={(event) => {
        const typed = upperCase ? event.target.value.toUpperCase() : event.target.value;
        const input = last.current.text === value ? last.current.input : value;
        const masked = applyMask(mask, value, typed, input);
        last.current = masked;
        if (masked.text !== value) onChange(masked.text);
      }}
    />
  );
}
