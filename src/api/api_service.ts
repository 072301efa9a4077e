import type { ApiRequest, ResultKind } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";

/** What an API object needs of its client (`ApiClient`, which binds its API objects). */
export interface ApiSender {
  send<R>(request: ApiRequest, kind: ResultKind<R>): Promise<ApiResponse<R>>;
}

/**
 * An API class: one object per process, bound to its client when that client is built and bound
 * again when it is rebuilt, so services that keep the object follow a change of data server.
 */
export abstract class ApiService {
  #client: ApiSender | null = null;

  bind(client: ApiSender): void {
    this.#client = client;
  }

  /** Sends through the client bound at the moment of the call and returns its answer untested. */
  protected send<R>(request: ApiRequest, kind: ResultKind<R>): Promise<ApiResponse<R>> {
    if (this.#client === null) {
      return Promise.reject(new Error("API object used before any client was built for it"));
    }
    return this.#client.send(request, kind);
  }
}
