/*
 * Draws the wizard page where a beneficiary's code is entered, by typing or by QR scan, and shows
 * the view model's status message when there is one. Both ways hand the code to the view model,
 * which owns it. The text field holds a copy of its own that it reads from the view model just
 * once, when it mounts, so a scan must store the code and then remount the field.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { RED_ACCENT } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { MaskedTextField } from "../../util/masked_text_field.js";
import { QRScanButton } from "../../util/qr_scan_view.js";
import type { EncounterVM } from "./encounter_vm.js";

/**
 * The code page: the beneficiary's code typed (through the screening mask) or scanned. A typed code
 * counts once it is whole; a code whose stored status refuses further services shows why, in red.
 */
export function EncounterCodeSection({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  // A scan rebuilds the field from the record's code.
  const [scans, setScans] = useState(0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h6" component="h2">
        {labels.screeningScreenBasicSectionTitleLabel}
      </Typography>
      <CodeField key={scans} vm={vm} />
      <Typography>{labels.encounterScanQRCodeSectionTitleLabel}</Typography>
      <Box>
        <QRScanButton
          validate={(code) =>
            code === null || code === "" || !vm.isCodeValid(code)
              ? labels.encounterScreenGroupQRPageInvalidQRMessage
              : null
          }
          onComplete={(code) => {
            // A null result changes nothing, so text typed so far stays in the field.
            if (code === null) return;
            vm.takeScannedCode(code);
            // The new key discards the old field; without it the earlier text would stay, since
            // its state ignores later changes of `vm.code`.
            setScans((n) => n + 1);
          }}
        />
      </Box>
      {vm.agywStatusMessage !== null && (
        <Typography role="alert" sx={{ color: RED_ACCENT, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
          {vm.agywStatusMessage}
        </Typography>
      )}
    </Box>
  );
}

function CodeField({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  const [text, setText] = useState(() => vm.code ?? "");
  // An empty field is not marked as an error, but a partly typed code is while `isCodeValid`
  // refuses it.
  const invalid = text !== "" && !vm.isCodeValid(text);
  return (
    <MaskedTextField
      name="code"
      label={labels.regFormUic}
      mask={vm.maskPattern}
      upperCase
      value={text}
      onChange={(next) => {
        // Kept here as well, so a partial code stays visible whether or not the view model takes
        // it.
        setText(next);
        vm.takeTypedCode(next);
      }}
      error={invalid}
      helperText={invalid ? labels.regFormUicInvalid : " "}
      autoComplete="off"
      slotProps={{ htmlInput: { autoCapitalize: "characters", spellCheck: false } }}
      fullWidth
    />
  );
}
