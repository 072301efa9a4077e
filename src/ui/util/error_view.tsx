import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/**
 * A failure that stands in for a screen's content: the message centred in the space there is, and
 * below it what the worker can do about it, if anything.
 */
export function ErrorView({
  message,
  fontSize,
  children,
}: {
  readonly message: string;
  /** The message's size where it stands alone on a page (the report's); the body text's otherwise. */
  readonly fontSize?: number;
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
      <Typography role="alert" sx={{ fontSize, textAlign: "center" }}>
        {message}
      </Typography>
      {children}
    </Box>
  );
}
