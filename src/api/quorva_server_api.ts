/*
 * Fetches the partner list and decodes it into `QuorvaServer` records, using the inherited `send`;
 * the request has neither parameters nor a body.
 */
import { QuorvaServer } from "../domain/quorva_server.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

/** The gateway's list of data servers. */
export class QuorvaServerAPI extends ApiService {
  findAllQuorvaServers(): Promise<ApiResponse<QuorvaServer[]>> {
    return this.send(
      { method: "GET", path: "/tavro/quorva/partner/list" },
      listOf((json) => QuorvaServer.fromJson(json)),
    );
  }
}
