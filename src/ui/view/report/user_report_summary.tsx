import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PINK } from "../../theme.js";
import { useWindowSize } from "./report_parts.js";

/** The counters' circle: a sixth of the screen less 10, at most 36. */
export function summaryRadius(screenWidth: number): number {
  // A width of 240 gives 240 / 6 - 10 = 30; from 276 on the cap of 36 holds. Below 60 the
  // difference is negative, and the outer maximum turns it into 0 so that no negative size reaches
  // the circle.
  return Math.max(0, Math.min(screenWidth / 6 - 10, 36));
}

export interface UserReportSummaryProps {
  readonly count: number;
  readonly label: string;
  /** Makes the counter a button that opens its list. */
  readonly onTap?: () => void;
}

/** A count in a circle above its label. */
export function UserReportSummary({ count, label, onTap }: UserReportSummaryProps): ReactNode {
  const radius = summaryRadius(useWindowSize().width);
  const content = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, minWidth: 0 }}>
      <Box
        sx={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: "50%",
          bgcolor: PINK,
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <Typography
          component="span"
          sx={{ fontWeight: "bold", fontSize: Math.max(12, Math.round(radius * 0.5)) }}
        >
          {String(count)}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: "bold", fontSize: 16, color: "rgba(0,0,0,0.7)", textAlign: "center" }}>
        {label}
      </Typography>
    </Box>
  );
  // In the order on screen, so that the spoken name holds the words in sight.
  const name = `${count} ${label}`;
  if (onTap === undefined) {
    return (
      <Box role="group" aria-label={name} sx={{ flex: 1, display: "flex", justifyContent: "center" }}>
        {content}
      </Box>
    );
  }
  return (
    // Named by what it shows, the count and its label.
    <ButtonBase
      onClick={onTap}
      sx={{ flex: 1, borderRadius: 2, alignItems: "flex-start", fontFamily: "inherit", fontSize: "inherit" }}
    >
      {content}
    </ButtonBase>
  );
}
