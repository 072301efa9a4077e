import { type JsonBody, queryOf } from "./api_body.js";
import { raw } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

/** Individual and group service encounters. */
export class EncounterAPI extends ApiService {
  /** Encounter rows: a list of {"enrollment", "stage", "date", "recordedTime"}. */
  submitBulk(rows: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/encounter/bulk", body: rows }, raw);
  }

  /** A group encounter: {"encounters": [...], "enrollments": [{"code"}...]}. */
  submitByGroup(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/encounter/group", body }, raw);
  }

  /** A date correction: {"date", "id"} with the encounter id as a number. */
  updateEncounter(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/encounter/update", body }, raw);
  }

  deleteEncounter(encounterId: number): Promise<ApiResponse<unknown>> {
    const path = apiPath`/tavro/encounter/${encounterId}`;
    if (path === null) return refusedPathAnswer();
    return this.send({ method: "DELETE", path }, raw);
  }

  /** A count, queried as `ScreenAPI.countScreens`; the path ends with a slash. */
  countEncounters(query: Readonly<Record<string, string>>): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/encounter/count/", query: queryOf(query) }, raw);
  }
}
