import { PredefinedData } from "../domain/predefined_data.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

/** The predefined answer lists; note the path is outside "/tavro". */
export class PredefinedDataAPI extends ApiService {
  /** The entries of one list, named as "referral facility" (the blank goes out as %20). */
  findAll(question: string): Promise<ApiResponse<PredefinedData[]>> {
    const path = apiPath`/predefined/${question}`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      listOf((json) => PredefinedData.fromJson(json)),
    );
  }
}
