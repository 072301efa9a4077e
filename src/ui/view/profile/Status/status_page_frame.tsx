import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useEntry } from "../../../nav/stack_view.js";

/** The app bar and scrolling body of the status-change pages. */
export function StatusPageFrame(props: {
  readonly title: string;
  readonly action?: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  const entry = useEntry();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => entry.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
            {props.title}
          </Typography>
          {props.action}
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ flex: 1, overflowY: "auto", px: 2 }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
