import MenuIcon from "@mui/icons-material/Menu";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { useOwnViewModel } from "../../base/use_view_model.js";
import { useEntry } from "../../nav/stack_view.js";
import { useLabels } from "../../util/labels_context.js";
import { AppMainMenu } from "./app_main_menu.js";
import { NavVM } from "./nav_vm.js";
import { NavigationFooter } from "./navigation_footer.js";
import { UserHeader } from "./user_header.js";

export const DRAWER_ENTRY = "AppDrawer";

/** Opens the navigation drawer as the top entry of the stack, so that Back and flows close it. */
export function openAppDrawer(router: Pick<AppRouter, "push">): void {
  void router.push("drawer", DRAWER_ENTRY, () => <AppDrawer />);
}

/** The navigation drawer of every main screen: the signed-in worker, the main menu and the logout. */
export function AppDrawer(): ReactNode {
  const entry = useEntry();
  const labels = useLabels();
  const vm = useOwnViewModel(() => new NavVM());
  return (
    <Drawer
      open
      onClose={() => entry.close()}
      slotProps={{
        paper: {
          "aria-label": labels.menuLabel,
          sx: { width: "min(304px, 85vw)", display: "flex", flexDirection: "column" },
        },
      }}
    >
      {vm.isUserAuthenticated ? (
        <>
          <Box sx={{ flex: 1, overflowY: "auto" }}>
            <UserHeader vm={vm} />
            <AppMainMenu vm={vm} />
          </Box>
          <NavigationFooter vm={vm} />
        </>
      ) : (
        <Typography sx={{ p: 2 }}>Not Authenticated</Typography>
      )}
    </Drawer>
  );
}

/** The app bar's button that opens the navigation drawer; every main screen carries it. */
export function AppDrawerButton(): ReactNode {
  const labels = useLabels();
  return (
    <IconButton
      color="inherit"
      edge="start"
      aria-label={labels.menuLabel}
      onClick={() => openAppDrawer(locator.get(AppRouter))}
    >
      <MenuIcon />
    </IconButton>
  );
}
