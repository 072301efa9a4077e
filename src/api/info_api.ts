import { raw } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

/** The documents server's information page (HTML, decoded as text). */
export class InfoAPI extends ApiService {
  getPageInfo(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/mobile_info_page.html" }, raw);
  }
}
