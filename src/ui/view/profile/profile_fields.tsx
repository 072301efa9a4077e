/*
 * Wraps MUI's Autocomplete so that callers deal in plain ids while MUI deals in whole option
 * objects. The id is looked up among the choices on the way in, and the picked option is reduced
 * to its id, or null when cleared, on the way out.
 */
import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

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
  // An id that is not among the choices shows an empty field: 7 against ids 3 and 5 gives null. It
  // must be null and not undefined, which MUI takes as uncontrolled.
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
