import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppFooter } from "./app_footer.js";
import { AppLogo } from "./app_logo.js";

/**
 * The frame of the two screens in front of the login: the logo at the top, the footer at the bottom,
 * the content between; it scrolls as a whole and is at least as tall as the screen.
 */
export function FrontScreenLayout({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex" }}>
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", width: "100%" }}>
        <AppLogo />
        <Box sx={{ flex: 1 }}>{children}</Box>
        <AppFooter />
      </Box>
    </Box>
  );
}
