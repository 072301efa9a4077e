/*
 * Checks the savings account and the three requests that change it: deposit, loan and repayment.
 * Amounts get the closest attention, because they must be whole numbers written as such; the
 * account tests go through JSON text and stored bytes for that. The request tests fix the exact
 * text that is written, then use copies and altered JSON bodies to show that required fields
 * cannot be emptied.
 */
import { describe, expect, it } from "vitest";
import { hexOf, json, jsonText, readHex, throughStore } from "../../test/support/record_codec.js";
import { local, piggyBank } from "../../test/support/record_samples.js";
import { DateTime } from "../tolm/util/date_time.js";
import { AGYWLoanPayment } from "./agyw_loan_payment.js";
import { AGYWLoanTaking } from "./agyw_loan_taking.js";
import { AGYWPiggyBank } from "./agyw_piggy_bank.js";
import { AGYWSaving } from "./agyw_saving.js";

/**
 * An account left open, without its closing brace; each case supplies the member that completes
 * it.
 */
const account =
  '{"id":1,"startDate":"2024-01-01","code":"PW-001","compulsorySaving":500,"optionalSaving":0,"totalSaving":500';

describe("AGYWPiggyBank", () => {
  // 0.0 and 0e0 equal 0 as numbers but are refused, so the reader judges how the number is
  // spelled. 9007199254740992 is 2^53, one past the largest integer a field takes.
  it.each([
    ['"loan":0', null],
    ['"loan":0.0', "AGYWPiggyBank.loan"],
    ['"loan":0e0', "AGYWPiggyBank.loan"],
    ['"loan":"0"', "AGYWPiggyBank.loan"],
    ['"loan":null', "AGYWPiggyBank.loan"],
    ['"other":1', "AGYWPiggyBank.loan"],
    ['"loan":9007199254740992', "AGYWPiggyBank.loan"],
  ])("reads an account with %s", (member, message) => {
    const text = `${account},${member}}`;
    if (message === null) expect(AGYWPiggyBank.fromJson(json(text)).loan).toBe(0);
    else expect(() => AGYWPiggyBank.fromJson(json(text))).toThrow(message);
  });

  it("comes back from the store equal, and fails to read without index 6", () => {
    expect(throughStore(piggyBank).equals(piggyBank)).toBe(true);
    const bytes = hexOf(piggyBank);
    expect(bytes.startsWith("60 07 00 01")).toBe(true);
    // Drops the final entry, index 06 with its integer, and lowers the count from 7 to 6 to match.
    // Searching from the end avoids an accidental match of the same bytes further forward. The
    // error shows that index 6 holds `totalSaving`.
    const cut = `60 06${bytes.slice(5, bytes.lastIndexOf(" 06 01"))}`;
    expect(() => readHex(cut)).toThrow("AGYWPiggyBank.totalSaving");
  });

  it("tells apart accounts with one id and different totals", () => {
    // An account is compared by all its fields, so a matching id alone does not make two accounts
    // equal.
    expect(new AGYWPiggyBank({ ...piggyBank, totalSaving: 501 }).equals(piggyBank)).toBe(false);
  });
});

describe("savings requests", () => {
  it("writes a fresh deposit form with an empty code, zeros and a local date without Z", () => {
    // Zero is a valid amount for a required field. `local` carries no zone, hence no Z in the
    // written date.
    const fresh = new AGYWSaving({ code: "", date: local, compulsorySaving: 0, optionalSaving: 0 });
    expect(jsonText(fresh)).toBe(
      '{"code":"","date":"2024-03-01T09:30:15.250","compulsorySaving":0,"optionalSaving":0}',
    );
  });

  it("writes a loan and a repayment with their keys in order", () => {
    const loan = new AGYWLoanTaking({
      code: "PW-001",
      date: local,
      dateForReturn: DateTime.local(2024, 6, 1),
      loanTaken: 10000,
      interest: 500,
      reasonForLoan: "Biashara",
    });
    expect(jsonText(loan)).toBe(
      '{"code":"PW-001","date":"2024-03-01T09:30:15.250","dateForReturn":"2024-06-01T00:00:00.000","loanTaken":10000,"interest":500,"reasonForLoan":"Biashara"}',
    );
    expect(jsonText(new AGYWLoanPayment({ code: "PW-001", date: local, amount: 200 }))).toBe(
      '{"code":"PW-001","date":"2024-03-01T09:30:15.250","amount":200}',
    );
  });

  it("copies a repayment with a new amount, keeping code and date, and refuses absent", () => {
    const payment = new AGYWLoanPayment({ code: "PW-001", date: local, amount: 0 });
    const copy = payment.copyWith({ amount: 200 });
    expect(copy.code).toBe("PW-001");
    // The same date object is carried over, not a clone of it.
    expect(copy.date).toBe(local);
    expect(copy.amount).toBe(200);
    // Null can clear an optional field only; for a required one it fails, as a fraction does for
    // an integer field.
    expect(() => payment.copyWith({ amount: null as never })).toThrow("AGYWLoanPayment.amount");
    expect(() => payment.copyWith({ amount: 2.5 })).toThrow("AGYWLoanPayment.amount");
    expect(payment.amount).toBe(0);
  });

  it.each([
    ["code", null],
    ["date", null],
    ["compulsorySaving", null],
    ["optionalSaving", undefined],
  ])("refuses a deposit whose %s is %s", (key, value) => {
    // Copying the written form into a Map gives a body that can be spoiled before it is read. A
    // record built with the bad value would not do, since the constructor would refuse it first.
    const body = new Map(
      new AGYWSaving({ code: "", date: local, compulsorySaving: 0, optionalSaving: 0 }).toJson(),
    );
    // Undefined stands for a missing key, since JSON has no such value; null is written as it is.
    if (value === undefined) body.delete(key);
    else body.set(key, value);
    expect(() => AGYWSaving.fromJson(json(jsonText(body)))).toThrow(`AGYWSaving.${key}`);
  });

  it("tells apart deposits made at different moments", () => {
    const a = new AGYWSaving({ code: "PW-001", date: local, compulsorySaving: 5, optionalSaving: 0 });
    // 1000 microseconds are one millisecond, enough to make two deposits differ.
    expect(a.copyWith({ date: local.plusMicroseconds(1000) }).equals(a)).toBe(false);
  });
});
