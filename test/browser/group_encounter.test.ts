/*
 * Walks the group service form in a real browser, from choosing a group, an age group and members
 * to submitting services, and compares what it posts with exact JSON text. One app stack and one
 * page serve all the tests; each starts on the home screen, to which the hook after every test
 * returns. The server's request log is shared too. The first test sends no encounter and the
 * second relies on that when it expects a single body; the later two clear the log before they
 * count.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { AppStack } from "./app_stack.js";
import { backHome, openFromDrawer, openSignedInApp } from "./journeys.js";
import { label } from "./signed_in.js";

const GROUP_ENCOUNTER = "/tavro/encounter/group";
/** The page clock's moment in the field's time zone (UTC+3), as the bodies write it. */
const NOW = "2026-03-02T09:30:00.000";
const ASHA = "SH-TA-IRI-2-21-09";
const ZUHURA = "ZU-SA-IRI-2-11-06";

/**
 * The button's name carries the number of ticked members, so finding it with a count also checks
 * that count: `stepButton(page, 2)` matches only once two are ticked.
 */
const stepButton = (page: Page, count: number) =>
  page.getByRole("button", { name: `Huduma kwa ${count} AGYW` });
const submitButton = (page: Page) =>
  page.getByRole("button", { name: label("sync-screen-screening-tile-submit-button-label") });
const saveButton = (page: Page) =>
  page.getByRole("button", { name: label("sync-screen-screening-tile-save-button-label") });

/**
 * `field` is a label key, while `option` is the text on screen. The option is looked up on the
 * whole page, not inside the combobox, and must match exactly.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: label(field) }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
}

/** From home: the drawer's groups entry, then the group page's encounter tab. */
async function openGroupEncounter(page: Page): Promise<void> {
  await openFromDrawer(page, "group-menu-label");
  await page.getByRole("button", { name: label("add-encounter-label") }).click();
  // The button with a count of 0 shows that the tab is drawn and that no tick is left from an
  // earlier visit.
  await stepButton(page, 0).waitFor();
}

/** Tumaini, age group 10-14, Zuhura then Asha ticked; the second step opened. */
async function openStepTwo(page: Page): Promise<void> {
  await openGroupEncounter(page);
  await choose(page, "group-menu-label", "Tumaini");
  await choose(page, "encounter-screen-level-select-view-title-label", "10-14");
  // Zuhura was added to the group after Asha, so ticking her first makes the tick order differ
  // from the list order.
  await page.getByRole("checkbox", { name: /^ZUHURA SAID/ }).click();
  await page.getByRole("checkbox", { name: /^ASHA MWITA/ }).click();
  await stepButton(page, 2).click();
  await stepTwoHeading(page).waitFor();
}

/**
 * The service's button opens a radio group of the same name. The radio is looked up inside that
 * group, so a stage name shared by several services cannot match twice.
 */
async function chooseStage(page: Page, service: string, stage: string): Promise<void> {
  await page.getByRole("button", { name: service, exact: true }).click();
  await page.getByRole("radiogroup", { name: service }).getByRole("radio", { name: stage }).check();
}

const stepTwoHeading = (page: Page) =>
  page.getByRole("heading", {
    name: label("encounter-screen-submission-view-intervention-label"),
    exact: true,
  });

/**
 * The raw body text is kept unparsed, so that a comparison also catches a change in key order.
 */
const sentBodies = (stack: AppStack) =>
  stack.servers.data.requestsTo(GROUP_ENCOUNTER).map((request) => request.bodyText);

describe("the group service encounter, in Chromium", () => {
  let stack: AppStack;
  let page: Page;

  // This only registers hooks. `stack` and `page` are set once the first hook has run, so they may
  // be read inside tests and hooks but not in the body of the describe block.
  openSignedInApp(
    {
      name: "group-encounter",
      // A second member for Tumaini, so that the tick order shows in the body.
      prepare: (started) => {
        const tumaini = started.servers.data.fixtures.groups.find(
          (g) => (g.group as { id: number }).id === 78,
        )!;
        // The fixture is changed in place, so Tumaini has two members for every test in this
        // block.
        (tumaini.group as { enrollments: unknown[] }).enrollments.push({
          id: 505,
          firstName: "Zuhura",
          lastName: "Said",
          dateOfBirth: null,
          code: ZUHURA,
        });
      },
    },
    (opened) => {
      stack = opened.stack;
      page = opened.page;
    },
  );

  // The helpers open the drawer from home, so a test that ended on the second step or in a dialog
  // must be backed out first. If home is not reached, the hook fails here rather than in the next
  // test.
  afterEach(() => backHome(page), 30_000);

  it("names the missing choices in turn; members with a status entry are not offered", async () => {
    await openGroupEncounter(page);
    const alert = page.getByRole("alert");
    // Each round adds one choice to those already made and presses the button again, so the
    // message moves on to the next thing missing. The first round chooses nothing. The count stays
    // 0 throughout, since no member is ticked.
    for (const [choice, message] of [
      [async () => {}, "Group should not be empty"],
      [() => choose(page, "group-menu-label", "Wasichana Imara"), "Age group should not be empty"],
      [
        () => choose(page, "encounter-screen-level-select-view-title-label", "10-14"),
        "Select atleast one AGYW from group",
      ],
    ] as const) {
      await choice();
      await stepButton(page, 0).click();
      // Polled, because the alert of the round before may still be showing when the button is
      // pressed.
      await expect.poll(() => alert.textContent()).toBe(message);
    }
    // Both members of Wasichana Imara have a status entry under their codes.
    expect(await page.getByRole("checkbox").count()).toBe(0);
    await choose(page, "group-menu-label", "Tumaini");
    expect(await page.getByRole("checkbox").count()).toBe(2);
    // None of the three presses opened the second step.
    expect(await stepTwoHeading(page).count()).toBe(0);
  }, 60_000);

  it("submits one body: keys in order, a picked day at midnight, one recorded time, members in tick order; then the buttons go", async () => {
    await openGroupEncounter(page);
    await page
      .getByRole("group", { name: label("encounter-date") })
      .getByRole("button")
      .first()
      .click();
    // The page clock stands in March 2026, so day 1 becomes 2026-03-01 in the body. The exact name
    // keeps 10 to 19, 21 and 31 from matching.
    await page.getByRole("dialog").getByRole("gridcell", { name: "1", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Sawa" }).click();
    await choose(page, "group-menu-label", "Tumaini");
    await choose(page, "encounter-screen-level-select-view-title-label", "10-14");
    await page.getByRole("checkbox", { name: /^ZUHURA SAID/ }).click();
    await page.getByRole("checkbox", { name: /^ASHA MWITA/ }).click();
    await stepButton(page, 2).click();
    await chooseStage(page, "HTS", "Kipimo");
    await chooseStage(page, "Kuweka akiba", "Mafunzo");
    await submitButton(page).click();
    await page.getByText("AGYW services successfully added!").waitFor();
    // One entry per chosen stage, both with the same `recordedTime`, which keeps the clock's time
    // of day while the picked date is at midnight. The members are Zuhura, then Asha, as ticked.
    // The outer array has one element, so a second request would fail the test as well.
    expect(sentBodies(stack)).toEqual([
      JSON.stringify({
        encounters: [
          { recordedTime: NOW, date: "2026-03-01T00:00:00.000", stage: 212 },
          { recordedTime: NOW, date: "2026-03-01T00:00:00.000", stage: 231 },
        ],
        enrollments: [{ code: ZUHURA }, { code: ASHA }],
      }),
    ]);
    // Both buttons must be gone, not merely disabled, so the same services cannot be sent again
    // from this step.
    expect(await submitButton(page).count()).toBe(0);
    expect(await saveButton(page).count()).toBe(0);
    // Closing the second step leaves the first as it was.
    // The app bar of the page in view (inside the screen's main landmark, so no banner).
    await page
      .locator("header:visible")
      .getByRole("button", { name: label("close-label") })
      .click();
    expect(await page.getByRole("checkbox", { name: /^ZUHURA SAID/ }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await stepButton(page, 2).waitFor();
  }, 60_000);

  it("shows a refusal through the encounter-error mapping; OK lands on a fresh group list", async () => {
    // The body sent by the test before is still in the log and would spoil the count at the end.
    stack.servers.data.clearLog();
    // The refusal is scripted for one request only, so it does not reach the next test.
    stack.servers.data.script("POST", GROUP_ENCOUNTER, {
      status: 400,
      body: { message: `There is no enrollment with UIC ${ZUHURA}` },
      times: 1,
    });
    await openStepTwo(page);
    await chooseStage(page, "HTS", "Ushauri");
    await submitButton(page).click();
    const dialog = page.getByRole("dialog", {
      name: label("encounter-screen-submission-view-encounter-submit-failed-alert"),
    });
    // The code is taken out of the server's English message and put behind the translated text,
    // with a full stop after it.
    await dialog.getByText(`${label("no-enrollment-error")} ${ZUHURA}.`, { exact: true }).waitFor();
    await dialog.getByRole("button", { name: label("ok-label") }).click();
    await page.getByRole("heading", { name: label("group-menu-label"), exact: true }).waitFor();
    expect(await stepTwoHeading(page).count()).toBe(0);
    expect(await page.getByText("Tumaini").count()).toBeGreaterThan(0);
    expect(sentBodies(stack)).toHaveLength(1);
  }, 60_000);

  it("sends one request for a delayed Submit pressed twice", async () => {
    stack.servers.data.clearLog();
    // The delay keeps the request open long enough to see the buttons disabled and to press again
    // meanwhile.
    stack.servers.data.script("POST", GROUP_ENCOUNTER, { delayMs: 1_500, times: 1 });
    await openStepTwo(page);
    await chooseStage(page, "Kondomu", "Elimu");
    await submitButton(page).click();
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    expect(await saveButton(page).isDisabled()).toBe(true);
    // Without `force`, Playwright would wait for the button to be enabled and the second press
    // would not happen while the request is under way.
    await submitButton(page).click({ force: true });
    await page.getByText("AGYW services successfully added!").waitFor();
    expect(sentBodies(stack)).toHaveLength(1);
  });
});
