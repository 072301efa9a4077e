import type { HttpTransport } from "../platform/http_transport.js";
import { APIErrorConverter } from "./api_error_converter.js";
import type { ApiRequest, ResultKind } from "./api_request.js";
import { ApiResponse } from "./api_response.js";
import type { ApiService } from "./api_service.js";
import { decodeBodyText } from "./body_text.js";
import { JsonSerializableConverter } from "./json_serializable_converter.js";
import type { RequestInterceptor } from "./request_interceptor.js";

export interface ApiClientOptions {
  /** The path of every request is appended to it as text (never resolved as a relative URL). */
  readonly baseUrl: string;
  readonly services: readonly ApiService[];
  readonly interceptors: readonly RequestInterceptor[];
  readonly transport: HttpTransport;
}

type ServiceClass<T> = abstract new (...args: never[]) => T;

/** The API objects of the classes named, under the same names. */
export type ServicesOf<T extends Record<string, ServiceClass<ApiService>>> = {
  readonly [K in keyof T]: T[K] extends ServiceClass<infer S> ? S : never;
};

function queryString(query: ApiRequest["query"]): string {
  if (query === undefined || query.length === 0) return "";
  return `?${query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&")}`;
}

function bodyBytes(body: unknown): Uint8Array | null {
  if (body === undefined) return null;
  if (typeof body === "string") return new TextEncoder().encode(body);
  if (body instanceof Uint8Array) return body;
  throw new TypeError("A request body that is not sent as JSON must be a text or bytes");
}

/** One HTTP client: a base URL, the converters, its interceptors and its API objects. */
export class ApiClient {
  readonly baseUrl: string;
  readonly converter = new JsonSerializableConverter();
  readonly errorConverter = new APIErrorConverter();
  readonly #interceptors: readonly RequestInterceptor[];
  readonly #services: readonly ApiService[];
  readonly #transport: HttpTransport;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.#interceptors = options.interceptors;
    this.#services = options.services;
    this.#transport = options.transport;
    for (const service of this.#services) service.bind(this);
  }

  /** The API object of this class in the client's list. */
  getService<T extends ApiService>(type: ServiceClass<T>): T {
    const service = this.#services.find((s) => s instanceof type);
    if (service === undefined) throw new Error(`${type.name} is not served by this client`);
    return service as T;
  }

  /** `getService` for each class named, under the same names: what a service with several calls. */
  getServices<T extends Record<string, ServiceClass<ApiService>>>(types: T): ServicesOf<T> {
    const services: Record<string, ApiService> = {};
    for (const [name, type] of Object.entries(types)) services[name] = this.getService(type);
    return services as ServicesOf<T>;
  }

  /**
   * Sends a request and decodes its answer. A status outside 200 to 299 resolves with the answer's
   * `AppError`; a failure to send rejects with the transport's error, and a body that cannot be
   * decoded rejects with the decoding error.
   */
  async send<R>(request: ApiRequest, kind: ResultKind<R>): Promise<ApiResponse<R>> {
    let outgoing = request.body === undefined ? request : this.converter.convertRequest(request);
    for (const interceptor of this.#interceptors) outgoing = interceptor.onRequest(outgoing);

    // Names differing only in letter case go out as one header, the later value winning.
    const headers: Record<string, string> = Object.create(null);
    for (const [name, value] of outgoing.headers ?? []) headers[name.toLowerCase()] = value;

    const answer = await this.#transport.send({
      method: outgoing.method,
      url: this.baseUrl + outgoing.path + queryString(outgoing.query),
      headers,
      body: bodyBytes(outgoing.body),
    });
    const text = decodeBodyText(answer.body, answer.headers["content-type"]);
    if (answer.status >= 200 && answer.status <= 299) {
      return new ApiResponse(
        answer.status,
        answer.headers,
        this.converter.convertResponse(text, kind),
        text,
        null,
      );
    }
    return new ApiResponse<R>(
      answer.status,
      answer.headers,
      null,
      text,
      this.errorConverter.convertError(answer.status, text),
    );
  }
}
