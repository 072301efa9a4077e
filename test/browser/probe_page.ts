import type { Page } from "playwright-core";

/** Loads the probe page and waits until its `window.probe` is there. */
export async function openProbe(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => "probe" in window);
}

/** Reloads the probe page (the old page's files and locks let go on pagehide). */
export async function reloadProbe(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => "probe" in window);
}
