import type { ReactNode } from "react";
import { HomeScreen } from "../../ui/view/home/home_screen.js";
import { LoginScreen } from "../../ui/view/login/login_screen.js";
import { PlaceholderPage } from "../../ui/view/placeholder/placeholder_page.js";
import { ServerSelectionScreen } from "../../ui/view/server/server_selection_screen.js";
import type { AppRoute } from "./routes.js";

/** The page of each route. */
export function routePage(route: AppRoute): ReactNode {
  switch (route.name) {
    case "LoginScreenRoute":
      return <LoginScreen />;
    case "HomeScreenRoute":
      return <HomeScreen />;
    case "RegistrationScreenRoute":
      return <PlaceholderPage screen="RegistrationScreen" />;
    case "ScreeningScreenRoute":
      return <PlaceholderPage screen="ScreeningScreen" />;
    case "EncounterScreenRoute":
      return <PlaceholderPage screen="EncounterScreen" />;
    case "SyncScreenRoute":
      return <PlaceholderPage screen="SyncScreen" />;
    case "ServerSelectionScreenRoute":
      return <ServerSelectionScreen />;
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
