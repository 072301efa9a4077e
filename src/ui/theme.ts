import { createTheme } from "@mui/material/styles";

export const PINK = "#e91e63";
export const RED_ACCENT = "#ff5252";
export const SUCCESS_GREEN = "#2e7d32";
export const TEAL = "#009688";

/** The light pink theme; red accent is the secondary colour. There is no dark theme. */
export const appTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: PINK },
    secondary: { main: RED_ACCENT },
    success: { main: SUCCESS_GREEN },
  },
  typography: { fontFamily: 'Roboto, "Noto Sans", "DejaVu Sans", sans-serif' },
});
