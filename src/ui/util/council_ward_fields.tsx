import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { PSNU } from "../../domain/psnu.js";
import type { Ward } from "../../domain/ward.js";
import type { LabelService } from "../../service/label_service.js";

const NONE = "";

/** What both kinds of choice of records by id show. */
interface RecordSelectProps<T> {
  readonly label: string;
  readonly hint: string;
  readonly items: readonly T[];
  readonly value: number | null;
  readonly itemId: (item: T) => number;
  readonly itemText: (item: T) => string;
  readonly error?: string | null;
}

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
}: RecordSelectProps<T> & {
  readonly name?: string;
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
function FixedSelect<T>(
  props: RecordSelectProps<T> & {
    readonly name: string;
    readonly disabledText: string | null;
    readonly onChange: (id: number) => void;
  },
): ReactNode {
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

/** The screening's names of the two fields; the ward change and the transfer name them so too. */
export function screeningCouncilWardTexts(labels: LabelService): CouncilWardTexts {
  return {
    council: labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldLabel,
    councilHint: labels.screeningScreenBasicSectionReferralFacilityCouncilTextFieldHint,
    ward: labels.screeningScreenBasicSectionWardTextFieldLabel,
    wardHint: labels.screeningScreenBasicSectionWardTextFieldHint,
  };
}

/** The registration's names of the two fields; the group form names them so too. */
export function registrationCouncilWardTexts(labels: LabelService): CouncilWardTexts {
  return {
    council: labels.registrationScreenBasicSectionCouncilTextFieldLabel,
    councilHint: labels.registrationScreenBasicSectionCouncilTextFieldHint,
    ward: labels.registrationScreenBasicSectionWardTextFieldLabel,
    wardHint: labels.registrationScreenBasicSectionWardTextFieldHint,
  };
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
  const council = {
    name: "psnu",
    label: texts.council,
    hint: texts.councilHint,
    items: values.psnus,
    value: values.psnuId,
    itemId: (p: PSNU) => p.id,
    itemText: (p: PSNU) => p.name,
    error: props.councilError,
    onChange: props.onPsnu,
  };
  const ward = {
    name: "ward",
    label: texts.ward,
    hint: texts.wardHint,
    items: values.wards,
    value: values.wardId,
    itemId: (w: Ward) => w.id,
    itemText: (w: Ward) => w.name,
    error: props.wardError,
    onChange: props.onWard,
  };
  return fixed !== undefined ? (
    <>
      <FixedSelect {...council} disabledText={null} />
      <FixedSelect {...ward} disabledText={fixed.wardDisabledText} />
    </>
  ) : (
    <>
      <IdSelect {...council} />
      <IdSelect {...ward} />
    </>
  );
}
