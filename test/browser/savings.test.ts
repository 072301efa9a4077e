import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  chooseCalendarDay,
  openFromDrawer,
  openHomeAgain,
  openSignedInApp,
  requestLine,
  shown,
} from "./journeys.js";
import { label, type SignedInApp } from "./signed_in.js";

const NEEMA = "AN-WA-MBE-2-14-08";
const ASHA = "SH-TA-IRI-2-21-09";
const REHEMA = "HE-TU-MBE-2-03-07";
const SAVING = "/tavro/kibubu/saving";
const LOAN = "/tavro/kibubu/loanTaking";
const PAYMENT = "/tavro/kibubu/loanPayment";
const ACCOUNTS = "/tavro/kibubu/agywPiggyBank";

describe("the savings group, in Chromium", () => {
  let app: SignedInApp;
  let page: Page;

  openSignedInApp({ name: "journeys-savings" }, (opened) => {
    app = opened;
    page = opened.page;
  });

  const heading = (text: string) => page.getByRole("heading", { name: text, exact: true });
  const field = (key: string) => page.getByRole("textbox", { name: label(key), exact: true });
  const submit = () =>
    page.getByRole("button", { name: label("screening-screen-ineligible-status-card-submit-button") });
  const confirmation = (code: string) =>
    page.getByRole("dialog", { name: `${label("confirm-submission-label")} ${code}` });

  /** From home: the savings entry of the drawer, the group, the member and one of her three requests. */
  async function openRequest(group: string, code: string, key: string): Promise<void> {
    await openHomeAgain(page, app.stack.host.url);
    await openFromDrawer(page, "kibubu-label");
    await heading(label("group-menu-label")).waitFor();
    await page.getByRole("button", { name: group }).click();
    await heading(group).waitFor();
    await page.getByRole("textbox", { name: label("uic-search") }).fill(code.slice(0, 5).toLowerCase());
    await openMemberRequest(code, key);
  }

  /** On a group's member list: the member's options and one of her requests. */
  async function openMemberRequest(code: string, key: string): Promise<void> {
    await page.getByRole("button", { name: code }).click();
    await page
      .getByRole("dialog", { name: code })
      .getByRole("button", { name: label(key) })
      .click();
    await heading(label(key)).waitFor();
  }

  /** Picks a day of the shown month in the calendar of the date field `key`, and accepts it. */
  async function pickDay(key: string, day: number): Promise<void> {
    await chooseCalendarDay(page.getByRole("group", { name: label(key), exact: true }), day);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  }

  async function send(dialog: Locator): Promise<void> {
    await dialog.getByRole("button", { name: label("send-menu-label") }).click();
  }

  it("a deposit is posted with the picked day and the amounts, and asks nothing after it", async () => {
    const data = app.stack.servers.data;
    await openRequest("Wasichana Imara", NEEMA, "saving-label");
    expect(await page.getByRole("textbox", { name: "UIC" }).inputValue()).toBe(NEEMA);
    await pickDay("screening-screen-basic-response-date-label", 1);
    await field("compulsory-saving-label").fill("2000");
    await field("optional-saving-label").fill("-5.0");
    data.clearLog();
    await submit().click();
    const dialog = confirmation(NEEMA);
    expect(await dialog.innerText()).toContain(`${label("optional-saving-label")}: 50`);
    await send(dialog);
    await shown(page, "status", label("saving-success-message-label")).waitFor();
    await heading("Wasichana Imara").waitFor();
    expect(data.log.map(requestLine)).toEqual([`POST ${SAVING}`]);
    expect(JSON.parse(data.log[0]!.bodyText)).toEqual({
      code: NEEMA,
      date: "2026-03-01T00:00:00.000",
      compulsorySaving: 2000,
      optionalSaving: 50,
    });
  });

  it("a refused loan shows its mapped text and keeps the form; sent again, it is accepted and the accounts are asked again", async () => {
    const data = app.stack.servers.data;
    await openRequest("Wasichana Imara", NEEMA, "loan-label");
    await expect.poll(() => submit().isDisabled()).toBe(true);
    await field("loan-reason-label").fill("Ada ya shule");
    await field("loan-amount-label").fill("1000");
    await field("loan-interest-label").fill("100");
    await expect.poll(() => submit().isEnabled()).toBe(true);

    data.clearLog();
    data.script("POST", LOAN, {
      status: 400,
      body: { message: `AGYW ${NEEMA} have a pending loan balance of 1500` },
      times: 1,
    });
    await submit().click();
    await send(confirmation(NEEMA));
    const refused = page.getByRole("dialog", { name: label("loan-failed-label") });
    await refused.getByText(`${label("loan-pending-balance-label")} 1500.`, { exact: true }).waitFor();
    await refused.getByRole("button", { name: label("ok-label") }).click();
    await expect.poll(() => refused.count()).toBe(0);
    expect(await field("loan-reason-label").inputValue()).toBe("Ada ya shule");
    expect(data.log.map(requestLine)).toEqual([`POST ${LOAN}`]);

    // Her earlier loan repaid meanwhile, the server takes the new one: she owes it with its interest.
    app.stack.servers.data.fixtures.piggyBanks[1]!.loan = 0;
    await submit().click();
    await send(confirmation(NEEMA));
    await shown(page, "status", label("loan-success-message-label")).waitFor();
    await heading("Wasichana Imara").waitFor();
    expect(data.log.map(requestLine)).toEqual([`POST ${LOAN}`, `POST ${LOAN}`, `GET ${ACCOUNTS}`]);
    expect(JSON.parse(data.log[1]!.bodyText)).toMatchObject({
      code: NEEMA,
      loanTaken: 1000,
      interest: 100,
      reasonForLoan: "Ada ya shule",
    });

    // Reopened without a new login, the repayment shows the balance of the refreshed accounts.
    await openMemberRequest(NEEMA, "return-label");
    await expect.poll(() => field("loan-balance-label").inputValue()).toBe("1100");
  });

  it("the repayment refuses more than the balance and posts the picked day; a member without an account has nothing to repay", async () => {
    const data = app.stack.servers.data;
    await openRequest("Wasichana Imara", NEEMA, "return-label");
    await expect.poll(() => field("loan-balance-label").inputValue()).toBe("1100");
    const amount = field("loan-payment-amount-label");
    await amount.fill("3000");
    expect(await amount.inputValue()).toBe("");
    await amount.fill("1000");
    expect(await field("loan-balance-after-pay-label").inputValue()).toBe("100");
    await pickDay("screening-screen-basic-response-date-label", 1);
    data.clearLog();
    await submit().click();
    await send(confirmation(NEEMA));
    await shown(page, "status", label("loan-payment-success-message-label")).waitFor();
    expect(data.log.map(requestLine)).toEqual([`POST ${PAYMENT}`, `GET ${ACCOUNTS}`]);
    expect(JSON.parse(data.log[0]!.bodyText)).toEqual({
      code: NEEMA,
      date: "2026-03-01T00:00:00.000",
      amount: 1000,
    });
    // The server keeps the rest of her loan.
    await openRequest("Wasichana Imara", NEEMA, "return-label");
    await expect.poll(() => field("loan-balance-label").inputValue()).toBe("100");

    await openRequest("Tumaini", ASHA, "return-label");
    await expect.poll(() => field("loan-balance-label").inputValue()).toBe("0");
    await page.getByText(label("no-pending-balance-label"), { exact: true }).waitFor();
    expect(await field("loan-payment-amount-label").isDisabled()).toBe(true);
  });

  it("a loan accepted while the refresh fails: the success with the warning, one request, and the form closed", async () => {
    const data = app.stack.servers.data;
    // A member with savings and no loan unpaid, whom the server lends to.
    await openRequest("Wasichana Imara", REHEMA, "loan-label");
    await field("loan-reason-label").fill("Biashara");
    await field("loan-amount-label").fill("500");
    data.clearLog();
    data.script("POST", LOAN, { delayMs: 1500, times: 1 });
    data.script("GET", ACCOUNTS, { status: 500, body: { message: "Server down" }, times: 1 });
    await submit().click();
    await send(confirmation(REHEMA));
    // While the loan is on its way the form cannot send it again.
    await expect.poll(() => submit().isDisabled()).toBe(true);
    await submit().click({ force: true });
    await shown(page, "status", label("loan-success-message-label")).waitFor();
    await shown(page, "status", label("sync-screen-data-fetch-error-alert")).waitFor();
    await heading("Wasichana Imara").waitFor();
    expect(data.log.map(requestLine)).toEqual([`POST ${LOAN}`, `GET ${ACCOUNTS}`]);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("the demo server refuses a loan to a member without savings, in the words the app gives it", async () => {
    await openRequest("Tumaini", ASHA, "loan-label");
    await field("loan-reason-label").fill("Biashara");
    await field("loan-amount-label").fill("500");
    await submit().click();
    await send(confirmation(ASHA));
    const refused = page.getByRole("dialog", { name: label("loan-failed-label") });
    await refused.getByText(label("loan-no-saving-label"), { exact: true }).waitFor();
  });

  it("a double tap on Send: the refusal that opens under the finger takes no tap at once and stays open", async () => {
    // The demo server refuses her loan (no savings) as soon as it is asked.
    await openRequest("Tumaini", ASHA, "loan-label");
    await field("loan-reason-label").fill("Biashara");
    await field("loan-amount-label").fill("500");
    await submit().tap();
    const sendButton = confirmation(ASHA).getByRole("button", { name: label("send-menu-label") });
    await sendButton.waitFor();
    // The finger's taps do not wait for a screen to take taps, as a locator's do.
    const shield = page.locator("[data-tap-shield]");
    await shield.waitFor({ state: "detached" });
    const box = (await sendButton.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    const refused = page.getByRole("dialog", { name: label("loan-failed-label") });
    await refused.getByText(label("loan-no-saving-label"), { exact: true }).waitFor();
    // The second tap of the double tap, on the same spot, once the answer is in.
    await page.touchscreen.tap(x, y);
    await shield.waitFor({ state: "detached" });
    expect(await refused.count()).toBe(1);
    await refused.getByRole("button", { name: label("ok-label") }).tap();
    await expect.poll(() => refused.count()).toBe(0);
    expect(await field("loan-reason-label").inputValue()).toBe("Biashara");
  });
});
