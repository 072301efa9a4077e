import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A failure that stands in for a screen's content: the message centred in the space there is. */
export function ErrorView({ message }: { readonly message: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 2 }}>
      <Typography role="alert" sx={{ textAlign: "center" }}>
        {message}
      </Typography>
    </Box>
  );
}
