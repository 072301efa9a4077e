import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pendingKeys } from "./app_stack.js";
import {
  backHome,
  fillEncounter,
  openFromDrawer,
  openHomeAgain,
  openSignedInApp,
  scrolledTo,
  startScreening,
  typeCode,
} from "./journeys.js";
import { label, type SignedInApp } from "./signed_in.js";

/**
 * Records saved on the device and then corrected or uploaded from the sync screen: a correction
 * changes the stored record only on Save and keeps its key; a saved group encounter goes up with
 * the body its Submit would have sent.
 */

/** A screened beneficiary without a stored status; the encounter wizard takes her code. */
const CODE = "UA-JA-MBE-2-05-10";
/** Tumaini's member, without a status entry, so both wizards offer her. */
const ASHA = "SH-TA-IRI-2-21-09";
const GROUP_ENCOUNTER = "/tavro/encounter/group";
/** The page clock's local time (Africa/Dar_es_Salaam), as the bodies carry it. */
const NOW = "2026-03-02T09:30:00.000";

let app: SignedInApp;
let page: Page;

openSignedInApp({ name: "sync-edit" }, (opened) => {
  app = opened;
  page = opened.page;
});

/** Closes the app's page, reads the stored keys, and signs in again on a fresh page. */
async function keysBetweenPages(): Promise<Record<string, unknown[]>> {
  await page.close();
  const keys = await pendingKeys(app.session, app.stack);
  page = await app.session.newPage();
  // The data server stays chosen: the app opens on the login.
  await openHomeAgain(page, app.stack.host.url);
  return keys;
}

const homeHeading = () =>
  page.getByRole("heading", { name: label("home-screen-dashboard-title"), exact: true });
const syncHeading = () =>
  page.getByRole("heading", { name: label("sync-screen-screening-tile-submit-button-label"), exact: true });
const syncSubmit = () =>
  page.getByRole("button", { name: label("sync-screen-screening-tile-submit-button-label"), exact: true });
const streetField = () =>
  page.getByRole("textbox", { name: label("screening-screen-basic-section-street-text-field-label") });
const codeField = () => page.getByRole("textbox", { name: label("reg-form-uic") });
// Screens beneath the top one stay mounted; the indicator read is the one in view.
const screeningIndicator = () => page.locator('[data-testid="page-indicator"]:visible').innerText();
const groupStepButton = (count: number) => page.getByRole("button", { name: `Huduma kwa ${count} AGYW` });
const groupBodies = () =>
  app.stack.servers.data.requestsTo(GROUP_ENCOUNTER).map((request) => request.bodyText);

/** The pending list's row showing `text`. */
const row = (text: string) => page.getByRole("listitem").filter({ hasText: text });
/** Waits for that row, scrolled into view: the list draws only the rows in view. */
const drawnRow = (text: string) => scrolledTo(page.getByRole("list").first(), row(text));

async function choose(fieldLabel: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: fieldLabel }).click();
  await page.getByRole("option", { name: option, exact: true }).first().click();
}

async function openSync(): Promise<void> {
  await openFromDrawer(page, "send-menu-label");
  await syncHeading().waitFor();
}

/**
 * A row's Edit action sits behind the tile; focusing it slides the tile away, as it does for the
 * keyboard, and the press opens the record's wizard.
 */
async function pressEdit(rowLocator: Locator, caption: string): Promise<void> {
  const edit = rowLocator.getByRole("button", { name: caption, exact: true });
  await edit.focus();
  await edit.click();
}

/** From home: a not-eligible screening in Ilomba, street "Sokoni", kept on the device. */
async function saveScreening(): Promise<void> {
  await startScreening(page);
  await choose(label("screening-screen-basic-section-ward-text-field-label"), "Ilomba");
  await streetField().fill("Sokoni");
  await page.getByRole("button", { name: label("next-page-label") }).click();
  await expect.poll(screeningIndicator).toBe("2 / 3");
  await page.getByRole("radio", { name: "Ndiyo" }).check();
  await page.getByRole("radio", { name: "Sekondari" }).check();
  await page.getByRole("button", { name: label("next-page-label") }).click();
  await page
    .getByRole("button", { name: label("screening-screen-ineligible-status-card-save-button"), exact: true })
    .click();
  await page.getByText(label("screening-screen-results-section-save-success-alert")).first().waitFor();
  await backHome(page);
}

/** From home: an encounter for CODE, level 10-14, HTS at "Kipimo" and Kondomu, kept on the device. */
async function saveEncounter(): Promise<void> {
  await fillEncounter(page, CODE);
  await page
    .getByRole("button", { name: label("encounter-screen-submission-view-save-button-label"), exact: true })
    .click();
  await page
    .getByText(`${label("encounter-screen-submission-view-encounter-save-success-alert")} : `)
    .waitFor();
  await homeHeading().waitFor();
}

/** From home: the group page's encounter step for Tumaini, level 10-14, Asha ticked, HTS at "Kipimo". */
async function fillGroupEncounter(): Promise<void> {
  await openFromDrawer(page, "group-menu-label");
  await page.getByRole("button", { name: label("add-encounter-label") }).click();
  await groupStepButton(0).waitFor();
  await choose(label("group-menu-label"), "Tumaini");
  await choose(label("encounter-screen-level-select-view-title-label"), "10-14");
  await page.getByRole("checkbox", { name: /^ASHA MWITA/ }).click();
  await groupStepButton(1).click();
  await page.getByRole("button", { name: "HTS", exact: true }).click();
  await page.getByRole("radiogroup", { name: "HTS" }).getByRole("radio", { name: "Kipimo" }).check();
}

describe("records kept on the device, corrected and uploaded from the sync screen, in Chromium", () => {
  it("an edited screening and encounter change in their boxes only on Save, under the same keys", async () => {
    await saveScreening();
    await saveEncounter();
    const before = await keysBetweenPages();
    expect(before.SCREENS).toHaveLength(1);
    expect(before.ENCOUNTERS).toHaveLength(1);

    // A street changed and left without Save: the box still holds the old one.
    await openSync();
    const street = label("sync-screen-screening-tile-street-label");
    await drawnRow(`${street}: Sokoni`);
    await pressEdit(row(`${street}: Sokoni`), label("sync-screen-screening-tile-edit-button-label"));
    await expect.poll(() => streetField().inputValue()).toBe("Sokoni");
    await streetField().fill("Mwanjelwa");
    await page.getByRole("button", { name: label("next-page-label") }).click();
    await expect.poll(screeningIndicator).toBe("2 / 3");
    await backHome(page);
    await openSync();
    await drawnRow(`${street}: Sokoni`);
    expect(await row("Mwanjelwa").count()).toBe(0);

    // Changed again and saved: the sync screen shows the new street in place of the old.
    await pressEdit(row(`${street}: Sokoni`), label("sync-screen-screening-tile-edit-button-label"));
    await streetField().fill("Mwanjelwa");
    await page.getByRole("button", { name: label("next-page-label") }).click();
    await expect.poll(screeningIndicator).toBe("2 / 3");
    await page.getByRole("button", { name: label("next-page-label") }).click();
    await expect.poll(screeningIndicator).toBe("3 / 3");
    await page
      .getByRole("button", {
        name: label("screening-screen-ineligible-status-card-save-button"),
        exact: true,
      })
      .click();
    await syncHeading().waitFor();
    await drawnRow(`${street}: Mwanjelwa`);
    expect(await row("Sokoni").count()).toBe(0);

    // The encounter, given another code and saved.
    await pressEdit(row(CODE), "Edit");
    await expect.poll(() => codeField().inputValue()).toBe(CODE);
    await codeField().fill("");
    await typeCode(page, ASHA);
    const save = page.getByRole("button", {
      name: label("encounter-screen-submission-view-save-button-label"),
      exact: true,
    });
    for (let i = 0; i < 6 && !(await save.isVisible()); i++) {
      await page.getByRole("button", { name: label("next-page-label") }).click();
      await page.waitForTimeout(300);
    }
    await save.click();
    await syncHeading().waitFor();
    await drawnRow(ASHA);
    expect(await row(CODE).count()).toBe(0);
    expect(await page.getByRole("heading", { level: 2 }).allTextContents()).toEqual(["Encounters", "Screen"]);

    // Read back from the store on a fresh page: the same keys, the corrected records.
    expect(await keysBetweenPages()).toEqual(before);
    await openSync();
    await drawnRow(`${street}: Mwanjelwa`);
    await drawnRow(ASHA);
    expect(await row("Sokoni").count()).toBe(0);
    expect(await row(CODE).count()).toBe(0);
    await backHome(page);
  }, 240_000);

  it("a group encounter saved from the group page is uploaded from the sync screen with its Submit's body", async () => {
    // The same choices submitted at once give the body to compare against.
    app.stack.servers.data.clearLog();
    await fillGroupEncounter();
    await page
      .getByRole("button", { name: label("sync-screen-screening-tile-submit-button-label"), exact: true })
      .click();
    await page.getByText("AGYW services successfully added!").waitFor();
    expect(groupBodies()).toHaveLength(1);
    const submitted = groupBodies()[0]!;
    expect(JSON.parse(submitted)).toEqual({
      encounters: [{ recordedTime: NOW, date: NOW, stage: 212 }],
      enrollments: [{ code: ASHA }],
    });
    await backHome(page);

    await fillGroupEncounter();
    await page
      .getByRole("button", { name: label("sync-screen-screening-tile-save-button-label"), exact: true })
      .click();
    await page.getByText("AGYW services successfully added!").waitFor();
    expect(groupBodies()).toHaveLength(1);
    await backHome(page);

    await openSync();
    await page.getByRole("heading", { level: 2, name: "GroupEncounters" }).waitFor();
    await drawnRow("Tumaini");
    await page.getByRole("checkbox", { name: "Tumaini", exact: true }).check();
    await syncSubmit().click();
    await page.getByText(`1 entry ${label("sync-screen-view-submit-success-alert")} :`).waitFor();
    const posts = app.stack.servers.data.requestsTo(GROUP_ENCOUNTER);
    expect(posts.map((request) => request.method)).toEqual(["POST", "POST"]);
    expect(posts[1]!.bodyText).toBe(submitted);
    expect(await row("Tumaini").count()).toBe(0);
    expect(await page.getByRole("heading", { level: 2, name: "GroupEncounters" }).count()).toBe(0);
    await backHome(page);
  }, 180_000);
});
