/*
 * Drives NodeHttpTransport over real local sockets and checks both halves of its contract: an
 * answer with any status resolves, and a failure rejects with a TransportError of the right kind.
 * The first group shares one plain FakeServer, whose log shows what really went over the wire. The
 * second group provokes failures, each from its own server or address, and ends with a table that
 * tests the code classification without a network.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort } from "../demo/closed_port.js";
import { FakeServer } from "../demo/fake_server.js";
import { makeSelfSignedCertificate } from "../demo/self_signed.js";
import { TransportError } from "./http_transport.js";
import { NodeHttpTransport, transportErrorKindOf } from "./http_transport_node.js";

const transport = new NodeHttpTransport();
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Turns a rejection into a value to inspect. A promise that unexpectedly fulfils yields null,
 * which fails the instance check, so a send that wrongly succeeds cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<TransportError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

describe("NodeHttpTransport against a plain server", () => {
  const server = new FakeServer();

  beforeAll(async () => {
    await server.start();
    server.route("GET", "/echo", (request) => ({
      body: { method: request.method, body: request.bodyText },
      headers: { "x-answer": "yes" },
    }));
    server.route("GET", "/moved", () => ({ status: 302, body: "", headers: { location: "/echo" } }));
    server.route("POST", "/status/{code}", (request) => ({
      status: Number(request.params.code),
      body: "nope",
    }));
  });
  afterAll(() => server.close());

  it("sends a body on GET as given, with its Content-Length", async () => {
    // The server is shared by the group, so the log is emptied before a test that reads it.
    server.clearLog();
    const body = new TextEncoder().encode('{"peer":"7"}');
    const answer = await transport.send({
      method: "GET",
      url: `${server.origin}/echo`,
      headers: { "content-type": "application/json" },
      body,
    });
    expect(answer.status).toBe(200);
    expect(answer.headers["x-answer"]).toBe("yes");
    expect(JSON.parse(text(answer.body))).toEqual({ method: "GET", body: '{"peer":"7"}' });
    const [logged] = server.log;
    expect(logged!.bodyText).toBe('{"peer":"7"}');
    const raw = logged!.rawHeaders;
    // The raw headers are a flat list of alternating names and values, so the value sits one place
    // after its name.
    expect(raw[raw.indexOf("content-length") + 1]).toBe(String(body.byteLength));
  });

  it("does not follow a redirect and hands back any status", async () => {
    server.clearLog();
    const moved = await transport.send({ method: "GET", url: `${server.origin}/moved`, headers: {} });
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe("/echo");
    const refused = await transport.send({ method: "POST", url: `${server.origin}/status/503`, headers: {} });
    expect([refused.status, text(refused.body)]).toEqual([503, "nope"]);
    // The redirect pointed at /echo; its absence from the log proves that no second request was
    // made, which the 302 status alone would not show.
    expect(server.log.map((r) => r.path)).toEqual(["/moved", "/status/503"]);
  });

  it("reports a connection dropped before the answer as a socket failure", async () => {
    server.script("GET", "/echo", { drop: true, times: 1 });
    const error = await failure(transport.send({ method: "GET", url: `${server.origin}/echo`, headers: {} }));
    expect(error.kind).toBe("socket");
  });
});

describe("NodeHttpTransport failures", () => {
  it("reports an answer cut off before its announced length as a socket failure", async () => {
    // A bare TCP server is used because the answer has to be broken on purpose: it announces 100
    // bytes and sends the five of "[1,2,". The status and headers are complete, so this fails if
    // the transport resolves before the body has ended.
    const server = net.createServer((socket) => {
      socket.once("data", () => {
        socket.write("HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n[1,2,");
        // The short delay lets the head and the partial body reach the client first, so the break
        // falls inside the answer and not before it.
        setTimeout(() => socket.destroy(), 20);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as net.AddressInfo).port;
    try {
      const error = await failure(
        transport.send({ method: "GET", url: `http://127.0.0.1:${port}/x`, headers: {} }),
      );
      expect(error.kind).toBe("socket");
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  // The URLs come from functions so that the closed port is looked up when the case runs, not
  // while the table is built. The ftp address parses and is refused for its scheme, whereas the
  // last one has no scheme and fails in the URL parser.
  it.each([
    ["a closed port", "socket", async (): Promise<string> => `http://127.0.0.1:${await closedPort()}/x`],
    [
      "a host name that does not resolve",
      "socket",
      async (): Promise<string> => "http://no-such-host.invalid/x",
    ],
    ["an unsupported scheme", "other", async (): Promise<string> => "ftp://127.0.0.1/x"],
    ["a malformed URL", "other", async (): Promise<string> => "http//missing-colon"],
  ] as const)("%s is a %s failure", async (_name, kind, url) => {
    const error = await failure(transport.send({ method: "GET", url: await url(), headers: {} }));
    expect(error.kind).toBe(kind);
  });

  it("refuses a server whose certificate is self-signed, as a TLS failure", async () => {
    const server = await new FakeServer({ tls: await makeSelfSignedCertificate() }).start();
    server.route("GET", "/x", () => ({ body: "secret" }));
    try {
      const error = await failure(transport.send({ method: "GET", url: `${server.origin}/x`, headers: {} }));
      expect(error.kind).toBe("tls");
      expect(error.message).toMatch(/self[- ]signed/i);
      // The handshake failed, so no request reached the route.
      expect(server.log).toEqual([]);
    } finally {
      await server.close();
    }
  });

  // The rows cover the separate ways to a kind: DEPTH_ZERO_SELF_SIGNED_CERT is found in the
  // certificate list, CERT_HAS_EXPIRED matches by prefix, and an unlisted or undefined code falls
  // through to "other".
  it.each([
    ["ECONNREFUSED", "socket"],
    ["ECONNRESET", "socket"],
    ["ENOTFOUND", "socket"],
    ["DEPTH_ZERO_SELF_SIGNED_CERT", "tls"],
    ["CERT_HAS_EXPIRED", "tls"],
    ["ERR_TLS_CERT_ALTNAME_INVALID", "tls"],
    ["ERR_SSL_WRONG_VERSION_NUMBER", "tls"],
    ["ERR_INVALID_CHAR", "other"],
    [undefined, "other"],
  ] as const)("error code %s is a %s failure", (code, kind) => {
    expect(transportErrorKindOf(code)).toBe(kind);
  });
});
