import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The text of a failure in place of a tab's content. */
export function FailureNotice({ text }: { readonly text: string }): ReactNode {
  return (
    <Typography role="alert" sx={{ p: 3, textAlign: "center", color: "text.secondary" }}>
      {text}
    </Typography>
  );
}

/** A grey centred text for an empty list. */
export function EmptyNotice({ text }: { readonly text: string }): ReactNode {
  return <Typography sx={{ p: 3, textAlign: "center", color: "grey.600" }}>{text}</Typography>;
}
