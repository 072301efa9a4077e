/*
 * Asks the data server for its interventions with one parameterless GET; a page object is
 * unwrapped and null items are dropped.
 */
import { Intervention } from "../domain/intervention.js";
import { listOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

export class InterventionAPI extends ApiService {
  findAllInterventions(): Promise<ApiResponse<Intervention[]>> {
    return this.send(
      { method: "GET", path: "/tavro/intervention/list" },
      listOf((json) => Intervention.fromJson(json)),
    );
  }
}
