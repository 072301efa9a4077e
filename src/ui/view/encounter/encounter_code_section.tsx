import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { RED_ACCENT } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import type { EncounterVM } from "./encounter_vm.js";

/**
 * The code page: the beneficiary's code typed (through the screening mask) or scanned. A typed code
 * counts once it is whole; a code whose stored status refuses further services shows why, in red.
 */
export function EncounterCodeSection({ vm }: { readonly vm: EncounterVM }): ReactNode {
  const labels = useLabels();
  const [text, setText] = useState(() => vm.code ?? "");
  const invalid = text !== "" && !vm.isCodeValid(text);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h6" component="h2">
        {labels.screeningScreenBasicSectionTitleLabel}
      </Typography>
      <TextField
        name="code"
        label={labels.regFormUic}
        value={text}
        onChange={(event) => {
          const next = event.target.value.toUpperCase();
          setText(next);
          vm.takeTypedCode(next);
        }}
        error={invalid}
        helperText={invalid ? labels.regFormUicInvalid : " "}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: "characters", spellCheck: false } }}
        fullWidth
      />
      <Typography>{labels.encounterScanQRCodeSectionTitleLabel}</Typography>
      {vm.agywStatusMessage !== null && (
        <Typography role="alert" sx={{ color: RED_ACCENT, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
          {vm.agywStatusMessage}
        </Typography>
      )}
    </Box>
  );
}
