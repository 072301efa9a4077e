import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  configureHttpClients,
  initQuorvaAPIClient,
  initQuorvaDocsClient,
  resetHttpClientsForTests,
} from "../../src/api/clients.js";
import { initDB, initInjection } from "../../src/app/injection.js";
import { ServiceLocator } from "../../src/app/service_locator.js";
import type { FakeServerSet } from "../../src/demo/fake_servers.js";
import { Environment } from "../../src/environment.js";
import { FixedConnectivity } from "../../src/platform/connectivity_fixed.js";
import type { FileSystem } from "../../src/platform/file_system.js";
import { nodeFileSystem } from "../../src/platform/file_system_node.js";
import type { HttpRequest, HttpResponse, HttpTransport } from "../../src/platform/http_transport.js";
import { NodeHttpTransport } from "../../src/platform/http_transport_node.js";
import { AnalyticsService } from "../../src/service/analytics_service.js";
import { AuthenticationService } from "../../src/service/authentication_service.js";
import { StorageService } from "../../src/service/storage_service.js";
import { TolmImpl } from "../../src/tolm/tolm.js";
import { DateTime } from "../../src/tolm/util/date_time.js";
import { Clock } from "../../src/util/clock.js";

/** A fault in place of one request: an answer that the server did not give, or a failure to send. */
export interface InjectedFault {
  /** The position of the request, from 0, among those sent since the fault was set. */
  readonly at: number;
  readonly answer?: HttpResponse;
  readonly error?: Error;
}

/** Records every request that leaves the process, in order, as "METHOD url"; can fake one answer. */
export class RecordingTransport implements HttpTransport {
  readonly sent: string[] = [];
  #fault: (InjectedFault & { base: number }) | null = null;

  constructor(private readonly inner: HttpTransport = new NodeHttpTransport()) {}

  inject(fault: InjectedFault | null): void {
    this.#fault = fault === null ? null : { ...fault, base: this.sent.length };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(`${request.method} ${request.url}`);
    const fault = this.#fault;
    if (fault !== null && this.sent.length - 1 === fault.base + fault.at) {
      if (fault.error !== undefined) throw fault.error;
      if (fault.answer !== undefined) return fault.answer;
    }
    return this.inner.send(request);
  }
}

/** An answer with a JSON body, as a server would send it. */
export function jsonResponse(status: number, body: unknown): HttpResponse {
  return {
    status,
    headers: { "content-type": "application/json" },
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

export interface LoginSetupOptions {
  /** The clock of the counters; by default the real one. */
  readonly now?: () => DateTime;
  /** Low counts keep the tests fast; the stored verifier names the count it used. */
  readonly passwordHashIterations?: number;
  /** The transport under the recorder; by default the Node transport. */
  readonly transport?: HttpTransport;
  /** The store's file system; by default the Node one. */
  readonly fileSystem?: FileSystem;
}

/**
 * The application as the online and offline logins need it, wired as the start-up does: the real
 * clients (the data-server client adding the signed-in token), a real store with every box open in
 * `directory`, and every service the login calls, over the fake servers.
 */
export interface LoginSetup {
  readonly storage: StorageService;
  readonly auth: AuthenticationService;
  readonly analytics: AnalyticsService;
  readonly connectivity: FixedConnectivity;
  readonly transport: RecordingTransport;
  /** The requests sent since the setup was made, as "METHOD path?query" relative to each server's base. */
  requests(): string[];
  /** Closes the store, keeping its files. */
  close(): Promise<void>;
}

export async function openLoginSetup(
  servers: FakeServerSet,
  directory: string,
  options: LoginSetupOptions = {},
): Promise<LoginSetup> {
  const transport = new RecordingTransport(options.transport);
  resetHttpClientsForTests();
  Environment.load(servers.environment);
  configureHttpClients({ transport, authToken: () => AuthenticationService.authToken });
  initQuorvaDocsClient();
  initQuorvaAPIClient(servers.data.baseUrl);

  const fileSystem = options.fileSystem ?? nodeFileSystem;
  const store = new TolmImpl(fileSystem, () => {});
  const connectivity = new FixedConnectivity("other");
  const now = options.now ?? (() => DateTime.now());
  // The production wiring, over Node's platform and a locator of this set-up's own.
  const services = new ServiceLocator();
  await initInjection(
    {
      fileSystem,
      documentsDirectory: async () => directory,
      labelFiles: { read: async () => "{}" },
      connectivity,
      clock: new CallbackClock(now),
      store,
      passwordHashIterations: options.passwordHashIterations ?? 1_000,
    },
    services,
  );
  await initDB(services);
  const storage = services.get(StorageService);
  const auth = services.get(AuthenticationService);
  const analytics = services.get(AnalyticsService);

  const bases = [servers.data.baseUrl, servers.docs.baseUrl];
  return {
    storage,
    auth,
    analytics,
    connectivity,
    transport,
    requests: () =>
      transport.sent.map((line) => {
        const base = bases.find((b) => line.includes(` ${b}/`));
        return base === undefined ? line : line.replace(` ${base}`, " ");
      }),
    close: () => store.closeAll(),
  };
}

/** A clock that asks a function for the time. */
class CallbackClock extends Clock {
  constructor(private readonly time: () => DateTime) {
    super();
  }

  override millis(): number {
    return this.time().millisecondsSinceEpoch;
  }

  override now(): DateTime {
    return this.time();
  }
}

export async function temporaryDirectory(): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), "login-"));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}
