import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A grey centred text for an empty list. */
export function EmptyNotice({ text }: { readonly text: string }): ReactNode {
  return <Typography sx={{ p: 3, textAlign: "center", color: "grey.600" }}>{text}</Typography>;
}
