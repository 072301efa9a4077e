/*
 * Shows a button that opens a dialog where a code is read by the camera or typed by hand, then
 * validated and handed to the caller. The button takes the scanner factory from context and passes
 * it as a prop through the dialog to the view. There, camera reads and typing feed one view model,
 * and the field and the error line are drawn from it. A confirm that passes validation closes the
 * dialog first and delivers the code afterwards.
 */
import Check from "@mui/icons-material/Check";
import QrCode from "@mui/icons-material/QrCode";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { AppRouter } from "../../app/router/app_router.js";
import { locator } from "../../app/service_locator.js";
import { useViewModel } from "../base/use_view_model.js";
import { useEntry } from "../nav/stack_view.js";
import { useLabels } from "./labels_context.js";
import { Messages, TOAST_SHORT_MS } from "./messages.js";
import { type QROnComplete, QRScanVM, type QRValidator } from "./qr_scan_vm.js";
import { CameraPermissionError, CameraQrScanner, type QrScanner } from "./qr_scanner.js";
import { StackDialog } from "./stack_dialog.js";

/** Makes the scanner of each opened dialog; tests provide a fake. */
export const QrScannerContext = createContext<() => QrScanner>(() => new CameraQrScanner());

export interface QRScanButtonProps {
  /**
   * Called only after a confirm that passed; closing the dialog in another way delivers nothing.
   */
  readonly onComplete: QROnComplete;
  /**
   * Returns the text for the error line, or null to let the dialog close. The code it gets can be
   * null.
   */
  readonly validate: QRValidator;
}

/** The elevated "scan" button; it opens the scan dialog as a dialog entry of the stack. */
export function QRScanButton({ onComplete, validate }: QRScanButtonProps): ReactNode {
  const labels = useLabels();
  const makeScanner = useContext(QrScannerContext);
  return (
    <Button
      variant="contained"
      startIcon={<QrCode />}
      onClick={() => {
        // The dialog is drawn by the stack, outside this button's tree: it gets the scanner from here.
        void locator
          .get(AppRouter)
          .showDialog("qr-scan", () => (
            <QRScanDialog onComplete={onComplete} validate={validate} makeScanner={makeScanner} />
          ));
      }}
    >
      {labels.qrButton}
    </Button>
  );
}

/**
 * Closes through the stack entry it is drawn in. The view calls onClose without a result, so the
 * code reaches the caller through onComplete alone.
 */
function QRScanDialog(props: QRScanButtonProps & { readonly makeScanner: () => QrScanner }): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  return (
    <StackDialog
      title={labels.qrTitle}
      paperSx={{ borderRadius: "10px", m: 2, width: "calc(100% - 32px)", maxWidth: 440 }}
    >
      <DialogContent sx={{ p: 0 }}>
        <QRScanView {...props} onClose={(result) => entry.close(result)} />
      </DialogContent>
    </StackDialog>
  );
}

export interface QRScanViewProps extends QRScanButtonProps {
  /**
   * Called on each run of the camera effect, so it has to return a new scanner: a stopped
   * CameraQrScanner keeps its stopped flag and would not read again.
   */
  readonly makeScanner: () => QrScanner;
  /** Closes the dialog after a confirmed code. */
  readonly onClose: (result?: unknown) => void;
}

/** The camera with its cut-out, the code field, the error line and the confirm button. */
export function QRScanView({ onComplete, validate, makeScanner, onClose }: QRScanViewProps): ReactNode {
  const labels = useLabels();
  const messages = locator.get(Messages);
  const vm = useViewModel(
    () =>
      new QRScanVM(validate, (code) =>
        messages.showToast(`${labels.qRSuccessSms} ${code}`, {
          tone: "failure",
          position: "center",
          durationMs: TOAST_SHORT_MS,
        }),
      ),
  );
  // noSsr asks for the real match in the first render already; a size that changed after mounting
  // would restart the camera, as the effect below depends on cutOut.
  const large = useMediaQuery("(min-width: 400px) and (min-height: 400px)", { noSsr: true });
  // Both sides of the window must reach 400 px for the large square. The camera box is 40 px
  // higher, 340 or 240, which leaves 20 px above and below the cut-out.
  const cutOut = large ? 300 : 200;
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const scanner = makeScanner();
    // The camera scanner reports a code again on every decode while it stays in view; vm.read
    // returns early for such repeats.
    scanner
      .start(element, cutOut, (text) => vm.read(text))
      .catch((error: unknown) => {
        // Only a refusal is told to the user. Other failures go to the console, and the code can
        // still be typed.
        if (error instanceof CameraPermissionError)
          messages.showSnackbar(labels.qrCodeCameraScanPermission, "failure");
        else console.warn("The camera could not be started", error);
      });
    // Closing the dialog releases the camera.
    return () => scanner.stop();
  }, [makeScanner, cutOut, vm, messages, labels]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "20px", p: "20px", pt: 0 }}>
      <Box
        sx={{ position: "relative", width: "100%", height: cutOut + 40, overflow: "hidden", bgcolor: "#000" }}
      >
        <video
          ref={video}
          aria-hidden
          muted
          playsInline
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
        <ScannerOverlay size={cutOut} />
      </Box>
      <TextField
        label={labels.widgetQrScanViewTextFieldLabel}
        value={vm.fieldText}
        onChange={(event) => vm.typed(event.target.value)}
        slotProps={{ htmlInput: { inputMode: "text", autoComplete: "off" } }}
        fullWidth
      />
      {vm.errorText !== null && (
        <Typography role="alert" sx={{ color: "error.main", fontSize: 12 }}>
          {vm.errorText}
        </Typography>
      )}
      <Button
        variant="text"
        color="secondary"
        startIcon={<Check />}
        onClick={() => {
          // A failed confirm has already put its error text in the view model, so there is nothing
          // more to do here.
          if (!vm.confirm()) return;
          // The dialog goes first: an on-complete action that opens a page must not have it closed under it.
          onClose();
          // The code is null when nothing was read or typed, but an empty string once typed text
          // has been deleted.
          onComplete(vm.code, vm.scanned);
        }}
      >
        {labels.widgetQrScanViewTextButtonLabel}
      </Button>
    </Box>
  );
}

const CORNER = 30;
/**
 * A plain number means pixels for a single corner's radius. The frame adds "px" itself, because sx
 * multiplies a numeric borderRadius by the theme's radius.
 */
const CORNER_RADIUS = 10;
/**
 * Each mark is moved out by half of this, 3 px, so its line lies half outside and half inside the
 * cut-out's edge.
 */
const BORDER = 6;

/** The dimmed frame around the square cut-out, with its four corner marks. */
function ScannerOverlay({ size }: { readonly size: number }): ReactNode {
  // For "top" and "left" this sets top and left to -3, a 6 px top and left border and a rounded
  // top left corner. The zero borderWidth has to come before the two sides that are switched on.
  const corner = (vertical: "top" | "bottom", horizontal: "left" | "right") => (
    <Box
      key={vertical + horizontal}
      sx={{
        position: "absolute",
        [vertical]: -BORDER / 2,
        [horizontal]: -BORDER / 2,
        width: CORNER,
        height: CORNER,
        borderColor: "secondary.main",
        borderStyle: "solid",
        borderWidth: 0,
        [`border${cap(vertical)}Width`]: BORDER,
        [`border${cap(horizontal)}Width`]: BORDER,
        [`border${cap(vertical)}${cap(horizontal)}Radius`]: CORNER_RADIUS,
      }}
    />
  );
  // The huge shadow spread dims everything around the square and leaves its inside clear; the
  // camera box's hidden overflow cuts the shadow off. The square is centred because cutOutRegion
  // decodes the middle of the video.
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        top: "50%",
        left: "50%",
        width: size,
        height: size,
        transform: "translate(-50%, -50%)",
        borderRadius: `${CORNER_RADIUS}px`,
        boxShadow: "0 0 0 9999px rgba(0, 0, 0, 0.5)",
        pointerEvents: "none",
      }}
    >
      {corner("top", "left")}
      {corner("top", "right")}
      {corner("bottom", "left")}
      {corner("bottom", "right")}
    </Box>
  );
}

/**
 * Turns "top" into "Top" to build names such as borderTopWidth. The word must not be empty.
 */
function cap(word: string): string {
  return word[0]!.toUpperCase() + word.slice(1);
}
