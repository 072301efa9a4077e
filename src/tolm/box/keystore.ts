import type { Frame, Key } from "../binary/frame.js";
import { IndexableSkipList } from "../util/indexable_skip_list.js";
import { BoxEvent, type ChangeNotifier } from "./change_notifier.js";
import { defaultKeyComparator, type KeyComparator } from "./key_comparator.js";

const NOTHING_DISPLACED: ReadonlyMap<Key, Frame> = new Map();
const NOTHING_DELETED: readonly Key[] = [];

/** A write applied in memory whose append has not finished yet. */
export class KeyTransaction {
  /** Keys the write stored a value under, in frame order; deletions are not listed. */
  readonly added: Key[] = [];
  /** Made at the first frame displaced: most writes end before any other begins, many add a key. */
  private displacedFrames: Map<Key, Frame> | null = null;
  private addedSet: Set<Key> | null = null;
  /**
   * Keys the write deleted while absent because a pending write had removed them: the deletion must
   * reach the file, or that write's failure would bring the key back. Not displaced frames: what
   * such a write puts back when it fails is only what an earlier failed write handed on to it.
   */
  private deletedAgain: Key[] | null = null;

  /** Per key, the frame the write displaced from the store: the one to put back if it fails. */
  get displaced(): ReadonlyMap<Key, Frame> {
    return this.displacedFrames ?? NOTHING_DISPLACED;
  }

  setDisplaced(key: Key, frame: Frame): void {
    this.displacedFrames ??= new Map();
    this.displacedFrames.set(key, frame);
  }

  forgetDisplaced(key: Key): void {
    this.displacedFrames?.delete(key);
  }

  get redeleted(): readonly Key[] {
    return this.deletedAgain ?? NOTHING_DELETED;
  }

  addRedeleted(key: Key): void {
    this.deletedAgain ??= [];
    this.deletedAgain.push(key);
  }

  hasAdded(key: Key): boolean {
    if (this.added.length < 16) return this.added.includes(key);
    this.addedSet ??= new Set(this.added);
    return this.addedSet.has(key);
  }
}

/**
 * The live entries of one box, in key order: each key's latest frame. Writes are applied here at
 * once and queued as transactions until their append ends; appends finish oldest first, so commit
 * and cancel always concern the oldest pending transaction.
 */
export class Keystore<E = unknown> {
  private readonly store: IndexableSkipList<Key, Frame>;
  private readonly transactions: KeyTransaction[] = [];
  /** Frames on file that no longer count: the input of the compaction decision. */
  deletedEntries = 0;
  private _autoIncrementCounter = -1;

  constructor(
    private readonly notifier: ChangeNotifier,
    private readonly comparator: KeyComparator = defaultKeyComparator,
    random?: () => number,
  ) {
    this.store = new IndexableSkipList<Key, Frame>(comparator, random);
  }

  /** The largest integer key seen or handed out; -1 before any. */
  get autoIncrementCounter(): number {
    return this._autoIncrementCounter;
  }

  get length(): number {
    return this.store.length;
  }

  get(key: Key): Frame | undefined {
    return this.store.get(key);
  }

  containsKey(key: Key): boolean {
    return this.store.has(key);
  }

  getKeys(): Iterable<Key> {
    return { [Symbol.iterator]: () => this.store.keys() };
  }

  /** The values in key order, walked afresh each time. */
  getValues(): Iterable<E> {
    return {
      [Symbol.iterator]: () => {
        const frames = this.store.values();
        return {
          next: (): IteratorResult<E> => {
            const step = frames.next();
            return step.done ? step : { done: false, value: step.value.value as E };
          },
        };
      },
    };
  }

  /** The live frames in key order. */
  get frames(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this.store.values() };
  }

  /** Frames that pending writes displaced; a failed write puts them back, so they stay on file. */
  *pendingDisplacedFrames(): Iterable<Frame> {
    for (const transaction of this.transactions) yield* transaction.displaced.values();
  }

  /**
   * Whether the key is absent because a pending write removed it, so that the failure of that write
   * would bring it back: a deletion of it must then be written.
   */
  removedByPendingWrite(key: Key): boolean {
    const transactions = this.transactions;
    for (let i = 0; i < transactions.length; i++) {
      if (transactions[i]!.displaced.has(key)) return !this.store.has(key);
    }
    return false;
  }

  get pendingTransactions(): number {
    return this.transactions.length;
  }

  autoIncrement(): number {
    return ++this._autoIncrementCounter;
  }

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }

  /** Applies one frame; returns the frame it displaced, if any. */
  insert(frame: Frame, notify = true): Frame | undefined {
    const key = frame.key;
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.store.delete(key);
    } else {
      if (typeof key === "number" && key > this._autoIncrementCounter) this._autoIncrementCounter = key;
      displaced = this.store.insert(key, frame);
    }
    if (displaced !== undefined) this.deletedEntries++;
    if (notify && (!frame.deleted || displaced !== undefined)) this.send(key, frame.value);
    return displaced;
  }

  /** Applies a write; false when it changed nothing (deletions of absent keys only) and needs no append. */
  beginTransaction(frames: Iterable<Frame>): boolean {
    const transaction = new KeyTransaction();
    // A key written twice in one write displaces the write's own frame the second time: only the
    // first frame displaced, the one on file before the write, may be put back. While the keys come
    // in ascending order none can repeat; the keys met are gathered only from the first that does
    // not, as most writes hold one key or keys in order.
    let touched: Set<Key> | null = null;
    const met: Key[] = [];
    for (const frame of frames) {
      const key = frame.key;
      let seen = false;
      if (touched !== null) {
        seen = touched.has(key);
        touched.add(key);
      } else if (met.length > 0 && this.comparator(met[met.length - 1]!, key) >= 0) {
        touched = new Set<Key>(met);
        seen = touched.has(key);
        touched.add(key);
      } else {
        met.push(key);
      }
      if (!frame.deleted) transaction.added.push(key);
      const displaced = this.insert(frame, true);
      if (seen) continue;
      if (displaced !== undefined) transaction.setDisplaced(key, displaced);
      else if (frame.deleted && this.removedByPendingWrite(key)) transaction.addRedeleted(key);
    }
    if (
      transaction.added.length === 0 &&
      transaction.displaced.size === 0 &&
      transaction.redeleted.length === 0
    )
      return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest pending write reached the file. */
  commitTransaction(): void {
    this.oldest();
  }

  /**
   * The oldest pending write failed: undo it against the writes still pending after it, so that
   * the store is as if it had never been made and each later write puts back the right frame.
   */
  cancelTransaction(): void {
    const cancelled = this.oldest();
    const later = this.transactions;
    for (const [key, frame] of cancelled.displaced) {
      // A later deletion made while the key was absent inherits the frame as a later put does: if
      // that deletion fails too, the frame is live again.
      const heir = later.find((u) => u.displaced.has(key) || u.hasAdded(key) || u.redeleted.includes(key));
      if (heir !== undefined) {
        heir.setDisplaced(key, frame);
      } else {
        this.store.insert(key, frame);
        this.send(key, frame.value);
      }
    }
    for (const key of new Set(cancelled.added)) {
      const replaced = cancelled.displaced.has(key);
      const displacer = later.find((u) => u.displaced.has(key));
      if (displacer !== undefined) {
        // What that write displaced was this write's own frame, which never reached the file.
        if (!replaced) displacer.forgetDisplaced(key);
        continue;
      }
      if (later.some((u) => u.hasAdded(key))) continue;
      if (!replaced && this.store.delete(key) !== undefined) this.send(key, null);
    }
  }

  /** Removes every entry; pending transactions stay queued. Returns the number removed. */
  clear(): number {
    const count = this.store.length;
    const keys = this.notifier.hasListeners ? [...this.store.keys()] : [];
    this.store.clear();
    for (const key of keys) this.send(key, null);
    this.deletedEntries = 0;
    this._autoIncrementCounter = -1;
    return count;
  }

  private oldest(): KeyTransaction {
    const transaction = this.transactions.shift();
    if (transaction === undefined) throw new Error("No pending transaction.");
    return transaction;
  }

  private send(key: Key, value: unknown): void {
    if (this.notifier.hasListeners) this.notifier.notify(new BoxEvent(key, value));
  }
}
