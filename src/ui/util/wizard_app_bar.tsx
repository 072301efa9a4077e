import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { BACK_MOVE, type PageMove } from "../base/wizard_paging.js";
import { useWizardBack } from "../nav/stack_view.js";
import { LONG_NAME_SX } from "../theme.js";
import { useLabels } from "./labels_context.js";

/** What the app bar moves: the arrows with the arrows' move, the system Back with its own. */
export interface WizardPages {
  readonly currentPage: number;
  prevPage(move?: PageMove): unknown;
  nextPage(): unknown;
}

export interface WizardAppBarProps {
  /** The wizard's heading (level 1). */
  readonly title: string;
  readonly wizard: WizardPages;
  /** Before the title: the navigation drawer's button. */
  readonly start: ReactNode;
  /** Whether the arrow back a page shows; the screen says, as only it knows when a page may be left. */
  readonly previous: boolean;
  /** Whether the arrow forward a page shows. */
  readonly next: boolean;
}

/**
 * The app bar of a wizard: the title and the arrows back and forward a page. While it is shown the
 * system Back goes back a page too, and leaves the screen from the first page.
 */
export function WizardAppBar({ title, wizard, start, previous, next }: WizardAppBarProps): ReactNode {
  const labels = useLabels();
  useWizardBack(wizard, BACK_MOVE);
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        {start}
        {/* Beside both arrows a title may need a second line ("Utoaji wa huduma" on a phone). */}
        <Typography
          component="h1"
          variant="h6"
          sx={{ flex: 1, minWidth: 0, lineHeight: 1.25, ...LONG_NAME_SX }}
        >
          {title}
        </Typography>
        {previous && (
          <IconButton
            color="inherit"
            aria-label={labels.previousPageLabel}
            onClick={() => void wizard.prevPage()}
          >
            <ArrowBack />
          </IconButton>
        )}
        {next && (
          <IconButton
            color="inherit"
            aria-label={labels.nextPageLabel}
            onClick={() => void wizard.nextPage()}
          >
            <ArrowForward />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
