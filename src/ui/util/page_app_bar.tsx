import ArrowBack from "@mui/icons-material/ArrowBack";
import Close from "@mui/icons-material/Close";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useEntry } from "../nav/stack_view.js";
import { LONG_NAME_SX } from "../theme.js";
import { useLabels } from "./labels_context.js";

export interface PageAppBarProps {
  /** The page's heading (level 1). */
  readonly title: ReactNode;
  /** Before everything else (the drawer's button on a main screen). */
  readonly start?: ReactNode;
  /** The button before the title, closing this page: an arrow ("back") or a cross ("close"). */
  readonly leading?: "back" | "close";
  /** The leading button's accessible name; the labels' go-back or close text unless given. */
  readonly leadingLabel?: string;
  readonly leadingIconSize?: number;
  /** A long title wraps (a group's name) instead of being cut with an ellipsis. */
  readonly wrapTitle?: boolean;
  /** After the title, at the right end. */
  readonly actions?: ReactNode;
  /** Under the title row, in the app bar (a tab bar). */
  readonly bottom?: ReactNode;
}

/** The app bar of a page on the stack: the button that closes it, the title and any actions. */
export function PageAppBar({
  start,
  title,
  leading,
  leadingLabel,
  leadingIconSize,
  wrapTitle = false,
  actions,
  bottom,
}: PageAppBarProps): ReactNode {
  const entry = useEntry();
  const labels = useLabels();
  const iconSx = leadingIconSize === undefined ? undefined : { fontSize: leadingIconSize };
  return (
    <AppBar position="static">
      <Toolbar>
        {start}
        {leading !== undefined && (
          <IconButton
            color="inherit"
            edge="start"
            aria-label={leadingLabel ?? (leading === "back" ? labels.goToPage : labels.closeLabel)}
            onClick={() => entry.close()}
          >
            {leading === "back" ? <ArrowBack sx={iconSx} /> : <Close sx={iconSx} />}
          </IconButton>
        )}
        {wrapTitle ? (
          <Typography component="h1" variant="h6" sx={{ minWidth: 0, lineHeight: 1.25, ...LONG_NAME_SX }}>
            {title}
          </Typography>
        ) : (
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        )}
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
