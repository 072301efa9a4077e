/*
 * Exercises NodeFileSystem against the real disk and real flock locks, with no mocks. A fresh
 * temporary directory is made before a test and deleted after it, so "box.lock" can recur without
 * tests meeting each other's files. Some cases prepare or check files through node:fs directly, so
 * a mistake shared by the reading and writing sides cannot hide itself.
 */
import { spawnSync } from "node:child_process";
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "./file_system_node.js";

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), "files-"));
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe("NodeFileSystem", () => {
  it("creates the directory with its parents and does positional reads and writes", async () => {
    const dir = await new NodeFileSystem().directory(nodePath.join(root, "a", "b"));
    expect(fs.statSync(nodePath.join(root, "a", "b")).isDirectory()).toBe(true);
    expect(await dir.exists("f")).toBe(false);
    const file = await dir.open("f");
    await file.write(new Uint8Array([1, 2, 3, 4]), 0);
    await file.write(new Uint8Array([9]), 1);
    // A write past the end after a truncation lands where it was asked to, not at the end.
    await file.truncate(3);
    // The truncation leaves [1, 9, 3] of [1, 9, 3, 4]; this write replaces the 3, so the length
    // stays 3.
    await file.write(new Uint8Array([7]), 2);
    expect(await file.length()).toBe(3);
    const into = new Uint8Array(5);
    // Two bytes remain from position 1, so the five-byte buffer is filled in part and the returned
    // count says how much of it is valid.
    expect(await file.read(into, 1)).toBe(2);
    expect([...into.subarray(0, 2)]).toEqual([9, 7]);
    await file.sync();
    await file.close();
    expect([...(await dir.readAll("f"))]).toEqual([1, 9, 7]);
  });

  it("opens without emptying unless asked, renames over an existing file and removes", async () => {
    const dir = await new NodeFileSystem().directory(root);
    fs.writeFileSync(nodePath.join(root, "x"), "abc");
    fs.writeFileSync(nodePath.join(root, "y"), "old");
    const kept = await dir.open("x");
    expect(await kept.length()).toBe(3);
    await kept.close();
    await dir.rename("x", "y");
    expect(fs.readFileSync(nodePath.join(root, "y"), "utf8")).toBe("abc");
    expect(await dir.exists("x")).toBe(false);
    const emptied = await dir.open("y", { truncate: true });
    expect(await emptied.length()).toBe(0);
    await emptied.close();
    await dir.remove("y");
    // Removing a name that is already gone must succeed, so callers need no existence check first.
    await dir.remove("y");
    expect(await dir.exists("y")).toBe(false);
  });

  it.each(["../x", "a/b", "", "..", "a\0b"])("refuses the name %j", async (name) => {
    const dir = await new NodeFileSystem().directory(root);
    await expect(dir.open(name)).rejects.toThrow("Not a plain file name");
  });

  it("holds the lock against a second holder in this process until released", async () => {
    const dir = await new NodeFileSystem().directory(root);
    const lock = await dir.lock("box.lock");
    await expect(dir.lock("box.lock")).rejects.toMatchObject({
      code: expect.stringMatching(/EAGAIN|EWOULDBLOCK/),
    });
    await lock.release();
    const again = await dir.lock("box.lock");
    await again.release();
  });

  it("holds the lock against another process, which fails at once", async () => {
    const dir = await new NodeFileSystem().directory(root);
    const lock = await dir.lock("box.lock");
    // With -e, argv holds no script path, so argv[1] is the lock path passed after the script. The
    // printed milliseconds tell an immediate refusal from a blocking wait.
    const script = `
      const fs = require("node:fs");
      const fsExt = require("fs-ext");
      const fd = fs.openSync(process.argv[1], "w+");
      const started = Date.now();
      try { fsExt.flockSync(fd, "exnb"); console.log("locked"); }
      catch (e) { console.log("refused " + e.code + " " + (Date.now() - started)); }
    `;
    // spawnSync blocks this process until the child ends, so the lock cannot be released while the
    // child tries for it.
    const held = spawnSync(process.execPath, ["-e", script, nodePath.join(root, "box.lock")], {
      encoding: "utf8",
      timeout: 10_000,
    });
    expect(held.stdout).toMatch(/^refused (EAGAIN|EWOULDBLOCK) \d+/);
    // "refused EAGAIN 3" splits into three words, the last being the wait in milliseconds.
    expect(Number(held.stdout.trim().split(" ")[2])).toBeLessThan(1000);
    await lock.release();
    const free = spawnSync(process.execPath, ["-e", script, nodePath.join(root, "box.lock")], {
      encoding: "utf8",
      timeout: 10_000,
    });
    expect(free.stdout.trim()).toBe("locked");
  });
});
