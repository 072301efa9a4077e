/*
 * Fetches the lists of SNUs, PSNUs and one worker's wards as GET requests through the inherited
 * `send`, with each list element turned into a domain object by its class's `fromJson`.
 */
import { PSNU } from "../domain/psnu.js";
import { SNU } from "../domain/snu.js";
import { Ward } from "../domain/ward.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

/** The administrative areas. */
export class SNUAPI extends ApiService {
  findAllSNUs(): Promise<ApiResponse<SNU[]>> {
    return this.send(
      { method: "GET", path: "/tavro/snu/list" },
      listOf((json) => SNU.fromJson(json)),
    );
  }

  findAllPSNUs(): Promise<ApiResponse<PSNU[]>> {
    return this.send(
      { method: "GET", path: "/tavro/psnu/list" },
      listOf((json) => PSNU.fromJson(json)),
    );
  }

  /** The wards of a worker, by the login the server gave her (`User.loginId`). */
  findAllWards(loginId: string): Promise<ApiResponse<Ward[]>> {
    const path = apiPath`/tavro/ward/list/${loginId}`;
    // A null from `apiPath` means there is no path for this login, so the method answers at once
    // and never reaches `send`.
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      listOf((json) => Ward.fromJson(json)),
    );
  }
}
