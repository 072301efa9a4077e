import type { Key } from "../binary/frame.js";

/**
 * A box's entries, in memory, with its files behind them.
 *
 * Writes and clears take effect in call order, also when none is awaited: a write asked for while a
 * clear is pending shows once that clear has ended, behind every write asked for before it. An
 * invalid key or argument gives a rejected promise with a TolmError, and changes nothing.
 */
export interface BoxBase<E> {
  /** True when `key` has an entry, also one whose value is null. */
  containsKey(key: Key): boolean;
  readonly length: number;
  /** The keys in key order: integers ascending, then texts by UTF-16 code units. */
  readonly keys: Iterable<Key>;
  /**
   * Stores one entry: memory changes at once, the promise settles when the frame is on file. A failed
   * write is undone in memory before its error arrives.
   */
  put(key: Key, value: E): Promise<void>;
  /** Stores every entry with one append; a key outside the key domain fails before anything changes. */
  putAll(entries: ReadonlyMap<Key, E> | Iterable<readonly [Key, E]>): Promise<void>;
  /** Stores the values under new integer keys, drawn in order; returns those keys. */
  addAll(values: Iterable<E>): Promise<number[]>;
  /** Removes the entry, with one append; nothing at all when the key is absent. */
  delete(key: Key): Promise<void>;
  deleteAll(keys: Iterable<Key>): Promise<void>;
  /** Empties the box and its file; returns the number of entries removed. */
  clear(): Promise<number>;
  /** Rewrites the box file without its dead frames, when it has any. */
  compact(): Promise<void>;
}

/** A box that holds all its values in memory: reads are synchronous. */
export interface Box<E> extends BoxBase<E> {
  /** The value under `key`, the very object that was put, or null when absent. */
  get(key: Key): E | null;
  /** The values in key order, computed on every walk. */
  readonly values: Iterable<E>;
}
