import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PageAppBar } from "../../util/page_app_bar.js";

/** Stands for a screen that is not built yet, naming it. */
export function PlaceholderPage({ screen }: { readonly screen: string }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <PageAppBar leading="back" title={screen} />
      <Typography sx={{ p: 3 }}>{screen}</Typography>
    </Box>
  );
}
