/*
 * Draws the drawer's main menu from a fixed table of entries, each pairing an icon with a label
 * lookup and a tap action. A tap hands the entry the drawer's view model and the router, and the
 * entry uses whichever it needs. Home goes through the view model, six entries go to a route
 * through NavigationUtil, and the last two push plain pages.
 */
import AssignmentInd from "@mui/icons-material/AssignmentInd";
import AssignmentLate from "@mui/icons-material/AssignmentLate";
import AssignmentTurnedIn from "@mui/icons-material/AssignmentTurnedIn";
import Group from "@mui/icons-material/Group";
import Home from "@mui/icons-material/Home";
import MoneyOutlined from "@mui/icons-material/MoneyOutlined";
import Person from "@mui/icons-material/Person";
import PersonAdd from "@mui/icons-material/PersonAdd";
import PersonSearch from "@mui/icons-material/PersonSearch";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { Fragment, type ReactNode } from "react";
import { AppRouter } from "../../../app/router/app_router.js";
import { CompletionRoute } from "../../../app/router/completion_route.js";
import { NavigationUtil } from "../../../app/router/navigation_util.js";
import {
  type AppRoute,
  EncounterScreenRoute,
  GroupListScreenRoute,
  ProfilePageRoute,
  RegistrationScreenRoute,
  RegistrationScreenRouteArgs,
  ScreeningScreenRoute,
  SyncScreenRoute,
} from "../../../app/router/routes.js";
import { locator } from "../../../app/service_locator.js";
import type { LabelService } from "../../../service/label_service.js";
import { useNotifications } from "../../base/use_view_model.js";
import { useLabels } from "../../util/labels_context.js";
import type { NavVM } from "./nav_vm.js";
import { openPiggyBankGroupPage, openUnprovidedServicesPage } from "./plain_pages.js";

interface MenuEntry {
  readonly icon: ReactNode;
  /**
   * A function rather than a string, because the table is built once when the module loads, while
   * the labels are known only when the menu renders.
   */
  readonly label: (labels: LabelService) => string;
  readonly onTap: (vm: NavVM, router: AppRouter) => void;
}

/**
 * Takes a factory instead of a route, so each tap builds a fresh route object and nothing is
 * constructed at module load.
 */
function toRoute(route: () => AppRoute): MenuEntry["onTap"] {
  // The drawer closes first; the menu does not wait for the route.
  return (_vm, router) => NavigationUtil.navigateToRoute(router, route());
}

/**
 * Array order is display order. A new entry needs only a row here, as AppMainMenu maps over the
 * table without knowing any entry.
 */
const ENTRIES: readonly MenuEntry[] = [
  {
    icon: <Home />,
    label: (l) => l.homeMenuLabel,
    onTap: (vm) => {
      // onTap returns nothing to its caller, so a rejection has to be caught here or it would go
      // unhandled.
      vm.navigateToHome().catch((error: unknown) => console.error(error));
    },
  },
  {
    icon: <PersonSearch />,
    label: (l) => l.screeningMenuLabel,
    onTap: toRoute(() => ScreeningScreenRoute()),
  },
  {
    icon: <PersonAdd />,
    label: (l) => l.regMenuLabel,
    onTap: toRoute(() =>
      RegistrationScreenRoute(new RegistrationScreenRouteArgs(CompletionRoute.Enroll, true)),
    ),
  },
  {
    icon: <AssignmentInd />,
    label: (l) => l.encounterMenuLabel,
    onTap: toRoute(() => EncounterScreenRoute()),
  },
  { icon: <AssignmentTurnedIn />, label: (l) => l.sendMenuLabel, onTap: toRoute(() => SyncScreenRoute()) },
  { icon: <Group />, label: (l) => l.groupMenuLabel, onTap: toRoute(() => GroupListScreenRoute()) },
  { icon: <Person />, label: (l) => l.profileMenuLabel, onTap: toRoute(() => ProfilePageRoute()) },
  // These two open plain pages over the drawer, which stays open beneath them.
  {
    icon: <AssignmentLate />,
    label: (l) => l.unprovidedServiceLabel,
    onTap: (_vm, router) => openUnprovidedServicesPage(router),
  },
  {
    icon: <MoneyOutlined />,
    label: (l) => l.kibubuLabel,
    onTap: (_vm, router) => openPiggyBankGroupPage(router),
  },
];

/** The main menu's nine entries, in order. */
export function AppMainMenu({ vm }: { readonly vm: NavVM }): ReactNode {
  // Renders the menu again when the view model notifies, as it does during logout.
  useNotifications(vm);
  const labels = useLabels();
  const router = locator.get(AppRouter);
  // The index in each key keeps the keys distinct even if two labels have the same text. The
  // divider is skipped at index 0, so nine entries are separated by eight dividers and none stands
  // above the first.
  return (
    <List disablePadding>
      {ENTRIES.map((entry, index) => (
        <Fragment key={entry.label(labels) + String(index)}>
          {index > 0 && <Divider component="li" aria-hidden />}
          <li>
            <ListItemButton onClick={() => entry.onTap(vm, router)}>
              <ListItemIcon sx={{ color: "secondary.main" }}>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label(labels)} />
            </ListItemButton>
          </li>
        </Fragment>
      ))}
    </List>
  );
}
