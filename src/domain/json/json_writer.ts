import { DateTime } from "../../tolm/index.js";
import { kindName } from "../core/errors.js";
import { formatIsoDateTime } from "../core/iso_date_time.js";
import { JsonDouble } from "./json_value.js";

/**
 * Writes a value as JSON text: records through their `toJson`, maps (any Map, `ValueMap` included)
 * and plain objects as objects in their order, lists as arrays, points in time in their ISO form,
 * enumeration members by name. A map key that is not a text, undefined, a function or a number that
 * is not finite fails with a TypeError rather than being dropped or written as {}.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

interface Encodable {
  toJson(): unknown;
}

function write(value: unknown, out: string[]): void {
  switch (typeof value) {
    case "string":
      // Quoting a text is all JSON.stringify is trusted with here.
      out.push(JSON.stringify(value));
      return;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
      out.push(String(value));
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "object":
      if (value === null) {
        out.push("null");
        return;
      }
      writeObject(value, out);
      return;
    default:
      throw new TypeError(`Cannot encode ${kindName(value)} as JSON`);
  }
}

function writeObject(value: object, out: string[]): void {
  if (Array.isArray(value)) {
    out.push("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(",");
      write(value[i], out);
    }
    out.push("]");
    return;
  }
  if (value instanceof JsonDouble) {
    const text = String(value.value);
    if (!Number.isFinite(value.value)) throw new TypeError(`Cannot encode ${text} as JSON`);
    out.push(/[.eE]/.test(text) ? text : `${text}.0`);
    return;
  }
  if (value instanceof DateTime) {
    out.push(`"${formatIsoDateTime(value)}"`);
    return;
  }
  if (typeof (value as Partial<Encodable>).toJson === "function") {
    write((value as Encodable).toJson(), out);
    return;
  }
  if (isMapLike(value)) {
    out.push("{");
    let first = true;
    for (const [k, v] of value) {
      if (typeof k !== "string") {
        throw new TypeError(`Cannot encode a map with a key of kind ${kindName(k)} as a JSON object`);
      }
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(k), ":");
      write(v, out);
    }
    out.push("}");
    return;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    out.push("{");
    let first = true;
    for (const [k, v] of Object.entries(value)) {
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(k), ":");
      write(v, out);
    }
    out.push("}");
    return;
  }
  throw new TypeError(`Cannot encode ${kindName(value)} as JSON`);
}

function isMapLike(value: object): value is Iterable<[unknown, unknown]> {
  return value instanceof Map || (value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Map";
}
