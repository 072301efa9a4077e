/*
 * Loads the stored enrolments into a view model and draws them as a searchable list. Typed text
 * goes to `searchUIC` and the list reads `filteredEnrollments`, so the filtering sits in the view
 * model and the page only redraws. Pressing a row pushes the details page, which creates its own
 * `ProfileVM`; the code is all that passes between the two.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import { type ReactNode, useEffect } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { useViewModel } from "../../base/use_view_model.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { useLabels } from "../../util/labels_context.js";
import { PageAppBar } from "../../util/page_app_bar.js";
import { WindowedList } from "../../util/windowed_list.js";
import { openProfileDetails } from "./profile_details.js";
import { ProfileVM } from "./profile_vm.js";

/** The enrolments stored on the device, searchable by code; each opens its beneficiary's summary. */
export function ProfilePage(): ReactNode {
  const labels = useLabels();
  const vm = useViewModel(() => new ProfileVM());
  // The effect depends on the view model alone, so redraws caused by typing do not load the
  // enrolments again.
  useEffect(() => {
    void vm.fetchEnrollments();
  }, [vm]);
  const router = locator.get(AppRouter);
  // Read once per render so that the count, the keys and the rows all index the same array. The
  // `!` after each lookup rests on the list asking only for indexes below `count`: with 3 matches,
  // 0 to 2.
  const enrollments = vm.filteredEnrollments;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageAppBar leading="back" title={labels.profileListLabel} />
      {vm.busy ? (
        <CentralCircularProgressIndicator />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 2 }}>
          <TextField
            label="UIC"
            fullWidth
            margin="normal"
            onChange={(event) => vm.searchUIC(event.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
              },
            }}
          />
          <WindowedList
            label={labels.profileListLabel}
            count={enrollments.length}
            estimateSize={73}
            itemKey={(i) => enrollments[i]!.id}
            renderItem={(i) => {
              // A null code shows as N/A and disables the row. The handler repeats the check
              // because TypeScript needs it to accept the code as a string.
              const code = enrollments[i]!.code;
              return (
                <ListItemButton
                  // Without a code there is no summary to ask the server for.
                  disabled={code === null}
                  onClick={() => code !== null && openProfileDetails(router, code)}
                  sx={{ borderBottom: 1, borderColor: "grey.400" }}
                >
                  <ListItemText primary={code ?? "N/A"} secondary={enrollments[i]!.group?.name ?? ""} />
                  <ArrowForwardIos fontSize="small" />
                </ListItemButton>
              );
            }}
          />
        </Box>
      )}
    </Box>
  );
}
