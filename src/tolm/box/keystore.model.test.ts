/*
 * Drives a Keystore and a deliberately simple model through the same random operations and
 * compares them after each one that ran. The model is a Map of committed frames plus a list of
 * pending writes, oldest first; what the store should show is recomputed by applying those writes
 * to the Map. The Keystore instead patches a single store in place, so a slip in its undo
 * bookkeeping appears as a difference. Each run loads frames without events, then begins, commits
 * and cancels writes, clears, or draws key numbers.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Frame, type Key } from "../binary/frame.js";
import { type BoxEvent, ChangeNotifier } from "./change_notifier.js";
import { defaultKeyComparator } from "./key_comparator.js";
import { Keystore } from "./keystore.js";

/** A small key space, so that writes keep meeting each other's keys. */
const keyArb = fc.constantFrom<Key>(0, 1, 2, 7, "a", "b", "B", "");
const frameArb = fc.record({ key: keyArb, deleted: fc.boolean() });
type FrameSpec = { key: Key; deleted: boolean };
/**
 * Commit and cancel name no write, since the keystore can only end the oldest pending one.
 */
type Op =
  | { t: "begin"; frames: FrameSpec[] }
  | { t: "commit" }
  | { t: "cancel" }
  | { t: "clear" }
  | { t: "autoIncrement" };
/**
 * Begins outweigh commits and cancels 5 to 4, so several writes are often pending at once, which
 * is where undoing gets hard. A begin may also carry no frames.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ t: fc.constant("begin" as const), frames: fc.array(frameArb, { maxLength: 4 }) }),
  },
  { weight: 2, arbitrary: fc.constant({ t: "commit" as const }) },
  { weight: 2, arbitrary: fc.constant({ t: "cancel" as const }) },
  { weight: 1, arbitrary: fc.constant({ t: "clear" as const }) },
  { weight: 1, arbitrary: fc.constant({ t: "autoIncrement" as const }) },
);

/**
 * Seeded generator, so a failing case replays with the same random numbers in the skip list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 keeps the result at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Never reset, so each stored value is unique and identifies its frame in the comparisons below.
 */
let serial = 0;
const makeFrame = (spec: FrameSpec) =>
  spec.deleted ? Frame.deleted(spec.key) : new Frame(spec.key, `v${serial++}`);

/** The state a list of writes leaves, applied to a copy of `state`. */
function apply(state: Map<Key, Frame>, writes: Frame[][]): Map<Key, Frame> {
  // The copy matters: callers still compare the earlier state with the new one.
  const next = new Map(state);
  for (const write of writes) {
    for (const frame of write) {
      if (frame.deleted) next.delete(frame.key);
      else next.set(frame.key, frame);
    }
  }
  return next;
}

/**
 * A timer turn comes after the microtasks already queued, so events delivered through promises
 * have arrived too.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const eventPairs = (events: BoxEvent[]) => events.map((e): [Key, unknown] => [e.key, e.value]);
const byKey = (a: [Key, unknown], b: [Key, unknown]) => defaultKeyComparator(a[0], b[0]);

describe("Keystore against a model: the committed state plus the pending writes applied in order", () => {
  it("agrees on entries, counters, displaced frames and events over random runs", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(frameArb, { maxLength: 12 }),
        fc.array(opArb, { maxLength: 60 }),
        fc.integer(),
        async (loaded, ops, seed) => {
          const notifier = new ChangeNotifier();
          const keystore = new Keystore(notifier, defaultKeyComparator, mulberry32(seed));
          const events: BoxEvent[] = [];
          notifier.watch((e) => events.push(e));

          // Loading: frames in file order, events off.
          let base = new Map<Key, Frame>();
          let deletedEntries = 0;
          let counter = -1;
          for (const spec of loaded) {
            const frame = makeFrame(spec);
            // Loading key 1, key 1 again and then its deletion leaves 2 dead frames: the second
            // and third frame each displace one.
            if (base.has(frame.key)) deletedEntries++;
            if (!frame.deleted && typeof frame.key === "number") counter = Math.max(counter, frame.key);
            base = apply(base, [[frame]]);
            keystore.insert(frame, false);
          }
          let pending: Frame[][] = [];

          /**
           * Absent, yet present again should the pending writes fail as they may: the committed state
           * holds it, or a pending write puts it.
           */
          const removedByPending = (key: Key) =>
            !apply(base, pending).has(key) &&
            (base.has(key) || pending.some((write) => write.some((f) => f.key === key && !f.deleted)));

          for (const op of ops) {
            const before = apply(base, pending);
            const expectedEvents: Array<[Key, unknown]> = [];
            switch (op.t) {
              case "begin": {
                // As the box makes them: deletions only of keys present when the write is asked for,
                // or removed by a pending write.
                const frames = op.frames
                  .filter((f) => !f.deleted || before.has(f.key) || removedByPending(f.key))
                  .map(makeFrame);
                // The write is replayed frame by frame because it may name a key twice: putting an
                // absent key twice gives two events but only one more dead frame.
                let running = before;
                let changed = false;
                for (const frame of frames) {
                  const present = running.has(frame.key);
                  if (present) deletedEntries++;
                  if (!frame.deleted || present) expectedEvents.push([frame.key, frame.value]);
                  if (!frame.deleted) {
                    changed = true;
                    if (typeof frame.key === "number") counter = Math.max(counter, frame.key);
                  } else if (present || removedByPending(frame.key)) changed = true;
                  running = apply(running, [[frame]]);
                }
                expect(keystore.beginTransaction(frames)).toBe(changed);
                // A write that changed nothing is not queued by the keystore either; keeping it
                // here would make later commits and cancels end different writes.
                if (changed) pending.push(frames);
                break;
              }
              case "commit":
                // With nothing pending the keystore would throw.
                if (pending.length === 0) continue;
                keystore.commitTransaction();
                // Committing moves the oldest write into the base; the visible state stays the
                // same, so no event is expected.
                base = apply(base, [pending[0]!]);
                pending = pending.slice(1);
                break;
              case "cancel": {
                if (pending.length === 0) continue;
                keystore.cancelTransaction();
                pending = pending.slice(1);
                const after = apply(base, pending);
                // Both key sets are needed, as a cancel can remove keys and bring others back.
                // With x committed under a key and puts of y and then z pending, cancelling y
                // changes nothing visible, but the put of z must now put back x. Neither the dead
                // frame count nor the key counter goes down.
                for (const key of new Set([...before.keys(), ...after.keys()])) {
                  if (before.get(key) !== after.get(key))
                    expectedEvents.push([key, after.get(key)?.value ?? null]);
                }
                break;
              }
              case "clear":
                // The box runs a clear only once the writes before it have ended.
                if (pending.length > 0) continue;
                for (const key of before.keys()) expectedEvents.push([key, null]);
                expect(keystore.clear()).toBe(before.size);
                base = new Map();
                deletedEntries = 0;
                counter = -1;
                break;
              case "autoIncrement":
                // Advances the counter without storing a frame, so after key 2 it gives 3 and then
                // 4.
                expect(keystore.autoIncrement()).toBe(++counter);
                break;
            }

            await tick();
            // Emptying the array leaves the next operation only its own events.
            const got = eventPairs(events.splice(0));
            // For these two the model lists events in Map order, not the keystore's, so both sides
            // are sorted by key; a begin must match in frame order.
            if (op.t === "cancel" || op.t === "clear") {
              expect(got.sort(byKey)).toEqual(expectedEvents.sort(byKey));
            } else {
              expect(got).toEqual(expectedEvents);
            }

            const visible = apply(base, pending);
            const keys = [...visible.keys()].sort(defaultKeyComparator);
            expect([...keystore.getKeys()]).toEqual(keys);
            expect(keystore.length).toBe(keys.length);
            // Must list the same keys as `keyArb`, so that absent keys are checked too.
            for (const key of [0, 1, 2, 7, "a", "b", "B", ""]) {
              expect(keystore.get(key)).toBe(visible.get(key));
              expect(keystore.containsKey(key)).toBe(visible.has(key));
              expect(keystore.removedByPendingWrite(key)).toBe(removedByPending(key));
            }
            expect([...keystore.getValues()]).toEqual(keys.map((k) => visible.get(k)!.value));
            expect(keystore.deletedEntries).toBe(deletedEntries);
            expect(keystore.autoIncrementCounter).toBe(counter);

            // Each pending write holds exactly the frames that were live before it under its keys.
            const displaced: Frame[] = [];
            // After a cancel, the writes left are measured against a state without the cancelled
            // one, which checks that its displaced frames were handed on correctly.
            pending.forEach((write, i) => {
              const prior = apply(base, pending.slice(0, i));
              for (const key of new Set(write.map((f) => f.key))) {
                const frame = prior.get(key);
                if (frame !== undefined) displaced.push(frame);
              }
            });
            // Sorted because only which frames are held matters, not their order.
            const ids = (frames: Iterable<Frame>) => [...frames].map((f) => String(f.value)).sort();
            expect(ids(keystore.pendingDisplacedFrames())).toEqual(ids(displaced));
          }
        },
      ),
      { seed: 20261221, numRuns: 400 },
    );
  });
});
