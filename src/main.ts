/**
 * The application's entry: prepares configuration, logging, the HTTP clients, the service locator
 * and the store, each step finished before the next, then shows the root view. A start-up that fails
 * shows a fixed page with the error's text; a store held by another tab shows its own page.
 *
 * The views' code (React, the UI kit, the screens) is a chunk of its own, asked for at the first
 * step: its download and its compilation, off the main thread, go on while start-up reads its
 * configuration and opens the store.
 */
import { initDB } from "./app/injection.js";
import { initLogging } from "./app/logging.js";
import { AppRouter } from "./app/router/app_router.js";
import { locator } from "./app/service_locator.js";
import { BrowserFileSystem, StoreLockedError } from "./platform/browser/file_system_browser.js";
import { requestPersistentStorage } from "./platform/browser/storage_persistence.js";
import { LabelService } from "./service/label_service.js";
import { bindBrowserHistory } from "./ui/nav/browser_history.js";
import {
  initBrowserHttpClients,
  initBrowserInjection,
  initStoredDataServerClient,
  loadBrowserEnvironment,
} from "./web/browser_startup.js";
import {
  showInsecureContextPage,
  showOpenInAnotherTabPage,
  showStartupFailedPage,
} from "./web/fixed_pages.js";

async function registerServiceWorker(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  await navigator.serviceWorker.register("/service_worker.js", { scope: "/" });
}

export async function main(root: HTMLElement): Promise<void> {
  if (!window.isSecureContext) {
    showInsecureContextPage(root);
    return;
  }
  const rootView = import("./ui/root_view.js");
  // Awaited once the store is open; a start-up that fails earlier reports its own error.
  rootView.catch(() => {});
  registerServiceWorker().catch((error: unknown) =>
    console.warn("The offline cache could not be installed", error),
  );

  // The store worker's script loads and starts while the environment file is read; the store's
  // files are touched only when the store opens, in its place in the order.
  const fileSystem = new BrowserFileSystem();
  fileSystem.startWorker();

  performance.mark("startup:begin");
  await loadBrowserEnvironment();
  performance.mark("startup:env");
  initLogging();
  initBrowserHttpClients();
  await initBrowserInjection({ fileSystem });
  try {
    await initDB();
    performance.mark("startup:store");
  } catch (error) {
    if (error instanceof StoreLockedError) {
      showOpenInAnotherTabPage(root);
      return;
    }
    throw error;
  }
  const gateway = initStoredDataServerClient();
  const labels = locator.get(LabelService);
  // The first frame already shows the stored language's texts.
  await labels.loadLanguage();
  performance.mark("startup:labels");
  document.documentElement.lang = labels.locale;
  bindBrowserHistory(locator.get(AppRouter));
  const { showRootView } = await rootView;
  showRootView(root, gateway.isQuorvaAPIConfigured);
  // Asked once the first screen is drawn: the first frame does not wait for the browser's answer.
  requestAnimationFrame(() => setTimeout(() => void requestPersistentStorage(), 0));
}

const root = document.getElementById("root")!;
main(root).catch((error: unknown) => {
  console.error(error);
  showStartupFailedPage(root, error);
  // What the store holds is still worth keeping.
  void requestPersistentStorage();
});
