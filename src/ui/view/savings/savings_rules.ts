import type { LabelService } from "../../../service/label_service.js";
import type { DateTime } from "../../../util/date_time.js";
import { MAX_AMOUNT_DIGITS } from "../../util/validators.js";

const DAY_MS = 86_400_000;

/**
 * The whole number an amount field holds: 0 for an empty text, a text that is not all digits, a
 * text longer than the field accepts, or anything below 1.
 */
export function parseAmount(text: string): number {
  if (!/^\d+$/.test(text) || text.length > MAX_AMOUNT_DIGITS) return 0;
  const value = Number(text);
  return value >= 1 ? value : 0;
}

/**
 * The weeks between a loan and its return, shown in the confirmation and never sent: the whole days
 * between them (any part of a day dropped), divided by 7 and rounded up.
 */
export function weeksOfLoan(loanDate: DateTime, returnDate: DateTime): number {
  const ms = returnDate.millisecondsSinceEpoch - loanDate.millisecondsSinceEpoch;
  const days = Math.trunc(ms / DAY_MS);
  return Math.ceil(days / 7) + 0; // no -0 on screen
}

/** The balance left after a repayment, never below 0 (an amount above the balance is lowered to it). */
export function balanceAfterPayment(balance: number, amount: number): number {
  return balance - Math.min(amount, balance);
}

/** One rule of a refusal mapping: a phrase looked for, an optional capture, the label shown. */
interface ErrorRule {
  readonly phrase: string;
  readonly pattern?: RegExp;
  readonly label: (labels: LabelService) => string;
}

const LOAN_RULES: readonly ErrorRule[] = [
  {
    phrase: "There is no Enrollment with the following uic ",
    pattern: /There is no Enrollment with the following uic (\S{17})/,
    label: (l) => l.noEnrollmentLabel,
  },
  { phrase: "The following enrollment ", label: (l) => l.notFoundInGroupLabel },
  {
    phrase: "have a pending loan balance of",
    pattern: /have a pending loan balance of (\S+)/,
    label: (l) => l.loanPendingBalanceLabel,
  },
  {
    phrase: "You cannot take loan since you do not have any saving for the group:",
    label: (l) => l.loanNoGroupSavingLabel,
  },
  {
    phrase: "You do not have enough saving for taking loan in your group you current group balance is",
    pattern:
      / You do not have enough saving for taking loan in your group you current group balance is: (\S+)/,
    label: (l) => l.loanGreaterThanGroupSavingLabel,
  },
];

const PAYMENT_RULES: readonly ErrorRule[] = [
  {
    phrase: "Invalid enrollment:",
    // Two blanks before the code, as the server writes it.
    pattern: /Invalid enrollment: {2}(\S{17})/,
    label: (l) => l.noEnrollmentLabel,
  },
  { phrase: "Enrollment not found in any group: ", label: (l) => l.notFoundInGroupLabel },
  { phrase: "No active group record for group: ", label: (l) => l.noActiveGroupLabel },
  { phrase: "No loan record.", label: (l) => l.noPendingLoanBalanceLabel },
  { phrase: "The amount exceed current loan balance", label: (l) => l.excessLoanPaymentLabel },
];

/** Shown in the value's place when a rule's phrase is there but its value cannot be read. */
const MISSING_VALUE = "—";

function mapRefusal(rules: readonly ErrorRule[], text: string, labels: LabelService): string {
  for (const rule of rules) {
    if (!text.includes(rule.phrase)) continue;
    if (rule.pattern === undefined) return rule.label(labels);
    const value = rule.pattern.exec(text)?.[1] ?? MISSING_VALUE;
    return `${rule.label(labels)} ${value}.`;
  }
  return text;
}

/** The worker's text for a refused loan; the first rule whose phrase is in `text` decides. */
export function mapLoanError(text: string, labels: LabelService): string {
  return mapRefusal(LOAN_RULES, text, labels);
}

/** The worker's text for a refused repayment; the first rule whose phrase is in `text` decides. */
export function mapLoanPaymentError(text: string, labels: LabelService): string {
  return mapRefusal(PAYMENT_RULES, text, labels);
}
