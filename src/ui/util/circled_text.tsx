import Box from "@mui/material/Box";
import type { ReactNode } from "react";

export interface CircledTextProps {
  readonly text: string;
  readonly radius: number;
  /** The theme's light primary colour when none is given. */
  readonly background?: string;
}

/** A filled circle with the text centred in it. */
export function CircledText({ text, radius, background }: CircledTextProps): ReactNode {
  return (
    <Box
      sx={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: "50%",
        bgcolor: background ?? "primary.light",
        color: "primary.contrastText",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: "bold",
        fontSize: Math.max(12, Math.round(radius * 0.5)),
        flexShrink: 0,
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}
