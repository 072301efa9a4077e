/*
 * Checks the pure functions behind the loan and repayment forms: choosing a label for a refusal
 * text, counting a loan's weeks, reading an amount and working out the balance left. The refusal
 * tests use labels that read as their own keys, so an expected text shows which rule was picked
 * and which value was captured from the text. The amount tests also run the fields' input
 * formatters, since what can be typed and what parseAmount accepts have to fit together. Nearly
 * everything is a table whose rows pin the edges.
 */
import { describe, expect, it } from "vitest";
import { keyLabels } from "../../../../test/support/key_labels.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { amountFormatters, applyFormatters, DigitsOnlyTextInputFormatter } from "../../util/validators.js";
import {
  balanceAfterPayment,
  mapLoanError,
  mapLoanPaymentError,
  parseAmount,
  weeksOfLoan,
} from "./savings_rules.js";

/** A code of the 17 characters the server's texts carry. */
const CODE = "MB-00050100000001";

describe("the refused loan's text", () => {
  const labels = keyLabels();
  // The phrase picks the rule and the pattern only fetches the value, so a rule can apply without
  // a readable value. MB-1 is shorter than the 17 non-blank characters wanted and gives the dash.
  // The group-balance pattern needs a blank before "You" and a colon after "is"; the row with
  // neither still picks its rule and shows the dash. In the 1500 row the capture stops at the
  // blank before TZS.
  it.each([
    [
      "no enrolment, with its code",
      `There is no Enrollment with the following uic ${CODE} here`,
      `no-enrollment-error ${CODE}.`,
    ],
    [
      "no enrolment, the code too short",
      "There is no Enrollment with the following uic MB-1",
      "no-enrollment-error —.",
    ],
    ["not in any group", "The following enrollment MB-1 is not in a group", "not-found-in-any-group-label"],
    [
      "rule 2 is tried before rule 3",
      "The following enrollment MB-1 have a pending loan balance of 300",
      "not-found-in-any-group-label",
    ],
    ["a pending balance", "MB-1 have a pending loan balance of 1500 TZS", "loan-pending-balance-label 1500."],
    [
      "no saving in the group",
      "You cannot take loan since you do not have any saving for the group: Upendo",
      "loan-no-saving-label",
    ],
    [
      "more than the group holds",
      "Error You do not have enough saving for taking loan in your group you current group balance is: 9000",
      "loan-greater-than-group-label 9000.",
    ],
    [
      "more than the group holds, the value's form missing",
      "You do not have enough saving for taking loan in your group you current group balance is 9000",
      "loan-greater-than-group-label —.",
    ],
    [
      "letter case counts",
      "there is no enrollment with the following uic X",
      "there is no enrollment with the following uic X",
    ],
    ["no rule matches", "Bad Request : something else", "Bad Request : something else"],
  ])("%s", (_name, text, shown) => {
    // A text without a known phrase comes back unchanged, which is why the lower-case row expects
    // its own input.
    expect(mapLoanError(text, labels)).toBe(shown);
  });
});

describe("the refused repayment's text", () => {
  const labels = keyLabels();
  // One blank before the code is enough for the phrase but not for the pattern, hence the dash.
  // Rules without a pattern show the label alone, so the 7 after "No active group record for
  // group:" is dropped.
  it.each([
    ["two blanks before the code", `Invalid enrollment:  ${CODE}`, `no-enrollment-error ${CODE}.`],
    ["one blank before the code", `Invalid enrollment: ${CODE}`, "no-enrollment-error —."],
    ["not in any group", "Enrollment not found in any group: MB-1", "not-found-in-any-group-label"],
    [
      "rule 1 is tried before rule 2",
      `Invalid enrollment:  ${CODE} Enrollment not found in any group: `,
      `no-enrollment-error ${CODE}.`,
    ],
    ["no active group", "No active group record for group: 7", "no-active-group-label"],
    ["no loan", "No loan record.", "no-pending-balance-label"],
    ["more than the balance", "The amount exceed current loan balance", "excess-loan-payment-label"],
    ["no rule matches", "Failed to connect to server", "Failed to connect to server"],
  ])("%s", (_name, text, shown) => {
    expect(mapLoanPaymentError(text, labels)).toBe(shown);
  });
});

describe("the weeks of a loan", () => {
  const loan = DateTime.local(2026, 3, 2);
  const daysLater = (days: number, hours = 0) => DateTime.local(2026, 3, 2 + days, hours);
  // The rows sit on both sides of a week's edge: 7 days give ceil(7 / 7) = 1, 8 days give ceil(8 /
  // 7) = 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 1],
    [6, 1],
    [7, 1],
    [8, 2],
    [14, 2],
    [15, 3],
  ])("%i whole days give %i weeks", (days, weeks) => {
    expect(weeksOfLoan(loan, daysLater(days))).toBe(weeks);
  });

  // Days are cut to whole ones before the weeks are rounded up. From 09:30 to midnight 8 dates
  // later is 7 days and 14.5 hours, cut to 7 days and so 1 week; rounding up without the cut would
  // give 2.
  it("drops the part of a day: less than a day is 0 weeks, 8 days less an hour is 1", () => {
    expect(weeksOfLoan(loan, daysLater(0, 23))).toBe(0);
    // A loan left at the time the form opened (09:30) and a return picked 8 days later (midnight).
    expect(weeksOfLoan(DateTime.local(2026, 3, 2, 9, 30), daysLater(8))).toBe(1);
  });

  // The return lies 9.5 hours before the loan, so the cut to whole days yields -0, which Math.ceil
  // keeps until 0 is added. Object.is tells the two zeros apart, while === does not.
  it("shows 0, not -0, for a return earlier the same day", () => {
    expect(Object.is(weeksOfLoan(DateTime.local(2026, 3, 2, 9, 30), loan), 0)).toBe(true);
  });
});

describe("amounts", () => {
  // One character that is not a digit makes the whole text read 0: "1.5" is not read as 1. Leading
  // zeros do no harm, so "007" is 7.
  it.each([
    ["", 0],
    ["abc", 0],
    ["0", 0],
    ["000", 0],
    ["1", 1],
    ["007", 7],
    ["-5", 0],
    ["1.5", 0],
    [" 3", 0],
    ["999999999999999", 999_999_999_999_999],
    // More digits than the field takes: beyond what a number holds exactly.
    ["1234567890123456", 0],
    ["9223372036854775808", 0],
  ])("%j reads as %i", (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  // A row holds the text before, the text attempted, the balance (undefined for no limit) and the
  // text that stays. Characters other than digits are dropped, but a number over a limit is
  // refused as a whole, which leaves the text before: 60 stays 60 when 600 meets a balance of 500.
  it.each([
    ["digits are kept", "", "200", undefined, "200"],
    ["signs, points and blanks are kept out", "1", "-1.5 0", undefined, "150"],
    ["a 16th digit is refused", "999999999999999", "9999999999999990", undefined, "999999999999999"],
    ["the balance itself is taken", "50", "500", 500, "500"],
    ["more than the balance is refused, not lowered", "60", "600", 500, "60"],
    ["below the balance is taken", "", "200", 500, "200"],
    ["emptying the field is taken", "200", "", 500, ""],
    ["with a balance of 0 only nothing or zeros", "", "1", 0, ""],
  ])("%s", (_name, previous, next, max, shown) => {
    // The amount fields' formatters: digits only, and the balance as the limit where there is one.
    const formatters = max === undefined ? [new DigitsOnlyTextInputFormatter()] : amountFormatters(max);
    expect(applyFormatters(formatters, previous, next)).toBe(shown);
  });

  // A repayment above the balance counts as the balance: 500 - min(600, 500) leaves 0, not -100.
  it.each([
    [500, 200, 300],
    [500, 0, 500],
    [500, 500, 0],
    [500, 600, 0],
    [0, 0, 0],
  ])("a balance of %i less a repayment of %i leaves %i", (balance, amount, after) => {
    expect(balanceAfterPayment(balance, amount)).toBe(after);
  });
});
