import type { JsonBody } from "./api_body.js";
import { raw } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

export class TransferAPI extends ApiService {
  /** The `Transfer` JSON; its caller accepts any status below 400. */
  submit(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/transferInfo/create", body }, raw);
  }
}
