import { type ApiRequest, hasHeader } from "./api_request.js";
import type { RequestInterceptor } from "./request_interceptor.js";

/**
 * Adds the signed-in worker's Basic credentials. It belongs on the data-server client alone: on the
 * gateway or documents client it would hand the credentials to servers that have no use for them.
 */
export class QuorvaUserAuthInterceptor implements RequestInterceptor {
  /** @param authToken the signed-in token, read at each request; null or undefined while nobody is. */
  constructor(private readonly authToken: () => string | null | undefined) {}

  onRequest(request: ApiRequest): ApiRequest {
    const token = this.authToken();
    // The login check carries the credentials being tried; a token left from earlier must not win.
    if (token === null || token === undefined || hasHeader(request.headers, "authorization")) return request;
    return { ...request, headers: [...(request.headers ?? []), ["authorization", token]] };
  }
}
