import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { PSNU } from "../../domain/psnu.js";
import type { Ward } from "../../domain/ward.js";

const NONE = "";

/** A clearable choice of records by id; the empty entry clears it. */
export function IdSelect<T>({
  name,
  label,
  hint,
  items,
  value,
  itemId,
  itemText,
  error,
  required,
  onChange,
}: {
  readonly name?: string;
  readonly label: string;
  readonly hint: string;
  readonly items: readonly T[];
  readonly value: number | null;
  readonly itemId: (item: T) => number;
  readonly itemText: (item: T) => string;
  readonly error?: string | null;
  /** Marks the field as required; it blocks nothing by itself. */
  readonly required?: boolean;
  readonly onChange: (id: number | null) => void;
}): ReactNode {
  const known = value !== null && items.some((item) => itemId(item) === value);
  return (
    <TextField
      select
      fullWidth
      margin="dense"
      name={name}
      label={label}
      required={required}
      value={known ? String(value) : NONE}
      error={Boolean(error)}
      helperText={error ?? hint}
      onChange={(e) => onChange(e.target.value === NONE ? null : Number(e.target.value))}
    >
      <MenuItem value={NONE}>
        <em>—</em>
      </MenuItem>
      {items.map((item) => (
        <MenuItem key={itemId(item)} value={String(itemId(item))}>
          {itemText(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** A required choice without an empty entry, its hint in place of the arrow until one is made. */
function FixedSelect<T>(props: {
  readonly name: string;
  readonly label: string;
  readonly hint: string;
  readonly items: readonly T[];
  readonly value: number | null;
  readonly itemId: (item: T) => number;
  readonly itemText: (item: T) => string;
  readonly error?: string | null;
  readonly disabledText: string | null;
  readonly onChange: (id: number) => void;
}): ReactNode {
  const shown = (text: string) => (
    <Typography component="span" sx={{ color: "text.secondary" }}>
      {text}
    </Typography>
  );
  const { disabledText } = props;
  const textOf = (value: unknown) => {
    const item = props.items.find((entry) => props.itemId(entry) === value);
    return item === undefined ? "—" : props.itemText(item);
  };
  return (
    <TextField
      select
      name={props.name}
      label={props.label}
      value={props.value ?? ""}
      disabled={disabledText !== null}
      onChange={(event) => props.onChange(Number(event.target.value))}
      error={Boolean(props.error)}
      helperText={props.error ?? undefined}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          displayEmpty: true,
          renderValue: (value: unknown) =>
            disabledText !== null ? shown(disabledText) : value === "" ? shown(props.hint) : textOf(value),
        },
      }}
    >
      {props.items.map((item) => (
        <MenuItem key={props.itemId(item)} value={props.itemId(item)}>
          {props.itemText(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The labels and hints of a form's council and ward fields. */
export interface CouncilWardTexts {
  readonly council: string;
  readonly councilHint: string;
  readonly ward: string;
  readonly wardHint: string;
}

/** What the two fields show: the lists and the chosen ids of the form's council-and-ward choice. */
export interface CouncilWardValues {
  readonly psnus: readonly PSNU[];
  readonly wards: readonly Ward[];
  readonly psnuId: number | null;
  readonly wardId: number | null;
}

/**
 * The council drop-down and the ward drop-down under it, as every form that places a girl or a
 * group shows them. Both are clearable, the hint under each, unless the form is `fixed`: then
 * neither has an empty entry, each hint stands in place of the arrow, and the ward is disabled,
 * showing `wardDisabledText`, while that is given.
 */
export function CouncilWardFields(props: {
  readonly values: CouncilWardValues;
  readonly texts: CouncilWardTexts;
  readonly onPsnu: (id: number | null) => void;
  readonly onWard: (id: number | null) => void;
  readonly councilError?: string | null;
  readonly wardError?: string | null;
  readonly fixed?: { readonly wardDisabledText: string | null };
}): ReactNode {
  const { values, texts, fixed } = props;
  const psnuId = (p: PSNU) => p.id;
  const psnuName = (p: PSNU) => p.name;
  const wardId = (w: Ward) => w.id;
  const wardName = (w: Ward) => w.name;
  if (fixed !== undefined) {
    return (
      <>
        <FixedSelect
          name="psnu"
          label={texts.council}
          hint={texts.councilHint}
          items={values.psnus}
          value={values.psnuId}
          itemId={psnuId}
          itemText={psnuName}
          error={props.councilError}
          disabledText={null}
          onChange={props.onPsnu}
        />
        <FixedSelect
          name="ward"
          label={texts.ward}
          hint={texts.wardHint}
          items={values.wards}
          value={values.wardId}
          itemId={wardId}
          itemText={wardName}
          error={props.wardError}
          disabledText={fixed.wardDisabledText}
          onChange={props.onWard}
        />
      </>
    );
  }
  return (
    <>
      <IdSelect
        name="psnu"
        label={texts.council}
        hint={texts.councilHint}
        items={values.psnus}
        value={values.psnuId}
        itemId={psnuId}
        itemText={psnuName}
        error={props.councilError}
        onChange={props.onPsnu}
      />
      <IdSelect
        name="ward"
        label={texts.ward}
        hint={texts.wardHint}
        items={values.wards}
        value={values.wardId}
        itemId={wardId}
        itemText={wardName}
        error={props.wardError}
        onChange={props.onWard}
      />
    </>
  );
}
