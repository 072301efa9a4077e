import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";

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

  it("reloads with the host and the servers stopped: .env, label files and the store come up", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url);
    await expect
      .poll(() => page.getByTestId("service-worker").textContent(), { timeout: 15_000 })
      .toBe("active");
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect.poll(() => page.getByTestId("store").textContent()).toMatch(/^open/);
    const gateway = stack.servers.environment.get("TAVRO_QUORVA_GATEWAY_BASE_URL")!;

    await stack.close();
    stackOpen = false;
    const offlinePage = await page.reload();
    // The worker's copy of the page may no more be framed than the host's.
    expect(offlinePage?.fromServiceWorker()).toBe(true);
    expect(offlinePage?.headers()["content-security-policy"]).toBe("frame-ancestors 'none'");

    await expect.poll(() => page.getByTestId("environment").textContent()).toContain(`gateway ${gateway}`);
    await expect
      .poll(() => page.getByTestId("labels").textContent())
      .toMatch(/^sw_TZ\.json \d+ keys, en_US\.json \d+ keys$/);
    await expect
      .poll(() => page.getByTestId("store").textContent())
      .toMatch(/^open, "Settings" holds 0 entries$/);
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
