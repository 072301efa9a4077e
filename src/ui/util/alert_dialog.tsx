import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import ErrorOutlineOutlined from "@mui/icons-material/ErrorOutlineOutlined";
import HelpOutlineOutlined from "@mui/icons-material/HelpOutlineOutlined";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Zoom from "@mui/material/Zoom";
import { type ReactNode, useId } from "react";
import type { AppRouter } from "../../app/router/app_router.js";
import { useEntry } from "../nav/stack_view.js";
import { RED_ACCENT, SUCCESS_GREEN } from "../theme.js";
import { StackDialog } from "./stack_dialog.js";

export type AlertType = "success" | "error" | "warning" | "confirm";

export interface AlertOptions {
  readonly type: AlertType;
  readonly title: string;
  readonly text?: string;
  readonly confirmText: string;
  /** Without it the dialog has only the confirm button. */
  readonly cancelText?: string;
  /** Whether a tap outside (or Back) closes it, as a cancel; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** The confirm button's colour: "error" where confirming destroys something; primary otherwise. */
  readonly confirmColor?: "primary" | "error";
}

const ICONS: Record<AlertType, ReactNode> = {
  success: <CheckCircleOutlined sx={{ fontSize: 72, color: SUCCESS_GREEN }} />,
  error: <ErrorOutlineOutlined sx={{ fontSize: 72, color: RED_ACCENT }} />,
  warning: <WarningAmber sx={{ fontSize: 72, color: "warning.main" }} />,
  confirm: <HelpOutlineOutlined sx={{ fontSize: 72, color: "info.main" }} />,
};

/**
 * An animated alert or confirmation as a dialog entry of the stack: true when the confirm button is
 * pressed, false when it is cancelled, dismissed or closed by a flow that pops back to its first route.
 */
export async function showAlertDialog(
  router: Pick<AppRouter, "showDialog">,
  options: AlertOptions,
): Promise<boolean> {
  const result = await router.showDialog<boolean>(`alert-${options.type}`, () => (
    <AlertDialog {...options} />
  ));
  return result === true;
}

function AlertDialog({
  type,
  title,
  text,
  confirmText,
  cancelText,
  dismissible = true,
  confirmColor = "primary",
}: AlertOptions): ReactNode {
  const entry = useEntry();
  const textId = useId();
  return (
    <StackDialog
      transition={Zoom}
      aria-describedby={text === undefined ? undefined : textId}
      dismissible={dismissible}
      dismissResult={false}
      paperSx={{ borderRadius: "10px", textAlign: "center", minWidth: 260 }}
    >
      <DialogContent sx={{ pb: 0 }}>{ICONS[type]}</DialogContent>
      {/* Under the icon, and still the dialog's name. */}
      <DialogTitle sx={{ fontWeight: "bold" }}>{title}</DialogTitle>
      {text !== undefined && (
        <DialogContent>
          <DialogContentText id={textId}>{text}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions sx={{ justifyContent: "center", pb: 2 }}>
        {cancelText !== undefined && (
          <Button variant="outlined" onClick={() => entry.close(false)}>
            {cancelText}
          </Button>
        )}
        <Button variant="contained" color={confirmColor} onClick={() => entry.close(true)}>
          {confirmText}
        </Button>
      </DialogActions>
    </StackDialog>
  );
}
