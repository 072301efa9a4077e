/*
 * Shows the screenings held by the view model and lets one be picked. Typing goes to the view
 * model's debounced query and comes back as a notification, on which the list is filtered and
 * drawn again; the text field keeps its own text meanwhile. A tap hands the whole screening to
 * `pickScreen`, which copies its details into the record and moves the wizard on. The request is
 * started by the view model, so nothing is fetched here.
 */
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import Search from "@mui/icons-material/Search";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ScreenSummaryDTO } from "../../../domain/screen_summary_dto.js";
import { useNotifications } from "../../base/use_view_model.js";
import { RED_ACCENT } from "../../theme.js";
import { CentralCircularProgressIndicator } from "../../util/central_circular_progress_indicator.js";
import { useLabels } from "../../util/labels_context.js";
import { WindowedList } from "../../util/windowed_list.js";
import type { RegistrationVM } from "./registration_vm.js";

/** The instruction above the worker's screenings. */
export const PICK_TEXT =
  "Tafadhari chagua msichana unayetaka kumsajili kwa kubofya kwenye sehemu yenye taarifa zake";
/**
 * Ends in a space because the resolved error is appended to it directly.
 */
export const FETCH_FAILED_TEXT = "An error has occurred while fetching screens: ";
export const NO_SCREENS_TEXT = "There are no screens currently";

/** Page 0: the worker's screenings, searched by code; a tap picks the girl. */
export function ScreensSection({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  useNotifications(vm);
  const labels = useLabels();
  return (
    <Box>
      <Typography sx={{ color: RED_ACCENT, fontStyle: "italic", mb: 2 }}>{PICK_TEXT}</Typography>
      <TextField
        fullWidth
        label="UIC"
        placeholder={labels.uicSearchLabel}
        onChange={(e) => vm.updateSearchQuery(e.target.value)}
        slotProps={{
          input: {
            sx: { borderRadius: "12px" },
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
          htmlInput: { type: "search", autoCapitalize: "characters" },
        }}
      />
      <ScreenList vm={vm} />
    </Box>
  );
}

/**
 * Takes the request's states in turn, so the list is reached only with an array in hand. Null gets
 * the no-screens text, while an empty array, or a search that matches nothing, gives a list of
 * zero rows.
 */
function ScreenList({ vm }: { readonly vm: RegistrationVM }): ReactNode {
  const labels = useLabels();
  const result = vm.myScreens;
  if (result.state === "running") return <CentralCircularProgressIndicator />;
  if (result.state === "failed") return <CentredText text={`${FETCH_FAILED_TEXT}${result.error}`} />;
  if (result.screens === null) return <CentredText text={NO_SCREENS_TEXT} />;
  // An empty query returns the full list; otherwise a screening with no code is left out. Count,
  // keys and taps all index this filtered array, so a tap picks the row that was drawn.
  const screens = vm.filteredScreens(result.screens);
  return (
    <WindowedList
      scroll="ancestor"
      // The report's name for screenings names the worker's own list here.
      label={labels.screeningMenuReportLabel}
      count={screens.length}
      estimateSize={65}
      // Several screenings of one girl may share a code; the position tells them apart.
      itemKey={(i) => `${screens[i]!.uic}-${i}`}
      renderItem={(i) => (
        <ScreenTile screen={screens[i]!} divided={i > 0} onTap={() => void vm.pickScreen(screens[i]!)} />
      )}
      sx={{ mt: 1 }}
    />
  );
}

function ScreenTile({
  screen,
  divided,
  onTap,
}: {
  readonly screen: ScreenSummaryDTO;
  /**
   * False for the first row, so borders fall only between tiles.
   */
  readonly divided: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // Missing parts are removed before joining, so null and "Asha" give "Asha" with no leading
  // space; with both missing the tile shows a dash.
  const names = [screen.firstName, screen.lastName].filter((n) => n !== null && n !== "").join(" ");
  // Splitting by code point keeps a character made of two UTF-16 units whole, where `charAt(0)`
  // would halve it; no first name leaves the avatar blank.
  const initial = Array.from(screen.firstName ?? "")
    .slice(0, 1)
    .join("")
    .toUpperCase();
  return (
    <ListItemButton dense onClick={onTap} sx={divided ? { borderTop: 1, borderColor: "divider" } : undefined}>
      <ListItemAvatar>
        <Avatar sx={{ width: 48, height: 48, mr: 1 }} aria-hidden>
          {initial}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={screen.uic ?? "N/A"}
        secondary={names === "" ? "—" : names}
        slotProps={{ primary: { sx: { fontWeight: "bold", fontSize: 14, overflowWrap: "anywhere" } } }}
      />
      <ArrowForwardIos fontSize="small" aria-hidden />
    </ListItemButton>
  );
}

function CentredText({ text }: { readonly text: string }): ReactNode {
  return (
    <Typography align="center" sx={{ py: 4, overflowWrap: "anywhere" }}>
      {text}
    </Typography>
  );
}
