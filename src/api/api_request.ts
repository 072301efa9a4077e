import type { JsonObject } from "../domain/json/json_value.js";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** A header as a request carries it; names are merged without regard to letter case when sent. */
export type Header = readonly [name: string, value: string];

/** A request as an API object builds it and the interceptors pass it on. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Appended to the client's base URL as it is; path parameters are encoded by the API object. */
  readonly path: string;
  /** Query pairs, sent in this order. */
  readonly query?: ReadonlyArray<readonly [string, string]>;
  readonly headers?: readonly Header[];
  /** Absent or undefined: no body. A record, map or list is written as JSON. */
  readonly body?: unknown;
}

/** Reads one record from a JSON object; fails when a required value is missing or mistyped. */
export type JsonReader<T> = (json: JsonObject) => T;

/**
 * What an answer's body must decode to. `reader` decodes every JSON object met (list items and page
 * contents included); `null` marks a kind without a reader (a text, a number, a truth value), for
 * which an object fails with "Serializer not found!".
 */
export interface ResultKind<R> {
  readonly body: "list" | "record" | "scalar" | "any";
  readonly reader: JsonReader<unknown> | null;
  /** Carries the decoded type; never set. */
  readonly decoded?: R;
}

/** A list of records (a JSON array or a page object holding one). */
export function listOf<T>(reader: JsonReader<T>): ResultKind<T[]> {
  return { body: "list", reader };
}

/** One record. */
export function recordOf<T>(reader: JsonReader<T>): ResultKind<T> {
  return { body: "record", reader };
}

/** A JSON scalar (text, whole number, truth value), handed over as decoded; callers test its type. */
export const scalar: ResultKind<unknown> = { body: "scalar", reader: null };

/** The decoded body as it is: any JSON value, objects left as maps. */
export const raw: ResultKind<unknown> = { body: "any", reader: (json) => json };

export function headerValue(headers: readonly Header[] | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  let found: string | undefined;
  for (const [key, value] of headers ?? []) if (key.toLowerCase() === wanted) found = value;
  return found;
}

export function hasHeader(headers: readonly Header[] | undefined, name: string): boolean {
  return headerValue(headers, name) !== undefined;
}
