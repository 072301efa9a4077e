import Person from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useState } from "react";
import { UserPicture } from "../../util/user_picture.js";
import type { NavVM } from "./nav_vm.js";

const RADIUS = 40;

/**
 * The signed-in worker: the person icon until the device reports a network, then the worker's
 * picture; the name and the organisation below it.
 */
export function UserHeader({ vm }: { readonly vm: NavVM }): ReactNode {
  const [connected, setConnected] = useState(false);
  useEffect(() => {
    let live = true;
    vm.isNetworkConnected().then(
      (value) => live && setConnected(value),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [vm]);
  // Drawn once more after a logout, before the drawer is gone.
  if (!vm.isUserAuthenticated) return null;
  const user = vm.currentUser;
  return (
    <Box component="header" sx={{ bgcolor: "primary.main", color: "primary.contrastText", p: 2 }}>
      <Box
        sx={{
          width: RADIUS * 2,
          height: RADIUS * 2,
          borderRadius: "50%",
          bgcolor: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          mb: 1,
        }}
      >
        {connected ? (
          <UserPicture user={user} size={RADIUS * 2} />
        ) : (
          <Person aria-hidden sx={{ fontSize: 56, color: "grey.600" }} />
        )}
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: "bold", overflowWrap: "anywhere" }}>{user.name}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 300, overflowWrap: "anywhere" }}>
        {vm.userCso?.name ?? "—"}
      </Typography>
    </Box>
  );
}
