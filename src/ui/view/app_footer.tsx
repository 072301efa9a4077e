import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { LocaleSelector } from "./locale_selector.js";

/** The version text and the language selector, aligned to the right. */
export function AppFooter(): ReactNode {
  return (
    <Box
      component="footer"
      sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "10px", p: 1 }}
    >
      <Typography sx={{ color: "grey.600", fontSize: 14, fontWeight: "bold" }}>VERSION 3.1</Typography>
      <LocaleSelector />
    </Box>
  );
}
