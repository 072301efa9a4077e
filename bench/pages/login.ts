/**
 * The start-up benchmark's set-up page: wires the app with its own start-up steps, over the
 * browser's platform, chooses the gateway's first data server and runs an online login, so that the
 * store the app opens next (the origin-private file system, documents directory) holds what a real
 * login stored. Driven from the benchmark through `window.benchLogin`.
 */
import { initDB } from "../../src/app/injection.js";
import { locator } from "../../src/app/service_locator.js";
import { AuthenticationService } from "../../src/service/authentication_service.js";
import {
  initBrowserHttpClients,
  initBrowserInjection,
  initStoredDataServerClient,
  loadBrowserEnvironment,
} from "../../src/web/browser_startup.js";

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
  await loadBrowserEnvironment();
  initBrowserHttpClients();
  await initBrowserInjection({ passwordHashIterations: iterations });
  await initDB();
  const gateway = initStoredDataServerClient();
  await gateway.syncRemoteAvailableQuorvaServers();
  const server = gateway.findAllQuorvaServers()[0];
  if (server === undefined) throw new Error("The gateway listed no data server");
  await gateway.updateAppQuorvaServer(server);
  const user = await locator.get(AuthenticationService).login(loginId, password);
  if (user === undefined) throw new Error("The login ran offline");
  return { ms: performance.now() - start, server: server.url };
}

(window as unknown as { benchLogin: typeof benchLogin }).benchLogin = benchLogin;
