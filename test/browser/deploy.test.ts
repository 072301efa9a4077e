/**
 * A release deployed over the one a phone runs: the host's files are a link to one build or the
 * other, switched as a deploy switches them, and the HTTP cache is emptied after each switch, as on
 * a phone short of space, so that a file of the first release comes from nowhere but the app's
 * own offline cache.
 */
import { mkdir, mkdtemp, readFile, rename, rm, symlink } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROJECT_ROOT } from "../../src/host/build_app.js";
import {
  type AppStack,
  buildTestApp,
  buildTestAppInto,
  type PendingSeed,
  startAppStack,
  withPendingSeed,
} from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openFromDrawer } from "./journeys.js";
import {
  chooseServer,
  DEFAULT_TIME,
  DEMO_WORKER,
  demoServerName,
  label,
  signInThroughUi,
  submitLogin,
  waitForHome,
} from "./signed_in.js";

const UPLOADS = /\/tavro\/(screening|enrollment|encounter\/bulk|encounter\/group)$/;

let scratch: string;
let first: string;
/** The same sources as the first release, every chunk under another name. */
let second: string;
/** The folder the host serves: a link to the release deployed. */
let deployed: string;
let stack: AppStack;
let session: BrowserSession | undefined;

beforeAll(async () => {
  const tmp = resolve(PROJECT_ROOT, ".tmp");
  await mkdir(tmp, { recursive: true });
  scratch = await mkdtemp(join(tmp, "deploy-"));
  // Built while the run's shared build, the first release, is still being made.
  const building = buildTestAppInto(join(scratch, "second"), "second release");
  building.catch(() => {});
  first = await buildTestApp("deploy");
  deployed = join(scratch, "deployed");
  await deploy(first);
  stack = await startAppStack(deployed);
  second = await building;
}, 180_000);

afterAll(async () => {
  await session?.close();
  await stack?.close();
  if (scratch !== undefined) await rm(scratch, { recursive: true, force: true });
});

/** Points the host at `release`, all at once. */
async function deploy(release: string): Promise<void> {
  const next = `${deployed}.next`;
  await rm(next, { force: true });
  await symlink(release, next, "dir");
  await rename(next, deployed);
}

async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
}

/** The module script a page of `release` starts from. */
async function entryOf(release: string): Promise<string> {
  const html = await readFile(join(release, "index.html"), "utf8");
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  if (src === undefined) throw new Error(`No module script in ${release}/index.html`);
  return src;
}

/** The module script the page started from: which release it runs. */
const running = (page: Page) => page.locator('script[type="module"]').getAttribute("src");

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

/**
 * Until a worker has finished installing a release that `kept` (the caches before the deploy) did
 * not hold.
 */
async function secondInstalled(page: Page, kept: readonly string[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (before) => {
          const registration = await navigator.serviceWorker.getRegistration();
          const names = await caches.keys();
          return registration?.installing === null && names.some((name) => !before.includes(name));
        }, kept),
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function openSync(page: Page): Promise<void> {
  await openFromDrawer(page, "send-menu-label");
  await page
    .getByRole("heading", { name: label("sync-screen-screening-tile-submit-button-label") })
    .waitFor();
}

const uploads = () =>
  stack.servers.data.log.filter((r) => UPLOADS.test(r.path)).map((r) => `${r.method} ${r.path.slice(7)}`);

describe("a release deployed while the app is in use, in Chromium", () => {
  it("leaves the page on the first release its screens across the reload, and the next start sends the pending records once on the second", async () => {
    session = await startBrowser({ fixedTime: DEFAULT_TIME });
    await withPendingSeed(session, stack, (seedPage) =>
      seedPage.evaluate(() => (window as unknown as { pendingSeed: PendingSeed }).pendingSeed.put(2, true)),
    );
    const page = await session.newPage();
    await signInThroughUi(page, stack);
    await controlled(page);

    const kept = await page.evaluate(() => caches.keys());
    await deploy(second);
    await clearHttpCache(page);
    await page.reload();
    // The reload looks for a new worker: the second release's is installed before the sign-in
    // that opens the home screen, whose code this page has not loaded yet.
    await secondInstalled(page, kept);
    await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
    await waitForHome(page);
    // The reload still runs the first release, from the offline cache; the second waits for the next start.
    expect(await running(page)).toBe(await entryOf(first));

    // A screen this page had not opened yet, its code asked for while the second release is in place.
    await openSync(page);
    expect(await page.getByRole("checkbox").count()).toBe(5);
    await page.close();
    expect(uploads()).toEqual([]);

    stack.servers.data.clearLog();
    const next = await session.newPage();
    await next.goto(stack.host.url);
    await submitLogin(next, DEMO_WORKER.login, DEMO_WORKER.password);
    await waitForHome(next);
    expect(await running(next)).toBe(await entryOf(second));
    await openSync(next);
    expect(await next.getByRole("checkbox").count()).toBe(5);
    await next.getByRole("button", { name: label("select-all-label") }).click();
    await next
      .getByRole("button", { name: label("sync-screen-screening-tile-submit-button-label"), exact: true })
      .click();
    await next.getByText(`5 entries ${label("sync-screen-view-submit-success-alert")} :`).waitFor();
    await next.getByText(label("sync-screen-pending-list-empty-saved-info-alert-message")).waitFor();
    expect(uploads().sort()).toEqual([
      "POST /tavro/encounter/bulk",
      "POST /tavro/encounter/group",
      "POST /tavro/screening",
      "POST /tavro/screening",
      "PUT /tavro/enrollment",
    ]);
    await session.close();
    session = undefined;
  }, 180_000);

  it("a page outside the offline cache that meets a screen the host no longer has says a new release is in place, and one tap opens it", async () => {
    await deploy(first);
    // A fresh profile: the first release is the one its worker keeps.
    session = await startBrowser({ fixedTime: DEFAULT_TIME });
    const page = await session.newPage();
    await page.goto(stack.host.url);
    await controlled(page);
    // A reload past every cache (shift-reload) leaves the page outside its worker: every file it
    // asks for comes from the host.
    const cdp = await session.context.newCDPSession(page);
    const loaded = page.waitForEvent("load");
    await cdp.send("Page.reload", { ignoreCache: true });
    await loaded;
    await cdp.detach();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await chooseServer(page, demoServerName(stack));
    await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
    await waitForHome(page);

    await deploy(second);
    await clearHttpCache(page);
    await openFromDrawer(page, "send-menu-label");
    await page.getByRole("alert").getByText(label("screen-newer-version-label")).waitFor();
    const open = page.getByRole("button", { name: label("screen-newer-version-open-button-label") });
    const box = (await open.boundingBox())!;
    expect([box.width >= 48, box.height >= 48]).toEqual([true, true]);
    await open.tap();

    await submitLogin(page, DEMO_WORKER.login, DEMO_WORKER.password);
    await waitForHome(page);
    expect(await running(page)).toBe(await entryOf(second));
    await openSync(page);
    await session.close();
    session = undefined;
  }, 180_000);
});
