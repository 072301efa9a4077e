/*
 * Shows the enrolment codes behind a counter in a dialog and, when a code is tapped, stacks a
 * second dialog with the stages of that enrolment. Both draw themselves inside one half-screen
 * frame whose Back button closes the frame's own stack entry. The enrolments come in from the
 * caller and are only read, so nothing is fetched here. When the caller flags the data as
 * unavailable, an icon and a message take the place of the code list.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppRouter } from "../../../app/router/app_router.js";
import type { FilteredEnrollment } from "../../../domain/filtered_enrollment.js";
import { useEntry } from "../../nav/stack_view.js";
import { PINK, RED_ACCENT } from "../../theme.js";
import { useLabels } from "../../util/labels_context.js";
import { StackDialog } from "../../util/stack_dialog.js";
import { WindowedList } from "../../util/windowed_list.js";
import { rowKeys } from "./report_parts.js";

/** Opens the code dialog of a counter's enrolments; with the flag set it says there is no data. */
export function showCodeDialog(
  router: Pick<AppRouter, "showDialog">,
  enrollments: readonly FilteredEnrollment[],
  unavailable: boolean,
): void {
  // The builder closes over the arguments, so the dialog keeps the list it was opened with even if
  // the caller later holds a newer one.
  void router.showDialog("CodeDialog", () => (
    <CodeDialog router={router} enrollments={enrollments} unavailable={unavailable} />
  ));
}

/** A dialog as wide as the screen and half its height, with a top row holding Back and a title. */
function HalfScreenDialog(props: { readonly title: string | null; readonly children: ReactNode }): ReactNode {
  // The entry comes from a hook rather than a prop, so the dialogs built on this frame need not
  // pass down a way to close themselves.
  const entry = useEntry();
  const labels = useLabels();
  // A null title leaves Back alone in the top row, but the dialog still needs an accessible name
  // and takes the unavailability text for it.
  return (
    // The title stands in the content, beside Back: the name is given, not taken from a dialog title.
    <StackDialog
      label={props.title ?? labels.dataUnavailability}
      paperSx={{ width: "100%", maxWidth: "100%", mx: 1 }}
    >
      <DialogContent sx={{ height: "50vh", display: "flex", flexDirection: "column", p: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <IconButton aria-label={labels.goToPage} onClick={() => entry.close()} sx={{ color: PINK }}>
            <ArrowBack />
          </IconButton>
          {props.title !== null && <Typography sx={{ fontWeight: "bold" }}>{props.title}</Typography>}
        </Box>
        {props.children}
      </DialogContent>
    </StackDialog>
  );
}

/**
 * The flag alone decides between notice and list, not the number of enrolments: an empty list with
 * the flag unset gives a titled dialog with no rows.
 */
function CodeDialog(props: {
  readonly router: Pick<AppRouter, "showDialog">;
  readonly enrollments: readonly FilteredEnrollment[];
  readonly unavailable: boolean;
}): ReactNode {
  const labels = useLabels();
  if (props.unavailable) {
    return (
      <HalfScreenDialog title={null}>
        <Box
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ErrorOutline aria-hidden sx={{ fontSize: 120, color: RED_ACCENT }} />
          <Typography sx={{ textAlign: "center" }}>{labels.dataUnavailability}</Typography>
        </Box>
      </HalfScreenDialog>
    );
  }
  // The code dialog is not closed first, so it is still there when the stages are closed.
  const openStages = (enrollment: FilteredEnrollment) => {
    void props.router.showDialog("StagesDialog", () => <StagesDialog enrollment={enrollment} />);
  };
  // Computed over the whole list, because a repeated code gets its suffix from the rows before it:
  // codes A, A, B give the keys A, A#2, B. The window then looks up a key by index.
  const keys = rowKeys(props.enrollments, (e) => e.code);
  return (
    <HalfScreenDialog title={labels.stagedUic}>
      <WindowedList
        label={labels.stagedUic}
        count={props.enrollments.length}
        estimateSize={48}
        itemKey={(i) => keys[i]!}
        renderItem={(i) => (
          <ListItemButton onClick={() => openStages(props.enrollments[i]!)}>
            <Typography sx={{ minWidth: 32, color: "text.secondary" }}>{i + 1}</Typography>
            <ListItemText primary={props.enrollments[i]!.code || "—"} sx={{ overflowWrap: "anywhere" }} />
          </ListItemButton>
        )}
      />
    </HalfScreenDialog>
  );
}

/** The stages an enrolment has received; a summary without a stage shows "—". */
function StagesDialog({ enrollment }: { readonly enrollment: FilteredEnrollment }): ReactNode {
  const labels = useLabels();
  // Missing summaries count as none, which gives a list without rows instead of an error.
  const summaries = enrollment.encounterSummaries ?? [];
  const keys = rowKeys(summaries, (s) => s.id);
  return (
    <HalfScreenDialog title={labels.uicStages}>
      <WindowedList
        label={labels.uicStages}
        count={summaries.length}
        estimateSize={48}
        itemKey={(i) => keys[i]!}
        renderItem={(i) => (
          <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
            <Typography sx={{ minWidth: 32, color: "text.secondary" }}>{i + 1}</Typography>
            <ListItemText primary={summaries[i]!.stage?.name ?? "—"} />
          </Box>
        )}
      />
    </HalfScreenDialog>
  );
}
