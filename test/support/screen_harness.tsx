import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppRouter } from "../../src/app/router/app_router.js";
import { locator, type ServiceKey } from "../../src/app/service_locator.js";
import { LabelService } from "../../src/service/label_service.js";
import { StackView } from "../../src/ui/nav/stack_view.js";
import { LabelsContext } from "../../src/ui/util/labels_context.js";
import { Messages } from "../../src/ui/util/messages.js";
import { keyLabels } from "./key_labels.js";

/**
 * A screen on its own stack, with labels that read as their keys (no label file is loaded) and the
 * given services in the locator in place of the real ones.
 */
export function renderScreen(
  name: string,
  screen: () => ReactNode,
  services: ReadonlyArray<readonly [ServiceKey<unknown>, unknown]> = [],
) {
  locator.reset();
  const labels = keyLabels();
  const messages = new Messages();
  const router = new AppRouter();
  router.setPageBuilder(() => null);
  locator.registerLazySingleton(LabelService, () => labels);
  locator.registerLazySingleton(Messages, () => messages);
  locator.registerLazySingleton(AppRouter, () => router);
  for (const [key, value] of services) locator.registerLazySingleton(key, () => value);
  router.pushPage(name, screen);
  const view = render(
    <LabelsContext.Provider value={{ labels, locale: "sw", version: 0 }}>
      <StackView router={router} />
    </LabelsContext.Provider>,
  );
  return { view, router, messages };
}
