import { User } from "../domain/user.js";
import { recordOf } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

export class UserAPI extends ApiService {
  /** The login check: it carries the credentials being tried, never the signed-in ones. */
  auth(token: string): Promise<ApiResponse<User>> {
    return this.send(
      { method: "GET", path: "/user/auth", headers: [["Authorization", token]] },
      recordOf((json) => User.fromJson(json)),
    );
  }
}
