/**
 * The start-up steps over the browser's platform, shared by the app's entry and the pages that
 * prepare a store for tests and benchmarks, so that those open exactly what the app opens.
 */
import {
  configureHttpClients,
  initQuorvaDocsClient,
  initQuorvaGatewayClient,
  tryInitQuorvaAPIClient,
} from "../api/clients.js";
import { type AppPlatform, initInjection } from "../app/injection.js";
import { locator } from "../app/service_locator.js";
import { Environment } from "../environment.js";
import { BrowserConnectivity } from "../platform/browser/connectivity_browser.js";
import { getApplicationDocumentsDirectory } from "../platform/browser/documents_directory.js";
import { BrowserEnvFileReader } from "../platform/browser/env_file_browser.js";
import { BrowserFileSystem } from "../platform/browser/file_system_browser.js";
import { BrowserHttpTransport } from "../platform/browser/http_transport_browser.js";
import { BrowserLabelFileLoader } from "../platform/browser/label_file_loader_browser.js";
import { AuthenticationService } from "../service/authentication_service.js";
import { QuorvaGatewayService } from "../service/quorva_gateway_service.js";

/** Reads the environment file served beside the app (its base URLs). */
export async function loadBrowserEnvironment(): Promise<void> {
  Environment.load(await new BrowserEnvFileReader().read());
}

/** The gateway's and the documents' clients over the host's relay, sending the signed-in token. */
export function initBrowserHttpClients(): void {
  configureHttpClients({
    transport: new BrowserHttpTransport(),
    authToken: () => AuthenticationService.authToken,
  });
  initQuorvaDocsClient();
  initQuorvaGatewayClient();
}

/**
 * Registers the services over the origin-private store, the label files and the browser's
 * connectivity; the store's files through `fileSystem` when given.
 */
export function initBrowserInjection(
  options: Pick<AppPlatform, "passwordHashIterations"> & { readonly fileSystem?: BrowserFileSystem } = {},
): Promise<void> {
  const { fileSystem = new BrowserFileSystem(), ...rest } = options;
  return initInjection({
    fileSystem,
    documentsDirectory: getApplicationDocumentsDirectory,
    labelFiles: new BrowserLabelFileLoader(),
    connectivity: new BrowserConnectivity(),
    ...rest,
  });
}

/** Once the store is open: the data server's client for the stored server choice, if there is one. */
export function initStoredDataServerClient(): QuorvaGatewayService {
  const gateway = locator.get(QuorvaGatewayService);
  tryInitQuorvaAPIClient(gateway);
  return gateway;
}
