import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/**
 * A failure that stands in for a screen's content: the message centred in the space there is, and
 * below it what the worker can do about it, if anything.
 */
export function ErrorView({
  message,
  children,
}: {
  readonly message: string;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 2,
      }}
    >
      <Typography role="alert" sx={{ textAlign: "center" }}>
        {message}
      </Typography>
      {children}
    </Box>
  );
}
