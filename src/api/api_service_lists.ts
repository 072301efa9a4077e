import type { ApiService } from "./api_service.js";
import { InfoAPI } from "./info_api.js";
import { QuorvaServerAPI } from "./quorva_server_api.js";
import { UserAPI } from "./user_api.js";

// One object per API class for the whole process, made the first time its list is needed; every
// build of a client binds the objects of its list to it.
let quorva: readonly ApiService[] | null = null;
let gateway: readonly ApiService[] | null = null;
let docs: readonly ApiService[] | null = null;

/** The data server's API objects, in their order. */
export function QuorvaAPIServices(): readonly ApiService[] {
  quorva ??= [new UserAPI()];
  return quorva;
}

export function GatewayAPIServices(): readonly ApiService[] {
  gateway ??= [new QuorvaServerAPI()];
  return gateway;
}

export function DocsAPIServices(): readonly ApiService[] {
  docs ??= [new InfoAPI()];
  return docs;
}
