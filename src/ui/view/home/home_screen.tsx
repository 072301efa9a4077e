/*
 * Draws the dashboard: an app bar over a scrolling page with a greeting, three counters, a report
 * button, three shortcuts and an HTML info block. One HomeVM is made at the top and handed down;
 * the middle component listens to it, and the content reads its values on each draw. The content
 * also takes over Back, where a press either leaves or shows a warning toast. Circle and button
 * sizes are worked out from the screen width at each draw.
 */
import AssignmentInd from "@mui/icons-material/AssignmentInd";
import PersonAdd from "@mui/icons-material/PersonAdd";
import PersonSearch from "@mui/icons-material/PersonSearch";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import {
  EncounterScreenRoute,
  RegistrationScreenRoute,
  RegistrationScreenRouteArgs,
  ScreeningScreenRoute,
} from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import { Clock } from "../../../util/clock.js";
import { useNotifications, useOwnViewModel } from "../../base/use_view_model.js";
import { useBackHandler } from "../../nav/stack_view.js";
import { useLabels } from "../../util/labels_context.js";
import { Messages, TOAST_SHORT_MS } from "../../util/messages.js";
import { AppDrawerButton } from "../nav/app_drawer.js";
import { openUserReportPage } from "../nav/plain_pages.js";
import { BackPressWindow } from "./back_press.js";
import { counterRadius, navigationButtonWidth } from "./home_sizes.js";
import { HomeVM } from "./home_vm.js";
import { InfoHtml } from "./info_html.js";
import { NavigationButton } from "./navigation_button.js";
import { useScreenWidth } from "./use_screen_width.js";
import { UserSummary } from "./user_summary.js";

/** The dashboard after login. */
export function HomeScreen(): ReactNode {
  const labels = useLabels();
  // Made here and passed down, so the page redraws on the view model's notifications without this
  // component having to listen as well.
  const vm = useOwnViewModel(() => new HomeVM());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <AppDrawerButton />
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {labels.homeScreenDashboardTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: "primary.main" }}>
        <HomePage vm={vm} />
      </Box>
    </Box>
  );
}

/**
 * Ties the page to its view model: it listens for notifications and draws the content again from
 * the same vm, so the content can read plain getters and needs no state for the counters.
 */
export function HomePage({ vm }: { readonly vm: HomeVM }): ReactNode {
  useNotifications(vm);
  return <HomePageContent vm={vm} />;
}

/**
 * The page itself. The Back window starts when the page is made: a press less than two seconds later
 * leaves at once.
 */
function HomePageContent({ vm }: { readonly vm: HomeVM }): ReactNode {
  // All hooks of this component stand above the early return for a missing user. React matches
  // hooks by their order, so moving one below it would change their number between two draws and
  // fail at logout.
  const labels = useLabels();
  const width = useScreenWidth();
  // The lazy initialiser builds the window once for the life of the component. Built anew at each
  // draw, it would restart its clock, and a Back soon after any redraw would leave without a
  // warning. There is no setter because a press changes the window in place and nothing drawn
  // depends on it.
  const [backPresses] = useState(() => new BackPressWindow(locator.get(Clock)));
  // The result tells the stack what to do: false lets the Back go through and leave, true means it
  // was dealt with here and the page stays.
  useBackHandler(() => {
    // Call press() exactly once per Back, since it also records the time. After a warning at 5.0
    // s, a Back at 6.9 s leaves, but one at 7.0 s warns again and starts the next two seconds from
    // there.
    if (backPresses.press()) return false;
    locator.get(Messages).showToast(labels.exitWarning, { durationMs: TOAST_SHORT_MS });
    return true;
  });
  // A logout signs out before the stack changes: the page may be drawn once more in between.
  if (!vm.hasCurrentUser) return null;
  // Three circles share the row: up to a width of 276 their diameters add up to the width less 60,
  // and beyond that the radius stays at 36.
  const radius = counterRadius(width);
  // Three buttons together take the width less 30 until each reaches its limit of 120, at a width
  // of 390.
  const buttonWidth = navigationButtonWidth(width);
  // Must stay below the hasCurrentUser check, as this getter throws when nobody is signed in.
  const user = vm.currentUser;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", pt: 2 }}>
      <Box sx={{ textAlign: "center", color: "#fff", px: 2 }}>
        <Typography sx={{ fontSize: 16, fontWeight: "bold" }}>
          {`${labels.homeScreenHomepageDashboardGreetingLabel} ${user.name}`}
        </Typography>
        <Typography sx={{ fontSize: 17 }}>
          {`${labels.homeScreenHomepageDashboardWelcomeText} TAVRO Quorva Kit`}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-around", alignItems: "flex-start", my: 2 }}>
        <UserSummary
          label={labels.homeScreenHomepageDashboardStatisticTodayLabel}
          value={vm.todaySummary}
          radius={radius}
        />
        <UserSummary
          label={labels.homeScreenHomepageDashboardStatisticMonthLabel}
          value={vm.monthlySummary}
          radius={radius}
        />
        <UserSummary
          label={labels.homeScreenHomepageDashboardStatisticTotalLabel}
          value={vm.totalSummary}
          radius={radius}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", mb: 2 }}>
        <Button
          variant="outlined"
          onClick={() => openUserReportPage(locator.get(AppRouter))}
          sx={{ color: "#fff", borderColor: "#fff", fontWeight: "bold" }}
        >
          READ REPORT
        </Button>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-evenly", mb: 2 }}>
        <NavigationButton
          label={labels.screeningMenuLabel}
          icon={<PersonSearch />}
          route={() => ScreeningScreenRoute()}
          width={buttonWidth}
        />
        <NavigationButton
          label={labels.regMenuLabel}
          icon={<PersonAdd />}
          route={() => RegistrationScreenRoute(new RegistrationScreenRouteArgs(CompletionRoute.Enroll, true))}
          width={buttonWidth}
        />
        <NavigationButton
          label={labels.encounterMenuLabel}
          icon={<AssignmentInd />}
          route={() => EncounterScreenRoute()}
          width={buttonWidth}
        />
      </Box>
      <InfoHtml vm={vm} />
    </Box>
  );
}
