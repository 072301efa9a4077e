import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort } from "../../src/demo/closed_port.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openProbe } from "./probe_page.js";

/** Stores a chosen data server the way the server choice does, through the store in the page's origin. */
async function storeChosenServer(page: Page, probeUrl: string, dataBaseUrl: string): Promise<void> {
  await openProbe(page, probeUrl);
  const url = new URL(dataBaseUrl);
  await page.evaluate(
    async ({ host, port }) => {
      const probe = (window as unknown as { probe: Record<string, (...a: unknown[]) => Promise<unknown>> })
        .probe;
      await probe.open!("documents", ["Settings"]);
      await probe.put!("Settings", "SERVER_SCHEME", "http");
      await probe.put!("Settings", "SERVER_HOST", host);
      await probe.put!("Settings", "SERVER_PORT", port);
      await probe.close!();
    },
    { host: url.hostname, port: Number(url.port) },
  );
}

describe("the app shell in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("shell"));
    session = await startBrowser({ fixedTime: new Date("2026-03-02T06:30:00Z") });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
  });

  it("opens the server selection on a cold start with no stored server", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url);
    await expect.poll(() => page.getByRole("heading", { name: "ServerSelectionScreen" }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("sw");
    await page.close();
  });

  it("keeps a portrait column in a landscape window", async () => {
    const page = await session.newPage();
    await page.setViewportSize({ width: 740, height: 360 });
    await page.goto(stack.host.url);
    await page.getByRole("heading", { name: "ServerSelectionScreen" }).waitFor();
    const box = (await page.locator("#root").boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(360);
    expect(box.x).toBeGreaterThan(0);
    await page.close();
  });

  it("leaves the app when Back is pressed on the first route", async () => {
    const page = await session.newPage();
    await page.goto("about:blank");
    await page.goto(stack.host.url);
    await page.getByRole("heading", { name: "ServerSelectionScreen" }).waitFor();
    await page.goBack();
    await expect.poll(() => page.url()).toBe("about:blank");
    await page.close();
  });
});

describe("the app shell with a stored data server, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("shell-stored"));
    session = await startBrowser({ fixedTime: new Date("2026-03-02T06:30:00Z") });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
  });

  it("opens the login and asks no server anything during start-up", async () => {
    const setup = await session.newPage();
    await storeChosenServer(setup, stack.probeUrl, stack.servers.data.baseUrl);
    await setup.close();
    // The host itself asks the gateway for its list when it starts; the page must ask nothing.
    await expect.poll(() => stack.servers.gateway.log.length).toBe(1);
    const before = stack.hostLog.length;

    const page = await session.newPage();
    await page.goto(stack.host.url);
    await page.getByRole("heading", { name: "LoginScreen" }).waitFor();
    expect(stack.hostLog.slice(before).filter((line) => line.includes("relay"))).toEqual([]);
    expect(stack.servers.gateway.log.length).toBe(1);
    expect(stack.servers.data.log).toEqual([]);

    // A second tab finds the store held and says where the app is open.
    const second = await session.newPage();
    await second.goto(stack.host.url);
    await second.locator("#open-in-another-tab").waitFor({ timeout: 10_000 });
    await second.close();
    await page.close();
  });
});

describe("a failed start-up in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("shell-failed"));
    // A fresh profile: no service worker yet, so the page's own requests can be replaced.
    session = await startBrowser();
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
  });

  it("shows the error page with the error's text when start-up fails", async () => {
    const page = await session.newPage();
    await page.route("**/.env", (route) => route.fulfill({ status: 200, body: "# nothing configured\n" }));
    await page.goto(stack.host.url);
    const failed = page.locator("#startup-failed");
    await failed.waitFor();
    expect(await failed.innerText()).toContain(
      "There is no environment variable configured for TAVRO_QUORVA_",
    );
    await page.close();
  });
});

describe("the app outside a secure context, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;

  beforeAll(async () => {
    // "app.test" reaches the host without being loopback by name, so the page is not a secure context;
    // the host answers that name only because it is configured as the public origin.
    const port = await closedPort();
    stack = await startAppStack(await buildTestApp("shell-insecure"), {
      port,
      publicOrigin: `http://app.test:${port}`,
    });
    session = await startBrowser({ extraArgs: ["--host-resolver-rules=MAP app.test 127.0.0.1"] });
  }, 120_000);

  afterAll(async () => {
    await session?.close();
    await stack?.close();
  });

  it("shows the fixed error page, and nothing else, outside a secure context", async () => {
    const page = await session.newPage();
    await page.goto(stack.host.url.replace("127.0.0.1", "app.test"));
    await expect.poll(() => page.locator("#insecure-context").count()).toBe(1);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    expect(stack.hostLog).toEqual([]);
    await page.close();
  });
});
