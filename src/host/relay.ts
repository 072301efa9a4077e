import {
  decodeEnvelope,
  encodeEnvelope,
  isRequestHead,
  type RelayAnswerHead,
  type RelayErrorKind,
} from "../platform/browser/relay_envelope.js";
import { type HttpTransport, TransportError } from "../platform/http_transport.js";
import { type AllowedOrigins, listedOrigins, normalOrigin } from "./allowed_origins.js";

/** Headers of one connection (RFC 9110 §7.6.1), never of the message: not handed on in either direction. */
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "proxy-authenticate",
  "proxy-authorization",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
]);

/** Those of the request's headers as well that the relay sets itself or must not pass on. */
const DROPPED_HEADERS = new Set([
  ...HOP_BY_HOP,
  "host",
  "content-length",
  "cookie",
  "cookie2",
  "origin",
  "referer",
]);

/** The headers that a Connection header names: they belong to that connection too. */
function connectionNamed(headers: Iterable<readonly [string, string]>): Set<string> {
  const named = new Set<string>();
  for (const [name, value] of headers) {
    if (name.toLowerCase() !== "connection") continue;
    for (const token of value.split(",")) named.add(token.trim().toLowerCase());
  }
  return named;
}

/** The answer's headers without those of its connection (and those its Connection header names). */
function answerHeaders(headers: Readonly<Record<string, string>>): [string, string][] {
  const named = connectionNamed(Object.entries(headers));
  return Object.entries(headers).filter(([name]) => {
    const lower = name.toLowerCase();
    return !HOP_BY_HOP.has(lower) && !named.has(lower);
  });
}

const METHOD_TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const GATEWAY_LIST_PATH = "/tavro/quorva/partner/list";

export interface RelayOptions {
  readonly origins: AllowedOrigins;
  readonly transport: HttpTransport;
  /** The gateway's base URL: its server lists teach the relay the data servers' origins. */
  readonly gatewayBaseUrl: string;
  /** One line per request: method, origin, status or failure, duration. Never paths, headers or bodies. */
  readonly log: (line: string) => void;
  readonly now?: () => number;
}

/** The request headers that go on to the target, in their order. */
export function forwardedHeaders(headers: ReadonlyArray<readonly [string, string]>): Record<string, string> {
  const named = connectionNamed(headers);
  const kept: Record<string, string> = {};
  for (const [name, value] of headers) {
    const lower = name.toLowerCase();
    if (DROPPED_HEADERS.has(lower) || named.has(lower)) continue;
    const existing = Object.keys(kept).find((key) => key.toLowerCase() === lower);
    if (existing === undefined) kept[name] = value;
    else kept[existing] = `${kept[existing]}, ${value}`;
  }
  return kept;
}

/**
 * Sends the app's requests on, verbatim, to the allowed origins only, and wraps each answer or
 * failure in an envelope. It follows no redirect and keeps the platform's certificate checks.
 */
export class Relay {
  private readonly gatewayOrigin: string | null;
  private readonly gatewayListPath: string;

  constructor(private readonly options: RelayOptions) {
    this.gatewayOrigin = normalOrigin(options.gatewayBaseUrl);
    this.gatewayListPath = `${new URL(options.gatewayBaseUrl).pathname.replace(/\/+$/, "")}/api/v1${GATEWAY_LIST_PATH}`;
  }

  /** Answers one relay request body with an answer envelope; throws only on a malformed request. */
  async handle(requestBytes: Uint8Array, signal?: AbortSignal): Promise<Uint8Array> {
    const { head, body } = decodeEnvelope(requestBytes);
    if (!isRequestHead(head) || !METHOD_TOKEN.test(head.method)) throw new Error("Malformed relay request");
    const started = (this.options.now ?? Date.now)();
    const origin = normalOrigin(head.url);
    const logLine = (outcome: string) =>
      this.options.log(
        `relay ${head.method} ${origin ?? "(invalid origin)"} ${outcome} ${Math.round((this.options.now ?? Date.now)() - started)}ms`,
      );
    const fail = (kind: RelayErrorKind, message: string) => {
      logLine(kind);
      return encodeEnvelope({ error: kind, message } satisfies RelayAnswerHead, null);
    };

    if (origin === null)
      return fail("refused", "The relay sends only to http and https URLs without user information");
    if (!this.options.origins.allows(origin)) {
      return fail(
        "refused",
        `The relay does not send to ${origin}: it is neither configured nor listed by the gateway`,
      );
    }

    let response: Awaited<ReturnType<HttpTransport["send"]>>;
    try {
      response = await this.options.transport.send({
        method: head.method,
        url: head.url,
        headers: forwardedHeaders(head.headers),
        body: head.hasBody ? body : null,
        ...(signal === undefined ? {} : { signal }),
      });
    } catch (error) {
      if (error instanceof TransportError) return fail(error.kind, error.message);
      return fail("other", error instanceof Error ? error.message : String(error));
    }
    logLine(String(response.status));
    if (
      origin === this.gatewayOrigin &&
      head.method === "GET" &&
      response.status >= 200 &&
      response.status < 300
    ) {
      this.learnFromGateway(head.url, response.body);
    }
    const answer: RelayAnswerHead = { status: response.status, headers: answerHeaders(response.headers) };
    return encodeEnvelope(answer, response.body);
  }

  private learnFromGateway(url: string, body: Uint8Array): void {
    if (new URL(url).pathname !== this.gatewayListPath) return;
    try {
      this.options.origins.learn(listedOrigins(JSON.parse(new TextDecoder().decode(body))));
    } catch {
      // Not a list: the services report that answer themselves; the relay learns nothing from it.
    }
  }

  /** Asks the gateway for its list once, so that a data server chosen earlier is known at once. */
  async refreshFromGateway(): Promise<void> {
    const url = `${this.options.gatewayBaseUrl}/api/v1${GATEWAY_LIST_PATH}`;
    try {
      const response = await this.options.transport.send({
        method: "GET",
        url,
        headers: { "Content-Type": "application/json", Accept: "application/json" },
      });
      if (response.status >= 200 && response.status < 300) this.learnFromGateway(url, response.body);
    } catch {
      // The gateway is down: the origins kept from earlier lists still serve.
    }
  }
}
