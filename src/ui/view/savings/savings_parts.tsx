import ErrorIcon from "@mui/icons-material/Error";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { DateTime } from "../../../util/date_time.js";
import { useNotifications } from "../../base/use_view_model.js";
import type { ViewModel } from "../../base/view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { RED_ACCENT } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { PageAppBar } from "../../util/page_app_bar.js";
import { StackDialog } from "../../util/stack_dialog.js";
import {
  amountFormatters,
  applyFormatters,
  DigitsOnlyTextInputFormatter,
  MAX_AMOUNT_DIGITS,
} from "../../util/validators.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { parseAmount } from "./savings_rules.js";

/** The first day a date field offers. */
export const FIRST_DAY = DateTime.local(1900, 1, 1);

/** A plain page of the savings screens: an app bar with Back and a title, and its body. */
export function SavingsPage(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  const labels = useLabels();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar
        leading="back"
        leadingLabel={labels.goToPage}
        title={props.title}
        actions={<AppDrawerButton />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{props.children}</Box>
    </Box>
  );
}

/** A read-only field. */
export function ShownField(props: { readonly label: string; readonly value: string }): ReactNode {
  return (
    <TextField
      label={props.label}
      value={props.value}
      fullWidth
      margin="normal"
      slotProps={{ htmlInput: { readOnly: true } }}
    />
  );
}

/**
 * An amount field: digits only, at most 15 of them; an edit the field refuses (more digits, or above
 * `max`) leaves its text as it was. `onAmount` gets the whole number the text holds.
 */
export function AmountField(props: {
  readonly label: string;
  readonly text?: string;
  readonly max?: number;
  readonly disabled?: boolean;
  readonly error?: string | null;
  readonly onText?: (text: string) => void;
  readonly onAmount?: (amount: number) => void;
}): ReactNode {
  const [own, setOwn] = useState("");
  const text = props.text ?? own;
  return (
    <TextField
      label={props.label}
      value={text}
      fullWidth
      margin="normal"
      disabled={props.disabled}
      error={props.error != null}
      helperText={props.error ?? undefined}
      slotProps={{ htmlInput: { inputMode: "numeric", maxLength: MAX_AMOUNT_DIGITS } }}
      onChange={(event) => {
        if (props.onText !== undefined) {
          props.onText(event.target.value);
          return;
        }
        const formatters =
          props.max === undefined ? [new DigitsOnlyTextInputFormatter()] : amountFormatters(props.max);
        const next = applyFormatters(formatters, text, event.target.value);
        setOwn(next);
        props.onAmount?.(parseAmount(next));
      }}
    />
  );
}

/**
 * The confirmation of a request: its title and lines, Cancel, and Send, which closes the dialog and
 * starts the request. Send is disabled while a request of the view model runs.
 */
export function ConfirmDialog(props: {
  readonly vm: ViewModel;
  readonly title: string;
  readonly lines: readonly string[];
  readonly onSend: () => void;
}): ReactNode {
  useNotifications(props.vm);
  const entry = useEntry();
  const labels = useLabels();
  return (
    <StackDialog title={props.title}>
      <DialogContent>
        {props.lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{labels.cancelLabel}</Button>
        <Button
          disabled={props.vm.busy}
          onClick={() => {
            if (props.vm.busy) return;
            entry.close();
            props.onSend();
          }}
        >
          {labels.sendMenuLabel}
        </Button>
      </DialogActions>
    </StackDialog>
  );
}

/** The refused loan or repayment: a red error icon beside the title, the text, and OK. */
export function LoanFailedDialog(props: { readonly text: string }): ReactNode {
  const entry = useEntry();
  const labels = useLabels();
  return (
    <StackDialog
      title={
        <>
          <ErrorIcon sx={{ color: RED_ACCENT }} aria-hidden />
          {labels.loanFailedLabel}
        </>
      }
      titleSx={{ display: "flex", alignItems: "center", gap: 1 }}
    >
      <DialogContent>
        <Typography>{props.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{labels.okLabel}</Button>
      </DialogActions>
    </StackDialog>
  );
}
