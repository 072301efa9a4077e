import type { ReactNode } from "react";
import { StackRouter } from "../../ui/nav/stack_router.js";
import { type AppRoute, ROUTES } from "./routes.js";

/** Builds the page of a route; set once by the application view. */
export type RoutePageBuilder = (route: AppRoute) => ReactNode;

/**
 * The application's one router: the routes of the route table on the screen stack, with the moves
 * that flows end with. Arguments travel in memory only, so a reload never restores a screen.
 */
export class AppRouter extends StackRouter {
  readonly routes = ROUTES;
  #buildPage: RoutePageBuilder | null = null;

  setPageBuilder(builder: RoutePageBuilder): void {
    this.#buildPage = builder;
  }

  /** Whether the first route has been chosen; it is chosen once per process. */
  get started(): boolean {
    return this.entries.length > 0;
  }

  start(route: AppRoute): void {
    if (!this.started) this.replaceFirst("route", route.name, this.#render(route));
  }

  pushRoute<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return this.push<T>("route", route.name, this.#render(route));
  }

  /** Pops to the first route and replaces it: the end of login, logout, home and an edited record's save. */
  popUntilFirstAndReplace(route: AppRoute): void {
    this.replaceFirst("route", route.name, this.#render(route));
  }

  /** Pops to the first route and opens `route` on top of it. */
  popUntilFirstAndPush<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return this.pushOnFirst<T>("route", route.name, this.#render(route));
  }

  /** A page outside the route table (the follow-up screens and the success dialogs' targets). */
  pushPage<T = unknown>(name: string, render: () => ReactNode): Promise<T | undefined> {
    return this.push<T>("page", name, render);
  }

  /** A route's page pushed as a plain page (the success dialogs' way home). */
  pushRouteAsPage<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return this.push<T>("page", route.name, this.#render(route));
  }

  /** A dialog as a stack entry: a flow that pops back to its first route closes it. */
  showDialog<T = unknown>(name: string, render: () => ReactNode): Promise<T | undefined> {
    return this.push<T>("dialog", name, render);
  }

  #render(route: AppRoute): () => ReactNode {
    // The page is built when the entry is pushed, so a missing argument record fails there.
    const builder = this.#buildPage;
    if (builder === null) throw new Error("The router has no page builder yet");
    const page = builder(route);
    return () => page;
  }
}
