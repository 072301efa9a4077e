import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** The application logo in a 140 x 140 box with an 8-point margin. */
export function AppLogo(): ReactNode {
  return (
    <Box sx={{ width: 140, height: 140, m: "8px", mx: "auto", flexShrink: 0 }}>
      <img
        src="/assets/images/logo.png"
        alt="TAVRO"
        width={140}
        height={140}
        style={{ objectFit: "contain" }}
      />
    </Box>
  );
}
