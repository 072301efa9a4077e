// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeAccounts } from "../../../../test/support/piggy_bank_fakes.js";
import { mountScreens } from "../../../../test/support/screen_harness.js";
import type { AppRouter } from "../../../app/router/app_router.js";
import { locator } from "../../../app/service_locator.js";
import { AppError } from "../../../domain/app_error.js";
import { EnrollmentDTO } from "../../../domain/enrollment_dto.js";
import { Group } from "../../../domain/group.js";
import { GroupService } from "../../../service/group_service.js";
import { PiggyBankService } from "../../../service/piggy_bank_service.js";
import { DateTime } from "../../../tolm/util/date_time.js";
import { Clock, FixedClock } from "../../../util/clock.js";
import type { Messages } from "../../util/messages.js";
import { PiggyBankGroupPage } from "./piggy_bank_group_page.js";

/**
 * The fixed clock stands at this time. The calendar test picks day 1 and expects 2026-03-01, so
 * moving this to another month breaks that test.
 */
const NOW = DateTime.local(2026, 3, 2, 9, 30);

/**
 * Three cases: a code that some tests give an account, a member with no code, and a code that is
 * never given an account.
 */
const members = [
  new EnrollmentDTO({ id: 1, firstName: "Neema", lastName: null, dateOfBirth: null, code: "MB-000501" }),
  new EnrollmentDTO({ id: 2, firstName: "Rehema", lastName: null, dateOfBirth: null, code: null }),
  new EnrollmentDTO({ id: 3, firstName: "Asha", lastName: null, dateOfBirth: null, code: "MB-000777" }),
];
const upendo = new Group({
  id: 7,
  name: "Upendo",
  registrationDate: NOW,
  psnu: null,
  ward: null,
  enrollments: members,
  levels: null,
});

let accounts: FakeAccounts;
let router: AppRouter;
let messages: Messages;

// The fake is made anew for each test, so recorded calls, accounts and failures set in one test do
// not reach the next. The page is pushed inside act so that its rendering is done before a test
// looks for a button.
beforeEach(() => {
  accounts = new FakeAccounts(NOW);
  ({ router, messages } = mountScreens({
    services: [
      [Clock, new FixedClock(NOW.millisecondsSinceEpoch)],
      [GroupService, { findAllGroup: () => [upendo] }],
      [PiggyBankService, accounts],
    ],
  }));
  act(() => void router.pushPage("PiggyBankGroupPage", () => <PiggyBankGroupPage />));
});

// The screens are unmounted before the locator is reset, so no mounted screen outlives its
// services.
afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * The name of the topmost page, used to tell whether a form has closed. The ! relies on the page
 * pushed in beforeEach.
 */
const top = () => router.entries.at(-1)!.name;
const button = (name: string) => screen.getByRole("button", { name });

/** Opens a member's request form through the group and the options dialog. */
async function openForm(code: string, option: "saving-label" | "loan-label" | "return-label") {
  fireEvent.click(button("Upendo"));
  // The find queries wait for the member list and then for the dialog. The option is looked up
  // inside the dialog, so a button of the same name on the page behind could not be hit.
  fireEvent.click(await screen.findByRole("button", { name: code }));
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByRole("button", { name: option }));
}

/**
 * Sets the whole text in one change, as a paste would, not key by key. It matters for refused
 * amounts: 600 typed key by key against a balance of 500 would stop at 60, while here the field
 * keeps its earlier text.
 */
function type(label: string, text: string) {
  fireEvent.change(screen.getByRole("textbox", { name: label }), { target: { value: text } });
}

describe("the group and its members", () => {
  it("lists the members by code; one without a code cannot be opened and is gone after a search", async () => {
    fireEvent.click(button("Upendo"));
    expect(screen.getByRole("heading", { name: "Upendo" })).toBeTruthy();
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((r) => r.textContent)).toEqual(["MB-000501", "", "MB-000777"]);
    // The button is checked for aria-disabled rather than the disabled attribute, so it is marked
    // as unavailable but still found by its role.
    expect(within(rows[1]!).getByRole("button").getAttribute("aria-disabled")).toBe("true");
    type("uic-search", "mb-0007");
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(["MB-000777"]);
    // Emptying the search does not bring back the first list: the member without a code stays out.
    // The search before it also shows that letter case is ignored, as mb-0007 finds MB-000777.
    type("uic-search", "");
    expect(screen.getAllByRole("listitem").map((r) => r.textContent)).toEqual(["MB-000501", "MB-000777"]);
  });

  it("offers the three requests and Cancel for a member", async () => {
    fireEvent.click(button("Upendo"));
    fireEvent.click(button("MB-000501"));
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["saving-label", "loan-label", "return-label", "cancel-label"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "cancel-label" }));
    expect(top()).toBe("PiggyBankGroupMembersPage");
  });
});

describe("the loan form", () => {
  // Opens the form, fills in the reason and the amount, and checks on the way that Submit goes
  // from disabled to enabled. Callers keep the returned button and read its later state from the
  // same element.
  async function filledLoan() {
    await openForm("MB-000501", "loan-label");
    const submit = button("screening-screen-ineligible-status-card-submit-button");
    expect(submit.hasAttribute("disabled")).toBe(true);
    type("loan-reason-label", "school fees");
    type("loan-amount-label", "1000");
    expect(submit.hasAttribute("disabled")).toBe(false);
    return submit;
  }

  it("shows the reason's message once the reason is emptied, and keeps Submit disabled", async () => {
    const submit = await filledLoan();
    // The amount is still 1000, so the empty reason alone is what disables Submit.
    type("loan-reason-label", "");
    expect(screen.getByText("loan-reason-required-label")).toBeTruthy();
    expect(submit.hasAttribute("disabled")).toBe(true);
  });

  it("shows the refusal in the alert and keeps the form; sent once however often Send is pressed", async () => {
    const submit = await filledLoan();
    // Set before Send is pressed, so that the fake refuses the loan. The second text holds the
    // no-saving phrase of mapLoanError, which is why the alert shows loan-no-saving-label without
    // the 7.
    accounts.writeFailure = new AppError(
      "Bad Request",
      "You cannot take loan since you do not have any saving for the group: 7",
    );
    fireEvent.click(submit);
    expect(screen.getByRole("dialog").textContent).toContain("loan-amount-label: 1000");
    const send = button("send-menu-label");
    // Two presses with no wait between them, so the second comes before the first sending has been
    // dealt with. The async act then lets pending promises run before the alert is looked for.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    const alert = await screen.findByRole("dialog", { name: "loan-failed-label" });
    expect(alert.textContent).toContain("loan-no-saving-label");
    // One loan despite two presses, and no refresh, since the loan was refused.
    expect(accounts.calls).toEqual(["loan"]);
    fireEvent.click(within(alert).getByRole("button", { name: "ok-label" }));
    expect(top()).toBe("LoanTakingView");
  });

  it("closes with the success and the warning when the refresh after an accepted loan fails", async () => {
    const submit = await filledLoan();
    accounts.refreshFailure = "Failed to connect to server";
    // The Promise constructor runs its callback at once, so release is set before it is called
    // below. TypeScript cannot see that, hence the !.
    let release!: () => void;
    accounts.hold = new Promise((r) => {
      release = r;
    });
    fireEvent.click(submit);
    await act(async () => fireEvent.click(button("send-menu-label")));
    // While the loan is being sent, the form cannot be confirmed again.
    expect(submit.hasAttribute("disabled")).toBe(true);
    // Lets the held loan finish. The loan itself was accepted, so the failed refresh does not keep
    // the form open: the success goes to the snackbar and the failure to a toast.
    await act(async () => release());
    expect(top()).toBe("PiggyBankGroupMembersPage");
    expect(accounts.calls).toEqual(["loan", "refresh"]);
    expect(messages.snackbar?.text).toBe("loan-success-message-label : ");
    expect(messages.toasts.map((t) => t.text)).toEqual([
      "sync-screen-data-fetch-error-alert Failed to connect to server",
    ]);
  });
});

describe("the repayment form", () => {
  it("takes at most the balance and shows what is left after the repayment", async () => {
    // The balance has to be in the fake before the form opens, because the form asks for it then.
    accounts.accounts.set("MB-000501", 500);
    await openForm("MB-000501", "return-label");
    const balance = await screen.findByRole("textbox", { name: "loan-balance-label" });
    expect((balance as HTMLInputElement).value).toBe("500");
    expect(screen.queryByText("no-pending-balance-label")).toBeNull();
    // 600 is above the balance of 500, so the field goes back to its earlier text, which is empty.
    // It is not lowered to 500.
    type("loan-payment-amount-label", "600");
    const amount = screen.getByRole("textbox", { name: "loan-payment-amount-label" }) as HTMLInputElement;
    expect(amount.value).toBe("");
    type("loan-payment-amount-label", "200");
    const after = screen.getByRole("textbox", { name: "loan-balance-after-pay-label" }) as HTMLInputElement;
    expect([amount.value, after.value]).toEqual(["200", "300"]);
    fireEvent.click(button("screening-screen-ineligible-status-card-submit-button"));
    expect(screen.getByRole("dialog").textContent).toContain("loan-balance-after-pay-label: 300");
  });

  it("shows 0, the red line and a disabled amount for a member without an account", async () => {
    // This code has no entry in the fake's accounts, and the form treats that as a balance of 0,
    // with nothing to repay.
    await openForm("MB-000777", "return-label");
    const balance = await screen.findByRole("textbox", { name: "loan-balance-label" });
    expect((balance as HTMLInputElement).value).toBe("0");
    expect(screen.getByText("no-pending-balance-label")).toBeTruthy();
    const amount = screen.getByRole("textbox", { name: "loan-payment-amount-label" });
    expect(amount.hasAttribute("disabled")).toBe(true);
  });

  it("sends the day picked in the calendar as the repayment's date", async () => {
    accounts.accounts.set("MB-000501", 500);
    await openForm("MB-000501", "return-label");
    await screen.findByRole("textbox", { name: "loan-balance-label" });
    // Waits up to 5 seconds for the date field, longer than Testing Library's default of one
    // second.
    const field = await screen.findByRole(
      "group",
      { name: "screening-screen-basic-response-date-label" },
      { timeout: 5000 },
    );
    fireEvent.click(within(field).getByRole("button", { name: /^add-date-select/ }));
    // The pattern accepts a dialog with any name that is not empty, so the test does not depend on
    // the calendar's title.
    const calendar = await screen.findByRole("dialog", { name: /./ });
    // A name given as a string has to match in full, so "1" does not also find 10 or 21.
    fireEvent.click(within(calendar).getByRole("gridcell", { name: "1" }));
    // The phone's calendar keeps the day a draft until OK.
    fireEvent.click(within(calendar).getByRole("button", { name: "ok-label" }));
    // Queries by role skip elements hidden from assistive technology, as the page behind an open
    // modal dialog can be. Waiting here gives the calendar time to close.
    await screen.findByRole("textbox", { name: "loan-payment-amount-label" });
    type("loan-payment-amount-label", "200");
    fireEvent.click(button("screening-screen-ineligible-status-card-submit-button"));
    await act(async () => fireEvent.click(button("send-menu-label")));
    // Spreading the entries checks the order of the keys as well as their values. The date is the
    // picked day at midnight, not the clock's 09:30, and carries no time zone.
    expect([...accounts.sent[0]!.toJson()]).toEqual([
      ["code", "MB-000501"],
      ["date", "2026-03-01T00:00:00.000"],
      ["amount", 200],
    ]);
    // The order counts: the balance is asked for first, and the refresh comes only after the
    // repayment was sent.
    expect(accounts.calls).toEqual(["balance MB-000501", "repayment", "refresh"]);
  });
});
