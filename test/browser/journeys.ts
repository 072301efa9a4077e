import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, onTestFailed, onTestFinished } from "vitest";
import type { LoggedRequest } from "../../src/demo/fake_server.js";
import {
  DEMO_WORKER,
  label,
  type SignedInApp,
  type SignedInOptions,
  startSignedInApp,
  submitLogin,
  waitForHome,
} from "./signed_in.js";

/** A request as "METHOD /path?query", without the data server's base path. */
export function requestLine(request: LoggedRequest): string {
  const query = new URLSearchParams(request.query as [string, string][]).toString();
  return `${request.method} ${request.path.replace(/^\/api\/v1/, "")}${query === "" ? "" : `?${query}`}`;
}

/** The drawer, as a screen reader names it. */
export const drawer = (page: Page) => page.getByRole("dialog", { name: label("menu-label") });

/** Opens the drawer from the home screen and taps the entry of that label key. */
export async function openFromDrawer(page: Page, key: string): Promise<void> {
  await page.getByRole("button", { name: label("menu-label") }).click();
  await drawer(page)
    .getByRole("button", { name: label(key) })
    .click();
}

/** The system Back, as the phone's button gives it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The system Back until the home screen is in view. */
export async function backHome(page: Page): Promise<void> {
  const home = page.getByRole("heading", { name: label("home-screen-dashboard-title"), exact: true });
  for (let i = 0; i < 6 && !(await home.isVisible()); i++) {
    await pressBack(page);
    await page.waitForTimeout(300);
  }
  await home.waitFor();
}

/** Opens the calendar of the date field, picks a day of the month it shows, and accepts it. */
export async function chooseCalendarDay(field: Locator, day: number): Promise<void> {
  await field.getByRole("button", { name: /^Chagua tarehe/ }).click();
  const calendar = field.page().getByRole("dialog").last();
  await calendar.getByRole("gridcell", { name: String(day), exact: true }).click();
  await calendar.getByRole("button", { name: "Sawa" }).click();
}

/** A banner (title and message), a toast or a snackbar showing `text`. */
export const shown = (page: Page, role: "alert" | "status", text: string) =>
  page.getByRole(role).filter({ hasText: text });

/**
 * From wherever the page is: the app opened afresh and the demo worker logged in again, on home.
 * The login downloads the worker's data again, so each journey starts from the server's state.
 */
export async function openHomeAgain(page: Page, url: string): Promise<void> {
  await page.goto("about:blank");
  await page.goto(url);
  await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
  await waitForHome(page);
}

/**
 * Call in beforeEach: when the test fails, prints what the data server received, the page's console
 * and the text on screen, which a timed-out locator alone does not tell.
 */
export function reportOnFailure(app: SignedInApp): void {
  const lines: string[] = [];
  const listen = (message: { type(): string; text(): string }) =>
    lines.push(`${message.type()}: ${message.text()}`);
  app.page.on("console", listen);
  onTestFinished(() => {
    app.page.off("console", listen);
  });
  onTestFailed(async () => {
    const requests = app.stack.servers.data.log.map((r) => `${requestLine(r)} ${r.bodyText.slice(0, 300)}`);
    const screen = await app.page
      .locator("body")
      .innerText()
      .catch(() => "(no page)");
    console.log(`Requests:\n${requests.join("\n")}\n\nConsole:\n${lines.join("\n")}\n\nScreen:\n${screen}`);
  });
}

/**
 * The opening every signed-in journey file (or describe block) shares: before its first test the
 * app stack and a browser signed in on the home screen (`startSignedInApp`), handed to `opened`;
 * for every test a report of what the servers and the page saw, should it fail; after its last
 * test all of it closed.
 */
export function openSignedInApp(
  options: SignedInOptions,
  opened: (app: SignedInApp) => void,
  timeout = 180_000,
): void {
  let app: SignedInApp | undefined;
  beforeAll(async () => {
    app = await startSignedInApp(options);
    opened(app);
  }, timeout);
  beforeEach(() => {
    if (app !== undefined) reportOnFailure(app);
  });
  afterAll(async () => {
    await app?.close();
  }, 60_000);
}

/** Types a code's letters and digits into the code field as a worker does; the mask puts in the rest ("-", "-2-"). */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page
    .getByRole("textbox", { name: label("reg-form-uic") })
    .pressSequentially(code.replace("-2-", "").replaceAll("-", ""));
}

/** From the home page: the screening wizard on a new record, Rehema Mushi born in Mbeya typed in. */
export async function startScreening(page: Page): Promise<void> {
  await page.getByRole("button", { name: label("screening-menu-label"), exact: true }).click();
  for (const [key, text] of [
    ["screening-screen-basic-section-first-name-text-field-label", "Rehema"],
    ["screening-screen-basic-section-last-name-text-field-label", "Mushi"],
    ["screening-screen-basic-section-region-of-birth-text-field-label", "Mbeya"],
  ] as const) {
    await page.getByRole("textbox", { name: label(key) }).fill(text);
  }
}

/**
 * From the home page: the encounter wizard on a new record, the code typed in (its letters and
 * digits, or the given keys), level 10-14 (two categories), HTS at its "Kipimo" stage and Kondomu
 * (one stage) ticked, no saving service; ends on the review.
 */
export async function fillEncounter(page: Page, code: string, keys?: string): Promise<void> {
  const indicator = () => page.getByLabel(label("page-label"), { exact: true }).textContent();
  const forward = async (to: string) => {
    await page.getByRole("button", { name: label("next-page-label") }).click();
    await expect.poll(indicator).toBe(to);
  };
  await page.getByRole("button", { name: label("encounter-menu-label"), exact: true }).click();
  if (keys === undefined) await typeCode(page, code);
  else await page.getByRole("textbox", { name: label("reg-form-uic") }).pressSequentially(keys);
  await forward("2 of 3");
  await page.getByRole("radio", { name: "10-14" }).check();
  await expect.poll(indicator).toBe("2 of 5");
  await forward("3 of 5");
  await page.getByRole("checkbox", { name: "HTS" }).check();
  await page.getByRole("checkbox", { name: "Kondomu" }).check();
  await expect.poll(indicator).toBe("3 of 6");
  await forward("4 of 6");
  await page.getByRole("radio", { name: "Kipimo" }).check();
  await forward("5 of 6");
  await forward("6 of 6");
}

/**
 * A row of a windowed list, which draws only the rows in view: scrolls the list's scroll area from
 * where it is, a screenful at a time, until the row is drawn, then brings it into view. Throws at
 * the end of the list when the row has not come within a few seconds.
 */
export async function scrolledTo(list: Locator, row: Locator): Promise<Locator> {
  await list.waitFor({ state: "attached" });
  for (;;) {
    if ((await row.count()) > 0) {
      await row.first().scrollIntoViewIfNeeded();
      return row;
    }
    const moved = await list.evaluate(async (element) => {
      let area: HTMLElement | null = element.parentElement;
      while (area !== null && !["auto", "scroll"].includes(getComputedStyle(area).overflowY)) {
        area = area.parentElement;
      }
      const scroller = area ?? (document.scrollingElement as HTMLElement);
      const before = scroller.scrollTop;
      scroller.scrollTop = before + Math.max(scroller.clientHeight * 0.8, 40);
      // Two frames: the list hears the scroll, then draws the rows now in view.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop !== before;
    });
    // At the end of the list: the row may still be on its way (the list read again); else it is not there.
    if (!moved) await row.first().waitFor({ state: "attached", timeout: 5_000 });
  }
}

/** Scrolls the scroll area that holds `inside` to its end, and waits two frames for the rows drawn there. */
export async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate(async (element) => {
    let area: HTMLElement | null = element.parentElement;
    while (area !== null && !["auto", "scroll"].includes(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    const scroller = area ?? (document.scrollingElement as HTMLElement);
    // Rows measured on the way may grow the list: go on until the end stays the end.
    for (let i = 0; i < 10; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
  });
}

/**
 * A finger's swipe from one point to another, through the browser's own touch input (as a touch
 * screen gives it, so the browser may take it as a scroll), in `steps` moves about 16 ms apart.
 */
export async function touchSwipe(
  page: Page,
  from: { readonly x: number; readonly y: number },
  to: { readonly x: number; readonly y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (t: number) => [
    { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1, radiusX: 4, radiusY: 4 },
  ];
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(16);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i / steps) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
