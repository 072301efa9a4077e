import { GroupServicesAttributes } from "../domain/group_services_attributes.js";
import { UserReport } from "../domain/user_report.js";
import { listOf, recordOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

export class ReportAPI extends ApiService {
  /** The counters of the worker with this server id (its text form is what the path carries). */
  getReport(userId: number | string): Promise<ApiResponse<UserReport>> {
    const path = apiPath`/tavro/report/user/${userId}`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      recordOf((json) => UserReport.fromJson(json)),
    );
  }

  /** The group encounter counts between two dates ("yyyy-MM-dd"). */
  getGroupEncounter(from: string, to: string): Promise<ApiResponse<GroupServicesAttributes[]>> {
    return this.send(
      {
        method: "GET",
        path: "/tavro/encounter/groupEncountersCount",
        query: [
          ["dateFrom", from],
          ["dateTo", to],
        ],
      },
      listOf((json) => GroupServicesAttributes.fromJson(json)),
    );
  }
}
