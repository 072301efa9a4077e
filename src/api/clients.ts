import { Environment } from "../environment.js";
import type { HttpTransport } from "../platform/http_transport.js";
import { ApiClient } from "./api_client.js";
import { DocsAPIServices, GatewayAPIServices, QuorvaAPIServices } from "./api_service_lists.js";
import { DefaultHeadersInterceptor } from "./default_headers_interceptor.js";
import { QuorvaUserAuthInterceptor } from "./quorva_user_auth_interceptor.js";
import { ServiceException } from "./service_exception.js";

/** What the clients need of the platform and of the signed-in state, given once at start-up. */
export interface HttpClientSetup {
  readonly transport: HttpTransport;
  /** The signed-in worker's Basic token, read at each data-server request. */
  readonly authToken: () => string | null | undefined;
}

let setup: HttpClientSetup | null = null;
let _docsClient: ApiClient | null = null;
let _gatewayClient: ApiClient | null = null;
let _apiClient: ApiClient | null = null;

export function configureHttpClients(value: HttpClientSetup): void {
  setup = value;
}

function currentSetup(): HttpClientSetup {
  if (setup === null) throw new Error("configureHttpClients must run before any client is built");
  return setup;
}

export function initQuorvaDocsClient(): void {
  _docsClient = new ApiClient({
    baseUrl: Environment.TAVRO_QUORVA_DOCS_BASE_URL,
    services: DocsAPIServices(),
    interceptors: [new DefaultHeadersInterceptor()],
    transport: currentSetup().transport,
  });
}

export function initQuorvaGatewayClient(): void {
  _gatewayClient = new ApiClient({
    baseUrl: `${Environment.TAVRO_QUORVA_GATEWAY_BASE_URL}/api/v1`,
    services: GatewayAPIServices(),
    interceptors: [new DefaultHeadersInterceptor()],
    transport: currentSetup().transport,
  });
}

/** Builds the data-server client, replacing any earlier one; the API objects move to it. */
export function initQuorvaAPIClient(baseUrl: string): void {
  const { transport, authToken } = currentSetup();
  _apiClient = new ApiClient({
    baseUrl,
    services: QuorvaAPIServices(),
    interceptors: [new DefaultHeadersInterceptor(), new QuorvaUserAuthInterceptor(authToken)],
    transport,
  });
}

/** Builds the data-server client when a data server is already chosen. */
export function tryInitQuorvaAPIClient(gateway: {
  readonly isQuorvaAPIConfigured: boolean;
  readonly serverBaseAPIURL: string;
}): void {
  if (gateway.isQuorvaAPIConfigured) initQuorvaAPIClient(gateway.serverBaseAPIURL);
}

export function DocsClient(): ApiClient {
  if (_docsClient === null) throw new ServiceException("Doc API client is not initialised yet");
  return _docsClient;
}

export function GatewayClient(): ApiClient {
  if (_gatewayClient === null) throw new ServiceException("Gateway API client is not initialised yet");
  return _gatewayClient;
}

export function APIClient(): ApiClient {
  if (_apiClient === null) throw new ServiceException("Quorva API client is not initialised yet");
  return _apiClient;
}

/** Forgets every client, for tests that start from a fresh process state. */
export function resetHttpClientsForTests(): void {
  setup = null;
  _docsClient = null;
  _gatewayClient = null;
  _apiClient = null;
}
