import { describedAs } from "../core/errors.js";

/** Above this many members a name index is kept; below it a scan is faster than hashing. */
const INDEX_FROM = 12;

/**
 * The parser's JSON object: member names and values in one array, in member order. Server objects
 * are small and read once, so a scan beats a hash table and keeps the garbage low; large objects
 * get a name index. A repeated name keeps its first position and its last value. Its values are
 * the parser's `JsonValue`s (json_value.ts names this class, so this file does not name that type).
 */
export class JsonMembers<V> implements Map<string, V> {
  /** name0, value0, name1, value1, ... */
  private items: unknown[];
  private index: Map<string, number> | null = null;
  private cursor = 0;

  /** `items`: names and values alternating, each name once (the parser hands its members over). */
  constructor(items?: unknown[]) {
    this.items = items ?? [];
    if (this.items.length > INDEX_FROM * 2) this.buildIndex();
  }

  get size(): number {
    return this.items.length >> 1;
  }

  get [Symbol.toStringTag](): string {
    return "Map";
  }

  get [describedAs](): string {
    return "object";
  }

  private find(key: string): number {
    if (this.index !== null) return this.index.get(key) ?? -1;
    const items = this.items;
    for (let i = 0; i < items.length; i += 2) if (items[i] === key) return i;
    return -1;
  }

  get(key: string): V | undefined {
    // Readers ask for the members in the order servers write them: try the next one first.
    const items = this.items;
    const next = this.cursor;
    const i = items[next] === key ? next : this.find(key);
    if (i < 0) return undefined;
    this.cursor = i + 2;
    return items[i + 1] as V;
  }

  has(key: string): boolean {
    return this.find(key) >= 0;
  }

  set(key: string, value: V): this {
    const i = this.find(key);
    if (i >= 0) {
      this.items[i + 1] = value;
      return this;
    }
    this.items.push(key, value);
    if (this.index !== null) this.index.set(key, this.items.length - 2);
    else if (this.items.length > INDEX_FROM * 2) this.buildIndex();
    return this;
  }

  delete(key: string): boolean {
    const i = this.find(key);
    if (i < 0) return false;
    this.items.splice(i, 2);
    this.cursor = 0;
    if (this.index !== null) this.buildIndex();
    return true;
  }

  clear(): void {
    this.items = [];
    this.index = null;
    this.cursor = 0;
  }

  private buildIndex(): void {
    const index = new Map<string, number>();
    for (let i = 0; i < this.items.length; i += 2) index.set(this.items[i] as string, i);
    this.index = index;
  }

  forEach(callback: (value: V, key: string, map: Map<string, V>) => void, thisArg?: unknown): void {
    const items = this.items;
    for (let i = 0; i < items.length; i += 2)
      callback.call(thisArg, items[i + 1] as V, items[i] as string, this);
  }

  *keys(): MapIterator<string> {
    const items = this.items;
    for (let i = 0; i < items.length; i += 2) yield items[i] as string;
  }

  *values(): MapIterator<V> {
    const items = this.items;
    for (let i = 0; i < items.length; i += 2) yield items[i + 1] as V;
  }

  *entries(): MapIterator<[string, V]> {
    const items = this.items;
    for (let i = 0; i < items.length; i += 2) yield [items[i] as string, items[i + 1] as V];
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}
