/*
 * Shows the outcome of a screening with its basics and answers, and lets the worker save or submit
 * it. Eligibility chooses between two cards: the one for an ineligible girl saves or submits
 * directly, the other first opens a dialog where she agrees or declines. The dialogs store that
 * choice in the view model before they start the same two calls. The components share one view
 * model and hold no React state, so what they show is only as fresh as the last redraw. The view
 * model's busy flag disables the buttons.
 */
import Block from "@mui/icons-material/Block";
import Cancel from "@mui/icons-material/Cancel";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CloudUpload from "@mui/icons-material/CloudUpload";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { resolveAPIError } from "../../../api/resolve_api_error.js";
import type { DateTime } from "../../../util/date_time.js";
import { formatDate } from "../../../util/format_date.js";
import { useNotifications } from "../../base/use_view_model.js";
import { RED_ACCENT, SUCCESS_GREEN } from "../../theme.js";
import { IdSelect } from "../../util/council_ward_fields.js";
import { ErrorText } from "../../util/error_text.js";
import { ErrorView } from "../../util/error_view.js";
import { Item } from "../../util/item.js";
import { useLabels } from "../../util/labels_context.js";
import { NumberCircle } from "../../util/number_circle.js";
import { StackDialog } from "../../util/stack_dialog.js";
import type { ScreeningVM } from "./screening_vm.js";

/** Page 2: the outcome, the basics and the answers. */
export function ScreeningResultsSectionView({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  // The cards and lists below do not subscribe themselves and are redrawn through this component.
  // Used elsewhere, they need a parent that subscribes to the view model.
  useNotifications(vm);
  const labels = useLabels();
  return (
    <Box>
      {vm.eligible ? <EligibleStatusCard vm={vm} /> : <NotEligibleStatusCard vm={vm} />}
      <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
        {labels.screeningScreenResultSectionTitleLabel}
      </Typography>
      <BasicsResponseView vm={vm} />
      <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
        {labels.screeningScreenResultsSectionQuestionRespLabel}
      </Typography>
      <QuestionResponseListView vm={vm} />
    </Box>
  );
}

/** A card or dialog of the result: Save and Submit are the view model's presses, which tell the worker. */
interface CardProps {
  readonly vm: ScreeningVM;
}

/**
 * Neither button here saves or sends anything; they only open the matching dialog, and both are
 * disabled while the view model is busy.
 */
export function EligibleStatusCard({ vm }: CardProps): ReactNode {
  const labels = useLabels();
  // The dialog's result is dropped. The choice reaches the view model through DialogButtons, so
  // nothing here has to wait for the dialog to close. Each kind has its own name, screening-agree
  // or screening-decline.
  const open = (kind: "agree" | "decline") =>
    void vm.dialogs.showDialog(`screening-${kind}`, () =>
      kind === "agree" ? <AgreeDialog vm={vm} /> : <DeclineDialog vm={vm} />,
    );
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <CheckCircle sx={{ color: SUCCESS_GREEN }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>
            {labels.screeningScreenEligibleStatusCardEligibleLabel}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {labels.screeningScreenEligibleStatusCardEligibleHint}
          </Typography>
        </Box>
      </CardContent>
      <Box sx={{ display: "flex", gap: 1, px: 2, pb: 2, flexWrap: "wrap" }}>
        <Button
          // The theme's darker red: red accent text on white is too faint to read (3.2:1).
          color="error"
          sx={{ flex: 1 }}
          startIcon={<Block />}
          disabled={vm.busy}
          onClick={() => open("decline")}
        >
          {labels.screeningScreenEligibleStatusCardEnrollDisAgreeTextButtonLabel}
        </Button>
        <Button
          sx={{ color: SUCCESS_GREEN, flex: 1 }}
          startIcon={<Check />}
          disabled={vm.busy}
          onClick={() => open("agree")}
        >
          {labels.screeningScreenEligibleStatusCardEnrollAgreeTextButtonLabel}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Shared by both dialogs, which differ only in the value of agreed they pass. That value reaches
 * the view model when Save or Submit is pressed; opening a dialog does not change it.
 */
function DialogButtons({ vm, agreed }: CardProps & { readonly agreed: boolean }): ReactNode {
  const labels = useLabels();
  // The choice is stored before press starts, so the save or submit already finds it in the view
  // model. The callers pass an arrow function rather than the bare method, which keeps the method
  // bound to vm and delays the call until after the assignment.
  const run = (press: () => Promise<void>) => {
    vm.agreed = agreed;
    void press();
  };
  return (
    <DialogActions>
      <Button startIcon={<Save />} disabled={vm.busy} onClick={() => run(() => vm.pressSave())}>
        {labels.screeningScreenEligibleStatusCardSaveButton}
      </Button>
      <Button startIcon={<CloudUpload />} disabled={vm.busy} onClick={() => run(() => vm.pressSubmit())}>
        {labels.screeningScreenEligibleStatusCardSubmitButton}
      </Button>
    </DialogActions>
  );
}

function AgreeDialog(props: CardProps): ReactNode {
  // The dialog is shown through vm.dialogs and not as a child of the card, so it subscribes on its
  // own. Without this its buttons could miss a change of vm.busy.
  useNotifications(props.vm);
  const labels = useLabels();
  return (
    <StackDialog title={labels.screeningScreenEligibleStatusCardEnrollAgreeNotesAlertDialog} fullWidth>
      <DialogButtons {...props} agreed />
    </StackDialog>
  );
}

function DeclineDialog(props: CardProps): ReactNode {
  const { vm } = props;
  // Needed for the select as well as the buttons: the select takes its value from the view model,
  // so a newly picked reason shows only after a redraw.
  useNotifications(vm);
  const labels = useLabels();
  return (
    <StackDialog title={labels.screeningScreenEligibleStatusCardDeclineReasonAlertDialogLabel} fullWidth>
      <DialogContent>
        <IdSelect
          label={labels.screeningScreenEligibleStatusCardEnrollDeclineReasonLabel}
          hint={labels.screeningScreenEligibleStatusCardDeclineReasonLabelHint}
          items={vm.reasons}
          value={vm.declinedReasonId}
          itemId={(r) => r.id}
          itemText={(r) => r.answer}
          // Marked as required; Save and Submit still send a decline without a reason.
          required
          onChange={(id) => {
            // Stored as soon as it is picked, not on Save. A dialog opened again starts from the
            // reason and notes the view model holds by then.
            vm.declinedReasonId = id;
          }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={3}
          variant="standard"
          margin="dense"
          placeholder={labels.screeningScreenEligibleStatusCardDeclineReasonNotesTextFieldHint}
          slotProps={{
            htmlInput: {
              "aria-label": labels.screeningScreenEligibleStatusCardDeclineReasonNotesTextFieldHint,
            },
          }}
          defaultValue={vm.declinedReasonNotes ?? ""}
          onChange={(e) => {
            // The notes field is uncontrolled, so typing shows without a redraw; defaultValue is
            // read only when the field is mounted.
            vm.declinedReasonNotes = e.target.value;
          }}
        />
      </DialogContent>
      <DialogButtons {...props} agreed={false} />
    </StackDialog>
  );
}

/**
 * There is no choice to record for an ineligible girl, so the buttons go straight to the view
 * model and vm.agreed is not touched.
 */
export function NotEligibleStatusCard({ vm }: CardProps): ReactNode {
  const labels = useLabels();
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <Cancel sx={{ color: RED_ACCENT }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 500 }}>
            {labels.screeningScreenIneligibleStatusCardListTileTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {labels.screeningScreenIneligibleStatusCardListTileSubtitle}
          </Typography>
        </Box>
      </CardContent>
      <Box sx={{ display: "flex", gap: 1, px: 2, pb: 2, flexWrap: "wrap" }}>
        <Button sx={{ flex: 1 }} startIcon={<Save />} disabled={vm.busy} onClick={() => void vm.pressSave()}>
          {labels.screeningScreenIneligibleStatusCardSaveButton}
        </Button>
        <Button
          sx={{ flex: 1 }}
          startIcon={<CloudUpload />}
          disabled={vm.busy}
          onClick={() => void vm.pressSubmit()}
        >
          {labels.screeningScreenIneligibleStatusCardSubmitButton}
        </Button>
      </Box>
    </Card>
  );
}

/** The basics as recorded; the council shown is the ward's own. */
export function BasicsResponseView({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  const labels = useLabels();
  // Declared outside the try because the rows below need it. Taking the type from getWard keeps
  // the two in step without importing the ward's type.
  let ward: ReturnType<ScreeningVM["getWard"]>;
  // A throwing lookup is caught during rendering, so only this block turns into an error view and
  // the outcome and the answers stay visible. A null ward is not a failure of this kind: the rows
  // are drawn, with their own errors.
  try {
    ward = vm.getWard();
  } catch (error) {
    return <ErrorView message={resolveAPIError(error)} />;
  }
  // An open bound (age setting 0) has no date to name.
  const bound = (date: DateTime | null) => (date === null ? "—" : formatDate(date));
  // The council is read from the ward and vm.psnuId is not consulted, so without a ward both rows
  // show a dash and an error, even if a council was picked.
  return (
    <Box>
      <Row title={labels.screeningScreenBasicResponseDateLabel} value={vm.formattedDate} />
      <Row
        title={labels.screeningScreenBasicResponseBirthDateLabel}
        value={vm.formattedDateOfBirth}
        error={
          vm.dateOfBirthValid
            ? null
            : labels.ageRangeErrorAlert(bound(vm.minimumDateOfBirth), bound(vm.maximumDateOfBirth))
        }
      />
      <Row
        title={labels.screeningScreenBasicResponseReferralFacilityCouncilLabel}
        value={ward?.psnu.name ?? ""}
        error={ward === null ? labels.emptyCouncilErrorAlert : null}
      />
      <Row
        title={labels.screeningScreenBasicResponseWardLabel}
        value={ward?.name ?? ""}
        error={ward === null ? labels.emptyWardErrorAlert : null}
      />
      <Row title={labels.screeningScreenBasicResponseStreetLabel} value={vm.street ?? ""} />
    </Box>
  );
}

/** A summary row; a missing value reads "—". */
function Row(props: { readonly title: string; readonly value: string; readonly error?: string | null }) {
  // Only an empty string becomes the dash; a text of blanks would be shown as it is. A null,
  // undefined or empty error draws no error text. The dash and an error can appear together, as
  // for a missing ward.
  return (
    <Item
      label={props.title}
      value={props.value === "" ? "—" : props.value}
      error={props.error ? <ErrorText message={props.error} /> : undefined}
    />
  );
}

/** The answers in the order the questions were first answered. */
export function QuestionResponseListView({ vm }: { readonly vm: ScreeningVM }): ReactNode {
  // The question's id is the React key, so the list counts on one response per question. The
  // circle shows the question's own order number, not its place in this list: if question 3 was
  // answered before question 2, the page reads 3, then 2. Long titles are cut after two lines,
  // which needs the -webkit-box display, the clamp and the hidden overflow together.
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {vm.responses.map((response) => (
        <Box component="li" key={response.question.id} sx={{ display: "flex", gap: 1.5, py: 1 }}>
          <NumberCircle value={response.question.order} />
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {response.question.title}
            </Typography>
            <Typography variant="body2" color="text.secondary">{` ${response.answer.title}`}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
