import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultDataFixtures } from "../../src/demo/fixtures.js";
import {
  chooseCalendarDay,
  drawer,
  openFromDrawer,
  openHomeAgain,
  openSignedInApp,
  requestLine,
  scrolledTo,
  shown,
} from "./journeys.js";
import { label, type SignedInApp } from "./signed_in.js";

const NEEMA = "AN-WA-MBE-2-14-08";
const FILTERED = "/tavro/enrollment/filtered";
const GROUP_COUNTS = "/tavro/encounter/groupEncountersCount";

describe("the reports, in Chromium", () => {
  let app: SignedInApp;
  let page: Page;

  openSignedInApp({ name: "journeys-reports" }, (opened) => {
    app = opened;
    page = opened.page;
  });

  const heading = (key: string) => page.getByRole("heading", { name: label(key), exact: true });
  const counters = (key: string) => page.getByRole("group", { name: label(key), exact: true });
  const counter = (key: string, value: number) => `${value} ${label(key)}`;
  /** A counter that opens something is named by what it shows: the count, then its label. */
  const counterButton = (key: string, value: number) => new RegExp(`^${value}\\s*${label(key)}$`);
  const TODAY = "home-screen-homepage-dashboard-statistic-today-label";
  const MONTH = "home-screen-homepage-dashboard-statistic-month-label";
  const TOTAL = "home-screen-homepage-dashboard-statistic-total-label";

  async function openReport(): Promise<void> {
    await openHomeAgain(page, app.stack.host.url);
    await page.getByRole("button", { name: "READ REPORT" }).click();
    await heading("user-report").waitFor();
    await page.getByText("Tavro report for  Amina Juma").waitFor();
  }

  /** Picks a day of the shown month in the calendar of the date field, and accepts it. */
  async function pickDay(field: Locator, day: number): Promise<void> {
    await chooseCalendarDay(field, day);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  }

  it("the home's report button opens the counters after five requests; the encounter counters open their codes", async () => {
    const data = app.stack.servers.data;
    // Today's list as the fixtures have it, this month's empty; the two are asked side by side.
    data.route(
      "GET",
      FILTERED,
      (request) => {
        const day = (name: string) => request.query.find(([key]) => key === name)?.[1];
        return { body: day("startDate") === day("endDate") ? data.fixtures.filteredEnrollments : [] };
      },
      { auth: true },
    );
    await openHomeAgain(page, app.stack.host.url);
    data.clearLog();
    await page.getByRole("button", { name: "READ REPORT" }).click();
    await heading("user-report").waitFor();
    await page.getByText("Tavro report for  Amina Juma").waitFor();

    const encounters = counters("encounter-menu-label-report");
    await encounters.getByRole("button", { name: counterButton(TODAY, 1) }).waitFor();
    expect(await encounters.getByRole("button", { name: counterButton(MONTH, 4) }).count()).toBe(1);
    expect(await encounters.getByRole("group", { name: counter(TOTAL, 20) }).count()).toBe(1);
    for (const [key, values] of [
      ["reg-menu-label-report", [0, 2, 11]],
      ["screening-menu-label-report", [2, 6, 30]],
    ] as const) {
      const names = await counters(key)
        .getByRole("group")
        .evaluateAll((all) => all.map((e) => e.getAttribute("aria-label")));
      expect(names).toEqual([
        counter(TODAY, values[0]),
        counter(MONTH, values[1]),
        counter(TOTAL, values[2]),
      ]);
      // Only the encounter counters open anything.
      expect(await counters(key).getByRole("button").count()).toBe(0);
    }
    await page.waitForTimeout(300);
    expect(data.log.map(requestLine).sort()).toEqual([
      "GET /tavro/enrollment/details?creatorId=7",
      "GET /tavro/enrollment/details?creatorId=7",
      `GET ${FILTERED}?creator_id=7&startDate=2026-03-01&endDate=2026-03-31`,
      `GET ${FILTERED}?creator_id=7&startDate=2026-03-02&endDate=2026-03-02`,
      "GET /tavro/report/user/7",
    ]);

    await encounters.getByRole("button", { name: counterButton(TODAY, 1) }).click();
    const codes = page.getByRole("dialog", { name: label("check-staged-uic") });
    const codeList = codes.getByRole("list", { name: label("check-staged-uic") });
    await (await scrolledTo(codeList, codeList.getByRole("button", { name: new RegExp(NEEMA) }))).click();
    const stages = page.getByRole("dialog", { name: label("check-uic-stages") });
    const stageList = stages.getByRole("list", { name: label("check-uic-stages") });
    await (await scrolledTo(stageList, stageList.getByText("Ushauri"))).waitFor();
    await stages.getByRole("button", { name: label("navigate-back") }).click();
    await codes.getByRole("button", { name: label("navigate-back") }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    await encounters.getByRole("button", { name: counterButton(MONTH, 4) }).click();
    const none = page.getByRole("dialog", { name: label("data-unavailability") });
    await none.getByText(label("data-unavailability"), { exact: true }).waitFor();
    expect(await page.getByRole("dialog", { name: label("check-staged-uic") }).count()).toBe(0);
  });

  it("a date range leads to the group counts; an empty answer shows its text", async () => {
    const data = app.stack.servers.data;
    await openReport();
    const goAhead = page.getByRole("button", { name: label("go-ahead") });
    expect(await goAhead.isDisabled()).toBe(true);
    await pickDay(page.getByRole("group", { name: label("date-range-first") }), 1);
    expect(await goAhead.isDisabled()).toBe(true);
    await pickDay(page.getByRole("group", { name: label("date-range-last") }), 2);
    data.clearLog();
    await goAhead.click();
    await heading("group-list").waitFor();
    await page.getByRole("button", { name: /Wasichana Imara/ }).click();
    await page.getByText("Kuweka akiba").first().waitFor();
    const asked = data.requestsTo(GROUP_COUNTS);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked[0]!.query).toEqual([
      ["dateFrom", "2026-03-01"],
      ["dateTo", "2026-03-02"],
    ]);
    await page.getByRole("button", { name: label("navigate-back") }).click();
    await heading("group-list").waitFor();
    await page.getByRole("button", { name: label("navigate-back") }).click();
    await heading("user-report").waitFor();

    data.script("GET", GROUP_COUNTS, { status: 200, empty: true });
    try {
      await goAhead.click();
      await heading("group-list").waitFor();
      await page.getByText(label("empty-group-list-label"), { exact: true }).waitFor();
      expect(await page.getByRole("button", { name: /Wasichana Imara/ }).count()).toBe(0);
    } finally {
      data.clearScripts();
    }
  });

  const FAILURES = [
    { failure: "failing to connect", answer: { drop: true }, text: () => label("socket-message-label") },
    {
      failure: "refused",
      answer: { status: 500, body: { message: "boom" } },
      text: () => label("api-request-error"),
    },
  ];

  it.each(FAILURES)("a report $failure shows its text in place of the counters", async (c) => {
    const data = app.stack.servers.data;
    await openHomeAgain(page, app.stack.host.url);
    data.script("GET", "/tavro/report/user/7", c.answer);
    try {
      await page.getByRole("button", { name: "READ REPORT" }).click();
      await heading("user-report").waitFor();
      await page.getByText(c.text(), { exact: true }).waitFor();
      expect(await page.getByText("Tavro report for  Amina Juma").count()).toBe(0);
    } finally {
      data.clearScripts();
    }
  });

  it.each(FAILURES)("group counts $failure show their text with a retry that asks again", async (c) => {
    const data = app.stack.servers.data;
    await openReport();
    await pickDay(page.getByRole("group", { name: label("date-range-first") }), 1);
    await pickDay(page.getByRole("group", { name: label("date-range-last") }), 2);
    data.script("GET", GROUP_COUNTS, c.answer);
    try {
      await page.getByRole("button", { name: label("go-ahead") }).click();
      await heading("group-list").waitFor();
      await page.getByText(c.text(), { exact: true }).waitFor();
      expect(await page.getByRole("button", { name: /Wasichana Imara/ }).count()).toBe(0);
    } finally {
      data.clearScripts();
    }
    data.clearLog();
    await page.getByRole("button", { name: label("retry-label"), exact: true }).click();
    await page.getByRole("button", { name: /Wasichana Imara/ }).waitFor();
    expect(await page.getByText(c.text(), { exact: true }).count()).toBe(0);
    expect(data.requestsTo(GROUP_COUNTS).length).toBeGreaterThan(0);
  });

  it("unprovided services: a search in either case, a stage confirmed twice sends once, and the toast shows after the pages closed", async () => {
    const data = app.stack.servers.data;
    await openHomeAgain(page, app.stack.host.url);
    data.clearLog();
    await openFromDrawer(page, "unprovided-service-label");
    await heading("unprovided-service-label").waitFor();
    const primary = page.getByRole("tabpanel", { name: label("primary-service-label") });
    const search = primary.getByRole("textbox", { name: "UIC" });
    const list = primary.getByRole("list", { name: label("primary-service-label") });
    await (await scrolledTo(list, list.getByRole("button", { name: NEEMA }))).waitFor();
    expect(data.requestsTo("/tavro/enrollment/details")).toHaveLength(4);

    await search.fill("zz");
    await primary.getByText(label("data-unavailability"), { exact: true }).waitFor();
    await search.fill("an-wa");
    await list.getByRole("button", { name: NEEMA }).waitFor();
    await search.fill("AN-WA");
    await (await scrolledTo(list, list.getByRole("button", { name: NEEMA }))).click();

    await page.getByRole("button", { name: /HTS/ }).click();
    await page.getByText(`${label("total")}: 1`).waitFor();
    await page.getByRole("list", { name: "HTS" }).getByRole("button", { name: "Kipimo" }).click();
    const dialog = page.getByRole("dialog", { name: label("provide-service-label") });
    expect(await dialog.innerText()).toContain(`Kipimo\n\n${label("provide-to-label")}:\n\n${NEEMA}.`);
    // The request is held back, so that the second press comes while it runs.
    data.script("POST", "/tavro/encounter/bulk", { delayMs: 800, times: 1 });
    data.clearLog();
    // Two presses before the page has drawn again: a pointer's second click would land on the
    // drawer beneath once the screens have closed.
    await dialog
      .getByRole("button", { name: label("sync-screen-view-delete-confirm") })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });

    // The dialog, the stages and the tabs close over the drawer, which stays open.
    await drawer(page)
      .getByRole("button", { name: label("unprovided-service-label") })
      .waitFor();
    expect(await page.getByRole("dialog", { name: label("provide-service-label") }).count()).toBe(0);
    await shown(page, "status", label("sync-screen-view-submit-success-alert")).waitFor();
    const posts = data.requestsTo("/tavro/encounter/bulk");
    expect(posts).toHaveLength(1);
    const rows = JSON.parse(posts[0]!.bodyText) as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0]!)).toEqual(["enrollment", "stage", "date", "recordedTime"]);
    expect(rows[0]).toMatchObject({ enrollment: NEEMA, stage: 212 });
  });

  it("unprovided services: a second tap 100 ms after the confirmation opens nothing of the drawer beneath", async () => {
    // The demo server took the stage the journey before provided: it is missing again in the demo data.
    Object.assign(app.stack.servers.data.fixtures, defaultDataFixtures());
    await openHomeAgain(page, app.stack.host.url);
    await openFromDrawer(page, "unprovided-service-label");
    const primary = page.getByRole("tabpanel", { name: label("primary-service-label") });
    await primary.getByRole("button", { name: NEEMA }).click();
    await page.getByRole("button", { name: /HTS/ }).click();
    await page.getByRole("list", { name: "HTS" }).getByRole("button", { name: "Kipimo" }).click();
    const dialog = page.getByRole("dialog", { name: label("provide-service-label") });
    const confirm = dialog.getByRole("button", { name: label("sync-screen-view-delete-confirm") });
    await confirm.waitFor();
    // A finger's taps do not wait, as a locator's do, for the dialog to take taps.
    await page.locator("[data-tap-shield]").waitFor({ state: "detached" });
    const box = await confirm.boundingBox();
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height / 2;
    // A double tap with the finger: the screens close under it after the first tap.
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(100);
    const beneath = await page.evaluate(
      ([px, py]) => {
        const target = document.elementFromPoint(px!, py!)?.closest("[role=button]");
        return target instanceof HTMLElement ? target.textContent : null;
      },
      [x, y] as const,
    );
    // Without the hold, this tap would open the profile list from the drawer entry here.
    expect(beneath).toBe(null);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(600);
    expect(await heading("agyw-list-label").count()).toBe(0);
    await drawer(page)
      .getByRole("button", { name: label("profile-menu-label") })
      .waitFor();
  });
});
