import { findsByValue, textOf } from "./deep_value.js";
import { ValueMap } from "./value_map.js";

/**
 * An insertion-ordered set that finds its elements by value equality and hash (the sync screen's
 * ticked records, "distinct" catalogue lists). Elements must not change while in the set.
 */
export class ValueSet<T> implements Set<T> {
  readonly [findsByValue] = true as const;
  private readonly map = new ValueMap<T, true>();

  constructor(elements?: Iterable<T> | null) {
    if (elements) for (const e of elements) this.map.set(e, true);
  }

  get size(): number {
    return this.map.size;
  }

  get [Symbol.toStringTag](): string {
    return "Set";
  }

  has(value: T): boolean {
    return this.map.has(value);
  }

  add(value: T): this {
    if (!this.map.has(value)) this.map.set(value, true);
    return this;
  }

  delete(value: T): boolean {
    return this.map.delete(value);
  }

  clear(): void {
    this.map.clear();
  }

  forEach(callback: (value: T, value2: T, set: Set<T>) => void, thisArg?: unknown): void {
    for (const k of this.map.keys()) callback.call(thisArg, k, k, this);
  }

  keys(): SetIterator<T> {
    return this.map.keys();
  }

  values(): SetIterator<T> {
    return this.map.keys();
  }

  *entries(): SetIterator<[T, T]> {
    for (const k of this.map.keys()) yield [k, k];
  }

  [Symbol.iterator](): SetIterator<T> {
    return this.map.keys();
  }

  toString(): string {
    return textOf(this);
  }
}
