import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closedPort } from "../../src/demo/closed_port.js";
import { LOCK_RETRY_WINDOW_MS } from "../../src/platform/browser/store_worker_protocol.js";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openProbe } from "./probe_page.js";
import { label, type SignedInApp, startSignedInApp } from "./signed_in.js";

/** The server selection's Start button: the screen is up once it shows. */
const startButton = (page: Page) =>
  page.getByRole("button", { name: label("sever-selection-screen-text-button-start-button-label") });

const PARTNER_LIST = "/tavro/quorva/partner/list";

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

  it("a cold start with no stored server opens the server selection and the gateway is asked for the list", async () => {
    // The host asks the gateway once when it starts; every later request is the page's.
    await expect.poll(() => stack.servers.gateway.requestsTo(PARTNER_LIST).length).toBe(1);
    const page = await session.newPage();
    await page.goto(stack.host.url);
    await startButton(page).waitFor();
    await page.getByRole("combobox", { name: label("server-selection-screen-form-dropdown-hint") }).waitFor();
    expect(stack.servers.gateway.requestsTo(PARTNER_LIST)).toHaveLength(2);
    expect(stack.servers.data.log).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("sw");
    await page.close();
  });

  it("keeps a portrait column in a landscape window", async () => {
    const page = await session.newPage();
    await page.setViewportSize({ width: 740, height: 360 });
    await page.goto(stack.host.url);
    await startButton(page).waitFor();
    const box = (await page.locator("#root").boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(360);
    expect(box.x).toBeGreaterThan(0);
    await page.close();
  });

  it("leaves the app when Back is pressed on the first route", async () => {
    const page = await session.newPage();
    await page.goto("about:blank");
    await page.goto(stack.host.url);
    await startButton(page).waitFor();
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
    await page.getByRole("button", { name: label("login-button") }).waitFor();
    expect(stack.hostLog.slice(before).filter((line) => line.includes("relay"))).toEqual([]);
    expect(stack.servers.gateway.log.length).toBe(1);
    expect(stack.servers.data.log).toEqual([]);

    // A second tab finds the store held and says where the app is open.
    const second = await session.newPage();
    const started = Date.now();
    await second.goto(stack.host.url);
    await second.locator("#open-in-another-tab").waitFor({ timeout: 10_000 });
    // Not before its wait for the lock is over: a reload's old page may still be letting go.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LOCK_RETRY_WINDOW_MS);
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

describe("the stack with a signed-in worker, in Chromium", () => {
  let app: SignedInApp;

  beforeAll(async () => {
    app = await startSignedInApp({ name: "shell-signed-in" });
  }, 120_000);

  afterAll(async () => {
    await app?.close();
  });

  it("a dialog over a page is closed by a pop to the first route", async () => {
    const { page } = app;
    const drawer = page.getByRole("dialog", { name: label("menu-label") });
    await page.getByRole("button", { name: label("menu-label") }).click();
    await drawer.waitFor();
    // A plain page over the drawer leaves the drawer beneath it.
    await drawer.getByRole("button", { name: label("kibubu-label") }).click();
    const savings = page.getByRole("heading", { name: label("group-menu-label") });
    await savings.waitFor();
    await page.goBack();
    await drawer.waitFor();
    // Home pops back to the first route and replaces it: the drawer goes with the pop.
    await drawer.getByRole("button", { name: label("home-menu-label") }).click();
    await expect.poll(() => drawer.count()).toBe(0);
    await page.getByRole("heading", { name: label("home-screen-dashboard-title") }).waitFor();
    expect(await savings.count()).toBe(0);
  });
});
