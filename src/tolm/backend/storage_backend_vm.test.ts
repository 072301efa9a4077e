/*
 * Checks a box's file storage through ordinary box calls on an in-memory file system, comparing
 * the file's bytes with frames encoded here. memoryStore supplies the files, the log lines, the
 * recorded steps and the failures to inject. Each store.open() gives a separate store over those
 * same files, so a second open shows what a later run would load. The cases follow a box file's
 * life: opening and repair, appending, compaction, clearing and the lock. Injected failures stay
 * on until reset, so a test clears them before the writes it expects to succeed.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../../test/support/box_store_fixture.js";
import { BinaryWriterImpl } from "../binary/binary_writer_impl.js";
import { Frame, type Key } from "../binary/frame.js";
import type { BoxImpl } from "../box/box_impl.js";
import { anyType } from "../registry/type_token.js";
import { TolmImpl } from "../tolm.js";
import { TolmError } from "../tolm_error.js";
import type { StorageBackendVm } from "./storage_backend_vm.js";

/**
 * Builds the expected file image: frames in the order given, without gaps. The final slice hands
 * the caller an array of its own instead of a view of the writer's buffer.
 */
function encode(...entries: [Key, unknown][]): Uint8Array {
  const writer = new BinaryWriterImpl(new TolmImpl(null, () => {}));
  for (const [key, value] of entries) writer.writeFrame(new Frame(key, value));
  return writer.toBytes().slice();
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The public box type does not show its backend, so this casts down to read writeOffset. The casts
 * check nothing at run time: the argument has to be a BoxImpl whose storage is a StorageBackendVm.
 */
function backendOf(box: unknown): StorageBackendVm {
  return (box as BoxImpl<unknown>).backend as StorageBackendVm;
}

/**
 * Shared by several cases, so no test may change it in place. A frame with an integer key and a
 * text of n bytes takes 18 + n, so this is 21 + 21 + 23 = 65 bytes, and firstTwo is 42.
 */
const three = encode([1, "one"], [2, "two"], [3, "three"]);
const firstTwo = encode([1, "one"], [2, "two"]).length;

describe("opening a box's files", () => {
  it("creates an empty box file when there is none; writeOffset is 0", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    expect(box.length).toBe(0);
    expect(backendOf(box).writeOffset).toBe(0);
    expect(store.fs.fileNames()).toEqual(["/store/b.lock", "/store/b.tolm"]);
  });

  // Both cases must give the same three values. In the first the copy holds only key 9, so reading
  // it instead of the box file would show up at once; in the second the copy is the sole source of
  // the data and has to be renamed into place.
  it.each([
    ["box file and copy: the copy is deleted", true, [] as string[]],
    ["copy only: the copy is restored", false, ["Restoring compacted file."]],
  ])("%s", async (_case, withFile, logs) => {
    const store = memoryStore();
    if (withFile) store.fs.setBytes(store.file("b.tolm"), three);
    store.fs.setBytes(store.file("b.tolmc"), withFile ? encode([9, "stale copy"]) : three);
    const box = await store.open().openBox("b", anyType);
    expect([...box.values]).toEqual(["one", "two", "three"]);
    expect(store.logs).toEqual(logs);
    expect(store.fs.fileNames()).toEqual(["/store/b.lock", "/store/b.tolm"]);
  });

  // Loading keeps the frames before the first bad one and drops everything from there on. In the
  // second case the flipped byte is at 41, the last of frame 2, so the cut falls at 21 and the
  // intact third frame is lost as well. The nine zero bytes start at 65, so all three frames stay.
  it.each([
    ["the last frame lacks its final 3 bytes", three.subarray(0, three.length - 3), firstTwo, 2],
    ["a middle frame has a wrong CRC", flip(three, firstTwo - 1), encode([1, "one"]).length, 1],
    ["the file is 2 bytes long", new Uint8Array([7, 0]), 0, 0],
    ["the tail is zero bytes", concat(three, new Uint8Array(9)), three.length, 3],
  ])("cuts the file where %s, and the next write starts there", async (_case, image, cut, kept) => {
    const store = memoryStore();
    store.fs.setBytes(store.file("b.tolm"), image);
    const box = await store.open().openBox("b", anyType);
    expect(store.logs).toEqual(["Recovering corrupted box."]);
    expect(box.length).toBe(kept);
    expect(store.bytes("b.tolm").length).toBe(cut);
    expect(backendOf(box).writeOffset).toBe(cut);
    await box.put(5, "five");
    // The new frame has to follow the last good one directly. A gap or leftover bytes would make
    // the next load stop before reaching it.
    expect(store.bytes("b.tolm")).toEqual(concat(image.subarray(0, cut), encode([5, "five"])));
  });
});

/**
 * XOR with one set bit changes the byte whatever its value was. It works on a copy because callers
 * pass the shared image, and being a function declaration it can already be used by the case table
 * above.
 */
function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] = copy[at]! ^ 0x40;
  return copy;
}

describe("appending", () => {
  it("after a write that failed in the middle, the next write starts where it did", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    await box.put(1, "one");
    const before = store.bytes("b.tolm").length;
    // The frame of key 2 takes 21 bytes, so a limit of 10 stops the write partway through it.
    store.fs.failWritesAfter(10);
    await expect(box.put(2, "two")).rejects.toMatchObject({ code: "ENOSPC" });
    store.fs.failWritesAfter(null);
    // The offset moves on only for a write that succeeded. It stays at 21, so key 3 takes the
    // place the failed frame would have had.
    expect(backendOf(box).writeOffset).toBe(before);
    await box.put(3, "three");
    expect(store.bytes("b.tolm")).toEqual(encode([1, "one"], [3, "three"]));
  });

  it("cuts a failed write off the file, so that its whole frames do not come back at the next open", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    await box.put(1, "one");
    // The first frame of the batch is whole on file when the disk fills.
    store.fs.failWritesAfter(encode([2, "two"]).length + 3);
    await expect(
      box.putAll([
        [2, "two"],
        [3, "three"],
      ]),
    ).rejects.toMatchObject({ code: "ENOSPC" });
    // A batch succeeds or fails as a whole: key 2 is undone in memory although its frame had
    // reached the file complete.
    expect(box.containsKey(2)).toBe(false);
    // The first store is never closed and would still hold the box's lock; after the restart a new
    // store can open the box.
    store.fs.restart();
    const reopened = await store.open().openBox("b", anyType);
    expect([...reopened.keys]).toEqual([1]);
    // An empty log shows that the file was already clean when reopened. Had the cut been left to
    // the load, it would have reported a recovery.
    expect(store.logs).toEqual([]);
  });

  describe.each([
    ["through the queue", false],
    ["within the call", true],
  ])("a write failed %s whose cut fails too", (_, synchronousWrites) => {
    /** Box b holding key 1, then a putAll of 2, 3 and 4 of which 2 and 3 reach the file whole. */
    async function failedBatch(cutFailures: number) {
      const store = memoryStore({ synchronousWrites });
      const box = await store.open().openBox("b", anyType);
      await box.put(1, "one");
      const good = store.bytes("b.tolm");
      // Frames 2 and 3 take 20 bytes each, so the limit of 41 lets both through whole and one byte
      // of frame 4. Without a cut, a later load would bring keys 2 and 3 back.
      store.fs.failWritesAfter(encode([2, "aa"], [3, "bb"]).length + 1);
      // The last argument is how many cuts fail: 1 lets the retry through, infinity blocks every
      // attempt until the failures are reset.
      store.fs.failSteps("truncate b.tolm", 0, cutFailures);
      await expect(
        box.putAll([
          [2, "aa"],
          [3, "bb"],
          [4, "xx"],
        ]),
      ).rejects.toMatchObject({ code: "ENOSPC" });
      store.fs.failWritesAfter(null);
      return { store, box, good };
    }

    it("is cut by a retry at once, so that a restart right after it does not bring it back", async () => {
      const { store, good } = await failedBatch(1);
      // Checked before any further write, so the retry must have happened as part of the failed
      // write itself.
      expect(store.bytes("b.tolm")).toEqual(good);
      store.fs.restart();
      expect([...(await store.open().openBox("b", anyType)).keys]).toEqual([1]);
    });

    it("holds back every later write with a clear error until the cut can be made", async () => {
      const { store, box, good } = await failedBatch(Number.POSITIVE_INFINITY);
      await expect(box.put(5, "cc")).rejects.toThrow(
        new TolmError(
          "Cannot write to box b: the bytes of a failed write could not be removed from its file (Error: EIO: failed: truncate b.tolm).",
        ),
      );
      // The refused write must leave no trace in memory either, or the box would show a value that
      // is not on file.
      expect(box.containsKey(5)).toBe(false);
      expect(store.bytes("b.tolm").subarray(0, good.length)).toEqual(good);
      // 21 good bytes and 41 left from the failed batch make 62, so the refused write added
      // nothing.
      expect(store.bytes("b.tolm").length).toBe(encode([2, "aa"], [3, "bb"]).length + 1 + good.length);
      store.fs.failSteps(null);
      // A frame as long as frame 2 would leave frame 3 readable behind it, had the cut been skipped.
      await box.put(6, "dd");
      store.fs.restart();
      expect([...(await store.open().openBox("b", anyType)).keys]).toEqual([1, 6]);
    });
  });

  // Encoding happens at the call, but the append may wait its turn, and a later encoding may reuse
  // the buffer. A queued write therefore needs bytes that later writes cannot change; otherwise
  // the file would hold the wrong frames.
  it.each([
    ["queued behind each other", false],
    ["written within the call", true],
  ])(
    "writes %s each append their own bytes, whatever the writes encoded after them",
    async (_, synchronousWrites) => {
      const store = memoryStore({ synchronousWrites });
      const tolm = store.open();
      const box = await tolm.openBox("b", anyType);
      const long = "x".repeat(70_000);
      await Promise.all([
        box.put(1, "one"),
        box.put(2, long),
        box.putAll([
          [3, "three"],
          [4, "four"],
        ]),
        box.put(5, "five"),
      ]);
      expect(store.bytes("b.tolm")).toEqual(
        encode([1, "one"], [2, long], [3, "three"], [4, "four"], [5, "five"]),
      );
      await tolm.closeAll();
      expect([...(await store.open().openBox("b", anyType)).keys]).toEqual([1, 2, 3, 4, 5]);
    },
  );

  it("gives deletion frames offsets too", async () => {
    const box = await memoryStore().open().openBox("b", anyType);
    await box.putAll([
      [1, "a"],
      [2, "b"],
    ]);
    await box.delete(1);
    // The two values take 19 bytes each and a deletion frame, which has a key but no value, takes
    // 13, so the offset ends at 51. Leaving it out would make the next write overwrite the
    // deletion.
    expect(backendOf(box).writeOffset).toBe(encode([1, "a"], [2, "b"]).length + 13);
  });
});

describe("compaction", () => {
  it("copies the live frames at 0, 120 and 400 (20, 30, 40 bytes) into a 90-byte file at 0, 20, 50", async () => {
    // Frames of an integer key and a text of n bytes take 18 + n bytes.
    const image = concat(
      encode([1, "aa"]), // 0, 20 bytes, live
      encode([2, "x".repeat(82)]), // 20, 100 bytes, replaced below
      encode([2, "b".repeat(12)]), // 120, 30 bytes, live
      encode([3, "y".repeat(232)]), // 150, 250 bytes, replaced below
      encode([3, "c".repeat(22)]), // 400, 40 bytes, live
    );
    const store = memoryStore();
    store.fs.setBytes(store.file("b.tolm"), image);
    const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
    // Loading must already have let the later frames of keys 2 and 3 win, since compaction copies
    // from exactly these offsets and lengths.
    expect([...box.keystore.frames].map((f) => [f.offset, f.length])).toEqual([
      [0, 20],
      [120, 30],
      [400, 40],
    ]);
    await box.compact();
    expect(store.bytes("b.tolm")).toEqual(
      concat(image.subarray(0, 20), image.subarray(120, 150), image.subarray(400, 440)),
    );
    // Frames in memory must be given their new places in the file. With the old offsets, the next
    // compaction would look for key 3 at 400 in a file of 90 bytes.
    expect([...box.keystore.frames].map((f) => f.offset)).toEqual([0, 20, 50]);
    expect(backendOf(box).writeOffset).toBe(90);
    expect(box.keystore.deletedEntries).toBe(0);
  });

  it("returns at once when asked while another compaction is queued", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    await box.putAll([[1, "a"]]);
    await box.putAll([[1, "b"]]);
    const write = box.put(2, "c");
    // Neither call is awaited, so the second request arrives while the first is still outstanding.
    // A single rename then shows that the file was rewritten once.
    const first = box.compact();
    const second = box.compact();
    await Promise.all([write, first, second]);
    expect(store.fs.steps.filter((s) => s.startsWith("rename")).length).toBe(1);
  });

  it.each([
    ["its length field differs", (image: Uint8Array) => flip(image, image.length - 20)],
    // Its CRC field still says what memory knows, but the bytes no longer give that CRC.
    ["a byte of its body differs", (image: Uint8Array) => flip(image, image.length - 6)],
    [
      // A whole, valid frame of the same length, as a stale offset would find.
      "another frame of the same length lies there",
      (image: Uint8Array) => concat(image.subarray(0, image.length - 19), encode([1, "d"])),
    ],
  ])(
    "aborts, leaving the box file as it was, when a frame on file is not what memory says: %s",
    async (_case, damage) => {
      const store = memoryStore();
      const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
      await box.putAll([
        [1, "a"],
        [2, "b"],
      ]);
      // The file now has three frames of 19 bytes: a dead one of key 1 at 0, key 2 at 19 and the
      // live one of key 1 at 38. A frame that is valid in itself is not enough for compaction; it
      // must also be the one memory remembers.
      await box.put(1, "c");
      const damaged = damage(store.bytes("b.tolm"));
      store.fs.setBytes(store.file("b.tolm"), damaged);
      await expect(box.compact()).rejects.toThrow("Could not compact box: the frame at offset");
      // Aborting must not touch the box file, because the copy would lack the damaged frame and
      // replacing the file would make that loss final.
      expect(store.bytes("b.tolm")).toEqual(damaged);
    },
  );

  it("reopens the box file after a failed rename, so that later writes still work", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    await box.putAll([[1, "a"]]);
    await box.put(1, "b");
    // The rename comes after the copy is written, at the point where the box file is replaced. The
    // put that follows works only if the storage has a usable open file again.
    store.fs.failSteps("rename");
    await expect(box.compact()).rejects.toMatchObject({ code: "EIO" });
    store.fs.failSteps(null);
    await box.put(2, "c");
    await tolm.closeAll();
    expect([...(await store.open().openBox("b", anyType)).values]).toEqual(["b", "c"]);
  });

  it("puts the copy on the device before it replaces the box file", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    await box.putAll([
      [1, "a"],
      [2, "b"],
    ]);
    await box.put(1, "c");
    // Everything written so far becomes durable here, so the later power cut can only take away
    // what the compaction itself failed to sync.
    store.fs.syncAll();
    const renamed = store.fs.steps.length;
    await box.compact();
    expect(store.fs.steps.slice(renamed)).toContain("sync b.tolmc");
    // A power cut after the compaction keeps what was synced.
    store.fs.restart({ loseUnsynced: true });
    expect([...(await store.open().openBox("b", anyType)).values]).toEqual(["c", "b"]);
  });

  it("keeps the frames that a later pending write displaced, so that its failure loses nothing", async () => {
    // Asynchronous writes, so that the first write below keeps the queue busy.
    const store = memoryStore({ synchronousWrites: false });
    const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
    await box.putAll([
      [1, "old"],
      [2, "x"],
    ]);
    await box.put(2, "y");
    // A busy queue: the compaction waits behind `busy`, the failing write behind the compaction.
    store.fs.failSteps("write b.tolm", 1);
    const busy = box.put(3, "z");
    const compaction = box.compact();
    // Memory changes at the call and the file later. When the compaction runs, the frame of "old"
    // is no longer live but may still be needed, so it has to be copied along with the live ones.
    const failing = box.put(1, "new");
    expect(box.get(1)).toBe("new");
    await busy;
    await compaction;
    // Dead frames left: the displaced frame of key 1, once the failed write has been undone too.
    expect(box.keystore.deletedEntries).toBe(1);
    await expect(failing).rejects.toMatchObject({ code: "EIO" });
    store.fs.failSteps(null);
    expect(box.get(1)).toBe("old");
    // The frame put back is where memory says it is: a second compaction checks every frame.
    await box.compact();
    store.fs.restart();
    const reopened = await store.open().openBox("b", anyType);
    expect([...reopened.values]).toEqual(["old", "y", "z"]);
  });

  it("counts the frames displaced by writes begun while it runs as dead", async () => {
    const store = memoryStore();
    const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
    await box.putAll([
      [1, "a"],
      [2, "b"],
    ]);
    await box.put(2, "c");
    const compaction = box.compact();
    const write = box.put(1, "d");
    await Promise.all([compaction, write]);
    expect(box.keystore.deletedEntries).toBe(1);
    // Only the frame of "b" is dropped. The frame of "a" is copied because the write displacing it
    // is not yet on file, "c" is live, and "d" is appended after the compaction, giving 57 bytes.
    expect(store.bytes("b.tolm").length).toBe(3 * 19);
  });

  it("stays off after a failure: a later request returns at once and resets nothing", async () => {
    const store = memoryStore();
    const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
    await box.putAll([[1, "a"]]);
    await box.put(1, "b");
    store.fs.failSteps("open b.tolmc");
    await expect(box.compact()).rejects.toMatchObject({ code: "EIO" });
    store.fs.failSteps(null);
    await box.compact();
    expect(box.keystore.deletedEntries).toBe(1);
    // A failed attempt is recorded as a step too, so a count of 1 shows that the second request
    // did not even try to open a copy.
    expect(store.fs.steps.filter((s) => s === "open b.tolmc").length).toBe(1);
  });

  it("does not fail the write that triggered it; the failure is reported", async () => {
    const store = memoryStore();
    const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
    store.fs.failSteps("open b.tolmc");
    // Writing one key 61 times leaves 60 displaced frames, and the put after the loop makes it 61.
    // Each of these puts has to succeed, whichever one sets off the compaction.
    for (let i = 0; i < 61; i++) await box.put(1, i);
    await expect(box.put(1, "last")).resolves.toBeUndefined();
    // Exactly one line: after the failure compaction stays off, so later writes do not report it
    // again.
    expect(store.logs).toEqual([expect.stringContaining("Could not compact box")]);
    expect(box.get(1)).toBe("last");
  });
});

describe("clearing", () => {
  it("leaves a 0-byte file; the next write lands at offset 0", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    await box.putAll([
      [1, "a"],
      [2, "b"],
    ]);
    await box.clear();
    expect(store.bytes("b.tolm").length).toBe(0);
    await box.put(3, "c");
    expect(store.bytes("b.tolm")).toEqual(encode([3, "c"]));
  });

  it("holds back writes asked for while it is pending, which then stay in memory and on file", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    await box.putAll([
      [1, "a"],
      [2, "b"],
    ]);
    // Key 4 is in memory as soon as put is called, so the clear counts it with keys 1 and 2 and
    // returns 3. The writes of "c" and "e" are asked for before the clear has ended but must not
    // be counted or removed by it.
    const busy = box.put(4, "d");
    const cleared = box.clear();
    const written = box.put(3, "c");
    const added = box.addAll(["e"]);
    expect(await cleared).toBe(3);
    await Promise.all([busy, written, added]);
    // The counter starts again after the clear, and the write of key 3 raised it.
    expect(await added).toEqual([4]);
    expect([...box.values]).toEqual(["c", "e"]);
    await tolm.closeAll();
    expect([...(await store.open().openBox("b", anyType)).values]).toEqual(["c", "e"]);
  });
});

describe("the lock", () => {
  it("is taken before a left-over copy is touched: a held box fails without deleting the copy", async () => {
    const store = memoryStore();
    const holder = store.open();
    await (await holder.openBox("b", anyType)).put(1, "a");
    const copy = encode([1, "a copy being written"]);
    store.fs.setBytes(store.file("b.tolmc"), copy);
    // Both stores share one file system, and the first still holds the lock. Since b.tolm exists,
    // cleaning up before locking would have deleted the copy, which the holder's own compaction
    // might be writing.
    await expect(store.open().openBox("b", anyType)).rejects.toMatchObject({ code: "EAGAIN" });
    expect(store.bytes("b.tolmc")).toEqual(copy);
  });
});
