import type { ReactNode } from "react";
import { EncounterScreen } from "../../ui/view/encounter/encounter_screen.js";
import { GroupEdit } from "../../ui/view/group/group_edit.js";
import { GroupListScreen } from "../../ui/view/group/group_list_screen.js";
import { GroupScreen } from "../../ui/view/group/group_screen.js";
import { HomeScreen } from "../../ui/view/home/home_screen.js";
import { LoginScreen } from "../../ui/view/login/login_screen.js";
import { PlaceholderPage } from "../../ui/view/placeholder/placeholder_page.js";
import { ProfileDetails } from "../../ui/view/profile/profile_details.js";
import { ProfilePage } from "../../ui/view/profile/profile_page.js";
import { RegistrationScreen } from "../../ui/view/register/registration_screen.js";
import { ScreeningScreen } from "../../ui/view/screening/screening_screen.js";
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
      return <RegistrationScreen args={route.args} />;
    case "ScreeningScreenRoute":
      return <ScreeningScreen args={route.args} />;
    case "EncounterScreenRoute":
      return <EncounterScreen encounter={route.args.encounter} />;
    case "SyncScreenRoute":
      return <PlaceholderPage screen="SyncScreen" />;
    case "ServerSelectionScreenRoute":
      return <ServerSelectionScreen />;
    case "UserReportScreenRoute":
      return <PlaceholderPage screen="UserReportScreen" />;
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
      return route.args.key === null ? (
        <PlaceholderPage screen="ProfileDetails" />
      ) : (
        <ProfileDetails uic={route.args.key} />
      );
  }
}
