import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppRouter } from "../../src/app/router/app_router.js";
import type { ServiceKey, ServiceLocator } from "../../src/app/service_locator.js";
import type { LabelFileLoader } from "../../src/platform/label_file_loader.js";
import { LabelService } from "../../src/service/label_service.js";
import { StackView } from "../../src/ui/nav/stack_view.js";
import { localizedTheme } from "../../src/ui/theme.js";
import { LabelsContext } from "../../src/ui/util/labels_context.js";
import { Messages } from "../../src/ui/util/messages.js";
import { MessagesView } from "../../src/ui/util/messages_view.js";

/**
 * The one test harness of the screens and views: what the application view gives them (router,
 * messages, labels, providers), and no more. Free of the testing library, so that the browser test
 * pages use it too; screen_harness.tsx draws it for the component tests.
 */

/** A service put into the locator in place of the real one. */
export type ServiceFake = readonly [ServiceKey<unknown>, unknown];

export interface TreeOptions {
  readonly locale?: string;
  /** The application's messages layer (toasts, banners, snackbars) drawn beside the stack. */
  readonly showMessages?: boolean;
  /** The application's theme and baseline styles around everything. */
  readonly theme?: boolean;
  /** Wraps the stack in what else the screens need, such as a context provider. */
  readonly wrap?: (stack: ReactNode) => ReactNode;
}

/** Registers a fresh router, messages layer and the labels with `target`, with the given fakes. */
export function registerHarnessServices(
  target: ServiceLocator,
  labels: LabelService,
  services: readonly ServiceFake[] = [],
): { router: AppRouter; messages: Messages } {
  const router = new AppRouter();
  const messages = new Messages();
  target.registerLazySingleton(LabelService, () => labels);
  target.registerLazySingleton(Messages, () => messages);
  target.registerLazySingleton(AppRouter, () => router);
  for (const [key, value] of services) target.registerLazySingleton(key, () => value);
  return { router, messages };
}

/** The application view's providers around the router's stack. */
export function harnessTree(
  parts: { router: AppRouter; messages: Messages; labels: LabelService },
  options: TreeOptions = {},
): ReactNode {
  const stack = <StackView router={parts.router} />;
  const tree = (
    <LabelsContext.Provider value={{ labels: parts.labels, locale: options.locale ?? "sw", version: 0 }}>
      {options.wrap === undefined ? stack : options.wrap(stack)}
      {options.showMessages === true ? <MessagesView messages={parts.messages} /> : null}
    </LabelsContext.Provider>
  );
  if (options.theme !== true) return tree;
  return (
    <ThemeProvider theme={localizedTheme(parts.labels)}>
      <CssBaseline />
      {tree}
    </ThemeProvider>
  );
}

/** The parts of the application view that a shared view needs: router, messages and labels. */
export interface ViewHarness {
  readonly router: AppRouter;
  readonly messages: Messages;
  readonly labels: LabelService;
  /** The application's providers, the stack (with `content` as its first page) and the messages. */
  render(content: ReactNode): ReactNode;
}

/**
 * Registers a fresh router, messages layer and label service (in `locale`) with the locator and loads
 * the labels. Views under test then find what the application view would give them.
 */
export async function startViewHarness(
  target: ServiceLocator,
  labelFiles: LabelFileLoader,
  locale = "sw",
): Promise<ViewHarness> {
  const settings = new Map<string, unknown>([["locale", locale]]);
  const labels = new LabelService(
    () => ({ get: (key) => settings.get(key), put: async (key, value) => void settings.set(key, value) }),
    labelFiles,
  );
  await labels.loadLanguage();
  const { router, messages } = registerHarnessServices(target, labels);
  return {
    router,
    messages,
    labels,
    render(content) {
      if (!router.started) router.replaceFirst("page", "harness", () => content);
      return harnessTree({ router, messages, labels }, { locale, showMessages: true, theme: true });
    },
  };
}
