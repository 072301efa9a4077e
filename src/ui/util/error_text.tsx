import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A field's or a row's error: red, 12 pt. */
export function ErrorText({ message }: { readonly message: string }): ReactNode {
  return (
    <Typography component="span" role="alert" sx={{ color: "error.main", fontSize: 12, display: "block" }}>
      {message}
    </Typography>
  );
}
