import type { StorageBackend } from "../backend/storage_backend.js";
import { Frame, type Key } from "../binary/frame.js";
import type { TypeRegistry } from "../registry/type_registry.js";
import type { TypeToken } from "../registry/type_token.js";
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
  /** Settles when the last clear asked for has ended; writes asked for meanwhile wait for it. */
  private pendingClear: Promise<void> | null = null;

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
    return this.writeFrames([frame]);
  }

  putAll(entries: ReadonlyMap<Key, E> | Iterable<readonly [Key, E]>): Promise<void> {
    try {
      if (typeof (entries as Partial<Iterable<unknown>>)[Symbol.iterator] !== "function") {
        throw new TypeError("putAll takes a Map or a list of [key, value] pairs.");
      }
      const frames: Frame[] = [];
      if (entries instanceof Map) {
        // Without an iterator and a pair per entry.
        entries.forEach((value: E, key: Key) => {
          frames.push(new Frame(key, value));
        });
      } else {
        for (const [key, value] of entries) frames.push(new Frame(key, value));
      }
      return this.writeFrames(frames);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  addAll(values: Iterable<E>): Promise<number[]> {
    return this.afterClear(() => {
      const keys: number[] = [];
      const entries: [Key, E][] = [];
      for (const value of values) {
        const key = this.keystore.autoIncrement();
        keys.push(key);
        entries.push([key, value]);
      }
      return this.putAll(entries).then(() => keys);
    });
  }

  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Only the keys present when the write begins are deleted. */
  deleteAll(keys: Iterable<Key>): Promise<void> {
    return this.afterClear(() => {
      const frames: Frame[] = [];
      for (const key of keys) if (this.keystore.containsKey(key)) frames.push(Frame.deleted(key));
      return this.writeFrames(frames);
    });
  }

  /** Runs `write` now, or once the pending clear has ended: its truncation would drop the write. */
  private afterClear<T>(write: () => Promise<T>): Promise<T> {
    if (this.pendingClear === null) return write();
    return this.pendingClear.then(() => this.afterClear(write));
  }

  /**
   * The one write path. Encoding comes first, so that a value without adapter fails before the box
   * changes; then the keystore applies the frames and the append is queued, all before the first
   * turn of the event loop, so that a read right after the call sees the write.
   */
  private writeFrames(frames: Frame[]): Promise<void> {
    if (this.pendingClear !== null) return this.afterClear(() => this.writeFrames(frames));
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
    const cleared = this.backend.clear();
    const settled = cleared.then(
      () => {},
      () => {},
    );
    this.pendingClear = settled;
    void settled.then(() => {
      if (this.pendingClear === settled) this.pendingClear = null;
    });
    // Writes waiting for the clear resume before its caller does.
    return settled.then(() => cleared);
  }

  /** Closes the box's files and releases its lock, after the queued operations. */
  close(): Promise<void> {
    return this.backend.close();
  }
}
