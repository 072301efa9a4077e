/*
 * Collects a member's savings deposit and sends it once the worker has confirmed it. The date and
 * the two amounts go straight into the view model's deposit record, and the confirmation shows the
 * amounts from there. Send closes the dialog and starts the request; the page closes after a
 * success and otherwise stays as it is.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type ReactNode, useEffect } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import type { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import { useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { DateField } from "../../util/date_field.js";
import { useLabels } from "../../util/labels_context.js";
import { PiggyBankVM } from "./piggy_bank_vm.js";
import { AmountField, ConfirmDialog, FIRST_DAY, SavingsPage, ShownField } from "./savings_parts.js";

/** A member's savings deposit: its date and two amounts, sent after a confirmation. */
export function SavingView({ member }: { readonly member: EnrollmentDTO }): ReactNode {
  const vm = useViewModel(() => new PiggyBankVM());
  const labels = useLabels();
  const entry = useEntry();
  useEffect(() => {
    vm.code = member.code ?? "";
  }, [vm, member]);

  const send = async () => {
    // The view model has already shown the success or failure message, so a failure needs no alert
    // here, unlike a loan's.
    const outcome = await vm.doSubmitSaving();
    if (outcome.kind === "sent") entry.close();
  };
  const confirm = () => {
    // Only a running request holds the confirmation back; this form has no validity check of its
    // own.
    if (vm.busy) return;
    void locator
      .get(AppRouter)
      .showDialog("SavingConfirmation", () => (
        <ConfirmDialog
          vm={vm}
          title={`${labels.confirmSubmissionLabel} ${vm.code}`}
          lines={[
            `${labels.compulsorySavingLabel}: ${vm.compulsorySaving}`,
            `${labels.optionalSavingLabel}: ${vm.optionalSaving}`,
          ]}
          onSend={() => void send()}
        />
      ));
  };

  return (
    <SavingsPage title={labels.savingLabel}>
      <Box sx={{ px: 2, pb: 3 }}>
        <ShownField label="UIC" value={vm.code} />
        <DateField
          label={labels.screeningScreenBasicResponseDateLabel}
          value={vm.date}
          earliest={FIRST_DAY}
          latest={vm.now()}
          clearable={false}
          onChange={(picked) => {
            // A null pick stands for the current time, so the record keeps a date.
            vm.date = picked ?? vm.now();
          }}
        />
        <AmountField
          label={labels.compulsorySavingLabel}
          onAmount={(amount) => {
            // The field keeps its own text and passes on the number. Each setter copies the record
            // with one value changed: 500 here and then 20 below gives a deposit of 500 and 20.
            vm.compulsorySaving = amount;
          }}
        />
        <AmountField
          label={labels.optionalSavingLabel}
          onAmount={(amount) => {
            vm.optionalSaving = amount;
          }}
        />
        <Button variant="contained" fullWidth sx={{ mt: 2 }} disabled={vm.busy} onClick={confirm}>
          {labels.screeningScreenIneligibleStatusCardSubmitButton}
        </Button>
      </Box>
    </SavingsPage>
  );
}
