import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  APIClient,
  configureHttpClients,
  GatewayClient,
  initQuorvaGatewayClient,
  resetHttpClientsForTests,
  tryInitQuorvaAPIClient,
} from "../api/clients.js";
import { QuorvaServerAPI } from "../api/quorva_server_api.js";
import { resolveAPIError } from "../api/resolve_api_error.js";
import { UserAPI } from "../api/user_api.js";
import { type FakeDataServer, startFakeDataServer } from "../demo/data_server.js";
import { type FakeServerSet, startFakeServers } from "../demo/fake_servers.js";
import { AMINA_CREDENTIALS } from "../demo/fixtures.js";
import { QuorvaServer } from "../domain/quorva_server.js";
import { Environment } from "../environment.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import {
  INVALID_SERVER_URL,
  QuorvaGatewayService,
  type QuorvaServerStore,
  type SettingsStore,
} from "./quorva_gateway_service.js";

/** "Settings" in memory, recording each write as the list of its entries. */
class MemorySettings implements SettingsStore {
  readonly entries = new Map<string, unknown>();
  readonly writes: [string, unknown][][] = [];
  failWrites = false;

  get(key: string): unknown {
    return this.entries.get(key);
  }

  put(key: string, value: unknown): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  async putAll(entries: Map<string, unknown>): Promise<void> {
    if (this.failWrites) throw new Error("disk full");
    this.writes.push([...entries]);
    for (const [key, value] of entries) this.entries.set(key, value);
  }
}

class MemoryServers implements QuorvaServerStore {
  readonly entries = new Map<number, QuorvaServer>();

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async putAll(entries: Map<number, QuorvaServer>): Promise<void> {
    for (const [key, value] of entries) this.entries.set(key, value);
  }

  get values(): QuorvaServer[] {
    return [...this.entries.keys()].sort((a, b) => a - b).map((key) => this.entries.get(key)!);
  }
}

let servers: FakeServerSet;
let second: FakeDataServer;
let settings: MemorySettings;
let boxes: MemoryServers;
let service: QuorvaGatewayService;

async function failureText(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => "no failure",
    (error: unknown) => resolveAPIError(error),
  );
}

beforeAll(async () => {
  servers = await startFakeServers();
  second = await startFakeDataServer();
});
afterAll(async () => {
  await servers.close();
  await second.close();
});
beforeEach(() => {
  resetHttpClientsForTests();
  Environment.load(servers.environment);
  configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => null });
  initQuorvaGatewayClient();
  settings = new MemorySettings();
  boxes = new MemoryServers();
  service = new QuorvaGatewayService(GatewayClient().getService(QuorvaServerAPI), settings, boxes);
  for (const server of [servers.gateway, servers.data, second]) server.clearLog().clearScripts();
});

describe("before a server is chosen", () => {
  it("is not configured, and each stored value refuses to be read", () => {
    expect(service.isQuorvaAPIConfigured).toBe(false);
    for (const read of [
      () => service.partner,
      () => service.serverScheme,
      () => service.serverHost,
      () => service.serverPort,
      () => service.serverUrl,
    ]) {
      expect(read).toThrow("Quorva server is NOT configured yet");
    }
  });
});

describe("tryInitQuorvaAPIClient", () => {
  it("builds the data-server client only once a server is chosen", async () => {
    tryInitQuorvaAPIClient(service);
    expect(() => APIClient()).toThrow("Quorva API client is not initialised yet");
    settings.entries.set("SERVER_SCHEME", "http");
    settings.entries.set("SERVER_HOST", "127.0.0.1");
    settings.entries.set("SERVER_PORT", 8080);
    tryInitQuorvaAPIClient(service);
    expect(APIClient().baseUrl).toBe("http://127.0.0.1:8080/api/v1");
  });
});

describe("updateAppQuorvaServer", () => {
  it.each([
    ["user information", "http://admin:secret@data.example.org"],
    ["a user name alone", "https://admin@data.example.org:8443"],
    ["a backslash before the user information", "http://evil.example\\@good.example"],
    ["no host", "http://"],
    ["no host before the port", "http://:8080"],
    ["no authority", "http:data.example.org"],
    ["an empty authority", "http:///data.example.org"],
    ["another scheme", "ftp://data.example.org"],
    ["a script", "javascript:alert(1)"],
    ["a file", "file:///etc/passwd"],
    ["no scheme", "data.example.org:8080"],
    ["nothing", ""],
    ["a space in the host", "http://data example.org"],
  ])("refuses an address with %s and stores nothing", async (_case, url) => {
    const text = await failureText(
      service.updateAppQuorvaServer(new QuorvaServer({ id: 1, name: "Bad", url })),
    );
    expect(text).toBe(`Exception: ${INVALID_SERVER_URL}`);
    expect(settings.writes).toEqual([]);
    expect(service.isQuorvaAPIConfigured).toBe(false);
    expect(() => APIClient()).toThrow("Quorva API client is not initialised yet");
  });

  it.each([
    ["https://data.example.org", "https", "data.example.org", 443, "https://data.example.org:443"],
    ["http://data.example.org", "http", "data.example.org", 80, "http://data.example.org:80"],
    ["http://10.0.0.5:8080/tavro/", "http", "10.0.0.5", 8080, "http://10.0.0.5:8080"],
    ["HTTPS://Data.Example.ORG:443", "https", "data.example.org", 443, "https://data.example.org:443"],
    ["http://[::1]:9000", "http", "[::1]", 9000, "http://[::1]:9000"],
  ])("stores %s in one write as scheme, host, port and partner", async (url, scheme, host, port, origin) => {
    const partner = new QuorvaServer({ id: 3, name: "Mshirika", url });
    await service.updateAppQuorvaServer(partner);
    expect(settings.writes).toEqual([
      [
        ["SERVER_SCHEME", scheme],
        ["SERVER_HOST", host],
        ["SERVER_PORT", port],
        ["PARTNER", partner],
      ],
    ]);
    expect(service.isQuorvaAPIConfigured).toBe(true);
    expect([service.serverUrl, service.serverBaseAPIURL]).toEqual([origin, `${origin}/api/v1`]);
    expect(service.partner).toBe(partner);
    expect(APIClient().baseUrl).toBe(`${origin}/api/v1`);
  });

  it("builds no client when the write fails", async () => {
    settings.failWrites = true;
    await expect(
      service.updateAppQuorvaServer(new QuorvaServer({ id: 1, name: "A", url: servers.data.origin })),
    ).rejects.toThrow("disk full");
    expect(() => APIClient()).toThrow("Quorva API client is not initialised yet");
  });

  it("rebuilds the data-server client, and API objects kept from before reach the new server", async () => {
    await service.updateAppQuorvaServer(new QuorvaServer({ id: 1, name: "A", url: servers.data.origin }));
    const firstClient = APIClient();
    // What a service keeps from its constructor.
    const kept = APIClient().getService(UserAPI);
    expect((await kept.auth(AMINA_CREDENTIALS)).status).toBe(200);

    await service.updateAppQuorvaServer(new QuorvaServer({ id: 2, name: "B", url: second.origin }));
    expect(APIClient()).not.toBe(firstClient);
    expect(APIClient().getService(UserAPI)).toBe(kept);
    expect((await kept.auth(AMINA_CREDENTIALS)).body).toMatchObject({ loginId: "amina" });

    expect(servers.data.log.map((r) => r.path)).toEqual(["/api/v1/user/auth"]);
    expect(second.log.map((r) => r.path)).toEqual(["/api/v1/user/auth"]);
  });
});

describe("syncRemoteAvailableQuorvaServers", () => {
  const old = new QuorvaServer({ id: 9, name: "Old", url: "https://old.example.org" });

  beforeEach(() => {
    boxes.entries.set(9, old);
  });

  it("replaces the stored list by id, in key order", async () => {
    servers.gateway.script("GET", "/tavro/quorva/partner/list", {
      body: [
        { id: 5, name: "E", url: "https://e.example.org" },
        null,
        { id: 2, name: "B", url: "http://b.example.org:8080" },
        { id: 5, name: "E2", url: "https://e2.example.org" },
      ],
    });
    await service.syncRemoteAvailableQuorvaServers();
    expect(service.findAllQuorvaServers().map((s) => [s.id, s.name])).toEqual([
      [2, "B"],
      [5, "E2"],
    ]);
  });

  it("reads the list from a page object", async () => {
    servers.gateway.script("GET", "/tavro/quorva/partner/list", {
      body: { content: [{ id: 1, name: "A", url: "https://a.example.org" }], size: 1, number: 0 },
    });
    await service.syncRemoteAvailableQuorvaServers();
    expect(service.findAllQuorvaServers().map((s) => s.name)).toEqual(["A"]);
  });

  it.each([
    ["an empty list", { body: [] }, "Exception: there is no quorva severs defined"],
    ["an empty body", { empty: true }, "Exception: there is no quorva severs defined"],
    ["a refusal", { status: 503, body: { message: "maintenance" } }, "Server error : maintenance"],
    [
      "one server instead of a list",
      { body: { id: 1, name: "A", url: "https://a" } },
      "Exception: Expected a list in the server's answer",
    ],
  ])("keeps the stored list on %s", async (_case, answer, text) => {
    servers.gateway.script("GET", "/tavro/quorva/partner/list", answer);
    expect(await failureText(service.syncRemoteAvailableQuorvaServers())).toBe(text);
    expect(service.findAllQuorvaServers()).toEqual([old]);
  });
});
