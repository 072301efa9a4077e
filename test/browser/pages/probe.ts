/**
 * A page for the browser tests and the benchmark: the browser platform's parts and the store on
 * them, driven from the test through `window.probe`.
 */
import { resolveAPIError, setStorageFullText } from "../../../src/api/resolve_api_error.js";
import { BrowserConnectivity } from "../../../src/platform/browser/connectivity_browser.js";
import { BrowserFileSystem } from "../../../src/platform/browser/file_system_browser.js";
import { BrowserHttpTransport } from "../../../src/platform/browser/http_transport_browser.js";
import { isStorageFull } from "../../../src/platform/file_system.js";
import { TransportError } from "../../../src/platform/http_transport.js";
import type { Key } from "../../../src/tolm/binary/frame.js";
import type { Box } from "../../../src/tolm/box/box.js";
import { anyType } from "../../../src/tolm/registry/type_token.js";
import { TolmImpl } from "../../../src/tolm/tolm.js";
import { DateTime } from "../../../src/tolm/util/date_time.js";

/** Values as plain data that Playwright hands back unchanged, so that tests can compare them. */
function describe(value: unknown): unknown {
  // Plain values pass through as they are; what this chain doesn't know, undefined included, ends
  // in the last line as `{ unknown: "undefined" }` rather than being dropped.
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  // Object.is is needed because -0 === 0 holds; without it a lost sign would go unnoticed. Both
  // odd numbers become text.
  if (typeof value === "number") return Object.is(value, -0) ? "-0" : Number.isNaN(value) ? "NaN" : value;
  if (typeof value === "bigint") return { bigint: value.toString() };
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (value instanceof DateTime) return { dateTime: value.toString() };
  if (Array.isArray(value)) return value.map(describe);
  // Pairs keep the entry order and the type of each key, so a numeric 3 and the text "3" stay
  // apart.
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [describe(k), describe(v)]) };
  return { unknown: String(value) };
}

/** The values written by the tests: every kind the store writes without a record adapter. */
function sampleValue(box: number, i: number): unknown {
  // The remainder picks the kind, so nine consecutive indexes give one of each. Index 14 leaves 5
  // and gives the bytes [box, 14, 0, 255].
  switch (i % 9) {
    case 0:
      return i * 1000 + box;
    case 1:
      return -(i + 0.25) * 1e10;
    case 2:
      return `kumbukumbu ${box}-${i} ñ ü €`;
    case 3:
      // Both booleans turn up as the index grows: 3 gives false, 12 gives true.
      return i % 2 === 0;
    case 4:
      return null;
    case 5:
      // The mask keeps the index within a byte: 257 also lands here (257 % 9 = 5) and is written
      // as 1.
      return new Uint8Array([box, i & 255, 0, 255]);
    case 6:
      return [i, `orodha ${i}`, [true, null], 2.5];
    case 7:
      return new Map<unknown, unknown>([
        ["jina", `Amina ${i}`],
        [box, [1, 2, 3]],
      ]);
    default:
      // The day stays within 1 to 28, valid in March whatever the index: 8 gives the 9th, 35 gives
      // the 8th.
      return DateTime.utc(2026, 3, 1 + (i % 28), 9, 30, 15, 250);
  }
}

function sampleKey(i: number): Key {
  // Text and number keys are mixed in one box: 6 becomes "ufunguo_6", 7 stays 7. Different indexes
  // never share a key, so a fill of `count` writes that many distinct entries.
  return i % 3 === 0 ? `ufunguo_${i}` : i;
}

/**
 * Both variables are replaced by restart and newFileSystem, so the functions below read them at
 * each call and must not keep a copy.
 */
let fileSystem = new BrowserFileSystem();
let tolm = new TolmImpl(fileSystem, () => {});
const boxes = new Map<string, Box<unknown>>();

/** The connection kinds the platform reported, in order, starting with the one at load. */
const connectivityReports: string[] = [];
const connectivity = new BrowserConnectivity();
// Not awaited: the first report is pushed only after this module has finished running, so a test
// has to wait for it even when the page is ready.
connectivity.checkConnectivity().then((kind) => connectivityReports.push(kind));
connectivity.onChange((kind) => connectivityReports.push(kind));

const probe = {
  connectivityReports: () => [...connectivityReports],
  // A new transport serves each call. Text is sent as UTF-8; an absent body becomes null, while an
  // empty string becomes an empty byte array.
  async send(request: { method: string; url: string; headers: Record<string, string>; body?: string }) {
    try {
      const answer = await new BrowserHttpTransport().send({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: request.body === undefined ? null : new TextEncoder().encode(request.body),
      });
      return { status: answer.status, headers: answer.headers, body: new TextDecoder().decode(answer.body) };
    } catch (error) {
      // A transport failure goes back as data, since an exception crossing to the test would not
      // keep its `kind`. Other errors are thrown on and reject the test's call.
      if (error instanceof TransportError) return { failure: error.kind, message: error.message };
      throw error;
    }
  },

  /** Opens the store in `dir` with these boxes; resolves with the time taken, or the error's name and text. */
  async open(dir: string, names: string[]) {
    const started = performance.now();
    try {
      tolm.init(dir, fileSystem);
      // Boxes open one after another and are registered only once open. If the third fails, the
      // first two stay in the map and can still be used.
      for (const name of names) boxes.set(name, await tolm.openBox(name, anyType));
      return { ms: performance.now() - started };
    } catch (error) {
      const e = error as Error;
      return { ms: performance.now() - started, errorName: e.name, errorMessage: e.message };
    }
  },

  /** As `open`, but as start-up opens its boxes: one after another, asked of the store worker at once. */
  async openAll(dir: string, names: string[]) {
    const started = performance.now();
    try {
      tolm.init(dir, fileSystem);
      await tolm.openBoxes(names.map((name) => ({ name, type: anyType })));
      for (const name of names) boxes.set(name, tolm.box(name, anyType));
      return { ms: performance.now() - started };
    } catch (error) {
      for (const name of names) if (tolm.isBoxOpen(name)) boxes.set(name, tolm.box(name, anyType));
      const e = error as Error;
      return { ms: performance.now() - started, errorName: e.name, errorMessage: e.message };
    }
  },

  /** The boxes open in this store, of those named. */
  openNames(names: string[]) {
    return names.filter((name) => tolm.isBoxOpen(name));
  },

  // Each put is awaited before the next, so records are written in index order. The box must have
  // been opened through `open` first.
  async fill(name: string, count: number, seed: number) {
    const box = boxes.get(name)!;
    for (let i = 0; i < count; i++) await box.put(sampleKey(i), sampleValue(seed, i));
  },

  // Builds in memory what a fill with the same count and seed should leave, from the same key and
  // value functions, in the form `read` returns.
  expected(count: number, seed: number) {
    const entries = new Map<Key, unknown>();
    for (let i = 0; i < count; i++) entries.set(sampleKey(i), sampleValue(seed, i));
    return [...entries].map(([k, v]) => [k, describe(v)]);
  },

  async put(name: string, key: Key, value: unknown) {
    await boxes.get(name)!.put(key, value);
  },

  /**
   * Puts a text of `size` characters and tells how a failure reached the page: its name and code,
   * whether it counts as a full storage, and the text a worker would see.
   */
  async putFailure(name: string, key: Key, size: number) {
    setStorageFullText(() => "<storage full>");
    try {
      await boxes.get(name)!.put(key, "x".repeat(size));
      return null;
    } catch (error) {
      const e = error as { name?: unknown; code?: unknown };
      return { name: e.name, code: e.code, storageFull: isStorageFull(error), text: resolveAPIError(error) };
    } finally {
      setStorageFullText(null);
    }
  },

  async storageUsage() {
    return (await navigator.storage.estimate()).usage ?? 0;
  },

  async remove(name: string, key: Key) {
    await boxes.get(name)!.delete(key);
  },

  // Keys are returned bare, being text or numbers already; values go through describe, as those of
  // `expected` do.
  read(name: string) {
    const box = boxes.get(name)!;
    return [...box.keys].map((key) => [key, describe(box.get(key))]);
  },

  async compact(name: string) {
    await boxes.get(name)!.compact();
  },

  async close() {
    await tolm.closeAll();
    // The closed boxes are forgotten, so a name can't be used again until `open` registers it
    // anew.
    boxes.clear();
  },

  /** A new store instance, as after a restart of the app, on the same file system. */
  restart() {
    // Nothing is closed here: the former store is just let go, and its boxes are dropped so that
    // no later call reaches them. `open` must follow.
    boxes.clear();
    tolm = new TolmImpl(fileSystem, () => {});
  },

  /** Another page's file system, as after a reload. */
  newFileSystem() {
    // The old file system is closed before its successor is made. The store has to be rebuilt too,
    // because the former one was constructed with the old file system.
    fileSystem.closeAll();
    fileSystem = new BrowserFileSystem();
    probe.restart();
  },

  async fileLength(dir: string, name: string) {
    const file = await (await fileSystem.directory(dir)).open(name);
    try {
      return await file.length();
    } finally {
      await file.close();
    }
  },

  /** Cuts `bytes` off the end of a file, through the store worker as the store itself would. */
  async cut(dir: string, name: string, bytes: number) {
    const file = await (await fileSystem.directory(dir)).open(name);
    try {
      // A file of 100 bytes cut by 3 is truncated to 97, which is also the answer. `bytes` must
      // not exceed the length, as the difference is passed on unchecked.
      const length = await file.length();
      await file.truncate(length - bytes);
      return length - bytes;
    } finally {
      await file.close();
    }
  },

  /**
   * The lengths and contents that two opens of one file see while each writes and truncates, and
   * the look-ups of several names at once; every step's answer, or the error's name.
   */
  async sharedFile(dir: string) {
    const d = await fileSystem.directory(dir);
    const seen: Record<string, unknown> = {};
    // Records one answer under its label. A failure is recorded by name instead of thrown, so the
    // later steps still run; the writes, cuts and closes outside `step` do end the whole run if
    // they fail.
    const step = async (label: string, run: () => Promise<unknown>) => {
      try {
        const value = await run();
        seen[label] = value instanceof Uint8Array ? Array.from(value) : value;
      } catch (error) {
        seen[label] = (error as Error).name;
      }
    };
    const a = await d.open("f.tolm");
    await step("new: length", () => a.length());
    await step("new: read", () => d.readAll("f.tolm"));
    // One name is asked twice in the same call, and "g.tolm" is not created here, so the answer
    // shows how duplicates and absent files are reported.
    await step("exist", () => d.existsEach!(["f.tolm", "g.tolm", "f.tolm"]));
    await a.write(new Uint8Array([1, 2, 3, 4, 5]), 0);
    await step("written: length", () => a.length());
    await step("written: read", () => d.readAll("f.tolm"));
    await a.close();
    const b = await d.open("f.tolm");
    await step("reopened: length", () => b.length());
    // From here `b` and `c` are open together. The cut goes through `c` and the length is asked
    // through `b`, which would still say 5 if it kept a length of its own.
    const c = await d.open("f.tolm");
    await step("second open: length", () => c.length());
    await c.truncate(2);
    await step("cut by the second: length", () => b.length());
    await c.close();
    await b.truncate(0);
    const e = await d.open("f.tolm");
    await step("emptied, opened again: read", () => d.readAll("f.tolm"));
    await e.write(new Uint8Array([9]), 0);
    await step("written by the third: read", () => d.readAll("f.tolm"));
    await b.close();
    await step("closed: length", () => b.length());
    // The file is removed while `e` is still open, so the next step shows what a live handle
    // answers once its file is gone.
    await d.remove("f.tolm");
    await step("removed: length", () => e.length());
    await step("removed: exist", () => d.existsEach!(["f.tolm"]));
    await e.close();
    return seen;
  },

  /** Moves a file in the origin-private file system from the page, behind the store's back. */
  async moveFile(dir: string, from: string, to: string) {
    let handle = await navigator.storage.getDirectory();
    for (const part of dir.split("/")) if (part !== "") handle = await handle.getDirectoryHandle(part);
    const file = (await handle.getFileHandle(from)) as unknown as {
      move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
    };
    await file.move(handle, to);
  },

  async listFiles(dir: string) {
    let handle = await navigator.storage.getDirectory();
    // Walks down one directory per part, skipping the empty parts a leading or doubled slash
    // gives. A missing directory rejects, since none is created.
    for (const part of dir.split("/")) if (part !== "") handle = await handle.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Sorted because the order in which a directory lists its entries is not something to compare
    // against.
    return names.sort();
  },
};

/** Timings of awaited operations, in milliseconds. */
function summary(times: number[]) {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text.
  const sorted = [...times].sort((a, b) => a - b);
  // With ten timings the median is index 5 and the 99th percentile index 9, the slowest. An empty
  // list has no element to give, so `times` needs at least one.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { totalMs: times.reduce((a, b) => a + b, 0), medianMs: at(0.5), p99Ms: at(0.99) };
}

function benchValue(i: number): Uint8Array {
  const bytes = new Uint8Array(300);
  // The bytes depend only on the indexes, so both stores get identical data: record 2, byte 40 is
  // (62 + 280) & 255 = 86.
  for (let j = 0; j < bytes.length; j++) bytes[j] = (i * 31 + j * 7) & 255;
  return bytes;
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbOpen(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  // Runs only when the database is first created, the one moment an object store can be added. It
  // has no key path, so each put must pass its key.
  request.onupgradeneeded = () => request.result.createObjectStore("records");
  return idbRequest(request);
}

/**
 * A request's success comes before the commit, so a durable write is timed up to the transaction's
 * `complete`. If both error and abort fire, the first settles the promise.
 */
function idbDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** The benchmark's workloads, the store and IndexedDB given the same values. */
const bench = {
  async storePuts(dir: string, count: number) {
    tolm.init(dir, fileSystem);
    const box = await tolm.openBox("bench_puts", anyType);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      // The value is built inside the timed span, as in idbPuts, so that cost falls on both sides
      // alike.
      await box.put(i, benchValue(i));
      times.push(performance.now() - started);
    }
    return summary(times);
  },

  async idbPuts(name: string, count: number) {
    const db = await idbOpen(name);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const started = performance.now();
      // One strict transaction per record makes each put pay for its own commit; a shared one
      // would spread that cost over the whole run.
      const tx = db.transaction("records", "readwrite", { durability: "strict" });
      tx.objectStore("records").put(benchValue(i), i);
      await idbDone(tx);
      times.push(performance.now() - started);
    }
    db.close();
    return summary(times);
  },

  async storeFill(dir: string, count: number) {
    tolm.init(dir, fileSystem);
    const box = await tolm.openBox("bench_open", anyType);
    await box.putAll(Array.from({ length: count }, (_, i) => [i, benchValue(i)] as const));
    // Closed so that storeOpen has to open the box again instead of finding it open.
    await tolm.closeAll();
  },

  async idbFill(name: string, count: number) {
    const db = await idbOpen(name);
    const tx = db.transaction("records", "readwrite", { durability: "strict" });
    for (let i = 0; i < count; i++) tx.objectStore("records").put(benchValue(i), i);
    await idbDone(tx);
    db.close();
  },

  /** Opens the box (reading every record into memory); resolves with the time and the count. */
  async storeOpen(dir: string) {
    const started = performance.now();
    tolm.init(dir, fileSystem);
    const box = await tolm.openBox("bench_open", anyType);
    return { ms: performance.now() - started, count: box.length };
  },

  /** Opens the database and walks every record with a cursor into a map, as an open would. */
  async idbOpen(name: string) {
    const started = performance.now();
    // Calls the module's function of that name, not this method, which is reachable only through
    // `bench`.
    const db = await idbOpen(name);
    const records = new Map<IDBValidKey, unknown>();
    await new Promise<void>((resolve, reject) => {
      const request = db.transaction("records", "readonly").objectStore("records").openCursor();
      request.onerror = () => reject(request.error);
      // Fires once per record, each `continue` asking for the next, and a last time with null. An
      // empty database gives null at once and a count of 0.
      request.onsuccess = () => {
        const cursor = request.result;
        if (cursor === null) return resolve();
        records.set(cursor.key, cursor.value);
        cursor.continue();
      };
    });
    const ms = performance.now() - started;
    db.close();
    return { ms, count: records.size };
  },

  async openBoxes(dir: string, count: number) {
    const started = performance.now();
    tolm.init(dir, fileSystem);
    for (let i = 0; i < count; i++) await tolm.openBox(`box_${i}`, anyType);
    return { ms: performance.now() - started };
  },
};

// Both objects are set in one uninterrupted run, so a test that has seen `probe` can rely on
// `bench` too.
(window as unknown as { probe: typeof probe; bench: typeof bench }).probe = probe;
(window as unknown as { bench: typeof bench }).bench = bench;
document.title = "probe ready";
