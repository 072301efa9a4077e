import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useViewModel } from "../../base/use_view_model.js";
import { GroupForm } from "./group_form.js";
import { GroupVM } from "./group_vm.js";

/** The register form with a view model of its own, made anew each time the tab is built. */
export function GroupScreen(): ReactNode {
  const vm = useViewModel(() => new GroupVM());
  return (
    <Box sx={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
      <GroupForm model={vm} edit={false} formKey={vm.formGeneration} />
    </Box>
  );
}
