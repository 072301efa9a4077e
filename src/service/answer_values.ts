import { ServiceException } from "../api/service_exception.js";

// The bodies of 2xx answers that the services read as plain values. A body of another kind (an
// object, a number with a fraction, an integer beyond the safe range) fails here, before anything is
// stored, rather than later in a getter or a counter.

/** A text, or null when the answer has none. */
export function optionalText(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body !== "string") throw new ServiceException("Expected a text in the server's answer");
  return body;
}

/** A truth value, or null when the answer has none. */
export function optionalTruthValue(body: unknown): boolean | null {
  if (body === null || body === undefined) return null;
  if (typeof body !== "boolean") throw new ServiceException("Expected a truth value in the server's answer");
  return body;
}

/** A whole number, or null when the answer has none. */
export function optionalWholeNumber(body: unknown): number | null {
  if (body === null || body === undefined) return null;
  if (typeof body !== "number" || !Number.isSafeInteger(body)) {
    throw new ServiceException("Expected a whole number in the server's answer");
  }
  return body;
}

/** A whole number that the answer must hold (a count). */
export function wholeNumber(body: unknown): number {
  const value = optionalWholeNumber(body);
  if (value === null) throw new ServiceException("Expected a whole number in the server's answer");
  return value;
}
