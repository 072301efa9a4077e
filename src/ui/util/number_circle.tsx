/*
 * Draws a number as a small round badge that keeps its size in a flex row; a fraction is cut
 * toward zero, so 2.9 shows as 2.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PINK } from "../theme.js";

/** A 24 x 24 pink circle with the number in white. */
export function NumberCircle({ value }: { readonly value: number }): ReactNode {
  return (
    <Box
      component="span"
      sx={{
        width: 24,
        height: 24,
        flex: "none",
        borderRadius: "50%",
        bgcolor: PINK,
        color: "#fff",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 12,
      }}
    >
      {String(Math.trunc(value))}
    </Box>
  );
}
