/*
 * Draws the first page of the screening as a form whose values live in the view model, not in
 * component state. Changes are written straight to the view model, and a change to a name, the
 * region of birth or the birth date also has the code derived again. Error texts are worked out
 * anew at each render. Redraws come from the view model's notifications and, for the typed names,
 * from an explicit redraw.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNotifications, useRedraw } from "../../base/use_view_model.js";
import { CouncilWardFields, screeningCouncilWardTexts } from "../../util/council_ward_fields.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import { dateTimeRange } from "../../util/validators.js";
import type { ScreeningVM, TypedName } from "./screening_vm.js";

/** Page 0: the interview date, the girl's birth date, names, region, council, ward, street and code. */
export function ScreeningBasicsSectionView({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  // The text setters do not notify: the page redraws itself after each keystroke.
  const redraw = useRedraw();
  // createUIC is given no values and works from the view model, so call this only after the new
  // value has been stored there; the other way round, the code would lag one change behind.
  const deriveCode = () => {
    vm.createUIC();
  };
  // A plain function that returns an element, not a component. A component defined inside this one
  // would be a new type at each render, and React would remount the field and lose the focus while
  // typing. The blank helper text keeps the line's height, so the form does not jump when an error
  // appears.
  const nameField = (key: TypedName, label: string, required: string) => (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      required
      value={vm.typedName(key)}
      slotProps={{ htmlInput: { autoCapitalize: "words" } }}
      error={vm.nameMissing(key)}
      helperText={vm.nameMissing(key) ? required : " "}
      onChange={(e) => {
        // The input is controlled, so React puts the old text back unless a render with the new
        // value follows. The redraw comes last to show the new text and the new code together.
        vm[key] = e.target.value;
        deriveCode();
        redraw();
      }}
    />
  );
  // A missing date has its own message; otherwise the check built from the two bounds decides. It
  // also covers a date the view model already held before the field was used.
  const birthError =
    vm.dateOfBirth === null
      ? labels.registrationScreenBasicSectionBirthDateTextFieldErrorAlert
      : dateTimeRange(vm.minimumDateOfBirth, vm.maximumDateOfBirth)(vm.dateOfBirth);
  const uic = vm.uic ?? "";
  // An empty code is not reported as invalid. The field is read-only, so an invalid code is put
  // right through the fields it is derived from.
  const uicError = uic !== "" && !vm.isUicValid(uic) ? labels.regFormUicInvalid : null;
  // preventDefault stops the browser from submitting the form and reloading the page, for instance
  // on Enter. noValidate leaves the messages to the ones worked out above.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Typography variant="h6" component="h2" gutterBottom>
        {labels.screeningScreenBasicSectionTitleLabel}
      </Typography>
      <DateField
        label={labels.screeningScreenBasicSectionDateTextFieldLabel}
        value={vm.date}
        latest={vm.maximumDate}
        onChange={(date) => {
          vm.date = date;
        }}
      />
      <DateField
        label={labels.screeningScreenBasicSectionBirthDateTextFieldLabel}
        value={vm.dateOfBirth}
        earliest={vm.minimumDateOfBirth}
        latest={vm.maximumDateOfBirth}
        required
        error={birthError}
        onChange={(date) => {
          vm.dateOfBirth = date;
          deriveCode();
        }}
      />
      {nameField(
        "firstName",
        labels.screeningScreenBasicSectionFirstNameTextFieldLabel,
        labels.registrationScreenBasicSectionFirstNameTextFieldErrorAlert,
      )}
      {nameField(
        "lastName",
        labels.screeningScreenBasicSectionLastNameTextFieldLabel,
        labels.registrationScreenBasicSectionLastNameTextFieldErrorAlert,
      )}
      {nameField(
        "regionOfBirth",
        labels.screeningScreenBasicSectionRegionOfBirthTextFieldLabel,
        labels.screeningScreenBasicSectionRegionOfBirthTextFieldErrorAlert,
      )}
      <CouncilWardFields
        values={vm}
        texts={screeningCouncilWardTexts(labels)}
        onPsnu={(id) => {
          vm.psnuId = id;
        }}
        onWard={(id) => {
          vm.wardId = id;
        }}
        wardError={vm.wardId === null ? labels.wardErrorMsg : null}
      />
      <TextField
        fullWidth
        margin="dense"
        label={labels.screeningScreenBasicSectionStreetTextFieldLabel}
        defaultValue={vm.street ?? ""}
        autoComplete="street-address"
        slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        onChange={(e) => {
          // The field is uncontrolled: the browser holds the typed text, so no redraw is needed
          // here. A street changed elsewhere would not appear while the field stays mounted.
          vm.street = e.target.value;
        }}
      />
      <TextField
        fullWidth
        margin="dense"
        label={labels.regFormUic}
        value={uic}
        error={uicError !== null}
        helperText={uicError ?? " "}
        slotProps={{ htmlInput: { readOnly: true, style: { textTransform: "uppercase" } } }}
      />
    </Box>
  );
}
