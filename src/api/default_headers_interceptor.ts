import type { ApiRequest } from "./api_request.js";
import type { RequestInterceptor } from "./request_interceptor.js";

/** JSON both ways, on every request of every client. */
export class DefaultHeadersInterceptor implements RequestInterceptor {
  onRequest(request: ApiRequest): ApiRequest {
    return {
      ...request,
      headers: [
        ...(request.headers ?? []),
        ["Content-Type", "application/json"],
        ["Accept", "application/json"],
      ],
    };
  }
}
