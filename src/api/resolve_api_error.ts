import { isStorageFull } from "../platform/file_system.js";
import { TransportError } from "../platform/http_transport.js";
import { ApiResponse } from "./api_response.js";

let storageFullText: (() => string) | null = null;

/**
 * Gives the text for a full storage, in the worker's language (the label service's); null leaves
 * that error its own text. Set once at start-up.
 */
export function setStorageFullText(text: (() => string) | null): void {
  storageFullText = text;
}

/**
 * The text the worker sees for any caught error: a thrown answer as its body text, a failure to
 * connect as "Failed to connect to server", a full storage as the storage-full label (the platform's
 * own text, such as the browser's quota message, tells a worker nothing), anything else by its own
 * text (an `AppError` as "title : message", a `ServiceException` as "Exception: message", a thrown
 * text as it is). A TLS failure is not a failure to connect: it keeps its own text.
 */
export function resolveAPIError(error: unknown): string {
  if (error instanceof ApiResponse) return error.bodyText;
  if (error instanceof TransportError && error.kind === "socket") return "Failed to connect to server";
  if (storageFullText !== null && isStorageFull(error)) return storageFullText();
  if (typeof error === "string") return error;
  return String(error);
}
