import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { defaultDataFixtures } from "../../src/demo/fixtures.js";
import {
  chooseCalendarDay,
  openFromDrawer,
  openHomeAgain,
  openSignedInApp,
  requestLine,
  scrolledTo,
  shown,
} from "./journeys.js";
import { label, type SignedInApp, waitForHome } from "./signed_in.js";

/**
 * The same code finds her in the list, ends the summary's path and picks her fixture, so these
 * must change together.
 */
const NEEMA = "AN-WA-MBE-2-14-08";
const SUMMARY = `/tavro/enrollment/agyw/${NEEMA}`;
/**
 * Kept without a query: answers are scripted on the bare path, while the log also shows
 * `?graduation_date=`.
 */
const GRADUATION = `/tavro/enrollment/updateGraduation/${NEEMA}`;
/**
 * The two requests that follow an accepted change of status, in the order they are sent. They are
 * spread into the expected logs, so a swapped order fails.
 */
const REFRESHES = ["GET /tavro/agyw_status/groupAGYWStatus", "GET /tavro/agyw_status/list"];

describe("the beneficiary profile and her status, in Chromium", () => {
  let app: SignedInApp;
  let page: Page;

  openSignedInApp({ name: "journeys-profile" }, (opened) => {
    app = opened;
    page = opened.page;
  });

  // The demo server keeps each change; every journey starts from the demo data (its login downloads it).
  beforeEach(() => {
    Object.assign(app.stack.servers.data.fixtures, defaultDataFixtures());
  });

  // Headings tell which screen is on top, so waiting for one is how the tests know that a screen
  // has opened or closed.
  const heading = (text: string) => page.getByRole("heading", { name: text, exact: true });
  // Takes a label key, where `heading` takes the text itself. Passing a dialog as `scope` keeps a
  // button of the same name on the page beneath from matching.
  const button = (key: string, scope: Page | Locator = page) =>
    scope.getByRole("button", { name: label(key), exact: true });

  /** From home: the profile list, searched in lower case, and Neema's summary opened from it. */
  async function openProfile(): Promise<void> {
    await openHomeAgain(page, app.stack.host.url);
    await openFromDrawer(page, "profile-menu-label");
    await heading(label("agyw-list-label")).waitFor();
    const list = page.getByRole("list", { name: label("agyw-list-label") });
    await expect.poll(() => list.getByRole("button").count()).toBe(2);
    await page.getByRole("textbox", { name: "UIC" }).fill("an-wa");
    await expect.poll(() => list.getByRole("button").count()).toBe(1);
    await (await scrolledTo(list, list.getByRole("button", { name: NEEMA }))).click();
    await heading(label("agyw-summary-label")).waitFor();
  }

  /** From the summary: the status list and one of its rows. */
  async function openStatus(key: string): Promise<void> {
    await button("add-status-label").click();
    await heading(label("add-status-label")).waitFor();
    // Matched without `exact`, so a row whose name holds more than the label is still found.
    // Callers wait for the dialog or page it opens.
    await page.getByRole("button", { name: label(key) }).click();
  }

  it("the list opens a summary by its code; a date correction is sent at local midnight and the summary asked again", async () => {
    const data = app.stack.servers.data;
    // Cleared before the profile opens, so the check below counts the opening itself: one request
    // for the summary.
    data.clearLog();
    await openProfile();
    expect(data.requestsTo(SUMMARY)).toHaveLength(1);
    const row = (text: string) => page.getByText(text, { exact: true });
    await row(`UIC: ${NEEMA}`).waitFor();
    await row(`${label("enrollment-date")}: 01-02-2024`).waitFor();

    // Cleared again, so that the GET expected below can only be the one that follows the
    // correction.
    data.clearLog();
    await page
      .getByRole("button", {
        name: `${label("sync-screen-registration-tile-edit-button")}: ${label("enrollment-date")}`,
      })
      .click();
    const dialog = page.getByRole("dialog", { name: label("enrollment-date") });
    // The enrolment date is 1 February 2024 and only the day is chosen, so day 10 becomes
    // 2024-02-10 in the body.
    await chooseCalendarDay(dialog.getByRole("group", { name: label("enrollment-date") }), 10);
    await button("encounter-screen-submission-view-submit-button-label", dialog).click();
    await shown(page, "status", label("sync-screen-view-submit-success-alert")).waitFor();
    // Polled since the summary may be asked for after the toast appears. Once the list matches,
    // the first entry is known to be the PUT.
    await expect
      .poll(() => data.log.map(requestLine))
      .toEqual(["PUT /tavro/enrollment/updateEnrollment", `GET ${SUMMARY}`]);
    expect(JSON.parse(data.log[0]!.bodyText)).toEqual({ date: "2024-02-10T00:00:00.000", code: NEEMA });
  });

  // Serves two purposes: on its own it names the ward button and its dialog, and followed by a
  // colon and a field it names a date's button.
  const EDIT = "sync-screen-registration-tile-edit-button";
  const SUBMIT = "encounter-screen-submission-view-submit-button-label";
  // The stage's name and date as they stand in the names of its buttons. A changed fixture date
  // has to be changed here too.
  const STAGE = "Ushauri 10-02-2024";

  /** Opens the HTS entry of the services given, where the delivered stage has its buttons. */
  async function openServices(): Promise<void> {
    // Only the beginning of the name is matched, as the entry's name may go on after "HTS".
    await page.getByRole("button", { name: /^HTS/ }).click();
  }

  it.each([
    {
      date: "the screening date",
      title: label("screen-date"),
      // A function, because this table is built while the tests are collected, before `page`
      // exists. The labels beside it are read at that earlier moment.
      open: () => page.getByRole("button", { name: `${label(EDIT)}: ${label("screen-date")}` }).click(),
      day: 25,
      put: "PUT /tavro/screening/updateScreen",
      body: { date: "2024-01-25T00:00:00.000", uic: NEEMA },
    },
    {
      date: "a stage's date",
      title: label("edit-date"),
      // The stage's buttons are reached only after its service entry has been opened.
      open: async () => {
        await openServices();
        await page.getByRole("button", { name: `${label("edit-date")}: ${STAGE}` }).click();
      },
      day: 15,
      put: "PUT /tavro/encounter/update",
      body: { date: "2024-02-15T00:00:00.000", id: 9001 },
    },
  ])(
    "correcting $date sends the day at local midnight, toasts, and asks for the summary again",
    async (c) => {
      const data = app.stack.servers.data;
      await openProfile();
      // Opening the profile has already asked for the summary once; clearing here leaves only the
      // request made after the correction.
      data.clearLog();
      await c.open();
      const dialog = page.getByRole("dialog", { name: c.title });
      await chooseCalendarDay(dialog.getByRole("group", { name: c.title }), c.day);
      await button(SUBMIT, dialog).click();
      await shown(page, "status", label("sync-screen-view-submit-success-alert")).waitFor();
      await expect.poll(() => data.log.map(requestLine)).toEqual([c.put, `GET ${SUMMARY}`]);
      expect(JSON.parse(data.log[0]!.bodyText)).toEqual(c.body);
    },
  );

  it("deleting a stage sends its record's id and closes the summary back to the list", async () => {
    const data = app.stack.servers.data;
    await openProfile();
    await openServices();
    // Comes after the services are opened, so the log holds nothing but what the deletion sends.
    data.clearLog();
    await page.getByRole("button", { name: `${label("delete-label")}: ${STAGE}` }).click();
    const confirmation = page.getByRole("dialog", { name: label("sync-screen-view-delete-confirm-title") });
    await confirmation.getByText("Ushauri", { exact: true }).waitFor();
    // Two presses before the page has drawn again send one delete and close only the summary.
    await button("sync-screen-view-delete-confirm", confirmation).evaluate((confirm: HTMLElement) => {
      // Both clicks run in one go inside the page. Two Playwright clicks would leave it time to
      // redraw, and the second might find no button.
      confirm.click();
      confirm.click();
    });
    // The toast lasts a few seconds: wait for it alongside the page closing, not after.
    await Promise.all([
      shown(page, "status", label("sync-screen-service-delete-success-alert")).waitFor(),
      heading(label("agyw-list-label")).waitFor(),
    ]);
    // One DELETE despite two presses, and no new GET of the summary, which has closed.
    expect(data.log.map(requestLine)).toEqual(["DELETE /tavro/encounter/9001"]);
  });

  it("a ward change sends nothing without a ward, then the ward in the query, and closes back to the list", async () => {
    const data = app.stack.servers.data;
    await openProfile();
    data.clearLog();
    await button(EDIT).click();
    const dialog = page.getByRole("dialog", { name: label(EDIT) });
    const save = button("sync-screen-screening-tile-submit-button-label", dialog);
    await save.click();
    await dialog.getByText(label("ward-error-msg")).first().waitFor();
    const choose = async (key: string, option: string) => {
      await dialog.getByRole("combobox", { name: label(key) }).click();
      await page.getByRole("option", { name: option, exact: true }).click();
    };
    await choose("screening-screen-basic-section-referral-facility-council-text-field-label", "Mbeya CC");
    await save.click();
    expect(data.log).toHaveLength(0);
    await choose("screening-screen-basic-section-ward-text-field-label", "Ilomba");
    await save.click();
    await Promise.all([
      shown(page, "status", label("sync-screen-view-submit-success-alert")).waitFor(),
      heading(label("agyw-list-label")).waitFor(),
    ]);
    expect(data.log.map(requestLine)).toEqual([
      `PUT /tavro/enrollment/updateEnrollment/${NEEMA}?ward_id=101`,
    ]);
  });

  it("a beneficiary in a final status has only the floating ward button", async () => {
    const data = app.stack.servers.data;
    const neema = data.fixtures.profiles.find((p) => p.code === NEEMA)!;
    // Must be scripted before the profile opens, since that is when the summary is asked for. Only
    // the status differs from the fixture, so a missing button can be put down to it.
    data.script("GET", SUMMARY, { body: { ...neema, status: "Amehitimu" }, times: 1 });
    await openProfile();
    await page.getByText(`${label("add-status-label")}: Amehitimu`, { exact: true }).waitFor();
    // The exact name leaves out the date buttons, whose names begin with the same label, so this
    // counts the ward button alone.
    expect(await button(EDIT).count()).toBe(1);
    expect(await button("add-status-label").count()).toBe(0);
  });

  it.each([
    {
      outcome: "refused by the server shows its own banner and closes the dialog and the status list",
      answer: { status: 400, body: { message: "Death already recorded" } },
      banner: "AGYW uliyemwigiza Tayari Amejazwa Kama alifariki",
      kept: false,
    },
    {
      outcome: "failing to connect shows the generic banner and keeps the dialog",
      answer: { drop: true },
      banner: "Taarifa hazijatumwa",
      kept: true,
    },
  ])("a death $outcome", async (c) => {
    const data = app.stack.servers.data;
    await openProfile();
    await openStatus("add-death-label");
    const dialog = page.getByRole("dialog", { name: label("add-death-label") });
    data.clearLog();
    data.script("POST", "/tavro/enrollment/death", { ...c.answer, times: 1 });
    await button(SUBMIT, dialog).click();
    await shown(page, "alert", c.banner).waitFor();
    if (c.kept) {
      expect(await dialog.count()).toBe(1);
    } else {
      await heading(label("agyw-summary-label")).waitFor();
      expect(await dialog.count()).toBe(0);
    }
    // Back on the summary, it is asked for again.
    await expect
      .poll(() => data.log.map(requestLine))
      .toEqual([
        `POST /tavro/enrollment/death?creatorId=7&code=${NEEMA}&deathDate=2026-03-02`,
        ...(c.kept ? [] : [`GET ${SUMMARY}`]),
      ]);
  });

  it("an accepted graduation sends the day, refreshes the statuses and closes back to the summary, which shows it", async () => {
    const data = app.stack.servers.data;
    await openProfile();
    await openStatus("add-graduate-label");
    const dialog = page.getByRole("dialog", { name: label("add-graduate-label") });
    data.clearLog();
    await button("encounter-screen-submission-view-submit-button-label", dialog).click();
    await shown(page, "alert", "Taarifa zimetumwa kikamilifu").waitFor();
    await page.getByText(`${label("add-status-label")}: Amehitimu`, { exact: true }).waitFor();
    expect(await button("add-status-label").count()).toBe(0);
    expect(data.log.map(requestLine)).toEqual([
      `PUT ${GRADUATION}?graduation_date=2026-03-02`,
      ...REFRESHES,
      `GET ${SUMMARY}`,
    ]);
  });

  it.each([
    ["refused by the server", 400, "AGYW uliyemwigiza Tayari Amejazwa Kama amehitimu"],
    ["failing on the server", 500, "Taarifa hazijatumwa"],
  ])("a graduation %s shows its own banner and refreshes nothing", async (_case, status, text) => {
    const data = app.stack.servers.data;
    await openProfile();
    await openStatus("add-graduate-label");
    data.clearLog();
    data.script("PUT", GRADUATION, { status, body: { message: "Graduation already recorded" }, times: 1 });
    const dialog = page.getByRole("dialog", { name: label("add-graduate-label") });
    await button("encounter-screen-submission-view-submit-button-label", dialog).click();
    await shown(page, "alert", text).waitFor();
    // The dialog and the status list close whatever the outcome.
    await heading(label("agyw-summary-label")).waitFor();
    expect(await page.getByRole("alert").filter({ hasText: "Taarifa Hazijatumwa" }).count()).toBe(1);
    await expect
      .poll(() => data.log.map(requestLine))
      .toEqual([`PUT ${GRADUATION}?graduation_date=2026-03-02`, `GET ${SUMMARY}`]);
  });

  it("an opt-out for another reason sends its remark, refreshes the statuses and closes four screens, the profile list with them", async () => {
    const data = app.stack.servers.data;
    await openProfile();
    await openStatus("add-opt-out-label");
    await heading(label("add-opt-out-label")).waitFor();
    // Locators search only when used, so the remark field can be named here before a reason has
    // been chosen.
    const reason = page.getByRole("combobox", { name: label("add-opt-out-reason") });
    const remark = page.getByRole("textbox", { name: label("add-remarks") });
    await reason.click();
    await page.getByRole("option", { name: "Others (Text)" }).click();
    await remark.fill("Amepata kazi mjini");
    data.clearLog();
    await button("encounter-screen-submission-view-submit-button-label").click();
    await shown(page, "alert", "Taarifa zimetumwa kikamilifu").waitFor();
    // Its page, the status list, the summary and the profile list close: home is beneath them.
    await waitForHome(page);
    // The opt-out goes first and the refreshes after it, so the body checked next is that of the
    // first entry.
    expect(data.log.map(requestLine)).toEqual(["POST /tavro/optOut/Info", ...REFRESHES]);
    // The leave date keeps its time of day, 09:30, unlike the corrected dates above, which are
    // sent at midnight. `toEqual` also rejects fields not listed here.
    expect(JSON.parse(data.log[0]!.bodyText)).toEqual({
      leave_date: "2026-03-02T09:30:00.000",
      exist_reason_id: 3,
      code: NEEMA,
      remark: "Amepata kazi mjini",
    });
  });

  it("a transfer to a peer's group is sent with the peer, her group and its ward, and closes four screens back to the list", async () => {
    const data = app.stack.servers.data;
    await openProfile();
    await openStatus("add-transfer-label");
    await heading(label("add-transfer-label")).waitFor();
    const choose = async (name: string, option: string) => {
      await page.getByRole("combobox", { name }).click();
      await page.getByRole("option", { name: option, exact: true }).click();
    };
    await choose(
      label("screening-screen-basic-section-referral-facility-council-text-field-label"),
      "Mbeya CC",
    );
    expect(await page.getByRole("button", { name: label("next-page-label") }).count()).toBe(0);
    await choose(label("screening-screen-basic-section-ward-text-field-label"), "Ilomba");
    data.clearLog();
    await page.getByRole("button", { name: label("next-page-label") }).click();
    await choose("Chagua Peer", "Amina Juma");
    await choose(label("registration-section-group-label"), "Wasichana Imara");
    await button("encounter-screen-submission-view-submit-button-label").click();
    await shown(page, "alert", "Taarifa zimetumwa kikamilifu").waitFor();
    // Its two steps, the status list and the summary close: the profile list is back.
    await heading(label("agyw-list-label")).waitFor();
    expect(data.log.map(requestLine)).toEqual([
      "GET /tavro/group/byWard?ward_id=101",
      "PUT /tavro/transferInfo/create",
      ...REFRESHES,
    ]);
    expect(JSON.parse(data.log[1]!.bodyText)).toMatchObject({
      code: NEEMA,
      creator_from: 7,
      creator_to: 7,
      ward_to: 101,
      group_to: 77,
    });
  });
});
