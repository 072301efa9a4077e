import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort } from "../../src/demo/closed_port.js";
import { FakeServer } from "../../src/demo/fake_server.js";
import { makeSelfSignedCertificate } from "../../src/demo/self_signed.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openProbe } from "./probe_page.js";

type Answer =
  { status: number; headers: Record<string, string>; body: string } | { failure: string; message: string };
type Probe = {
  send(request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body?: string;
  }): Promise<Answer>;
};
declare const probe: Probe;

const JSON_HEADERS = { "Content-Type": "application/json", Accept: "application/json" };

describe("the browser transport through the host's relay, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  let page: Page;
  let unlisted: FakeServer;
  let badCertificate: FakeServer;
  let closedOrigin: string;

  const send = (request: Parameters<Probe["send"]>[0]) => page.evaluate((r) => probe.send(r), request);

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("relay"));
    unlisted = await new FakeServer().start();
    badCertificate = await new FakeServer({ tls: await makeSelfSignedCertificate() }).start();
    closedOrigin = `http://127.0.0.1:${await closedPort()}`;
    // The gateway lists the data server, the server with an untrusted certificate and a closed port.
    const listed = [stack.servers.data.origin, badCertificate.origin, closedOrigin];
    stack.servers.gateway.fixtures.servers = listed.map((url, i) => ({
      id: i + 1,
      name: `Mshirika ${i + 1}`,
      url,
    }));
    session = await startBrowser();
    page = await session.newPage();
    await openProbe(page, stack.probeUrl);
    // As the app does first: the gateway's list, which teaches the relay the data servers.
    const list = await send({
      method: "GET",
      url: `${stack.servers.gateway.baseUrl}/tavro/quorva/partner/list`,
      headers: JSON_HEADERS,
    });
    expect(list).toMatchObject({ status: 200 });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
    await unlisted?.close();
    await badCertificate?.close();
  });

  it("hands the data server a GET with its JSON body, the credentials header and the exact path and query", async () => {
    const data = stack.servers.data;
    data.clearLog();
    const body = JSON.stringify({ peer: "7" });
    const answer = await send({
      method: "GET",
      url: `${data.baseUrl}/tavro/group/list?size=20&page=0&name=Kikundi%20A&name=B%26C`,
      headers: { ...JSON_HEADERS, authorization: "Basic YW1pbmE6c2lyaS0yMDI0" },
      body,
    });
    // Whatever the data server answers reaches the transport; what matters here is what it received.
    expect(answer).toMatchObject({
      status: expect.any(Number),
      headers: { "content-type": "application/json" },
    });
    expect(data.log).toHaveLength(1);
    const received = data.log[0]!;
    expect(received.method).toBe("GET");
    expect(received.path).toBe("/api/v1/tavro/group/list");
    expect(received.query).toEqual([
      ["size", "20"],
      ["page", "0"],
      ["name", "Kikundi A"],
      ["name", "B&C"],
    ]);
    expect(received.bodyText).toBe(body);
    const headers = new Map<string, string>();
    for (let i = 0; i < received.rawHeaders.length; i += 2) {
      headers.set(received.rawHeaders[i]!.toLowerCase(), received.rawHeaders[i + 1]!);
    }
    expect(headers.get("authorization")).toBe("Basic YW1pbmE6c2lyaS0yMDI0");
    expect(headers.get("content-type")).toBe("application/json");
    expect(headers.get("content-length")).toBe(String(body.length));
    // Nothing of the browser's own request to the relay goes on.
    for (const name of ["cookie", "origin", "referer", "sec-fetch-site", "user-agent"])
      expect(headers.has(name)).toBe(false);
  });

  it("passes a 302 on to the transport as it is, without following it", async () => {
    const data = stack.servers.data;
    data.clearLog();
    data.script("GET", "/tavro/moved", {
      status: 302,
      body: "",
      headers: { location: "/api/v1/user/auth" },
      times: 1,
    });
    const answer = await send({ method: "GET", url: `${data.baseUrl}/tavro/moved`, headers: JSON_HEADERS });
    expect(answer).toMatchObject({ status: 302, headers: { location: "/api/v1/user/auth" } });
    expect(data.log.map((entry) => entry.path)).toEqual(["/api/v1/tavro/moved"]);
  });

  it("refuses an origin that is neither configured nor listed, and never sends to it", async () => {
    const answer = await send({
      method: "POST",
      url: `${unlisted.origin}/api/v1/tavro/screening`,
      headers: JSON_HEADERS,
      body: "{}",
    });
    expect(answer).toMatchObject({ failure: "other" });
    expect((answer as { message: string }).message).toContain("neither configured nor listed");
    expect(unlisted.log).toHaveLength(0);
    // User information in the URL never makes an origin pass.
    const withUser = await send({
      method: "GET",
      url: `${stack.servers.data.origin.replace("://", "://x:y@")}/api/v1/user/auth`,
      headers: {},
    });
    expect(withUser).toMatchObject({ failure: "other" });
  });

  it.each([
    ["a closed port", () => `${closedOrigin}/api/v1/user/auth`, "socket"],
    ["a certificate no one trusts", () => `${badCertificate.baseUrl}/api/v1/user/auth`, "tls"],
  ])("reports %s as a %s failure", async (_what, url, kind) => {
    const answer = await send({ method: "GET", url: url(), headers: JSON_HEADERS });
    expect(answer).toMatchObject({ failure: kind });
  });

  it("logs method, origin, outcome and duration only", () => {
    expect(stack.hostLog.length).toBeGreaterThan(0);
    for (const line of stack.hostLog) {
      expect(line).toMatch(
        /^relay [A-Z]+ (https?:\/\/127\.0\.0\.1:\d+|\(invalid origin\)) (\d{3}|socket|tls|refused|other) \d+ms$/,
      );
    }
  });
});
