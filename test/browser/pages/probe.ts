/**
 * A page for the browser tests and the benchmark: the browser platform's parts and the store on
 * them, driven from the test through `window.probe`.
 */
import { BrowserFileSystem } from "../../../src/platform/browser/file_system_browser.js";
import { BrowserHttpTransport } from "../../../src/platform/browser/http_transport_browser.js";
import { TransportError } from "../../../src/platform/http_transport.js";
import type { Key } from "../../../src/tolm/binary/frame.js";
import type { Box } from "../../../src/tolm/box/box.js";
import { anyType } from "../../../src/tolm/registry/type_token.js";
import { TolmImpl } from "../../../src/tolm/tolm.js";
import { DateTime } from "../../../src/tolm/util/date_time.js";

/** Values as plain data that Playwright hands back unchanged, so that tests can compare them. */
function describe(value: unknown): unknown {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return Object.is(value, -0) ? "-0" : Number.isNaN(value) ? "NaN" : value;
  if (typeof value === "bigint") return { bigint: value.toString() };
  if (value instanceof Uint8Array) return { bytes: Array.from(value) };
  if (value instanceof DateTime) return { dateTime: value.toString() };
  if (Array.isArray(value)) return value.map(describe);
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [describe(k), describe(v)]) };
  return { unknown: String(value) };
}

/** The values written by the tests: every kind the store writes without a record adapter. */
function sampleValue(box: number, i: number): unknown {
  switch (i % 9) {
    case 0:
      return i * 1000 + box;
    case 1:
      return -(i + 0.25) * 1e10;
    case 2:
      return `kumbukumbu ${box}-${i} ñ ü €`;
    case 3:
      return i % 2 === 0;
    case 4:
      return null;
    case 5:
      return new Uint8Array([box, i & 255, 0, 255]);
    case 6:
      return [i, `orodha ${i}`, [true, null], 2.5];
    case 7:
      return new Map<unknown, unknown>([
        ["jina", `Amina ${i}`],
        [box, [1, 2, 3]],
      ]);
    default:
      return DateTime.utc(2026, 3, 1 + (i % 28), 9, 30, 15, 250);
  }
}

function sampleKey(i: number): Key {
  return i % 3 === 0 ? `ufunguo_${i}` : i;
}

let fileSystem = new BrowserFileSystem();
let tolm = new TolmImpl(fileSystem, () => {});
const boxes = new Map<string, Box<unknown>>();

const probe = {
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
      if (error instanceof TransportError) return { failure: error.kind, message: error.message };
      throw error;
    }
  },

  /** Opens the store in `dir` with these boxes; resolves with the time taken, or the error's name and text. */
  async open(dir: string, names: string[]) {
    const started = performance.now();
    try {
      tolm.init(dir, fileSystem);
      for (const name of names) boxes.set(name, await tolm.openBox(name, anyType));
      return { ms: performance.now() - started };
    } catch (error) {
      const e = error as Error;
      return { ms: performance.now() - started, errorName: e.name, errorMessage: e.message };
    }
  },

  async fill(name: string, count: number, seed: number) {
    const box = boxes.get(name)!;
    for (let i = 0; i < count; i++) await box.put(sampleKey(i), sampleValue(seed, i));
  },

  expected(count: number, seed: number) {
    const entries = new Map<Key, unknown>();
    for (let i = 0; i < count; i++) entries.set(sampleKey(i), sampleValue(seed, i));
    return [...entries].map(([k, v]) => [k, describe(v)]);
  },

  async put(name: string, key: Key, value: unknown) {
    await boxes.get(name)!.put(key, value);
  },

  async remove(name: string, key: Key) {
    await boxes.get(name)!.delete(key);
  },

  read(name: string) {
    const box = boxes.get(name)!;
    return [...box.keys].map((key) => [key, describe(box.get(key))]);
  },

  async compact(name: string) {
    await boxes.get(name)!.compact();
  },

  async close() {
    await tolm.closeAll();
    boxes.clear();
  },

  /** A new store instance, as after a restart of the app, on the same file system. */
  restart() {
    boxes.clear();
    tolm = new TolmImpl(fileSystem, () => {});
  },

  /** Another page's file system, as after a reload. */
  newFileSystem() {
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
      const length = await file.length();
      await file.truncate(length - bytes);
      return length - bytes;
    } finally {
      await file.close();
    }
  },

  async listFiles(dir: string) {
    let handle = await navigator.storage.getDirectory();
    for (const part of dir.split("/")) if (part !== "") handle = await handle.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  },
};

(window as unknown as { probe: typeof probe }).probe = probe;
document.title = "probe ready";
