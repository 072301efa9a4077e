import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppRouter } from "../../src/app/router/app_router.js";
import { locator } from "../../src/app/service_locator.js";
import type { LabelService } from "../../src/service/label_service.js";
import type { Messages } from "../../src/ui/util/messages.js";
import { keyLabels } from "./key_labels.js";
import { harnessTree, registerHarnessServices, type ServiceFake, type TreeOptions } from "./view_harness.js";

export type { ServiceFake } from "./view_harness.js";

export interface HarnessOptions extends TreeOptions {
  /** The labels the screens read; labels that read as their keys (nothing loaded) unless given. */
  readonly labels?: LabelService;
  /** Further services in the locator, in place of the real ones. */
  readonly services?: readonly ServiceFake[];
  /** Prepares the router (its page builder, its first route) before anything is drawn. */
  readonly prepare?: (router: AppRouter) => void;
}

export interface Harness {
  readonly view: ReturnType<typeof render>;
  readonly router: AppRouter;
  readonly messages: Messages;
  readonly labels: LabelService;
}

/**
 * Empties the locator, registers a fresh router, messages layer, the labels and the given fakes,
 * and draws the router's stack. The router has no page builder and nothing on its stack unless
 * `prepare` gives them; push the screen under test afterwards (inside `act`).
 */
export function mountScreens(options: HarnessOptions = {}): Harness {
  locator.reset();
  const labels = options.labels ?? keyLabels();
  const { router, messages } = registerHarnessServices(locator, labels, options.services);
  options.prepare?.(router);
  const view = render(harnessTree({ router, messages, labels }, options));
  return { view, router, messages, labels };
}

/**
 * A screen on its own stack, with labels that read as their keys (no label file is loaded) and the
 * given services in the locator in place of the real ones.
 */
export function renderScreen(name: string, screen: () => ReactNode, services: readonly ServiceFake[] = []) {
  const harness = mountScreens({
    services,
    prepare: (router) => {
      router.setPageBuilder(() => null);
      router.pushPage(name, screen);
    },
  });
  return { view: harness.view, router: harness.router, messages: harness.messages };
}
