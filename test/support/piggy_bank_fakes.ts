/*
 * Answers the accounts calls from memory. The three submit methods share one private write that
 * logs the call, waits on `hold` and then fails if told to, while balance and refresh calls each
 * have a failure of their own. A submitted record does not change `accounts`, so a test that
 * expects a new loan balance must set it.
 */
import type { AGYWLoanPayment } from "../../src/domain/agyw_loan_payment.js";
import type { AGYWLoanTaking } from "../../src/domain/agyw_loan_taking.js";
import { AGYWPiggyBank } from "../../src/domain/agyw_piggy_bank.js";
import type { AGYWSaving } from "../../src/domain/agyw_saving.js";
import type { DateTime } from "../../src/tolm/util/date_time.js";
import type { PiggyBankAccounts } from "../../src/ui/view/savings/piggy_bank_vm.js";

/** The accounts service: records each call; each answer can be held back or made to fail. */
export class FakeAccounts implements PiggyBankAccounts {
  readonly calls: string[] = [];
  readonly sent: (AGYWSaving | AGYWLoanTaking | AGYWLoanPayment)[] = [];
  /**
   * Loan figure by code; a code missing from the map is answered with a loan of 0.
   */
  accounts = new Map<string, number>();
  writeFailure: unknown = null;
  refreshFailure: unknown = null;
  lookupFailure: unknown = null;
  /** While set, every write waits for it. */
  hold: Promise<void> | null = null;

  /** `opened`: the start date of every account it gives. */
  constructor(private readonly opened: DateTime) {}

  async getAGYWPiggyBank(code: string): Promise<AGYWPiggyBank> {
    this.calls.push(`balance ${code}`);
    // Gives way once before reading the settings, so a failure or loan set right after the call
    // still counts.
    await Promise.resolve();
    if (this.lookupFailure !== null) throw this.lookupFailure;
    return new AGYWPiggyBank({
      id: 1,
      startDate: this.opened,
      code,
      compulsorySaving: 0,
      optionalSaving: 0,
      loan: this.accounts.get(code) ?? 0,
      totalSaving: 0,
    });
  }
  submit(saving: AGYWSaving) {
    return this.#write("saving", saving);
  }
  submitLoanTaking(loan: AGYWLoanTaking) {
    return this.#write("loan", loan);
  }
  submitLoanPayment(payment: AGYWLoanPayment) {
    return this.#write("repayment", payment);
  }
  async synchronizeAGYWPiggyBank(): Promise<void> {
    this.calls.push("refresh");
    if (this.refreshFailure !== null) throw this.refreshFailure;
  }
  async #write(kind: string, record: AGYWSaving | AGYWLoanTaking | AGYWLoanPayment): Promise<void> {
    // Logged before the wait and the failure check, so a write that is held or fails still shows
    // in both lists.
    this.calls.push(kind);
    this.sent.push(record);
    if (this.hold !== null) await this.hold;
    // Read after the hold ends, so a failure set while a write is waiting makes that write fail.
    if (this.writeFailure !== null) throw this.writeFailure;
  }
}
