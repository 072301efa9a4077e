/*
 * Checks PiggyBankVM against fake accounts, a fixed clock and labels that show up as their keys.
 * Each test builds its own set through setUp, drives the view model as the screens do, and then
 * looks at three things: the outcome returned, the calls and records the fake collected, and the
 * messages shown. The cases cover the member search, the deposit, the loan and the repayment,
 * including failed writes, a failed refresh, a failed lookup and a second send during the first.
 */
import { describe, expect, it } from "vitest";
import { keyLabels } from "../../../../test/support/key_labels.js";
import { FakeAccounts } from "../../../../test/support/piggy_bank_fakes.js";
import type { AGYWLoanPayment } from "../../../domain/agyw_loan_payment.js";
import type { AGYWLoanTaking } from "../../../domain/agyw_loan_taking.js";
import type { AGYWSaving } from "../../../domain/agyw_saving.js";
import { AppError } from "../../../domain/app_error.js";
import { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import { Group } from "../../../domain/group.js";
import { TransportError } from "../../../platform/http_transport.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { FixedClock } from "../../../util/clock.js";
import { Messages } from "../../util/messages.js";
import { PiggyBankVM } from "./piggy_bank_vm.js";

/**
 * The clock stands still at this local time, so a form whose date is not touched sends exactly
 * 2026-03-02T09:30:00.000.
 */
const OPENED = DateTime.local(2026, 3, 2, 9, 30);

/** A request's JSON members in their order. */
function bodyOf(record: AGYWSaving | AGYWLoanTaking | AGYWLoanPayment): [string, unknown][] {
  // Spreads the result into pairs because toEqual compares arrays by position; comparing plain
  // objects would let a changed member order pass.
  return [...record.toJson()];
}
/**
 * Turns the expected literal into pairs of the same shape as bodyOf's, in the order in which the
 * literal is written.
 */
const entries = (members: Record<string, unknown>) => Object.entries(members);

/**
 * A null code stands for a member who cannot be found by search.
 */
function member(id: number, code: string | null): EnrollmentDTO {
  return new EnrollmentDTO({ id, firstName: `M${id}`, lastName: null, dateOfBirth: null, code });
}

/**
 * Null enrollments mean an absent member list, which the tests keep apart from an empty one.
 */
function group(enrollments: EnrollmentDTO[] | null): Group {
  return new Group({
    id: 7,
    name: "Upendo",
    registrationDate: OPENED,
    psnu: null,
    ward: null,
    enrollments,
    levels: null,
  });
}

/**
 * Returns the fakes beside the view model, so a test can plant failures in them beforehand and
 * read the calls and messages afterwards.
 */
function setUp(groups: Group[] = []) {
  const accounts = new FakeAccounts(OPENED);
  const messages = new Messages();
  const vm = new PiggyBankVM(
    { findAllGroup: () => groups },
    accounts,
    keyLabels(),
    messages,
    new FixedClock(OPENED.millisecondsSinceEpoch),
  );
  return { vm, accounts, messages };
}

describe("the groups and the code search", () => {
  // Member 2 has no code and is still listed, because no search has been made yet.
  it("lists the groups of the device and starts with every member of the chosen group", () => {
    const members = [member(1, "MB-000501"), member(2, null)];
    const { vm } = setUp([group(members)]);
    expect(vm.findAll().map((g) => g.name)).toEqual(["Upendo"]);
    vm.init(vm.findAll()[0]!);
    expect(vm.filteredMembers).toEqual(members);
  });

  // The search also keeps its text as typed: "mb-0005" stays in lower case and still matches
  // MB-000501.
  it("finds codes in any letter case, anywhere; a member without a code is gone after any search", () => {
    const members = [member(1, "MB-000501"), member(2, null), member(3, "KB-000777"), member(4, "mb-000502")];
    const { vm } = setUp();
    vm.init(group(members));
    vm.updateSearchQuery("mb-0005");
    expect(vm.searchQuery).toBe("mb-0005");
    expect(vm.filteredMembers!.map((m) => m.id)).toEqual([1, 4]);
    // A match in the middle or at the end counts: of the three codes, just KB-000777 contains a 7.
    vm.updateSearchQuery("7");
    expect(vm.filteredMembers!.map((m) => m.id)).toEqual([3]);
    // An empty search matches the three members with codes, but does not bring back member 2, so
    // it is not the same as calling init again.
    vm.updateSearchQuery("");
    expect(vm.filteredMembers!.map((m) => m.id)).toEqual([1, 3, 4]);
  });

  // Searching a null list must neither throw nor turn it into an empty one.
  it("keeps an absent member list absent", () => {
    const { vm } = setUp();
    vm.init(group(null));
    vm.updateSearchQuery("mb");
    expect(vm.members).toBeNull();
    expect(vm.filteredMembers).toBeNull();
  });
});

describe("the deposit", () => {
  it("starts empty at the time the form opened and sends both amounts 0 when none is typed, with no refresh", async () => {
    const { vm, accounts, messages } = setUp();
    vm.code = "MB-000501";
    expect(await vm.doSubmitSaving()).toEqual({ kind: "sent", warning: null });
    // A deposit makes a single call; the loan and the repayment are followed by a "refresh".
    expect(accounts.calls).toEqual(["saving"]);
    expect(bodyOf(accounts.sent[0]!)).toEqual(
      entries({
        code: "MB-000501",
        date: "2026-03-02T09:30:00.000",
        compulsorySaving: 0,
        optionalSaving: 0,
      }),
    );
    // The success text is the label, a colon and a space with nothing after them; a failure puts
    // its reason in that place.
    expect(messages.snackbar).toMatchObject({ text: "saving-success-message-label : ", tone: "success" });
  });

  it("sends the picked date and amounts; a failure shows the titled snackbar and keeps the form", async () => {
    const { vm, accounts, messages } = setUp();
    vm.code = "MB-000501";
    vm.date = DateTime.local(2026, 2, 27);
    vm.compulsorySaving = 2000;
    vm.optionalSaving = 500;
    // The fake fails writes for as long as this is set, and clearing it below lets the retry
    // through.
    accounts.writeFailure = new TransportError("socket", "connect ECONNREFUSED");
    // The worker gets a general connection message; the transport's own "connect ECONNREFUSED"
    // does not reach the outcome or the snackbar.
    expect(await vm.doSubmitSaving()).toEqual({ kind: "failed", text: "Failed to connect to server" });
    expect(messages.snackbar).toMatchObject({
      text: "saving-failed-message-label : Failed to connect to server",
      tone: "failure",
    });
    // Busy has to be released after a failure as well, or the second submit below would be
    // ignored.
    expect(vm.busy).toBe(false);
    accounts.writeFailure = null;
    await vm.doSubmitSaving();
    // The fake records the failed attempt too, so there are two entries, and their being identical
    // shows that the failure did not reset the form.
    expect(accounts.sent.map(bodyOf)).toEqual([
      entries({
        code: "MB-000501",
        date: "2026-02-27T00:00:00.000",
        compulsorySaving: 2000,
        optionalSaving: 500,
      }),
      entries({
        code: "MB-000501",
        date: "2026-02-27T00:00:00.000",
        compulsorySaving: 2000,
        optionalSaving: 500,
      }),
    ]);
  });
});

describe("the loan", () => {
  // The form needs a non-empty reason and an amount above 0. Interest does not count: the first
  // row is valid with 0, and an interest of 50 does not rescue the rows without a reason or an
  // amount.
  it.each([
    ["a reason and an amount", "school fees", 1000, 0, true],
    ["no reason", "", 1000, 50, false],
    ["an amount of 0", "school fees", 0, 50, false],
    ["an interest besides", "school fees", 1, 50, true],
  ])("with %s the form is valid: %s", (_name, reason, amount, interest, valid) => {
    const { vm } = setUp();
    vm.reasonForLoan = reason;
    vm.loanTaken = amount;
    vm.interest = interest;
    vm.validateForm();
    expect(vm.isFormValid).toBe(valid);
  });

  // A complete loan except for its own date, which stays at the opening time. It does not call
  // validateForm, and the sends below go through without it.
  function loanForm() {
    const set = setUp();
    set.vm.uic = "MB-000501";
    set.vm.reasonForLoan = "school fees";
    set.vm.loanTaken = 1000;
    set.vm.interest = 100;
    set.vm.dateForReturn = DateTime.local(2026, 3, 30);
    return set;
  }

  it("sends the loan, then downloads the accounts, then tells the success", async () => {
    const { vm, accounts, messages } = loanForm();
    expect(await vm.doSubmitLoanTaken()).toEqual({ kind: "sent", warning: null });
    // The order matters: the refresh comes after the loan was accepted, so that the downloaded
    // accounts can include it.
    expect(accounts.calls).toEqual(["loan", "refresh"]);
    expect(bodyOf(accounts.sent[0]!)).toEqual(
      entries({
        code: "MB-000501",
        date: "2026-03-02T09:30:00.000",
        dateForReturn: "2026-03-30T00:00:00.000",
        loanTaken: 1000,
        interest: 100,
        reasonForLoan: "school fees",
      }),
    );
    expect(messages.snackbar).toMatchObject({ text: "loan-success-message-label : ", tone: "success" });
    expect(messages.toasts).toEqual([]);
  });

  it("maps a refusal, refreshes nothing, and can send the same loan again", async () => {
    const { vm, accounts, messages } = loanForm();
    // The figure in the refusal is carried into the label's text: "balance of 1500" becomes
    // "loan-pending-balance-label 1500."
    accounts.writeFailure = new AppError("Bad Request", "MB-000501 have a pending loan balance of 1500");
    expect(await vm.doSubmitLoanTaken()).toEqual({
      kind: "failed",
      text: "loan-pending-balance-label 1500.",
    });
    expect(accounts.calls).toEqual(["loan"]);
    // Unlike a failed deposit, a refused loan raises no snackbar; its text travels in the outcome,
    // and the loan page shows it in an alert.
    expect(messages.snackbar).toBeNull();
    expect(vm.busy).toBe(false);
    accounts.writeFailure = null;
    expect((await vm.doSubmitLoanTaken()).kind).toBe("sent");
    // The second record equals the refused one, so the refusal changed nothing in the form.
    expect(accounts.sent[1]!.equals(accounts.sent[0])).toBe(true);
  });

  // Once the server has taken the loan, the outcome must stay "sent". Reporting a failure because
  // of the refresh would keep the form open and invite the worker to send the same loan twice.
  it("reports an accepted loan as sent when the refresh after it fails, with the warning beside it", async () => {
    const { vm, accounts, messages } = loanForm();
    accounts.refreshFailure = "Internal Server Error  AGYWPiggyBank Not found";
    const warning = "sync-screen-data-fetch-error-alert Internal Server Error  AGYWPiggyBank Not found";
    expect(await vm.doSubmitLoanTaken()).toEqual({ kind: "sent", warning });
    expect(messages.snackbar).toMatchObject({ text: "loan-success-message-label : ", tone: "success" });
    // The warning appears twice, in the outcome and as a failure toast, while the snackbar still
    // tells the success.
    expect(messages.toasts).toMatchObject([{ text: warning, tone: "failure" }]);
    expect(accounts.calls).toEqual(["loan", "refresh"]);
  });

  it("starts nothing on a second confirmation while the first is being sent", async () => {
    const { vm, accounts } = loanForm();
    let release!: () => void;
    // Keeps the fake's write pending until release is called. The promise's executor runs at once,
    // so release is already assigned when it is used below.
    accounts.hold = new Promise((r) => {
      release = r;
    });
    const first = vm.doSubmitLoanTaken();
    // Busy is set before the first await is reached, so it is already true although the first call
    // has not been awaited; that closes the gap for a quick second press.
    expect(vm.busy).toBe(true);
    expect(await vm.doSubmitLoanTaken()).toEqual({ kind: "ignored" });
    release();
    expect((await first).kind).toBe("sent");
    // One loan and one refresh: the ignored call reached the accounts with neither.
    expect(accounts.calls).toEqual(["loan", "refresh"]);
    expect(vm.busy).toBe(false);
  });
});

describe("the repayment", () => {
  it("reads the balance from the accounts; a member without one has 0", async () => {
    const { vm, accounts } = setUp();
    accounts.accounts.set("MB-000501", 500);
    const lookup = vm.fetchLoan("MB-000501");
    // The lookup is deliberately not awaited yet: until it settles the balance is null, which the
    // repayment page draws as a spinner.
    expect(vm.loanBalance).toBeNull();
    await lookup;
    expect(vm.loanBalance).toBe(500);
    await vm.fetchLoan("MB-000777");
    // No account entry exists for this code, and that counts as a balance of 0, not as a failed
    // lookup.
    expect(vm.loanBalance).toBe(0);
    expect(accounts.calls).toEqual(["balance MB-000501", "balance MB-000777"]);
  });

  it("tells a failed lookup instead of waiting for the balance forever", async () => {
    const { vm, accounts, messages } = setUp();
    // The balance stays null after this, so the separate error text is what lets the page stop
    // waiting. The raw error goes to the toast, and the page gets the general label.
    accounts.lookupFailure = new Error("box closed");
    await vm.fetchLoan("MB-000501");
    expect(vm.loanBalance).toBeNull();
    expect(vm.loanBalanceError).toBe("sync-screen-data-fetch-error-alert");
    expect(messages.toasts).toMatchObject([{ text: "Error: box closed", tone: "failure" }]);
  });

  it("refuses an amount above the balance and shows the balance after the amount", async () => {
    const { vm, accounts } = setUp();
    accounts.accounts.set("MB-000501", 500);
    await vm.fetchLoan("MB-000501");
    // A loaded balance does not fill this text by itself; it stays empty until an amount is
    // edited.
    expect(vm.balanceAfterText).toBe("");
    vm.editPaymentAmount("60");
    vm.editPaymentAmount("600");
    // 60 is within the balance of 500 and leaves 440. 600 is above it, so that edit is dropped
    // whole: text, amount and remainder all stay as they were for 60, and nothing is cut down to
    // 500.
    expect([vm.paymentAmountText, vm.paymentAmount, vm.balanceAfterText]).toEqual(["60", 60, "440"]);
    vm.editPaymentAmount("200");
    expect([vm.paymentAmountText, vm.paymentAmount, vm.balanceAfterText]).toEqual(["200", 200, "300"]);
    vm.editPaymentAmount("");
    // Clearing the field is accepted and counts as 0, so the remainder returns to the full 500.
    expect([vm.paymentAmountText, vm.paymentAmount, vm.balanceAfterText]).toEqual(["", 0, "500"]);
  });

  it("sends the picked date and the amount, then refreshes; a refusal is mapped", async () => {
    const { vm, accounts, messages } = setUp();
    accounts.accounts.set("MB-000501", 500);
    vm.loanUic = "MB-000501";
    await vm.fetchLoan("MB-000501");
    vm.paymentDate = DateTime.local(2026, 2, 25);
    vm.editPaymentAmount("200");
    // This refusal has a label of its own, and the server's wording is not shown.
    accounts.writeFailure = new AppError("Bad Request", "The amount exceed current loan balance");
    expect(await vm.doSubmitLoanPayment()).toEqual({ kind: "failed", text: "excess-loan-payment-label" });
    accounts.writeFailure = null;
    expect(await vm.doSubmitLoanPayment()).toEqual({ kind: "sent", warning: null });
    // Two repayments but one refresh, because the refused attempt downloads nothing.
    expect(accounts.calls).toEqual(["balance MB-000501", "repayment", "repayment", "refresh"]);
    // Index 1 is the accepted attempt; the refused one was recorded at index 0.
    expect(bodyOf(accounts.sent[1]!)).toEqual(
      entries({
        code: "MB-000501",
        date: "2026-02-25T00:00:00.000",
        amount: 200,
      }),
    );
    expect(messages.snackbar).toMatchObject({ text: "loan-payment-success-message-label : " });
  });

  // With a balance of 0 even 5 is too much, so the edit is refused, the text stays empty and the
  // amount keeps its starting 0, which is what gets sent.
  it("sends a repayment of 0 for a member without a balance", async () => {
    const { vm, accounts } = setUp();
    vm.loanUic = "MB-000777";
    await vm.fetchLoan("MB-000777");
    vm.editPaymentAmount("5");
    expect(vm.paymentAmountText).toBe("");
    await vm.doSubmitLoanPayment();
    expect((accounts.sent[0] as AGYWLoanPayment).amount).toBe(0);
  });
});
