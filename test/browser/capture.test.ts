/*
 * Drives two form wizards through a real browser and judges them by what the screen shows and by
 * the requests the fake data server has logged. One server stack and one browser serve the whole
 * file, while each test signs in on a new page held in a shared variable that the locator helpers
 * read when called. A test therefore has to open its page before it uses a helper. After each test
 * the scripted answers and pending records are cleared, but the request log is not emptied here,
 * so several tests count from a baseline and the absolute counts depend on test order.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../../src/demo/fake_server.js";
import { REGISTRATION_KEYS } from "../support/record_samples.js";
import { type AppStack, buildTestApp, resetPendingState, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { scrolledTo } from "./journeys.js";
import { DEFAULT_TIME, label, signInAgainThroughUi } from "./signed_in.js";

/** The screening and registration wizards against the demo data server, signed in as the demo worker. */

const EXISTING = "AN-WA-MBE-2-14-08";

/**
 * Set once in beforeAll and shared by the tests, so they have to run one after another.
 */
let stack: AppStack;
let session: BrowserSession;
/**
 * Reassigned by freshPage for each test. A locator built earlier stays bound to the page it was
 * made from, which is why the helpers below are functions rather than constants.
 */
let page: Page;

beforeAll(async () => {
  // This may have to build the app first, hence the long timeout. The stack comes before the
  // browser because each sign-in needs its address.
  stack = await startAppStack(await buildTestApp("capture"));
  session = await startBrowser({ fixedTime: DEFAULT_TIME });
}, 180_000);

afterAll(async () => {
  // The browser goes first so that no open page is still talking to servers that are shutting
  // down. The optional calls cover a beforeAll that failed before one of the two was assigned.
  await session?.close();
  await stack?.close();
});

afterEach(async () => {
  // Done before the reset, which throws if records remain, so that a scripted refusal cannot leak
  // into the next test even then.
  stack.servers.data.clearScripts();
  // One browser for the file: each test starts with nothing pending, as a first sign-in does.
  await resetPendingState(session, stack);
}, 60_000);

/** A fresh page, signed in on the home screen. */
async function freshPage(): Promise<Page> {
  // The previous test's page was closed by the reset, so the shared variable has to be replaced
  // before any helper runs.
  page = await session.newPage();
  await signInAgainThroughUi(page, stack);
  return page;
}

/**
 * Matches the whole path after the /api/v1 prefix, so a count for an enrolment does not include
 * the request for the same path with /exist at its end. The result covers everything logged so
 * far, not just the current test.
 */
const requests = (method: string, path: string): LoggedRequest[] =>
  stack.servers.data.log.filter((r) => r.method === method && r.path === `/api/v1${path}`);
/**
 * Without exact, Playwright matches a name as a case-insensitive substring, and a short label
 * could hit several buttons and fail the click.
 */
const button = (name: string) => page.getByRole("button", { name, exact: true });
const next = () => page.getByRole("button", { name: label("next-page-label") }).click();
// Screens beneath the top one stay mounted; the indicator read is the one in view.
/** The registration's list of the worker's screenings. */
const screenings = () => page.getByRole("list", { name: label("screening-menu-label-report") });
/**
 * Passed uncalled to expect.poll, which calls it again until the text fits. The text counts from
 * one, so the page called 0 below reads "1 / 3".
 */
const indicator = () => page.locator('[data-testid="page-indicator"]:visible').innerText();

/**
 * Takes the visible label, not its key. The options are looked up in the whole page rather than
 * inside the combobox, and the first exact match is taken so that a repeated name does not fail
 * the click.
 */
async function choose(fieldLabel: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: fieldLabel }).click();
  await page.getByRole("option", { name: option, exact: true }).first().click();
}

/** Page 0 of a new screening: names, region and ward (the birth date starts at the earliest allowed). */
async function screeningBasics(): Promise<void> {
  // Needs the home screen, where this menu button is.
  await button(label("screening-menu-label")).click();
  await page
    .getByRole("textbox", { name: label("screening-screen-basic-section-first-name-text-field-label") })
    .fill("Rehema");
  await page
    .getByRole("textbox", { name: label("screening-screen-basic-section-last-name-text-field-label") })
    .fill("Mushi");
  await page
    .getByRole("textbox", { name: label("screening-screen-basic-section-region-of-birth-text-field-label") })
    .fill("Mbeya");
  await choose(label("screening-screen-basic-section-ward-text-field-label"), "Ilomba");
  await next();
  // Waiting here lets callers go straight to the questions on the second page.
  await expect.poll(indicator).toBe("2 / 3");
}

/** On a fresh page: a new screening whose answers make the girl eligible, on its result page. */
async function eligibleScreening(): Promise<void> {
  await freshPage();
  await screeningBasics();
  // This answer leaves the follow-up question closed, so one click completes the page. "Ndiyo"
  // would open a second question, and with "Sekondari" there the result is not eligible.
  await page.getByRole("radio", { name: "Hapana" }).check();
  await next();
}

describe("capture journeys, in Chromium", () => {
  it("an eligible girl who agrees is saved, the registration opens prefilled, its Save opens a new screening", async () => {
    await eligibleScreening();
    await button(label("screening-screen-eligible-status-card-enroll-agree-text-button-label")).click();
    const agree = page.getByRole("dialog", {
      name: label("screening-screen-eligible-status-card-enroll-agree-notes-alert-dialog"),
    });
    await agree
      .getByRole("button", { name: label("screening-screen-eligible-status-card-save-button") })
      .click();
    // The registration, prefilled from the screening and dated today.
    await page.getByRole("heading", { name: label("registration-screen-title-label") }).waitFor();
    await expect.poll(indicator).toBe("1 / 4");
    await next();
    // The code comes from the screening: the last two letters of Rehema and of Mushi, then the
    // first three of Mbeya, give MA-HI-MBE. The pattern leaves the two date parts open.
    await page
      .getByText(/^MA-HI-MBE-2-\d{2}-\d{2}$/)
      .first()
      .waitFor();
    await next();
    await next();
    // Three steps forward from "1 / 4", with nothing typed on the way, end on the last page: the
    // prefilled values are enough to pass.
    await expect.poll(indicator).toBe("4 / 4");
    const review = page.getByText(label("reg-confirm-title"));
    await review.waitFor();
    // The review page slid in beside the others, neither resized nor scrolled: the screening's
    // snackbar, still shown unless this machine took its 5 s to get here, moves above Save and Submit.
    const saved = page
      .getByRole("status")
      .filter({ hasText: label("screening-screen-results-section-save-success-alert") });
    // boundingBox reads a position at one instant and does not wait for movement to end, so the
    // slide and the snackbar's shift get time to settle.
    await page.waitForTimeout(400);
    const savedBox = await saved.boundingBox();
    // A snackbar that is not visible has no box and leaves nothing to compare. Otherwise its
    // bottom edge must not pass the top of either button, with y growing downwards: a box at y 500
    // and 48 high ends at 548, which fits above a button at 560.
    if (savedBox !== null) {
      for (const name of [
        label("registration-screen-submission-section-save-button"),
        label("registration-screen-submission-section-submit-button"),
      ]) {
        expect(savedBox.y + savedBox.height).toBeLessThanOrEqual((await button(name).boundingBox())!.y);
      }
    }
    // count does not wait for elements, so it is polled. More than one match is fine, since the
    // same value may stand on several mounted pages.
    await expect.poll(() => page.getByText("Rehema", { exact: true }).count()).toBeGreaterThan(0);
    // The date is shown day first: 2 March 2026, the browser's fixed day.
    await expect.poll(() => page.getByText("02-03-2026", { exact: true }).count()).toBeGreaterThan(0);
    await button(label("registration-screen-submission-section-save-button")).click();
    await page
      .getByText(label("registration-screen-submission-section-registration-save-success-alert"))
      .waitFor();
    // Saved from a screening: the first route is now a new screening.
    await page.getByRole("heading", { name: label("screening-screen-title-label") }).waitFor();
    await expect.poll(indicator).toBe("1 / 3");
    // Save keeps the registration on the device and sends nothing. The whole log can be checked
    // because no earlier test submits an enrolment.
    expect(requests("PUT", "/tavro/enrollment")).toEqual([]);
  }, 90_000);

  it("a not-eligible Submit posts the screening with its responses", async () => {
    await freshPage();
    // The log spans the file, so the new post is recognised by the count growing by one.
    const before = requests("POST", "/tavro/screening").length;
    await screeningBasics();
    await page.getByRole("radio", { name: "Ndiyo" }).check();
    // This option belongs to the second question, which is there only once "Ndiyo" has been
    // checked.
    await page.getByRole("radio", { name: "Sekondari" }).check();
    await next();
    await button(label("screening-screen-ineligible-status-card-submit-button")).click();
    await page.getByText(label("screening-screen-results-section-submit-success-alert")).waitFor();
    const posts = requests("POST", "/tavro/screening");
    expect(posts.length).toBe(before + 1);
    const body = JSON.parse(posts.at(-1)!.bodyText) as Record<string, unknown>;
    expect(body.eligible).toBe(false);
    // Answers travel as numbers, not as their texts: "Ndiyo" as 11 for question 1 and "Sekondari"
    // as 22 for question 2.
    expect(body.responses).toEqual([
      { question: 1, answer: 11, mark: 0 },
      { question: 2, answer: 22, mark: 0 },
    ]);
    // Opened from home, the screening pops back to its first route: the home screen.
    await page.getByRole("heading", { name: label("home-screen-dashboard-title") }).waitFor();
  }, 90_000);

  // The screening is added before the sign-in, so it is in the list whenever the app fetches it.
  it("an existing enrolment is looked up once, fills the form, and a refused Submit shows the dialog", async () => {
    // A screening of a girl the server has enrolled already.
    stack.servers.data.fixtures.screensByCreator["7"]!.push({
      uic: EXISTING,
      firstName: "Neema",
      lastName: "Ali",
      dateOfBirth: "2008-05-17T00:00:00.000",
      date: "2024-01-20T00:00:00.000",
      regionOfBirth: "Mbeya",
    });
    // Makes the server refuse the enrolment as a duplicate, the case that opens the dialog.
    stack.servers.data.script("PUT", "/tavro/enrollment", {
      status: 409,
      body: { status: 409, message: "Enrollment exists" },
    });
    await freshPage();
    await button(label("reg-menu-label")).click();
    await (await scrolledTo(screenings(), page.getByRole("button", { name: new RegExp(EXISTING) }))).click();
    // Picking a screening moves the wizard on by itself, from the first page to the second, with
    // no Next.
    await expect.poll(indicator).toBe("2 / 4");
    await next();
    // The enrolment's own values replace what the screening gave.
    await expect
      .poll(() =>
        page
          .getByRole("textbox", { name: label("registration-screen-basic-section-phone-text-field-label") })
          .inputValue(),
      )
      .toBe("0712345678");
    await next();
    // Going from page 4 back to 3 and forward again passes the lookup point twice. The counts
    // below show that the second pass reuses the first result: one request asks whether the
    // enrolment exists and one fetches it.
    await page.getByRole("button", { name: label("previous-page-label") }).click();
    await next();
    expect(requests("GET", `/tavro/enrollment/${EXISTING}/exist`).length).toBe(1);
    expect(requests("GET", `/tavro/enrollment/${EXISTING}`).length).toBe(1);
    await expect.poll(indicator).toBe("4 / 4");
    await button(label("registration-screen-submission-section-submit-button")).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText(`Mteja mwenye UIC ${EXISTING} ameshasajiwa na taarifa zifuatazo.`).waitFor();
    // The dialog shows the name cut short, not in full.
    expect(await dialog.innerText()).toContain("NE...");
    // The refused PUT is not repeated. The absolute count holds because the tests before this one
    // send none.
    expect(requests("PUT", "/tavro/enrollment").length).toBe(1);
    await dialog.getByRole("button", { name: label("navigate-back") }).click();
    await page.getByRole("heading", { name: label("screening-screen-title-label") }).waitFor();
    await expect.poll(indicator).toBe("1 / 3");
  }, 90_000);

  it("the code follows the typed names and region and the picked birth date; an answer activates a question and its removal prunes it", async () => {
    await freshPage();
    await button(label("screening-menu-label")).click();
    // The code joins the last two letters of the first and last names, the first three of the
    // region, a 2, the day and a last part. Rehema, Mushi and Iringa on the earliest day give
    // MA-HI-IRI-2-03-01.
    const code = page.getByRole("textbox", { name: label("reg-form-uic") });
    const typed: Array<[string, string]> = [
      ["screening-screen-basic-section-first-name-text-field-label", "Rehema"],
      ["screening-screen-basic-section-last-name-text-field-label", "Mushi"],
      ["screening-screen-basic-section-region-of-birth-text-field-label", "Iringa"],
    ];
    // The order of the pairs matters later: the region is reached again as the third entry.
    for (const [key, text] of typed) await page.getByRole("textbox", { name: label(key) }).fill(text);
    // The birth date starts at the earliest allowed day.
    await expect.poll(() => code.inputValue()).toBe("MA-HI-IRI-2-03-01");
    // fill replaces the old text, so only the region part of the code changes, from IRI to MBE.
    await page.getByRole("textbox", { name: label(typed[2]![0]) }).fill("Mbeya");
    await expect.poll(() => code.inputValue()).toBe("MA-HI-MBE-2-03-01");
    // The birth date is picked in the calendar dialog of its field.
    await page
      .getByRole("group", { name: label("screening-screen-basic-section-birth-date-text-field-label") })
      .getByRole("button")
      .click();
    const picker = page.getByRole("dialog");
    // The name is matched as a substring, so a day such as 5 would also match 15 and 25. The day
    // part then turns from 03 into 15 while the last part stays 01.
    await picker.getByRole("gridcell", { name: "15" }).click();
    await picker.getByRole("button", { name: "Sawa" }).click();
    await expect.poll(() => code.inputValue()).toBe("MA-HI-MBE-2-15-01");
    await choose(label("screening-screen-basic-section-ward-text-field-label"), "Ilomba");
    await next();
    await expect.poll(indicator).toBe("2 / 3");
    const second = page.getByText("Uko darasa la ngapi?");
    // An immediate count is enough to prove absence here, because the indicator has already
    // confirmed that the questions page is in view.
    expect(await second.count()).toBe(0);
    await page.getByRole("radio", { name: "Ndiyo" }).check();
    await second.waitFor();
    await page.getByRole("radio", { name: "Sekondari" }).check();
    // Another answer ends the activation: the question goes, and so does its answer.
    await page.getByRole("radio", { name: "Hapana" }).check();
    await second.waitFor({ state: "hidden" });
    await page.getByRole("radio", { name: "Ndiyo" }).check();
    await second.waitFor();
    // The question has come back with neither option checked, so the earlier answer was dropped
    // and not merely hidden.
    expect(await page.getByRole("radio", { name: "Sekondari" }).isChecked()).toBe(false);
    expect(await page.getByRole("radio", { name: "Msingi" }).isChecked()).toBe(false);
  }, 90_000);

  it("a declined screening is submitted with its reason and notes", async () => {
    await eligibleScreening();
    await button(label("screening-screen-eligible-status-card-enroll-disagree-text-button-label")).click();
    const decline = page.getByRole("dialog", {
      name: label("screening-screen-eligible-status-card-enroll-decline-reason-alert-dialog-label"),
    });
    await decline.waitFor();
    const reason = page.getByRole("combobox", {
      name: label("screening-screen-eligible-status-card-enroll-decline-reason-label"),
    });
    // The reason is marked as required, though the dialog sends a decline without one.
    expect(await reason.getAttribute("aria-required")).toBe("true");
    await reason.click();
    await page.getByRole("option", { name: "Hana muda", exact: true }).click();
    await decline
      .getByRole("textbox", {
        name: label("screening-screen-eligible-status-card-enroll-decline-reason-notes-text-field-hint"),
      })
      .fill("Anafanya kazi sokoni");
    const before = requests("POST", "/tavro/screening").length;
    await decline
      .getByRole("button", { name: label("screening-screen-eligible-status-card-submit-button") })
      .click();
    await page.getByText(label("screening-screen-results-section-submit-success-alert")).waitFor();
    const posts = requests("POST", "/tavro/screening");
    expect(posts.length).toBe(before + 1);
    const body = JSON.parse(posts.at(-1)!.bodyText) as Record<string, unknown>;
    // Only these fields are compared; others in the record are ignored. Declining changes the
    // agreement but not the eligibility, and the chosen reason is sent as the number 322 with the
    // notes as typed.
    expect(body).toMatchObject({
      eligible: true,
      agreed: false,
      declinedReason: 322,
      declinedReasonNotes: "Anafanya kazi sokoni",
    });
  }, 90_000);

  it("a registration from home: offline it saves with no lookup; online its Submit PUTs the record", async () => {
    const code = "UA-JA-MBE-2-05-10";
    await freshPage();
    await button(label("reg-menu-label")).click();
    // The hook runs after the list has loaded but before a screening is picked. Going offline any
    // earlier would leave no list to pick from, and any later could let a lookup through.
    const fill = async (beforePick: () => Promise<void>) => {
      // The list of the worker's screenings comes from the server.
      const screening = page.getByRole("button", { name: new RegExp(code) });
      await scrolledTo(screenings(), screening);
      await beforePick();
      await screening.click();
      await expect.poll(indicator).toBe("2 / 4");
      await choose(label("registration-section-group-label"), "Tumaini");
      await next();
      await page
        .getByRole("textbox", { name: label("registration-screen-basic-section-phone-text-field-label") })
        .fill("0754000111");
      await choose(label("registration-screen-basic-section-ward-text-field-label"), "Ilomba");
      await next();
      await expect.poll(indicator).toBe("4 / 4");
    };
    // The trailing slash counts requests about a single enrolment and leaves out the PUT, whose
    // path ends before it.
    const lookups = () =>
      stack.servers.data.log.filter((r) => r.path.startsWith("/api/v1/tavro/enrollment/")).length;
    const lookupsBefore = lookups();
    const putsBefore = requests("PUT", "/tavro/enrollment").length;
    await fill(() => session.context.setOffline(true));
    await button(label("registration-screen-submission-section-save-button")).click();
    await page
      .getByText(label("registration-screen-submission-section-registration-save-success-alert"))
      .waitFor();
    expect(lookups()).toBe(lookupsBefore);
    expect(requests("PUT", "/tavro/enrollment").length).toBe(putsBefore);
    // Saved from home, the wizard starts afresh on its first page.
    await expect.poll(indicator).toBe("1 / 4");
    // The second round needs the network again, both for the list and for the Submit.
    await session.context.setOffline(false);
    await fill(async () => {});
    await button(label("registration-screen-submission-section-submit-button")).click();
    await page
      .getByText(label("registration-screen-submission-section-registration-submit-success-alert"))
      .waitFor();
    // Skips PUTs logged by earlier tests, such as the refused one, and leaves those of this
    // Submit.
    const puts = requests("PUT", "/tavro/enrollment").slice(putsBefore);
    expect(puts.length).toBe(1);
    const body = JSON.parse(puts[0]!.bodyText) as Record<string, unknown>;
    // The registration record itself, its keys in the record's order.
    expect(Object.keys(body)).toEqual(REGISTRATION_KEYS);
    // toEqual ignores key order, which is why the keys are compared separately above. The code is
    // carried over from the screening and not derived again, since these names would give MA-LI.
    // Ward "Ilomba" is sent as 101 and group "Tumaini" as 78, and the times carry no zone.
    expect(body).toEqual({
      id: expect.any(Number),
      recordedTime: "2026-03-02T09:30:00.000",
      code,
      firstName: "Neema",
      lastName: "Ali",
      dateOfBirth: "2008-05-17T00:00:00.000",
      phoneNumber: "0754000111",
      psnu: null,
      ward: 101,
      street: null,
      referral: false,
      referralFacility: null,
      screenReference: null,
      group: 78,
      groupDate: "2026-03-02T09:30:00.000",
      date: "2026-03-02T09:30:00.000",
    });
  }, 90_000);

  it("a failed screening Submit keeps the page, the dialog and the record", async () => {
    // Scripted before the wizard starts; nothing is posted until Submit, so the failure meets that
    // request.
    stack.servers.data.script("POST", "/tavro/screening", {
      status: 500,
      body: { status: 500, message: "down" },
    });
    await eligibleScreening();
    await button(label("screening-screen-eligible-status-card-enroll-agree-text-button-label")).click();
    const agree = page.getByRole("dialog", {
      name: label("screening-screen-eligible-status-card-enroll-agree-notes-alert-dialog"),
    });
    const submit = agree.getByRole("button", {
      name: label("screening-screen-eligible-status-card-submit-button"),
    });
    await submit.click();
    // A partial match, so the alert may carry more text than the label.
    await page
      .getByText(label("screening-screen-results-section-submit-failed-alert"), { exact: false })
      .first()
      .waitFor();
    await agree.waitFor();
    await expect.poll(indicator).toBe("3 / 3");
    // Once the failed submit has finished (its button usable again), the dialog closes and leaves the
    // form as it was filled in.
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // A tap outside the dialog closes it.
    await page.mouse.click(8, 8);
    await agree.waitFor({ state: "hidden" });
    // Two steps back from "3 / 3" reach the first page, where the typed name shows that the
    // failure did not reset the form.
    await page.getByRole("button", { name: label("previous-page-label") }).click();
    await page.getByRole("button", { name: label("previous-page-label") }).click();
    await expect.poll(indicator).toBe("1 / 3");
    await expect
      .poll(() =>
        page
          .getByRole("textbox", { name: label("screening-screen-basic-section-first-name-text-field-label") })
          .inputValue(),
      )
      .toBe("Rehema");
  }, 90_000);
});
