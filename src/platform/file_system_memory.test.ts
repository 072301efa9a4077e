/*
 * Drives the in-memory file system through its directory and file handles, then through its
 * injected faults: a full disk, a stop after some steps, and a restart. Each test builds its own
 * instance, so no fault carries over. Results are mostly checked with `bytes`, which takes no
 * step.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem, SimulatedCrash } from "./file_system_memory.js";

describe("MemoryFileSystem", () => {
  it("reads and writes at positions and keeps files across directory objects", async () => {
    const memory = new MemoryFileSystem();
    const dir = await memory.directory("/data/app");
    expect(memory.hasDirectory("/data")).toBe(true);
    const file = await dir.open("f");
    await file.write(new Uint8Array([1, 2, 3]), 0);
    await file.truncate(1);
    // Length is 1 but the buffer still holds 1, 2, 3; the write must zero index 1, or the stale 2
    // would reappear.
    await file.write(new Uint8Array([5]), 2);
    expect([...(await (await memory.directory("/data/app")).readAll("f"))]).toEqual([1, 0, 5]);
  });

  it("fills the disk after k bytes: the write keeps what fits and fails, later writes fail", async () => {
    const memory = new MemoryFileSystem();
    const file = await (await memory.directory("/d")).open("f");
    memory.failWritesAfter(3);
    // Of 5 bytes, 3 are granted and stored before the failure; the next write is granted 0.
    await expect(file.write(new Uint8Array([1, 2, 3, 4, 5]), 0)).rejects.toMatchObject({ code: "ENOSPC" });
    await expect(file.write(new Uint8Array([6]), 3)).rejects.toMatchObject({ code: "ENOSPC" });
    expect([...(memory.bytes("/d/f") ?? [])]).toEqual([1, 2, 3]);
    memory.failWritesAfter(null);
    await file.write(new Uint8Array([6]), 3);
    expect(memory.bytes("/d/f")?.length).toBe(4);
  });

  it("stops after n steps until restarted; handles and locks of the ended process are gone", async () => {
    const memory = new MemoryFileSystem();
    const dir = await memory.directory("/d");
    const file = await dir.open("f");
    await dir.lock("f.lock");
    // Set after the directory, open and lock steps, so the next write uses the only step left.
    memory.stopAfterSteps(1);
    await file.write(new Uint8Array([1]), 0);
    await expect(file.write(new Uint8Array([2]), 1)).rejects.toBeInstanceOf(SimulatedCrash);
    await expect(dir.exists("f")).rejects.toBeInstanceOf(SimulatedCrash);
    expect(memory.stopped).toBe(true);
    memory.restart();
    // The restart raised the generation, so the old file handle fails, while `dir` carries none
    // and still works.
    await expect(file.length()).rejects.toMatchObject({ code: "EBADF" });
    const lock = await dir.lock("f.lock");
    await expect(dir.lock("f.lock")).rejects.toMatchObject({ code: "EAGAIN" });
    await lock.release();
    expect([...(memory.bytes("/d/f") ?? [])]).toEqual([1]);
  });

  it("loses what was not synced when restarted with loseUnsynced", async () => {
    const memory = new MemoryFileSystem();
    const dir = await memory.directory("/d");
    const file = await dir.open("f");
    await file.write(new Uint8Array([1, 2]), 0);
    await file.sync();
    await file.write(new Uint8Array([3]), 2);
    const other = await dir.open("g");
    await other.write(new Uint8Array([4]), 0);
    await dir.rename("g", "h");
    memory.restart({ loseUnsynced: true });
    expect([...(memory.bytes("/d/f") ?? [])]).toEqual([1, 2]);
    expect(memory.bytes("/d/g")).toBeUndefined();
    // The rename survives but the unsynced byte does not; the `[1]` fallback makes a missing file
    // fail here.
    expect([...(memory.bytes("/d/h") ?? [1])]).toEqual([]);
  });
});
