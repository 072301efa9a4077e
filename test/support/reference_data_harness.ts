import {
  configureHttpClients,
  initQuorvaAPIClient,
  initQuorvaDocsClient,
  initQuorvaGatewayClient,
} from "../../src/api/clients.js";
import { resolveAPIError } from "../../src/api/resolve_api_error.js";
import { type FakeServerSet, startFakeServers } from "../../src/demo/fake_servers.js";
import { AMINA_CREDENTIALS, defaultDataFixtures } from "../../src/demo/fixtures.js";
import { Environment } from "../../src/environment.js";
import { MemoryFileSystem } from "../../src/platform/file_system_memory.js";
import { NodeHttpTransport } from "../../src/platform/http_transport_node.js";
import { StorageService } from "../../src/service/storage_service.js";
import { TolmImpl } from "../../src/tolm/tolm.js";

/**
 * For the reference-data services: the fake servers, the three clients pointed at them with amina signed in, and a fresh store with
 * every box open for each test.
 */
export class ReferenceDataHarness {
  servers!: FakeServerSet;
  storage!: StorageService;
  token: string | null = AMINA_CREDENTIALS;
  #store: TolmImpl | null = null;

  async start(): Promise<void> {
    this.servers = await startFakeServers();
  }

  async stop(): Promise<void> {
    await this.#store?.closeAll();
    await this.servers.close();
  }

  /** Fresh clients, fixtures, logs and store. */
  async reset(): Promise<void> {
    await this.#store?.closeAll();
    for (const server of [this.servers.gateway, this.servers.docs, this.servers.data]) {
      server.clearLog().clearScripts();
    }
    Object.assign(this.servers.data.fixtures, defaultDataFixtures());
    this.token = AMINA_CREDENTIALS;
    Environment.load(this.servers.environment);
    configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => this.token });
    initQuorvaDocsClient();
    initQuorvaGatewayClient();
    initQuorvaAPIClient(`${this.servers.data.origin}/api/v1`);

    const fileSystem = new MemoryFileSystem();
    this.#store = new TolmImpl(fileSystem, () => {});
    this.storage = new StorageService(
      { documentsDirectory: async () => "/documents", fileSystem },
      this.#store,
    );
    await this.storage.init();
    await this.storage.openStorage();
  }
}

/** The text a worker would see for a failure, or "no failure". */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no failure",
    (error: unknown) => resolveAPIError(error),
  );
}
