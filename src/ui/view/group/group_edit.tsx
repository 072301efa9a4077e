import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { useLabels } from "../../util/labels_context.js";
import { GroupForm } from "./group_form.js";
import { GroupVM } from "./group_vm.js";

/** The edit-group route: the group form with the edit heading over a new group, so Save creates one. */
export function GroupEdit(): ReactNode {
  const labels = useLabels();
  const entry = useEntry();
  const vm = useViewModel(() => new GroupVM());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={() => entry.close()}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            variant="h6"
            sx={{ minWidth: 0, lineHeight: 1.25, overflowWrap: "anywhere" }}
          >
            {labels.editGroupLabel}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        <GroupForm model={vm} edit formKey={vm.formGeneration} />
      </Box>
    </Box>
  );
}
