/*
 * Runs the docs, gateway and data-server clients against fake servers and checks the requests that
 * arrive: paths, headers, query and body. One set of servers lives for the whole run, while each
 * test starts with empty logs, no token and freshly built clients. Requests go through
 * `NodeHttpTransport`, so the assertions read what a server logged and not what a client meant to
 * send. Tests share the `token` variable, which the data-server client reads through a callback.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { quietDecoderWarnings } from "../../test/support/quiet_warnings.js";
import type { LoggedRequest } from "../demo/fake_server.js";
import { type FakeServerSet, startFakeServers } from "../demo/fake_servers.js";
import { AMINA_CREDENTIALS, ZAWADI_CREDENTIALS } from "../demo/fixtures.js";
import { Environment } from "../environment.js";
import { NodeHttpTransport } from "../platform/http_transport_node.js";
import { raw } from "./api_request.js";
import {
  APIClient,
  configureHttpClients,
  DocsClient,
  GatewayClient,
  initQuorvaAPIClient,
  initQuorvaDocsClient,
  initQuorvaGatewayClient,
  resetHttpClientsForTests,
} from "./clients.js";
import { InfoAPI } from "./info_api.js";
import { QuorvaServerAPI } from "./quorva_server_api.js";
import { resolveAPIError } from "./resolve_api_error.js";
import { UserAPI } from "./user_api.js";

quietDecoderWarnings();

/** Every value of a header as the server received it, names compared without regard to case. */
function received(request: LoggedRequest | undefined, name: string): string[] {
  // `rawHeaders` alternates names and values in one flat list, hence the step of two. A header
  // sent twice yields two entries, so a one-element result also proves there was no duplicate.
  // `name` must be given in lower case, because only the received name is folded.
  const raw = request?.rawHeaders ?? [];
  const values: string[] = [];
  for (let i = 0; i < raw.length; i += 2) if (raw[i]!.toLowerCase() === name) values.push(raw[i + 1]!);
  return values;
}

let servers: FakeServerSet;
/**
 * Read through the closure passed in `buildClients`, so a value assigned after the clients are
 * built still applies to the next data-server request.
 */
let token: string | null = null;

function buildClients(): void {
  // The order matters: the docs and gateway set-ups read their base URLs from `Environment`, and
  // every set-up throws unless `configureHttpClients` has run.
  Environment.load(servers.environment);
  configureHttpClients({ transport: new NodeHttpTransport(), authToken: () => token });
  initQuorvaDocsClient();
  initQuorvaGatewayClient();
  // This base URL must already carry /api/v1; only the gateway set-up appends that suffix itself.
  initQuorvaAPIClient(`${servers.data.origin}/api/v1`);
}

beforeAll(async () => {
  servers = await startFakeServers();
  // Echoes the request body under "got", so a test can compare what the server read with what was
  // sent. Tests using the route set a token first.
  servers.data.route("GET", "/tavro/echo", (request) => ({ body: { got: request.bodyText } }), {
    auth: true,
  });
});
afterAll(() => servers.close());
// Rebuilding before each test also repairs what an earlier one left behind, such as forgotten
// clients or an environment holding a single key.
beforeEach(() => {
  token = null;
  for (const server of [servers.gateway, servers.docs, servers.data]) server.clearLog().clearScripts();
  buildClients();
});

describe("client holders", () => {
  it.each([
    ["DocsClient", DocsClient, "Doc API client is not initialised yet"],
    ["GatewayClient", GatewayClient, "Gateway API client is not initialised yet"],
    ["APIClient", APIClient, "Quorva API client is not initialised yet"],
  ])("%s throws before its client is built", (_name, getter, message) => {
    // `beforeEach` has just built all three clients, so they must be forgotten before a getter can
    // throw.
    resetHttpClientsForTests();
    expect(getter).toThrow(message);
    let caught: unknown;
    try {
      getter();
    } catch (error) {
      caught = error;
    }
    expect(resolveAPIError(caught)).toBe(`Exception: ${message}`);
  });

  it("fails the set-up with the missing key's text", () => {
    // The transport is still configured here, so the failure can only come from reading the
    // gateway's base URL, which the set-up does first.
    Environment.load(new Map([["TAVRO_QUORVA_DOCS_BASE_URL", servers.docs.baseUrl]]));
    expect(() => initQuorvaGatewayClient()).toThrow(
      "There is no environment variable configured for TAVRO_QUORVA_GATEWAY_BASE_URL",
    );
  });

  it("appends paths to the base URLs as text, keeping the gateway's /api/v1", async () => {
    const servers_ = await GatewayClient().getService(QuorvaServerAPI).findAllQuorvaServers();
    expect(servers_.status).toBe(200);
    expect(servers_.body!.map((s) => s.url)).toEqual([servers.data.origin]);
    // The /api/v1 part comes from the client's base URL and the rest from the API object. The docs
    // client below adds no such prefix.
    expect(servers.gateway.log.map((r) => r.path)).toEqual(["/api/v1/tavro/quorva/partner/list"]);

    const page = await DocsClient().getService(InfoAPI).getPageInfo();
    expect(page.body).toBe(servers.docs.fixtures.infoPage);
    expect(servers.docs.log.map((r) => r.path)).toEqual(["/mobile_info_page.html"]);
  });
});

describe("headers on the wire", () => {
  it("sends the signed-in credentials to the data server only", async () => {
    // Set before all three calls, so the gateway and docs servers would see it too if their
    // clients had the authorisation interceptor.
    token = AMINA_CREDENTIALS;
    await GatewayClient().getService(QuorvaServerAPI).findAllQuorvaServers();
    await DocsClient().getService(InfoAPI).getPageInfo();
    const answer = await APIClient().send({ method: "GET", path: "/tavro/user/7/cso" }, raw);
    expect(answer.status).toBe(200);

    expect(received(servers.data.log[0], "authorization")).toEqual([AMINA_CREDENTIALS]);
    expect(received(servers.gateway.log[0], "authorization")).toEqual([]);
    expect(received(servers.docs.log[0], "authorization")).toEqual([]);
    for (const request of [servers.gateway.log[0], servers.docs.log[0], servers.data.log[0]]) {
      expect(received(request, "content-type")).toEqual(["application/json"]);
      expect(received(request, "accept")).toEqual(["application/json"]);
    }
  });

  it("sends no credentials while nobody is signed in", async () => {
    // A refused request resolves and does not reject: the 401 becomes an `AppError` titled
    // "Unauthorised", with the server's message after the colon.
    const answer = await APIClient().send({ method: "GET", path: "/tavro/user/7/cso" }, raw);
    expect(received(servers.data.log[0], "authorization")).toEqual([]);
    expect([answer.status, String(answer.error)]).toEqual([401, "Unauthorised : Bad credentials"]);
  });

  it.each([
    ["nobody signed in", null],
    ["a token left from an earlier check", AMINA_CREDENTIALS],
  ])("lets the login check carry only its own Authorization: %s", async (_case, left) => {
    // With a token left over, the request's own Authorization header must win. Exactly one
    // received value shows that the two were neither both sent nor joined.
    token = left;
    const answer = await APIClient().getService(UserAPI).auth(ZAWADI_CREDENTIALS);
    expect(received(servers.data.log[0], "authorization")).toEqual([ZAWADI_CREDENTIALS]);
    expect(answer.body).toMatchObject({ id: 8, loginId: "zawadi", name: "Zawadi Mwakaŋa" });
  });

  it("sends a GET body as JSON with one content type and its length", async () => {
    token = AMINA_CREDENTIALS;
    const answer = await APIClient().send(
      { method: "GET", path: "/tavro/echo", body: new Map([["peer", "7"]]) },
      raw,
    );
    const [request] = servers.data.log;
    expect(request!.method).toBe("GET");
    expect(request!.bodyText).toBe('{"peer":"7"}');
    expect(received(request, "content-type")).toEqual(["application/json"]);
    // The text {"peer":"7"} is 12 ASCII characters, hence 12 bytes.
    expect(received(request, "content-length")).toEqual(["12"]);
    expect((answer.body as Map<string, unknown>).get("got")).toBe('{"peer":"7"}');
  });

  it("sends the query in order, each part encoded", async () => {
    token = AMINA_CREDENTIALS;
    await APIClient().send(
      {
        method: "GET",
        path: "/tavro/echo",
        query: [
          ["creatorId", "7"],
          ["dateFrom", "01-02-2024"],
          ["name", "a b&c=d"],
        ],
      },
      raw,
    );
    // Unencoded, the value "a b&c=d" would break at the ampersand into a `name` pair and a
    // separate `c` pair.
    expect(servers.data.log[0]!.query).toEqual([
      ["creatorId", "7"],
      ["dateFrom", "01-02-2024"],
      ["name", "a b&c=d"],
    ]);
  });
});
