/*
 * Shows one home page counter as a circled compact number, so 1234 reads "1.2K", with its label
 * underneath; the caller chooses the radius.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { CircledText } from "../../util/circled_text.js";
import { compactCount } from "./home_vm.js";

/** One counter: its value in a circle above its label. */
export function UserSummary(props: {
  readonly label: string;
  readonly value: number;
  readonly radius: number;
}): ReactNode {
  // The group carries the label as its accessible name, which ties the bare number to what it
  // counts.
  return (
    <Box
      role="group"
      aria-label={props.label}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}
    >
      <CircledText text={compactCount(props.value)} radius={props.radius} />
      <Typography sx={{ color: "#fff", fontSize: 16, fontWeight: "bold", mt: 0.5, textAlign: "center" }}>
        {props.label}
      </Typography>
    </Box>
  );
}
