import type { StorageBackend } from "../backend/storage_backend.js";
import { Frame, type Key, keyDomain } from "../binary/frame.js";
import type { TypeRegistry } from "../registry/type_registry.js";
import type { TypeToken } from "../registry/type_token.js";
import { TolmError } from "../tolm_error.js";
import type { BoxBase } from "./box.js";
import { ChangeNotifier } from "./change_notifier.js";
import type { CompactionStrategy } from "./compaction_strategy.js";
import type { KeyComparator } from "./key_comparator.js";
import { Keystore } from "./keystore.js";

/** The store's side of a box: what it needs beyond the registry. */
export interface BoxOwner extends TypeRegistry {
  notice(line: string): void;
}

/**
 * Ties the keystore to the box file: every write is applied in memory at once, appended as one
 * piece, and undone in memory when the append fails.
 */
export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  readonly keystore: Keystore;
  /**
   * While a clear is pending: the operations asked for since, in call order. A write begun before a
   * clear's truncation ran would be wiped from memory but kept on file, so writes wait for it; and
   * a waiting write keeps its place among the other writes and clears, or a clear asked for after it
   * would not remove it.
   */
  private waiting: (() => void)[] | null = null;

  constructor(
    readonly owner: BoxOwner,
    /** The value type the box was opened with. */
    readonly type: TypeToken<E>,
    keyComparator: KeyComparator,
    readonly compactionStrategy: CompactionStrategy,
    readonly backend: StorageBackend,
  ) {
    this.keystore = new Keystore(new ChangeNotifier(), keyComparator);
  }

  abstract readonly lazy: boolean;

  initialize(): Promise<void> {
    return this.backend.initialize(this.owner, this.keystore, this.lazy);
  }

  containsKey(key: Key): boolean {
    return this.keystore.containsKey(key);
  }

  get length(): number {
    return this.keystore.length;
  }

  get keys(): Iterable<Key> {
    return this.keystore.getKeys();
  }

  put(key: Key, value: E): Promise<void> {
    let frame: Frame;
    try {
      frame = new Frame(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.afterClear(() => this.writeFrames([frame]));
  }

  putAll(entries: ReadonlyMap<Key, E> | Iterable<readonly [Key, E]>): Promise<void> {
    let frames: Frame[];
    try {
      frames = [];
      if (entries instanceof Map) {
        // Without an iterator and a pair per entry.
        entries.forEach((value: E, key: Key) => {
          frames.push(new Frame(key, value));
        });
      } else {
        each(entries, "putAll takes a Map or a list of [key, value] pairs", (entry) => {
          if (!Array.isArray(entry)) throw new TolmError("putAll takes [key, value] pairs.");
          frames.push(new Frame(entry[0] as Key, entry[1]));
        });
      }
    } catch (error) {
      return Promise.reject(error);
    }
    return this.afterClear(() => this.writeFrames(frames));
  }

  addAll(values: Iterable<E>): Promise<number[]> {
    return this.afterClear(() => {
      const keys: number[] = [];
      const frames: Frame[] = [];
      each(values, "addAll takes a list of values", (value) => {
        const key = this.keystore.autoIncrement();
        keys.push(key);
        frames.push(new Frame(key, value));
      });
      return this.writeFrames(frames).then(() => keys);
    });
  }

  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }

  /**
   * Only the keys present when the write begins are deleted, and those a pending write removed: its
   * failure would bring them back.
   */
  deleteAll(keys: Iterable<Key>): Promise<void> {
    let checked: Key[];
    try {
      checked = [];
      each(keys, "deleteAll takes a list of keys", (key) => checked.push(keyDomain(key)));
    } catch (error) {
      return Promise.reject(error);
    }
    return this.afterClear(() => {
      const frames: Frame[] = [];
      const keystore = this.keystore;
      for (const key of checked) {
        if (keystore.containsKey(key) || keystore.removedByPendingWrite(key)) frames.push(Frame.deleted(key));
      }
      return this.writeFrames(frames);
    });
  }

  /**
   * Runs `operation` now, or, while a clear is pending, once every operation asked for before it has
   * begun. It never throws: a failure is the returned promise's.
   */
  private afterClear<T>(operation: () => Promise<T>): Promise<T> {
    if (this.waiting === null) return attempt(operation);
    return new Promise<T>((resolve) => {
      this.waiting?.push(() => resolve(attempt(operation)));
    });
  }

  /**
   * The one write path. Encoding comes first, so that a value without adapter fails before the box
   * changes; then the keystore applies the frames and the append is queued, all before the first
   * turn of the event loop, so that a read right after the call sees the write.
   */
  private writeFrames(frames: Frame[]): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = this.backend.encodeFrames(frames);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!this.keystore.beginTransaction(frames)) return Promise.resolve();
    const written = this.backend.writeFrames(frames, bytes);
    // Only a begun write raises the dead-frame count, and each checks once its append is done, so a
    // write that finds no reason to compact now needs no check later.
    if (!this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)) return written;
    return written.then(this.performCompactionIfNeeded);
  }

  private readonly performCompactionIfNeeded = (): Promise<void> | undefined =>
    this.compactionStrategy(this.keystore.length, this.keystore.deletedEntries)
      ? this.compactReporting()
      : undefined;

  /** The write is stored whatever happens here: a failed compaction is only reported. */
  private async compactReporting(): Promise<void> {
    try {
      await this.compact();
    } catch (error) {
      this.owner.notice(`Could not compact box ${this.backend.path}, compaction stays off for it: ${error}`);
    }
  }

  async compact(): Promise<void> {
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact();
  }

  clear(): Promise<number> {
    return this.afterClear(() => {
      this.waiting = [];
      let cleared: Promise<number>;
      try {
        cleared = this.backend.clear();
      } catch (error) {
        this.resume();
        throw error;
      }
      // The operations that waited begin before the clear's caller resumes, so that it sees them.
      return cleared.then(
        (count) => {
          this.resume();
          return count;
        },
        (error: unknown) => {
          this.resume();
          throw error;
        },
      );
    });
  }

  /** Begins the operations that waited for the clear that has ended, up to the next clear among them. */
  private resume(): void {
    const queue = this.waiting ?? [];
    this.waiting = null;
    for (let i = 0; i < queue.length; i++) {
      queue[i]?.();
      if (this.waiting !== null) {
        // A clear began: the rest waits for it, ahead of anything asked for meanwhile.
        (this.waiting as (() => void)[]).unshift(...queue.slice(i + 1));
        return;
      }
    }
  }

  /** Closes the box's files and releases its lock, after the queued operations. */
  close(): Promise<void> {
    return this.backend.close();
  }
}

/** The promise of `operation`, also when it throws instead of returning one. */
function attempt<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Calls `step` for each item of `items`, an argument of a write: a value that is no list, or a list
 * that fails while it is walked, is the caller's fault and fails with a TolmError.
 */
function each<T>(items: Iterable<T>, expected: string, step: (item: T) => void): void {
  if (typeof (items as Partial<Iterable<T>> | null)?.[Symbol.iterator] !== "function") {
    throw new TolmError(`${expected}, got ${items === null ? "null" : typeof items}.`);
  }
  let iterator: Iterator<T>;
  let next: IteratorResult<T>;
  try {
    iterator = items[Symbol.iterator]();
    next = iterator.next();
  } catch (error) {
    throw walkError(error);
  }
  while (!next.done) {
    try {
      step(next.value);
    } catch (error) {
      try {
        iterator.return?.();
      } catch {
        // The step's failure is the one to report.
      }
      throw error;
    }
    try {
      next = iterator.next();
    } catch (error) {
      throw walkError(error);
    }
  }
}

function walkError(error: unknown): TolmError {
  const failure = new TolmError(`The list given could not be walked: ${error}`);
  (failure as { cause?: unknown }).cause = error;
  return failure;
}
