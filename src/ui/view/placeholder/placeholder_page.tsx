import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useEntry } from "../../nav/stack_view.js";

/** Stands for a screen that is not built yet, naming it. */
export function PlaceholderPage({ screen }: { readonly screen: string }): ReactNode {
  const entry = useEntry();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => entry.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6">
            {screen}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 3 }}>{screen}</Typography>
    </Box>
  );
}
