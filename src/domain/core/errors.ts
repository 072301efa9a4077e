import { DateTime, FormatError } from "../../tolm/index.js";

/**
 * The failure kinds of the records besides the platform's TypeError and RangeError: a text that does
 * not read (JSON, a date, a number) is a `FormatError`, the same class the store raises; a value
 * outside a decoder's table is an `ArgumentError`. A failed read names the field it failed at:
 * "Question.answers[2].title: expected text, got null".
 */
export { FormatError };

/** An argument outside what a function accepts (the enumeration decoder's failure). */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

const detailOf = Symbol("detail");
const pathOf = Symbol("path");

interface PathedError extends Error {
  [detailOf]?: string;
  [pathOf]?: string;
}

/** A TypeError whose message is "<path>: <detail>"; the path grows as the error leaves nested reads. */
export function fieldTypeError(detail: string): TypeError {
  return pathed(new TypeError(detail), detail);
}

/** A FormatError that names its field like `fieldTypeError`. */
export function fieldFormatError(detail: string): FormatError {
  return pathed(new FormatError(detail), detail);
}

function pathed<E extends Error>(error: E, detail: string): E {
  // Not enumerable, so that the error compares and prints like any other.
  Object.defineProperty(error, detailOf, { value: detail, writable: true });
  Object.defineProperty(error, pathOf, { value: "", writable: true });
  return error;
}

/**
 * Puts `step` (".field", "[3]" or a record name) in front of the path of an error raised by a nested
 * read and returns the error; other errors pass unchanged.
 */
export function atPath(error: unknown, step: string): unknown {
  const e = error as PathedError;
  if (e instanceof Error && e[detailOf] !== undefined) {
    const path = step + (e[pathOf] ?? "");
    e[pathOf] = path;
    e.message = `${path}: ${e[detailOf]}`;
  }
  return error;
}

/** A value that names its own kind in messages (records by their name, JSON numbers with a fraction). */
export const describedAs: unique symbol = Symbol("describedAs");

/** A short description of a value's kind for messages: "null", "text", "list", "Answer"... */
export function kindName(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "no value";
  switch (typeof value) {
    case "number":
      if (Number.isSafeInteger(value)) return "integer";
      return Number.isInteger(value) ? "integer beyond ±(2^53-1)" : "number with a fraction";
    case "bigint":
      return "integer beyond ±(2^53-1)";
    case "string":
      return "text";
    case "boolean":
      return "bool";
    case "object": {
      if (Array.isArray(value)) return "list";
      const named = (value as { [describedAs]?: unknown })[describedAs];
      if (typeof named === "string") return named;
      if (value instanceof DateTime) return "date";
      // A plain Map is what a JSON object reads as; the records' maps are ValueMaps.
      if (value instanceof Map) return "object";
      if ((value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] === "Map") return "map";
      const proto = Object.getPrototypeOf(value);
      // JSON.parse's output, which the readers do not take.
      if (proto === Object.prototype || proto === null) return "plain object";
      return "object";
    }
    default:
      return typeof value;
  }
}
