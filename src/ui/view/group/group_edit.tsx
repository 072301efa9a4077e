import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useViewModel } from "../../base/use_view_model.js";
import { useLabels } from "../../util/labels_context.js";
import { PageAppBar } from "../../util/page_app_bar.js";
import { GroupForm } from "./group_form.js";
import { GroupVM } from "./group_vm.js";

/** The edit-group route: the group form with the edit heading over a new group, so Save creates one. */
export function GroupEdit(): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new GroupVM());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar leading="back" title={labels.editGroupLabel} wrapTitle />
      <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
        <GroupForm model={vm} edit formKey={vm.formGeneration} />
      </Box>
    </Box>
  );
}
