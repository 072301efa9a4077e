import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { type FakeServerSet, startFakeServers } from "../../src/demo/fake_servers.js";
import type { DataServerFixtures } from "../../src/demo/fixtures.js";
import { type AppHost, startAppHost } from "../../src/host/app_host.js";
import { buildApp, PROJECT_ROOT } from "../../src/host/build_app.js";
import type { AppBaseUrls } from "../../src/host/host_config.js";
import type { BrowserSession } from "./chromium.js";
import { sharedBuild } from "./shared_build.js";

/** The probe page: the browser platform's parts, reachable from tests as `window.probe`. */
export const PROBE_PAGE = "test/browser/pages/probe.html";
/** The scan button with the application's providers, on the real camera path. */
export const QR_SCAN_PAGE = "test/browser/pages/qr_scan.html";
/** Puts pending records into the app's store, and reads their keys back. */
export const PENDING_SEED_PAGE = "test/browser/pages/pending_seed.html";
/** Signs in through the app's services and saves thousands of pending records. */
export const LARGE_SEED_PAGE = "test/browser/pages/large_seed.html";

/**
 * The app (with the test pages) built for a test file. Under Vitest's browser files this is the run's
 * one shared build (global_build.ts), ready once this resolves; elsewhere (the benches, or a run
 * without that setup) the app is built into a directory named for the caller, so that callers running
 * side by side never share a build they are still writing.
 */
export async function buildTestApp(name: string): Promise<string> {
  return (await sharedBuild()) ?? buildTestAppInto(resolve(PROJECT_ROOT, ".tmp", `browser-app-${name}`));
}

/** Builds the app with the test pages into `outDir`; `chunkMark` as `buildApp` takes it. */
export function buildTestAppInto(outDir: string, chunkMark?: string): Promise<string> {
  return buildApp({
    outDir,
    chunkMark,
    extraPages: {
      probe: resolve(PROJECT_ROOT, PROBE_PAGE),
      qr_scan: resolve(PROJECT_ROOT, QR_SCAN_PAGE),
      pending_seed: resolve(PROJECT_ROOT, PENDING_SEED_PAGE),
      large_seed: resolve(PROJECT_ROOT, LARGE_SEED_PAGE),
    },
  });
}

export interface AppStack {
  readonly servers: FakeServerSet;
  readonly host: AppHost;
  readonly hostLog: string[];
  /** The probe page's address on the host. */
  readonly probeUrl: string;
  close(): Promise<void>;
}

/**
 * The fake servers and an app host in front of them, all on free loopback ports; the data server
 * holds `dataFixtures` when given, else its defaults.
 */
export async function startAppStack(
  appDir: string,
  options: { port?: number; publicOrigin?: string; dataFixtures?: DataServerFixtures } = {},
): Promise<AppStack> {
  const servers = await startFakeServers({ dataFixtures: options.dataFixtures });
  const hostLog: string[] = [];
  const baseUrls: AppBaseUrls = {
    gateway: servers.environment.get("TAVRO_QUORVA_GATEWAY_BASE_URL")!,
    docs: servers.environment.get("TAVRO_QUORVA_DOCS_BASE_URL")!,
  };
  const stateDir = await mkdtemp(join(tmpdir(), "tavro-host-"));
  const host = await startAppHost({
    appDir,
    baseUrls,
    port: options.port ?? 0,
    publicOrigin: options.publicOrigin ?? null,
    stateDir,
    log: (line) => hostLog.push(line),
  });
  return {
    servers,
    host,
    hostLog,
    probeUrl: `${host.origin}/${PROBE_PAGE}`,
    async close() {
      await host.close();
      await servers.close();
      await rm(stateDir, { recursive: true, force: true });
    },
  };
}

/** What the seed page offers as `window.pendingSeed`. */
export interface PendingSeed {
  put(screenings: number, others: boolean): Promise<void>;
  clear(): Promise<void>;
  keys(): Record<string, unknown[]>;
}

/**
 * Opens the seed page on the app's origin, runs `work` once its `pendingSeed` is there, and closes
 * it again. The store takes one page at a time: close the app's page first, and open it again only
 * after this returns.
 */
export async function withPendingSeed<T>(
  session: BrowserSession,
  stack: AppStack,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await session.newPage();
  // The app's service worker answers every page load with the app itself: this page goes around it.
  const cdp = await session.context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  try {
    // A closed app page lets go of the store a moment after it has gone.
    for (let attempt = 0; ; attempt++) {
      await page.goto(`${stack.host.origin}/${PENDING_SEED_PAGE}`);
      await page.waitForFunction(() => "pendingSeed" in window || "pendingSeedError" in window);
      if (await page.evaluate(() => "pendingSeed" in window)) break;
      if (attempt === 5)
        throw new Error(
          await page.evaluate(() =>
            String((window as unknown as { pendingSeedError?: unknown }).pendingSeedError),
          ),
        );
    }
    return await work(page);
  } finally {
    await page.close();
  }
}

/** The keys of the four pending boxes as the store holds them (see `withPendingSeed`). */
export function pendingKeys(session: BrowserSession, stack: AppStack): Promise<Record<string, unknown[]>> {
  return withPendingSeed(session, stack, (page) =>
    page.evaluate(() => (window as unknown as { pendingSeed: PendingSeed }).pendingSeed.keys()),
  );
}

/**
 * Between the tests of a file that keeps one browser: closes the app's pages, puts the browser back
 * online and empties the four pending boxes, so that the next test's sign-in finds the store as a
 * first sign-in leaves it (the server choice and the downloaded data are fetched again at login).
 */
export async function resetPendingState(session: BrowserSession, stack: AppStack): Promise<void> {
  for (const page of session.context.pages()) await page.close();
  await session.context.setOffline(false);
  const left = await withPendingSeed(session, stack, (page) =>
    page.evaluate(async () => {
      const seed = (window as unknown as { pendingSeed: PendingSeed }).pendingSeed;
      await seed.clear();
      return seed.keys();
    }),
  );
  if (Object.values(left).some((keys) => keys.length > 0)) {
    throw new Error(`The pending boxes kept records: ${JSON.stringify(left)}`);
  }
}
