import type { ApiRequest } from "./api_request.js";

/** Changes a request before it is sent; a client runs its interceptors in their order. */
export interface RequestInterceptor {
  onRequest(request: ApiRequest): ApiRequest;
}
