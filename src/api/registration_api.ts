import { Enrollment } from "../domain/enrollment.js";
import { EnrollmentData } from "../domain/enrollment_data.js";
import { FilteredEnrollment } from "../domain/filtered_enrollment.js";
import { type JsonBody, queryOf } from "./api_body.js";
import { listOf, raw, recordOf, scalar } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";
import { apiPath, refusedPathAnswer } from "./path_parameter.js";

/** Enrolments, the registration settings and the members' groups. */
export class RegistrationAPI extends ApiService {
  /** The pattern of an enrolment code (a text). */
  getCodePattern(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/enrollment/codePattern" }, scalar);
  }

  /** Whether a registration must start from a screening (a truth value). */
  getIsScreeningMandatory(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/enrollment/screening/mandatory" }, scalar);
  }

  getPhoneNumberPattern(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/enrollment/phoneNumberPattern" }, scalar);
  }

  /** A whole number of years. */
  getMinimumAge(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/enrollment/minimumAge" }, scalar);
  }

  getMaximumAge(): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/enrollment/maximumAge" }, scalar);
  }

  /** Uploads one registration (the `Registration` JSON); a PUT, unlike the screening upload. */
  submit(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/enrollment", body }, raw);
  }

  /** Whether an enrolment has this code (a truth value; an empty body means none). */
  exist(code: string): Promise<ApiResponse<unknown>> {
    const path = apiPath`/tavro/enrollment/${code}/exist`;
    if (path === null) return refusedPathAnswer();
    return this.send({ method: "GET", path }, scalar);
  }

  getRegistration(code: string): Promise<ApiResponse<Enrollment>> {
    const path = apiPath`/tavro/enrollment/${code}`;
    if (path === null) return refusedPathAnswer();
    return this.send(
      { method: "GET", path },
      recordOf((json) => Enrollment.fromJson(json)),
    );
  }

  /** The worker's enrolments; a GET whose filter {"creatorId": <user id as a number>} is its body. */
  findAllEnrollments(filter: JsonBody): Promise<ApiResponse<EnrollmentData[]>> {
    return this.send(
      { method: "GET", path: "/tavro/enrollment/filteredList", body: filter },
      listOf((json) => EnrollmentData.fromJson(json)),
    );
  }

  /** A date correction: {"date", "code"}. */
  updateEnrollment(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/enrollment/updateEnrollment", body }, raw);
  }

  /** Moves a beneficiary to another ward: the ward travels in the query, there is no body. */
  updateWard(uic: string, wardId: number): Promise<ApiResponse<unknown>> {
    const path = apiPath`/tavro/enrollment/updateEnrollment/${uic}`;
    if (path === null) return refusedPathAnswer();
    return this.send({ method: "PUT", path, query: [["ward_id", String(wardId)]] }, raw);
  }

  /** A count, queried as `ScreenAPI.countScreens`; the path ends with a slash. */
  countRegistrations(query: Readonly<Record<string, string>>): Promise<ApiResponse<unknown>> {
    return this.send({ method: "GET", path: "/tavro/enrollment/count/", query: queryOf(query) }, raw);
  }

  /** A member's group: {"code", "group"} (group null takes her out of her group). */
  updateGroup(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/enrollment/group", body }, raw);
  }

  /** A member move: {"code", "groupId"}. */
  changeEnrollmentGroup(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "PUT", path: "/tavro/enrollment/changeGroup", body }, raw);
  }

  /** The worker's enrolments with the stages they still miss; its caller accepts exactly 200. */
  getMissingStages(creatorId: number): Promise<ApiResponse<FilteredEnrollment[]>> {
    return this.send(
      { method: "GET", path: "/tavro/enrollment/details", query: [["creatorId", String(creatorId)]] },
      listOf((json) => FilteredEnrollment.fromJson(json)),
    );
  }
}
