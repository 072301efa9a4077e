import type { ServicesOf } from "../api/api_client.js";
import { APIClient } from "../api/clients.js";
import { EncounterAPI } from "../api/encounter_api.js";
import { ReportAPI } from "../api/report_api.js";
import { ServiceException } from "../api/service_exception.js";
import type { GroupServicesAttributes } from "../domain/group_services_attributes.js";
import type { UserReport } from "../domain/user_report.js";
import type { DateTime } from "../tolm/index.js";
import type { EncounterRow } from "./encounter_service.js";
import { formatQueryDate } from "./query_date.js";

/** The server objects the service calls, by name: by default the process-wide client's own. */
const REPORTS_APIS = { report: ReportAPI, encounter: EncounterAPI };
export type ReportsServiceAPIs = ServicesOf<typeof REPORTS_APIS>;

/** The worker's reports, and the record of a service given from a report. */
export class ReportsService {
  readonly #reportAPI: ReportAPI;
  readonly #encounterAPI: EncounterAPI;

  constructor(apis: ReportsServiceAPIs = APIClient().getServices(REPORTS_APIS)) {
    this.#reportAPI = apis.report;
    this.#encounterAPI = apis.encounter;
  }

  /** The counters of the worker with this server id (given as text). */
  async getReport(userId: string): Promise<UserReport> {
    const answer = await this.#reportAPI.getReport(userId);
    if (!answer.isSuccessful) throw answer.error!;
    if (answer.body === null) throw new ServiceException("Expected a single record in the server's answer");
    return answer.body;
  }

  /** The group encounter counts between two days; null for a 2xx answer without a body. */
  async getGroupEncounter(from: DateTime, to: DateTime): Promise<GroupServicesAttributes[] | null> {
    const answer = await this.#reportAPI.getGroupEncounter(formatQueryDate(from), formatQueryDate(to));
    if (!answer.isSuccessful) throw answer.error!;
    return answer.body;
  }

  /** Records stages given from a report: the caller's rows, unchanged. */
  async provideService(rows: readonly EncounterRow[]): Promise<void> {
    const answer = await this.#encounterAPI.submitBulk(rows);
    if (!answer.isSuccessful) throw answer.error!;
  }
}
