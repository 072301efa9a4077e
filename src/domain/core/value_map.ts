import { type StorableMap, storableMap } from "../../tolm/index.js";
import { deepEquals, deepHash, findsByValue, textOf } from "./deep_value.js";

/**
 * An insertion-ordered map that finds keys by value equality and hash, not by identity: a `Question`
 * read back from a box finds the entry put under an equal `Question`. A replaced value keeps its
 * position, and the key first added stays the entry's key. Keys must not change while in the map.
 *
 * The store writes it as a map (tag 11) and the JSON writer as an object when its keys are texts.
 */
export class ValueMap<K, V> implements Map<K, V>, StorableMap {
  readonly [storableMap] = true as const;
  readonly [findsByValue] = true as const;

  /** Entries in insertion order, keyed by the first-added key of each equality class. */
  private readonly entriesByKey = new Map<K, V>();
  /** Object keys by hash; primitives are found by the native map directly. */
  private readonly buckets = new Map<number, K[]>();

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    if (entries) for (const [k, v] of entries) this.set(k, v);
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  get [Symbol.toStringTag](): string {
    return "Map";
  }

  /** The key held in the map that equals `key`, or undefined. */
  private stored(key: K): K | undefined {
    if (typeof key !== "object" || key === null) return this.entriesByKey.has(key) ? key : undefined;
    const bucket = this.buckets.get(deepHash(key));
    if (bucket) {
      for (const k of bucket) if (k === key || deepEquals(k, key)) return k;
    }
    return undefined;
  }

  has(key: K): boolean {
    return this.stored(key) !== undefined;
  }

  get(key: K): V | undefined {
    const k = this.stored(key);
    return k === undefined ? undefined : this.entriesByKey.get(k);
  }

  set(key: K, value: V): this {
    if (typeof key !== "object" || key === null) {
      this.entriesByKey.set(key, value);
      return this;
    }
    const hash = deepHash(key);
    let bucket = this.buckets.get(hash);
    if (bucket) {
      for (const k of bucket) {
        if (k === key || deepEquals(k, key)) {
          this.entriesByKey.set(k, value);
          return this;
        }
      }
    } else {
      bucket = [];
      this.buckets.set(hash, bucket);
    }
    bucket.push(key);
    this.entriesByKey.set(key, value);
    return this;
  }

  delete(key: K): boolean {
    const k = this.stored(key);
    if (k === undefined) return false;
    this.entriesByKey.delete(k);
    if (typeof k === "object" && k !== null) {
      const hash = deepHash(k);
      const bucket = this.buckets.get(hash);
      if (bucket) {
        bucket.splice(bucket.indexOf(k), 1);
        if (bucket.length === 0) this.buckets.delete(hash);
      }
    }
    return true;
  }

  clear(): void {
    this.entriesByKey.clear();
    this.buckets.clear();
  }

  forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    for (const [k, v] of this.entriesByKey) callback.call(thisArg, v, k, this);
  }

  keys(): MapIterator<K> {
    return this.entriesByKey.keys();
  }

  values(): MapIterator<V> {
    return this.entriesByKey.values();
  }

  entries(): MapIterator<[K, V]> {
    return this.entriesByKey.entries();
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entriesByKey.entries();
  }

  toString(): string {
    return textOf(this);
  }
}
