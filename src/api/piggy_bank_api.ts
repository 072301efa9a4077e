/*
 * Reads the savings accounts as typed records and posts savings, loans and repayments. The three
 * posts share one shape: the body goes out as the caller built it and the answer comes back
 * through `raw`, not as a domain type. None of the paths carries a parameter, so no call is
 * refused before sending.
 */
import { AGYWPiggyBank } from "../domain/agyw_piggy_bank.js";
import type { JsonBody } from "./api_body.js";
import { listOf, raw } from "./api_request.js";
import type { ApiResponse } from "./api_response.js";
import { ApiService } from "./api_service.js";

/** The savings group's accounts, deposits, loans and repayments. */
export class PiggyBankAPI extends ApiService {
  getAGYWPiggyBank(): Promise<ApiResponse<AGYWPiggyBank[]>> {
    return this.send(
      { method: "GET", path: "/tavro/kibubu/agywPiggyBank" },
      listOf((json) => AGYWPiggyBank.fromJson(json)),
    );
  }

  /** The `AGYWSaving` JSON. */
  submitSaving(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/kibubu/saving", body }, raw);
  }

  /** The `AGYWLoanTaking` JSON. */
  submitLoanTaking(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/kibubu/loanTaking", body }, raw);
  }

  /** The `AGYWLoanPayment` JSON. */
  submitLoanPayment(body: JsonBody): Promise<ApiResponse<unknown>> {
    return this.send({ method: "POST", path: "/tavro/kibubu/loanPayment", body }, raw);
  }
}
