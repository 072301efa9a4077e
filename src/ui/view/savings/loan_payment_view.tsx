/*
 * Shows the repayment form for one member and sends it through a PiggyBankVM made for this page.
 * The balance is looked up when the page opens, and until it arrives the page shows a spinner, or
 * the error text if the lookup failed. Typed amounts go to the view model, which derives the
 * balance after payment shown below them. Submit opens a confirmation dialog, whose own button
 * does the sending; a sent repayment closes the page, and a failed one leaves it open under an
 * alert.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { RED_ACCENT } from "../../theme.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import { showLoanFailed } from "./loan_taking_view.js";
import { PiggyBankVM } from "./piggy_bank_vm.js";
import { AmountField, ConfirmDialog, FIRST_DAY, SavingsPage, ShownField } from "./savings_parts.js";

/** A member's repayment of her loan, bounded by the balance of the accounts on the device. */
export function LoanPaymentView({ member }: { readonly member: EnrollmentDTO }): ReactNode {
  const vm = useViewModel(() => new PiggyBankVM());
  const labels = useLabels();
  const entry = useEntry();
  // Sets loanUic here because fetchLoan is given the code separately, while the form and the
  // confirmation title read it from the view model. A changed member runs both steps again.
  useEffect(() => {
    const code = member.code ?? "";
    vm.loanUic = code;
    void vm.fetchLoan(code);
  }, [vm, member]);

  // Runs from the confirmation dialog. The outcome can also be "ignored", when an earlier send is
  // still under way; neither branch matches then, and that earlier call handles its own result.
  const send = async () => {
    const outcome = await vm.doSubmitLoanPayment();
    if (outcome.kind === "sent") entry.close();
    else if (outcome.kind === "failed") showLoanFailed(outcome.text);
  };
  // Opens nothing while a request is running, so a second confirmation cannot be stacked on a send
  // in progress. The title and lines are built inside the render callback, from the view model's
  // values at that moment.
  const confirm = () => {
    if (vm.busy) return;
    void locator
      .get(AppRouter)
      .showDialog("LoanPaymentConfirmation", () => (
        <ConfirmDialog
          vm={vm}
          title={`${labels.confirmSubmissionLabel} ${vm.loanUic}`}
          lines={[
            `${labels.loanPaymentAmountLabel}: ${vm.paymentAmount}`,
            `${labels.loanBalanceAfterPayLabel}: ${vm.balanceAfterText}`,
          ]}
          onSend={() => void send()}
        />
      ));
  };

  // Null means that no balance has been loaded, and loanBalanceError then separates a failed
  // lookup from one still waiting. A balance of 0 is a loaded one and shows the form with the red
  // notice, so these checks must compare with null and not test for truthiness.
  const balance = vm.loanBalance;
  return (
    <SavingsPage title={labels.returnLabel}>
      {balance === null && vm.loanBalanceError !== null && (
        <Typography color="text.secondary" sx={{ textAlign: "center", mt: 6, px: 2 }}>
          {vm.loanBalanceError}
        </Typography>
      )}
      {balance === null && vm.loanBalanceError === null && (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 8 }}>
          <CircularProgress aria-label={labels.loanBalanceLabel} />
        </Box>
      )}
      {balance !== null && (
        <Box component="form" noValidate sx={{ px: 2, pb: 3 }} onSubmit={(e) => e.preventDefault()}>
          <ShownField label="UIC" value={vm.loanUic} />
          <DateField
            label={labels.screeningScreenBasicResponseDateLabel}
            value={vm.paymentDate}
            earliest={FIRST_DAY}
            latest={vm.now()}
            clearable={false}
            onChange={(picked) => {
              // A pick of null falls back to the present time, so paymentDate is not emptied from
              // here.
              vm.paymentDate = picked ?? vm.now();
            }}
          />
          <ShownField label={labels.loanBalanceLabel} value={String(balance)} />
          {balance === 0 && (
            <Typography sx={{ color: RED_ACCENT, fontWeight: "bold", mt: 1 }}>
              {labels.noPendingLoanBalanceLabel}
            </Typography>
          )}
          <AmountField
            label={labels.loanPaymentAmountLabel}
            text={vm.paymentAmountText}
            disabled={balance <= 0}
            onText={(text) => vm.editPaymentAmount(text)}
          />
          <ShownField label={labels.loanBalanceAfterPayLabel} value={vm.balanceAfterText} />
          <Button variant="contained" fullWidth sx={{ mt: 2 }} disabled={vm.busy} onClick={confirm}>
            {labels.screeningScreenIneligibleStatusCardSubmitButton}
          </Button>
        </Box>
      )}
    </SavingsPage>
  );
}
