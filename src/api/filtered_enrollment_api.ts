/*
 * Lists a worker's enrolments within a date range, one `FilteredEnrollment` for each JSON object
 * in the answer.
 */
import { FilteredEnrollment } from "../domain/filtered_enrollment.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

export class FilteredEnrollmentAPI extends ApiService {
  /** The worker's enrolments between two dates ("yyyy-MM-dd"), with their encounter summaries; its caller accepts exactly 200. */
  fetchFilteredEnrollment(
    creatorId: number,
    start: string,
    end: string,
  ): Promise<ApiResponse<FilteredEnrollment[]>> {
    // Both dates are sent as given, without a check of format or order. Note the mixed key styles,
    // `creator_id` beside `startDate`.
    return this.send(
      {
        method: "GET",
        path: "/tavro/enrollment/filtered",
        query: [
          ["creator_id", String(creatorId)],
          ["startDate", start],
          ["endDate", end],
        ],
      },
      listOf((json) => FilteredEnrollment.fromJson(json)),
    );
  }
}
