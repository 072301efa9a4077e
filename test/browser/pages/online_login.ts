/**
 * What the set-up pages share: wires the app with its own start-up steps over the browser's
 * platform, chooses the gateway's first data server and runs an online login, so that the store
 * holds what a real login stored. `iterations` sets the offline-login verifier's count: a low one
 * keeps the set-up short (and the app's offline login after it quick).
 */
import { initDB } from "../../../src/app/injection.js";
import { locator } from "../../../src/app/service_locator.js";
import type { QuorvaServer } from "../../../src/domain/quorva_server.js";
import { AuthenticationService } from "../../../src/service/authentication_service.js";
import {
  initBrowserHttpClients,
  initBrowserInjection,
  initStoredDataServerClient,
  loadBrowserEnvironment,
} from "../../../src/web/browser_startup.js";

/** Signs `loginId` in online through the app's services; the data server chosen. */
export async function signInOnline(
  loginId: string,
  password: string,
  iterations: number,
): Promise<QuorvaServer> {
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
  return server;
}
