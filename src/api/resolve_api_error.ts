import { TransportError } from "../platform/http_transport.js";
import { ApiResponse } from "./api_response.js";

/**
 * The text the worker sees for any caught error: a thrown answer as its body text, a failure to
 * connect as "Failed to connect to server", anything else by its own text (an `AppError` as
 * "title : message", a `ServiceException` as "Exception: message", a thrown text as it is).
 * A TLS failure is not a failure to connect: it keeps its own text.
 */
export function resolveAPIError(error: unknown): string {
  if (error instanceof ApiResponse) return error.bodyText;
  if (error instanceof TransportError && error.kind === "socket") return "Failed to connect to server";
  if (typeof error === "string") return error;
  return String(error);
}
