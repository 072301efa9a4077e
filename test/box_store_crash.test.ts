/*
 * Damages or interrupts box files held in memory and checks what a reopen makes of them. One group
 * cuts or alters the images made by history(), or hands the reader a type it has not registered;
 * the other makes the file system fail or stop during an append or a compaction. The expected
 * content is tracked in plain maps beside the box, and contentOf() opens the store again to read
 * the actual one.
 */
import { describe, expect, it } from "vitest";
import type { Key } from "../src/tolm/binary/frame.js";
import type { BoxImpl } from "../src/tolm/box/box_impl.js";
import { defaultKeyComparator } from "../src/tolm/box/key_comparator.js";
import { anyType } from "../src/tolm/registry/type_token.js";
import { TolmError } from "../src/tolm/tolm_error.js";
import { memoryStore, Point, registerPoint } from "./support/box_store_fixture.js";

type State = Map<Key, unknown>;

/**
 * A Map iterates in insertion order and toEqual compares arrays by position, so a copy is put into
 * the order of the box's keys first.
 */
function sorted(state: State): [Key, unknown][] {
  return [...state].sort((a, b) => defaultKeyComparator(a[0], b[0]));
}

async function contentOf(store: ReturnType<typeof memoryStore>, name = "b"): Promise<[Key, unknown][]> {
  const box = await store.open().openBox(name, anyType);
  return [...box.keys].map((key) => [key, box.get(key)]);
}

/**
 * A box file of a few hundred frames, one per write: puts, overwrites and deletions under integer
 * and text keys. Returns the image, the end of each frame and the box's content after each frame.
 */
async function history(): Promise<{ image: Uint8Array; ends: number[]; states: State[] }> {
  const store = memoryStore();
  const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
  // Frame by frame, as written: no compaction in between.
  (box as unknown as { compactionStrategy: () => boolean }).compactionStrategy = () => false;
  const state: State = new Map();
  // Both lists start with the empty file, so index k stands for k whole frames: frame k fills the
  // bytes from ends[k] up to ends[k + 1], and states[k] is the content before it.
  const ends = [0];
  const states: State[] = [new Map()];
  for (let i = 0; i < 300; i++) {
    const key: Key = i % 3 === 0 ? `k${i % 17}` : i % 23;
    if (i % 7 === 6) {
      // Skipping absent keys keeps one entry in the lists per write. i = 6 picks "k6", not yet
      // put, and is skipped; i = 34 deletes 11, put at i = 11.
      if (!box.containsKey(key)) continue;
      await box.delete(key);
      state.delete(key);
    } else {
      const value = i % 5 === 0 ? [i, `v${i}`] : i % 2 ? `value ${i}` : i * 1.5;
      await box.put(key, value);
      state.set(key, value);
    }
    ends.push(store.bytes("b.tolm").length);
    // Copied, because later rounds go on changing state.
    states.push(new Map(state));
  }
  return { image: store.bytes("b.tolm"), ends, states };
}

describe("crash safety", () => {
  it("reopens a file cut at every byte offset with exactly the frames whole before the cut", async () => {
    const { image, ends, states } = await history();
    // 42 of the 300 rounds are deletions; were all of them skipped, 258 frames and the leading 0
    // would still make 259 entries.
    expect(ends.length).toBeGreaterThan(250);
    let frame = 0;
    for (let cut = 0; cut <= image.length; cut++) {
      // With ends of 0, 20 and 45, a cut at 44 leaves one whole frame and a cut at 45 two. Cuts
      // only grow, so frame never has to go back.
      while (frame + 1 < ends.length && ends[frame + 1]! <= cut) frame++;
      const store = memoryStore();
      store.fs.setBytes(store.file("b.tolm"), image.subarray(0, cut));
      const content = await contentOf(store);
      if (content.length !== states[frame]!.size || store.bytes("b.tolm").length !== ends[frame]) {
        throw new Error(`cut at ${cut}: wrong content or length`);
      }
      expect(content).toEqual(sorted(states[frame]!));
      // A cut exactly at a frame's end, 0 included, looks like a complete file, so nothing is
      // recovered or logged.
      expect(store.logs).toEqual(cut === ends[frame] ? [] : ["Recovering corrupted box."]);
    }
  });

  it("keeps frames 0..k-1 when any byte of frame k is corrupted", async () => {
    const { image, ends, states } = await history();
    // The last frame is ends.length - 2, since ends has one entry more than there are frames.
    for (const k of [0, 1, 150, ends.length - 2]) {
      for (let at = ends[k]!; at < ends[k + 1]!; at++) {
        const damaged = image.slice();
        damaged[at] = damaged[at]! ^ 0x5a;
        const store = memoryStore();
        store.fs.setBytes(store.file("b.tolm"), damaged);
        expect(await contentOf(store)).toEqual(sorted(states[k]!));
        // Whole frames behind the damaged one go too: the file now ends where frame k began.
        expect(store.bytes("b.tolm")).toEqual(image.subarray(0, ends[k]));
      }
    }
  });

  it("fails the open on a frame with a good CRC but an unknown type id, leaving the file untouched", async () => {
    const writer = memoryStore({ register: registerPoint });
    const first = writer.open();
    await (await first.openBox("b", anyType)).putAll([
      [1, "before"],
      [2, new Point(1, 2)],
      [3, "after"],
    ]);
    await first.closeAll();
    const image = writer.bytes("b.tolm");

    // Opened without registerPoint, so this store meets an intact frame whose type it cannot read.
    const reader = memoryStore();
    reader.fs.setBytes(reader.file("b.tolm"), image);
    const tolm = reader.open();
    await expect(tolm.openBox("b", anyType)).rejects.toThrow(
      new TolmError("Cannot read, unknown typeId: 39. Did you forget to register an adapter?"),
    );
    expect(reader.bytes("b.tolm")).toEqual(image);
    expect(reader.logs).toEqual([]);
    expect(tolm.isBoxOpen("b")).toBe(false);
  });
});

describe("fault injection", () => {
  const batch: [Key, unknown][] = [
    [1, "replaced"],
    [3, "three"],
    ["four", 4.5],
  ];

  it.each([
    ["at once", false],
    ["queued behind a compaction", true],
  ])("leaves nothing of an append that fails after any number of its bytes (%s)", async (_case, queued) => {
    const base: [Key, unknown][] = [
      [1, "one"],
      ["two", [2, 2]],
    ];
    const probe = memoryStore();
    const box = await probe.open().openBox("b", anyType);
    // The loop below repeats both puts, so the sizes measured on this probe hold for its stores.
    await box.putAll(base);
    await box.putAll(base);
    await box.compact();
    // What a compaction writes to its copy before the batch gets its turn.
    const copied = queued ? probe.bytes("b.tolm").length : 0;
    const before = probe.bytes("b.tolm").length;
    await box.putAll(batch);
    const batchBytes = probe.bytes("b.tolm").length - before;

    // k stays below batchBytes, as a budget for the full batch would let it succeed.
    for (let k = 0; k < batchBytes; k++) {
      const store = memoryStore();
      const tolm = store.open();
      const b = await tolm.openBox("b", anyType);
      await b.putAll(base);
      await b.putAll(base);
      // With copied at 60 and k at 5, the compaction's copy uses 60 bytes and the batch fails
      // after 5 of its own.
      store.fs.failWritesAfter(copied + k);
      // Not awaited yet, so that the batch has to queue behind it.
      const compaction = queued ? b.compact() : Promise.resolve();
      await expect(b.putAll(batch)).rejects.toMatchObject({ code: "ENOSPC" });
      await compaction;
      store.fs.restart();
      expect(await contentOf(store)).toEqual(sorted(new Map(base)));
      // No recovery on reopening: the partial append was already gone from the file.
      expect(store.logs).toEqual([]);
    }
  });

  it.each([
    ["unsynced data survives", false],
    ["unsynced data is lost", true],
  ])("loses nothing when the process stops between any two steps of a compaction (%s)", async (_c, lose) => {
    const expected: State = new Map();
    let completed = false;
    let steps = 0;
    for (; !completed; steps++) {
      const store = memoryStore();
      const box = (await store.open().openBox("b", anyType)) as BoxImpl<unknown>;
      for (let i = 0; i < 40; i++) {
        await box.put(i % 10, `value ${i}`);
        expected.set(i % 10, `value ${i}`);
      }
      await box.delete(3);
      expected.delete(3);
      // Syncs the puts and the deletion, so that only the compaction's own writes can be lost.
      store.fs.syncAll();
      store.fs.stopAfterSteps(steps);
      await box.compact().catch(() => {});
      completed = !store.fs.stopped;
      store.fs.restart({ loseUnsynced: lose });
      expect(await contentOf(store)).toEqual(sorted(expected));
      expect(store.fs.fileNames()).toEqual(["/store/b.lock", "/store/b.tolm"]);
      // Keys 0 to 9 without 3 leave nine entries, allowed 30 bytes each.
      if (completed) expect(store.bytes("b.tolm").length).toBeLessThan(9 * 30);
    }
    // Open copy, write, sync, close, close, rename, reopen, length: each was a stopping point.
    expect(steps).toBeGreaterThan(8);
  });
});
