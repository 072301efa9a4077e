/*
 * Draws a white button with its icon above its label; a press asks the shared router to push the
 * route that the caller's function makes.
 */
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import type { AppRoute } from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";

/** A white button that opens its route above the home screen. */
export function NavigationButton(props: {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * A function and not a route, so a new route is made at each press and none while drawing.
   */
  readonly route: () => AppRoute;
  readonly width: number;
}): ReactNode {
  return (
    <Button
      variant="contained"
      onClick={() => {
        // Nothing awaits the push, so a rejection is logged here; otherwise it would surface as an
        // unhandled rejection.
        locator
          .get(AppRouter)
          .pushRoute(props.route())
          .catch((error: unknown) => console.error(error));
      }}
      sx={{
        width: props.width,
        height: 80,
        minWidth: 0,
        borderRadius: "4px",
        bgcolor: "#fff",
        color: "primary.main",
        flexDirection: "column",
        gap: "8px",
        textTransform: "none",
        fontSize: 16,
        lineHeight: 1.1,
        px: 0.5,
        "&:hover": { bgcolor: "grey.100" },
        "& svg": { fontSize: 24 },
      }}
    >
      {props.icon}
      <span style={{ overflowWrap: "anywhere" }}>{props.label}</span>
    </Button>
  );
}
