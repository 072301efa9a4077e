/**
 * A request body as a caller hands it over: a record (written through its `toJson`), a map, a plain
 * object or a list. Every key is written, an absent value as null.
 */
export type JsonBody = object;

/** Query pairs from a caller's object, in its key order. */
export function queryOf(query: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(query);
}
