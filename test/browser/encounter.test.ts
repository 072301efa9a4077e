/*
 * Drives the encounter wizard through one signed-in page and checks both what the screen shows and
 * what reaches the data server's request log. The tests share that app and page, so each one
 * counts on starting at the home screen; the cleanup after each test restores this when a test
 * stops elsewhere. Counts of bulk posts are absolute in the earlier tests and relative in the
 * last, so the order of the tests matters, and a new test that submits can upset the counts after
 * it.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { fillEncounter, openHomeAgain, openSignedInApp, pressBack, typeCode } from "./journeys.js";
import { label, type SignedInApp } from "./signed_in.js";

/** A screened beneficiary without a stored status; the wizard takes her code. */
const CODE = "UA-JA-MBE-2-05-10";
/** A beneficiary whose stored status ("Amehitimu" since 02-03-2024) refuses further services. */
const GRADUATED = "HE-TU-MBE-2-03-07";
/** A beneficiary with a stored status ("Anaendelea" since 01-03-2024): any stored status refuses. */
const ONGOING = "AN-WA-MBE-2-14-08";
const BULK = "/tavro/encounter/bulk";
/** The page clock's local time (Africa/Dar_es_Salaam), as the record's dates are sent. */
const NOW = "2026-03-02T09:30:00.000";

let app: SignedInApp;
let page: Page;

// Runs at file level, outside the tests, so `app` and `page` hold nothing until the callback has
// been called.
openSignedInApp({ name: "encounter" }, (opened) => {
  app = opened;
  page = opened.page;
});

// A scripted answer that a failed test never used up would otherwise reply to a later test's
// submission. The network comes back before home is reopened, because the offline test may fail
// while still cut off.
afterEach(async () => {
  app.stack.servers.data.clearScripts();
  await app.session.context.setOffline(false);
  // A journey that failed half-way leaves the next one a fresh home page.
  if (!(await homeHeading().isVisible())) {
    await openHomeAgain(page, app.stack.host.url);
  }
}, 90_000);

/**
 * These helpers are functions because `page` and `app` are not yet assigned when the file loads;
 * each call builds its locator, or reads the log, at the moment of use.
 */
const codeField = () => page.getByRole("textbox", { name: label("reg-form-uic") });
const forwardButton = () => page.getByRole("button", { name: label("next-page-label") });
const indicator = () => page.getByLabel(label("page-label"), { exact: true });
const button = (key: string) => page.getByRole("button", { name: label(key), exact: true });
const bulkPosts = () => app.stack.servers.data.requestsTo(BULK);
const homeHeading = () => page.getByRole("heading", { name: label("home-screen-dashboard-title") });

describe("the encounter wizard, in Chromium", () => {
  it("takes a code typed key by key as printed, dashes and the 2 included, and refuses it by its status", async () => {
    await page.getByRole("button", { name: label("encounter-menu-label"), exact: true }).click();
    // The mask writes "-" and "-2-" itself; typed again from the printed code, they are skipped.
    await codeField().pressSequentially(ONGOING);
    expect(await codeField().inputValue()).toBe(ONGOING);
    const refusal = `AGYW  "${ONGOING}"  Anaendelea ${label("reg-form-date")} 01-03-2024`;
    await page.getByRole("alert").getByText(refusal, { exact: true }).waitFor();
    // `count()` looks once and does not wait, so it comes after the wait for the refusal, when the
    // field has already been judged.
    expect(await forwardButton().count()).toBe(0);
    await codeField().fill("");
    await codeField().pressSequentially(CODE);
    expect(await codeField().inputValue()).toBe(CODE);
    expect(await page.getByRole("alert").count()).toBe(0);
    await forwardButton().waitFor();
    await pressBack(page);
    await homeHeading().waitFor();
  });

  it("takes a typed code only whole and refuses a graduated one; saves two services and a stage offline into the pending box", async () => {
    // Goes offline before the wizard opens, so the stored-status refusal and the save must both
    // work without the server.
    await app.session.context.setOffline(true);
    await page.getByRole("button", { name: label("encounter-menu-label"), exact: true }).click();
    // The printed code has 17 characters; the first 16 give "UA-JA-MBE-2-05-1", one digit short,
    // which must neither be completed nor open the way forward.
    await typeCode(page, CODE.slice(0, 16));
    expect(await codeField().inputValue()).toBe(CODE.slice(0, 16));
    expect(await forwardButton().count()).toBe(0);
    await codeField().fill("");
    await typeCode(page, GRADUATED);
    const refusal = `AGYW  "${GRADUATED}"  Amehitimu ${label("reg-form-date")} 02-03-2024`;
    await page.getByRole("alert").getByText(refusal, { exact: true }).waitFor();
    expect(await forwardButton().count()).toBe(0);
    await codeField().fill("");
    await typeCode(page, CODE);
    expect(await page.getByRole("alert").count()).toBe(0);
    await forwardButton().waitFor();
    // Leaves the wizard again, since `fillEncounter` is started from the home screen.
    await pressBack(page);
    await homeHeading().waitFor();

    await fillEncounter(page, CODE);
    const htsRow = page.getByRole("group", { name: "HTS", exact: true });
    expect(await htsRow.textContent()).toContain("Kipimo");
    // The date was not touched, so the row shows the page clock's day, 2 March 2026; the pattern
    // fixes the order day, month, year but not the separators.
    expect(await htsRow.getByRole("group", { name: label("encounter-date") }).textContent()).toMatch(
      /02.*03.*2026/,
    );
    await button("encounter-screen-submission-view-save-button-label").click();
    await page
      .getByText(`${label("encounter-screen-submission-view-encounter-save-success-alert")} : `)
      .waitFor();
    await homeHeading().waitFor();

    // The saved encounter waits on the sync screen, offline as well.
    await page.getByRole("button", { name: label("menu-label") }).click();
    await page.getByRole("button", { name: label("send-menu-label") }).click();
    await page.getByRole("heading", { name: "Encounters" }).waitFor();
    await page.getByText(CODE).waitFor();
    await page.getByText("10-14").waitFor();
    expect(bulkPosts()).toHaveLength(0);
    await pressBack(page);
    await homeHeading().waitFor();
  }, 120_000);

  it("submits one row per stage with the picked day at midnight; OK opens home, and Back shows a fresh record that sends nothing again", async () => {
    await fillEncounter(page, CODE);
    // Controls reached while a page was moving in (scrolled into view) leave the pages in line.
    expect(await page.getByTestId("pager-track").evaluate((t) => t.parentElement!.scrollLeft)).toBe(0);
    const htsRow = page.getByRole("group", { name: "HTS", exact: true });
    await htsRow.getByRole("button", { name: /^Chagua tarehe/ }).click();
    const picker = page.getByRole("dialog");
    // No day after today is offered.
    expect(await picker.getByRole("gridcell", { name: "3", exact: true }).isDisabled()).toBe(true);
    // Picks the 1st rather than the preset 2nd, so that the sent row can be told apart from one
    // whose date was left alone.
    await picker.getByRole("gridcell", { name: "1", exact: true }).click();
    await picker.getByRole("button", { name: "Sawa" }).click();
    // The row is read with a single `textContent()`, so the picker has to be gone first.
    await picker.waitFor({ state: "detached" });
    expect(await htsRow.getByRole("group", { name: label("encounter-date") }).textContent()).toMatch(
      /01.*03.*2026/,
    );

    await button("encounter-screen-submission-view-submit-button-label").click();
    const dialog = page.getByRole("alertdialog");
    await dialog
      .getByText(label("encounter-screen-submission-view-encounter-submit-success-alert"))
      .waitFor();
    expect(await dialog.getByText(label("sync-screen-view-submit-success-alert")).count()).toBe(1);
    // Both stages travel in one request, and the encounter saved offline by the test before has
    // not been sent along.
    expect(bulkPosts()).toHaveLength(1);
    // The untouched stage keeps the clock's time, 09:30 on 2 March, while the picked day is sent
    // as 1 March at 00:00. `recordedTime` stays at the clock's time in both rows, whatever day is
    // picked.
    const rows = JSON.parse(bulkPosts()[0]!.bodyText) as unknown[];
    // In the order the stages were chosen: Kondomu's own stage on its tick, then HTS's "Kipimo".
    expect(rows).toEqual([
      { enrollment: CODE, stage: 221, date: NOW, recordedTime: NOW },
      { enrollment: CODE, stage: 212, date: "2026-03-01T00:00:00.000", recordedTime: NOW },
    ]);

    await dialog.getByRole("button", { name: label("ok-label") }).click();
    await homeHeading().waitFor();
    await pressBack(page);
    await codeField().waitFor();
    // Polled because the indicator may still be changing as the page moves in. A record without
    // services counts 3 pages, against 6 for the filled one in the refusal test.
    await expect.poll(() => indicator().textContent()).toBe("1 of 3");
    expect(await codeField().inputValue()).toBe("");
    expect(await forwardButton().count()).toBe(0);
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    expect(bulkPosts()).toHaveLength(1);
    await pressBack(page);
    await codeField().waitFor({ state: "detached" });
    await homeHeading().waitFor();
  }, 120_000);

  it("shows a refusal of the data server in the mapped words, and the review stays", async () => {
    // Must be set before the submission, as it replaces the server's answer to the next post on
    // this path.
    app.stack.servers.data.script("POST", BULK, {
      status: 400,
      body: { message: `There is no enrollment with UIC ${CODE}` },
    });
    await fillEncounter(page, CODE);
    await button("encounter-screen-submission-view-submit-button-label").click();
    const dialog = page.getByRole("alertdialog");
    // The server's English sentence is not shown as it came: the exact match wants the app's own
    // label followed by the code and a full stop.
    await dialog.getByText(`${label("no-enrollment-error")} ${CODE}.`, { exact: true }).waitFor();
    expect(
      await dialog.getByText(label("encounter-screen-submission-view-encounter-submit-failed-alert")).count(),
    ).toBe(1);
    await dialog.getByRole("button", { name: label("ok-label") }).click();
    await dialog.waitFor({ state: "detached" });
    // The test ends here, on the last page with submitting still possible, and leaves the return
    // to home to `afterEach`.
    expect(await indicator().textContent()).toBe("6 of 6");
    expect(await button("encounter-screen-submission-view-submit-button-label").isEnabled()).toBe(true);
  }, 120_000);

  it("reads a code typed key by key without its dashes but with its 2 as the printed code, and submits that", async () => {
    // Earlier tests have posted to the same path, so this one counts from the present length and
    // reads its own request at index `sent`.
    const sent = bulkPosts().length;
    // After "UAJAMBE2051" the field reads another girl's whole code; the last 0 puts the 2 back in place.
    await fillEncounter(page, CODE, "UAJAMBE20510");
    await button("encounter-screen-submission-view-submit-button-label").click();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    expect(bulkPosts()).toHaveLength(sent + 1);
    const rows = JSON.parse(bulkPosts()[sent]!.bodyText) as { enrollment: string }[];
    // The code is checked in what was sent, not only in the field: both stage rows must carry the
    // printed form with its dashes, though none were typed.
    expect(rows.map((row) => row.enrollment)).toEqual([CODE, CODE]);
    await dialog
      .getByText(label("encounter-screen-submission-view-encounter-submit-success-alert"))
      .waitFor();
    await dialog.getByRole("button", { name: label("ok-label") }).click();
    await homeHeading().waitFor();
  }, 120_000);
});
