/*
 * Looks up one user's organisation on the data server and decodes it as a single record.
 */
import { CSO } from "../domain/cso.js";
import { recordOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

export class CSOAPI extends ApiService {
  /** The organisation of the user with this server id. */
  getCSOByUserId(userId: number): Promise<ApiResponse<CSO>> {
    // A null path means the id was refused; nothing is sent and `refusedPathAnswer` supplies the
    // result.
    const path = apiPath`/tavro/user/${userId}/cso`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      recordOf((json) => CSO.fromJson(json)),
    );
  }
}
