/*
 * Draws the group form and keeps its name, date, council and ward twice: in React state for the
 * screen and in the model for sending. A change writes both copies at once; Save checks the local
 * ones, then has the model send the group it has built up. Age groups live in the model alone, so
 * the chips follow its notifications after the dialog or a chip's delete. The outer component
 * swaps the form for the model's error and passes on the key that starts the fields afresh.
 */
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { DateTime } from "../../../util/date_time.js";
import { useNotifications } from "../../base/use_view_model.js";
import { CouncilWardFields, registrationCouncilWardTexts } from "../../util/council_ward_fields.js";
import { DateField } from "../../util/date_field.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { Messages } from "../../util/messages.js";
import { showError } from "../../util/show_messages.js";
import type { GroupFormModel } from "./group_form_model.js";
import { LevelDialog } from "./level_dialog.js";

/**
 * The range offered for the registration date, from the first day of 1900 to the first day of
 * 2100.
 */
const FIRST_DAY = DateTime.local(1900, 1, 1);
const LAST_DAY = DateTime.local(2100, 1, 1);
/** Shown in the ward field while no council is chosen. */
const CHOOSE_COUNCIL_FIRST = "Chagua wilaya kwanza";

export interface GroupFormOptions {
  /** The heading, already upper-cased. */
  readonly heading: string;
  /** The edit tab's ward field is never disabled; it lists all wards while no council is chosen. */
  readonly wardAlwaysEnabled: boolean;
}

/**
 * A key is present only for a field that failed. Save counts the keys, so a key set to undefined
 * would still hold the group back.
 */
interface FieldErrors {
  readonly name?: string;
  readonly psnu?: string;
  readonly ward?: string;
}

/**
 * The group form: name, registration date, council, ward and age groups, validated only when Save
 * is pressed. The fields keep what was typed; the model holds the same values.
 */
export function GroupFormContent({
  model,
  options,
}: {
  readonly model: GroupFormModel;
  readonly options: GroupFormOptions;
}): ReactNode {
  useNotifications(model);
  const labels = useLabels();
  // These states read the model at mount only. A later change to the model's name, date, council
  // or ward from elsewhere shows up only when a new key mounts the form again.
  const [name, setName] = useState(model.name ?? "");
  const [date, setDate] = useState<DateTime>(model.registrationDate);
  const [psnu, setPsnu] = useState<number | null>(model.psnu);
  const [ward, setWard] = useState<number | null>(model.ward);
  const [errors, setErrors] = useState<FieldErrors>({});
  const levels = model.levels;
  const wardDisabled = !options.wardAlwaysEnabled && psnu === null;

  // Checks the fields, then sends through the model. A failed check ends here without touching the
  // network; a thrown failure becomes a message and leaves the typed values in place for another
  // try.
  const save = async () => {
    // A name of two spaces with no council and no ward gives three keys, a complete form gives an
    // empty object. The trim serves this check only; the model keeps the name as typed.
    const found: FieldErrors = {
      ...(name.trim() === "" ? { name: labels.registrationGroupNameTextFieldErrorAlert } : {}),
      ...(psnu === null ? { psnu: labels.districtErrorMsg } : {}),
      ...(ward === null ? { ward: labels.wardErrorMsg } : {}),
    };
    // Set before the early return and also when nothing failed, so messages from the previous
    // attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const messages = locator.get(Messages);
    try {
      // False means that no save was started, for example because one is still running, so no
      // success is announced.
      if (await model.loadRegistration()) {
        messages.showBanner(labels.groupCreatedLabel, labels.groupCreatedMsgLabel, "success");
        // Read only after the await, because the model sets it while saving. The success banner
        // stays either way, as the group has been accepted.
        const warning = model.refreshWarning;
        if (warning !== null) messages.showToast(`${labels.fetchError} ${warning}`, { tone: "failure" });
      }
    } catch (error) {
      showError(messages, resolveAPIError(error), labels.syncScreenViewSubmitErrorAlert);
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void save();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: "bold" }}>
        {options.heading}
      </Typography>
      <TextField
        name="name"
        label={labels.groupNameLabel}
        value={name}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        onChange={(event) => {
          setName(event.target.value);
          model.name = event.target.value;
        }}
        error={errors.name !== undefined}
        helperText={errors.name}
      />
      <DateField
        label={labels.registrationDateTextFieldLabel}
        value={date}
        earliest={FIRST_DAY}
        latest={LAST_DAY}
        clearable={false}
        onChange={(picked) => {
          // The model's registration date cannot be null, so an empty pick leaves both copies as
          // they were.
          if (picked === null) return;
          setDate(picked);
          model.registrationDate = picked;
        }}
      />
      <CouncilWardFields
        values={{ psnus: model.psnus, wards: model.wards, psnuId: psnu, wardId: ward }}
        texts={registrationCouncilWardTexts(labels)}
        onPsnu={(id) => {
          // The model's new council clears its ward itself.
          setWard(null);
          setPsnu(id);
          model.psnu = id;
        }}
        onWard={(id) => {
          setWard(id);
          model.ward = id;
        }}
        councilError={errors.psnu}
        wardError={errors.ward}
        fixed={{ wardDisabledText: wardDisabled ? CHOOSE_COUNCIL_FIRST : null }}
      />
      <Box>
        <Button
          variant="outlined"
          endIcon={<ArrowDropDown />}
          onClick={() =>
            void locator.get(AppRouter).showDialog("GroupLevelDialog", () => <LevelDialog model={model} />)
          }
        >
          {labels.encounterScreenLevelSelectViewTitleLabel}
        </Button>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
          {model.selectedLevelIds.map((id) => {
            // The model keeps ids only, so the name is looked up at each build. An id missing from
            // the list still gets a chip, labelled with a dash, and can be removed.
            const levelName = levels.find((level) => level.id === id)?.name ?? "—";
            return <Chip key={id} label={levelName} onDelete={() => model.removeId(id)} />;
          })}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          type="submit"
          variant="contained"
          disabled={model.busy}
          startIcon={model.saving ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {labels.save.toUpperCase()}
        </Button>
      </Box>
    </Box>
  );
}

/** The register or edit form, or the model's failure in its place. */
export function GroupForm({
  model,
  edit,
  formKey = 0,
}: {
  readonly model: GroupFormModel;
  readonly edit: boolean;
  readonly formKey?: number;
}): ReactNode {
  useNotifications(model);
  const labels = useLabels();
  // An error unmounts the fields. When they come back, their state starts from the model, which
  // holds what was typed. Both hooks stand above this return because React needs the same hooks on
  // each render.
  if (model.error !== null) return <ErrorView message={model.error} />;
  const heading = (edit ? labels.editGroupLabel : labels.registerGroupLabel).toUpperCase();
  // A new key makes React discard the old content: when the generation goes from 0 to 1 after a
  // save, typed text and error messages go with it.
  return <GroupFormContent key={formKey} model={model} options={{ heading, wardAlwaysEnabled: false }} />;
}
