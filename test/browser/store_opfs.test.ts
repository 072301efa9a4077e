/*
 * Drives the box store inside a Chromium page and checks what ends up in the origin-private file
 * system. The tests run in Node and hand small functions to page.evaluate, which call the probe in
 * the page and return plain data to compare. They share one app stack, one browser session and a
 * first page, so a box left open stays open until a later test closes it or reloads the page. Each
 * storage test therefore keeps to its own directory under documents/. Several reload the page
 * between writing and reading, so that the values come from the files and not from memory.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppStack, buildTestApp, startAppStack } from "./app_stack.js";
import { type BrowserSession, startBrowser } from "./chromium.js";
import { openProbe, reloadProbe } from "./probe_page.js";

// The probe page's window.probe, as far as these tests call it.
type Probe = {
  /**
   * A failed open resolves with errorName and errorMessage instead of rejecting, so an undefined
   * errorName is how the tests recognise success. The refusal tests compare ms with the retry
   * window.
   */
  open(dir: string, names: string[]): Promise<{ ms: number; errorName?: string; errorMessage?: string }>;
  openAll(dir: string, names: string[]): Promise<{ ms: number; errorName?: string; errorMessage?: string }>;
  openNames(names: string[]): string[];
  moveFile(dir: string, from: string, to: string): Promise<void>;
  fill(name: string, count: number, seed: number): Promise<void>;
  expected(count: number, seed: number): unknown[];
  put(name: string, key: number | string, value: unknown): Promise<void>;
  /**
   * Null means that the write went through; otherwise the record describes the error. The quota
   * test relies on both answers.
   */
  putFailure(name: string, key: number | string, size: number): Promise<Record<string, unknown> | null>;
  storageUsage(): Promise<number>;
  remove(name: string, key: number | string): Promise<void>;
  read(name: string): unknown[];
  compact(name: string): Promise<void>;
  close(): Promise<void>;
  restart(): void;
  fileLength(dir: string, name: string): Promise<number>;
  cut(dir: string, name: string, bytes: number): Promise<number>;
  listFiles(dir: string): Promise<string[]>;
  sharedFile(dir: string): Promise<Record<string, unknown>>;
  connectivityReports(): string[];
};
/**
 * Only a type for the compiler: the callbacks that use it run in the page, where the name resolves
 * to window.probe. They cannot see the test's own variables, which is why box names travel as the
 * second argument of evaluate.
 */
declare const probe: Probe;

describe("the box store on the origin-private file system, in Chromium", () => {
  let stack: AppStack;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    stack = await startAppStack(await buildTestApp("store"));
    session = await startBrowser({ persistent: true });
    page = await session.newPage();
    await openProbe(page, stack.probeUrl);
  }, 120_000);

  afterAll(async () => {
    // Either may be unset when beforeAll failed midway, hence the optional calls.
    await session?.close();
    await stack?.close();
  });

  it("follows the network's coming and going through navigator.onLine", async () => {
    const reports = () => page.evaluate(() => probe.connectivityReports());
    // The reports accumulate, so each check compares the whole history: a repeated report fails it
    // as surely as a wrong one. Polling allows for the page hearing of a change later than
    // setOffline returns.
    await expect.poll(reports).toEqual(["other"]);
    await session.context.setOffline(true);
    await expect.poll(reports).toEqual(["other", "none"]);
    // The context is shared, so the network has to be back before later tests reload the page.
    await session.context.setOffline(false);
    await expect.poll(reports).toEqual(["other", "none", "other"]);
  });

  it("answers every open of a file with its current length and contents, across writes and cuts", async () => {
    // One call runs the whole sequence and returns each step's result under its name. The file
    // grows from 0 to 5 bytes, is cut to 2, is emptied and then holds the single byte 9. A length
    // remembered from an earlier open would still say 5 after the cut.
    expect(await page.evaluate(() => probe.sharedFile("documents/shared"))).toEqual({
      "new: length": 0,
      "new: read": [],
      exist: [true, false, true],
      "written: length": 5,
      "written: read": [1, 2, 3, 4, 5],
      "reopened: length": 5,
      "second open: length": 5,
      "cut by the second: length": 2,
      "emptied, opened again: read": [],
      "written by the third: read": [9],
      "closed: length": "InvalidStateError",
      "removed: length": "InvalidStateError",
      "removed: exist": [false],
    });
  });

  it("reads back every value of several boxes after the page is reloaded", async () => {
    const names = ["SCREENS", "Settings", "GroupWithAGYWStatus"];
    const opened = await page.evaluate((n) => probe.open("documents/reload", n), names);
    expect(opened.errorName).toBeUndefined();
    await page.evaluate(async (n) => {
      // The boxes get 40, 47 and 54 entries with seeds 0, 1 and 2, so that boxes mixed up with one
      // another cannot compare equal.
      for (const [i, name] of n.entries()) await probe.fill(name, 40 + i * 7, i);
    }, names);
    const written = await page.evaluate((n) => n.map((name) => probe.read(name)), names);

    await reloadProbe(page);
    const reopened = await page.evaluate((n) => probe.open("documents/reload", n), names);
    expect(reopened.errorName).toBeUndefined();
    const read = await page.evaluate((n) => n.map((name) => probe.read(name)), names);
    // Generated again from count and seed, which checks the boxes against something other than
    // their own earlier reading.
    const expected = await page.evaluate((n) => n.map((_, i) => probe.expected(40 + i * 7, i)), names);
    expect(read).toEqual(written);
    // Key order of the box: integer keys ascending, then text keys.
    for (const [i, entries] of read.entries()) {
      // Sorts a copy into the box's order without relying on the order of generation. Numbers
      // compare by value and text by character, giving for instance 2, 10, "ufunguo_12",
      // "ufunguo_3".
      const sorted = [...expected[i]!].sort((a, b) => {
        const [ka, kb] = [(a as unknown[])[0], (b as unknown[])[0]];
        if (typeof ka !== typeof kb) return typeof ka === "number" ? -1 : 1;
        return (ka as number | string) < (kb as number | string) ? -1 : 1;
      });
      expect(entries).toEqual(sorted);
    }
    expect(await page.evaluate(() => probe.listFiles("documents/reload"))).toEqual(
      expect.arrayContaining(["screens.tolm", "settings.tolm", "groupwithagywstatus.tolm"]),
    );
  });

  it("refuses a second tab opening the same box, with the clear error, after the retry window", async () => {
    const first = await page.evaluate(async () => {
      // The first page may still hold boxes from the test before; it lets them go before it takes
      // the one box this test is about.
      await probe.close();
      probe.restart();
      return probe.open("documents/tabs", ["Settings"]);
    });
    expect(first.errorName).toBeUndefined();
    const second = await session.newPage();
    try {
      await openProbe(second, stack.probeUrl);
      const refused = await second.evaluate(() => probe.open("documents/tabs", ["Settings"]));
      expect(refused.errorName).toBe("StoreLockedError");
      expect(refused.errorMessage).toContain("open in another tab");
      // An immediate refusal would fail here: the open has to keep trying for at least two
      // seconds, time in which a closing tab could still let go.
      expect(refused.ms).toBeGreaterThanOrEqual(2000);

      // Once the first tab has let go, the second one opens the box.
      await page.evaluate(() => probe.close());
      expect(
        (await second.evaluate(() => probe.open("documents/tabs", ["Settings"]))).errorName,
      ).toBeUndefined();
      await second.evaluate(() => probe.close());
    } finally {
      // Runs after a failed expectation too, so that the extra tab cannot keep a box locked for
      // the tests that follow.
      await second.close();
    }
  });

  it("opens boxes one after another in one ask of the store worker, stopping at the first box another tab holds", async () => {
    const names = ["SNU", "PSNU", "GROUP", "CSO"];
    await page.evaluate(async () => {
      await probe.close();
      probe.restart();
      // GROUP is third of the four names, so holding it alone leaves two boxes before the refusal
      // and one after it to tell apart.
      await probe.open("documents/order", ["GROUP"]);
      await probe.fill("GROUP", 6, 3);
    });
    const second = await session.newPage();
    try {
      await openProbe(second, stack.probeUrl);
      const refused = await second.evaluate((n) => probe.openAll("documents/order", n), names);
      expect(refused.errorName).toBe("StoreLockedError");
      expect(refused.errorMessage).toContain("documents/order/group.lock");
      expect(refused.ms).toBeGreaterThanOrEqual(2000);
      // As an open box by box: those before the held one are open, nothing after it was touched.
      expect(await second.evaluate((n) => probe.openNames(n), names)).toEqual(["SNU", "PSNU"]);
      const files = await page.evaluate(() => probe.listFiles("documents/order"));
      expect(files).toEqual(expect.arrayContaining(["snu.tolm", "psnu.tolm", "group.tolm"]));
      // A file for the fourth box would mean that the worker had gone on past the refusal. The
      // group file is there because the first tab made it.
      expect(files).not.toContain("cso.tolm");

      await page.evaluate(() => probe.close());
      // The same four names again, although this tab already has the first two open: the ask has
      // to accept those and go on to the rest.
      const opened = await second.evaluate((n) => probe.openAll("documents/order", n), names);
      expect(opened.errorName).toBeUndefined();
      const group = (await second.evaluate(() => probe.read("GROUP"))) as [unknown, unknown][];
      const written = (await second.evaluate(() => probe.expected(6, 3))) as [unknown, unknown][];
      // Maps compare by key whatever the order of entries; the box's key order is checked by the
      // reload test.
      expect(new Map(group)).toEqual(new Map(written));
      await second.evaluate(() => probe.close());
    } finally {
      await second.close();
    }
  });

  it("restores a left-over compaction copy met in the one ask, and opens the boxes after it", async () => {
    const names = ["A1", "B1", "C1"];
    await page.evaluate(async (n) => {
      await probe.close();
      probe.restart();
      await probe.open("documents/copy", n);
      for (const [i, name] of n.entries()) await probe.fill(name, 5 + i, i);
      await probe.close();
      // Leaves the middle box with nothing but its .tolmc copy, as if a compaction had ended
      // before the copy took the box file's place. The boxes are closed first, so the file moves
      // while no one holds it.
      await probe.moveFile("documents/copy", "b1.tolm", "b1.tolmc");
    }, names);

    await reloadProbe(page);
    const opened = await page.evaluate((n) => probe.openAll("documents/copy", n), names);
    expect(opened.errorName).toBeUndefined();
    const read = await page.evaluate((n) => n.map((name) => probe.read(name)), names);
    const expected = await page.evaluate((n) => n.map((_, i) => probe.expected(5 + i, i)), names);
    expect(read.map((entries) => new Map(entries as [unknown, unknown][]))).toEqual(
      expected.map((entries) => new Map(entries as [unknown, unknown][])),
    );
    const files = await page.evaluate(() => probe.listFiles("documents/copy"));
    // An exact list, where other tests only look for names: the copy must be gone under its .tolmc
    // name, with the box file back in its place.
    expect(files).toEqual(["a1.tolm", "b1.tolm", "c1.tolm"]);
    await page.evaluate(() => probe.close());
  });

  it("recovers a box file cut in the middle of its last frame on the next open", async () => {
    await page.evaluate(async () => {
      await probe.close();
      probe.restart();
      await probe.open("documents/cut", ["ENCOUNTER"]);
      await probe.fill("ENCOUNTER", 12, 5);
      await probe.close();
    });
    const before = await page.evaluate(() => probe.fileLength("documents/cut", "encounter.tolm"));
    await page.evaluate(() => probe.cut("documents/cut", "encounter.tolm", 3));

    await reloadProbe(page);
    const opened = await page.evaluate(() => probe.open("documents/cut", ["ENCOUNTER"]));
    expect(opened.errorName).toBeUndefined();
    const entries = (await page.evaluate(() => probe.read("ENCOUNTER"))) as [unknown, unknown][];
    const expected = (await page.evaluate(() => probe.expected(11, 5))) as [unknown, unknown][];
    // The torn last write is gone, every earlier one is kept, and the file ends at the last good frame.
    expect(new Map(entries)).toEqual(new Map(expected));
    const after = await page.evaluate(() => probe.fileLength("documents/cut", "encounter.tolm"));
    // Three bytes went with the cut; whatever else is missing is the rest of the torn frame,
    // dropped by the recovery. With a last frame of 40 bytes in a file of 1000, the cut leaves 997
    // and the recovery 960.
    expect(after).toBeLessThan(before - 3);
    // Writes the lost key anew. The value has to land directly behind the last good frame, or the
    // next open might not reach it.
    await page.evaluate(() => probe.put("ENCOUNTER", 11, "baada ya kurejesha"));
    await reloadProbe(page);
    await page.evaluate(() => probe.open("documents/cut", ["ENCOUNTER"]));
    expect(
      new Map((await page.evaluate(() => probe.read("ENCOUNTER"))) as [unknown, unknown][]).get(11),
    ).toBe("baada ya kurejesha");
  });

  it("keeps every live value through a compaction, also after the next open", async () => {
    await reloadProbe(page);
    await page.evaluate(async () => {
      await probe.open("documents/compact", ["GROUP"]);
      await probe.fill("GROUP", 30, 1);
      await probe.fill("GROUP", 30, 2);
      // Removes eight keys, for i = 0, 4, 8 and so on up to 28. Multiples of three have text keys,
      // so the first four are ufunguo_0, 4, 8 and ufunguo_12. Of the 30 entries 22 stay live.
      for (let i = 0; i < 30; i += 4) await probe.remove("GROUP", i % 3 === 0 ? `ufunguo_${i}` : i);
    });
    const live = await page.evaluate(() => probe.read("GROUP"));
    const before = await page.evaluate(() => probe.fileLength("documents/compact", "group.tolm"));
    await page.evaluate(() => probe.compact("GROUP"));
    expect(await page.evaluate(() => probe.read("GROUP"))).toEqual(live);
    // Two fills of 30 and eight removals come down to 22 live entries, so the new file must be
    // shorter than two thirds of the old one.
    expect(await page.evaluate(() => probe.fileLength("documents/compact", "group.tolm"))).toBeLessThan(
      before / 1.5,
    );
    expect(await page.evaluate(() => probe.listFiles("documents/compact"))).not.toContain("group.tolmc");

    await reloadProbe(page);
    await page.evaluate(() => probe.open("documents/compact", ["GROUP"]));
    expect(await page.evaluate(() => probe.read("GROUP"))).toEqual(live);
  });

  it("reports a write beyond the origin's quota as a full storage, by the error's name, and keeps the box", async () => {
    await reloadProbe(page);
    await page.evaluate(async () => {
      await probe.open("documents/quota", ["SCREENS"]);
      await probe.put("SCREENS", 1, "kabla ya kujaa");
    });
    const origin = new URL(stack.probeUrl).origin;
    const cdp = await session.context.newCDPSession(page);
    const usage = await page.evaluate(() => probe.storageUsage());
    // Set relative to the present usage, so the files of earlier tests do not matter: 262,144
    // bytes stay free, far too few for the value of 4,000,000 written next.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 256 * 1024 });
    try {
      expect(await page.evaluate(() => probe.putFailure("SCREENS", 2, 4_000_000))).toEqual({
        name: "QuotaExceededError",
        code: "ENOSPC",
        storageFull: true,
        text: "<storage full>",
      });
      expect(await page.evaluate(() => probe.read("SCREENS"))).toEqual([[1, "kabla ya kujaa"]]);
    } finally {
      // Without a quotaSize the override is lifted. It stands in finally because the quota holds
      // for the whole origin, not just for this test's box.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    }
    // The same key with a small value: the failed write must leave the box writable, and the
    // reload below shows that the file can still be read to its end.
    expect(await page.evaluate(() => probe.putFailure("SCREENS", 2, 1_000))).toBeNull();
    await reloadProbe(page);
    await page.evaluate(() => probe.open("documents/quota", ["SCREENS"]));
    const keys = (await page.evaluate(() => probe.read("SCREENS"))) as [unknown, unknown][];
    expect(keys.map(([key]) => key)).toEqual([1, 2]);
  });
});
