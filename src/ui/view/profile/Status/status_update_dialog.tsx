/*
 * Asks for one date and hands it to the caller's `onSubmit`; title and action come from outside,
 * so one dialog serves several status changes. Two states run side by side: `picked` is what the
 * field shows, `chosen` is what will be sent. Cancel closes the dialog's own stack entry, while
 * submit only calls the caller.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import { type ReactNode, useState } from "react";
import { locator } from "../../../../app/service_locator.js";
import { Clock } from "../../../../util/clock.js";
import type { DateTime } from "../../../../util/date_time.js";
import { useNotifications } from "../../../base/use_view_model.js";
import { useEntry } from "../../../nav/stack_view.js";
import { SUCCESS_GREEN } from "../../../theme.js";
import { DateField } from "../../../util/date_field.js";
import { useLabels } from "../../../util/labels_context.js";
import { StackDialog } from "../../../util/stack_dialog.js";
import type { ProfileStatusVM } from "./profile_status_vm.js";

/**
 * The date of a graduation or a death. Sent untouched, it is the moment the dialog opened; a day after
 * today cannot be chosen. The view model closes the dialog when the change is answered.
 */
export function StatusUpdateDialog(props: {
  readonly vm: ProfileStatusVM;
  readonly title: string;
  readonly onSubmit: (date: DateTime) => Promise<unknown>;
}): ReactNode {
  // The view model belongs to the caller, so the dialog subscribes to it here; without this, a
  // change of `busy` would not redraw the submit button.
  useNotifications(props.vm);
  const labels = useLabels();
  const entry = useEntry();
  const clock = locator.get(Clock);
  // The initialiser runs on the first render only, so the latest allowed day stays put across
  // redraws.
  const [opened] = useState(() => clock.now());
  const [picked, setPicked] = useState<DateTime | null>(null);
  const [chosen, setChosen] = useState<DateTime>(opened);
  return (
    <StackDialog title={props.title} fullWidth>
      <DialogContent>
        <DateField
          label={labels.dateSelect}
          value={picked}
          latest={opened}
          onChange={(day) => {
            setPicked(day);
            // Clearing the field falls back to the current time, not to `opened`: opened at 10:00
            // and cleared at 10:05, the dialog sends 10:05.
            setChosen(day ?? clock.now());
          }}
        />
        <Box sx={{ display: "flex", justifyContent: "space-evenly", mt: 2 }}>
          <Button sx={{ color: "#b71c1c" }} onClick={() => entry.close()}>
            {labels.cancelLabel}
          </Button>
          <Button
            variant="contained"
            sx={{ bgcolor: SUCCESS_GREEN }}
            disabled={props.vm.busy}
            onClick={() => void props.onSubmit(chosen)}
          >
            {labels.encounterScreenSubmissionViewSubmitButtonLabel}
          </Button>
        </Box>
      </DialogContent>
    </StackDialog>
  );
}
