/**
 * The start-up benchmark's set-up page: wires the app exactly as its start-up does, over the
 * browser's platform, chooses the gateway's first data server and runs an online login, so that the
 * store the app opens next (the origin-private file system, documents directory) holds what a real
 * login stored. Driven from the benchmark through `window.benchLogin`.
 */
import {
  configureHttpClients,
  initQuorvaDocsClient,
  initQuorvaGatewayClient,
  tryInitQuorvaAPIClient,
} from "../../src/api/clients.js";
import { initDB, initInjection } from "../../src/app/injection.js";
import { locator } from "../../src/app/service_locator.js";
import { Environment } from "../../src/environment.js";
import { BrowserConnectivity } from "../../src/platform/browser/connectivity_browser.js";
import { getApplicationDocumentsDirectory } from "../../src/platform/browser/documents_directory.js";
import { BrowserEnvFileReader } from "../../src/platform/browser/env_file_browser.js";
import { BrowserFileSystem } from "../../src/platform/browser/file_system_browser.js";
import { BrowserHttpTransport } from "../../src/platform/browser/http_transport_browser.js";
import { BrowserLabelFileLoader } from "../../src/platform/browser/label_file_loader_browser.js";
import { AuthenticationService } from "../../src/service/authentication_service.js";
import { QuorvaGatewayService } from "../../src/service/quorva_gateway_service.js";

/**
 * `iterations` sets the offline-login verifier's count: start-up never reads the verifier, so a low
 * count keeps the set-up short without changing what the start-up opens.
 */
async function benchLogin(
  loginId: string,
  password: string,
  iterations: number,
): Promise<{ ms: number; server: string }> {
  const start = performance.now();
  Environment.load(await new BrowserEnvFileReader().read());
  configureHttpClients({
    transport: new BrowserHttpTransport(),
    authToken: () => AuthenticationService.authToken,
  });
  initQuorvaDocsClient();
  initQuorvaGatewayClient();
  await initInjection({
    fileSystem: new BrowserFileSystem(),
    documentsDirectory: getApplicationDocumentsDirectory,
    labelFiles: new BrowserLabelFileLoader(),
    connectivity: new BrowserConnectivity(),
    passwordHashIterations: iterations,
  });
  await initDB();
  const gateway = locator.get(QuorvaGatewayService);
  tryInitQuorvaAPIClient(gateway);
  await gateway.syncRemoteAvailableQuorvaServers();
  const server = gateway.findAllQuorvaServers()[0];
  if (server === undefined) throw new Error("The gateway listed no data server");
  await gateway.updateAppQuorvaServer(server);
  const user = await locator.get(AuthenticationService).login(loginId, password);
  if (user === undefined) throw new Error("The login ran offline");
  return { ms: performance.now() - start, server: server.url };
}

(window as unknown as { benchLogin: typeof benchLogin }).benchLogin = benchLogin;
