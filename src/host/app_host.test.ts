/*
 * Drives the app host over real sockets, from its name and origin checks through the relay to the
 * static files. Most tests share one host and one fake upstream, started in beforeAll; a test that
 * needs other options starts a host of its own and closes it again. Relay calls are packed as
 * envelopes by relayRequest, sent by request, which leaves the Host header to the test, and
 * unpacked by relayed where the target's outcome matters.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import https from "node:https";
import { type AddressInfo, createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort } from "../demo/closed_port.js";
import { FakeServer } from "../demo/fake_server.js";
import { makeSelfSignedCertificate } from "../demo/self_signed.js";
import { decodeEnvelope, encodeEnvelope, RELAY_CONTENT_TYPE } from "../platform/browser/relay_envelope.js";
import { type AppHost, type AppHostOptions, startAppHost } from "./app_host.js";
import { writeCompressedCopies } from "./compressed_copies.js";

/**
 * The body stays as the raw bytes received, so a test can measure and decode a compressed answer
 * itself.
 */
interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A request with the headers exactly as given (fetch cannot set Host). */
function request(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Uint8Array } = {},
): Promise<Answer> {
  // Speaks plain http, so the HTTPS test makes its own call. A failure before or during the answer
  // rejects the promise.
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}${path}`,
      { method: options.method ?? "GET", headers: options.headers ?? {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(options.body === undefined ? undefined : Buffer.from(options.body));
  });
}

/**
 * Method and URL go into the envelope unchecked, which lets a test send a malformed method such as
 * "GET /x".
 */
const relayRequest = (url: string, method = "GET") =>
  encodeEnvelope({ method, url, headers: [], hasBody: false }, null);

/** The relay's answer to the page: the target's status and headers, or the error kind. */
function relayed(answer: Answer): { status?: number; headers?: [string, string][]; error?: string } {
  // A failed target also arrives as 200, with the error kind inside the envelope; any other status
  // is the host's own refusal and holds no envelope to decode.
  expect(answer.status).toBe(200);
  return decodeEnvelope(new Uint8Array(answer.body)).head as never;
}

/**
 * The 600 repeats give a script of 4228 characters that compresses very well, which the size check
 * on the compressed copies relies on.
 */
const SCRIPT = `export const greeting = ${JSON.stringify("habari ".repeat(600))};\n`;
const SCRIPT_PATH = "/assets/index-AbCd1234.js";

describe("the app host", () => {
  let root: string;
  let host: AppHost;
  let hostName: string;
  const hostLog: string[] = [];
  let upstream: FakeServer;

  // A function, because hostName is not known until beforeAll has run. The extra headers come last
  // and so can replace the defaults.
  const relayHeaders = (extra: Record<string, string> = {}) => ({
    host: hostName,
    "content-type": RELAY_CONTENT_TYPE,
    ...extra,
  });

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "host-"));
    await mkdir(join(root, "app", "assets"), { recursive: true });
    await writeFile(join(root, "app", "index.html"), "<!doctype html><title>t</title>");
    await writeFile(join(root, "app", ".hidden"), "no");
    await writeFile(join(root, "app", SCRIPT_PATH), SCRIPT);
    // Lies next to the app directory, not in it, as the goal of the path traversal cases.
    await writeFile(join(root, "secret.txt"), "no");
    // Has to come after the files are written, since it makes its copies from what is there.
    writeCompressedCopies(join(root, "app"));
    // Started before the host, which needs its origin as a base URL. Being configured also makes
    // this origin a permitted relay target.
    upstream = await new FakeServer().start();
    upstream.route("GET", "/hop", () => ({
      body: "ok",
      headers: {
        connection: "x-private, keep-alive",
        "keep-alive": "timeout=5",
        "x-private": "1",
        "x-kept": "1",
      },
    }));
    // No port is given, so the system picks a free one. The limit of 1024 bytes lets a body of
    // 2048 count as too large.
    host = await startAppHost({
      appDir: join(root, "app"),
      baseUrls: { gateway: upstream.origin, docs: "http://127.0.0.1:9" },
      maxRelayRequestBytes: 1024,
      log: (line) => hostLog.push(line),
    });
    hostName = new URL(host.origin).host;
  });

  // The optional calls keep the clean-up working when beforeAll failed before both servers were
  // up.
  afterAll(async () => {
    await host?.close();
    await upstream?.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ["/", 200],
    ["/index.html", 200],
    ["/.hidden", 404],
    ["/../secret.txt", 404],
    ["/%2e%2e/secret.txt", 404],
    ["/assets/missing.js", 404],
  ])("GET %s answers %d", async (path, status) => {
    // fetch sends the listen address as Host, so the name check passes and the status comes from
    // the file lookup.
    const answer = await fetch(`${host.origin}${path}`);
    expect(answer.status).toBe(status);
  });

  it("serves the generated .env asset", async () => {
    const answer = await fetch(`${host.origin}/.env`);
    // Both keys must be there: the matching getters of Environment throw when theirs is missing.
    expect(await answer.text()).toBe(
      `TAVRO_QUORVA_GATEWAY_BASE_URL=${upstream.origin}\nTAVRO_QUORVA_DOCS_BASE_URL=http://127.0.0.1:9\n`,
    );
  });

  describe("answers only to its own names", () => {
    const otherPort = () => String(Number(new URL(host.origin).port) + 1);
    // The names are functions because the table is built before the host has a port.
    it.each([
      ["its listen address", () => hostName, 200],
      ["localhost on its port", () => `localhost:${new URL(host.origin).port}`, 200],
      ["LOCALHOST in capitals", () => `LOCALHOST:${new URL(host.origin).port}`, 200],
      ["a rebound name on its port", () => `rebind.example:${new URL(host.origin).port}`, 421],
      ["its address on another port", () => `127.0.0.1:${otherPort()}`, 421],
      ["no port", () => "127.0.0.1", 421],
    ])("%s", async (_what, name, status) => {
      // The name is checked before the path is looked at, so a page, the settings, a script and
      // the relay must agree on the status.
      for (const path of ["/", "/.env", SCRIPT_PATH]) {
        expect((await request(host.origin, path, { headers: { host: name() } })).status).toBe(status);
      }
      const relay = await request(host.origin, "/relay", {
        method: "POST",
        headers: { ...relayHeaders(), host: name() },
        body: relayRequest(`${upstream.origin}/hop`),
      });
      expect(relay.status).toBe(status);
    });
  });

  // A request with neither Origin nor Sec-Fetch-Site is let through, as the row with no extra
  // headers shows; when either is present it has to fit.
  it.each([
    ["another site's page", { origin: "https://evil.example" }, 403],
    ["a page of the host's address on another port", { origin: "http://127.0.0.1:1" }, 403],
    ["a cross-site fetch", { "sec-fetch-site": "cross-site" }, 403],
    ["a form post", { "content-type": "text/plain" }, 403],
    ["the app's page", {}, 200],
    ["the app's page under localhost", { origin: "http://localhost:PORT" }, 200],
  ])("relays for %s: %d", async (_who, headers: Record<string, string>, status) => {
    const port = new URL(host.origin).port;
    // PORT in the table stands for the real port, which is unknown while the table is built.
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace("PORT", port)]));
    const answer = await request(host.origin, "/relay", {
      method: "POST",
      headers: relayHeaders(sent),
      body: relayRequest(`${upstream.origin}/hop`),
    });
    expect(answer.status).toBe(status);
  });

  // The table is built before beforeAll sets hostName, so relayHeaders() leaves host undefined
  // here and the test body fills it in, except in the row with a foreign name. The host checks
  // name, method, content type and origin, size and envelope in that order, so the 421, 405 and
  // 403 rows are refused before their body is parsed.
  it.each([
    ["a malformed request", "POST", relayHeaders(), relayRequest("x", "GET /x"), 400],
    ["another site", "POST", relayHeaders({ origin: "https://evil.example" }), relayRequest("x"), 403],
    ["a GET", "GET", relayHeaders(), undefined, 405],
    ["a request over the size limit", "POST", relayHeaders(), new Uint8Array(2048), 413],
    ["a foreign name", "POST", relayHeaders({ host: "rebind.example" }), relayRequest("x"), 421],
  ])("refuses %s with %d and logs the status only", async (_what, method, headers, body, status) => {
    // Emptied in place, because the host's log function keeps pushing to this same array.
    hostLog.length = 0;
    const answer = await request(host.origin, "/relay", {
      method,
      headers: { ...headers, host: headers.host === "rebind.example" ? headers.host : hostName },
      ...(body === undefined ? {} : { body }),
    });
    expect(answer.status).toBe(status);
    // Compares the whole log, so an extra line, or a path or header in this one, fails the test.
    expect(hostLog).toEqual([`relay refused ${status}`]);
  });

  it("drops the hop-by-hop headers of the target's answer, also those its Connection header names", async () => {
    const answer = relayed(
      await request(host.origin, "/relay", {
        method: "POST",
        headers: relayHeaders(),
        body: relayRequest(`${upstream.origin}/hop`),
      }),
    );
    const names = answer.headers!.map(([name]) => name);
    expect(names).toContain("x-kept");
    expect(names).toContain("content-type");
    // x-private is an ordinary name and is dropped because the upstream's Connection header lists
    // it; x-kept is not listed there and passes.
    for (const dropped of ["connection", "keep-alive", "x-private", "transfer-encoding"]) {
      expect(names).not.toContain(dropped);
    }
  });

  it("cancels the upstream request when the page's request closes first", async () => {
    // The promise constructor runs its callback at once, so the variable is set before the server
    // below can use it.
    let upstreamClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      upstreamClosed = resolve;
    });
    let received!: () => void;
    const arrived = new Promise<void>((resolve) => {
      received = resolve;
    });
    const slow = http.createServer((req) => {
      req.socket.on("close", upstreamClosed);
      received();
      // Never answers: only the host giving up ends this request.
    });
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    const slowOrigin = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
    // Needs its own host: the slow server's origin is permitted by being one of this host's base
    // URLs.
    const front = await startAppHost({
      appDir: join(root, "app"),
      baseUrls: { gateway: slowOrigin, docs: slowOrigin },
      log: () => {},
    });
    try {
      const page = http.request(`${front.origin}/relay`, {
        method: "POST",
        headers: { "content-type": RELAY_CONTENT_TYPE },
      });
      // Destroying a request that has no answer yet emits an error, which would end the test run
      // if nobody listened.
      page.on("error", () => {});
      page.end(Buffer.from(relayRequest(`${slowOrigin}/slow`)));
      await arrived;
      page.destroy();
      await closed;
    } finally {
      await front.close();
      // close() waits for open connections, and this server never answers, so they are cut first.
      slow.closeAllConnections();
      await new Promise<void>((resolve) => slow.close(() => resolve()));
    }
  });

  describe("the page and its files", () => {
    it.each([
      ["/", "no-cache"],
      ["/index.html", "no-cache"],
    ])("%s may not be framed by any page", async (path, cache) => {
      const answer = await request(host.origin, path, { headers: { host: hostName } });
      expect(answer.headers["content-security-policy"]).toBe("frame-ancestors 'none'");
      // The page keeps its name from build to build, so a browser has to ask again before it
      // reuses its copy.
      expect(answer.headers["cache-control"]).toBe(cache);
    });

    // A coding with q=0 is one the client rules out, so the other copy is expected. When both are
    // acceptable, as in the first row, brotli is expected, and identity gets the plain file with
    // no content-encoding.
    it.each([
      ["br, gzip", "br", brotliDecompressSync],
      ["gzip, deflate", "gzip", gunzipSync],
      ["gzip;q=0, br", "br", brotliDecompressSync],
      ["br;q=0, gzip", "gzip", gunzipSync],
      ["identity", undefined, (bytes: Buffer) => bytes],
    ])("Accept-Encoding %s gets the copy made at build time: %s", async (accept, encoding, decode) => {
      const answer = await request(host.origin, SCRIPT_PATH, {
        headers: { host: hostName, "accept-encoding": accept },
      });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      // Expected on the uncompressed answer too, so that a cache in between does not hand one
      // client's variant to another.
      expect(answer.headers.vary).toBe("accept-encoding");
      // The length is that of the bytes sent, not of the script they decode to.
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
      // A third of 4228 is about 1409 bytes.
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
      expect(decode(answer.body).toString("utf8")).toBe(SCRIPT);
      // A hashed chunk never changes under its name: the phone keeps it for a year.
      expect(answer.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // The framing rule belongs to the page; a script is not shown in a frame.
      expect(answer.headers["content-security-policy"]).toBeUndefined();
    });
  });

  describe("behind a TLS proxy, under its public origin", () => {
    let proxied: AppHost;
    const log: string[] = [];
    beforeAll(async () => {
      // The host itself still speaks plain http, as TLS would end at the proxy; only the public
      // origin is https.
      proxied = await startAppHost({
        appDir: join(root, "app"),
        baseUrls: { gateway: upstream.origin, docs: upstream.origin },
        publicOrigin: "https://tavro.example",
        log: (line) => log.push(line),
      });
    });
    afterAll(() => proxied?.close());

    // A public origin without a port is accepted both bare and with 443. The scheme is part of an
    // origin, so plain http under the right name gives 403, while a wrong name gives 421 because
    // the name is checked first.
    it.each([
      ["the public name with the public origin", "tavro.example", "https://tavro.example", 200],
      ["the public name with its default port", "tavro.example:443", "https://tavro.example", 200],
      ["the listen address with the public origin", "LISTEN", "https://tavro.example", 200],
      ["the public name over plain http", "tavro.example", "http://tavro.example", 403],
      ["the public name with another site's origin", "tavro.example", "https://evil.example", 403],
      ["a rebound name", "evil.example", "https://evil.example", 421],
    ])("%s: %d", async (_what, name, origin, status) => {
      const answer = await request(proxied.origin, "/relay", {
        method: "POST",
        headers: {
          host: name === "LISTEN" ? new URL(proxied.origin).host : name,
          origin,
          "content-type": RELAY_CONTENT_TYPE,
        },
        body: relayRequest(`${upstream.origin}/hop`),
      });
      expect(answer.status).toBe(status);
    });
  });

  it.each([
    ["an address that is not loopback", { address: "0.0.0.0" }, "TAVRO_HOST_PUBLIC_ORIGIN"],
    [
      "a public origin with a path",
      { publicOrigin: "https://tavro.example/app" },
      "scheme, name and port only",
    ],
  ])("refuses to start on %s", async (_what, options: Partial<AppHostOptions>, message) => {
    // Both errors are thrown before a port is opened, so there is no host to close afterwards.
    await expect(
      startAppHost({
        appDir: root,
        baseUrls: { gateway: "http://a.example", docs: "http://a.example" },
        ...options,
      }),
    ).rejects.toThrow(message);
  });

  it("forgets the data servers of a gateway once started with another one", async () => {
    const stateDir = join(root, "state");
    const gateway = await new FakeServer({ basePath: "/api/v1" }).start();
    const other = await new FakeServer({ basePath: "/api/v1" }).start();
    // Nothing listens on this port. A permitted target therefore fails with "socket", one that is
    // not permitted with "refused", and the kind tells whether the origin is on the list.
    const listed = `http://127.0.0.1:${await closedPort()}`;
    gateway.route("GET", "/tavro/quorva/partner/list", () => ({
      body: [{ id: 1, name: "Demo", url: listed }],
    }));
    other.route("GET", "/tavro/quorva/partner/list", () => ({ body: [] }));
    const start = (origin: string) =>
      startAppHost({ appDir: root, baseUrls: { gateway: origin, docs: origin }, stateDir, log: () => {} });
    // Sets no Host header; Node fills it in from the URL, which is the name this host answers to.
    const kindOf = async (front: AppHost) =>
      relayed(
        await request(front.origin, "/relay", {
          method: "POST",
          headers: { "content-type": RELAY_CONTENT_TYPE },
          body: relayRequest(`${listed}/x`),
        }),
      ).error;
    try {
      const demo = await start(gateway.origin);
      // Polled, because startAppHost does not wait for the gateway's list to arrive.
      await expect.poll(() => kindOf(demo)).toBe("socket");
      await demo.close();
      // Kept across a restart with the same gateway, while the gateway is down too.
      await gateway.close();
      const again = await start(gateway.origin);
      // No polling here: the saved list is read while the host is being constructed.
      expect(await kindOf(again)).toBe("socket");
      await again.close();

      // Finding a file that names another gateway, this host overwrites it at once with its own
      // origin and an empty list.
      const real = await start(other.origin);
      expect(await kindOf(real)).toBe("refused");
      await real.close();
      // Dropped, not put aside: back on the first gateway (down) the list is gone.
      const back = await start(gateway.origin);
      // The file now names the second gateway, so it does not match, and the first gateway is down
      // and cannot list its servers again.
      expect(await kindOf(back)).toBe("refused");
      await back.close();
    } finally {
      await other.close();
    }
  });

  it("fails with a clear error when its port is taken", async () => {
    const blocker = createServer();
    // Binds the loopback address that the host also uses by default, since the same port on
    // another address need not clash.
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      await expect(
        startAppHost({
          appDir: root,
          baseUrls: { gateway: "http://a.example", docs: "http://a.example" },
          port,
        }),
      ).rejects.toThrow(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      blocker.close();
    }
  });

  it("serves HTTPS from a configured certificate and key", async () => {
    // Given to the client below as its certificate authority as well, so the connection is
    // verified and not merely let through.
    const tls = await makeSelfSignedCertificate();
    const secure = await startAppHost({
      appDir: join(root, "app"),
      baseUrls: { gateway: "http://127.0.0.1:9", docs: "http://127.0.0.1:9" },
      tls,
      log: () => {},
    });
    try {
      expect(secure.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const status = await new Promise<number>((resolve, reject) => {
        https
          .get(`${secure.origin}/`, { ca: tls.cert }, (res) => {
            // Discards the body, which would otherwise sit unread and hold the connection.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on("error", reject);
      });
      expect(status).toBe(200);
    } finally {
      await secure.close();
    }
  });
});
