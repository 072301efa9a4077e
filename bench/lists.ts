/**
 * The long lists in headless Chromium with the store of a worker back from weeks offline: 5,000
 * beneficiaries in the profile list (an online login's download) and 2,300 pending records, 2,000
 * of them encounters, saved through the app's own services on a set-up page. Unthrottled, and again
 * with the page's main thread throttled 4x through CDP (a cheap phone), each on a fresh store:
 *
 * - the profile list: from the drawer entry's press to its first rows, and one search typed in;
 * - the sync screen: from the drawer entry's press to its first tiles, one tick to its check mark,
 *   select-all to every drawn tile ticked, Submit to its first upload leaving the page;
 * - the page's memory (JavaScript heap after a collection) and elements with the sync screen open.
 *
 * Every measure is taken inside the page: a script added before the app's own notes the press and
 * watches the document for the outcome, and after the frame that shows it says so on the console.
 * Playwright only presses where nothing is timed: its waiting would put its own polling into the
 * page, which the throttled main thread would count.
 *
 * `npm run bench:lists -- --rounds 3` takes the median of three rounds.
 */
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { LARGE_SIZES, largeDataFixtures } from "../src/demo/large_fixtures.js";
import { PROJECT_ROOT } from "../src/host/build_app.js";
import { buildTestAppInto, startAppStack } from "../test/browser/app_stack.js";
import { startBrowser } from "../test/browser/chromium.js";
import { pressBack } from "../test/browser/journeys.js";
import { seedLargeStore, signInOffline, WEEKS_OFFLINE } from "../test/browser/large_store.js";
import { label } from "../test/browser/signed_in.js";
import { median, roundsArgument } from "./rounds.js";

const BENEFICIARIES = 5_000;
const ROUNDS = roundsArgument(process.argv) ?? 1;
const THROTTLES = [1, 4] as const;
const LINE = "tavro-bench-lists";
const TIMEOUT_MS = 120_000;

/**
 * The page's side, added before the app's scripts: `__benchTime(name, act, done)` runs `act` (a
 * press), then on every change of the document asks `done`; once it holds, after the next frame,
 * the console says "<LINE> <name> <ms>". `__benchPress(name, act)` says the wall-clock time of the
 * press instead, for a measure that ends at the data server (same machine, same clock).
 * Plain text: the bench's compiler would wrap inner functions in a helper the page does not have.
 */
const PAGE_SIDE = `(() => {
  const say = console.debug.bind(console);
  window.__benchTime = (name, act, done) => {
    const start = performance.now();
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => say("${LINE} " + name + " " + (performance.now() - start)), 0));
    };
    const observer = new MutationObserver(() => { if (done()) finish(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    act();
    if (done()) finish();
  };
  window.__benchPress = (name, act) => {
    say("${LINE} " + name + " " + (performance.timeOrigin + performance.now()));
    act();
  };
})();`;

/** Runs one timed press in the page (`script` calls `__benchTime` or `__benchRequest`); its ms. */
async function timed(page: Page, name: string, script: string): Promise<number> {
  const said = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(`${LINE} ${name} `),
    timeout: TIMEOUT_MS,
  });
  said.catch(() => {});
  await page.evaluate(script);
  const text = (await said).text();
  return Number(text.slice(`${LINE} ${name} `.length));
}

/** In-page text of a finder: the first element of `selector` whose text is `text`. */
const byText = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.textContent.trim() === ${JSON.stringify(text)})`;

interface Round {
  profileOpen: number;
  profileSearch: number;
  syncOpen: number;
  tick: number;
  selectAll: number;
  firstRequest: number;
  heapMB: number;
  elements: number;
}

/** The drawer, from the app bar's first button (its name is the label files' business, not ours). */
async function openDrawer(page: Page): Promise<void> {
  await page.locator("header button").first().click();
  await page.getByRole("dialog").first().waitFor();
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

/** When the data server receives its next upload: its log, watched. */
interface UploadWatch {
  next(): Promise<number>;
}

function watchUploads(log: { push(...items: { path: string }[]): number }): UploadWatch {
  let waiting: ((at: number) => void) | null = null;
  const push = log.push.bind(log);
  log.push = (...items) => {
    const at = performance.timeOrigin + performance.now();
    if (waiting !== null && items.some((i) => UPLOAD.test(i.path))) {
      waiting(at);
      waiting = null;
    }
    return push(...items);
  };
  return {
    next: () =>
      new Promise<number>((resolve) => {
        waiting = resolve;
      }),
  };
}

const UPLOAD = /\/tavro\/(screening|enrollment|encounter\/bulk|encounter\/group)$/;

async function measureRound(
  origin: string,
  url: string,
  throttle: number,
  uploads: UploadWatch,
): Promise<Round> {
  const session = await startBrowser();
  try {
    await seedLargeStore(session, origin, WEEKS_OFFLINE);
    await session.context.addInitScript({ content: PAGE_SIDE });
    const page = await signInOffline(session, url);
    const cdp = await session.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const drawerEntry = (key: string) =>
      byText('[role="dialog"] [role="button"], [role="dialog"] button', label(key));
    const profileList = `document.querySelector('ul[aria-label=${JSON.stringify(label("agyw-list-label"))}]')`;

    // The profile list, opened from the drawer, then one search near its end.
    await openDrawer(page);
    const profileOpen = await timed(
      page,
      "profile-open",
      `__benchTime("profile-open", () => ${drawerEntry("profile-menu-label")}.click(), () => ${profileList}?.querySelector("li") != null)`,
    );
    const code = `MB-${String(10_000 + BENEFICIARIES - 10).padStart(6, "0")}`;
    const profileSearch = await timed(
      page,
      "profile-search",
      `__benchTime("profile-search", () => {
        const input = [...document.querySelectorAll("input")].find((i) => i.labels?.[0]?.textContent?.startsWith("UIC"));
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set.call(input, ${JSON.stringify(code.slice(3))});
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }, () => {
        const rows = ${profileList}?.querySelectorAll("li") ?? [];
        return rows.length === 1 && rows[0].textContent.includes(${JSON.stringify(code)});
      })`,
    );
    await pressBack(page);
    await page.getByRole("heading", { name: label("home-screen-dashboard-title") }).waitFor();

    // The sync screen, opened from the drawer.
    await openDrawer(page);
    const tile = `document.querySelector('ul[aria-label="Encounters"] li input[type="checkbox"]')`;
    const syncOpen = await timed(
      page,
      "sync-open",
      `__benchTime("sync-open", () => ${drawerEntry("send-menu-label")}.click(), () => ${tile} != null)`,
    );
    const heap = await heapMB(cdp);
    const elements = await page.evaluate(() => document.getElementsByTagName("*").length);

    const ticked = (input: string) =>
      `${input}.closest(".MuiCheckbox-root")?.classList.contains("Mui-checked") === true`;
    const tick = await timed(
      page,
      "tick",
      `__benchTime("tick", () => ${tile}.click(), () => ${ticked(tile)})`,
    );
    const allDrawn = `[...document.querySelectorAll('ul[aria-label] li input[type="checkbox"]')]`;
    const selectAll = await timed(
      page,
      "select-all",
      `__benchTime("select-all", () => document.querySelector("header button[aria-pressed]").click(),
        () => document.querySelector("header button[aria-pressed]")?.getAttribute("aria-pressed") === "true" &&
          ${allDrawn}.every((i) => ${ticked("i")}))`,
    );
    const submitText = label("sync-screen-screening-tile-submit-button-label");
    const arrived = uploads.next();
    const pressedAt = await timed(
      page,
      "submit",
      `__benchPress("submit", () => ${byText("button", submitText)}.click())`,
    );
    const firstRequest = (await arrived) - pressedAt;
    await page.close();
    return { profileOpen, profileSearch, syncOpen, tick, selectAll, firstRequest, heapMB: heap, elements };
  } finally {
    await session.close();
  }
}

type Metric = readonly [name: string, pick: (r: Round) => number, goalMs: number | null, unit: string];

const METRICS: readonly Metric[] = [
  ["sync screen open to its first tiles", (r) => r.syncOpen, 500, "ms"],
  ["one tick to its check mark", (r) => r.tick, 50, "ms"],
  ["select-all", (r) => r.selectAll, 200, "ms"],
  ["Submit to its first request", (r) => r.firstRequest, null, "ms"],
  ["profile list open to its first rows", (r) => r.profileOpen, 500, "ms"],
  ["profile list, one search", (r) => r.profileSearch, null, "ms"],
  ["JS heap with the sync screen open", (r) => r.heapMB, null, "MB"],
  ["elements with the sync screen open", (r) => r.elements, null, ""],
];

async function main(): Promise<void> {
  const appDir = await buildTestAppInto(resolve(PROJECT_ROOT, ".tmp", "bench-lists-app"));
  const stack = await startAppStack(appDir, {
    dataFixtures: largeDataFixtures({ ...LARGE_SIZES, enrollments: BENEFICIARIES }),
  });
  const { servers, host } = stack;
  const uploads = watchUploads(servers.data.log);
  const rounds = new Map<number, Round[]>(THROTTLES.map((t) => [t, []]));
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const throttle of THROTTLES) {
        rounds.get(throttle)!.push(await measureRound(host.origin, host.url, throttle, uploads));
      }
    }
  } finally {
    await stack.close();
  }

  console.log(
    `bench:lists — ${BENEFICIARIES} beneficiaries, ${Object.values(WEEKS_OFFLINE).reduce((a, b) => a + b)} pending ` +
      `(${WEEKS_OFFLINE.encounters} encounters); median of ${ROUNDS} round(s); goals at 4x are four times the goals`,
  );
  const header = ["measure", ...THROTTLES.flatMap((t) => [`${t}x`, `goal ${t}x`, ""])];
  const lines: string[][] = [header];
  for (const [name, pick, goal, unit] of METRICS) {
    const row = [name];
    for (const throttle of THROTTLES) {
      const value = median(rounds.get(throttle)!.map(pick));
      row.push(`${value.toFixed(unit === "MB" ? 1 : 0)} ${unit}`.trim());
      if (goal === null) row.push("—", "");
      else {
        const scaled = goal * throttle;
        row.push(`${scaled} ms`, value <= scaled ? "met" : "missed");
      }
    }
    lines.push(row);
  }
  const widths = header.map((_, i) => Math.max(...lines.map((l) => l[i]!.length)));
  for (const line of lines) console.log(line.map((cell, i) => cell.padEnd(widths[i]!)).join("  "));
}

await main();
