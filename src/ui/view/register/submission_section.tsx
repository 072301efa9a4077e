/*
 * Lays out the finished record for checking and starts its saving or sending. The rows and the two
 * buttons draw on the same validity getters of the view model, so what disables the buttons is
 * also named beside a row. Save is left wholly to the view model. Submit comes back with an
 * outcome, and the one outcome the view model does not show itself, a girl registered already,
 * opens a dialog here. From that dialog the worker can go on to a new screening.
 */
import CloudUpload from "@mui/icons-material/CloudUpload";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { Registration } from "../../../domain/registration.js";
import type { DateTime } from "../../../util/date_time.js";
import { getDateFormat } from "../../../util/date_utils.js";
import { formatDate } from "../../../util/format_date.js";
import { useNotifications } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { useBottomControls } from "../../util/bottom_controls.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { ErrorText } from "../../util/error_text.js";
import { Item } from "../../util/item.js";
import { useLabels } from "../../util/labels_context.js";
import { StackDialog } from "../../util/stack_dialog.js";
import type { RegistrationVM } from "./registration_vm.js";

/** Page 3: the record for a last check, what is missing or wrong, Save and Submit. */
export function RegistrationSubmissionSection({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  // While a save or submit runs, both buttons are off and a spinner replaces the rows. `save` and
  // `submit` repeat the same two tests themselves and return false, so a press that slips through
  // before the redraw starts no second run.
  const enabled = vm.valid && !vm.busy;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      {vm.busy ? <CentralCircularProgressIndicator /> : <ReviewRows vm={vm} />}
      <Box ref={useBottomControls()} sx={{ display: "flex", justifyContent: "center", gap: 2, pt: 2 }}>
        <Button
          color="secondary"
          startIcon={<Save />}
          disabled={!enabled}
          onClick={() => void vm.pressSave()}
        >
          {labels.registrationScreenSubmissionSectionSaveButton}
        </Button>
        <Button
          color="secondary"
          startIcon={<CloudUpload />}
          disabled={!enabled}
          onClick={() => void doSubmit(vm)}
        >
          {labels.registrationScreenSubmissionSectionSubmitButton}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The errors come from the getters that make up `vm.valid`, so a new condition there needs a row
 * here too, or the buttons would be disabled with no reason shown. The facility row can be left
 * out without a referral because `referralValid` is then true.
 */
function ReviewRows({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  const labels = useLabels();
  const r = vm.registration;
  // Looked up once for both the council and the ward row; null when no ward is chosen or the
  // stored id finds none, and both rows are then empty.
  const ward = vm.ward;
  // Tests the id and not the ward looked up, which is the test `wardValid` makes, so this message
  // and the disabled buttons agree. Council and ward share it because the record is held to a ward
  // alone.
  const wardError = r.ward === null ? labels.registrationScreenSubmissionSectionWardErrorTextAlert : null;
  // An open bound (age setting 0) has no date to name.
  const bound = (date: DateTime | null) => (date === null ? "—" : formatDate(date));
  return (
    <Box sx={{ flex: 1 }}>
      <Typography variant="h6" component="h2" align="center" sx={{ mb: 1 }}>
        {labels.regConfirmTitle}
      </Typography>
      <Row title={labels.registrationScreenSubmissionSectionUICLabel} value={r.code ?? ""} />
      <Row title={labels.enrollmentDate} value={r.date === null ? "" : formatDate(r.date)} />
      <Row title={labels.groupNameLabel} value={vm.groupName} />
      <Row
        title={labels.registrationScreenSubmissionSectionFirstNameLabel}
        value={r.firstName ?? ""}
        error={vm.firstNameValid ? null : labels.registrationScreenSubmissionSectionFirstNameErrorTextAlert}
      />
      <Row
        title={labels.registrationScreenSubmissionSectionLastNameLabel}
        value={r.lastName ?? ""}
        error={vm.lastNameValid ? null : labels.registrationScreenSubmissionSectionLastNameErrorTextAlert}
      />
      <Row
        title={labels.registrationScreenSubmissionSectionBirthDateLabel}
        value={r.dateOfBirth === null ? "" : formatDate(r.dateOfBirth)}
        error={
          vm.dateOfBirthValid
            ? null
            : labels.registrationScreenSubmissionSectionBirthDateErrorTextAlert(
                bound(vm.minimumDateOfBirth),
                bound(vm.maximumDateOfBirth),
              )
        }
      />
      <Row
        title={labels.registrationScreenSubmissionSectionPhoneLabel}
        value={r.phoneNumber ?? ""}
        error={vm.phoneNumberValid ? null : labels.registrationScreenSubmissionSectionPhoneErrorTextAlert}
      />
      <Row
        title={labels.registrationScreenSubmissionSectionCouncilLabel}
        value={ward?.psnu.name ?? ""}
        error={wardError}
      />
      <Row
        title={labels.registrationScreenSubmissionSectionWardLabel}
        value={ward?.name ?? ""}
        error={wardError}
      />
      <Row title={labels.registrationScreenSubmissionSectionStreetLabel} value={r.street ?? ""} />
      <Row
        title={labels.registrationScreenSubmissionSectionReferralLabel}
        value={
          r.referral
            ? labels.registrationScreenSubmissionSectionReferralResponseTrueLabel
            : labels.registrationScreenSubmissionSectionReferralResponseFalseLabel
        }
      />
      {r.referral && (
        <Row
          title={labels.registrationScreenSubmissionSectionReferralFacilityLabel}
          value={vm.referralFacilityName}
          error={vm.referralValid ? null : labels.registrationScreenSubmissionSectionFacilityErrorTextAlert}
        />
      )}
    </Box>
  );
}

/**
 * A null, omitted or empty error passes undefined on, so no error element is made for the row.
 */
function Row(props: { readonly title: string; readonly value: string; readonly error?: string | null }) {
  return (
    <Item
      label={props.title}
      value={props.value}
      error={props.error ? <ErrorText message={props.error} /> : undefined}
    />
  );
}

/** Submit, then what came of it; she registered already shows who the server holds under the code. */
export async function doSubmit(vm: RegistrationVM): Promise<void> {
  // The record is captured inside `pressSubmit` before the request goes out, and travels back in
  // the outcome.
  const outcome = await vm.pressSubmit();
  // Success and failure have been shown by the time this returns, and a busy press needs no
  // message. The test also narrows the union, as only this kind carries a registration.
  if (outcome.kind !== "alreadyRegistered") return;
  void vm.dialogs.showDialog("AlreadyRegistered", () => (
    <AlreadyRegisteredDialog registration={outcome.registration} onScreen={() => vm.startScreening()} />
  ));
}

/** A name's first two letters, upper-cased, and "..." (a shorter name shows what it has). */
function namePrefix(name: string | null): string {
  // The leading space parts the name from the title before it: "Rehema" gives " RE...", "a" gives
  // " A...", and null gives " ...". Splitting by code point keeps a character of two UTF-16 units
  // whole.
  return ` ${Array.from(name ?? "")
    .slice(0, 2)
    .join("")
    .toUpperCase()}...`;
}

/** The server has her already: what the worker typed, shortened, and how to register another girl. */
export function AlreadyRegisteredDialog({
  registration,
  onScreen,
}: {
  /**
   * The record as it was sent, not an answer from the server, so its fields may still be null and
   * each is given a fallback below.
   */
  readonly registration: Registration;
  /** Opens a new screening. */
  readonly onScreen: () => void;
}): ReactNode {
  // The dialog's own place on the navigation stack, needed so that the button can close it.
  const entry = useEntry();
  const labels = useLabels();
  const born = registration.dateOfBirth;
  // Title and value are set side by side with nothing between them, so each value passed in has to
  // bring its own leading space.
  const line = (title: string, value: string) => (
    <Typography sx={{ letterSpacing: 1 }}>
      {title}
      <Box component="span" sx={{ fontWeight: "bold" }}>
        {value}
      </Box>
    </Typography>
  );
  return (
    <StackDialog
      title={labels.registrationScreenSubmissionSectionRegistrationSubmitFailedAlert}
      role="alertdialog"
    >
      <DialogContent>
        <Box sx={{ minHeight: "28dvh", display: "flex", flexDirection: "column", overflowWrap: "anywhere" }}>
          <Typography sx={{ letterSpacing: 1 }}>
            {`Mteja mwenye UIC ${registration.code ?? ""} ameshasajiwa na taarifa zifuatazo.`}
          </Typography>
          <Box sx={{ height: 8 }} />
          {line("Jina la kwanza:", namePrefix(registration.firstName))}
          {line("Jina la pili:", namePrefix(registration.lastName))}
          {line("Tarehe ya kuzaliwa:", born === null ? " —" : ` ${getDateFormat("yyyy-MM-dd", born)}`)}
          <Box sx={{ height: 8 }} />
          <Typography sx={{ letterSpacing: 1 }}>
            Kama ni mteja tofauti na huyo, tafadhari tumia jina la kwanza na la kati kumsajili mteja huyu.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: "center", pb: 2 }}>
        <Button
          variant="contained"
          sx={{ width: 100 }}
          onClick={() => {
            // Closed first, so Back from the new screening lands on the wizard, not on this dialog.
            entry.close();
            // The wizard underneath still holds the refused record, since a failed submit never
            // reaches the step that starts a fresh one; the worker can come back and change the
            // names.
            onScreen();
          }}
        >
          {labels.goToPage}
        </Button>
      </DialogActions>
    </StackDialog>
  );
}
