import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";

/** A spinner in the middle of the space there is. */
export function CentralCircularProgressIndicator(): ReactNode {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <CircularProgress />
    </Box>
  );
}
