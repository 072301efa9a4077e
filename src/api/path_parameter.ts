import { AppError } from "../domain/app_error.js";
import { ApiResponse } from "./api_response.js";

/**
 * What the worker sees when a code or id cannot go into a request path. No request is sent, so the
 * text is the same whatever the operation and whatever the value.
 */
export const INVALID_PATH_PARAMETER = "the code or id is empty or not valid, so nothing was sent";

/**
 * A path parameter's text, percent-encoded so that it stays one segment of the path; null for "",
 * "." and "..", which no encoding keeps in place (the URL layer drops or climbs over them).
 */
export function encodePathParameter(value: string | number): string | null {
  const text = String(value);
  if (text === "" || text === "." || text === "..") return null;
  return encodeURIComponent(text);
}

/**
 * The answer of a request refused before sending: a 400 with its own `AppError`, so that every
 * calling service reaches the outcome it has for a refusal (none, the error toast, or its
 * exception) without a special case.
 */
export function refusedPathAnswer<R>(): Promise<ApiResponse<R>> {
  return Promise.resolve(
    new ApiResponse<R>(400, {}, null, "", new AppError("Bad Request", INVALID_PATH_PARAMETER, 400)),
  );
}

/**
 * A path with its parameters encoded: apiPath`/tavro/enrollment/${code}/exist`. Null when any
 * parameter is refused by `encodePathParameter`.
 */
export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string | null {
  let path = parts[0]!;
  for (let i = 0; i < values.length; i++) {
    const segment = encodePathParameter(values[i]!);
    if (segment === null) return null;
    path += segment + parts[i + 1]!;
  }
  return path;
}
