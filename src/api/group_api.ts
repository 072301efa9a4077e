import { Group } from "../domain/group.js";
import { GroupWithWard } from "../domain/group_with_ward.js";
import type { JsonBody } from "./api_body.js";
import { listOf, raw, recordOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

export class GroupAPI extends ApiService {
  /** The worker's groups; a GET whose filter {"peer": <user id as a text>} is its body. */
  findAllGroups(filter: JsonBody): Promise<ApiResponse<Group[]>> {
    return this.send(
      { method: "GET", path: "/tavro/group/list", body: filter },
      listOf((json) => Group.fromJson(json)),
    );
  }

  getGroup(groupId: number): Promise<ApiResponse<Group>> {
    const path = apiPath`/tavro/group/${groupId}`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      recordOf((json) => Group.fromJson(json)),
    );
  }

  /** A new group (id 0): the `GroupAttributes` JSON. */
  submitGroup(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/group/create", body }, raw);
  }

  /** A known group (id not 0): the `GroupAttributes` JSON. */
  updateGroup(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/group/update", body }, raw);
  }

  /** The groups of a ward with their creators, offered for a transfer; its caller accepts any status below 400. */
  getGroupByWard(wardId: number): Promise<ApiResponse<GroupWithWard[]>> {
    return this.send(
      { method: "GET", path: "/tavro/group/byWard", query: [["ward_id", String(wardId)]] },
      listOf((json) => GroupWithWard.fromJson(json)),
    );
  }
}
