import type { ReactNode } from "react";
import { PlaceholderPage } from "../../ui/view/placeholder/placeholder_page.js";
import { ScreeningScreen } from "../../ui/view/screening/screening_screen.js";
import { SyncScreen } from "../../ui/view/sync/sync_screen.js";
import type { AppRoute } from "./routes.js";

/** The page of each route. */
export function routePage(route: AppRoute): ReactNode {
  switch (route.name) {
    case "LoginScreenRoute":
      return <PlaceholderPage screen="LoginScreen" />;
    case "HomeScreenRoute":
      return <PlaceholderPage screen="HomeScreen" />;
    case "RegistrationScreenRoute":
      return <PlaceholderPage screen="RegistrationScreen" />;
    case "ScreeningScreenRoute":
      return <ScreeningScreen args={route.args} />;
    case "EncounterScreenRoute":
      return <PlaceholderPage screen="EncounterScreen" />;
    case "SyncScreenRoute":
      return <SyncScreen />;
    case "ServerSelectionScreenRoute":
      return <PlaceholderPage screen="ServerSelectionScreen" />;
    case "UserReportScreenRoute":
      return <PlaceholderPage screen="UserReportScreen" />;
    case "GroupScreenRoute":
      return <PlaceholderPage screen="GroupScreen" />;
    case "GroupListScreenRoute":
      return <PlaceholderPage screen="GroupListScreen" />;
    case "GroupEditRoute":
      return <PlaceholderPage screen="GroupEdit" />;
    case "ProfilePageRoute":
      return <PlaceholderPage screen="ProfilePage" />;
    case "ProfileDetailsRoute":
      // Nothing opens this route: the profile screens open their details as a plain page.
      return <PlaceholderPage screen="ProfileDetails" />;
  }
}
