/*
 * Lists the codes of the beneficiaries who still lack stages of one package and opens the missing
 * services of the one tapped. The view model fetches the enrolments and holds the narrowed list,
 * while the component keeps the typed text. Each keystroke goes to both, and the list is drawn
 * again from what the model then returns. A tap makes that enrolment the model's current one,
 * reads its services and passes them on with the title and code.
 */
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { useLabels } from "../../util/labels_context.js";
import { WindowedList } from "../../util/windowed_list.js";
import { rowKeys } from "./report_parts.js";
import { openUnprovidedService } from "./unprovided_service.js";
import { useUserReportVM } from "./user_report_vm_factory.js";

/**
 * One package's beneficiaries lacking its stages, with a search by code. Once its fetch has landed
 * the search stays in view, also when nothing is listed or nothing matches.
 */
export function UnprovidedUIC(props: { readonly title: string; readonly primary: boolean }): ReactNode {
  const vm = useUserReportVM();
  const labels = useLabels();
  const [text, setText] = useState("");
  // A failed fetch settles too, so the spinner gives way to the search field and the empty-list
  // text. The hooks stay above this return because React needs the same hooks in the same order on
  // every render.
  if (!vm.settled(props.primary)) return <CentralCircularProgressIndicator />;
  const listed = vm.incomplete(props.primary);
  const keys = rowKeys(listed, (e) => e.code);
  const open = (uic: string) => {
    // This must come first, because the next call reads the current enrolment set here. The other
    // way round, it would give the services of the row opened before, or of the placeholder. With
    // two rows of the same code, either one opens the first.
    vm.getCurrentMissingStages(uic, props.primary);
    const services = vm.currentMissingServices(props.primary);
    openUnprovidedService(locator.get(AppRouter), props.title, services, uic);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ p: 1 }}>
        <TextField
          label="UIC"
          value={text}
          fullWidth
          onChange={(event) => {
            setText(event.target.value);
            // Takes the event's value because `text` still holds the previous one until the next
            // render. The model filters its full fetched list without a new request, so going from
            // "ab" back to "a" brings rows back.
            vm.search(event.target.value, props.primary);
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {listed.length === 0 ? (
        <Typography role="status" sx={{ textAlign: "center", color: "text.secondary", mt: 4, px: 2 }}>
          {labels.dataUnavailability}
        </Typography>
      ) : (
        <WindowedList
          label={props.title}
          count={listed.length}
          estimateSize={49}
          itemKey={(i) => keys[i]!}
          renderItem={(i) => (
            <ListItemButton
              onClick={() => open(listed[i]!.code)}
              sx={{ borderBottom: 1, borderColor: "divider" }}
            >
              <ListItemText primary={listed[i]!.code || "—"} sx={{ overflowWrap: "anywhere" }} />
            </ListItemButton>
          )}
        />
      )}
    </Box>
  );
}
