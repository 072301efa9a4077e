import { AGYWSummary } from "../domain/agyw_summary.js";
import { raw, recordOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

/** A beneficiary's profile and the graduation and death reports. */
export class ProfileAPI extends ApiService {
  /** Its caller accepts exactly 200. */
  getProfile(uic: string): Promise<ApiResponse<AGYWSummary>> {
    const path = apiPath`/tavro/enrollment/agyw/${uic}`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      recordOf((json) => AGYWSummary.fromJson(json)),
    );
  }

  /** A PUT without a body; `date` is "yyyy-MM-dd". Its caller accepts any status below 400. */
  updateGraduation(uic: string, date: string): Promise<ApiResponse<unknown>> {
    const path = apiPath`/tavro/enrollment/updateGraduation/${uic}`;
    if (path === null) return refusedPathAnswer();
    return this.send({ method: "PUT", path, query: [["graduation_date", date]] }, raw);
  }

  /**
   * A POST without a body: the values travel in the query, in this order; `date` is "yyyy-MM-dd".
   * Its caller takes a status above 399 as a refusal, any other as done.
   */
  updateDeath(creatorId: number, code: string, date: string): Promise<ApiResponse<unknown>> {
    return this.send(
      {
        method: "POST",
        path: "/tavro/enrollment/death",
        query: [
          ["creatorId", String(creatorId)],
          ["code", code],
          ["deathDate", date],
        ],
      },
      raw,
    );
  }
}
