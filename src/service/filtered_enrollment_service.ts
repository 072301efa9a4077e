import type { ServicesOf } from "../api/api_client.js";
import { APIClient } from "../api/clients.js";
import { FilteredEnrollmentAPI } from "../api/filtered_enrollment_api.js";
import { RegistrationAPI } from "../api/registration_api.js";
import type { FilteredEnrollment } from "../domain/filtered_enrollment.js";
import type { LabelService } from "./label_service.js";
import type { ShowToastMessage } from "./show_toast_message.js";

/** The server objects the service calls, by name: by default the process-wide client's own. */
const FILTERED_ENROLLMENT_APIS = { filtered: FilteredEnrollmentAPI, registration: RegistrationAPI };
export type FilteredEnrollmentServiceAPIs = ServicesOf<typeof FILTERED_ENROLLMENT_APIS>;

/** Enrolments with their encounter summaries and the service stages they still miss. */
export class FilteredEnrollmentService {
  readonly #filteredAPI: FilteredEnrollmentAPI;
  readonly #registrationAPI: RegistrationAPI;

  constructor(
    private readonly labels: LabelService,
    private readonly showToastMessage: ShowToastMessage,
    apis: FilteredEnrollmentServiceAPIs = APIClient().getServices(FILTERED_ENROLLMENT_APIS),
  ) {
    this.#filteredAPI = apis.filtered;
    this.#registrationAPI = apis.registration;
  }

  /**
   * The worker's enrolments between two days ("yyyy-MM-dd" texts made by the caller). Only exactly
   * 200 counts; any other answer is the fetch-error toast and an empty list.
   */
  async fetchFilteredEnrollment(
    creatorId: number,
    start: string,
    end: string,
  ): Promise<FilteredEnrollment[]> {
    const answer = await this.#filteredAPI.fetchFilteredEnrollment(creatorId, start, end);
    if (answer.status !== 200) {
      this.showToastMessage(this.labels.fetchError);
      return [];
    }
    return answer.body ?? [];
  }

  /**
   * The worker's enrolments with missing stages. Any answer but exactly 200, and a 200 without a
   * body, is logged and gives null, so that the caller can show the fetch-error toast; [] is an
   * answered empty list. The log line holds the status and the kind of error only: the server's
   * error text may quote a beneficiary's details.
   */
  async getMissingStages(creatorId: number): Promise<FilteredEnrollment[] | null> {
    const answer = await this.#registrationAPI.getMissingStages(creatorId);
    if (answer.status !== 200 || answer.body === null) {
      const kind = answer.status === 200 ? "no list" : (answer.error?.title ?? "error");
      console.error(`Failed to fetch data: status ${answer.status} (${kind})`);
      return null;
    }
    return answer.body;
  }
}
