import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useMemo, useState } from "react";
import { AppRouter } from "../app/router/app_router.js";
import { routePage } from "../app/router/route_pages.js";
import { LoginScreenRoute, ServerSelectionScreenRoute } from "../app/router/routes.js";
import { locator } from "../app/service_locator.js";
import { LabelService } from "../service/label_service.js";
import { AppVM, AppVMContext } from "./app_vm.js";
import { useViewModel } from "./base/use_view_model.js";
import { StackView } from "./nav/stack_view.js";
import { localizedTheme } from "./theme.js";
import { LabelsContext } from "./util/labels_context.js";
import { Messages } from "./util/messages.js";
import { MessagesView } from "./util/messages_view.js";

/** Whether a data server is chosen: the first route is the login, else the server choice. */
export interface AppProps {
  readonly isQuorvaAPIConfigured: boolean;
}

/**
 * The root view: theme, language, the portrait column with the screen stack, and the messages. The
 * page's baseline style is written out in index.html.
 */
export function App({ isQuorvaAPIConfigured }: AppProps): ReactNode {
  const [router] = useState(() => {
    const router = locator.get(AppRouter);
    router.setPageBuilder(routePage);
    // Chosen once per process; nothing signs the worker in.
    router.start(isQuorvaAPIConfigured ? LoginScreenRoute() : ServerSelectionScreenRoute());
    return router;
  });
  const vm = useViewModel(() => new AppVM(locator.get(LabelService)));
  const locale = vm.locale;
  const version = vm.getVersion();
  // Built anew when the labels change, so Material's own texts follow the language.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels' version is the dependency
  const theme = useMemo(() => localizedTheme(locator.get(LabelService)), [version]);
  return (
    <ThemeProvider theme={theme}>
      <AppVMContext.Provider value={vm}>
        <LabelsContext.Provider value={{ labels: locator.get(LabelService), locale, version }}>
          <StackView router={router} />
          <MessagesView messages={locator.get(Messages)} />
        </LabelsContext.Provider>
      </AppVMContext.Provider>
    </ThemeProvider>
  );
}
