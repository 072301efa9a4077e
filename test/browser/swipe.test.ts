/*
 * Sends touch swipes to two wizards and checks which page they show, telling a sideways swipe,
 * which turns the page, from an upright one, which scrolls it. Both tests share one signed-in app
 * and page, and each returns to the home screen first, so neither depends on where the other
 * stopped.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openHomeAgain, startScreening, touchSwipe, typeCode } from "./journeys.js";
import { label, type SignedInApp, startSignedInApp } from "./signed_in.js";

/** A screened beneficiary without a stored status; the encounter wizard takes her code. */
const CODE = "UA-JA-MBE-2-05-10";

let app: SignedInApp;
let page: Page;

beforeAll(async () => {
  app = await startSignedInApp({ name: "swipe" });
  page = app.page;
}, 180_000);

afterAll(async () => {
  await app?.close();
});

// Screens beneath the top one stay mounted; the indicator and pages read are those in view.
const indicator = () => page.locator('[data-testid="page-indicator"]:visible').innerText();
const encounterIndicator = () => page.getByLabel(label("page-label"), { exact: true }).innerText();
/**
 * Pages of the track that are out of view carry aria-hidden; leaving them out gives the page a
 * finger would touch.
 */
const pageInView = () => page.locator('[data-testid="pager-track"]:visible > :not([aria-hidden="true"])');

/** A sideways swipe across the middle of the screen; `left` moves to the next page. */
async function swipeSideways(direction: "left" | "right"): Promise<void> {
  // The finger travels 260 pixels at one height, so the movement has no upright part that could
  // count as scrolling.
  const [from, to] = direction === "left" ? [310, 50] : [50, 310];
  await touchSwipe(page, { x: from, y: 420 }, { x: to, y: 420 });
}

describe("the wizards' pages on a touch screen, in Chromium", () => {
  it("the encounter turns its page by a sideways swipe only once it holds a code", async () => {
    await openHomeAgain(page, app.stack.host.url);
    await page.getByRole("button", { name: label("encounter-menu-label"), exact: true }).click();
    await expect.poll(encounterIndicator).toBe("1 of 3");
    await swipeSideways("left");
    // A refused swipe changes nothing that could be waited for, so the pause gives a wrong page
    // turn time to show before the indicator is read.
    await page.waitForTimeout(300);
    expect(await encounterIndicator()).toBe("1 of 3");
    await typeCode(page, CODE);
    await page.getByRole("button", { name: label("next-page-label") }).waitFor();
    await swipeSideways("left");
    await expect.poll(encounterIndicator).toBe("2 of 3");
    await page.getByRole("radio", { name: "10-14" }).waitFor();
    await swipeSideways("right");
    await expect.poll(encounterIndicator).toBe("1 of 3");
  });

  it("the screening's page scrolls up and down under the finger, and turns by a sideways swipe", async () => {
    await openHomeAgain(page, app.stack.host.url);
    await startScreening(page);
    await page
      .getByRole("combobox", { name: label("screening-screen-basic-section-ward-text-field-label") })
      .click();
    await page.getByRole("option", { name: "Ilomba", exact: true }).first().click();
    // The menu fades out hidden from the accessibility tree; the swipe must start on the page.
    await page.waitForFunction(() => document.querySelector('[role="listbox"]') === null);
    await page.getByRole("button", { name: label("next-page-label") }).waitFor();
    const basics = pageInView();
    await basics.evaluate((p) => p.scrollTo(0, 0));
    // Without content taller than the page the upward swipe could not scroll, and the scrollTop
    // check below would fail for the wrong reason.
    expect(await basics.evaluate((p) => p.scrollHeight > p.clientHeight)).toBe(true);
    // The finger moves up 350 pixels; the check asks for just over 100, leaving room for how the
    // browser turns a drag into scrolling.
    await touchSwipe(page, { x: 180, y: 600 }, { x: 180, y: 250 });
    await expect.poll(() => basics.evaluate((p) => p.scrollTop)).toBeGreaterThan(100);
    expect(await indicator()).toBe("1 / 3");
    await swipeSideways("left");
    await expect.poll(indicator).toBe("2 / 3");
    await page
      .getByRole("heading", { name: label("screening-screen-question-section-title-label") })
      .waitFor();
  });
});
