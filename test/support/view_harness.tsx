import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppRouter } from "../../src/app/router/app_router.js";
import type { ServiceLocator } from "../../src/app/service_locator.js";
import type { LabelFileLoader } from "../../src/platform/label_file_loader.js";
import { LabelService } from "../../src/service/label_service.js";
import { StackView } from "../../src/ui/nav/stack_view.js";
import { appTheme } from "../../src/ui/theme.js";
import { LabelsContext } from "../../src/ui/util/labels_context.js";
import { Messages } from "../../src/ui/util/messages.js";
import { MessagesView } from "../../src/ui/util/messages_view.js";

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
  target.registerLazySingleton(AppRouter, () => new AppRouter());
  target.registerLazySingleton(Messages, () => new Messages());
  target.registerLazySingleton(LabelService, () => labels);
  const router = target.get(AppRouter);
  const messages = target.get(Messages);
  return {
    router,
    messages,
    labels,
    render(content) {
      if (!router.started) router.replaceFirst("page", "harness", () => content);
      return (
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <LabelsContext.Provider value={{ labels, locale, version: 0 }}>
            <StackView router={router} />
            <MessagesView messages={messages} />
          </LabelsContext.Provider>
        </ThemeProvider>
      );
    },
  };
}
