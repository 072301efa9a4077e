import type { Encounter } from "../../domain/encounter.js";
import type { Registration } from "../../domain/registration.js";
import type { Screen } from "../../domain/screen.js";
import type { CompletionRoute } from "./completion_route.js";

export class RegistrationScreenRouteArgs {
  constructor(
    readonly completionRoute: CompletionRoute,
    readonly checkExisting: boolean,
    readonly registration: Registration | null = null,
  ) {}
}

export class ScreeningScreenRouteArgs {
  constructor(
    readonly screen: Screen | null = null,
    readonly editing: boolean | null = null,
  ) {}
}

export class EncounterScreenRouteArgs {
  constructor(readonly encounter: Encounter | null = null) {}
}

export class GroupListScreenRouteArgs {
  constructor(readonly key: string | null = null) {}
}

export class GroupScreenRouteArgs {
  constructor(readonly key: string | null = null) {}
}

export class GroupEditRouteArgs {
  constructor(
    readonly key: string | null = null,
    readonly group: unknown = null,
  ) {}
}

export class ProfileDetailsRouteArgs {
  constructor(readonly key: string | null = null) {}
}

interface RouteRecord<Name extends string, Args> {
  readonly name: Name;
  readonly path: string;
  readonly args: Args;
}

/** Every route of the router, with its name, path and the argument record its page takes. */
export type AppRoute =
  | RouteRecord<"LoginScreenRoute", null>
  | RouteRecord<"HomeScreenRoute", null>
  | RouteRecord<"RegistrationScreenRoute", RegistrationScreenRouteArgs>
  | RouteRecord<"ScreeningScreenRoute", ScreeningScreenRouteArgs>
  | RouteRecord<"EncounterScreenRoute", EncounterScreenRouteArgs>
  | RouteRecord<"SyncScreenRoute", null>
  | RouteRecord<"ServerSelectionScreenRoute", null>
  | RouteRecord<"UserReportScreenRoute", null>
  | RouteRecord<"GroupScreenRoute", GroupScreenRouteArgs>
  | RouteRecord<"GroupListScreenRoute", GroupListScreenRouteArgs>
  | RouteRecord<"GroupEditRoute", GroupEditRouteArgs>
  | RouteRecord<"ProfilePageRoute", null>
  | RouteRecord<"ProfileDetailsRoute", ProfileDetailsRouteArgs>;

export type RouteName = AppRoute["name"];

/** The thirteen routes in table order, with their paths. */
export const ROUTES: ReadonlyArray<{ readonly name: RouteName; readonly path: string }> = [
  { name: "LoginScreenRoute", path: "/login-screen" },
  { name: "HomeScreenRoute", path: "/home-screen" },
  { name: "RegistrationScreenRoute", path: "/registration-screen" },
  { name: "ScreeningScreenRoute", path: "/screening-screen" },
  { name: "EncounterScreenRoute", path: "/encounter-screen" },
  { name: "SyncScreenRoute", path: "/sync-screen" },
  { name: "ServerSelectionScreenRoute", path: "/server-selection-screen" },
  { name: "UserReportScreenRoute", path: "/user-report-screen" },
  { name: "GroupScreenRoute", path: "/group-screen" },
  { name: "GroupListScreenRoute", path: "/group-list-screen" },
  { name: "GroupEditRoute", path: "/group-edit" },
  { name: "ProfilePageRoute", path: "/profile-page" },
  { name: "ProfileDetailsRoute", path: "/profile-details" },
];

function pathOf(name: RouteName): string {
  return ROUTES.find((route) => route.name === name)!.path;
}

function route<R extends AppRoute>(name: R["name"], args: R["args"]): R {
  return Object.freeze({ name, path: pathOf(name), args }) as R;
}

type RouteOf<N extends RouteName> = Extract<AppRoute, { name: N }>;

export const LoginScreenRoute = (): RouteOf<"LoginScreenRoute"> => route("LoginScreenRoute", null);
export const HomeScreenRoute = (): RouteOf<"HomeScreenRoute"> => route("HomeScreenRoute", null);
export const RegistrationScreenRoute = (
  args: RegistrationScreenRouteArgs,
): RouteOf<"RegistrationScreenRoute"> => {
  // The route cannot be built without its arguments.
  if (!(args instanceof RegistrationScreenRouteArgs)) {
    throw new Error("RegistrationScreenRoute needs its RegistrationScreenRouteArgs");
  }
  return route("RegistrationScreenRoute", args);
};
export const ScreeningScreenRoute = (
  args: ScreeningScreenRouteArgs = new ScreeningScreenRouteArgs(),
): RouteOf<"ScreeningScreenRoute"> => route("ScreeningScreenRoute", args);
export const EncounterScreenRoute = (
  args: EncounterScreenRouteArgs = new EncounterScreenRouteArgs(),
): RouteOf<"EncounterScreenRoute"> => route("EncounterScreenRoute", args);
export const SyncScreenRoute = (): RouteOf<"SyncScreenRoute"> => route("SyncScreenRoute", null);
export const ServerSelectionScreenRoute = (): RouteOf<"ServerSelectionScreenRoute"> =>
  route("ServerSelectionScreenRoute", null);
export const UserReportScreenRoute = (): RouteOf<"UserReportScreenRoute"> =>
  route("UserReportScreenRoute", null);
export const GroupScreenRoute = (
  args: GroupScreenRouteArgs = new GroupScreenRouteArgs(),
): RouteOf<"GroupScreenRoute"> => route("GroupScreenRoute", args);
export const GroupListScreenRoute = (
  args: GroupListScreenRouteArgs = new GroupListScreenRouteArgs(),
): RouteOf<"GroupListScreenRoute"> => route("GroupListScreenRoute", args);
export const GroupEditRoute = (
  args: GroupEditRouteArgs = new GroupEditRouteArgs(),
): RouteOf<"GroupEditRoute"> => route("GroupEditRoute", args);
export const ProfilePageRoute = (): RouteOf<"ProfilePageRoute"> => route("ProfilePageRoute", null);
export const ProfileDetailsRoute = (args: ProfileDetailsRouteArgs): RouteOf<"ProfileDetailsRoute"> => {
  if (!(args instanceof ProfileDetailsRouteArgs)) {
    throw new Error("ProfileDetailsRoute needs its ProfileDetailsRouteArgs");
  }
  return route("ProfileDetailsRoute", args);
};
