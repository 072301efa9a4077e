/*
 * Collects a member's loan and sends it once the worker has confirmed it. Each field writes
 * through a setter of the view model, which replaces its loan record with a changed copy, and
 * validateForm then decides whether Submit is enabled. Submit opens a ConfirmDialog, whose Send
 * closes the dialog and starts the request. An accepted loan closes this page; a refused one opens
 * an alert and leaves the page with its values.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type ReactNode, useEffect, useState } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import { DateTime } from "../../../util/date_time.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import { PiggyBankVM } from "./piggy_bank_vm.js";
import {
  AmountField,
  ConfirmDialog,
  FIRST_DAY,
  LoanFailedDialog,
  SavingsPage,
  ShownField,
} from "./savings_parts.js";
import { weeksOfLoan } from "./savings_rules.js";

const LAST_RETURN_DAY = DateTime.local(2100, 1, 1);

/** A member's loan: date, reason, amount, interest and return date; Submit only while the form is valid. */
export function LoanTakingView({ member }: { readonly member: EnrollmentDTO }): ReactNode {
  const vm = useViewModel(() => new PiggyBankVM());
  const labels = useLabels();
  const entry = useEntry();
  // The reason's message shows once the worker has changed the reason.
  const [reasonTouched, setReasonTouched] = useState(false);
  useEffect(() => {
    // The setter notifies listeners, so it runs in an effect and not during render. validateForm
    // does not look at the code; the members list disables a member without one.
    vm.uic = member.code ?? "";
  }, [vm, member]);

  // The order matters: validateForm reads the record that apply has just replaced. With a reason
  // entered and the amount still 0, typing 5 sets loanTaken to 5 and then isFormValid to true; the
  // other way round, Submit would lag one edit behind.
  const change = (apply: () => void) => {
    apply();
    vm.validateForm();
  };

  const send = async () => {
    // A loan that was accepted but whose accounts refresh failed is also "sent": the view model
    // has already shown the warning, and the page must close so that the recorded loan is not sent
    // twice. "ignored" means another request was running, and nothing happens here.
    const outcome = await vm.doSubmitLoanTaken();
    if (outcome.kind === "sent") entry.close();
    else if (outcome.kind === "failed") showLoanFailed(outcome.text);
  };
  const confirm = () => {
    if (vm.busy || !vm.isFormValid) return;
    // The weeks are for display only: the request carries the two dates. They are worked out once,
    // when the dialog is opened.
    const weeks = weeksOfLoan(vm.dateOfLoan, vm.dateForReturn);
    void locator
      .get(AppRouter)
      .showDialog("LoanConfirmation", () => (
        <ConfirmDialog
          vm={vm}
          title={`${labels.confirmSubmissionLabel} ${vm.uic}`}
          lines={[`${labels.loanAmountLabel}: ${vm.loanTaken}`, `${labels.loanReturnInWeeksLabel} ${weeks}`]}
          onSend={() => void send()}
        />
      ));
  };

  // Read again on each render; it closes the range of the loan date and opens that of the return
  // date.
  const today = vm.now();
  return (
    <SavingsPage title={labels.loanLabel}>
      <Box component="form" noValidate sx={{ px: 2, pb: 3 }} onSubmit={(e) => e.preventDefault()}>
        <ShownField label="UIC" value={vm.uic} />
        <DateField
          label={labels.screeningScreenBasicResponseDateLabel}
          value={vm.dateOfLoan}
          earliest={FIRST_DAY}
          latest={today}
          clearable={false}
          onChange={(picked) => change(() => (vm.dateOfLoan = picked ?? vm.now()))}
        />
        <TextField
          label={labels.loanReasonLabel}
          value={vm.reasonForLoan}
          fullWidth
          margin="normal"
          error={reasonTouched && vm.reasonForLoan === ""}
          helperText={reasonTouched && vm.reasonForLoan === "" ? labels.loanReasonRequiredLabel : undefined}
          onChange={(event) => {
            setReasonTouched(true);
            change(() => (vm.reasonForLoan = event.target.value));
          }}
        />
        <AmountField
          label={labels.loanAmountLabel}
          onAmount={(amount) => change(() => (vm.loanTaken = amount))}
        />
        <AmountField
          label={labels.loanInterestLabel}
          onAmount={(amount) => change(() => (vm.interest = amount))}
        />
        <DateField
          label={labels.loanReturnDateLabel}
          value={vm.dateForReturn}
          earliest={today}
          latest={LAST_RETURN_DAY}
          clearable={false}
          onChange={(picked) => change(() => (vm.dateForReturn = picked ?? vm.now()))}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ mt: 2 }}
          disabled={!vm.isFormValid || vm.busy}
          onClick={confirm}
        >
          {labels.screeningScreenIneligibleStatusCardSubmitButton}
        </Button>
      </Box>
    </SavingsPage>
  );
}

/** The refusal of a loan or a repayment, in its alert. */
export function showLoanFailed(text: string): void {
  // The dialog is not awaited. For a loan, the text has already been through mapLoanError in the
  // view model.
  void locator.get(AppRouter).showDialog("LoanFailed", () => <LoanFailedDialog text={text} />);
}
