import type { Encounter } from "../../domain/encounter.js";
import type { Registration } from "../../domain/registration.js";
import type { Screen } from "../../domain/screen.js";
import type { CompletionRoute } from "./completion_route.js";

/**
 * The first two parameters have no default, so this record cannot be made without arguments and
 * its route uses `routeWithArgs`.
 */
export class RegistrationScreenRouteArgs {
  constructor(
    readonly completionRoute: CompletionRoute,
    readonly checkExisting: boolean,
    readonly registration: Registration | null = null,
  ) {}
}

/**
 * Every parameter has a default, which `routeWithOptionalArgs` relies on to build an empty record.
 * A null `editing` means it was not given, which differs from false.
 */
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
  /**
   * `group` is unknown, so a reader has to narrow it before use.
   */
  constructor(
    readonly key: string | null = null,
    readonly group: unknown = null,
  ) {}
}

export class ProfileDetailsRouteArgs {
  /** `key`: the UIC of the beneficiary whose details are shown. */
  constructor(readonly key: string) {}
}

/** The argument record each route's page takes; null where the page takes no input. */
interface RouteArgs {
  LoginScreenRoute: null;
  HomeScreenRoute: null;
  RegistrationScreenRoute: RegistrationScreenRouteArgs;
  ScreeningScreenRoute: ScreeningScreenRouteArgs;
  EncounterScreenRoute: EncounterScreenRouteArgs;
  SyncScreenRoute: null;
  ServerSelectionScreenRoute: null;
  UserReportScreenRoute: null;
  GroupScreenRoute: GroupScreenRouteArgs;
  GroupListScreenRoute: GroupListScreenRouteArgs;
  GroupEditRoute: GroupEditRouteArgs;
  ProfilePageRoute: null;
  ProfileDetailsRoute: ProfileDetailsRouteArgs;
}

export type RouteName = keyof RouteArgs;

/**
 * Sharing `N` between `name` and `args` is what lets a check on the name narrow the arguments.
 */
interface RouteRecord<N extends RouteName> {
  readonly name: N;
  readonly path: string;
  readonly args: RouteArgs[N];
}

/** Every route of the router, with its name, path and the argument record its page takes. */
export type AppRoute = { [N in RouteName]: RouteRecord<N> }[RouteName];

/**
 * The route table: every screen the router can show has a route record, with its name, its path
 * (`pathOf`) and, for a screen that takes input, its argument record. The routes are listed as
 * `RouteArgs` lists them, so that a route added to one list is easily checked against the other;
 * nothing looks a route up by its place in the list.
 *
 * How a screen is opened:
 * - By its route (`AppRouter.start`, `pushRoute`, `popUntilFirstAndReplace`, `popUntilFirstAndPush`):
 *   the screens a flow starts from or ends on. These are the first screen (server choice or login),
 *   home, the three capture wizards, the sync screen, and the group and profile lists of the main
 *   menu. A flow that finishes (login, logout, home, the save of an edited record) pops to the first
 *   route and replaces it.
 * - As a plain page (`AppRouter.pushPage`): a sub-screen that the screen in view opens with what it
 *   holds in memory (a group, a member, a UIC, a report row). Only that screen can open it, and
 *   Back returns to it, so it needs no route. `pushRouteAsPage` pushes a route's page in the same
 *   way (the success dialogs' way home).
 * - As a dialog (`AppRouter.showDialog`): over the screen in view; a flow that pops to the first
 *   route closes it.
 *
 * Nothing opens four of the routes: `UserReportScreenRoute` (home opens the report as a plain page),
 * `GroupScreenRoute` (its page is the group page's add tab), `GroupEditRoute`, and
 * `ProfileDetailsRoute` (the profile screens open the details as a plain page). They stay so that
 * the table still lists every screen the router can show, each with its path.
 */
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

/**
 * The assertion holds only while `ROUTES` lists every `RouteName`. The array's type rejects
 * unknown names but not a missing one, which would throw when that route is built, not at load.
 */
function pathOf(name: RouteName): string {
  return ROUTES.find((route) => route.name === name)!.path;
}

function route<N extends RouteName>(name: N, args: RouteArgs[N]): RouteRecord<N> {
  // The freeze is shallow: the record's own fields cannot be reassigned, but the object in `args`
  // is not frozen. `route("SyncScreenRoute", null)` gives path "/sync-screen" and null args.
  return Object.freeze({ name, path: pathOf(name), args });
}

/**
 * Names whose arguments are not null map to never, which vanishes from the union, so
 * `plainRoute("GroupEditRoute")` does not compile.
 */
type PlainRouteName = { [N in RouteName]: RouteArgs[N] extends null ? N : never }[RouteName];

/** A route whose page takes no input. */
function plainRoute<N extends PlainRouteName>(name: N): () => RouteRecord<N> {
  // Each call makes a new record, so two records of one route are not identical under `===`.
  return () => route(name, null);
}

/** A route whose argument record may be left out: an empty one stands in for it. */
function routeWithOptionalArgs<N extends RouteName>(
  name: N,
  Args: new () => RouteArgs[N],
): (args?: RouteArgs[N]) => RouteRecord<N> {
  // The default is evaluated on each call that omits the argument, so callers do not share one
  // empty record.
  return (args = new Args()) => route(name, args);
}

/** A route that cannot be built without its argument record. */
function routeWithArgs<N extends RouteName>(
  name: N,
  Args: new (...args: never[]) => RouteArgs[N],
): (args: RouteArgs[N]) => RouteRecord<N> {
  return (args) => {
    // The check works at run time and by class: a missing argument fails, and so does a plain
    // object with the same fields, which the compiler would accept. The message reads, for
    // example, "ProfileDetailsRoute needs its ProfileDetailsRouteArgs".
    if (!(args instanceof Args)) throw new Error(`${name} needs its ${name}Args`);
    return route(name, args);
  };
}

export const LoginScreenRoute = plainRoute("LoginScreenRoute");
export const HomeScreenRoute = plainRoute("HomeScreenRoute");
/**
 * The class is read while the module loads, so the argument classes have to be declared above
 * these builders.
 */
export const RegistrationScreenRoute = routeWithArgs("RegistrationScreenRoute", RegistrationScreenRouteArgs);
export const ScreeningScreenRoute = routeWithOptionalArgs("ScreeningScreenRoute", ScreeningScreenRouteArgs);
export const EncounterScreenRoute = routeWithOptionalArgs("EncounterScreenRoute", EncounterScreenRouteArgs);
export const SyncScreenRoute = plainRoute("SyncScreenRoute");
export const ServerSelectionScreenRoute = plainRoute("ServerSelectionScreenRoute");
export const UserReportScreenRoute = plainRoute("UserReportScreenRoute");
export const GroupScreenRoute = routeWithOptionalArgs("GroupScreenRoute", GroupScreenRouteArgs);
export const GroupListScreenRoute = routeWithOptionalArgs("GroupListScreenRoute", GroupListScreenRouteArgs);
export const GroupEditRoute = routeWithOptionalArgs("GroupEditRoute", GroupEditRouteArgs);
export const ProfilePageRoute = plainRoute("ProfilePageRoute");
export const ProfileDetailsRoute = routeWithArgs("ProfileDetailsRoute", ProfileDetailsRouteArgs);
