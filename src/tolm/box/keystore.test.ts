/*
 * Checks the keystore by small fixed cases: key order, dead-frame count, key counter, events, and
 * above all the undoing of failed writes. A write is applied at once by beginTransaction and stays
 * queued until commitTransaction or cancelTransaction takes the oldest one off, so the tests stack
 * writes on one key and then end them in that order. Where needed, the events of the setup are
 * drained first, so that those compared come from the step under test.
 */
import { describe, expect, it } from "vitest";
import { registerDefaultAdapters } from "../adapters/default_adapters.js";
import { BinaryWriterImpl } from "../binary/binary_writer_impl.js";
import { Frame, type Key } from "../binary/frame.js";
import { FrameHelper } from "../binary/frame_helper.js";
import { TypeRegistryImpl } from "../registry/type_registry_impl.js";
import { BoxEvent, ChangeNotifier } from "./change_notifier.js";
import { Keystore } from "./keystore.js";

function keystoreWithEvents() {
  const notifier = new ChangeNotifier();
  const keystore = new Keystore(notifier);
  const events: BoxEvent[] = [];
  notifier.watch((e) => events.push(e));
  /** The events sent so far, once delivered. */
  const sent = async () => {
    // One turn is enough: the notifier queued its microtask before this await, so it runs first.
    // Emptying the list lets each call return just the events since the last one.
    await Promise.resolve();
    return events.splice(0).map((e): [Key, unknown] => [e.key, e.value]);
  };
  return { keystore, sent };
}

const valueUnder = (keystore: Keystore, key: Key) => keystore.get(key)?.value;

describe("Keystore", () => {
  it("walks integer keys ascending, then texts by code units", () => {
    const { keystore } = keystoreWithEvents();
    // Each value equals its key, so the same list checks both walks.
    for (const key of [5, "a", 2, "B", 10]) keystore.insert(new Frame(key, key), false);
    expect([...keystore.getKeys()]).toEqual([2, 5, 10, "B", "a"]);
    expect([...keystore.getValues()]).toEqual([2, 5, 10, "B", "a"]);
  });

  it("counts a replaced frame and sends one event; a new key counts nothing", async () => {
    const { keystore, sent } = keystoreWithEvents();
    expect(keystore.beginTransaction([new Frame("k", 1)])).toBe(true);
    expect(keystore.deletedEntries).toBe(0);
    expect(await sent()).toEqual([["k", 1]]);
    keystore.beginTransaction([new Frame("k", 2)]);
    expect(keystore.deletedEntries).toBe(1);
    expect(await sent()).toEqual([["k", 2]]);
  });

  it("changes nothing for the deletion of an absent key, and queues no write made of it alone", async () => {
    const { keystore, sent } = keystoreWithEvents();
    keystore.insert(new Frame(1, "x"), false);
    // False tells the caller that no append is needed; the write is not queued, so no commit or
    // cancel belongs to it.
    expect(keystore.beginTransaction([Frame.deleted(2)])).toBe(false);
    expect([keystore.length, keystore.deletedEntries, keystore.pendingTransactions]).toEqual([1, 0, 0]);
    expect(await sent()).toEqual([]);
  });

  it("loads a file holding key 7 three times and then its deletion as absent, with 3 dead frames", () => {
    const registry = new TypeRegistryImpl(() => {});
    registerDefaultAdapters(registry);
    const writer = new BinaryWriterImpl(registry);
    for (const frame of [new Frame(7, "a"), new Frame(7, "b"), new Frame(7, "c"), Frame.deleted(7)]) {
      writer.writeFrame(frame);
    }
    const keystore = new Keystore(new ChangeNotifier());
    expect(FrameHelper.framesFromBytes(writer.toBytes(), keystore, registry)).toBe(-1);
    // "b" displaces "a", "c" displaces "b", the deletion displaces "c": three. The deletion's own
    // frame is not counted.
    expect([keystore.containsKey(7), keystore.length, keystore.deletedEntries]).toEqual([false, 0, 3]);
    expect(keystore.autoIncrementCounter).toBe(7);
  });

  it("raises the counter to the largest integer key of a value, and clears it", () => {
    const { keystore } = keystoreWithEvents();
    keystore.beginTransaction([
      new Frame(3, null),
      new Frame(9, null),
      new Frame("z", null),
      new Frame(4, null),
    ]);
    // Deleting 9 displaces a frame and leaves the counter at 9; the absent 12 does not raise it,
    // so the next key is 10.
    keystore.beginTransaction([Frame.deleted(9), Frame.deleted(12)]);
    expect(keystore.autoIncrement()).toBe(10);
    // 9 was gone, so this displaces nothing and the count stays 1. Live are now 3, 4, 9 and "z",
    // the 4 that clear returns.
    keystore.beginTransaction([new Frame(9, null)]);
    expect(keystore.deletedEntries).toBe(1);
    expect(keystore.clear()).toBe(4);
    expect([keystore.autoIncrementCounter, keystore.deletedEntries, keystore.length]).toEqual([-1, 0, 0]);
    expect(keystore.autoIncrement()).toBe(0);
  });

  it("sends one removal per entry on clear and keeps pending writes queued", async () => {
    const { keystore, sent } = keystoreWithEvents();
    keystore.beginTransaction([new Frame("b", 1), new Frame(1, 2)]);
    await sent();
    expect(keystore.clear()).toBe(2);
    // Key order, not the order of writing: 1 comes before "b".
    expect(await sent()).toEqual([
      [1, null],
      ["b", null],
    ]);
    expect(keystore.pendingTransactions).toBe(1);
  });

  /**
   * Two pending writes A then B on key k; a cancel undoes the oldest. `setup` is what k holds
   * before A (F, or nothing); A and B put or delete.
   */
  const F = new Frame("k", "F");
  // The last three columns are the value of k after A is cancelled, its value after B is cancelled
  // too, and the events of the first cancel. In the last row B displaces nothing, as A had already
  // deleted F; it takes over F when A is cancelled, because it added k, and so can put F back.
  it.each<
    [string, Frame | null, "put" | "delete", "put" | "delete", unknown, unknown, Array<[Key, unknown]>]
  >([
    ["A puts x under a new k, B puts y", null, "put", "put", "y", undefined, []],
    ["A replaces F with x, B replaces x with y", F, "put", "put", "y", "F", []],
    ["A puts x under a new k, B deletes k", null, "put", "delete", undefined, undefined, []],
    ["A replaces F with x, B deletes k", F, "put", "delete", undefined, "F", []],
    ["A deletes F, B puts y", F, "delete", "put", "y", "F", []],
  ])("cancelling %s, then B", async (_name, setup, a, b, afterA, afterB, eventsOnA) => {
    const { keystore, sent } = keystoreWithEvents();
    if (setup) keystore.insert(setup, false);
    const frame = (op: "put" | "delete", value: string) =>
      op === "put" ? new Frame("k", value) : Frame.deleted("k");
    keystore.beginTransaction([frame(a, "x")]);
    keystore.beginTransaction([frame(b, "y")]);
    // Cancelling does not lower this count: with F replaced by x and x by y it is 2 and stays 2.
    const dead = keystore.deletedEntries;
    await sent();

    keystore.cancelTransaction();
    expect(valueUnder(keystore, "k")).toBe(afterA);
    expect(await sent()).toEqual(eventsOnA);
    // What B would put back is what was on file before A.
    expect([...keystore.pendingDisplacedFrames()]).toEqual(setup ? [setup] : []);

    keystore.cancelTransaction();
    expect(valueUnder(keystore, "k")).toBe(afterB);
    // No event when the second cancel leaves the value alone, as when k was new and B had deleted
    // it.
    const restored: Array<[Key, unknown]> = afterA === afterB ? [] : [["k", afterB ?? null]];
    expect(await sent()).toEqual(restored);
    expect(keystore.deletedEntries).toBe(dead);
  });

  it("puts F back with one event when a write that replaced it fails and no later write touched k", async () => {
    const { keystore, sent } = keystoreWithEvents();
    keystore.insert(F, false);
    keystore.beginTransaction([new Frame("k", "x")]);
    // Touches another key, so it does not take over F, which goes straight back into the store.
    keystore.beginTransaction([new Frame("other", 1)]);
    await sent();
    keystore.cancelTransaction();
    expect(keystore.get("k")).toBe(F);
    expect(await sent()).toEqual([["k", "F"]]);
    expect(keystore.deletedEntries).toBe(1);
  });

  it("puts back the frame from before a failed write that wrote its key twice", () => {
    const { keystore } = keystoreWithEvents();
    keystore.insert(F, false);
    keystore.beginTransaction([
      new Frame("k", "x1"),
      new Frame("k", "x2"),
      new Frame("n", 1),
      new Frame("n", 2),
    ]);
    // "x1" and the first frame of "n" were displaced by their own write, so they are not to be put
    // back; F is the frame from before it.
    expect([...keystore.pendingDisplacedFrames()]).toEqual([F]);
    keystore.cancelTransaction();
    expect(keystore.get("k")).toBe(F);
    expect(keystore.containsKey("n")).toBe(false);
  });

  it("commits the oldest write without changing anything", async () => {
    const { keystore, sent } = keystoreWithEvents();
    keystore.beginTransaction([new Frame(1, "a")]);
    keystore.beginTransaction([new Frame(1, "b")]);
    await sent();
    keystore.commitTransaction();
    // The commit took the first write off the queue, so this undoes the second, which had
    // displaced "a".
    keystore.cancelTransaction();
    expect(valueUnder(keystore, 1)).toBe("a");
    expect(await sent()).toEqual([[1, "a"]]);
    expect(() => keystore.commitTransaction()).toThrow();
  });

  it("sends nothing to a notifier without listeners, and tells equal events", () => {
    const keystore = new Keystore(new ChangeNotifier());
    expect(keystore.beginTransaction([new Frame(1, [1])])).toBe(true);
    expect(new BoxEvent(1, [1, new Map([["a", 2]])]).equals(new BoxEvent(1, [1, new Map([["a", 2]])]))).toBe(
      true,
    );
    // Keys are compared strictly: the integer 1 and the text "1" are different keys.
    expect(new BoxEvent(1, null).equals(new BoxEvent("1", null))).toBe(false);
  });
});
