/*
 * Sends opt-outs and reads the reasons they can refer to. Both requests go through the inherited
 * `send`, which takes the request together with the converter for its answer; only the reasons
 * become domain records.
 */
import { OptOutReason } from "../domain/opt_out_reason.js";
import type { JsonBody } from "./api_body.js";
import { listOf, raw } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

export class OptOutAPI extends ApiService {
  /** The `OptOut` JSON; its caller accepts any status below 400, as for the reasons. */
  submit(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/optOut/Info", body }, raw);
  }

  findAllReasons(): Promise<ApiResponse<OptOutReason[]>> {
    return this.send(
      { method: "GET", path: "/tavro/optOut" },
      listOf((json) => OptOutReason.fromJson(json)),
    );
  }
}
