/*
 * Turns a route record into the React element of its screen. `routePage` switches on `route.name`,
 * which also narrows `route.args` to that route's own record. The login and server choice screens
 * are imported together with this module; the rest sit behind `lazy`, so each of those suspends on
 * its first render until its module has arrived. A Suspense boundary above the page therefore
 * decides what shows meanwhile.
 */
import { lazy, type ReactNode } from "react";
import { LoginScreen } from "../../ui/view/login/login_screen.js";
import { ServerSelectionScreen } from "../../ui/view/server/server_selection_screen.js";
import type { AppRoute } from "./routes.js";

// The screens past the first ones load when first opened, so start-up parses only what it shows.
const HomeScreen = lazy(() =>
  import("../../ui/view/home/home_screen.js").then((m) => ({ default: m.HomeScreen })),
);
/**
 * `lazy` renders a module's default export, while the screens are exported by name, hence the
 * rewrapping. The calls stay at module level: one made during a render would yield a new component
 * type each time and lose the screen's state.
 */
const RegistrationScreen = lazy(() =>
  import("../../ui/view/register/registration_screen.js").then((m) => ({ default: m.RegistrationScreen })),
);
const SyncScreen = lazy(() =>
  import("../../ui/view/sync/sync_screen.js").then((m) => ({ default: m.SyncScreen })),
);
const EncounterScreen = lazy(() =>
  import("../../ui/view/encounter/encounter_screen.js").then((m) => ({ default: m.EncounterScreen })),
);
const GroupEdit = lazy(() =>
  import("../../ui/view/group/group_edit.js").then((m) => ({ default: m.GroupEdit })),
);
const GroupListScreen = lazy(() =>
  import("../../ui/view/group/group_list_screen.js").then((m) => ({ default: m.GroupListScreen })),
);
const GroupScreen = lazy(() =>
  import("../../ui/view/group/group_screen.js").then((m) => ({ default: m.GroupScreen })),
);
const ProfileDetails = lazy(() =>
  import("../../ui/view/profile/profile_details.js").then((m) => ({ default: m.ProfileDetails })),
);
const ProfilePage = lazy(() =>
  import("../../ui/view/profile/profile_page.js").then((m) => ({ default: m.ProfilePage })),
);
const UserReportScreen = lazy(() =>
  import("../../ui/view/report/user_report_screen.js").then((m) => ({ default: m.UserReportScreen })),
);
const ScreeningScreen = lazy(() =>
  import("../../ui/view/screening/screening_screen.js").then((m) => ({ default: m.ScreeningScreen })),
);

/** The page of each route. */
export function routePage(route: AppRoute): ReactNode {
  // There is no default case: a route name added to the table without a case here would make the
  // function return undefined instead of a page.
  switch (route.name) {
    case "LoginScreenRoute":
      return <LoginScreen />;
    case "HomeScreenRoute":
      return <HomeScreen />;
    case "RegistrationScreenRoute":
      return <RegistrationScreen args={route.args} />;
    case "ScreeningScreenRoute":
      return <ScreeningScreen args={route.args} />;
    // `EncounterScreenRoute()` called bare still builds an argument record, so `route.args` can be
    // read here and the screen gets a null `encounter`.
    case "EncounterScreenRoute":
      return <EncounterScreen encounter={route.args.encounter} />;
    case "SyncScreenRoute":
      return <SyncScreen />;
    case "ServerSelectionScreenRoute":
      return <ServerSelectionScreen />;
    case "UserReportScreenRoute":
      return <UserReportScreen />;
    case "GroupScreenRoute":
      return <GroupScreen />;
    case "GroupListScreenRoute":
      return <GroupListScreen />;
    case "GroupEditRoute":
      return <GroupEdit />;
    case "ProfilePageRoute":
      return <ProfilePage />;
    case "ProfileDetailsRoute":
      // The profile screens open their details as a plain page; the route shows the same page.
      return <ProfileDetails uic={route.args.key} />;
  }
}
