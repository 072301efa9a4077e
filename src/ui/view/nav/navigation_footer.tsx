/*
 * Draws the logout row and starts the sign-out from it. The row closes its own drawer entry and
 * leaves the move to the login screen to the view model.
 */
import Logout from "@mui/icons-material/Logout";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNotifications } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { useBottomControls } from "../../util/bottom_controls.js";
import { useLabels } from "../../util/labels_context.js";
import type { NavVM } from "./nav_vm.js";

/** The logout row at the foot of the drawer: it closes the drawer, then signs the worker out. */
export function NavigationFooter({ vm }: { readonly vm: NavVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  const entry = useEntry();
  return (
    <ButtonBase
      ref={useBottomControls()}
      onClick={() => {
        // Closed before the sign-out starts, so the drawer does not stay open while that is
        // awaited.
        entry.close();
        // If the sign-out rejects, the view model neither notifies nor replaces the stack: the
        // failure is logged and the current screens stay.
        vm.logout().catch((error: unknown) => console.error(error));
      }}
      sx={{ height: 60, width: "100%", flexDirection: "column", borderTop: 1, borderColor: "divider" }}
    >
      <Logout aria-hidden sx={{ color: "secondary.main" }} />
      <Typography sx={{ fontSize: 14 }}>{labels.logoutMenuLabel}</Typography>
    </ButtonBase>
  );
}
