/*
 * Loads the app's page from a test host and checks what it shows without anyone signing in: the
 * network state, and the error page outside a secure context. Both tests share one stack and one
 * browser session, and each opens and closes its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort } from "../../src/demo/closed_port.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";

describe("the app's page in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;

  beforeAll(async () => {
    // "app.test" reaches the host without being loopback by name, so the page is not a secure context;
    // the host answers that name only because it is configured as the public origin.
    const port = await closedPort();
    stack = await startAppStack(await buildTestApp("page"), {
      port,
      publicOrigin: `http://app.test:${port}`,
    });
    session = await startBrowser({
      fixedTime: new Date("2026-03-02T06:30:00Z"),
      extraArgs: ["--host-resolver-rules=MAP app.test 127.0.0.1"],
    });
  }, 120_000);

  afterAll(async () => {
    // Either may be undefined when beforeAll failed halfway.
    await session?.close();
    await stack?.close();
  });

  it("follows the network's coming and going through navigator.onLine", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url);
    const network = page.getByTestId("network");
    await expect.poll(() => network.textContent()).toBe("online");
    // The page is not reloaded: the text has to follow the browser's own change of state.
    await session.context.setOffline(true);
    await expect.poll(() => network.textContent()).toBe("offline");
    await session.context.setOffline(false);
    await expect.poll(() => network.textContent()).toBe("online");
    await page.close();
  });

  it("shows the fixed error page, and nothing else, outside a secure context", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url.replace("127.0.0.1", "app.test"));
    await expect.poll(() => page.locator("#insecure-context").count()).toBe(1);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    expect(await page.getByTestId("store").count()).toBe(0);
    // The log runs from the host's start, so this covers the test above as well.
    expect(stack.hostLog).toEqual([]);
    await page.close();
  });
});
