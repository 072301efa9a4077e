import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

export interface ItemProps {
  readonly label: string;
  readonly value: string;
  /** An `ErrorText` shown under the value. */
  readonly error?: ReactNode;
}

/** A row of a review page: the label in bold, the value in grey beneath it, an error, and a divider. */
export function Item({ label, value, error }: ItemProps): ReactNode {
  return (
    <Box sx={{ m: "4px", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography sx={{ fontSize: 16, fontWeight: "bold" }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: "grey.600", my: "4px" }}>{value}</Typography>
      {error}
      <Divider flexItem sx={{ borderColor: "primary.light" }} />
    </Box>
  );
}
