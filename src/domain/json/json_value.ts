import { describedAs } from "../core/errors.js";
import { JsonMembers } from "./json_members.js";

/**
 * A decoded JSON value. Objects are Maps that keep member order (integer-like names included); an
 * integer written without fraction or exponent is a `number` when it is within ±(2^53−1) and a
 * `bigint` beyond, so that no id is silently rounded; any other number is a `JsonDouble`.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonObject;

export type JsonObject = Map<string, JsonValue>;

/** A JSON number written with a fraction or an exponent (3.0 and 3e0 are not integers). */
export class JsonDouble {
  constructor(readonly value: number) {}

  get [describedAs](): string {
    return "number with a fraction or exponent";
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof JsonDouble && other.value === this.value;
  }

  hashCode(): number {
    return (0x6a09e667 ^ (this.value * 1000003)) | 0;
  }
}

/** A JSON object as the parser gives it (`JsonMembers`) or as a caller builds it (a Map). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof JsonMembers || value instanceof Map;
}
