/**
 * The box store on the origin-private file system against IndexedDB, in headless Chromium with a
 * persistent profile, same run, same 300-byte values:
 *  - 1,000 awaited single puts (IndexedDB: one transaction per put, durability "strict");
 *  - the open of a 10,000-record box after a reload (IndexedDB: open and a cursor walk into a map);
 *  - the open of the 26 boxes of an empty store, first start and after a reload.
 */
import type { Page } from "playwright-core";
import { startAppHost } from "../src/host/app_host.js";
import { buildTestApp, PROBE_PAGE } from "../test/browser/app_stack.js";
import { startBrowser } from "../test/browser/chromium.js";
import { median } from "./rounds.js";

/**
 * A put run's figures: totalMs covers the whole run, while medianMs and p99Ms describe single puts
 * within it.
 */
type Summary = { totalMs: number; medianMs: number; p99Ms: number };
type Bench = {
  storePuts(dir: string, count: number): Promise<Summary>;
  idbPuts(name: string, count: number): Promise<Summary>;
  storeFill(dir: string, count: number): Promise<void>;
  idbFill(name: string, count: number): Promise<void>;
  storeOpen(dir: string): Promise<{ ms: number; count: number }>;
  idbOpen(name: string): Promise<{ ms: number; count: number }>;
  openBoxes(dir: string, count: number): Promise<{ ms: number }>;
};
/**
 * Exists only in the page, not in Node. Each use must stay inside a callback given to
 * page.evaluate, which is sent to the page as text and run there; a direct call from this process
 * would throw a ReferenceError.
 */
declare const bench: Bench;

const PUTS = 1_000;
const RECORDS = 10_000;
const BOXES = 26;
const ROUNDS = 3;

/**
 * A reload throws away the page's script state, so what follows starts in a new document. The wait
 * is needed because an evaluate that ran before the page had set its `bench` global would fail.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => "bench" in window);
}

/**
 * Two decimals below 10 ms, one from there on, right-aligned to nine characters: 3.14159 gives
 * "3.14" and 123.46 gives "123.5", each padded on the left.
 */
const f = (ms: number) => ms.toFixed(ms < 10 ? 2 : 1).padStart(9);

async function main(): Promise<void> {
  const appDir = await buildTestApp("bench");
  const host = await startAppHost({
    appDir,
    baseUrls: { gateway: "http://127.0.0.1:9", docs: "http://127.0.0.1:9" },
    log: () => {},
  });
  const session = await startBrowser({ persistent: true });
  try {
    const page = await session.newPage();
    await page.goto(`${host.origin}/${PROBE_PAGE}`);
    await page.waitForFunction(() => "bench" in window);
    // Playwright can give null for the browser of a persistent context; the page's user agent
    // string then stands in the report's first line.
    const version = session.context.browser()?.version() ?? (await page.evaluate(() => navigator.userAgent));

    // Warm-up: the worker, the file system and IndexedDB each serve a few calls first.
    await page.evaluate(() => bench.storePuts("bench/warm", 50));
    await page.evaluate(() => bench.idbPuts("warm", 50));

    const puts: { store: Summary[]; idb: Summary[] } = { store: [], idb: [] };
    const opens: { store: number[]; idb: number[] } = { store: [], idb: [] };
    const empty: { first: number[]; reopened: number[] } = { first: [], reopened: [] };
    // Every directory and database name below ends in the round number, so a round's first writes
    // and opens never meet data from an earlier round.
    for (let round = 0; round < ROUNDS; round++) {
      await reload(page);
      // The callback cannot see this function's variables, so the name and count travel as an
      // argument; `as const` keeps the pair a typed tuple of string and number.
      puts.store.push(
        await page.evaluate(([d, n]) => bench.storePuts(d, n), [`bench/puts${round}`, PUTS] as const),
      );
      puts.idb.push(await page.evaluate(([d, n]) => bench.idbPuts(d, n), [`puts${round}`, PUTS] as const));

      // Filling is not part of the figures. Both stores are filled before the reload, so neither
      // timed open can profit from objects the fill left in the page's memory.
      await page.evaluate(([d, n]) => bench.storeFill(d, n), [`bench/open${round}`, RECORDS] as const);
      await page.evaluate(([d, n]) => bench.idbFill(d, n), [`open${round}`, RECORDS] as const);
      await reload(page);
      const store = await page.evaluate((d) => bench.storeOpen(d), `bench/open${round}`);
      // The second open also gets a new document, free of what the first one built.
      await reload(page);
      const idb = await page.evaluate((d) => bench.idbOpen(d), `open${round}`);
      // An open that returned fewer records would look faster than it is, so a wrong count ends
      // the whole run instead of entering the medians.
      if (store.count !== RECORDS || idb.count !== RECORDS) throw new Error("An open missed records");
      opens.store.push(store.ms);
      opens.idb.push(idb.ms);

      await reload(page);
      empty.first.push(
        (await page.evaluate(([d, n]) => bench.openBoxes(d, n), [`bench/empty${round}`, BOXES] as const)).ms,
      );
      await reload(page);
      // The same directory as the call before: the first call met a name new to this round, this
      // one meets what that call left behind.
      empty.reopened.push(
        (await page.evaluate(([d, n]) => bench.openBoxes(d, n), [`bench/empty${round}`, BOXES] as const)).ms,
      );
    }

    const storePut = median(puts.store.map((s) => s.totalMs));
    const idbPut = median(puts.idb.map((s) => s.totalMs));
    const storeOpen = median(opens.store);
    const idbOpen = median(opens.idb);
    // Without an IndexedDB figure the last two columns stay blank. The ratio is IndexedDB over
    // store, so above 1 the store is faster: 120 ms against 300 ms prints 2.5x.
    const row = (label: string, store: number, idb?: number) =>
      console.log(
        `${label.padEnd(56)}| ${f(store)} | ${idb === undefined ? " ".repeat(12) : `${f(idb)}   `} | ${
          idb === undefined ? "" : `${(idb / store).toFixed(1)}x`
        }`,
      );
    console.log(
      `Chromium ${version}, headless, persistent profile; median of ${ROUNDS} rounds, 300-byte values\n`,
    );
    console.log(`${"workload".padEnd(56)}|  store ms | IndexedDB ms | IndexedDB / store`);
    console.log(`${"-".repeat(56)}|-----------|--------------|------------------`);
    row(`${PUTS} awaited single puts, total`, storePut, idbPut);
    // The middle of the rounds' own medians, not a median over the puts of all rounds pooled
    // together; the p99 row is built the same way.
    row(
      "  one put, median",
      median(puts.store.map((s) => s.medianMs)),
      median(puts.idb.map((s) => s.medianMs)),
    );
    row("  one put, p99", median(puts.store.map((s) => s.p99Ms)), median(puts.idb.map((s) => s.p99Ms)));
    row(`open of a ${RECORDS}-record box, after a reload`, storeOpen, idbOpen);
    row(`open of the ${BOXES} boxes of an empty store, first start`, median(empty.first));
    row(`open of the ${BOXES} boxes of an empty store, after a reload`, median(empty.reopened));
    const emptyFirst = median(empty.first);
    const emptyReopened = median(empty.reopened);
    // Comparisons are strict, so a tie or exactly 100 ms counts as not met. The outcome is only
    // printed: a missed goal leaves the exit code alone.
    const goals: [string, boolean, string][] = [
      [
        `${PUTS} awaited single puts faster than IndexedDB`,
        storePut < idbPut,
        `${f(storePut)} vs ${f(idbPut)} ms`,
      ],
      [
        `open of a ${RECORDS}-record box faster than IndexedDB`,
        storeOpen < idbOpen,
        `${f(storeOpen)} vs ${f(idbOpen)} ms`,
      ],
      [
        `the ${BOXES} boxes of an empty store open in under 100 ms, first start`,
        emptyFirst < 100,
        `${f(emptyFirst)} ms`,
      ],
      [
        `the ${BOXES} boxes of an empty store open in under 100 ms, after a reload`,
        emptyReopened < 100,
        `${f(emptyReopened)} ms`,
      ],
    ];
    console.log(`\n${"goal".padEnd(72)}| met | measured`);
    console.log(`${"-".repeat(72)}|-----|---------`);
    for (const [goal, met, measured] of goals)
      console.log(`${goal.padEnd(72)}| ${met ? "yes" : "no "} | ${measured}`);
  } finally {
    // Runs after a failure too. The browser goes first, so no open page outlives the host that
    // serves it.
    await session.close();
    await host.close();
  }
}

// By now main's `finally` has finished, so exiting here does not cut the closing short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
