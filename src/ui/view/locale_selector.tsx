/*
 * Shows the two language buttons and passes a press to the app's view model. The marked button
 * follows the locale from the labels context, so it moves once that locale has changed and not on
 * the press itself.
 */
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import type { ReactNode } from "react";
import { useAppVM } from "../app_vm.js";
import { useLocale } from "../util/labels_context.js";

const CHOICES = [
  { code: "sw", text: "SW" },
  { code: "en", text: "EN" },
] as const;

/** "SW" and "EN"; a press changes the language, also when it is the one chosen already. */
export function LocaleSelector(): ReactNode {
  const appVM = useAppVM();
  const locale = useLocale();
  // A locale other than "sw" marks EN, so one button is marked whatever the context holds.
  const chosen = locale === "sw" ? "sw" : "en";
  return (
    <ToggleButtonGroup exclusive size="small" value={chosen}>
      {CHOICES.map(({ code, text }) => (
        <ToggleButton
          key={code}
          value={code}
          selected={chosen === code}
          onClick={() => {
            // The click handler cannot await the change, so a rejection is caught and logged here.
            appVM.changeLocale(code).catch((error: unknown) => console.error(error));
          }}
          sx={{ width: 30, height: 30, p: 0, fontSize: 12, fontWeight: "bold" }}
        >
          {text}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
