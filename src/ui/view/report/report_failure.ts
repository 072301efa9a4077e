import { AppError } from "../../../domain/app_error.js";
import { TransportError } from "../../../platform/http_transport.js";
import type { LabelService } from "../../../service/label_service.js";

/**
 * The text a report screen shows in place of its content: the connection text when the server could
 * not be reached, the request text for any other failure (a refused answer, a TLS failure, a broken
 * body).
 */
export function reportFailureText(
  labels: Pick<LabelService, "socketMessageLabel" | "apiRequestErrorLabel">,
  error: unknown,
): string {
  return isSocketFailure(error) ? labels.socketMessageLabel : labels.apiRequestErrorLabel;
}

export function isSocketFailure(error: unknown): boolean {
  return error instanceof TransportError && error.kind === "socket";
}

/**
 * What a log line says of a failure: its kind and status only. The server's error text may quote a
 * beneficiary's details, so it never reaches the console.
 */
export function failureKind(error: unknown): string {
  if (error instanceof AppError) return `${error.title} (status ${error.status ?? "unknown"})`;
  if (error instanceof TransportError) return `TransportError (${error.kind})`;
  return error instanceof Error ? error.name : typeof error;
}
