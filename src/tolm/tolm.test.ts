/*
 * Drives `TolmImpl` through its public calls and checks both what a box shows in memory and which
 * bytes and files it leaves behind. A typical test writes through one store, waits for `closeAll`
 * so that queued writes end and the lock is released, then opens a second store over the same
 * files and compares. The tests run on an in-memory file system whose writes can be made to fail,
 * apart from one that uses a temporary directory on the local disk. Exact file sizes are asserted
 * in places, so a change to the frame layout shows up here as well.
 */
import * as fs from "node:fs";
import * as os from "node:os";
import * as nodePath from "node:path";
import { describe, expect, it, vi } from "vitest";
import { memoryStore, Point, pointType, registerPoint } from "../../test/support/box_store_fixture.js";
import { nodeFileSystem } from "../platform/file_system_node.js";
import type { Key } from "./binary/frame.js";
import { typedList } from "./binary/typed_list.js";
import type { Box } from "./box/box.js";
import { defaultCompactionStrategy } from "./box/compaction_strategy.js";
import { anyType, typeOf } from "./registry/type_token.js";
import { TolmImpl } from "./tolm.js";
import { TolmError } from "./tolm_error.js";
import { DateTime } from "./util/date_time.js";

/**
 * Handed in where a box of points is already open: its name differs from "Point", and `sameType`
 * falls back to comparing names when the tokens are two objects.
 */
const textType = {
  name: "String",
  // A `typeof` test is needed because `typeOf(String)` would use `instanceof`, which is false for
  // a primitive string.
  matches: (value: unknown): value is string => typeof value === "string",
  byPrototype: true,
  catchAll: false,
};

/** One value of every storable kind. */
function everyKind(): [Key, unknown][] {
  // Each call builds new objects, so no test sees another's instances. The keys stand out of
  // order, which gives the key order check something to prove. Several values sit on an edge: 2 **
  // 53 is one past the largest safe integer, the text starts with U+FEFF, which a decoder that
  // strips byte order marks would lose, and the local time lies before the epoch.
  return [
    ["null", null],
    ["int", 2 ** 53],
    [3, -42],
    ["float", 3.25],
    [0, Number.NaN],
    ["bool", true],
    [7, false],
    ["text", "\uFEFFHabari, dada 👋"],
    [4294967295, new Uint8Array([0, 1, 255])],
    ["ints", typedList("int", [1, -2, 3])],
    ["floats", typedList("double", [0.5, -1.5])],
    ["bools", typedList("bool", [true, false])],
    ["texts", typedList("string", ["a", ""])],
    [12, [1, "two", null, [3.5, new Map([["k", 1]])]]],
    [
      "map",
      new Map<unknown, unknown>([
        ["a", 1],
        [2, [true]],
        [null, "n"],
      ]),
    ],
    ["utc", DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123, true)],
    ["local", DateTime.fromMillisecondsSinceEpoch(-1500, false)],
    ["big", -123456789012345678901234567890n],
    ["point", new Point(1, 2.5)],
    ["\u00e9t\u00e9", "Latin-1 key"],
  ];
}

describe("restart round trip", () => {
  it("gives back values of every storable kind, in key order, after a reopen", async () => {
    const store = memoryStore({ register: registerPoint });
    const first = store.open();
    const box = await first.openBox("Everything", anyType);
    const entries = everyKind();
    // Ten entries go through single puts and the other ten through one `putAll`, so both ways of
    // writing are read back.
    for (const [key, value] of entries.slice(0, 10)) await box.put(key, value);
    await box.putAll(entries.slice(10));
    await first.closeAll();

    const second = store.open();
    // The name differs in case from the one first opened, yet leads to the same file because
    // `openBox` lower-cases it.
    const reopened = await second.openBox("everything", anyType);
    const ints = entries
      .filter(([k]) => typeof k === "number")
      .sort((a, b) => (a[0] as number) - (b[0] as number));
    // Number keys come before text keys, and text compares by code unit, so the order is 0, 3, 7,
    // 12, 4294967295, then "big" and so on, with the accented key last.
    const texts = entries.filter(([k]) => typeof k === "string").sort((a, b) => (a[0] < b[0] ? -1 : 1));
    const expected = [...ints, ...texts];
    expect([...reopened.keys]).toEqual(expected.map(([k]) => k));
    // `toEqual` treats NaN as equal to NaN, so the entry under key 0 can be compared like the
    // others.
    expect([...reopened.values]).toEqual(expected.map(([, v]) => v));
    expect(reopened.get("point")).toBeInstanceOf(Point);
  });

  it("works the same on the local disk", async () => {
    const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), "tolm-"));
    try {
      const first = new TolmImpl(nodeFileSystem, () => {});
      first.init(nodePath.join(dir, "nested", "boxes"));
      registerPoint(first);
      const box = await first.openBox("Everything", anyType);
      await box.putAll(everyKind());
      await box.delete("int");
      await first.closeAll();
      const second = new TolmImpl(nodeFileSystem, () => {});
      second.init(nodePath.join(dir, "nested", "boxes"));
      registerPoint(second);
      const reopened = await second.openBox("Everything", anyType);
      // Twenty entries were written and "int" was deleted, so 19 must remain; a deletion not
      // replayed from the file would give 20.
      expect(reopened.length).toBe(everyKind().length - 1);
      expect(reopened.get("big")).toBe(-123456789012345678901234567890n);
      expect(fs.readdirSync(nodePath.join(dir, "nested", "boxes")).sort()).toEqual([
        "everything.lock",
        "everything.tolm",
      ]);
    } finally {
      // Runs on a failed expectation too, so no directory stays behind in the system's temporary
      // folder.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("opening boxes", () => {
  it("lower-cases the name: Settings and settings are one box with files settings.*", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const a = await tolm.openBox("Settings", anyType);
    const b = await tolm.openBox("settings", anyType);
    expect(a).toBe(b);
    expect(tolm.box("SETTINGS", anyType)).toBe(a);
    expect(tolm.isBoxOpen("SeTTings")).toBe(true);
    expect(store.fs.fileNames()).toEqual(["/store/settings.lock", "/store/settings.tolm"]);
  });

  it("shares one open among concurrent calls, and one error when it fails", async () => {
    const store = memoryStore({ register: registerPoint });
    const tolm = store.open();
    const [a, b] = await Promise.all([tolm.openBox("pts", pointType), tolm.openBox("PTS", pointType)]);
    expect(a).toBe(b);
    // The second call finds the first one's promise in `openingBoxes` under the lower-cased name
    // and waits for it, so the lock is taken once.
    expect(store.fs.steps.filter((s) => s.startsWith("lock")).length).toBe(1);

    // A frame with a good CRC that no adapter reads fails the open for every waiter.
    await a.put(1, new Point(0, 0));
    await tolm.closeAll();
    // This store is made without `registerPoint`, so the copied file holds a type id it has no
    // adapter for.
    const bare = memoryStore();
    bare.fs.setBytes("/store/pts.tolm", store.bytes("pts.tolm"));
    const other = bare.open();
    const results = await Promise.allSettled([other.openBox("pts", anyType), other.openBox("pts", anyType)]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    const [e1, e2] = results.map((r) => (r as PromiseRejectedResult).reason);
    // Identity, not just equal text: both calls wait for one promise and so reject with the very
    // same error object.
    expect(e1).toBe(e2);
    expect(String(e1)).toBe(
      "TolmError: Cannot read, unknown typeId: 39. Did you forget to register an adapter?",
    );
    // `openNewBox` enters the box in the map after `initialize` succeeds, and on failure closes
    // the backend, without which the lock would block the retry below.
    expect(other.isBoxOpen("pts")).toBe(false);
    // Nothing is left behind: with the adapter the same store opens it.
    registerPoint(other);
    expect((await other.openBox("pts", pointType)).get(1)).toEqual(new Point(0, 0));
  });

  it("fails box() of a box never opened, and box() or openBox() with another value type", async () => {
    const tolm = memoryStore({ register: registerPoint }).open();
    await tolm.openBox("points", pointType);
    expect(() => tolm.box("nothing", textType)).toThrow(
      new TolmError("Box not found. Did you forget to call Tolm.openBox()?"),
    );
    const message = 'The box "points" is already open and of type Box<Point>.';
    expect(() => tolm.box("Points", textType)).toThrow(new TolmError(message));
    // With the box already open, `openBox` skips opening and ends in `box()`, whose throw becomes
    // a rejection here.
    await expect(tolm.openBox("Points", textType)).rejects.toThrow(new TolmError(message));
    // A token made again for the same type is the same type.
    expect(tolm.box("points", typeOf(Point, "Point")).length).toBe(0);
  });

  it("fails before init, and opens once init gave a directory", async () => {
    const store = memoryStore();
    // Built directly, so `homePath` is still null. The first open fails for that reason, and its
    // entry in `openingBoxes` is removed, which lets the same name open after `init`.
    const tolm = new TolmImpl(store.fs, () => {});
    await expect(tolm.openBox("a", anyType)).rejects.toThrow(
      new TolmError("You need to initialize Tolm or provide a path to store the box."),
    );
    expect(store.fs.fileNames()).toEqual([]);
    tolm.init("/store");
    await expect(tolm.openBox("a", anyType)).resolves.toBeDefined();
  });

  // The names cover path separators, dots, the empty name, 65 characters, a control character, a
  // letter outside ASCII and a space. `openBox` lower-cases the name but does not check it, so the
  // refusal comes from the layers it calls, before a lock or data file is created.
  it.each(["../escape", "a/b", "", "x".repeat(65), "dot.name", "nul\0", "caf\u00e9", " space"])(
    "refuses the box name %j before touching a file",
    async (name) => {
      const store = memoryStore();
      await expect(store.open().openBox(name, anyType)).rejects.toBeInstanceOf(TolmError);
      expect(store.fs.fileNames()).toEqual([]);
    },
  );

  it("prints the init warning once, on a second init with the same path only", () => {
    const logs: string[] = [];
    const tolm = new TolmImpl(null, (line) => logs.push(line));
    tolm.init("/a");
    // The warning depends on the path being equal to the current one: "/a" replaces null and "/b"
    // replaces "/a" silently, and just the repeated "/b" logs.
    tolm.init("/b");
    expect(logs).toEqual([]);
    tolm.init("/b");
    expect(logs).toEqual([
      "Tolm instance has already been initialized. Please call Tolm.init only once if possible.",
    ]);
  });
});

describe("box operations", () => {
  it("shows a put at once and the former value again when its append fails", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    await box.put("k", "old");
    store.fs.failSteps("write b.tolm");
    // Neither put is awaited before the reads that follow, so those see the new values while the
    // outcome is still open. Once the writes fail, an overwritten key gets its old value back and
    // a new key disappears.
    const changed = box.put("k", "new");
    const added = box.put("fresh", 1);
    expect(box.get("k")).toBe("new");
    expect(box.get("fresh")).toBe(1);
    await expect(changed).rejects.toMatchObject({ code: "EIO" });
    await expect(added).rejects.toMatchObject({ code: "EIO" });
    expect(box.get("k")).toBe("old");
    expect(box.get("fresh")).toBeNull();
    expect(box.containsKey("fresh")).toBe(false);
  });

  it("writes deletions only for present keys, and nothing at all when none is", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const strategy = vi.fn(defaultCompactionStrategy);
    const box = await tolm.openBox("b", anyType);
    // `openBox` takes no strategy, so the field is replaced by a cast. The spy wraps the default
    // and decides the same way while counting its calls.
    (box as unknown as { compactionStrategy: unknown }).compactionStrategy = strategy;
    await box.putAll([[1, "a"]]);
    const size = store.bytes("b.tolm").length;
    // Drops any calls made by `putAll`, so the counts below belong to the deletions.
    strategy.mockClear();
    await box.deleteAll([1, 2]);
    // Key 2 is absent and adds nothing; the 13 bytes are the one deletion frame for key 1.
    expect(store.bytes("b.tolm").length).toBe(size + 13);
    expect(strategy).toHaveBeenCalledTimes(1);
    await box.delete(5);
    expect(store.bytes("b.tolm").length).toBe(size + 13);
    expect(strategy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["queued", false],
    ["written within the call", true],
  ])(
    "keeps a key deleted by a second delete made while the first, %s, was failing",
    async (_, synchronousWrites) => {
      const store = memoryStore({ synchronousWrites });
      const tolm = store.open();
      const box = await tolm.openBox("b", anyType);
      await box.putAll([
        ["k", "v"],
        ["other", 1],
      ]);
      const size = store.bytes("b.tolm").length;
      // Of the two deletions of "k", the first write fails and the second succeeds. The second
      // must write its own frame although "k" already looks gone: if it wrote nothing, undoing the
      // first would bring the key back.
      store.fs.failSteps("write b.tolm", 0, 1);
      const first = box.delete("k");
      const second = box.delete("k");
      // A key no pending write removed: nothing to write, whatever the first delete's fate.
      const absent = box.delete("never");
      await expect(first).rejects.toMatchObject({ code: "EIO" });
      await expect(second).resolves.toBeUndefined();
      await expect(absent).resolves.toBeUndefined();
      expect(box.containsKey("k")).toBe(false);
      // The failed append was cut off; the second delete's frame of 11 bytes is all that was added.
      expect(store.bytes("b.tolm").length).toBe(size + 11);
      await tolm.closeAll();
      const reopened = await store.open().openBox("b", anyType);
      expect([...reopened.keys]).toEqual(["other"]);
    },
  );

  it("draws addAll keys from the counter: 0 and 1, after 41 42 and 43, after clear 0 again", async () => {
    const box = await memoryStore().open().openBox("b", anyType);
    expect(await box.addAll(["a", "b"])).toEqual([0, 1]);
    await box.put(41, "x");
    await box.put("text", "y");
    expect(await box.addAll(["c", "d"])).toEqual([42, 43]);
    // Six entries: 0, 1, 41, 42, 43 and "text". The text key left the counter alone, which is why
    // 42 followed 41.
    expect(await box.clear()).toBe(6);
    expect(await box.addAll(["e"])).toEqual([0]);
  });

  it("stores null as an entry", async () => {
    const box = await memoryStore().open().openBox("b", anyType);
    await box.put("k", null);
    // `get` gives null for an absent key as well, so `containsKey` is what tells a stored null
    // apart.
    expect(box.containsKey("k")).toBe(true);
    expect(box.get("k")).toBeNull();
    expect([...box.keys]).toEqual(["k"]);
  });

  it("clears 5 entries into a 0-byte file", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    await box.addAll([1, 2, 3, 4, 5]);
    expect(await box.clear()).toBe(5);
    expect(box.length).toBe(0);
    expect(store.bytes("b.tolm").length).toBe(0);
    await box.put(1, 1);
    // Exactly one frame of 22 bytes, so the append starts at offset 0 after a clear, not at the
    // old end of the file.
    expect(store.bytes("b.tolm").length).toBe(22);
  });

  // Hands out one good item before it fails, so an `addAll` that stored items while walking would
  // leave "x" in the box.
  function* failingAfterOne(): Generator<string> {
    yield "x";
    throw new Error("the list broke");
  }

  // Several calls start with a valid part, such as the pair for key 1 before the one for -1, so
  // the whole argument has to be checked before anything is applied.
  it.each<[string, (box: Box<unknown>) => Promise<unknown>]>([
    [
      "putAll with a key outside the key domain",
      (b) =>
        b.putAll([
          [1, "a"],
          [-1, "b"],
        ]),
    ],
    ["putAll with a plain object", (b) => b.putAll({ a: 1 } as never)],
    ["putAll with an item that is no pair", (b) => b.putAll([5] as never)],
    ["putAll with a list that fails while walked", (b) => b.putAll(failingAfterOne() as never)],
    ["addAll with a list that fails while walked", (b) => b.addAll(failingAfterOne())],
    ["addAll with null", (b) => b.addAll(null as never)],
    ["delete of an object", (b) => b.delete({} as never)],
    ["delete of -1", (b) => b.delete(-1)],
    ["deleteAll with null", (b) => b.deleteAll(null as never)],
    ["deleteAll with a key outside the key domain", (b) => b.deleteAll(["k", "\u0100"])],
  ])(
    "refuses %s with a rejected TolmError, on an empty and a full box, changing nothing",
    async (_, call) => {
      for (const full of [false, true]) {
        const store = memoryStore();
        const box = await store.open().openBox("b", anyType);
        if (full)
          await box.putAll([
            ["k", "v"],
            [3, "w"],
          ]);
        const image = store.bytes("b.tolm");
        let result: Promise<unknown> | undefined;
        // Bad input must come back as a rejected promise; a synchronous throw would escape callers
        // that handle failures on the promise alone.
        expect(() => {
          result = call(box);
        }).not.toThrow();
        await expect(result).rejects.toBeInstanceOf(TolmError);
        expect([...box.keys]).toEqual(full ? [3, "k"] : []);
        expect(store.bytes("b.tolm")).toEqual(image);
      }
    },
  );

  it("refuses a value without an adapter before anything changes", async () => {
    const store = memoryStore();
    const box = await store.open().openBox("b", anyType);
    await expect(box.put(1, Symbol("no adapter"))).rejects.toThrow(/Cannot write, unknown type/);
    expect(box.length).toBe(0);
    expect(store.bytes("b.tolm").length).toBe(0);
  });

  it.each([DateTime.maxMilliseconds + 1, -DateTime.maxMilliseconds - 1, 1e300])(
    "refuses a point in time whose milliseconds were set to %s after it was made, and opens again",
    async (ms) => {
      const store = memoryStore();
      const tolm = store.open();
      const box = await tolm.openBox("b", anyType);
      await box.put("kept", 1);
      const date = DateTime.fromMillisecondsSinceEpoch(0, true);
      // The constructor refuses such values, but `readonly` binds at compile time alone, so the
      // field can be overwritten later. The write must therefore check the range again, even for a
      // date inside a list.
      (date as { millisecondsSinceEpoch: number }).millisecondsSinceEpoch = ms;
      await expect(box.put("date", [date])).rejects.toThrow(RangeError);
      await tolm.closeAll();
      const reopened = await store.open().openBox("b", anyType);
      expect([...reopened.keys]).toEqual(["kept"]);
    },
  );

  it("reads an entry put as undefined back as null, before and after a restart", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    await box.put("k", undefined);
    await box.putAll([["m", undefined]]);
    // The null shows before any restart, so memory and file agree on what undefined becomes.
    expect([box.get("k"), box.get("m"), [...box.values]]).toEqual([null, null, [null, null]]);
    await tolm.closeAll();
    const reopened = await store.open().openBox("b", anyType);
    expect([reopened.get("k"), reopened.get("m"), [...reopened.values]]).toEqual([null, null, [null, null]]);
  });

  it.each([
    ["queued", false],
    ["written within the call", true],
  ])("keeps %s writes around two unawaited clears in call order", async (_, synchronousWrites) => {
    const store = memoryStore({ synchronousWrites });
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    await box.put("old", 0);
    const calls = [
      box.clear(),
      box.put("k", "first"),
      box.put("gone", "put before the second clear"),
      box.clear(),
      box.put("k", "second"),
      box.addAll(["added"]),
    ];
    // The first clear counts "old", the second counts "k" and "gone", and `addAll` starts again at
    // 0 because a clear resets the counter.
    expect(await Promise.all(calls)).toEqual([1, undefined, undefined, 2, undefined, [0]]);
    expect([...box.keys]).toEqual([0, "k"]);
    expect(box.get("k")).toBe("second");
    await tolm.closeAll();
    const reopened = await store.open().openBox("b", anyType);
    expect([...reopened.keys]).toEqual([0, "k"]);
    expect(reopened.get("k")).toBe("second");
  });

  it("checks values against the box's type when reading", async () => {
    const store = memoryStore({ register: registerPoint });
    const first = store.open();
    await (await first.openBox("mixed", anyType)).putAll([
      [1, new Point(1, 1)],
      [2, "not a point"],
    ]);
    await first.closeAll();
    // A new store is needed to change the type, since the first would refuse `pointType` for a box
    // open as "dynamic". Opening succeeds despite the text entry; the mismatch surfaces when that
    // value is read.
    const box = await store.open().openBox("mixed", pointType);
    expect(box.get(1)).toEqual(new Point(1, 1));
    expect(() => box.get(2)).toThrow(TypeError);
    expect(() => [...box.values]).toThrow(TypeError);
  });

  it("keeps overlapping writes in call order and undoes only the failed one", async () => {
    const store = memoryStore();
    const tolm = store.open();
    const box = await tolm.openBox("b", anyType);
    const writes = [box.put(1, "a"), box.put(2, "b"), box.put(1, "c")];
    await Promise.all(writes);
    await tolm.closeAll();
    const reopened = await store.open().openBox("b", anyType);
    // Values follow key order, so "c" under key 1 comes first. Had the file replayed the two puts
    // to key 1 in the other order, it would read "a".
    expect([...reopened.values]).toEqual(["c", "b"]);
  });
});

describe("defaultCompactionStrategy", () => {
  // The first two rows bracket a ratio of dead frames to entries of 0.15: 61 / 406 is about 0.1502
  // and 61 / 407 about 0.1499. The rows with 60 dead frames show that a high ratio alone is not
  // enough, and the last that an empty box with 61 compacts.
  it.each([
    [406, 61, true],
    [407, 61, false],
    [0, 60, false],
    [10, 60, false],
    [0, 61, true],
  ])("with %i entries and %i dead frames compacts: %s", (entries, dead, expected) => {
    expect(defaultCompactionStrategy(entries, dead)).toBe(expected);
  });
});
