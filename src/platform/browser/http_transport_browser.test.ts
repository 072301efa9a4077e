/*
 * Exercises the browser transport against a fake fetch that plays the relay. The first test
 * follows one request into its envelope and the answer back out; the table then feeds in failures
 * from different points of that path and checks the kind each is reported as. Both build relay
 * answers with the real envelope encoder, so the transport decodes genuine envelopes.
 */
import { describe, expect, it } from "vitest";
import { TransportError } from "../http_transport.js";
import { BrowserHttpTransport } from "./http_transport_browser.js";
import { decodeEnvelope, encodeEnvelope, RELAY_CONTENT_TYPE } from "./relay_envelope.js";

/**
 * The status parameter is that of the relay's own HTTP response; the target's status travels in
 * head. The success case below carries a 201 inside a 200.
 */
const relayAnswer = (head: object, body: Uint8Array | null = null, status = 200, type = RELAY_CONTENT_TYPE) =>
  new Response(encodeEnvelope(head, body), { status, headers: { "content-type": type } });

describe("BrowserHttpTransport", () => {
  it("sends the whole request in one envelope and turns the answer back into status, headers and bytes", async () => {
    let sent: ReturnType<typeof decodeEnvelope> | null = null;
    const transport = new BrowserHttpTransport("/relay", async (_url, init) => {
      sent = decodeEnvelope(new Uint8Array(init!.body as Uint8Array));
      return relayAnswer(
        {
          status: 201,
          headers: [
            ["Content-Type", "application/json"],
            ["Set-Cookie", "a=1"],
            ["set-cookie", "b=2"],
          ],
        },
        new Uint8Array([123, 125]),
      );
    });
    // A GET with a body, which fetch itself refuses to send; inside the envelope it is only data.
    const answer = await transport.send({
      method: "GET",
      url: "https://data.example/api/v1/tavro/group/list",
      headers: { "Content-Type": "application/json" },
      body: new TextEncoder().encode('{"peer":"7"}'),
    });
    expect(sent!.head).toEqual({
      method: "GET",
      url: "https://data.example/api/v1/tavro/group/list",
      headers: [["Content-Type", "application/json"]],
      hasBody: true,
    });
    expect(new TextDecoder().decode(sent!.body)).toBe('{"peer":"7"}');
    // Header names come back in lower case and repeated ones are joined: "Set-Cookie" a=1 and
    // "set-cookie" b=2 become one "a=1, b=2".
    expect(answer).toEqual({
      status: 201,
      headers: { "content-type": "application/json", "set-cookie": "a=1, b=2" },
      body: new Uint8Array([123, 125]),
    });
  });

  // The failure may be a rejected fetch, an error named in a well-formed envelope under HTTP 200,
  // a refusal by status, or a body that does not decode despite the right content type.
  it.each([
    ["the host unreachable", async () => Promise.reject(new TypeError("Failed to fetch")), "socket"],
    [
      "a socket failure behind the relay",
      async () => relayAnswer({ error: "socket", message: "refused" }),
      "socket",
    ],
    ["a TLS failure behind the relay", async () => relayAnswer({ error: "tls", message: "bad cert" }), "tls"],
    ["an origin the relay refuses", async () => relayAnswer({ error: "refused", message: "no" }), "other"],
    ["the relay's own refusal", async () => new Response("no", { status: 403 }), "other"],
    [
      "an answer that is no envelope",
      async () => new Response("<html>", { headers: { "content-type": RELAY_CONTENT_TYPE } }),
      "other",
    ],
  ])("reports %s as a %s failure", async (_case, fetchFn, kind) => {
    const transport = new BrowserHttpTransport("/relay", fetchFn as typeof fetch);
    // The rejection is turned into a value to inspect; if send resolved instead, its answer would
    // fail the instance check.
    const failure = await transport
      .send({ method: "GET", url: "https://x.example/", headers: {} })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe(kind);
  });
});
