import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { label } from "./signed_in.js";

describe("the app offline, after one load, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  let stackOpen = false;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("offline"));
    stackOpen = true;
    session = await startBrowser({ persistent: true, fixedTime: new Date("2026-03-02T06:30:00Z") });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    if (stackOpen) await stack?.close();
  });

  it("starts from the offline cache with the host and the servers stopped", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
    await page
      .getByRole("button", { name: label("sever-selection-screen-text-button-start-button-label") })
      .waitFor();

    await stack.close();
    stackOpen = false;
    const offlinePage = await page.reload();
    // The worker's copy of the page may no more be framed than the host's.
    expect(offlinePage?.fromServiceWorker()).toBe(true);
    expect(offlinePage?.headers()["content-security-policy"]).toBe("frame-ancestors 'none'");

    // The first screen needs .env, both label files and the store: all came from the cache. Its
    // list comes from the gateway, which is gone.
    await page.getByRole("alert").getByText("Failed to connect to server").waitFor({ timeout: 15_000 });
    expect(await page.locator("#startup-failed").count()).toBe(0);
    // The relay is never answered from the cache: with the host gone it fails like the network.
    const relayed = await page.evaluate(() =>
      fetch("/relay", { method: "POST", body: "x" }).then(
        (r) => `answered ${r.status}`,
        () => "failed",
      ),
    );
    expect(relayed).toBe("failed");
    expect(
      await page.evaluate(() =>
        fetch("/relay").then(
          () => "answered",
          () => "failed",
        ),
      ),
    ).toBe("failed");
  }, 60_000);
});
