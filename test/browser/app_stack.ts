import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type FakeServerSet, startFakeServers } from "../../src/demo/fake_servers.js";
import { type AppHost, startAppHost } from "../../src/host/app_host.js";
import { buildApp, PROJECT_ROOT } from "../../src/host/build_app.js";
import type { AppBaseUrls } from "../../src/host/host_config.js";

/** The probe page: the browser platform's parts, reachable from tests as `window.probe`. */
export const PROBE_PAGE = "test/browser/pages/probe.html";
/** The scan button with the application's providers, on the real camera path. */
export const QR_SCAN_PAGE = "test/browser/pages/qr_scan.html";
/** Puts pending records into the app's store, and reads their keys back. */
export const PENDING_SEED_PAGE = "test/browser/pages/pending_seed.html";

/**
 * Builds the app (with the probe page) into a directory of its own, so that test files running side
 * by side never share a build.
 */
export async function buildTestApp(name: string): Promise<string> {
  return buildApp({
    outDir: resolve(PROJECT_ROOT, ".tmp", `browser-app-${name}`),
    extraPages: {
      probe: resolve(PROJECT_ROOT, PROBE_PAGE),
      qr_scan: resolve(PROJECT_ROOT, QR_SCAN_PAGE),
      pending_seed: resolve(PROJECT_ROOT, PENDING_SEED_PAGE),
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

/** The fake servers and an app host in front of them, all on free loopback ports. */
export async function startAppStack(
  appDir: string,
  options: { port?: number; publicOrigin?: string } = {},
): Promise<AppStack> {
  const servers = await startFakeServers();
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
