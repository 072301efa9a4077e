/**
 * The application's entry: prepares configuration, logging, the HTTP clients, the service locator
 * and the store, each step finished before the next, then shows the root view. A start-up that fails
 * shows a fixed page with the error's text; a store held by another tab shows its own page.
 */
import { createRoot } from "react-dom/client";
import {
  configureHttpClients,
  initQuorvaDocsClient,
  initQuorvaGatewayClient,
  tryInitQuorvaAPIClient,
} from "./api/clients.js";
import { initDB, initInjection } from "./app/injection.js";
import { initLogging } from "./app/logging.js";
import { AppRouter } from "./app/router/app_router.js";
import { locator } from "./app/service_locator.js";
import { Environment } from "./environment.js";
import { BrowserConnectivity } from "./platform/browser/connectivity_browser.js";
import { getApplicationDocumentsDirectory } from "./platform/browser/documents_directory.js";
import { BrowserEnvFileReader } from "./platform/browser/env_file_browser.js";
import { BrowserFileSystem, StoreLockedError } from "./platform/browser/file_system_browser.js";
import { BrowserHttpTransport } from "./platform/browser/http_transport_browser.js";
import { BrowserLabelFileLoader } from "./platform/browser/label_file_loader_browser.js";
import { requestPersistentStorage } from "./platform/browser/storage_persistence.js";
import { AuthenticationService } from "./service/authentication_service.js";
import { LabelService } from "./service/label_service.js";
import { QuorvaGatewayService } from "./service/quorva_gateway_service.js";
import { App } from "./ui/app.js";
import { bindBrowserHistory } from "./ui/nav/browser_history.js";
import {
  showInsecureContextPage,
  showOpenInAnotherTabPage,
  showStartupFailedPage,
} from "./web/fixed_pages.js";

/**
 * Resolves without registering where the browser has no service workers; a failed registration
 * rejects and is left to the caller. The scope "/" puts the whole origin under the worker.
 */
async function registerServiceWorker(): Promise<void> {
  if (!("serviceWorker" in navigator)) return;
  await navigator.serviceWorker.register("/service_worker.js", { scope: "/" });
}

export async function main(root: HTMLElement): Promise<void> {
  // Service workers, Web Locks and the origin-private file system exist only in a secure context,
  // so this check comes before anything that reaches for them.
  if (!window.isSecureContext) {
    showInsecureContextPage(root);
    return;
  }
  // Not awaited: start-up goes on while the worker registers, and a failure costs a console
  // warning, not the page.
  registerServiceWorker().catch((error: unknown) =>
    console.warn("The offline cache could not be installed", error),
  );
  void requestPersistentStorage();

  performance.mark("startup:begin");
  // A missing environment file rejects here, before any client is configured, and ends in the
  // start-up failure page.
  Environment.load(await new BrowserEnvFileReader().read());
  performance.mark("startup:env");
  initLogging();
  configureHttpClients({
    transport: new BrowserHttpTransport(),
    // A function, not a value: the token is looked up at each call, so one set after start-up is
    // seen without configuring again.
    authToken: () => AuthenticationService.authToken,
  });
  initQuorvaDocsClient();
  initQuorvaGatewayClient();
  await initInjection({
    fileSystem: new BrowserFileSystem(),
    documentsDirectory: getApplicationDocumentsDirectory,
    labelFiles: new BrowserLabelFileLoader(),
    connectivity: new BrowserConnectivity(),
  });
  try {
    await initDB();
    performance.mark("startup:store");
  } catch (error) {
    // BrowserStoreDirectory.lock throws this once its retries run out: 21 attempts with 100 ms
    // between them, about two seconds. Any other error goes on to the catch at the end of the
    // file.
    if (error instanceof StoreLockedError) {
      showOpenInAnotherTabPage(root);
      return;
    }
    throw error;
  }
  const gateway = locator.get(QuorvaGatewayService);
  tryInitQuorvaAPIClient(gateway);
  const labels = locator.get(LabelService);
  // The first frame already shows the stored language's texts.
  await labels.loadLanguage();
  performance.mark("startup:labels");
  document.documentElement.lang = labels.locale;
  bindBrowserHistory(locator.get(AppRouter));
  // The flag is read once, after tryInitQuorvaAPIClient has run; a later change on the gateway
  // does not reach App through this prop.
  createRoot(root).render(<App isQuorvaAPIConfigured={gateway.isQuorvaAPIConfigured} />);
}

const root = document.getElementById("root")!;
// Takes whatever main rejects with; the insecure context and the locked store never get here,
// since main shows their pages and returns.
main(root).catch((error: unknown) => {
  console.error(error);
  showStartupFailedPage(root, error);
});
