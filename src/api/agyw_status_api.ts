/*
 * Fetches status records with two GET requests that carry no body or query, each pairing its path
 * with a `listOf` reader built on the record's own `fromJson`, so callers receive domain objects
 * instead of raw JSON.
 */
import { AGYWStatus } from "../domain/agyw_status.js";
import { GroupWithAGYWStatus } from "../domain/group_with_agyw_status.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

/** The programme statuses of beneficiaries, alone and by group. */
export class AGYWStatusAPI extends ApiService {
  getGroupAGYWStatus(): Promise<ApiResponse<GroupWithAGYWStatus[]>> {
    return this.send(
      { method: "GET", path: "/tavro/agyw_status/groupAGYWStatus" },
      listOf((json) => GroupWithAGYWStatus.fromJson(json)),
    );
  }

  getAGYWStatus(): Promise<ApiResponse<AGYWStatus[]>> {
    return this.send(
      { method: "GET", path: "/tavro/agyw_status/list" },
      listOf((json) => AGYWStatus.fromJson(json)),
    );
  }
}
