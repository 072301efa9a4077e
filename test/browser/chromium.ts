import { existsSync, statSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";

/**
 * Debian's chromium, found through CHROMIUM_PATH or on PATH. A missing browser is an error, never a
 * skipped test: a green run without the browser would hide that nothing was tested.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") {
    if (!isExecutableFile(configured)) {
      throw new Error(`CHROMIUM_PATH names no executable file: ${configured}`);
    }
    return configured;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    "No chromium found on PATH and CHROMIUM_PATH is not set. Install Debian's chromium " +
      "(apt-get install -y chromium) or set CHROMIUM_PATH to the browser's executable.",
  );
}

function isExecutableFile(path: string): boolean {
  try {
    return existsSync(path) && statSync(path).isFile() && (statSync(path).mode & 0o111) !== 0;
  } catch {
    return false;
  }
}

/** Flags that keep the browser from talking to anything but the servers under test. */
export function chromiumArgs(): string[] {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
  // Chromium's sandbox cannot start as root (CI runs as root); everyone else keeps it.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

/** The phone the app is built for: portrait, in the field's time zone. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  screen: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  timezoneId: "Africa/Dar_es_Salaam",
  locale: "sw-TZ",
  serviceWorkers: "allow",
};

export interface BrowserSession {
  readonly context: BrowserContext;
  /** A fresh page, its clock pinned when the session was given one. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface SessionOptions {
  /**
   * Keep the profile on disk so that storage survives a reload and a relaunch. A directory is made
   * when `true`; a path reuses that profile.
   */
  readonly persistent?: boolean | string;
  /** Pin the page clock to this instant (the page's Date and timers see it). */
  readonly fixedTime?: Date;
  /** Further command-line flags for this browser. */
  readonly extraArgs?: readonly string[];
}

/** Launches chromium headless with the phone context. */
export async function startBrowser(options: SessionOptions = {}): Promise<BrowserSession> {
  const executablePath = findChromium();
  const launch = { executablePath, headless: true, args: [...chromiumArgs(), ...(options.extraArgs ?? [])] };
  let context: BrowserContext;
  let browser: Browser | null = null;
  let ownedProfile: string | null = null;
  if (options.persistent !== undefined && options.persistent !== false) {
    if (typeof options.persistent !== "string")
      ownedProfile = await mkdtemp(join(tmpdir(), "tavro-profile-"));
    const profile = typeof options.persistent === "string" ? options.persistent : ownedProfile!;
    context = await chromium.launchPersistentContext(profile, { ...launch, ...PHONE_CONTEXT });
  } else {
    browser = await chromium.launch(launch);
    context = await browser.newContext(PHONE_CONTEXT);
  }
  const newPage = async () => {
    const page = await context.newPage();
    if (options.fixedTime !== undefined) await page.clock.setFixedTime(options.fixedTime);
    return page;
  };
  return {
    context,
    newPage,
    async close() {
      await context.close();
      await browser?.close();
      if (ownedProfile !== null) await rm(ownedProfile, { recursive: true, force: true });
    },
  };
}
