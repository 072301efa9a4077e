import type { AppRouter } from "./app_router.js";
import type { AppRoute } from "./routes.js";

export const NavigationUtil = {
  /** Closes the drawer (the top entry) and opens `route`; the menu does not wait for it. */
  navigateToRoute(router: AppRouter, route: AppRoute): void {
    router.pop();
    router.pushRoute(route).catch((error: unknown) => console.error(error));
  },
};
