/**
 * The envelope between the browser transport and the app host's relay, shared by both ends.
 *
 * Both directions are one binary body: a 4-byte big-endian length, that many bytes of UTF-8 JSON
 * (the head), then the body bytes exactly as sent or received. The relay answers every well-formed
 * request with HTTP 200 and an answer envelope, so that a 3xx of the target is never followed by the
 * browser and a failure keeps its kind.
 */

export const RELAY_PATH = "/relay";
export const RELAY_CONTENT_TYPE = "application/vnd.tavro.relay";

export type HeaderList = ReadonlyArray<readonly [string, string]>;

export interface RelayRequestHead {
  readonly method: string;
  readonly url: string;
  readonly headers: HeaderList;
  /** Tells a request without a body from one with an empty body. */
  readonly hasBody: boolean;
}

/** "refused": the relay would not send to that origin; nothing was sent. */
export type RelayErrorKind = "socket" | "tls" | "refused" | "other";

export type RelayAnswerHead =
  | { readonly status: number; readonly headers: HeaderList }
  | { readonly error: RelayErrorKind; readonly message: string };

export interface Envelope<Head> {
  readonly head: Head;
  readonly body: Uint8Array;
}

export function encodeEnvelope(head: object, body: Uint8Array | null): Uint8Array<ArrayBuffer> {
  const json = new TextEncoder().encode(JSON.stringify(head));
  const bytes = new Uint8Array(4 + json.length + (body?.length ?? 0));
  new DataView(bytes.buffer).setUint32(0, json.length);
  bytes.set(json, 4);
  if (body !== null) bytes.set(body, 4 + json.length);
  return bytes;
}

/** Throws on bytes that are not an envelope; the head's fields are checked by `isRequestHead` and `isAnswerHead`. */
export function decodeEnvelope(bytes: Uint8Array): Envelope<unknown> {
  if (bytes.length < 4) throw new Error("Relay envelope too short");
  const length = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0);
  if (4 + length > bytes.length) throw new Error("Relay envelope head runs past its end");
  const head: unknown = JSON.parse(
    new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(4, 4 + length)),
  );
  return { head, body: bytes.subarray(4 + length) };
}

function isHeaderList(value: unknown): value is HeaderList {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === "string" &&
        typeof pair[1] === "string",
    )
  );
}

export function isRequestHead(value: unknown): value is RelayRequestHead {
  const head = value as Partial<RelayRequestHead> | null;
  return (
    typeof head === "object" &&
    head !== null &&
    typeof head.method === "string" &&
    typeof head.url === "string" &&
    typeof head.hasBody === "boolean" &&
    isHeaderList(head.headers)
  );
}

const ERROR_KINDS: ReadonlySet<string> = new Set(["socket", "tls", "refused", "other"]);

export function isAnswerHead(value: unknown): value is RelayAnswerHead {
  if (typeof value !== "object" || value === null) return false;
  const head = value as Record<string, unknown>;
  if ("error" in head)
    return typeof head.error === "string" && ERROR_KINDS.has(head.error) && typeof head.message === "string";
  return typeof head.status === "number" && Number.isInteger(head.status) && isHeaderList(head.headers);
}
