/*
 * Sends one HTTP or HTTPS request through Node's client and gathers the whole answer in memory
 * before resolving. The URL's scheme picks the module, the request body goes out in one piece, and
 * the answer's chunks are joined once the stream ends. Failures from parsing, sending and
 * receiving all meet in one function that wraps them as a TransportError, with the kind taken from
 * the error code. No state is kept between sends, so one instance can serve concurrent requests.
 */
import http from "node:http";
import https from "node:https";
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  TransportError,
  type TransportErrorKind,
} from "./http_transport.js";

/** Error codes of a connection that could not be made or broke off. */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_FAIL",
  "EAI_NONAME",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ETIMEDOUT",
  "EPIPE",
  "EADDRNOTAVAIL",
]);

/** OpenSSL's certificate verification results as Node reports them. */
const CERTIFICATE_CODES = new Set([
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_GET_ISSUER_CERT",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_GET_CRL",
  "UNABLE_TO_DECRYPT_CERT_SIGNATURE",
  "UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY",
  "INVALID_CA",
  "PATH_LENGTH_EXCEEDED",
  "INVALID_PURPOSE",
  "CERT_UNTRUSTED",
  "CERT_REJECTED",
  "HOSTNAME_MISMATCH",
]);

/**
 * Exact socket codes are tried first, then listed certificate codes and the TLS prefixes. The
 * prefixes take in codes absent from the list, such as CERT_HAS_EXPIRED; without them those would
 * count as "other".
 */
export function transportErrorKindOf(code: string | undefined): TransportErrorKind {
  if (code === undefined) return "other";
  if (SOCKET_CODES.has(code)) return "socket";
  if (
    CERTIFICATE_CODES.has(code) ||
    code.startsWith("CERT_") ||
    code.startsWith("ERR_TLS_") ||
    code.startsWith("ERR_SSL_")
  ) {
    return "tls";
  }
  return "other";
}

function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : String(error);
  const kind = transportErrorKindOf(typeof code === "string" ? code : undefined);
  const message = typeof code === "string" && !text.includes(code) ? `${text} (${code})` : text;
  return new TransportError(kind, message, { cause: error });
}

/**
 * Node has already lower-cased the names and merged most repeats; set-cookie is the one it leaves
 * as an array.
 */
function joinHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const joined: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    joined[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return joined;
}

/**
 * node:http and node:https with the platform's certificate checks (never switched off). A body is
 * written with its Content-Length for every method, since two GET requests of the data server carry
 * one and Node's own fetch refuses that.
 */
export class NodeHttpTransport implements HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      // One broken connection may report itself through several events. The first call settles the
      // promise and later ones have no effect.
      const fail = (error: unknown) => reject(toTransportError(error));
      let url: URL;
      try {
        url = new URL(request.url);
      } catch (error) {
        fail(new TransportError("other", `Invalid URL: ${request.url}`, { cause: error }));
        return;
      }
      const module = url.protocol === "https:" ? https : url.protocol === "http:" ? http : null;
      if (module === null) {
        fail(new TransportError("other", `Unsupported URL scheme: ${url.protocol}`));
        return;
      }
      // A Content-Length from the caller is dropped in any letter case, so it can neither
      // contradict the body's real size nor appear twice.
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() !== "content-length") headers[name] = value;
      }
      const body = request.body ?? null;
      // An empty body still announces "0"; a null or absent one adds no header here.
      if (body !== null) headers["content-length"] = String(body.byteLength);

      let outgoing: http.ClientRequest;
      try {
        outgoing = module.request(
          url,
          { method: request.method, headers, ...(request.signal ? { signal: request.signal } : {}) },
          (incoming) => {
            const chunks: Buffer[] = [];
            incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
            // The made-up ECONNRESET code is what makes a truncated answer classify as "socket".
            const cutOff = () =>
              fail(
                Object.assign(new Error("Connection closed before the whole answer"), { code: "ECONNRESET" }),
              );
            incoming.on("error", fail);
            incoming.on("aborted", cutOff);
            incoming.on("end", () => {
              // The end of the stream alone does not prove a full answer; complete is true once
              // the whole message was received and parsed.
              if (!incoming.complete) {
                cutOff();
                return;
              }
              const bytes = Buffer.concat(chunks);
              resolve({
                status: incoming.statusCode ?? 0,
                headers: joinHeaders(incoming.headers),
                body: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
              });
            });
          },
        );
      } catch (error) {
        // Header names or values that HTTP cannot carry are refused before anything is sent.
        fail(error);
        return;
      }
      // Covers failures before an answer exists: name lookup, connection, TLS handshake, or an
      // abort through the signal.
      outgoing.on("error", fail);
      // The Buffer is a view of the caller's bytes, not a copy, so the caller must leave them
      // unchanged until the send settles. Passing the offset and length keeps a subarray from
      // sending its whole underlying buffer.
      outgoing.end(body === null ? undefined : Buffer.from(body.buffer, body.byteOffset, body.byteLength));
    });
  }
}
