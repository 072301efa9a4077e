import { AGYWStatusAPI } from "../api/agyw_status_api.js";
import type { ServicesOf } from "../api/api_client.js";
import type { ApiResponse } from "../api/api_response.js";
import { APIClient } from "../api/clients.js";
import { GroupAPI } from "../api/group_api.js";
import { OptOutAPI } from "../api/opt_out_api.js";
import { ProfileAPI } from "../api/profile_api.js";
import { ServiceException } from "../api/service_exception.js";
import { TransferAPI } from "../api/transfer_api.js";
import type { AGYWStatus } from "../domain/agyw_status.js";
import type { AGYWSummary } from "../domain/agyw_summary.js";
import { AppError, isServerRefusal } from "../domain/app_error.js";
import type { EnrollmentData } from "../domain/enrollment_data.js";
import type { GroupWithWard } from "../domain/group_with_ward.js";
import type { OptOut } from "../domain/opt_out.js";
import type { OptOutReason } from "../domain/opt_out_reason.js";
import type { Transfer } from "../domain/transfer.js";
import { TransportError } from "../platform/http_transport.js";
import type { DateTime } from "../tolm/index.js";
import { logAnswer } from "./answer_log.js";
import { AGYW_STATUS, ENROLLMENTDATA } from "./box_catalogue.js";
import { PLEASE_CONTACT_ADMINISTRATOR, refreshBox } from "./box_refresh.js";
import { formatQueryDate } from "./query_date.js";
import type { StorageService } from "./storage_service.js";

/** Any status below 400 counts as done for these writes and reads; a 3xx answer too. */
function belowFourHundred(answer: ApiResponse<unknown>): boolean {
  return answer.status < 400;
}

/**
 * What a failure line may say: the fixed text of the service's own exceptions, and otherwise only
 * the kind of failure and the status. A transport error's text can quote the request's URL, which
 * holds the beneficiary's code, and a server's error text can quote her details.
 */
function failureKind(error: unknown): string {
  if (error instanceof ServiceException) return String(error);
  if (error instanceof AppError) return `${error.title} (status ${error.status ?? "unknown"})`;
  if (error instanceof TransportError) return `TransportError (${error.kind})`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Runs a request of the profile and prints its failure, whatever it is, under `line` before
 * passing it on.
 */
async function printingFailure<T>(line: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.error(`${line}${failureKind(error)}`);
    throw error;
  }
}

/** The server objects the service calls, by name: by default the process-wide client's own. */
const PROFILE_APIS = {
  profile: ProfileAPI,
  group: GroupAPI,
  transfer: TransferAPI,
  optOut: OptOutAPI,
  status: AGYWStatusAPI,
};
export type ProfileServiceAPIs = ServicesOf<typeof PROFILE_APIS>;

/** A beneficiary's summary, her status changes on the server and the stored programme statuses. */
export class ProfileService {
  readonly #profileAPI: ProfileAPI;
  readonly #groupAPI: GroupAPI;
  readonly #transferAPI: TransferAPI;
  readonly #optOutAPI: OptOutAPI;
  readonly #statusAPI: AGYWStatusAPI;

  constructor(
    private readonly storage: StorageService,
    apis: ProfileServiceAPIs = APIClient().getServices(PROFILE_APIS),
  ) {
    this.#profileAPI = apis.profile;
    this.#groupAPI = apis.group;
    this.#transferAPI = apis.transfer;
    this.#optOutAPI = apis.optOut;
    this.#statusAPI = apis.status;
  }

  /** Only an answer of exactly 200 with a summary counts. */
  fetchAGYWSummary(uic: string): Promise<AGYWSummary> {
    return printingFailure("Exception occurred while fetching AGYW summary: ", async () => {
      const answer = await this.#profileAPI.getProfile(uic);
      if (answer.status !== 200 || answer.body === null) {
        throw new ServiceException("Failed to fetch AGYW information's");
      }
      return answer.body;
    });
  }

  /** The stored enrolments in key order. */
  async findAllEnrollments(): Promise<EnrollmentData[]> {
    return [...this.storage.access(ENROLLMENTDATA).values];
  }

  submitGraduation(uic: string, date: DateTime): Promise<boolean> {
    return printingFailure("Exception occurred while updating gradution of AGYW: ", async () => {
      const answer = await this.#profileAPI.updateGraduation(uic, formatQueryDate(date));
      if (!belowFourHundred(answer)) {
        throw new ServiceException("Failed to update the gradution date of the AGYW", answer.status);
      }
      return true;
    });
  }

  /**
   * False when the server refuses the change (`isServerRefusal`); any other status above 399 throws
   * the answer's error, which carries its status, so that a server failure or a lost sign-in is
   * never shown as "already recorded". A failed request throws too.
   */
  submitDeath(code: string, date: DateTime, creatorId: number): Promise<boolean> {
    return printingFailure("Exception occurred while updating death date of AGYW: ", async () => {
      const answer = await this.#profileAPI.updateDeath(creatorId, code, formatQueryDate(date));
      if (belowFourHundred(answer)) return true;
      if (isServerRefusal(answer.status)) return false;
      throw answer.error ?? new AppError("Server error", "", answer.status);
    });
  }

  submitTransfer(transfer: Transfer): Promise<boolean> {
    return printingFailure("Exception occurred while updating transfer of AGYW: ", async () => {
      const answer = await this.#transferAPI.submit(transfer);
      if (!belowFourHundred(answer)) throw new ServiceException("Failed to update transfer options");
      return true;
    });
  }

  submitOptOut(optOut: OptOut): Promise<boolean> {
    return printingFailure("Exception occurred while updating opt out reason  of AGYW: ", async () => {
      const answer = await this.#optOutAPI.submit(optOut);
      if (!belowFourHundred(answer)) throw new ServiceException("Failed to update opt out reason");
      return true;
    });
  }

  async getOptOutReason(): Promise<OptOutReason[]> {
    const answer = await this.#optOutAPI.findAllReasons();
    if (!belowFourHundred(answer)) throw new ServiceException("Failed to fetch opt out reason");
    return answer.body ?? [];
  }

  /** The groups of a ward with their creators, offered as transfer targets. */
  async getGroupAndCreator(wardId: number): Promise<GroupWithWard[]> {
    const answer = await this.#groupAPI.getGroupByWard(wardId);
    if (!belowFourHundred(answer)) {
      throw new ServiceException("Failed to fetch groups with there corresponding creators");
    }
    return answer.body ?? [];
  }

  /** Every beneficiary's programme status; the answer untested. */
  async findAllAGYWStatus(): Promise<ApiResponse<AGYWStatus[]>> {
    const answer = await this.#statusAPI.getAGYWStatus();
    logAnswer("Beneficiary statuses", answer);
    return answer;
  }

  /** Replaces "AGYWStatus", keyed by code; a failure leaves the box as it was. */
  synchronizeAGYWStatus(): Promise<void> {
    return refreshBox(
      this.storage.access(AGYW_STATUS),
      () => this.findAllAGYWStatus(),
      (status) => status.uic,
      PLEASE_CONTACT_ADMINISTRATOR,
    );
  }
}
