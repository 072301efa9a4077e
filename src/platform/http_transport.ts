/**
 * The platform's HTTP transport: one request out, one whole answer back.
 *
 * It knows nothing of JSON, credentials or base URLs; the API clients add those. It never follows
 * redirects (a 3xx answer reaches the caller as it is) and sets no time limit of its own.
 */

export interface HttpRequest {
  readonly method: string;
  /** Absolute URL, path and query already encoded. */
  readonly url: string;
  /** Header names are unique without regard to letter case; the caller merges duplicates. */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as given, with its Content-Length, whatever the method (a GET may carry one). */
  readonly body?: Uint8Array | null;
  /** Aborting it gives up the request (the relay's caller went away); the send fails. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Lower-cased names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * - `socket`: no connection could be made or it broke (refused, unreachable, unknown host, reset).
 * - `tls`: a connection was made but the TLS handshake failed, an invalid certificate included.
 * - `other`: anything else (a malformed URL, an unsupported scheme, a protocol error).
 */
export type TransportErrorKind = "socket" | "tls" | "other";

export class TransportError extends Error {
  override readonly name = "TransportError";

  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  override toString(): string {
    return `TransportError (${this.kind}): ${this.message}`;
  }
}

export interface HttpTransport {
  /** Resolves with any status; rejects only with a `TransportError`. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
