import type { ApiResponse } from "../api/api_response.js";
import { APIClient } from "../api/clients.js";
import { PiggyBankAPI } from "../api/piggy_bank_api.js";
import type { AGYWLoanPayment } from "../domain/agyw_loan_payment.js";
import type { AGYWLoanTaking } from "../domain/agyw_loan_taking.js";
import { AGYWPiggyBank } from "../domain/agyw_piggy_bank.js";
import type { AGYWSaving } from "../domain/agyw_saving.js";
import { DateTime } from "../tolm/index.js";
import { logAnswer } from "./answer_log.js";
import { AGYW_PIGGY_BANK } from "./box_catalogue.js";
import { AGYW_PIGGY_BANK_NOT_FOUND, refreshBox } from "./box_refresh.js";
import type { StorageService } from "./storage_service.js";

/** The savings group: the members' accounts ("AGYWPiggyBank"), deposits, loans and repayments. */
export class PiggyBankService {
  readonly #api: PiggyBankAPI;

  constructor(
    private readonly storage: StorageService,
    private readonly now: () => DateTime = () => DateTime.now(),
    api: PiggyBankAPI = APIClient().getService(PiggyBankAPI),
  ) {
    this.#api = api;
  }

  /** Every account; the answer untested. */
  async findAllAGYWPiggyBank(): Promise<ApiResponse<AGYWPiggyBank[]>> {
    const answer = await this.#api.getAGYWPiggyBank();
    logAnswer("Savings accounts", answer);
    return answer;
  }

  /** Replaces "AGYWPiggyBank", keyed by account id; a failure leaves the box as it was. */
  synchronizeAGYWPiggyBank(): Promise<void> {
    return refreshBox(
      this.#accounts,
      () => this.findAllAGYWPiggyBank(),
      (account) => account.id,
      AGYW_PIGGY_BANK_NOT_FOUND,
    );
  }

  /**
   * The beneficiary's current account: of hers, the one that started last; without one, an empty
   * account from now, which is not stored.
   */
  async getAGYWPiggyBank(code: string): Promise<AGYWPiggyBank> {
    let latest: AGYWPiggyBank | null = null;
    for (const account of this.#accounts.values) {
      if (account.code !== code) continue;
      // The comparison is strict, so of two accounts with the same start date the one met first in
      // the box stays.
      if (latest === null || account.startDate.isAfter(latest.startDate)) latest = account;
    }
    // The id 1 is a constant, not a free key: putting this account into the box by its id would
    // replace the one stored under 1.
    return (
      latest ??
      new AGYWPiggyBank({
        id: 1,
        startDate: this.now(),
        code,
        compulsorySaving: 0,
        optionalSaving: 0,
        loan: 0,
        totalSaving: 0,
      })
    );
  }

  async submit(saving: AGYWSaving): Promise<void> {
    const answer = await this.#api.submitSaving(saving);
    // The `!` relies on every unsuccessful answer carrying an error; the other two submit methods
    // rely on it too.
    if (!answer.isSuccessful) throw answer.error!;
  }

  async submitLoanTaking(loan: AGYWLoanTaking): Promise<void> {
    const answer = await this.#api.submitLoanTaking(loan);
    if (!answer.isSuccessful) throw answer.error!;
  }

  async submitLoanPayment(payment: AGYWLoanPayment): Promise<void> {
    const answer = await this.#api.submitLoanPayment(payment);
    if (!answer.isSuccessful) throw answer.error!;
  }

  get #accounts() {
    return this.storage.access(AGYW_PIGGY_BANK);
  }
}
