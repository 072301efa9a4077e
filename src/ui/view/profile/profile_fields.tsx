import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";
import { useLabels } from "../../util/labels_context.js";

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

/** The council drop-down and the ward drop-down under it, as the ward change and the transfer show them. */
export function CouncilWardFields(props: {
  readonly psnus: readonly Choice[];
  readonly psnuId: number | null;
  readonly onPsnu: (id: number | null) => void;
  readonly wards: readonly Choice[];
  readonly wardId: number | null;
  readonly onWard: (id: number | null) => void;
  readonly wardError: string | null;
}): ReactNode {
  const labels = useLabels();
  return (
    <>
      <ChoiceField
        name="psnu"
        label={labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldLabel}
        hint={labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldHint}
        choices={props.psnus}
        value={props.psnuId}
        onChange={props.onPsnu}
      />
      <ChoiceField
        name="ward"
        label={labels.screeningScreenBasicSectionWardTextFieldLabel}
        hint={labels.screeningScreenBasicSectionWardTextFieldHint}
        choices={props.wards}
        value={props.wardId}
        onChange={props.onWard}
        error={props.wardError}
      />
    </>
  );
}
