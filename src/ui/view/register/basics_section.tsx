/*
 * Draws the registration form for her details and writes each edit straight to the RegistrationVM,
 * keeping no copy of the values. RegistrationBasicsForm listens to the model and picks between
 * spinner, failure text and BasicsFields. Values and error texts are worked out afresh on every
 * draw from the model, so a change becomes visible only after a redraw. Text fields and the
 * facility choice ask for that redraw themselves, while the other fields rely on the model to
 * notify.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNotifications, useRedraw } from "../../base/use_view_model.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { CouncilWardFields, IdSelect, registrationCouncilWardTexts } from "../../util/council_ward_fields.js";
import { DateField } from "../../util/date_field.js";
import { ErrorView } from "../../util/error_view.js";
import { useLabels } from "../../util/labels_context.js";
import { dateTimeRange } from "../../util/validators.js";
import type { RegistrationVM } from "./registration_vm.js";

/**
 * A fixed text, unlike the pattern message, which the caller passes to phoneNumberError.
 */
export const NOT_NUMERIC_TEXT = "Value must be numeric.";
export const WARD_REQUIRED_TEXT = "Kata ni lazima kujazwa";

/** A number as a number field takes it: an optional sign, digits with an optional point, an exponent. */
const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The phone field's check: a number first, then the stored pattern somewhere in it; empty passes. */
export function phoneNumberError(
  text: string,
  accepts: (text: string) => boolean,
  patternMessage: string,
): string | null {
  // Comes first because an empty string would fail the numeric check, and the phone number may be
  // left out.
  if (text === "") return null;
  // The whole text must be a number: "0712345678" and "+255712345678" go on to the pattern check,
  // while "0712 345 678" stops here because of its spaces. "1e5" also counts as a number, so it is
  // left to `accepts` to judge.
  if (!NUMERIC.test(text)) return NOT_NUMERIC_TEXT;
  return accepts(text) ? null : patternMessage;
}

/**
 * Page 2: her details. While the existing-enrolment lookup runs a spinner stands in its place, and
 * when it failed the failure text; otherwise the form, checked at every change.
 */
export function RegistrationBasicsForm({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every draw, whatever the lookup state is.
  useNotifications(vm);
  const labels = useLabels();
  if (vm.lookupState === "running") return <CentralCircularProgressIndicator />;
  if (vm.lookupState === "failed") return <ErrorView message={labels.duplicateRegistrationPopUpMessage} />;
  // Reached for any lookup state other than "running" and "failed". As a separate component,
  // BasicsFields mounts its own hooks only once the form is really shown.
  return <BasicsFields vm={vm} />;
}

function BasicsFields({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  const labels = useLabels();
  // Read again on each draw, so the fields show what the record holds now and not what it held
  // when the form was first mounted.
  const r = vm.registration;
  // The text setters do not notify: the form redraws itself after each keystroke.
  const redraw = useRedraw();
  // Missing values become "" because React treats an input whose value is null as uncontrolled,
  // and because phoneNumberError takes a string.
  const text = {
    firstName: r.firstName ?? "",
    lastName: r.lastName ?? "",
    phoneNumber: r.phoneNumber ?? "",
    street: r.street ?? "",
  };
  // The model is written first and the redraw follows. Without the redraw the controlled input
  // would go back to the old text, since its value comes from the record. Typing `key` by the keys
  // of `text` limits it to the four text fields.
  const edit = (key: keyof typeof text, value: string) => {
    vm[key] = value;
    redraw();
  };
  // The model decides whether the name is valid; this only picks the message. Where there is no
  // error the field gets " " as helper text, which keeps the line's height so that the form does
  // not jump when a message appears.
  const firstNameError = vm.firstNameValid
    ? null
    : labels.registrationScreenBasicSectionFirstNameTextFieldErrorAlert;
  const lastNameError = vm.lastNameValid
    ? null
    : labels.registrationScreenBasicSectionLastNameTextFieldErrorAlert;
  // Gets the text with null already turned into "", so a phone number that was never entered
  // passes as empty.
  const phoneError = phoneNumberError(
    text.phoneNumber,
    (phone) => vm.acceptsPhoneNumber(phone),
    labels.registrationScreenBasicSectionPhoneTextFieldErrorAlert,
  );
  // dateTimeRange builds a checker from the two limits, and the second call applies it to the
  // stored date. The same limits go to the DateField below, so the choice offered and the error
  // shown agree.
  const birthError = dateTimeRange(vm.minimumDateOfBirth, vm.maximumDateOfBirth)(r.dateOfBirth);
  // noValidate turns off the browser's own checks, leaving the messages to this code, and
  // preventDefault stops Enter in a field from submitting the form and reloading the page.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Typography variant="h6" component="h2" gutterBottom>
        {labels.registrationScreenBasicSectionBeneficiaryTitleLabel}
      </Typography>
      <TextField
        fullWidth
        margin="dense"
        label={labels.registrationScreenBasicSectionFirstNameTextFieldLabel}
        value={text.firstName}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        error={firstNameError !== null}
        helperText={firstNameError ?? " "}
        onChange={(e) => edit("firstName", e.target.value)}
      />
      <TextField
        fullWidth
        margin="dense"
        label={labels.registrationScreenBasicSectionLastNameTextFieldLabel}
        value={text.lastName}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        error={lastNameError !== null}
        helperText={lastNameError ?? " "}
        onChange={(e) => edit("lastName", e.target.value)}
      />
      <DateField
        label={labels.registrationScreenBasicSectionBirthDateTextFieldLabel}
        helperText={labels.registrationScreenBasicSectionBirthDateTextFieldLabel}
        value={r.dateOfBirth}
        earliest={vm.minimumDateOfBirth}
        latest={vm.maximumDateOfBirth}
        error={birthError}
        onChange={(date) => {
          // No redraw is asked for here, unlike in `edit`: the new date and its error appear
          // through the model's notification, so a setter that stopped notifying would leave the
          // form stale.
          vm.dateOfBirth = date;
        }}
      />
      <TextField
        fullWidth
        margin="dense"
        type="tel"
        label={labels.registrationScreenBasicSectionPhoneTextFieldLabel}
        value={text.phoneNumber}
        autoComplete="off"
        slotProps={{ htmlInput: { inputMode: "tel" } }}
        error={phoneError !== null}
        helperText={phoneError ?? " "}
        onChange={(e) => edit("phoneNumber", e.target.value)}
      />
      <CouncilWardFields
        values={{ psnus: vm.psnus, wards: vm.wards, psnuId: r.psnu, wardId: r.ward }}
        texts={registrationCouncilWardTexts(labels)}
        onPsnu={(id) => {
          // Passes on the id alone. The ward list and the chosen ward are read from the model
          // again at the next draw.
          vm.psnuId = id;
        }}
        onWard={(id) => {
          vm.wardId = id;
        }}
        wardError={r.ward === null ? WARD_REQUIRED_TEXT : null}
      />
      <TextField
        fullWidth
        margin="dense"
        label={labels.registrationScreenBasicSectionStreetTextFieldLabel}
        value={text.street}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        onChange={(e) => edit("street", e.target.value)}
      />
      <FormControlLabel
        sx={{ mt: 1 }}
        control={
          <Checkbox
            checked={r.referral}
            onChange={(e) => {
              // Ticking the box brings up the two referral fields below; clearing it takes them
              // off the screen, and this handler itself touches nothing but the flag.
              vm.referral = e.target.checked;
            }}
          />
        }
        label={labels.registrationScreenBasicSectionReferralCheckboxLabel}
        slotProps={{ typography: { sx: { fontSize: 18 } } }}
      />
      {r.referral && (
        <>
          <IdSelect
            label={labels.registrationScreenBasicSectionReferralFacilityCouncilTextFieldLabel}
            hint={labels.registrationScreenBasicSectionReferralFacilityCouncilTextFieldHint}
            items={vm.referralFacilityCouncils}
            value={vm.referralFacilityCouncil?.id ?? null}
            itemId={(c) => c.id}
            itemText={(c) => c.answer}
            onChange={(id) => {
              // The select reports an id while the model takes the whole council, so it is looked
              // up in the list on offer. A null id, or one not in the list, clears the choice.
              const council = vm.referralFacilityCouncils.find((c) => c.id === id) ?? null;
              vm.setReferralFacilityCouncil(council);
            }}
          />
          <ReferralFacilitySelect vm={vm} />
        </>
      )}
    </Box>
  );
}

/** The facility choice; it changes the record without a rebuild, so it redraws itself. */
function ReferralFacilitySelect({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  // Labels are fetched here and not passed in, so the model is the component's only input.
  const labels = useLabels();
  const redraw = useRedraw();
  return (
    <IdSelect
      label={labels.registrationScreenBasicSectionReferralFacilityTextFieldLabel}
      hint={labels.registrationScreenBasicSectionReferralFacilityTextFieldHint}
      items={vm.referralFacilities}
      value={vm.registration.referralFacility}
      itemId={(f) => f.id}
      itemText={(f) => f.answer}
      onChange={(id) => {
        // Same order as in `edit`: store first, then redraw, because the select shows the value
        // held in the record.
        vm.referralFacilityId = id;
        redraw();
      }}
    />
  );
}
