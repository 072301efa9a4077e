import { ScreenSummaryDTO } from "../domain/screen_summary_dto.js";
import { type JsonBody, queryOf } from "./api_body.js";
import { listOf, raw, scalar } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

/** Screenings and the screening settings. */
export class ScreenAPI extends ApiService {
  /** The pattern of a screening code (a text). */
  getCodePattern(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/screening/codePattern" }, scalar);
  }

  /** The input mask of a screening code (a text). */
  getMaskPattern(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/screening/maskPattern" }, scalar);
  }

  /** Uploads one screening: the `Screen` JSON with "responses" as a list of {"question", "answer", "mark"}. */
  submit(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/screening", body }, raw);
  }

  /** The screenings the worker with this server id made. */
  getMyScreens(userId: number): Promise<ApiResponse<ScreenSummaryDTO[]>> {
    const path = apiPath`/tavro/screening/creator/${userId}`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      listOf((json) => ScreenSummaryDTO.fromJson(json)),
    );
  }

  /** A date correction: {"date", "uic"}. */
  updateScreen(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/screening/updateScreen", body }, raw);
  }

  /** A count (a whole number): "creatorId" and, for a period, "dateFrom" and "dateTo" (dd-MM-yyyy). */
  countScreens(query: Readonly<Record<string, string>>): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/screening/count", query: queryOf(query) }, raw);
  }
}
