/*
 * Presents stored keys as a read-only sequence of the objects found under them in another box.
 * Nearly every operation goes through `delegate`, which fetches the box through `box`, picks the
 * elements once and serves the same array from then on. Only `keys` answers without resolving. The
 * box must therefore be open at the first real use, and later changes to the box do not alter a
 * resolved list.
 */
import type { Key } from "../binary/frame.js";
import { type TolmListValue, tolmListValue } from "../binary/tolm_list_value.js";
import { TolmError } from "../tolm_error.js";
import type { TolmList } from "./tolm_list.js";
import { TolmObjectMixin } from "./tolm_object_mixin.js";

/** What an object list needs of an open box. */
export interface TolmListBox {
  readonly lazy: boolean;
  containsKey(key: Key): boolean;
  /** The stored value, unchecked. */
  getRaw(key: Key): unknown;
}

/** What an object list needs of the store. */
export interface TolmListStore {
  getBoxWithoutCheckInternal(name: string): TolmListBox | null;
}

/**
 * An object list read from a box file (tag 12). It resolves against the named box at its first use
 * and keeps the result; a failed resolution keeps nothing, so the next use tries again. It never
 * changes, except that `addAll` of nothing is allowed.
 */
export class TolmListImpl implements TolmList, TolmListValue {
  readonly [tolmListValue] = true as const;
  /**
   * Null means not yet resolved; an empty array is a valid result and is not resolved again.
   */
  private resolvedElements: TolmObjectMixin[] | null = null;
  /**
   * Kept as soon as the box passes its checks, even when an element then fails to resolve.
   */
  private resolvedBox: TolmListBox | null = null;

  constructor(
    readonly boxName: string,
    private readonly storedKeys: Key[],
    private readonly store: TolmListStore,
  ) {}

  get box(): TolmListBox {
    if (this.resolvedBox !== null) return this.resolvedBox;
    // Boxes are looked up by lower-cased name, so a stored "Members" finds "members"; the error
    // messages keep the stored spelling.
    const box = this.store.getBoxWithoutCheckInternal(this.boxName.toLowerCase());
    if (box === null) {
      throw new TolmError(`To use this list, you have to open the box "${this.boxName}" first.`);
    }
    if (box.lazy) {
      throw new TolmError(
        `The box "${this.boxName}" is a lazy box. You can only use TolmLists with normal boxes.`,
      );
    }
    this.resolvedBox = box;
    return box;
  }

  get delegate(): TolmObjectMixin[] {
    if (this.resolvedElements !== null) return this.resolvedElements;
    // Collected in a local array and assigned only after the loop, so a throw halfway leaves no
    // partial list behind.
    const elements: TolmObjectMixin[] = [];
    for (const key of this.storedKeys) {
      // Asked for inside the loop, so a list without stored keys resolves even while its box is
      // closed.
      const box = this.box;
      // Entries deleted since the list was written are dropped: keys 4 and 9 with only 9 present
      // give one element.
      if (!box.containsKey(key)) continue;
      const value = box.getRaw(key);
      if (!(value instanceof TolmObjectMixin)) {
        throw new TypeError(`The value under key ${key} of box "${this.boxName}" is not a stored object.`);
      }
      elements.push(value);
    }
    this.resolvedElements = elements;
    return elements;
  }

  /**
   * Works while the box is closed. Both branches build a new array, so callers cannot alter the
   * stored keys.
   */
  get keys(): Key[] {
    if (this.resolvedElements === null) return [...this.storedKeys];
    return this.resolvedElements.map((element) => element.key);
  }

  /**
   * Unlike `keys`, this resolves first: it throws while the box is closed and leaves out keys
   * without an entry.
   */
  keysToWrite(): Key[] {
    return this.delegate.map((element) => element.key);
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(_value: number) {
    throw unmodifiable();
  }

  get isEmpty(): boolean {
    return this.delegate.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.delegate.length !== 0;
  }

  get first(): TolmObjectMixin {
    return elementOrFail(this.delegate, 0);
  }

  get last(): TolmObjectMixin {
    const elements = this.delegate;
    // On an empty list the index is -1, which finds nothing and ends in a RangeError.
    return elementOrFail(elements, elements.length - 1);
  }

  elementAt(index: number): TolmObjectMixin {
    return elementOrFail(this.delegate, index);
  }

  [Symbol.iterator](): Iterator<TolmObjectMixin> {
    return this.delegate[Symbol.iterator]();
  }

  forEach(action: (element: TolmObjectMixin) => void): void {
    for (const element of this.delegate) action(element);
  }

  contains(element: unknown): boolean {
    // Compares by identity, so an equal but separate object is not found.
    return this.delegate.includes(element as TolmObjectMixin);
  }

  any(test: (element: TolmObjectMixin) => boolean): boolean {
    return this.delegate.some(test);
  }

  firstWhere(test: (element: TolmObjectMixin) => boolean, orElse?: () => TolmObjectMixin): TolmObjectMixin {
    const found = this.delegate.find(test);
    if (found !== undefined) return found;
    if (orElse) return orElse();
    throw new RangeError("No element");
  }

  where(test: (element: TolmObjectMixin) => boolean): TolmObjectMixin[] {
    return this.delegate.filter(test);
  }

  map<T>(convert: (element: TolmObjectMixin) => T): T[] {
    return this.delegate.map(convert);
  }

  expand<T>(convert: (element: TolmObjectMixin) => Iterable<T>): T[] {
    return this.delegate.flatMap((element) => [...convert(element)]);
  }

  take(count: number): TolmObjectMixin[] {
    return this.delegate.slice(0, count);
  }

  skip(count: number): TolmObjectMixin[] {
    return this.delegate.slice(count);
  }

  join(separator = ""): string {
    return this.delegate.join(separator);
  }

  sublist(start: number, end?: number): TolmObjectMixin[] {
    return this.delegate.slice(start, end);
  }

  toList(): TolmObjectMixin[] {
    return [...this.delegate];
  }

  toSet(): Set<TolmObjectMixin> {
    return new Set(this.delegate);
  }

  get reversed(): TolmObjectMixin[] {
    // Array.reverse works in place; without the copy it would reorder the shared elements.
    return [...this.delegate].reverse();
  }

  concat(other: Iterable<TolmObjectMixin>): TolmObjectMixin[] {
    return [...this.delegate, ...other];
  }

  /** Only stored objects can be searched for, and this list's box holds none. */
  indexOf(element: TolmObjectMixin): number {
    const elements = this.delegate;
    if (!(element instanceof TolmObjectMixin)) throw new TypeError("indexOf takes a stored object.");
    return elements.indexOf(element);
  }

  add(_element: TolmObjectMixin): never {
    throw unmodifiable();
  }

  set(_index: number, _element: TolmObjectMixin): never {
    throw unmodifiable();
  }

  addAll(elements: Iterable<TolmObjectMixin>): void {
    const added = [...elements];
    // Runs the getter only for its effect: a closed box makes even an empty `addAll` fail.
    void this.delegate;
    if (added.length > 0) throw unmodifiable();
  }
}

function unmodifiable(): Error {
  return new TypeError("Cannot change an object list read from a box.");
}

/**
 * An index that is negative, fractional or past the end reads undefined and is refused.
 */
function elementOrFail(elements: TolmObjectMixin[], index: number): TolmObjectMixin {
  const element = elements[index];
  if (element === undefined) throw new RangeError(`No element at index ${index}.`);
  return element;
}
