/*
 * Seeds pending records into the browser's store, signs in and works the sync screen, then
 * compares what the screen lists, what the fake data server logged and what is still stored.
 * Records are seeded before the sign-in, and tests that read the log clear it before the action
 * they check, so that it holds no earlier requests. One browser and one stack serve all tests.
 * They hold the screen to one rule: a record leaves the device only when the server has accepted
 * it or its deletion was confirmed.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  type AppStack,
  buildTestApp,
  type PendingSeed,
  pendingKeys,
  resetPendingState,
  startAppStack,
  withPendingSeed,
} from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openFromDrawer, pressBack, scrolledTo } from "./journeys.js";
import { DEFAULT_TIME, label, signInAgainThroughUi } from "./signed_in.js";

/**
 * The closing anchor keeps out longer paths under the same names, so the downloads and other
 * requests in the log do not count as uploads unless they end exactly so.
 */
const UPLOADS = /\/tavro\/(screening|enrollment|encounter\/bulk|encounter\/group)$/;

let stack: AppStack;
let session: BrowserSession;

beforeAll(async () => {
  stack = await startAppStack(await buildTestApp("sync"));
  // The tests find rows by age, and an age depends on today's date: someone born in 2008 is "18
  // years old" only while the page clock stands in 2026.
  session = await startBrowser({ fixedTime: DEFAULT_TIME });
}, 120_000);

afterEach(async () => {
  // One browser for the file: each test starts with nothing pending, as a first sign-in does.
  await resetPendingState(session, stack);
  stack.servers.data.clearScripts();
}, 60_000);

afterAll(async () => {
  await session?.close();
  await stack?.close();
});

async function seed(screenings: number, others: boolean): Promise<void> {
  // The two values go as one array because evaluate passes a single argument into the page, where
  // the callback takes them apart again.
  await withPendingSeed(session, stack, (page) =>
    page.evaluate(([n, o]) => (window as unknown as { pendingSeed: PendingSeed }).pendingSeed.put(n, o), [
      screenings,
      others,
    ] as const),
  );
}

/** Signs in on a fresh page and opens the sync screen from the drawer. */
async function openSync(): Promise<Page> {
  const page = await session.newPage();
  // After the first test the browser may already hold a server choice and open on the login, so
  // the sign-in has to cope with both starts.
  await signInAgainThroughUi(page, stack);
  await openFromDrawer(page, "send-menu-label");
  await page
    .getByRole("heading", { name: label("sync-screen-screening-tile-submit-button-label") })
    .waitFor();
  return page;
}

const uploads = () =>
  stack.servers.data.log.filter((r) => UPLOADS.test(r.path)).map((r) => `${r.method} ${r.path.slice(7)}`);
/**
 * The screen's heading has the same text as this button; the role tells them apart.
 */
const submit = (page: Page) =>
  page.getByRole("button", { name: label("sync-screen-screening-tile-submit-button-label"), exact: true });
const remove = (page: Page) =>
  page.getByRole("button", { name: label("sync-screen-view-delete-button-label") });
const screens = (page: Page) => page.getByRole("list", { name: "Screen" });
const registrations = (page: Page) => page.getByRole("list", { name: "Registrations" });
const headers = (page: Page) => page.getByRole("heading", { level: 2 }).allTextContents();
/**
 * Reads the states at once, in document order, without waiting for boxes to appear. Callers first
 * wait for something that shows the list is there.
 */
const ticks = (page: Page) =>
  page.getByRole("checkbox").evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked));

describe("the sync screen, in Chromium", () => {
  it("shows the empty message and no buttons with nothing pending", async () => {
    const page = await openSync();
    await page.getByText(label("sync-screen-pending-list-empty-saved-info-alert-message")).waitFor();
    expect(await submit(page).count()).toBe(0);
    expect(await remove(page).count()).toBe(0);
    expect(await page.getByRole("button", { name: label("select-all-label") }).count()).toBe(0);
  }, 120_000);

  it("lists all four boxes grouped, deletes after the prompt sending nothing, and submits screenings, registrations, encounters, group encounters", async () => {
    // Two screenings and one record of each other kind make five; after one deletion four are
    // left, which is where the four ticks and "4 entries" below come from.
    await seed(2, true);
    const page = await openSync();
    await page.getByText("2 beneficiaries").waitFor();
    expect(await headers(page)).toEqual(["Encounters", "GroupEncounters", "Registrations", "Screen"]);
    expect(await page.getByText("Asha Mwita").count()).toBe(1);
    expect(await page.getByText(`${label("sync-screen-screening-tile-ward-label")}: Ilomba`).count()).toBe(2);
    expect(await submit(page).isDisabled()).toBe(true);
    expect(await remove(page).isDisabled()).toBe(true);

    // Delete the older screening (born 2008) after the prompt; nothing goes to the server.
    stack.servers.data.clearLog();
    await (await scrolledTo(screens(page), page.getByRole("checkbox", { name: "18 years old" }))).check();
    await remove(page).click();
    const prompt = page.getByRole("dialog");
    await prompt.getByText(label("sync-screen-view-delete-prompt-alert").replace("%s", "1")).waitFor();
    await prompt.getByRole("button", { name: label("sync-screen-view-delete-confirm") }).click();
    await page.getByText(label("sync-screen-view-delete-success-alert").replace("%s", "1")).waitFor();
    expect(await page.getByText("18 years old").count()).toBe(0);
    // The whole log is compared, not just the uploads, so a request of any kind during the
    // deletion would fail the test.
    expect(stack.servers.data.log).toEqual([]);

    await page.getByRole("button", { name: label("select-all-label") }).click();
    expect(await ticks(page)).toEqual([true, true, true, true]);
    await submit(page).click();
    await page.getByText(`4 entries ${label("sync-screen-view-submit-success-alert")} :`).waitFor();
    // The sending order differs from the order of the headers above: screenings go first although
    // their group is listed last.
    expect(uploads()).toEqual([
      "POST /tavro/screening",
      "PUT /tavro/enrollment",
      "POST /tavro/encounter/bulk",
      "POST /tavro/encounter/group",
    ]);
    await page.getByText(label("sync-screen-pending-list-empty-saved-info-alert-message")).waitFor();
    // Closed before the stored keys are read, since a box that one page holds open is refused to
    // another.
    await page.close();
    expect(await pendingKeys(session, stack)).toEqual({
      SCREENS: [],
      REGISTRATIONS: [],
      ENCOUNTERS: [],
      GROUP_ENCOUNTER: [],
    });
  }, 180_000);

  it("stops at the second of three screenings with the server's text, keeps the rest ticked, and sends only those again", async () => {
    await seed(3, false);
    let calls = 0;
    // Replaces the demo route for the rest of the file: every test after this one sets its own.
    stack.servers.data.route("POST", "/tavro/screening", () => {
      // Counts across both runs. The first run gets 201 with id 9101 and then the 400; the second
      // run makes calls 3 and 4 and gets ids 9103 and 9104.
      calls += 1;
      return calls === 2
        ? { status: 400, body: { message: "Screening refused for ward 101" } }
        : { status: 201, body: { id: 9100 + calls } };
    });
    const page = await openSync();
    await page.getByRole("button", { name: label("select-all-label") }).click();
    stack.servers.data.clearLog();
    await submit(page).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(label("encounter-screen-submission-view-encounter-submit-failed-alert")).waitFor();
    expect(await dialog.textContent()).toContain("Screening refused for ward 101");
    await dialog.getByRole("button", { name: label("ok-label") }).click();
    await dialog.waitFor({ state: "detached" });
    // The first (17 years old) was sent and is gone; the other two stay, ticked.
    expect(await page.getByText(/years old$/).allTextContents()).toEqual(["18 years old", "19 years old"]);
    expect(await ticks(page)).toEqual([true, true]);
    // Two requests for three ticked records: the third was not tried once the second had been
    // refused.
    expect(uploads()).toEqual(["POST /tavro/screening", "POST /tavro/screening"]);

    stack.servers.data.clearLog();
    // Submitted without ticking anything again, so this run depends on the selection that outlived
    // the failure.
    await submit(page).click();
    await page.getByText(`2 entries ${label("sync-screen-view-submit-success-alert")} :`).waitFor();
    expect(uploads()).toEqual(["POST /tavro/screening", "POST /tavro/screening"]);
  }, 180_000);

  it("never sends a ticked record again that a second sync screen, opened above it, has sent", async () => {
    await seed(1, true);
    const page = await openSync();
    // A locator is looked up anew at each use, so this one can serve again after the second screen
    // has come and gone.
    const screening = page.getByRole("checkbox", { name: "17 years old" });
    await (await scrolledTo(screens(page), screening)).check();
    await (await scrolledTo(registrations(page), page.getByRole("checkbox", { name: "Asha Mwita" }))).check();

    // A second sync screen from the drawer, over the first: it sends the screening.
    await openFromDrawer(page, "send-menu-label");
    // The box on the first screen is ticked, so an unticked one shows that the new screen is on
    // top and starts with a selection of its own.
    await expect.poll(() => page.getByRole("checkbox", { name: "17 years old" }).isChecked()).toBe(false);
    stack.servers.data.clearLog();
    await (await scrolledTo(screens(page), page.getByRole("checkbox", { name: "17 years old" }))).check();
    await submit(page).click();
    const sent = page.getByText(`1 entry ${label("sync-screen-view-submit-success-alert")} :`);
    await sent.waitFor();
    expect(uploads()).toEqual(["POST /tavro/screening"]);

    // Back on the first: the screening has gone from the list and from its selection.
    await pressBack(page);
    await page.getByRole("checkbox", { name: "Asha Mwita" }).waitFor();
    // Polled, because the first screen may take a moment to drop the row after it is back in view.
    await expect.poll(() => screening.count()).toBe(0);
    expect(await page.getByRole("checkbox", { name: "Asha Mwita" }).isChecked()).toBe(true);
    // The snackbar of the second screen's run, still shown, stands above the button.
    await submit(page).tap();
    await page.getByRole("checkbox", { name: "Asha Mwita" }).waitFor({ state: "detached" });
    // The log has not been cleared since before the second screen's run, so it covers both. A tick
    // left over on the first screen would add another screening upload between these two.
    expect(uploads()).toEqual(["POST /tavro/screening", "PUT /tavro/enrollment"]);
    expect(stack.servers.data.requestsTo("/tavro/screening")).toHaveLength(1);
  }, 180_000);

  it("shows the run's snackbar clear of Submit and Delete, and a tap on it does not keep it", async () => {
    await seed(2, false);
    stack.servers.data.route("POST", "/tavro/screening", (request) => ({
      status: 201,
      body: { id: 9200 + request.bodyText.length },
    }));
    const page = await openSync();
    await page.getByRole("checkbox", { name: "17 years old" }).tap();
    await submit(page).tap();
    const snackbar = page
      .getByRole("status")
      .filter({ hasText: `1 entry ${label("sync-screen-view-submit-success-alert")} :` });
    await snackbar.waitFor();
    // Whatever its entrance animation does, it ends where it stays.
    await page.waitForTimeout(400);
    const shownBox = (await snackbar.boundingBox())!;
    for (const button of [submit(page), remove(page)]) {
      const box = (await button.boundingBox())!;
      // The snackbar's lower edge must not pass the button's upper edge: at y 600 and 48 high it
      // ends at 648, which clears a button that starts at 660.
      expect(shownBox.y + shownBox.height).toBeLessThanOrEqual(box.y);
    }
    // A finger resting on it once it was tapped does not hold it past its time.
    await page.touchscreen.tap(shownBox.x + shownBox.width / 2, shownBox.y + shownBox.height / 2);
    // The limit is what makes this a check: a snackbar kept open by the tap would still be there
    // after ten seconds.
    await snackbar.waitFor({ state: "detached", timeout: 10_000 });
  }, 180_000);

  it("loses nothing when the page is reloaded during a run", async () => {
    await seed(3, false);
    // Answers at once except while the log holds exactly two screening uploads. The log is cleared
    // right before Submit, so that count belongs to this run.
    stack.servers.data.route("POST", "/tavro/screening", async (request) => {
      // The second upload is answered only after the page has gone.
      if (stack.servers.data.requestsTo("/tavro/screening").length === 2) {
        await new Promise((resolve) => setTimeout(resolve, 3000));
      }
      return { status: 201, body: { id: 9100 + request.bodyText.length } };
    });
    const page = await openSync();
    await page.getByRole("button", { name: label("select-all-label") }).click();
    stack.servers.data.clearLog();
    await submit(page).click();
    // Records go one after another, so a second request in the log means that the first has been
    // answered and the second is waiting out its three seconds. That is the moment to reload.
    await expect.poll(() => uploads().length, { timeout: 10_000 }).toBe(2);
    await page.reload();
    // The reload ends the signed-in session, and the login button shows that the app has started
    // again before the page is closed.
    await page.getByRole("button", { name: label("login-button") }).waitFor();
    await page.close();
    // Only the first answer reached the page; the second screening's fate is unknown, so it stays.
    expect((await pendingKeys(session, stack)).SCREENS).toEqual([1002, 1003]);
  }, 180_000);
});
