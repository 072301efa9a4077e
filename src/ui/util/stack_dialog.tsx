import Dialog, { type DialogProps } from "@mui/material/Dialog";
import DialogTitle from "@mui/material/DialogTitle";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useEntry } from "../nav/stack_view.js";

export interface StackDialogProps {
  /**
   * The title at the top, which names the dialog. A dialog whose title stands lower (under an icon)
   * places its own `DialogTitle` instead: Material UI names the dialog by the `DialogTitle` it holds.
   */
  readonly title?: ReactNode;
  readonly titleSx?: SxProps<Theme>;
  /**
   * The name where no `DialogTitle` gives it (no title shown, or one that is not a dialog title); it
   * goes on the element that has the dialog's role.
   */
  readonly label?: string;
  readonly role?: "dialog" | "alertdialog";
  readonly fullWidth?: boolean;
  readonly paperSx?: SxProps<Theme>;
  readonly transition?: NonNullable<DialogProps["slots"]>["transition"];
  readonly "aria-describedby"?: string;
  /** Whether Back (Escape) and a tap beside the dialog close it; true unless said otherwise. */
  readonly dismissible?: boolean;
  /** What the entry settles with when it is dismissed so. */
  readonly dismissResult?: unknown;
  readonly children?: ReactNode;
}

/**
 * A dialog entry of the stack: open while its entry is there; dismissing it or closing it from a
 * button pops the entry (the phone's Back pops it through the stack itself).
 */
export function StackDialog({
  title,
  titleSx,
  label,
  role,
  fullWidth,
  paperSx,
  transition,
  "aria-describedby": describedBy,
  dismissible = true,
  dismissResult,
  children,
}: StackDialogProps): ReactNode {
  const entry = useEntry();
  return (
    <Dialog
      open
      onClose={() => {
        if (dismissible) entry.close(dismissResult);
      }}
      role={role}
      fullWidth={fullWidth}
      aria-describedby={describedBy}
      slots={transition === undefined ? undefined : { transition }}
      slotProps={{ paper: { "aria-label": label, sx: paperSx } }}
    >
      {title !== undefined && <DialogTitle sx={titleSx}>{title}</DialogTitle>}
      {children}
    </Dialog>
  );
}
