import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { AppRouter } from "../../../../app/router/app_router.js";
import { locator } from "../../../../app/service_locator.js";
import { useViewModel } from "../../../base/use_view_model.js";
import { useBottomControls } from "../../../util/bottom_controls.js";
import { GroupServiceForm } from "./group_service_form.js";
import { GroupServicePage } from "./group_service_page.js";
import { GroupServiceVm } from "./group_service_vm.js";

/**
 * The group encounter's first step, the group page's second tab. Its choices live as long as the
 * tab: the second step opens over it and leaves them as they were when it closes.
 */
export function GroupServiceScreen(): ReactNode {
  const vm = useViewModel(() => new GroupServiceVm());
  const open = () => {
    if (!vm.validateInput()) return;
    const choices = {
      group: vm.group!,
      level: vm.level,
      date: vm.selectedDate,
      members: [...vm.selectedMembers],
    };
    void locator.get(AppRouter).pushPage("GroupServicePage", () => <GroupServicePage {...choices} />);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <Box sx={{ flex: 1 }}>
        <GroupServiceForm vm={vm} />
      </Box>
      <Box
        ref={useBottomControls()}
        sx={{ position: "sticky", bottom: 0, p: 2, bgcolor: "background.paper" }}
      >
        <Button variant="contained" fullWidth onClick={open} sx={{ whiteSpace: "pre" }}>
          {`Huduma kwa  ${vm.selectedMembers.length} AGYW`}
        </Button>
      </Box>
    </Box>
  );
}
