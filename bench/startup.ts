/**
 * The app's start-up in headless Chromium with the page's main thread throttled 4x through CDP (a
 * mid-range phone): from navigation to the first screen ready for input, with an empty store and
 * with the store of a busy worker's online login (the large fixtures), cold (fresh profile, nothing
 * cached) and warm (the second load, from the service worker). The reference in the same run is a
 * static page without script on the same host. Also the scripts that the page itself loaded before
 * its first screen, gzipped at level 9 (the service worker's precache fetches are not the page's).
 *
 * The app is the production build, byte for byte; the set-up page and the static page are built
 * beside it under /bench/, outside the service worker's precache list.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { build } from "vite";
import { startFakeServers } from "../src/demo/fake_servers.js";
import { LARGE_SIZES, largeDataFixtures } from "../src/demo/large_fixtures.js";
import { startAppHost } from "../src/host/app_host.js";
import { buildApp, PROJECT_ROOT } from "../src/host/build_app.js";
import { type BrowserSession, startBrowser } from "../test/browser/chromium.js";
import { median, roundsArgument } from "./rounds.js";

/** The probe's console line once the first screen is shown. */
const SHOWN_LINE = "tavro-bench:shown";

/**
 * `npm run bench:startup -- --rounds 3` for a quicker look; `-- --base <dir>` also measures a
 * build made beforehand (the unchanged app, `vite build --outDir <dir>` at its commit) in the same
 * rounds, interleaved, and prints the median of the per-round differences.
 */
const ROUNDS = roundsArgument(process.argv) ?? 5;
const BASE_DIR = baseArgument(process.argv);
const THROTTLE = 4;
const WARM_GOAL_MS = 1_200;
const COLD_GOAL_MS = 1_500;
const SCRIPT_GOAL_BYTES = 300 * 1024;
/** The set-up login's verifier count: start-up never reads the verifier. */
const SETUP_ITERATIONS = 1_000;
const LOAD_TIMEOUT_MS = 30_000;

function baseArgument(argv: readonly string[]): string | undefined {
  const at = argv.indexOf("--base");
  if (at < 0) return undefined;
  const dir = argv[at + 1];
  if (dir === undefined || dir.startsWith("--")) throw new Error("--base takes the folder of a built app");
  return resolve(dir);
}

type Screen = "server selection" | "login" | "static";

/** Builds the set-up page and the static page into `appDir`/bench, leaving the app's files alone. */
async function buildBenchPages(appDir: string): Promise<void> {
  const pages = resolve(PROJECT_ROOT, "bench/pages");
  await build({
    root: pages,
    base: "/bench/",
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir: join(appDir, "bench"),
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: { login: join(pages, "login.html"), static: join(pages, "static.html") } },
    },
  });
}

/**
 * Runs in every measured page before its own scripts: notes when the first screen's control is in
 * the document, then the end of the frame that shows it, and says so on the console. The real
 * screens' controls (the server drop-down, the password field) or, while a screen is still a
 * placeholder, its heading. The bench waits for that console line and touches the page only then:
 * Playwright's own waiting would put its injected script into the page and poll it on every frame,
 * work that a phone does not do and that the throttled main thread would count as start-up.
 */
// Plain text, not a function: the bench's compiler would wrap the inner functions in a helper that
// the page does not have.
const READINESS_PROBE = `(() => {
  // The console's own method, before the app's logging wraps it in its line format.
  const say = console.debug.bind(console);
  const placeholders = new Set(["ServerSelectionScreen", "LoginScreen"]);
  const ready = () =>
    document.querySelector('[role="combobox"], input[type="password"], #static-reference') !== null ||
    [...document.querySelectorAll("h1, h2, h3, h4, h5, h6")].some((h) => placeholders.has(h.textContent ?? ""));
  const observer = new MutationObserver(() => {
    if (window.__benchReady !== undefined || !ready()) return;
    window.__benchReady = performance.now();
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__benchShown = performance.now();
        say("${SHOWN_LINE}");
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/** The same screens as a screen reader finds them, to check that the expected one opened. */
function screenLocator(page: Page, screen: Screen): Locator {
  switch (screen) {
    case "server selection":
      return page
        .getByRole("combobox")
        .or(page.getByRole("heading", { name: "ServerSelectionScreen", exact: true }));
    case "login":
      return page.getByRole("textbox").or(page.getByRole("heading", { name: "LoginScreen", exact: true }));
    case "static":
      return page.getByRole("heading", { name: "Tavro" });
  }
}

interface Load {
  /** Navigation to the end of the frame that shows the first screen. */
  readonly shownMs: number;
  /** The page's document received. */
  readonly documentMs: number;
  /** The app's entry script received. */
  readonly scriptMs: number;
  /** The environment file asked for: the entry script has been compiled and run up to start-up. */
  readonly envMs: number;
  /** Start-up's mark once the store is open (its boxes read). */
  readonly storeMs: number;
  readonly scripts: { url: string; bytes: number; gzipBytes: number }[];
  readonly fromServiceWorker: boolean;
  /** A fixed loop on the page's main thread after the screen, for the throttle check. */
  readonly loopMs: number;
}

function spin(): number {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 20_000_000; i++) x = (x + i * 7) % 1_000_003;
  (globalThis as unknown as { __sink: number }).__sink = x;
  return performance.now() - start;
}

async function measureLoad(
  context: BrowserContext,
  url: string,
  screen: Screen,
  throttle: number,
  options: { awaitServiceWorker?: boolean } = {},
): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.addInitScript({ content: READINESS_PROBE });
    const responses: { url: string; start: number; body: Promise<Buffer | null> }[] = [];
    let fromServiceWorker = false;
    page.on("response", (response) => {
      const request = response.request();
      if (request.serviceWorker() !== null) return;
      if (request.isNavigationRequest()) fromServiceWorker = response.fromServiceWorker();
      const type = response.headers()["content-type"] ?? "";
      // The worker's own script is fetched when the page registers it; it is no page script.
      if (!type.includes("javascript") || new URL(response.url()).pathname === "/service_worker.js") return;
      responses.push({
        url: response.url(),
        start: request.timing().startTime,
        body: response.body().catch(() => null),
      });
    });
    const shown = page.waitForEvent("console", {
      predicate: (message) => message.text() === SHOWN_LINE,
      timeout: LOAD_TIMEOUT_MS,
    });
    shown.catch(() => {});
    await page.goto(url, { waitUntil: "commit", timeout: LOAD_TIMEOUT_MS });
    await shown;
    // Only now, with the screen shown: the expected screen, as a screen reader finds it.
    await screenLocator(page, screen).first().waitFor({ timeout: 1_000 });
    const marks = await page.evaluate(() => {
      const w = window as unknown as { __benchReady: number; __benchShown: number };
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const entries = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
        (entry) => entry.startTime < w.__benchReady,
      );
      // Inline finds: a named helper here would be wrapped by the bench's compiler (see above).
      const paths = entries.map((entry) => new URL(entry.name).pathname);
      return {
        timeOrigin: performance.timeOrigin,
        ready: w.__benchReady,
        shown: w.__benchShown,
        document: nav.responseEnd,
        script:
          entries[paths.findIndex((path) => /^\/assets\/index-[^/]*\.js$/.test(path))]?.responseEnd ?? 0,
        env: entries[paths.indexOf("/.env")]?.startTime ?? 0,
        store: performance.getEntriesByName("startup:store")[0]?.startTime ?? 0,
      };
    });
    const readyEpoch = marks.timeOrigin + marks.ready;
    const scripts: Load["scripts"] = [];
    for (const response of responses) {
      if (response.start > readyEpoch) continue;
      const body = await response.body;
      if (body === null) throw new Error(`No body for ${response.url}`);
      scripts.push({ url: response.url, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
    }
    const loopMs = await page.evaluate(spin);
    if (options.awaitServiceWorker === true) await awaitServiceWorker(page);
    return {
      shownMs: marks.shown,
      documentMs: marks.document,
      scriptMs: marks.script,
      envMs: marks.env,
      storeMs: marks.store,
      scripts,
      fromServiceWorker,
      loopMs,
    };
  } finally {
    await page.close();
  }
}

/** Waits in the app's page until the service worker it registered has its cache filled and is active. */
async function awaitServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state === "activated") return;
    await new Promise<void>((done) => {
      worker.addEventListener("statechange", () => {
        if (worker.state === "activated") done();
      });
    });
  });
}

async function clearHttpCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await page.close();
}

const ms = (value: number) => value.toFixed(0).padStart(6);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function withFreshProfile<T>(run: (session: BrowserSession) => Promise<T>): Promise<T> {
  const session = await startBrowser({ persistent: true });
  try {
    return await run(session);
  } finally {
    await session.close();
  }
}

/** The loads of one build, each list in round order. */
interface BuildLoads {
  emptyCold: Load[];
  emptyWarm: Load[];
  emptyAgain: Load[];
  busyCold: Load[];
  busyWarm: Load[];
  busyAgain: Load[];
  loginMs: number[];
}

function noLoads(): BuildLoads {
  return {
    emptyCold: [],
    emptyWarm: [],
    emptyAgain: [],
    busyCold: [],
    busyWarm: [],
    busyAgain: [],
    loginMs: [],
  };
}

interface BuildUnderTest {
  readonly label: string;
  readonly appUrl: string;
  readonly origin: string;
  readonly loads: BuildLoads;
}

/** One round of one build: the empty store's three loads, then the busy store's set-up and three loads. */
async function measureBuild(build: BuildUnderTest): Promise<void> {
  const { loads, appUrl } = build;
  await withFreshProfile(async (session) => {
    loads.emptyCold.push(
      await measureLoad(session.context, appUrl, "server selection", THROTTLE, { awaitServiceWorker: true }),
    );
    loads.emptyWarm.push(await measureLoad(session.context, appUrl, "server selection", THROTTLE));
    loads.emptyAgain.push(await measureLoad(session.context, appUrl, "server selection", THROTTLE));
  });
  await withFreshProfile(async (session) => {
    const setup = await session.newPage();
    await setup.goto(`${build.origin}/bench/login.html`);
    await setup.waitForFunction(() => "benchLogin" in window);
    const login = await setup.evaluate(
      ([id, password, iterations]) =>
        (
          window as unknown as {
            benchLogin(id: string, password: string, iterations: number): Promise<{ ms: number }>;
          }
        ).benchLogin(id, password, iterations),
      ["amina", "siri-2024", SETUP_ITERATIONS] as const,
    );
    loads.loginMs.push(login.ms);
    // Closing the page lets the store's files and lock go.
    await setup.close();
    await clearHttpCache(session.context);
    loads.busyCold.push(
      await measureLoad(session.context, appUrl, "login", THROTTLE, { awaitServiceWorker: true }),
    );
    loads.busyWarm.push(await measureLoad(session.context, appUrl, "login", THROTTLE));
    loads.busyAgain.push(await measureLoad(session.context, appUrl, "login", THROTTLE));
  });
}

type Row = readonly [label: string, pick: (loads: BuildLoads) => Load[], cold: boolean];

const ROWS: readonly Row[] = [
  ["empty store, cold: server selection", (l) => l.emptyCold, true],
  ["empty store, warm (service worker): server selection", (l) => l.emptyWarm, false],
  ["empty store, warm, third load: server selection", (l) => l.emptyAgain, false],
  ["busy worker's store, cold: login", (l) => l.busyCold, true],
  ["busy worker's store, warm (service worker): login", (l) => l.busyWarm, false],
  ["busy worker's store, warm, third load: login", (l) => l.busyAgain, false],
];

async function main(): Promise<void> {
  const appDir = await buildApp({ outDir: resolve(PROJECT_ROOT, ".tmp", "bench-startup-app") });
  await buildBenchPages(appDir);
  if (BASE_DIR !== undefined) await buildBenchPages(BASE_DIR);
  const servers = await startFakeServers({ dataFixtures: largeDataFixtures() });
  const stateDirs: string[] = [];
  const hosts: Awaited<ReturnType<typeof startAppHost>>[] = [];
  const startHost = async (dir: string) => {
    const stateDir = await mkdtemp(join(tmpdir(), "tavro-host-"));
    stateDirs.push(stateDir);
    const host = await startAppHost({
      appDir: dir,
      baseUrls: {
        gateway: servers.environment.get("TAVRO_QUORVA_GATEWAY_BASE_URL")!,
        docs: servers.environment.get("TAVRO_QUORVA_DOCS_BASE_URL")!,
      },
      stateDir,
      log: () => {},
    });
    hosts.push(host);
    return host;
  };
  const staticCold: Load[] = [];
  const staticWarm: Load[] = [];
  const builds: BuildUnderTest[] = [];
  let version = "";
  let unthrottledLoopMs = 0;
  try {
    const host = await startHost(appDir);
    builds.push({ label: "this build", appUrl: host.url, origin: host.origin, loads: noLoads() });
    if (BASE_DIR !== undefined) {
      const base = await startHost(BASE_DIR);
      builds.push({ label: "base build", appUrl: base.url, origin: base.origin, loads: noLoads() });
    }
    const staticUrl = `${host.origin}/bench/static.html`;
    for (let round = 0; round < ROUNDS; round++) {
      await withFreshProfile(async (session) => {
        version = session.context.browser()?.version() ?? version;
        staticCold.push(await measureLoad(session.context, staticUrl, "static", THROTTLE));
        staticWarm.push(await measureLoad(session.context, staticUrl, "static", THROTTLE));
        if (round === 0) {
          unthrottledLoopMs = (await measureLoad(session.context, staticUrl, "static", 1)).loopMs;
        }
      });
      // Interleaved, each build first in every other round: the machine's load drifts.
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) await measureBuild(build);
    }
  } finally {
    for (const host of hosts) await host.close();
    await servers.close();
    for (const dir of stateDirs) await rm(dir, { recursive: true, force: true });
  }

  for (const { loads } of builds) {
    for (const warm of [...loads.emptyWarm, ...loads.emptyAgain, ...loads.busyWarm, ...loads.busyAgain]) {
      if (!warm.fromServiceWorker) throw new Error("A warm load's page did not come from the service worker");
    }
    for (const cold of [...loads.emptyCold, ...loads.busyCold]) {
      if (cold.fromServiceWorker) throw new Error("A cold load's page came from the service worker");
    }
  }

  const current = builds[0]!.loads;
  const throttleCheck = median(current.emptyCold.map((load) => load.loopMs)) / unthrottledLoopMs;
  console.log(
    `Chromium ${version}, headless, fresh persistent profile per run, phone viewport 360x740; ` +
      `median of ${ROUNDS} rounds.\nThe page's main thread is throttled ${THROTTLE}x through CDP ` +
      `(a fixed loop on it ran ${throttleCheck.toFixed(1)}x slower than unthrottled); the store worker, ` +
      "the service worker and the host are not throttled. The bench waits for the page's own console\n" +
      "line and checks the screen only once it is shown.",
  );
  console.log(
    `Busy store: an online login of "amina" (${LARGE_SIZES.enrollments} enrolments, ${LARGE_SIZES.wards} ` +
      `wards, ${LARGE_SIZES.questions} questions, ${LARGE_SIZES.groups} groups) through the app's services ` +
      `in the page, unthrottled, median ${ms(median(current.loginMs)).trim()} ms, before each cold run.\n`,
  );

  for (const build of builds) {
    if (builds.length > 1) console.log(`${build.label}${build === builds[0] ? "" : ` (${BASE_DIR})`}:`);
    printTable(build.loads, staticCold, staticWarm);
  }
  if (builds.length > 1) printDifferences(builds[0]!.loads, builds[1]!.loads);

  const scripts = current.emptyCold[0]!.scripts;
  const busyScripts = current.busyCold[0]!.scripts;
  const gzipTotal = (list: Load["scripts"]) => list.reduce((sum, script) => sum + script.gzipBytes, 0);
  console.log("scripts the page loaded before the server selection (cold, empty store) | bytes | gzip -9");
  for (const script of scripts) {
    console.log(
      `  ${new URL(script.url).pathname.padEnd(70)} | ${String(script.bytes).padStart(8)} | ${String(script.gzipBytes).padStart(7)}`,
    );
  }
  const total = gzipTotal(scripts);
  const busyTotal = gzipTotal(busyScripts);
  console.log(
    `  ${"total".padEnd(70)} | ${String(scripts.reduce((sum, s) => sum + s.bytes, 0)).padStart(8)} | ${String(total).padStart(7)}`,
  );
  console.log(
    `  before the login screen (cold, busy store): ${busyScripts.length} scripts, ${busyTotal} bytes gzipped\n`,
  );

  const shownMedian = (runs: Load[]) => median(runs.map((load) => load.shownMs));
  const emptyCold = shownMedian(current.emptyCold);
  const emptyWarm = shownMedian(current.emptyWarm);
  const busyCold = shownMedian(current.busyCold);
  const busyWarm = shownMedian(current.busyWarm);
  const goals: [string, boolean, string][] = [
    [
      `first screen within ${WARM_GOAL_MS} ms warm, empty store`,
      emptyWarm <= WARM_GOAL_MS,
      `${ms(emptyWarm)} ms`,
    ],
    [
      `first screen within ${WARM_GOAL_MS} ms warm, busy store`,
      busyWarm <= WARM_GOAL_MS,
      `${ms(busyWarm)} ms`,
    ],
    [
      `first screen within ${COLD_GOAL_MS} ms cold, empty store`,
      emptyCold <= COLD_GOAL_MS,
      `${ms(emptyCold)} ms`,
    ],
    [
      `first screen within ${COLD_GOAL_MS} ms cold, busy store`,
      busyCold <= COLD_GOAL_MS,
      `${ms(busyCold)} ms`,
    ],
    [
      "at most 300 KB of script before the first screen, gzip -9",
      Math.max(total, busyTotal) <= SCRIPT_GOAL_BYTES,
      `${kb(Math.max(total, busyTotal))}`,
    ],
  ];
  console.log(`${"goal (CPU 4x)".padEnd(60)}| met | measured`);
  console.log(`${"-".repeat(60)}|-----|---------`);
  for (const [goal, met, measured] of goals) {
    console.log(`${goal.padEnd(60)}| ${met ? "yes" : "no "} | ${measured.trim()}`);
  }
}

/** The stages and the first screen of every load kind; "x ref" is the median of per-round ratios. */
function printTable(loads: BuildLoads, staticCold: Load[], staticWarm: Load[]): void {
  console.log(
    `${"load, CPU 4x".padEnd(54)}| document | script | .env | store | first screen | min–max ms | x ref`,
  );
  console.log(`${"-".repeat(54)}|----------|--------|------|-------|--------------|------------|------`);
  const rows: [string, Load[], Load[] | null][] = [
    ["static page without script, first load (reference)", staticCold, null],
    ["static page without script, second load (reference)", staticWarm, null],
    ...ROWS.map(([label, pick, cold]): [string, Load[], Load[]] => [
      label,
      pick(loads),
      cold ? staticCold : staticWarm,
    ]),
  ];
  const cell = (runs: Load[], pick: (load: Load) => number) => ms(median(runs.map(pick)));
  for (const [label, runs, reference] of rows) {
    const shown = runs.map((load) => load.shownMs);
    const app = reference !== null;
    const stage = (pick: (load: Load) => number, width: number) =>
      (app ? cell(runs, pick) : "—").padStart(width);
    // Each load against the static page of its own round.
    const ratio = app ? median(runs.map((load, round) => load.shownMs / reference[round]!.shownMs)) : 1;
    console.log(
      [
        label.padEnd(54),
        `${cell(runs, (load) => load.documentMs).padStart(9)} `,
        `${stage((load) => load.scriptMs, 7)} `,
        `${stage((load) => load.envMs, 5)} `,
        `${stage((load) => load.storeMs, 6)} `,
        `${ms(median(shown)).padStart(13)} `,
        ` ${`${Math.min(...shown).toFixed(0)}–${Math.max(...shown).toFixed(0)}`.padStart(10)} `,
        ` ${ratio.toFixed(1)}x`,
      ].join("|"),
    );
  }
  console.log(
    "ms from navigation, medians: document = the page received; script = the app's entry script received;\n" +
      ".env = asked for, once that script is compiled and run; store = the store open, its boxes read\n" +
      "(start-up's own mark); first screen = the end of the frame that shows the screen's control\n" +
      "(the server drop-down, the login fields, or while they are placeholders, the screen's heading).\n" +
      "warm = the second load, during which the browser writes its compiled-code cache of the scripts;\n" +
      "third load = a later start from the service worker. x ref = median of each load's ratio to the\n" +
      "static page of its own round.\n",
  );
}

/** This build against the base, round by round: identical builds differ by far more between runs. */
function printDifferences(current: BuildLoads, base: BuildLoads): void {
  console.log(
    `${"first screen, this build − base build".padEnd(54)}| median diff | min–max diff | base median`,
  );
  console.log(`${"-".repeat(54)}|-------------|--------------|------------`);
  for (const [label, pick] of ROWS) {
    const diffs = pick(current).map((load, round) => load.shownMs - pick(base)[round]!.shownMs);
    console.log(
      [
        label.padEnd(54),
        ` ${ms(median(diffs)).padStart(11)} `,
        ` ${`${Math.min(...diffs).toFixed(0)}–${Math.max(...diffs).toFixed(0)}`.padStart(12)} `,
        ` ${ms(median(pick(base).map((load) => load.shownMs))).padStart(10)}`,
      ].join("|"),
    );
  }
  console.log(
    "ms; per round, the two builds measured one after the other, their order swapped every round.\n",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
