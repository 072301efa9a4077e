/*
 * Drives the app in a browser over a store far larger than a day's work: thousands of pending
 * records and a long profile list. The set-up enlarges the data server's fixtures, seeds the store
 * on a page of its own, then signs in offline. The resulting page is shared by both tests, which
 * run in order and open their screens from the drawer. They read a list's full length from
 * aria-setsize, since not every tile need be drawn.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LARGE_SIZES, largeDataFixtures } from "../../src/demo/large_fixtures.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openFromDrawer, scrollToEnd } from "./journeys.js";
import { seedLargeStore, signInOffline, WEEKS_OFFLINE } from "./large_store.js";
import { label } from "./signed_in.js";

/** A council's beneficiaries: the profile list's length. */
const BENEFICIARIES = 5_000;
/**
 * The closing $ keeps reads out: a path ending in /tavro/screening matches, /tavro/screening/count
 * does not.
 */
const UPLOADS = /\/tavro\/(screening|enrollment|encounter\/bulk|encounter\/group)$/;

let stack: AppStack;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  stack = await startAppStack(await buildTestApp("large-store"));
  // This has to come before the seeding, whose online login downloads the enrollments from these
  // fixtures.
  Object.assign(
    stack.servers.data.fixtures,
    largeDataFixtures({ ...LARGE_SIZES, enrollments: BENEFICIARIES }),
  );
  session = await startBrowser();
  await seedLargeStore(session, stack.host.origin, WEEKS_OFFLINE);
  page = await signInOffline(session, stack.host.url);
}, 180_000);

afterAll(async () => {
  await session?.close();
  await stack?.close();
});

describe("a worker back from weeks offline, in Chromium", () => {
  it("ticks the last of 2,300 pending tiles after scrolling to it, and Submit sends exactly that record", async () => {
    await openFromDrawer(page, "send-menu-label");
    const encounters = page.getByRole("list", { name: "Encounters" });
    // Every drawn tile tells its place among all of its kind, drawn or not.
    await expect
      .poll(() => encounters.getByRole("listitem").first().getAttribute("aria-setsize"))
      .toBe(String(WEEKS_OFFLINE.encounters));
    await scrollToEnd(encounters);
    // With 100 screenings the text is "Sokoni 100", which one street contains. A shorter number
    // would be ambiguous: "Sokoni 10" matches tiles 10 and 100.
    const last = page
      .getByRole("list", { name: "Screen" })
      .getByRole("listitem")
      .filter({ hasText: `: Sokoni ${WEEKS_OFFLINE.screenings}` });
    await last.waitFor();
    expect(await last.getAttribute("aria-posinset")).toBe(String(WEEKS_OFFLINE.screenings));
    await last.getByRole("checkbox").check();

    // From here the log holds what Submit causes, not what the login or the screen asked for.
    stack.servers.data.clearLog();
    await page
      .getByRole("button", { name: label("sync-screen-screening-tile-submit-button-label"), exact: true })
      .click();
    await page.getByText(`1 entry ${label("sync-screen-view-submit-success-alert")} :`).waitFor();
    const uploads = stack.servers.data.log.filter((r) => UPLOADS.test(r.path));
    // slice(7) drops "/api/v1"; comparing the whole array also fails on a second upload.
    expect(uploads.map((r) => `${r.method} ${r.path.slice(7)}`)).toEqual(["POST /tavro/screening"]);
    // The closing quote ends the street's value in the JSON body, so a longer number cannot match.
    expect(uploads[0]!.bodyText).toContain(`Sokoni ${WEEKS_OFFLINE.screenings}"`);
    await expect.poll(() => last.count()).toBe(0);
  }, 120_000);

  it("the profile list tells its full length and finds a beneficiary near its end by search", async () => {
    await openFromDrawer(page, "profile-menu-label");
    const list = page.getByRole("list", { name: label("agyw-list-label") });
    await expect
      .poll(() => list.getByRole("listitem").first().getAttribute("aria-setsize"), { timeout: 20_000 })
      .toBe(String(BENEFICIARIES));
    // 10,000 + 5,000 - 10 gives 14990, padded to MB-014990; the search then types 014990 alone.
    const code = `MB-${String(10_000 + BENEFICIARIES - 10).padStart(6, "0")}`;
    await page.getByRole("textbox", { name: "UIC" }).fill(code.slice(3).toLowerCase());
    const found = list.getByRole("button", { name: new RegExp(code) });
    await found.waitFor();
    expect(await list.getByRole("listitem").count()).toBe(1);
    expect(await list.getByRole("listitem").first().getAttribute("aria-setsize")).toBe("1");
  }, 60_000);
});
