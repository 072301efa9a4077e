import { createTheme, type Theme } from "@mui/material/styles";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import type { LabelService } from "../service/label_service.js";

export const PINK = "#e91e63";
export const RED_ACCENT = "#ff5252";
export const SUCCESS_GREEN = "#2e7d32";
export const TEAL = "#009688";

/** The smallest box a thumb can hit reliably, in CSS pixels. */
export const TARGET = 48;

/**
 * A week of picker days: seven targets side by side fill 336 px, which leaves a 360 px screen 12 px
 * either side of the picker's dialog.
 */
const PICKER_DIALOG_MARGIN = 12;

/**
 * A name of any length (a group's can run to thousands of characters) in at most three lines, broken
 * anywhere; screen readers still read all of it.
 */
export const LONG_NAME_SX = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  overflowWrap: "anywhere",
} as const;

/** Kept out of sight and read by screen readers (a screen's heading that the screen shows otherwise). */
export const VISUALLY_HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** The light pink theme; red accent is the secondary colour. There is no dark theme. */
export const appTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: PINK },
    secondary: { main: RED_ACCENT },
    success: { main: SUCCESS_GREEN },
  },
  typography: { fontFamily: 'Roboto, "Noto Sans", "DejaVu Sans", sans-serif' },
  components: {
    // Every control a worker taps is at least TARGET square, whatever its look.
    MuiButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiIconButton: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiCheckbox: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiRadio: { styleOverrides: { root: { minHeight: TARGET, minWidth: TARGET } } },
    MuiChip: { styleOverrides: { root: { height: TARGET, borderRadius: TARGET / 2 } } },
    MuiListItemButton: { styleOverrides: { root: { minHeight: TARGET } } },
    MuiMenuItem: { styleOverrides: { root: { minHeight: TARGET } } },
    // Tabs on the pink app bar: the unselected ones at full white (faded white is unreadable on pink);
    // the selected one underlined (a bold label can wrap where the others fit, and the indicator at
    // the bar's foot is lost against the white page below).
    MuiTab: {
      styleOverrides: {
        root: {
          minHeight: TARGET,
          "&.Mui-selected": {
            textDecoration: "underline",
            textDecorationThickness: 2,
            textUnderlineOffset: 6,
          },
        },
        textColorInherit: { opacity: 1 },
      },
    },
    // The drop-down's open and clear buttons grow to targets: the field keeps room for both.
    MuiAutocomplete: {
      styleOverrides: {
        inputRoot: { paddingRight: `${2 * TARGET + 9}px !important` },
      },
    },
    // The picker's days are targets too, so its dialog takes the width the screen offers.
    MuiPickerDay: {
      styleOverrides: {
        root: { "--PickerDay-size": `${TARGET}px`, "--PickerDay-horizontalMargin": "0px" },
      },
    },
    MuiDayCalendar: {
      styleOverrides: {
        weekDayLabel: { width: TARGET, margin: 0 },
        slideTransition: { minHeight: TARGET * 6 },
        weekContainer: { margin: 0 },
      },
    },
    MuiDateCalendar: {
      styleOverrides: { root: { width: TARGET * 7, maxHeight: "none", height: "auto" } },
    },
    MuiYearCalendar: { styleOverrides: { root: { width: TARGET * 7 } } },
    MuiMonthCalendar: { styleOverrides: { root: { width: TARGET * 7 } } },
    MuiMobileDatePicker: {
      defaultProps: {
        slotProps: {
          mobilePaper: {
            sx: {
              m: `${PICKER_DIALOG_MARGIN}px`,
              maxWidth: `calc(100% - ${2 * PICKER_DIALOG_MARGIN}px)`,
              minWidth: 0,
            },
          },
        },
      },
    },
  },
});

/**
 * The theme with the texts Material's own parts show (a drop-down's buttons and its empty list, every
 * progress indicator's name, a banner's close button) in the chosen language.
 */
export function localizedTheme(labels: LabelService): Theme {
  return createTheme(appTheme, {
    components: {
      MuiAutocomplete: {
        defaultProps: {
          openText: labels.openLabel,
          closeText: labels.closeLabel,
          clearText: labels.clearLabel,
          noOptionsText: labels.noOptionsLabel,
        },
      },
      MuiCircularProgress: { defaultProps: { "aria-label": labels.busyLabel } },
      MuiAlert: { defaultProps: { closeText: labels.closeLabel } },
    },
  });
}
