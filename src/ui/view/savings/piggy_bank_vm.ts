import { resolveAPIError } from "../../../api/resolve_api_error.js";
import { locator } from "../../../app/service_locator.js";
import { AGYWLoanPayment } from "../../../domain/agyw_loan_payment.js";
import { AGYWLoanTaking } from "../../../domain/agyw_loan_taking.js";
import type { AGYWPiggyBank } from "../../../domain/agyw_piggy_bank.js";
import { AGYWSaving } from "../../../domain/agyw_saving.js";
import type { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import type { Group } from "../../../domain/group.js";
import { GroupService } from "../../../service/group_service.js";
import { LabelService } from "../../../service/label_service.js";
import { PiggyBankService } from "../../../service/piggy_bank_service.js";
import { Clock } from "../../../util/clock.js";
import type { DateTime } from "../../../util/date_time.js";
import { ViewModel } from "../../base/view_model.js";
import { Messages } from "../../util/messages.js";
import { showError, showSuccess } from "../../util/show_messages.js";
import { amountFormatters, applyFormatters } from "../../util/validators.js";
import { balanceAfterPayment, mapLoanError, mapLoanPaymentError, parseAmount } from "./savings_rules.js";

/** What the savings screens use of the accounts service. */
export interface PiggyBankAccounts {
  getAGYWPiggyBank(code: string): Promise<AGYWPiggyBank>;
  submit(saving: AGYWSaving): Promise<void>;
  submitLoanTaking(loan: AGYWLoanTaking): Promise<void>;
  submitLoanPayment(payment: AGYWLoanPayment): Promise<void>;
  synchronizeAGYWPiggyBank(): Promise<void>;
}

export type GroupSource = Pick<GroupService, "findAllGroup">;

/**
 * How a confirmed request ended: not started (a press while one runs), sent (with the warning of a
 * failed refresh of the accounts, or null), or refused with the text the worker is shown.
 */
export type SendOutcome =
  | { readonly kind: "ignored" }
  | { readonly kind: "sent"; readonly warning: string | null }
  | { readonly kind: "failed"; readonly text: string };

/** After an accepted loan or repayment: the text of a failed refresh of the accounts, or null. */
interface Accepted {
  readonly refreshError: string | null;
}

/**
 * The savings group screens: the groups, a group's members with the code search, and the deposit,
 * loan and repayment of one member. Each screen makes its own; the three requests are values, each
 * change replacing the record with a changed copy.
 */
export class PiggyBankVM extends ViewModel {
  group: Group | null = null;
  members: readonly EnrollmentDTO[] | null = null;
  filteredMembers: readonly EnrollmentDTO[] | null = null;
  searchQuery = "";
  isFormValid = false;
  /** The member's outstanding loan; null until the lookup has answered. */
  loanBalance: number | null = null;
  /** The text shown in place of the repayment form when the balance lookup failed. */
  loanBalanceError: string | null = null;
  /** The repayment amount as typed, and the balance after it (empty until the amount is first edited). */
  paymentAmountText = "";
  balanceAfterText = "";

  #agywSaving: AGYWSaving;
  #agywLoanTaking: AGYWLoanTaking;
  #agywLoanPayment: AGYWLoanPayment;

  constructor(
    private readonly groupService: GroupSource = locator.get(GroupService),
    readonly piggyBankService: PiggyBankAccounts = locator.get(PiggyBankService),
    private readonly labels: LabelService = locator.get(LabelService),
    private readonly messages: Messages = locator.get(Messages),
    private readonly clock: Clock = locator.get(Clock),
  ) {
    super();
    const now = clock.now();
    this.#agywSaving = new AGYWSaving({ code: "", date: now, compulsorySaving: 0, optionalSaving: 0 });
    this.#agywLoanTaking = new AGYWLoanTaking({
      code: "",
      date: now,
      dateForReturn: now,
      loanTaken: 0,
      interest: 0,
      reasonForLoan: "",
    });
    this.#agywLoanPayment = new AGYWLoanPayment({ code: "", date: now, amount: 0 });
  }

  get agywSaving(): AGYWSaving {
    return this.#agywSaving;
  }
  get agywLoanTaking(): AGYWLoanTaking {
    return this.#agywLoanTaking;
  }
  get agywLoanPayment(): AGYWLoanPayment {
    return this.#agywLoanPayment;
  }

  /** The current time; a cleared date field stands for it. */
  now(): DateTime {
    return this.clock.now();
  }

  // The deposit.
  get code(): string {
    return this.#agywSaving.code;
  }
  set code(value: string) {
    this.#changeSaving({ code: value });
  }
  get date(): DateTime {
    return this.#agywSaving.date;
  }
  set date(value: DateTime) {
    this.#changeSaving({ date: value });
  }
  get compulsorySaving(): number {
    return this.#agywSaving.compulsorySaving;
  }
  set compulsorySaving(value: number) {
    this.#changeSaving({ compulsorySaving: value });
  }
  get optionalSaving(): number {
    return this.#agywSaving.optionalSaving;
  }
  set optionalSaving(value: number) {
    this.#changeSaving({ optionalSaving: value });
  }

  // The loan.
  get uic(): string {
    return this.#agywLoanTaking.code;
  }
  set uic(value: string) {
    this.#changeLoan({ code: value });
  }
  get dateOfLoan(): DateTime {
    return this.#agywLoanTaking.date;
  }
  set dateOfLoan(value: DateTime) {
    this.#changeLoan({ date: value });
  }
  get dateForReturn(): DateTime {
    return this.#agywLoanTaking.dateForReturn;
  }
  set dateForReturn(value: DateTime) {
    this.#changeLoan({ dateForReturn: value });
  }
  get loanTaken(): number {
    return this.#agywLoanTaking.loanTaken;
  }
  set loanTaken(value: number) {
    this.#changeLoan({ loanTaken: value });
  }
  get interest(): number {
    return this.#agywLoanTaking.interest;
  }
  set interest(value: number) {
    this.#changeLoan({ interest: value });
  }
  get reasonForLoan(): string {
    return this.#agywLoanTaking.reasonForLoan;
  }
  set reasonForLoan(value: string) {
    this.#changeLoan({ reasonForLoan: value });
  }

  // The repayment. Its record takes no copy with another date, so each change builds a new one:
  // the date the worker picked is the date sent.
  get loanUic(): string {
    return this.#agywLoanPayment.code;
  }
  set loanUic(value: string) {
    this.#changePayment({ code: value });
  }
  get paymentDate(): DateTime {
    return this.#agywLoanPayment.date;
  }
  set paymentDate(value: DateTime) {
    this.#changePayment({ date: value });
  }
  get paymentAmount(): number {
    return this.#agywLoanPayment.amount;
  }
  set paymentAmount(value: number) {
    this.#changePayment({ amount: value });
  }

  /** The groups of the device, in the box's key order. */
  findAll(): Group[] {
    return this.groupService.findAllGroup();
  }

  init(group: Group): void {
    this.group = group;
    this.members = group.enrollments;
    this.filteredMembers = group.enrollments;
    this.notifyListeners();
  }

  /** Keeps the members whose code holds the text, letter case aside; a member without a code is left out. */
  updateSearchQuery(text: string): void {
    this.searchQuery = text.toLowerCase();
    const query = this.searchQuery;
    this.filteredMembers =
      this.members?.filter((m) => m.code?.toLowerCase().includes(query) === true) ?? null;
    this.notifyListeners();
  }

  /** Reads the member's balance from the accounts on the device; a lookup that fails is told, never awaited forever. */
  async fetchLoan(uic: string): Promise<void> {
    try {
      const account = await this.piggyBankService.getAGYWPiggyBank(uic);
      this.loanBalance = account.loan;
    } catch (error) {
      if (this.disposed) return;
      this.loanBalanceError = this.labels.fetchError;
      this.messages.showToast(resolveAPIError(error), { tone: "failure" });
    }
    this.notifyListeners();
  }

  /**
   * Takes an edit of the repayment amount: digits only, refused (the text kept) when it would exceed
   * the balance; sets the amount and the balance after it.
   */
  editPaymentAmount(next: string): void {
    const balance = this.loanBalance ?? 0;
    this.paymentAmountText = applyFormatters(amountFormatters(balance), this.paymentAmountText, next);
    const amount = Math.min(parseAmount(this.paymentAmountText), balance);
    this.balanceAfterText = String(balanceAfterPayment(balance, amount));
    this.paymentAmount = amount;
  }

  validateForm(): void {
    this.isFormValid = this.reasonForLoan !== "" && this.loanTaken > 0 && this.interest >= 0;
    this.notifyListeners();
  }

  /** Sends the deposit; a failure is passed on. Nothing is refreshed after a deposit. Undefined while one runs. */
  submitSaving(): Promise<true | undefined> {
    return this.runBusy(async () => {
      await this.piggyBankService.submit(this.#agywSaving);
      return true as const;
    });
  }

  /**
   * Sends the loan, then downloads the accounts again. A refused loan is passed on; once the server
   * has accepted it, a failed refresh is only reported back, because the loan is recorded and must
   * not be sent a second time.
   */
  submitLoanTaking(): Promise<Accepted | undefined> {
    return this.runBusy(async () => {
      await this.piggyBankService.submitLoanTaking(this.#agywLoanTaking);
      return this.#refresh();
    });
  }

  /** The repayment, as `submitLoanTaking`. */
  submitLoanPayment(): Promise<Accepted | undefined> {
    return this.runBusy(async () => {
      await this.piggyBankService.submitLoanPayment(this.#agywLoanPayment);
      return this.#refresh();
    });
  }

  /** The confirmed deposit: the success or the failure snackbar. */
  async doSubmitSaving(): Promise<SendOutcome> {
    try {
      if ((await this.submitSaving()) === undefined) return { kind: "ignored" };
    } catch (error) {
      const text = resolveAPIError(error);
      showError(this.messages, text, this.labels.savingFailLabel);
      return { kind: "failed", text };
    }
    showSuccess(this.messages, this.labels.savingSuccessLabel);
    return { kind: "sent", warning: null };
  }

  /** The confirmed loan: the success (and the refresh warning), or the mapped refusal for the alert. */
  doSubmitLoanTaken(): Promise<SendOutcome> {
    return this.#send(
      () => this.submitLoanTaking(),
      this.labels.loanSuccessLabel,
      (text) => mapLoanError(text, this.labels),
    );
  }

  /** The confirmed repayment, as `doSubmitLoanTaken`. */
  doSubmitLoanPayment(): Promise<SendOutcome> {
    return this.#send(
      () => this.submitLoanPayment(),
      this.labels.loanPaymentSuccessLabel,
      (text) => mapLoanPaymentError(text, this.labels),
    );
  }

  async #send(
    submit: () => Promise<Accepted | undefined>,
    success: string,
    mapError: (text: string) => string,
  ): Promise<SendOutcome> {
    let accepted: Accepted | undefined;
    try {
      accepted = await submit();
    } catch (error) {
      return { kind: "failed", text: mapError(resolveAPIError(error)) };
    }
    if (accepted === undefined) return { kind: "ignored" };
    showSuccess(this.messages, success);
    const warning =
      accepted.refreshError === null ? null : `${this.labels.fetchError} ${accepted.refreshError}`;
    if (warning !== null) this.messages.showToast(warning, { tone: "failure" });
    return { kind: "sent", warning };
  }

  async #refresh(): Promise<Accepted> {
    try {
      await this.piggyBankService.synchronizeAGYWPiggyBank();
      return { refreshError: null };
    } catch (error) {
      return { refreshError: resolveAPIError(error) };
    }
  }

  #changeSaving(changes: Parameters<AGYWSaving["copyWith"]>[0]): void {
    this.#agywSaving = this.#agywSaving.copyWith(changes);
    this.notifyListeners();
  }

  #changeLoan(changes: Parameters<AGYWLoanTaking["copyWith"]>[0]): void {
    this.#agywLoanTaking = this.#agywLoanTaking.copyWith(changes);
    this.notifyListeners();
  }

  #changePayment(changes: { code?: string; date?: DateTime; amount?: number }): void {
    const p = this.#agywLoanPayment;
    this.#agywLoanPayment = new AGYWLoanPayment({
      code: changes.code ?? p.code,
      date: changes.date ?? p.date,
      amount: changes.amount ?? p.amount,
    });
    this.notifyListeners();
  }
}
